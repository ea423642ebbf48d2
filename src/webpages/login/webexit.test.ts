/*
 * Checks that `webPageAfterSignIn` sends an absent or empty language choice to the wizard and a
 * made one home.
 */
import { describe, expect, it } from 'vitest';
import { webPageAfterSignIn } from './webexit';

describe('the page after a wide-screen sign-in', () => {
  it.each([
    ['an absent language_id', undefined, 'ChooseData'],
    ['an empty one', '', 'ChooseData'],
    ['a choice', '1,2', 'BottomBar'],
  ] as const)('%s gives %s', (_case, languageId, page) => {
    expect(webPageAfterSignIn(languageId)).toBe(page);
  });
});
