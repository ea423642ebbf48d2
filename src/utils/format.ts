// Display formatting of counts, times, dates, phone numbers and the greeting line.

import { clock } from '#/platform/clock';
import { Constant } from './constant';
import { t } from './i18n';

/** Compact counts: 999 → "999", 1260 → "1.3 K", 150000 → "150 K", 2500000 → "2.5 M". */
export function kmbGenerator(count: number): string {
  if (count < 1000) return String(count);
  if (count < 100000) return `${(count / 1000).toFixed(1)} K`;
  if (count < 1000000) return `${(count / 1000).toFixed(0)} K`;
  if (count < 1000000000) return `${(count / 1000000).toFixed(1)} M`;
  return `${(count / 1000000000).toFixed(1)} B`;
}

/**
 * A date or count inside a composed text, between first-strong isolates: it keeps its own order
 * in a line of the other direction ("1.5 K" in an Arabic line). Drawn on its own, a date or count
 * goes through the Isolated widget instead.
 */
export function isolate(text: string): string {
  return text === '' ? '' : `\u2068${text}\u2069`;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

function ago(n: number, unit: string): string {
  return `${n} ${n === 1 ? unit : `${unit}s`} ago`;
}

/** How long ago a moment was, against the clock port's now. */
export function timeAgoCustom(date: Date): string {
  const elapsed = clock().now().getTime() - date.getTime();
  if (elapsed < 0) return 'just now';
  const days = Math.floor(elapsed / DAY_MS);
  if (days >= 365) return ago(Math.floor(days / 365), 'year');
  if (days >= 30) return ago(Math.floor(days / 30), 'month');
  if (days >= 7) return ago(Math.floor(days / 7), 'week');
  if (days >= 1) return formatDate(date, 'EEE, jm');
  if (elapsed >= HOUR_MS) return `Today ${formatDate(date, 'jm')}`;
  const minutes = Math.floor(elapsed / MINUTE_MS);
  if (minutes < 1) return 'just now';
  return ago(minutes, 'minute');
}

// Dates as the back-end writes them: "2024-05-01", "2024-05-01 10:20:30", "2024-05-01T10:20:30.000000Z",
// "20240501T102030+0530". Without a zone the time is local.
const DATE_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** Reads a date text; throws a RangeError for anything that is not a real date. */
export function parseDate(text: string): Date {
  const m = DATE_RE.exec(text.trim());
  if (!m) throw new RangeError(`not a date: "${text}"`);
  const num = (i: number) => (m[i] === undefined ? 0 : Number(m[i]));
  const year = num(1);
  const month = num(2);
  const day = num(3);
  const hour = num(4);
  const minute = num(5);
  const second = num(6);
  const ms = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0').slice(0, 3));
  // 2000 is a leap year, so this allows 29 February; other years are checked below.
  const daysInMonth = new Date(Date.UTC(2000, month, 0)).getUTCDate();
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth ||
    (month === 2 && day === 29 && !isLeap(year)) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new RangeError(`not a date: "${text}"`);
  }
  const zoned = m[8] !== undefined || m[9] !== undefined;
  const d = new Date(0);
  if (zoned) {
    const sign = m[9] === '-' ? -1 : 1;
    const offsetMin = sign * (num(10) * 60 + num(11));
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute - offsetMin, second, ms);
  } else {
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
  }
  return d;
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

/** Parses the date text and writes it with the pattern; a text that is no date throws. */
export function dateConvert(text: string, pattern: string): string {
  return formatDate(parseDate(text), pattern);
}

/** None for an absent or empty text, a zero date ("0000…") or a text that does not parse. */
export function safeParseDate(text: string | undefined | null): Date | undefined {
  if (text === undefined || text === null || text === '' || text.startsWith('0000'))
    return undefined;
  try {
    return parseDate(text);
  } catch {
    return undefined;
  }
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * Date patterns in the usual letters (y M d E H h m s a, text in single quotes), in English and
 * local time; the skeleton "jm" is the locale's hour and minute, "h:mm a".
 */
export function formatDate(date: Date, pattern: string): string {
  // Our patterns are fixed texts, so the skeleton letters are swapped in before reading.
  const expanded = pattern.replace(/jm/g, 'h:mm a').replace(/j/g, 'h a');
  let out = '';
  let i = 0;
  while (i < expanded.length) {
    const c = expanded[i] as string;
    if (c === "'") {
      const close = expanded.indexOf("'", i + 1);
      const end = close < 0 ? expanded.length : close;
      out += end === i + 1 ? "'" : expanded.slice(i + 1, end);
      i = end + 1;
      continue;
    }
    let n = 1;
    while (expanded[i + n] === c) n++;
    out += field(date, c, n) ?? c.repeat(n);
    i += n;
  }
  return out;
}

function field(d: Date, c: string, n: number): string | undefined {
  switch (c) {
    case 'y': {
      const y = d.getFullYear();
      return n === 2 ? pad(y % 100, 2) : pad(y, n);
    }
    case 'M': {
      const m = d.getMonth();
      if (n >= 5) return (MONTHS[m] as string).charAt(0);
      if (n === 4) return MONTHS[m];
      if (n === 3) return (MONTHS[m] as string).slice(0, 3);
      return pad(m + 1, n);
    }
    case 'd':
      return pad(d.getDate(), n);
    case 'E': {
      const w = WEEKDAYS[d.getDay()] as string;
      if (n >= 5) return w.charAt(0);
      return n === 4 ? w : w.slice(0, 3);
    }
    case 'H':
      return pad(d.getHours(), n);
    case 'h':
      return pad(d.getHours() % 12 === 0 ? 12 : d.getHours() % 12, n);
    case 'm':
      return pad(d.getMinutes(), n);
    case 's':
      return pad(d.getSeconds(), n);
    case 'a':
      return d.getHours() < 12 ? 'AM' : 'PM';
    default:
      return undefined;
  }
}

/** Longer than 9 characters: the 4th to 8th become "*****" (1234567890 → 123*****90). */
export function maskNumber(number: string): string {
  if (number.length <= 9) return number;
  return `${number.slice(0, 3)}*****${number.slice(8)}`;
}

/** The home greeting by the local hour; the user's full name, else the user name, else "guestuser" translated. */
export function getGreetingMessage(): string {
  const signedIn = Constant.userID !== undefined && Constant.userID !== '';
  const full = Constant.fullName;
  const name = signedIn
    ? full !== undefined && full !== ''
      ? full
      : (Constant.userName ?? '')
    : t('guestuser');
  const hour = clock().now().getHours();
  if (hour >= 5 && hour <= 11) return `Good Morning ${name} \u{1F31E}`;
  if (hour >= 12 && hour <= 17) return `Good Afternoon ${name} \u2600\uFE0F`;
  return `Good Night ${name} \u{1F319}`;
}
