/*
 * Checks that the picker's day texts and Date values stay on the local calendar, from reading a
 * text to the date a list load sends. The tests run in a zone where a slip into UTC shows up as
 * the day before.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dateFilter } from './epaper';
import { dayText, parseDay, sameDay } from './datedialog';

// UTC+14: a local midnight is still the day before in UTC.
const zone = process.env.TZ;
beforeEach(() => {
  process.env.TZ = 'Pacific/Kiritimati';
});
afterEach(() => {
  process.env.TZ = zone;
});

describe('days of the picker', () => {
  it.each([
    ['2024-03-05', [2024, 2, 5]],
    ['1900-01-01', [1900, 0, 1]],
    ['2024-02-29', [2024, 1, 29]],
    ['2023-02-29', undefined],
    ['2024-13-01', undefined],
    ['2024-04-31', undefined],
    ['2024-3-5', undefined],
    ['', undefined],
  ] as const)('%s', (text, want) => {
    const d = parseDay(text);
    expect(d && [d.getFullYear(), d.getMonth(), d.getDate()]).toEqual(want);
    // A day read is the same local day written back.
    if (d) expect(dayText(d)).toBe(text);
  });

  it('a load sends the picked local day, or "" without one', () => {
    const picked = parseDay('2024-03-05') as Date;
    // Local midnight of 5 March is 10:00 UTC on 4 March. This proves the zone took effect;
    // otherwise the next check could pass even with UTC dates.
    expect(picked.toISOString().slice(0, 10)).toBe('2024-03-04');
    expect(dateFilter(picked)).toBe('2024-03-05');
    const evening = new Date(2024, 2, 5, 23, 30);
    expect(dateFilter(undefined)).toBe('');
    expect(sameDay(evening, new Date(2024, 2, 5, 0, 0))).toBe(true);
    expect(sameDay(evening, new Date(2024, 2, 6, 0, 0))).toBe(false);
  });
});
