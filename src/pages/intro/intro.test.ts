/*
 * Pins how a title is cut at its first blank: later blanks stay in the second part, and no title
 * gives two empty strings.
 */
import { describe, expect, it } from 'vitest';
import { splitTitle } from './intro';

describe('the onboarding title', () => {
  it.each([
    ['one word is all red', 'Welcome', ['Welcome', '']],
    [
      'three words: the first red, the rest white with its blank',
      'Stay well informed',
      ['Stay', 'well informed'],
    ],
    ['a leading blank leaves the red part empty', ' News', ['', 'News']],
    ['no title', undefined, ['', '']],
  ])('%s', (_, title, parts) => {
    expect(splitTitle(title)).toEqual(parts);
  });
});
