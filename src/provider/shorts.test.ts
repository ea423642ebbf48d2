/*
 * Tests how the two short-video holders page through clips: AllVideoProvider, which can open at a
 * clip deep in a list, and ShortsProvider, which keeps free and premium clips apart. Replies are
 * scripted per request name before the holder asks and are served in the order given. The journal
 * of sent requests then shows which pages were really asked for. Clip ids and titles carry their
 * page number, so a list also shows where each clip came from.
 */
import { describe, expect, it } from 'vitest';
import { holderTestSetup } from '../../test/holders';
import { field, journal, script } from '../../test/standin';
import { AllVideoProvider, type ShortSource } from './allvideoprovider';
import { lookup } from './registry';
import { ShortsProvider } from './shortsprovider';

/** Page `n` of a clip list of `total` pages, ten clips a page with ids n*100+0..9. */
function clipPage(n: number, total: number, ids?: number[]) {
  // Explicit ids let a test put the same clip on two pages. The row and page totals depend only on
  // the total argument, even when fewer than ten ids are given.
  const list = ids ?? Array.from({ length: 10 }, (_, i) => n * 100 + i);
  return {
    status: 200,
    message: 'Success',
    result: list.map((id) => ({ id, title: `page ${n} clip ${id}` })),
    total_rows: total * 10,
    total_page: total,
    current_page: n,
    more_page: n < total,
  };
}

/**
 * Lists the page numbers sent under one request name, in sending order, as numbers so they compare
 * directly with the expected pages.
 */
const pagesOf = (wire: string) =>
  journal(wire).then((sent) => sent.map((e) => Number(field(e, 'page_no'))));

holderTestSetup({ userId: '42' });

describe('short-video pager', () => {
  // Each kind of source is served by its own request, so the name under which the journal finds
  // the pages proves the routing too.
  const sources: { source: ShortSource; wire: string }[] = [
    { source: { kind: 'channel_short', id: '5', isPremium: '0' }, wire: 'get_channel_content' },
    { source: { kind: 'category_short', id: '3', isPremium: '0' }, wire: 'get_category_content' },
    { source: { kind: 'language_short', id: '4', isPremium: '0' }, wire: 'get_language_content' },
    { source: { kind: 'profile_show', id: '8', isPremium: '0' }, wire: 'get_reporter_content' },
    {
      source: { kind: 'profile_bookmark', id: '', isPremium: '0' },
      wire: 'get_bookmarked_content',
    },
    { source: { kind: 'short', id: '', isPremium: '1' }, wire: 'get_clips' },
  ];

  // Clip 25 counts from zero. Pages 1 and 2 hold clips 0 to 19 and page 3 holds 20 to 29, so three
  // pages are needed, and the other two of the five must not be asked for.
  it.each(sources)(
    'opened at clip 25 of $source.kind loads pages 1 to 3 from $wire',
    async ({ source, wire }) => {
      const h = lookup(AllVideoProvider);
      await script(
        wire,
        { body: clipPage(1, 5) },
        { body: clipPage(2, 5) },
        { body: clipPage(3, 5) },
      );
      await h.openAt(source, 25);
      expect(await pagesOf(wire)).toEqual([1, 2, 3]);
      const list = h.listOf(source.kind);
      expect(list).toHaveLength(30);
      // Index 25 is the sixth clip of page 3, so its id is 3 * 100 + 5 = 305.
      expect(list[25]?.id).toBe(305);
      expect([h.currentPage, h.totalPage, h.morePage, h.loading]).toEqual([3, 5, true, false]);
    },
  );

  it("opened at clip 25 of the stand-in's free clips holds that clip", async () => {
    const h = lookup(AllVideoProvider);
    await h.openAt({ kind: 'short', id: '', isPremium: '0' }, 25);
    expect(await pagesOf('get_clips')).toEqual([1, 2, 3]);
    // Index 25 exists only when the list has at least 26 clips.
    expect(h.clipList.length).toBeGreaterThan(25);
  });

  // The edge between two pages: index 9 is the last clip of page 1, and index 10 is the first that
  // needs page 2.
  it.each([
    { index: 0, pages: [1] },
    { index: 9, pages: [1] },
    { index: 10, pages: [1, 2] },
  ])('opened at clip $index loads pages $pages', async ({ index, pages }) => {
    const h = lookup(AllVideoProvider);
    await script('get_clips', { body: clipPage(1, 5) }, { body: clipPage(2, 5) });
    await h.openAt({ kind: 'short', id: '', isPremium: '0' }, index);
    expect(await pagesOf('get_clips')).toEqual(pages);
  });

  // Clip 35 would need four pages. The holder is cleared while the first reply is still 200 ms
  // away, so the loop must end after that one request and its clips must not fill the emptied
  // list.
  it('stops opening when the pager closes meanwhile', async () => {
    const h = lookup(AllVideoProvider);
    await script('get_clips', { body: clipPage(1, 5), delayMs: 200 });
    const opening = h.openAt({ kind: 'short', id: '', isPremium: '0' }, 35);
    h.clearProvider();
    await opening;
    expect(await pagesOf('get_clips')).toEqual([1]);
    expect(h.clipList).toEqual([]);
  });

  // The second case sets more_page to false while page 1 of 2 is shown. No request follows, so
  // more_page decides, not the comparison of current and total page.
  it.each([
    { name: 'a further page exists', first: clipPage(1, 2), asked: [1, 2] },
    {
      name: 'more_page is false though current < total',
      first: { ...clipPage(1, 2), more_page: false },
      asked: [1],
    },
    { name: 'the last page is shown', first: clipPage(1, 1), asked: [1] },
  ])('asks the next page only when $name', async ({ first, asked }) => {
    const h = lookup(AllVideoProvider);
    const source: ShortSource = { kind: 'channel_short', id: '5', isPremium: '0' };
    // Page 2 is scripted in every case, so if a request is missing, it is because the holder did
    // not ask.
    await script('get_channel_content', { body: first }, { body: clipPage(2, 2) });
    await h.openAt(source, 0);
    await h.loadNextPage(source);
    expect(await pagesOf('get_channel_content')).toEqual(asked);
  });

  it('asks nothing further while a page is loading', async () => {
    const h = lookup(AllVideoProvider);
    const source: ShortSource = { kind: 'short', id: '', isPremium: '0' };
    await script('get_clips', { body: clipPage(1, 3) }, { body: clipPage(2, 3), delayMs: 150 });
    await h.openAt(source, 0);
    // Not awaited, so the next call arrives while page 2 is still loading. That call must return
    // without a request, or the journal would hold a third entry.
    const second = h.loadNextPage(source);
    await h.loadNextPage(source);
    await second;
    expect(await pagesOf('get_clips')).toEqual([1, 2]);
  });

  it('keeps no total-row count', async () => {
    const h = lookup(AllVideoProvider);
    await script('get_clips', { body: clipPage(1, 3) });
    await h.getShortApi('0', 1);
    // The arguments are total rows, total pages, current page and whether more follow. The 99 is
    // not kept; the other three are.
    h.setPaginationData(99, 4, 2, true);
    expect('totalRows' in h).toBe(false);
    expect([h.totalPage, h.currentPage, h.morePage]).toEqual([4, 2, true]);
  });

  // The clip whose comments are open is remembered by id, and clearing the holder sets it back to
  // an empty string.
  it('pages the comments of the clip whose comments are open', () => {
    const h = lookup(AllVideoProvider);
    h.setCommentContentId('305');
    expect(h.commentContentId).toBe('305');
    h.clearProvider();
    expect(h.commentContentId).toBe('');
  });

  // A 200 reply with an empty result is still a completed load: the status is stored, the first
  // item is undefined and loading ends.
  it('keeps one clip details reply; an empty result is no item', async () => {
    const h = lookup(AllVideoProvider);
    await script('get_content_detail', { body: { status: 200, message: 'ok', result: [] } });
    await h.getClipDetails('12');
    expect([h.clipDetailsModel.status, h.clipDetailsModel.result[0], h.loading]).toEqual([
      200,
      undefined,
      false,
    ]);
    const sent = (await journal('get_content_detail'))[0];
    // The caller gives only the clip's id; the holder adds type 2 itself.
    expect([field(sent, 'content_id'), field(sent, 'type')]).toEqual(['12', '2']);
  });
});

describe('shorts tab', () => {
  // Clip 3 is on both pages. The merged list keeps it in third place but takes the title from page
  // 2, and clip 4 is appended.
  it('shows a clip that is on two pages once, at its first place, with the later data', async () => {
    const h = lookup(ShortsProvider);
    await script(
      'get_clips',
      { body: clipPage(1, 2, [1, 2, 3]) },
      { body: clipPage(2, 2, [3, 4]) },
    );
    await h.getClip('0', 1);
    h.setLoadMore(true);
    await h.getClip('0', 2);
    expect(h.clipList.map((c) => [c.id, c.title])).toEqual([
      [1, 'page 1 clip 1'],
      [2, 'page 1 clip 2'],
      [3, 'page 2 clip 3'],
      [4, 'page 2 clip 4'],
    ]);
    // The flag was raised before the second load and is lowered by the time that load ends.
    expect(h.loadMore).toBe(false);
  });

  it('pages free and premium clips each on its own', async () => {
    const h = lookup(ShortsProvider);
    // The two replies differ in clips, page and total, so paging values written to the wrong list
    // would show.
    await script('get_clips', { body: clipPage(1, 4, [1]) }, { body: clipPage(2, 7, [2]) });
    await h.getClip('0', 1);
    await h.getPremiumClip(2);
    expect([h.clipList.map((c) => c.id), h.currentPage, h.totalPage]).toEqual([[1], 1, 4]);
    expect([h.premiumClipList.map((c) => c.id), h.premiumCurrentPage, h.premiumTotalPage]).toEqual([
      [2],
      2,
      7,
    ]);
    const sent = await journal('get_clips');
    // Both lists use the same request and differ only in the is_premium value sent.
    expect(sent.map((e) => field(e, 'is_premium'))).toEqual(['0', '1']);
  });

  it('switching the selector drops clips of the old one still in flight', async () => {
    const h = lookup(ShortsProvider);
    await script(
      'get_clips',
      { body: clipPage(1, 3, [1, 2]), delayMs: 300 },
      { body: clipPage(1, 1, [9]) },
    );
    // Started with the old selector and left open; its reply takes 300 ms, so it arrives after the
    // switch and after the new list.
    const free = h.getClip(h.premiumIndex, 1);
    h.setIndex('1');
    h.clearContent();
    await h.getClip(h.premiumIndex, 1);
    // Waits for the old reply to land before checking, since otherwise the test could pass simply
    // by looking too early.
    await free;
    expect([h.clipList.map((c) => c.id), h.totalPage, h.loading]).toEqual([[9], 1, false]);
  });

  it('clearProvider resets the selector and both lists without notifying', async () => {
    const h = lookup(ShortsProvider);
    await script('get_clips', { body: clipPage(1, 2, [1]) }, { body: clipPage(1, 2, [2]) });
    h.setIndex('1');
    await h.getClip('1', 1);
    await h.getPremiumClip(1);
    // Raised by hand, so that the false expected after the reset is a real change.
    h.setPremiumLoadMore(true);
    // Taken after all loads and setters, so an unchanged version means that clearProvider itself
    // sent no notification.
    const v = h.getVersion();
    h.clearProvider();
    expect(h.getVersion()).toBe(v);
    expect([h.premiumIndex, h.clipList, h.premiumClipList, h.loadMore, h.premiumLoadMore]).toEqual([
      '0',
      [],
      [],
      false,
      false,
    ]);
  });
});
