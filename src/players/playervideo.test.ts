/*
 * Checks the two pure helpers behind the player's bar, clock text and slider range, without
 * rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { clockText, sliderSeconds } from './playervideo';

describe('the stand-alone player', () => {
  it.each([
    [0, '00:00'],
    [7_000, '00:07'],
    [125_000, '02:05'],
    [3_599_000, '59:59'],
    // An hour or more keeps its hours.
    [3_725_000, '1:02:05'],
  ])('writes %s ms as %s', (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });

  // A 900 ms video floors to 0 s and is raised to max 1, so the bar's value / max doesn't divide
  // by zero.
  it.each([
    ['a video shorter than a second', 400, 900, { max: 1, value: 0 }],
    ['the middle', 30_500, 60_000, { max: 60, value: 30 }],
    ['a position past the end', 61_000, 60_000, { max: 60, value: 60 }],
    ['an unknown duration', 0, 0, { max: 1, value: 0 }],
  ])('slider for %s', (_name, position, duration, slider) => {
    expect(sliderSeconds(position, duration)).toEqual(slider);
  });
});
