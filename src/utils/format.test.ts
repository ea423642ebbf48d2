/*
 * Pins the exact texts the display helpers return, mostly as tables of input and expected output.
 * Helpers that depend on the time read the clock port, so their suites install a FakeClock and
 * reset the port after each test. The greeting also reads the shared Constant object, which is
 * copied beforehand and written back after each test. Dates without a zone are compared through
 * local Date constructors, zoned ones through Date.UTC.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '#/platform/clock';
import { Constant } from './constant';
import {
  dateConvert,
  getGreetingMessage,
  kmbGenerator,
  maskNumber,
  parseDate,
  safeParseDate,
  timeAgoCustom,
} from './format';
import { cleanHtml } from './html';
import { t } from './i18n';

// The unit is picked from the raw count and rounding comes after, so a value just under a limit
// keeps its unit: 99999 / 1000 = 99.999 reads 100.0 K. Negative counts are below 1000 and stay
// plain digits.
describe('kmbGenerator', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [-5, '-5'],
    [-5000, '-5000'],
    [-2500000, '-2500000'],
    [1000, '1.0 K'],
    [1260, '1.3 K'],
    [1500, '1.5 K'],
    [99999, '100.0 K'],
    [100000, '100 K'],
    [150000, '150 K'],
    [999999, '1000 K'],
    [1000000, '1.0 M'],
    [2500000, '2.5 M'],
    [999999999, '1000.0 M'],
    [1000000000, '1.0 B'],
    [2750000000, '2.8 B'],
  ])('%d → %s', (n, text) => {
    expect(kmbGenerator(n)).toBe(text);
  });
});

// Mid June: no daylight-saving change falls in the week before, so wall times are stable.
const NOW = new Date(2024, 5, 15, 12, 0, 0); // a Saturday
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('timeAgoCustom', () => {
  beforeEach(() => setClock(new FakeClock(NOW)));
  afterEach(() => setClock(undefined));

  // Whole days decide first: 364 days is floor(364 / 30) = 12 months, while 365 switches to years.
  // Under one day the elapsed time picks the form, not the calendar date, so 12 h 30 min before
  // noon still gets Today.
  it.each([
    ['a moment in the future', -SEC, 'just now'],
    ['now', 0, 'just now'],
    ['59 s', 59 * SEC, 'just now'],
    ['1 min', MIN, '1 minute ago'],
    ['2 min', 2 * MIN, '2 minutes ago'],
    ['59 min 59 s', HOUR - SEC, '59 minutes ago'],
    ['1 h', HOUR, 'Today 11:00 AM'],
    ['2 h', 2 * HOUR, 'Today 10:00 AM'],
    ['23 h 59 min (the day before)', DAY - MIN, 'Today 12:01 PM'],
    ['12 h 30 min (after midnight)', 12 * HOUR + 30 * MIN, 'Today 11:30 PM'],
    ['1 day', DAY, 'Fri, 12:00 PM'],
    ['3 days', 3 * DAY, 'Wed, 12:00 PM'],
    ['6 days 23 h', 7 * DAY - HOUR, 'Sat, 1:00 PM'],
    ['7 days', 7 * DAY, '1 week ago'],
    ['14 days', 14 * DAY, '2 weeks ago'],
    ['29 days', 29 * DAY, '4 weeks ago'],
    ['30 days', 30 * DAY, '1 month ago'],
    ['60 days', 60 * DAY, '2 months ago'],
    ['364 days', 364 * DAY, '12 months ago'],
    ['365 days', 365 * DAY, '1 year ago'],
    ['730 days', 730 * DAY, '2 years ago'],
  ])('%s ago → %s', (_label, elapsed, text) => {
    expect(timeAgoCustom(new Date(NOW.getTime() - elapsed))).toBe(text);
  });
});

describe('dateConvert', () => {
  // The length of a letter run sets the width: yyyyy pads 2024 to 02024, yyy leaves it whole and
  // yy keeps two digits. jm expands to h:mm a, where hour 0 prints as 12.
  it.each([
    ['2024-05-01 10:20:30', 'MMM dd, yyyy', 'May 01, 2024'],
    ['2024-05-01 10:20:30', 'MMM dd, yyyyy', 'May 01, 02024'],
    ['2024-05-01 10:20:30', 'dd MMM yyy', '01 May 2024'],
    ['2024-12-09', 'dd MMM yyyy', '09 Dec 2024'],
    ['2024-05-01 15:05:00', 'EEE, jm', 'Wed, 3:05 PM'],
    ['2024-05-01 00:30:00', 'jm', '12:30 AM'],
    ['2024-05-01 12:07:09', "EEEE d MMMM yy 'at' HH:mm:ss", 'Wednesday 1 May 24 at 12:07:09'],
    ['2024-05-01T10:20:30.123456', 'dd/MM/yyyy HH:mm', '01/05/2024 10:20'],
  ])('%s with %s → %s', (text, pattern, out) => {
    expect(dateConvert(text, pattern)).toBe(out);
  });

  // The first two fail the pattern; the others match it and fail the range checks, without which a
  // Date setter would roll 30 February into March. 2023-02-29 passes the day limit taken from leap
  // year 2000 and falls to the leap-year test.
  it.each([
    '',
    'yesterday',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-05-01 24:00',
    '0000-00-00 00:00:00',
  ])('throws for %j', (text) => {
    expect(() => dateConvert(text, 'MMM dd, yyyy')).toThrow(RangeError);
  });

  // The offset is subtracted from the wall time to reach UTC: 10:20 at +05:30 is 330 minutes
  // earlier, 04:50, and 10:20 at -0200 becomes 12:20.
  it.each([
    ['2024-05-01T10:20:30Z', Date.UTC(2024, 4, 1, 10, 20, 30)],
    ['2024-05-01T10:20:30.000000Z', Date.UTC(2024, 4, 1, 10, 20, 30)],
    ['2024-05-01T10:20:30+05:30', Date.UTC(2024, 4, 1, 4, 50, 30)],
    ['2024-05-01 10:20:30-0200', Date.UTC(2024, 4, 1, 12, 20, 30)],
    ['20240501T102030Z', Date.UTC(2024, 4, 1, 10, 20, 30)],
  ])('reads the zone of %s', (text, ms) => {
    expect(parseDate(text).getTime()).toBe(ms);
  });

  it('reads a text without a zone as local time', () => {
    expect(parseDate('2024-02-29 08:15:00').getTime()).toBe(new Date(2024, 1, 29, 8, 15).getTime());
  });
});

describe('safeParseDate', () => {
  // 0000-01-01 has a valid month and day, so parseDate would accept it; the check on the leading
  // 0000 turns it away.
  it.each([undefined, null, '', '0000-00-00 00:00:00', '0000-01-01', 'not a date', '2024-02-30'])(
    '%j gives none',
    (text) => {
      expect(safeParseDate(text)).toBeUndefined();
    },
  );

  it('parses a real date', () => {
    expect(safeParseDate('2024-05-01 10:20:30')?.getTime()).toBe(
      new Date(2024, 4, 1, 10, 20, 30).getTime(),
    );
  });
});

// Characters 4 to 8 give way to five stars, so the length stays the same.
describe('maskNumber', () => {
  it.each([
    ['1234567890', '123*****90'],
    ['123456789', '123456789'],
    ['+15550001111', '+15*****1111'],
    ['', ''],
  ])('%j → %j', (n, out) => {
    expect(maskNumber(n)).toBe(out);
  });
});

describe('getGreetingMessage', () => {
  // The describe body runs while tests are collected, so this copy predates the changes the cases
  // make.
  const saved = { ...Constant };
  afterEach(() => {
    Object.assign(Constant, saved);
    setClock(undefined);
  });
  const at = (h: number, m: number) => setClock(new FakeClock(new Date(2024, 5, 15, h, m)));

  // Only the hour counts: 4:59 has hour 4 and is still night, 5:00 is morning.
  it.each([
    [0, 0, 'Good Night Asha \u{1F319}'],
    [4, 59, 'Good Night Asha \u{1F319}'],
    [5, 0, 'Good Morning Asha \u{1F31E}'],
    [11, 59, 'Good Morning Asha \u{1F31E}'],
    [12, 0, 'Good Afternoon Asha \u2600\uFE0F'],
    [17, 59, 'Good Afternoon Asha \u2600\uFE0F'],
    [18, 0, 'Good Night Asha \u{1F319}'],
    [23, 59, 'Good Night Asha \u{1F319}'],
  ])('at %d:%d', (h, m, text) => {
    Object.assign(Constant, { userID: '7', fullName: 'Asha', userName: 'asha_r' });
    at(h, m);
    expect(getGreetingMessage()).toBe(text);
  });

  // The user id decides before the names do: when it is undefined or empty, the guest word wins
  // even with both names set.
  it.each([
    ['the full name', { userID: '7', fullName: 'Asha Rao', userName: 'asha_r' }, 'Asha Rao'],
    [
      'the user name when the full name is empty',
      { userID: '7', fullName: '', userName: 'asha_r' },
      'asha_r',
    ],
    [
      'the user name when the full name is absent',
      { userID: '7', fullName: undefined, userName: 'asha_r' },
      'asha_r',
    ],
    [
      'the guest word for a guest',
      { userID: undefined, fullName: 'Asha Rao', userName: 'asha_r' },
      t('guestuser'),
    ],
    [
      'the guest word for an empty user id',
      { userID: '', fullName: 'Asha Rao', userName: 'asha_r' },
      t('guestuser'),
    ],
  ])('greets with %s', (_label, user, name) => {
    Object.assign(Constant, user);
    at(9, 0);
    expect(getGreetingMessage()).toBe(`Good Morning ${name} \u{1F31E}`);
  });
});

// The match stops at a semicolon or double quote, so a last declaration without a semicolon leaves
// the attribute's closing quote in place. It is case-sensitive, which is why Font-Kerning
// survives.
describe('cleanHtml', () => {
  it.each([
    ['', ''],
    // The rule removes up to and with the semicolon only: the blank after it stays.
    ['<p style="font-kerning: normal; color: red">x</p>', '<p style=" color: red">x</p>'],
    ['<p style="color: red; font-kerning: auto">x</p>', '<p style="color: red; ">x</p>'],
    [
      '<span style="font-feature-settings: normal;font-variation-settings:normal;font-language-override:normal;font-optical-sizing:auto;color:blue">a</span>',
      '<span style="color:blue">a</span>',
    ],
    [
      '<b style="font-kerning:none;">1</b><i style="font-kerning:none;">2</i>',
      '<b style="">1</b><i style="">2</i>',
    ],
    [
      '<p style="Font-Kerning: none; color: red">x</p>',
      '<p style="Font-Kerning: none; color: red">x</p>',
    ],
  ])('%j', (html, out) => {
    expect(cleanHtml(html)).toBe(out);
  });
});
