/*
 * Calls reachedSlides directly, without rendering, to check which indexes it adds and when it
 * returns its input set.
 */
import { describe, expect, it } from 'vitest';
import { reachedSlides } from './onscreen';

describe('carousel slides whose pictures may be fetched', () => {
  it.each([
    ['first slide, before its picture is drawn', [], 0, 5, false, [0]],
    ['first slide, picture drawn: its neighbours, wrapping', [], 0, 5, true, [0, 1, 4]],
    ['moved on: earlier ones stay', [0, 1, 4], 2, 5, true, [0, 1, 2, 3, 4]],
    ['last slide wraps to the first', [], 4, 5, true, [0, 3, 4]],
    ['one slide', [], 0, 1, true, [0]],
    ['no slides', [], 0, 0, true, []],
  ])('%s', (_, before, current, count, ahead, want) => {
    // Sets iterate in insertion order, here 4, 0, 1 for slide 0 of 5, hence the sort.
    const out = reachedSlides(new Set(before), current, count, ahead);
    expect([...out].sort((a, b) => a - b)).toEqual(want);
  });

  // useReachedSlides sets state during render whenever the reference differs, so an equal copy
  // would not do.
  it('keeps the same set when nothing is added, so a render does not loop', () => {
    const before = new Set([0, 1, 4]);
    expect(reachedSlides(before, 0, 5, true)).toBe(before);
  });
});
