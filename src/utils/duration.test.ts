import { describe, expect, it } from 'vitest';
import { formatDuration } from './duration';

describe('playing times', () => {
  it.each([
    [0, '0:00'],
    [7_999, '0:07'],
    [75_000, '1:15'],
    [(59 * 60 + 59) * 1000, '59:59'],
    // From an hour on the hours come first and the minutes get two digits.
    [3_600_000, '1:00:00'],
    [(65 * 60 + 3) * 1000, '1:05:03'],
    [(10 * 3600 + 59 * 60) * 1000, '10:59:00'],
    // What a player reports before it knows the length.
    [-500, '0:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('%d ms reads %s', (ms, text) => expect(formatDuration(ms)).toBe(text));
});
