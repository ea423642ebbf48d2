/*
 * Checks the decisions behind the profile pages without drawing them: whose profile is open,
 * whether the plan card shows, how a picker's text is split, how wide its grid is, and which
 * bookmarks stay listed. The first two read the signed-in user from the shared Constant, so it is
 * cleared after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CommonContentResult } from '#/model/commoncontentmodel';
import type { ProfileResult } from '#/model/profilemodel';
import { BookmarkWidgetProvider } from '#/provider/bookmarkwidgetprovider';
import { clearUserMirror, Constant } from '#/utils/constant';
import { cityColumns, LANGUAGE_COLUMNS, splitChoice } from './pickers';
import { isOwnProfile, planCardShown } from './profile';
import { postShare, shownBookmarks } from './profilelists';

afterEach(() => clearUserMirror());

describe('the two faces', () => {
  // The comparison is strict: a guest's undefined id does not equal an empty page id, while an
  // empty signed-in id does.
  it.each([
    ['a signed-in user on their own id', '1', '1', true],
    ['a signed-in user on another id', '1', '2', false],
    ['a guest on an empty id', undefined, '', false],
    ['an empty signed-in id on an empty id', '', '', true],
  ])('%s: own face %s', (_, me, page, own) => {
    Constant.userID = me;
    expect(isOwnProfile(page)).toBe(own);
  });
});

describe('the plan card', () => {
  const record = (isBuy?: number) => ({ isBuy }) as ProfileResult;
  // Either side can hide the card with a zero, the stored text "0" or the record's number 0. A
  // record that hasn't arrived hides nothing, and "2" still shows the card.
  it.each([
    ['bought, record bought', '1', record(1), true],
    ['an expired plan', '2', record(1), true],
    ['no record yet', '1', undefined, true],
    ['the user bought nothing', '0', record(1), false],
    ['the record says nothing was bought', '1', record(0), false],
  ])('%s', (_, isBuy, r, shown) => {
    Constant.userID = '1';
    Constant.isBuy = isBuy;
    expect(planCardShown(r)).toBe(shown);
  });

  it('is never shown to a guest', () => {
    // No user id is set, and that alone must hide the card: with a user, "1" and no record would
    // show it, as in the table above.
    Constant.isBuy = '1';
    expect(planCardShown(undefined)).toBe(false);
  });
});

describe('the choice a picker starts from', () => {
  it.each([
    ['', []],
    ['3', ['3']],
    ['3,,5', ['3', '5']],
    ['3, ,5', ['3', '5']],
    // Kept pieces are not trimmed.
    [' Pune,Delhi ', [' Pune', 'Delhi ']],
  ])('%j gives %j', (text, pieces) => {
    expect(splitChoice(text)).toEqual(pieces);
  });

  // The widths sit on both sides of the 800 px limit, since 800 still gives 3 columns and 801
  // gives 6.
  it.each([
    [360, 3],
    [800, 3],
    [801, 6],
    [1201, 8],
    [1601, 10],
  ])('the city grid at %i px has %i columns; languages always 3', (w, n) => {
    expect([cityColumns(w), LANGUAGE_COLUMNS]).toEqual([n, 3]);
  });
});

describe('bookmark lists', () => {
  const list = [11, 12, 13].map((id) => ({ id }) as CommonContentResult);

  it('leave out what was un-bookmarked, keep what is not known yet', () => {
    const flags = new BookmarkWidgetProvider();
    flags.setInitialLikeData('11', false, '1');
    flags.setInitialLikeData('12', true, '1');
    // A flag of another kind does not count.
    flags.setInitialLikeData('13', false, '2');
    // For kind 1, 11 is flagged off and dropped, 12 is on, and 13 has no flag of that kind, so it
    // stays. For kind 2 only 13 is off.
    expect(shownBookmarks(list, flags, 1).map((i) => i.id)).toEqual([12, 13]);
    expect(shownBookmarks(list, flags, 2).map((i) => i.id)).toEqual([11, 12]);
  });

  it('a feed post is shared as a feed link of kind 1', () => {
    // Only the listed fields are compared. The numeric id 9 has to come out as the text "9".
    expect(postShare({ id: 9, title: 'Hello' } as never)).toMatchObject({
      contentId: '9',
      title: 'Hello',
      type: 'feed_details',
      video: '',
      languageId: '',
      videoType: '1',
      routeName: undefined,
      isPremium: undefined,
    });
  });
});
