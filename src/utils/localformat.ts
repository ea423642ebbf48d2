// Counts, times, dates and prices in the interface language, through `Intl`. English keeps the
// fixed forms of `format.ts` ("1.3 K", "2 months ago", "May 01, 2024"); every other language
// gets its own digits, separators, word order and plural forms. `format.ts` calls in here, so
// the screens keep calling `kmbGenerator`, `timeAgoCustom`, `localDate` and `priceText`.

import { Constant } from './constant';
import { localisation } from './i18n';

/** The language the texts are drawn in; English keeps the fixed English forms. */
export const interfaceLocale = (): string => localisation.locale;
export const isEnglish = (): boolean => interfaceLocale() === 'en';

// Intl formatters are costly to build and are asked for on every card: one per locale and options.
const cache = new Map<string, unknown>();
function cached<T>(key: string, make: () => T): T {
  let v = cache.get(key) as T | undefined;
  if (v === undefined) cache.set(key, (v = make()));
  return v;
}

const numberFormat = (locale: string, options: Intl.NumberFormatOptions = {}) =>
  cached(`n|${locale}|${JSON.stringify(options)}`, () => new Intl.NumberFormat(locale, options));
const dateFormat = (locale: string, options: Intl.DateTimeFormatOptions) =>
  cached(`d|${locale}|${JSON.stringify(options)}`, () => new Intl.DateTimeFormat(locale, options));
const relativeFormat = (locale: string, numeric: 'always' | 'auto') =>
  cached(`r|${locale}|${numeric}`, () => new Intl.RelativeTimeFormat(locale, { numeric }));

/** A compact count in the locale: fr 1260 → "1,3 k", hi 1260 → "1.3 हज़ार". */
export function localCompact(count: number, locale: string): string {
  if (Math.abs(count) < 1000) return numberFormat(locale).format(count);
  return numberFormat(locale, { notation: 'compact', maximumFractionDigits: 1 }).format(count);
}

/** A share out of 100 with one decimal: en 12.5 → "12.5%", fr → "12,5 %". */
export function percentText(share: number): string {
  // The fixed form also keeps the first build of a number format, which loads the locale data
  // (over 100 ms on a slow phone), out of the frame that draws the home's first poll.
  if (isEnglish()) return `${share.toFixed(1)}%`;
  return numberFormat(interfaceLocale(), {
    style: 'percent',
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
  }).format(share / 100);
}

export type TimeUnit = 'minute' | 'week' | 'month' | 'year';

/** The pieces of a relative time in the locale: "il y a 2 minutes", "aujourd’hui 10:00". */
export const localTime = {
  now: (locale: string) => relativeFormat(locale, 'auto').format(0, 'second'),
  ago: (n: number, unit: TimeUnit, locale: string) =>
    relativeFormat(locale, 'always').format(-n, unit),
  today: (date: Date, locale: string) =>
    `${capitalise(relativeFormat(locale, 'auto').format(0, 'day'), locale)} ${dateFormat(locale, {
      hour: 'numeric',
      minute: '2-digit',
    }).format(date)}`,
  weekday: (date: Date, locale: string) =>
    dateFormat(locale, { weekday: 'short', hour: 'numeric', minute: '2-digit' }).format(date),
};

function capitalise(text: string, locale: string): string {
  return text.charAt(0).toLocaleUpperCase(locale) + text.slice(1);
}

/**
 * The `Intl` options that show the fields a date pattern names (y M d E H h m a, "jm"), for a
 * language other than English: the locale then orders them and names months and weekdays.
 * Quoted text and separators of the English pattern are the locale's to choose.
 */
export function patternOptions(pattern: string): Intl.DateTimeFormatOptions {
  const o: Intl.DateTimeFormatOptions = {};
  const plain = pattern.replace(/'[^']*'/g, '').replace(/jm/g, 'h:mm a');
  const width = (c: string) => (plain.match(new RegExp(`${c}+`)) ?? [''])[0].length;
  const y = width('y');
  if (y) o.year = y === 2 ? '2-digit' : 'numeric';
  const m = width('M');
  if (m) o.month = m >= 4 ? 'long' : m === 3 ? 'short' : m === 2 ? '2-digit' : 'numeric';
  const d = width('d');
  if (d) o.day = d === 2 ? '2-digit' : 'numeric';
  const e = width('E');
  if (e) o.weekday = e >= 4 ? 'long' : 'short';
  if (width('H') || width('h')) {
    o.hour = 'numeric';
    o.hour12 = width('h') > 0;
  }
  if (width('m')) o.minute = '2-digit';
  return o;
}

export function localPatternDate(date: Date, pattern: string, locale: string): string {
  return dateFormat(locale, patternOptions(pattern)).format(date);
}

/** Where the symbol stands in the English price line of a screen. */
export type PriceForm = 'joined' | 'spaced' | 'after';

/**
 * A price with the back-end's currency symbol: in English as the screen writes it ("₹99",
 * "₹ 99", "99 ₹"), in another language where that locale puts a currency ("99 ₹" in French).
 * The amount keeps the decimals the back-end sent.
 */
export function priceText(price: string | number | undefined, form: PriceForm): string {
  const symbol = Constant.currencySymbol ?? '';
  const amount = price === undefined ? '' : String(price);
  const value = Number(amount);
  if (isEnglish() || amount.trim() === '' || !Number.isFinite(value)) {
    if (form === 'joined') return `${symbol}${amount}`;
    return form === 'spaced' ? `${symbol} ${amount}` : `${amount} ${symbol}`;
  }
  const decimals = (amount.split('.')[1] ?? '').length;
  const digits = { minimumFractionDigits: decimals, maximumFractionDigits: decimals };
  if (symbol === '') return numberFormat(interfaceLocale(), digits).format(value);
  // The gateway's currency code only places the symbol; the text shown is the back-end's symbol.
  const code = /^[A-Za-z]{3}$/.test(Constant.currency ?? '')
    ? (Constant.currency as string)
    : 'USD';
  return numberFormat(interfaceLocale(), { style: 'currency', currency: code, ...digits })
    .formatToParts(value)
    .map((p) => (p.type === 'currency' ? symbol : p.value))
    .join('');
}
