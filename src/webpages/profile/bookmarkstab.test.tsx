// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPageState } from '../../../test/pages';
import { renderPage } from '../../../test/pageholder';
import { field, journal, script } from '../../../test/standin';
import type { ScriptedReply } from '../../../server/app';
import { ProfileProvider } from '#/provider/profileprovider';
import { Constant } from '#/utils/constant';
import { messages } from '#/utils/messages';
import { setWebRouter, type ArgMap } from '#/webwidget/webnavigation';
import { WebProfileBookmarksTab } from './bookmarkstab';

/**
 * What the page asked the router to open, in order; just `go` is recorded.
 */
const went: { path: string; map?: ArgMap }[] = [];

// The fresh state comes first, so the user id set after it stays. It is the same '1' that `draw`
// passes as `userId`. Both logs are emptied in place because the tests and the fake router hold on
// to the same arrays.
beforeEach(async () => {
  await freshPageState();
  Constant.userID = '1';
  messages.snacks.splice(0);
  went.splice(0);
  setWebRouter({
    path: '/profile/1/4',
    go: (path, map) => went.push({ path, map }),
    replace: () => undefined,
    back: () => undefined,
    subscribe: () => () => undefined,
  });
});
// The tree is unmounted while the router is still set. Restoring the mocks matters for the spy on
// `ProfileProvider.prototype`, which would otherwise outlive its test.
afterEach(() => {
  cleanup();
  setWebRouter(undefined);
  vi.restoreAllMocks();
});

/**
 * One complete page of bookmarks, with no page after it. `extra` is spread last, so a test can add
 * `is_premium` or replace a default. The `language_id` of 2 is the last part of the details
 * addresses expected below.
 */
const page = (ids: number[], extra: Record<string, unknown> = {}): ScriptedReply => ({
  body: {
    status: 200,
    message: '',
    result: ids.map((id) => ({ id, title: `Saved ${id}`, language_id: 2, ...extra })),
    total_rows: ids.length,
    total_page: 1,
    current_page: 1,
    more_page: false,
  },
});

/**
 * Ids in the order drawn. The tiles and the show rows carry the same test id, so this reads each
 * sub-tab.
 */
const tileIds = () =>
  screen.queryAllByTestId('wpl-bm-tile').map((t) => Number(t.getAttribute('data-id')));

function draw() {
  return renderPage(<WebProfileBookmarksTab userId="1" own />, ProfileProvider);
}

describe('un-bookmarking a tile', () => {
  // A loaded tile must already count as bookmarked; if its flag were not seeded, a first tap could
  // not be told from adding a bookmark. The request carries type 1, the articles, and the id of
  // the first tile, 11.
  it('the first tap of a loaded tile removes the bookmark and the tile goes', async () => {
    await script('get_bookmarked_content', page([11, 12]));
    draw();
    await waitFor(() => expect(tileIds()).toEqual([11, 12]));
    fireEvent.click(within(screen.getAllByTestId('wpl-bm-tile')[0]!).getByTestId('wpl-bm-remove'));
    await waitFor(async () => expect(await journal('add_remove_bookmark')).toHaveLength(1));
    const [sent] = await journal('add_remove_bookmark');
    expect([field(sent, 'type'), field(sent, 'content_id')]).toEqual(['1', '11']);
    await waitFor(() => expect(tileIds()).toEqual([12]));
    expect(messages.snacks).toEqual([]);
  });

  // Three ways to fail: a refusal inside the reply's body, an HTTP error and a broken connection.
  // Each must end in the same list and one message.
  it.each<[string, ScriptedReply]>([
    ['refused', { status: 400, message: 'No' }],
    ['answered with a server error', { httpStatus: 500 }],
    ['cut off', { reset: true }],
  ])('a removal that is %s brings the tile back and says so', async (_, reply) => {
    await script('get_bookmarked_content', page([11, 12]));
    // The delay keeps the request open long enough to see the list without the tile; with an
    // instant refusal the middle state could pass between two checks.
    await script('add_remove_bookmark', { ...reply, delayMs: 100 });
    draw();
    await waitFor(() => expect(tileIds()).toEqual([11, 12]));
    fireEvent.click(within(screen.getAllByTestId('wpl-bm-tile')[1]!).getByTestId('wpl-bm-remove'));
    // Gone while the request is out, back when it is refused.
    await waitFor(() => expect(tileIds()).toEqual([11]));
    await waitFor(() => expect(tileIds()).toEqual([11, 12]));
    expect(messages.snacks.map((s) => [s.kind, s.message])).toEqual([
      ['fail', 'bookmark_remove_failed'],
    ]);
  });
});

describe('the sub-tabs', () => {
  it('a reply of the kind left behind never shows; each kind asks its own page 1', async () => {
    // The spy still runs the real method; it is there for the arguments and for the promises
    // awaited below.
    const asked = vi.spyOn(ProfileProvider.prototype, 'getBookmark');
    // The articles' reply is held for 150 ms and the clips' is not, so the stale page arrives
    // after the wanted one.
    await script('get_bookmarked_content', { ...page([11, 12]), delayMs: 150 }, page([21]));
    draw();
    expect(screen.getByTestId('wpl-bm-shimmer')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Clips' }));
    // Waits for both requests, the late one included. Without it the check on the tiles could pass
    // merely because the old reply had not come yet.
    await act(() => Promise.all(asked.mock.results.map((r) => r.value as Promise<void>)));
    expect(asked.mock.calls).toEqual([
      ['1', 1],
      ['2', 1],
    ]);
    expect(tileIds()).toEqual([21]);
    expect(screen.getByTestId('wpl-bookmarks').getAttribute('data-kind')).toBe('2');
  });

  // Clip 12 is second in [11, 12], so its place, counted from zero, is 1; `freeCo` is the item's
  // `is_premium` as text.
  const CLIP_MAP = { dataIndex: '1', contentId: '12', freeCo: '0', type: 'profile_bookmark' };
  it.each([
    ['an article', 'Article', { is_premium: 0 }, '/details/12/1/2', { contentId: '12' }],
    [
      'a free clip, from its place',
      'Clips',
      { is_premium: 0 },
      '/shortplay/12/profile_bookmark',
      CLIP_MAP,
    ],
    ['a show, premium or not', 'Show', { is_premium: 1 }, '/details/12/4/2', { type: '4' }],
  ])('%s opens its page', async (_, tab, extra, path, map) => {
    // The first reply answers the load on opening, the second the tap on the sub-tab. That holds
    // for Article too: tapping the tab already selected loads it again.
    await script('get_bookmarked_content', page([10]), page([11, 12], extra));
    draw();
    await waitFor(() => expect(tileIds()).toEqual([10]));
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    await waitFor(() => expect(tileIds()).toEqual([11, 12]));
    fireEvent.click(screen.getByRole('button', { name: 'Saved 12' }));
    expect(went.at(-1)?.path).toBe(path);
    expect(went.at(-1)?.map).toMatchObject(map);
  });

  // The user has no package here, so the tap leads to the profile's tab 3 instead of the pager.
  it('a premium clip sends a reader without the right to the own packages tab', async () => {
    await script('get_bookmarked_content', page([10]), page([11], { is_premium: 1 }));
    draw();
    await waitFor(() => expect(tileIds()).toEqual([10]));
    fireEvent.click(screen.getByRole('tab', { name: 'Clips' }));
    await waitFor(() => expect(tileIds()).toEqual([11]));
    fireEvent.click(screen.getByRole('button', { name: 'Saved 11' }));
    expect(went.at(-1)?.path).toBe('/profile/1/3');
  });
});

describe('the three states of the list', () => {
  // Failed and empty are separate states: the 500 must not show as "no data", and the empty reply
  // after Retry must. Both requests carry type 1.
  it('a failed load says so with Retry, which loads the same kind again', async () => {
    await script('get_bookmarked_content', { httpStatus: 500 }, page([]));
    draw();
    const failed = await screen.findByTestId('load-failed');
    expect(screen.queryByTestId('no-data')).toBeNull();
    fireEvent.click(within(failed).getByRole('button', { name: 'Retry' }));
    await screen.findByTestId('no-data');
    expect((await journal('get_bookmarked_content')).map((e) => field(e, 'type'))).toEqual([
      '1',
      '1',
    ]);
  });
});
