/*
 * Checks the counts, times, dates, shares, prices and greeting that a user reads in four
 * languages. The code under test takes its language, time and currency from shared state, so the
 * tests set `localisation`, the clock and `Constant` first and put them back afterwards. The
 * English test runs before the table because the formatter cache lasts for the whole module. The
 * table then drives one group of tests per language, and a last group covers the edge cases of
 * `priceText`.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '#/platform/clock';
import { Constant } from './constant';
import { dateConvert, getGreetingMessage, kmbGenerator, timeAgoCustom } from './format';
import { localisation, plural } from './i18n';
import { percentText, priceText } from './localformat';

// Intl writes no-break spaces and direction marks; the table compares what a reader sees.
const seen = (text: string) =>
  text
    .replace(/[\u200e\u200f\u061c]/g, '')
    .replace(/[\u00a0\u202f]/g, ' ')
    .replace(/\u2019/g, "'");

/**
 * Built from local date parts, so the clock times expected in the table, such as 10:00 for two
 * hours earlier, hold in whatever time zone the tests run.
 */
const NOW = new Date(2024, 5, 15, 12, 0, 0); // a Saturday in June
const MIN = 60 * 1000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * Inputs come first in each tuple and the expected text last, so a test can rebuild the whole
 * tuple and a failure shows the input beside the text. `ago` holds elapsed milliseconds; `price`
 * holds the 'spaced' form, then the 'after' form.
 */
type Row = {
  plural: [string, number, string][];
  counts: [number, string][];
  ago: [number, string][];
  date: [string, string, string][];
  percent: string;
  price: [string, string];
  greeting: string;
};

/**
 * Expected texts are written as `seen` leaves them, with ordinary spaces and straight apostrophes.
 * The units follow the language: 2500000 is "2.5 M" in English but "25 लाख" in Hindi, which counts
 * in hundred thousands.
 */
const TABLE: Record<'en' | 'fr' | 'ar' | 'hi', Row> = {
  en: {
    plural: [
      ['post', 1, 'Post'],
      ['post', 3, 'Posts'],
      ['post', 0, 'Posts'],
      ['views', 1, 'view'],
      ['views', 2, 'views'],
    ],
    counts: [
      [999, '999'],
      [1260, '1.3 K'],
      [150000, '150 K'],
      [2500000, '2.5 M'],
    ],
    ago: [
      [0, 'just now'],
      [2 * MIN, '2 minutes ago'],
      [2 * HOUR, 'Today 10:00 AM'],
      [3 * DAY, 'Wed, 12:00 PM'],
      [60 * DAY, '2 months ago'],
      [365 * DAY, '1 year ago'],
    ],
    date: [
      ['2024-05-01 10:20:30', 'MMM dd, yyyy', 'May 01, 2024'],
      ['2024-05-01 10:20:30', 'dd MMMM, yyyy', '01 May, 2024'],
    ],
    percent: '12.5%',
    price: ['₹ 99', '99 ₹'],
    greeting: 'Good Afternoon Asha ☀️',
  },
  fr: {
    plural: [
      // French counts 0 and 1 as singular.
      ['post', 0, 'Publication'],
      ['post', 1, 'Publication'],
      ['post', 3, 'Publications'],
      ['post', 1000000, 'Publications'],
      ['views', 1, 'vue'],
      ['views', 2, 'vues'],
    ],
    counts: [
      [999, '999'],
      [1260, '1,3 k'],
      [2500000, '2,5 M'],
    ],
    ago: [
      [0, 'maintenant'],
      [2 * MIN, 'il y a 2 minutes'],
      [2 * HOUR, "Aujourd'hui 10:00"],
      [3 * DAY, 'mer. 12:00'],
      [60 * DAY, 'il y a 2 mois'],
    ],
    date: [
      ['2024-05-01 10:20:30', 'MMM dd, yyyy', '01 mai 2024'],
      ['2024-05-01 10:20:30', 'dd MMMM, yyyy', '01 mai 2024'],
    ],
    percent: '12,5 %',
    price: ['99 ₹', '99 ₹'],
    greeting: 'Bon après-midi Asha ☀️',
  },
  ar: {
    plural: [
      ['views', 1, 'مشاهدة'],
      ['views', 2, 'مشاهدتان'],
      ['views', 3, 'مشاهدات'],
      ['views', 11, 'مشاهدة'],
      ['views', 100, 'مشاهدة'],
    ],
    counts: [
      [999, '999'],
      [1260, '1.3 ألف'],
      [2500000, '2.5 مليون'],
    ],
    ago: [
      [0, 'الآن'],
      [2 * MIN, 'قبل دقيقتين'],
      [60 * DAY, 'قبل شهرين'],
      [365 * DAY, 'قبل سنة واحدة'],
    ],
    date: [['2024-05-01 10:20:30', 'dd MMM yyyy', '01 مايو 2024']],
    percent: '12.5%',
    price: ['99 ₹', '99 ₹'],
    greeting: 'مساء الخير Asha ☀️',
  },
  hi: {
    plural: [
      ['post', 1, 'पोस्ट'],
      ['post', 3, 'पोस्ट'],
    ],
    counts: [
      [999, '999'],
      [1260, '1.3 हज़ार'],
      [2500000, '25 लाख'],
    ],
    ago: [
      [0, 'अब'],
      [2 * MIN, '2 मिनट पहले'],
      [60 * DAY, '2 माह पहले'],
    ],
    date: [['2024-05-01 10:20:30', 'dd MMM yyyy', '01 मई 2024']],
    percent: '12.5%',
    price: ['₹99', '₹99'],
    greeting: 'नमस्कार Asha ☀️',
  },
};

// First in the file: a formatter built by an earlier test would be taken from the cache unseen.
describe('in English', () => {
  // The spies sit on the global `Intl`, so they must go before the table's tests, which need to
  // build formatters.
  afterEach(() => {
    vi.restoreAllMocks();
    setClock(undefined);
  });

  it('builds no Intl formatter: the first one loads the locale data, too slow for a scrolling frame', () => {
    // The spies still call through, so a formatter built by mistake shows up as a count and not as
    // a crash. No language is set here: `localisation` starts in English.
    const built = (['NumberFormat', 'DateTimeFormat', 'RelativeTimeFormat'] as const).map((name) =>
      vi.spyOn(Intl, name),
    );
    setClock(new FakeClock(NOW));
    kmbGenerator(1260);
    timeAgoCustom(new Date(NOW.getTime() - 2 * HOUR));
    dateConvert('2024-05-01', 'MMM dd, yyyy');
    expect([percentText(12.5), percentText(100), percentText(0)]).toEqual([
      '12.5%',
      '100.0%',
      '0.0%',
    ]);
    expect(built.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
  });
});

// Each entry of the table is a pair, spread into the language code and its row.
describe.each(Object.entries(TABLE))('in %s', (code, row) => {
  beforeEach(async () => {
    // Awaited because the texts of a language other than English are loaded on demand; `plural`
    // would otherwise still read the previous language.
    await localisation.setLocale(code);
    setClock(new FakeClock(NOW));
    Object.assign(Constant, {
      currencySymbol: '₹',
      currency: 'INR',
      userID: '7',
      fullName: 'Asha',
    });
  });
  afterEach(() => setClock(undefined));
  afterAll(async () => {
    Object.assign(Constant, {
      currencySymbol: undefined,
      currency: undefined,
      userID: undefined,
      fullName: undefined,
    });
    // The next group and the formatters read the same `localisation`, so the language goes back to
    // English once the row is done.
    await localisation.setLocale('en');
  });

  it('picks the plural form of the count', () => {
    // In French 0 falls in category "one", which skips `post_other` and gives the plain key's
    // text, "Publication". 1000000 falls in "many", which takes `post_many` if there is one and
    // `post_other` if not. Arabic tells 2, 3, 11 and 100 apart as "two", "few", "many" and
    // "other".
    expect(row.plural.map(([key, n]) => [key, n, plural(key, n)])).toEqual(row.plural);
  });

  it('writes compact counts', () => {
    expect(row.counts.map(([n]) => [n, seen(kmbGenerator(n))])).toEqual(row.counts);
  });

  it('writes relative times', () => {
    // The elapsed time is taken off the same `NOW` that the fake clock reports, so the difference
    // is exact.
    const got = row.ago.map(([ms]) => [ms, seen(timeAgoCustom(new Date(NOW.getTime() - ms)))]);
    expect(got).toEqual(row.ago);
  });

  it('shows dates of an English pattern in its own order and names', () => {
    // For French, 'MMM dd, yyyy' becomes a short month, a two-digit day and a full year; the
    // locale then puts the day first and drops the comma. Both French patterns give the same text
    // because "mai" is its own short form.
    const got = row.date.map(([text, pattern]) => [
      text,
      pattern,
      seen(dateConvert(text, pattern)),
    ]);
    expect(got).toEqual(row.date);
  });

  it('writes shares, prices and the greeting', () => {
    expect(seen(percentText(12.5))).toBe(row.percent);
    // The form matters only in English. Elsewhere the locale places the symbol, so both entries of
    // a row are equal.
    expect([seen(priceText('99', 'spaced')), seen(priceText('99', 'after'))]).toEqual(row.price);
    expect(getGreetingMessage()).toBe(row.greeting);
  });
});

describe('priceText', () => {
  afterAll(() => Object.assign(Constant, { currencySymbol: undefined, currency: undefined }));

  // '12.50' has two decimals, so both are kept. 'free' is no number and takes the fixed 'spaced'
  // form even in French. With no symbol French formats a bare number, grouped as "1 200", while
  // English keeps the space of its form, which gives " 99".
  it.each([
    // The back-end's decimals stay; no currency code still places the symbol.
    ['fr', '$', '', '12.50', '12,50 $'],
    ['fr', '₹', 'INR', 'free', '₹ free'],
    ['fr', '', 'INR', '1200', '1 200'],
    ['en', '', 'INR', '99', ' 99'],
  ])('%s, symbol %j, code %j, %j → %j', async (code, symbol, currency, price, text) => {
    await localisation.setLocale(code);
    Object.assign(Constant, { currencySymbol: symbol, currency });
    expect(seen(priceText(price, 'spaced'))).toBe(text);
    await localisation.setLocale('en');
  });
});
