// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonContentResult } from '#/model/commoncontentmodel';
import { MusicManager } from '#/music/musicmanager';
import { LocalClipboard, setClipboard } from '#/platform/clipboard';
import { ViewAllProvider } from '#/provider/viewallprovider';
import { setWebRouter } from '#/webwidget/webnavigation';
import { renderPage } from '../../../test/pageholder';
import { freshPageState } from '../../../test/pages';
import { journal } from '../../../test/standin';
import { recordRoutes } from '../../../test/webroutes';
import { LONG_PRESS_MS, ViewAllCells } from './cells';
import type { ViewAllLayout } from './layout';
import { WebViewAll } from './webviewall';

/**
 * One item with enough fields for all layouts. Id 41 and language 3 reappear in the expected
 * routes. Channel id 7 is there to be absent from the list cell's text, and the poll question with
 * its options feeds the poll cell.
 */
const ITEM = CommonContentResult.fromJson({
  id: 41,
  language_id: 3,
  channel_id: 7,
  channel_name: 'Metro Voice',
  name: 'Science',
  title: 'Rates fall',
  category: 'Business',
  short_description: 'Why rates fall, in short.',
  total_view: 1500,
  is_premium: 0,
  question: 'Rates?',
  option_a: 'Yes',
  option_b: 'No',
});

/**
 * Assigned afresh before each test, so the routes of one test never show up in the expectations of
 * another.
 */
let went: ReturnType<typeof recordRoutes>;
beforeEach(() => {
  went = recordRoutes();
});
// The tree is unmounted first, while the router and clipboard it was rendered with are still in
// place. Both are then reset, and real timers return because the long-press tests install fake
// ones.
afterEach(() => {
  cleanup();
  setWebRouter(undefined);
  setClipboard(undefined);
  vi.useRealTimers();
});

/**
 * The default music manager is created anew on each call, so tests share no player. The audio test
 * passes its own in order to spy on it.
 */
const cells = (layout: ViewAllLayout, music = new MusicManager([])) =>
  render(<ViewAllCells layout={layout} items={[ITEM]} width={1400} music={music} />);

describe('the cell of each layout and where its tap goes', () => {
  // layout, the cell's test id, the route a tap on it goes to (none: the card's own rule)
  it.each<[ViewAllLayout, string, string | undefined]>([
    ['list', 'wv-list-cell', '/details/41/1/3'],
    ['portrait', 'wv-portrait-cell', '/details/41/1/3'],
    ['landscape', 'landscape-card', undefined],
    ['live', 'live-poster', undefined],
    ['show', 'wv-show', '/details/41/4/3'],
    ['poll', 'opinion-poll', undefined],
    ['category', 'wv-category', '/bycategory/41'],
    ['language', 'wv-language', '/bylanguage/41'],
    ['channel', 'wv-channel', '/channel/41'],
  ])('%s: %s', (layout, testId, route) => {
    cells(layout);
    const cell = screen.getByTestId(testId);
    // Rows without a route check only that the layout draws the expected card. What a tap does
    // there belongs to the shared card.
    if (route === undefined) return;
    // `within` searches descendants only, so a cell that is itself the button yields no match and
    // is clicked directly. In the list and portrait cells the first button is the cover, whose
    // click has to bubble up to the cell to open the article.
    fireEvent.click(within(cell).queryAllByRole('button')[0] ?? cell);
    expect(went.map((w) => w.path)).toEqual([route]);
  });

  it('audio: a tap plays the loaded list from that item', () => {
    const music = new MusicManager([]);
    // The mock replaces the real method, so the tap starts no playback and only the call is
    // recorded.
    const play = vi.spyOn(music, 'setInitialMusic').mockResolvedValue();
    cells('audio', music);
    fireEvent.click(screen.getByTestId('wv-audio'));
    expect(play).toHaveBeenCalledWith(0, [ITEM], true);
  });

  it("the list cell names the item's channel, not its id, and its views", () => {
    cells('list');
    const cell = screen.getByTestId('wv-list-cell');
    expect(cell.textContent).toContain('Metro Voice');
    // The word boundaries make this match a 7 standing alone, not one that is a digit within a
    // longer number.
    expect(cell.textContent).not.toMatch(/\b7\b/);
    expect(cell.textContent).toContain('1.5 K');
  });
});

describe('a long press on a description', () => {
  it.each<[ViewAllLayout, string]>([
    ['list', 'wv-list-cell'],
    ['portrait', 'wv-portrait-cell'],
  ])('%s: copies the text and says so; the click that ends it opens nothing', (layout) => {
    // Fake timers have to be in place before the press, or the description would start a real
    // timer that advanceTimersByTime cannot move.
    vi.useFakeTimers();
    const board = new LocalClipboard();
    setClipboard(board);
    cells(layout);
    const desc = screen.getByTestId('wv-desc');
    fireEvent.pointerDown(desc);
    // Advancing by exactly the limit is enough to fire the timer. `act` lets React finish any
    // update the copy causes.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(desc);
    // fireEvent sends just the event it is told to, so the click a browser would add after the
    // release is sent by hand.
    fireEvent.click(desc);
    expect(board.text).toBe('Why rates fall, in short.');
    expect(went).toEqual([]);
  });

  it('a short press copies nothing and opens the article', () => {
    vi.useFakeTimers();
    const board = new LocalClipboard();
    setClipboard(board);
    cells('list');
    const desc = screen.getByTestId('wv-desc');
    fireEvent.pointerDown(desc);
    // 400 ms of the 500 pass before the release, so the timer is still pending when pointer up
    // cancels it.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS - 100));
    fireEvent.pointerUp(desc);
    fireEvent.click(desc);
    // Brings the total to 900 ms. A timer the release had failed to cancel would have fired at 500
    // and filled the clipboard, so the check below means something.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(board.text).toBeUndefined();
    expect(went.map((w) => w.path)).toEqual(['/details/41/1/3']);
  });
});

describe('the page', () => {
  beforeEach(freshPageState);

  const page = (type: string, secTitle: string) =>
    renderPage(
      <WebViewAll type={type} secTitle={secTitle} secId="5" scrLayout="portrait" artiType="1" />,
      ViewAllProvider,
    );

  it.each(['4', '5', '', 'x'])('kind %j: no data at once and no request', async (type) => {
    page(type, 'Picks');
    // Read synchronously after rendering, so the no-data view must be in the first frame and not
    // follow a load.
    expect(screen.getByTestId('no-data')).toBeTruthy();
    expect(screen.queryByTestId('shimmer')).toBeNull();
    expect(await journal('get_section_detail')).toEqual([]);
  });

  // The title is the section's own text, never looked up as a key; a typed address has none.
  it.each([
    ['viewall', 'viewall'],
    ['', ''],
  ])('the breadcrumb shows the title %j as %j', (title, shown) => {
    page('1', title);
    // If the breadcrumb's current entry were missing, the optional chain would give undefined,
    // which is not '', so the empty-title row still proves that the entry exists.
    expect(
      screen.getByTestId('web-view-all').querySelector('[aria-current="page"]')?.textContent,
    ).toBe(shown);
  });

  it('a known kind shows its placeholder in the first frame and asks page 1 of the section', async () => {
    page('1', 'Picks');
    // Queried without waiting, before the reply can arrive. Kind 1 with article type 1 and screen
    // layout 'portrait' gives the portrait placeholder.
    expect(screen.getByTestId('shimmer').getAttribute('data-shimmer')).toBe('portrait');
    expect(await screen.findAllByTestId('wv-portrait-cell')).not.toHaveLength(0);
    const asked = await journal('get_section_detail');
    // The user id is filtered out as beside the point here. The comparison still fixes the names,
    // values and order of the remaining fields, and that exactly one request was made.
    expect(asked.map((e) => e.fields.filter(([k]) => k !== 'user_id'))).toEqual([
      [
        ['section_id', '5'],
        ['page_no', '1'],
      ],
    ]);
  });
});
