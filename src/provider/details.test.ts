import { beforeEach, describe, expect, it } from 'vitest';
import { holderTestSetup, quietFailures } from '../../test/holders';
import { field, journal, script } from '../../test/standin';
import { localMedia, type LocalVideoPlayer, type LocalYoutubePlayer } from '#/platform/media';
import { messages } from '#/utils/messages';
import { lookup } from './registry';
import { NewsDetailsProvider } from './newsdetailsprovider';
import { TvShowWidgetProvider } from './tvshowwidgetprovider';

const YT = 'dQw4w9WgXcQ';
/**
 * Resolves in a later timer task, after the promise callbacks already queued, so player work that
 * a load leaves unawaited can finish before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function items(...rows: Record<string, string | number>[]) {
  return { status: 200, message: 'ok', result: rows };
}

/**
 * One page of a show's list, three rows to a page: page 1 of 3 gives total_rows 9 and more_page
 * true, page 3 of 3 gives false. The title names the page, so a test can tell which page supplied
 * an id that came twice.
 */
function episodes(ids: number[], currentPage: number, totalPage: number) {
  return {
    status: 200,
    message: 'ok',
    result: ids.map((id) => ({ id, title: `page ${currentPage} episode ${id}` })),
    total_rows: totalPage * 3,
    total_page: totalPage,
    current_page: currentPage,
    more_page: currentPage < totalPage,
  };
}

/**
 * Returns an object rather than a number, so the caller sees later increments. Notifications sent
 * before this call are not counted.
 */
function countNotifications(h: { subscribe: (l: () => void) => () => void }) {
  const seen = { n: 0 };
  h.subscribe(() => seen.n++);
  return seen;
}

// The same id must come back as user_id in the request checks below.
holderTestSetup({ userId: '42' });

beforeEach(async () => {
  // The local media object is shared by the tests; without a reset, the list of created videos
  // would still hold those of earlier tests.
  localMedia.reset();
  localMedia.clock = false;
});

describe('an item that is not there', () => {
  // Each row: a holder with a video and a YouTube player of an earlier item, and its load.
  const holders = [
    {
      name: 'article details',
      wire: 'get_content_detail',
      first: items({ id: 7, video_type: 'server_video', video: 'clip.mp4', audio: 'read.mp3' }),
      // A function, because this table is built while tests are collected, before any per-test
      // setup has run.
      holder: () => lookup(NewsDetailsProvider),
      load: (h: NewsDetailsProvider | TvShowWidgetProvider) =>
        (h as NewsDetailsProvider).getDetails('7', '1'),
    },
    {
      name: 'show episode',
      wire: 'get_video_detail',
      first: items({ id: 7, video_type: 'server_video', video: 'clip.mp4' }),
      holder: () => lookup(TvShowWidgetProvider),
      load: (h: NewsDetailsProvider | TvShowWidgetProvider) =>
        (h as TvShowWidgetProvider).getAllNotification('4', '7'),
    },
  ];

  it.each(holders)('$name: an empty result clears loading and releases the players', async (c) => {
    await script(c.wire, { body: c.first }, { body: items() });
    const h = c.holder();
    await c.load(h);
    await settle();
    // The scripted item brings only a server video, so the YouTube player is started by hand; both
    // kinds then exist to be released.
    h.initYoutubeVideo(`https://youtu.be/${YT}`);
    // Both players are held here because the holder drops its own references in the second load,
    // and disposed could not be read afterwards.
    const video = h.videoPlayer as LocalVideoPlayer;
    const youtube = h.youtubeController as LocalYoutubePlayer;
    expect(h.isVideoReady).toBe(true);
    const seen = countNotifications(h);

    await c.load(h);
    expect(h.loading).toBe(false);
    expect(seen.n).toBeGreaterThan(0);
    expect([video.disposed, youtube.disposed]).toEqual([true, true]);
    expect([h.videoPlayer, h.youtubeController, h.isVideoReady, h.isYoutubeReady]).toEqual([
      undefined,
      undefined,
      false,
      false,
    ]);
    const model = h instanceof NewsDetailsProvider ? h.newsDetailsModel : h.videoDetailsModel;
    expect(model.result).toEqual([]);
    // Audio is checked on the article holder alone, whose first item carried a sound file; the
    // last logged call has to be a stop.
    if (h instanceof NewsDetailsProvider) {
      expect(h.isAudioPlaying).toBe(false);
      expect(localMedia.callsOf('article-audio').at(-1)).toBe('stop');
    }
  });

  it.each(holders)('$name: a failed request clears loading and keeps the last item', async (c) => {
    quietFailures();
    await script(c.wire, { body: c.first }, { httpStatus: 500 });
    const h = c.holder();
    await c.load(h);
    await settle();
    const video = h.videoPlayer;
    const seen = countNotifications(h);
    await c.load(h);
    const model = h instanceof NewsDetailsProvider ? h.newsDetailsModel : h.videoDetailsModel;
    // The failure costs exactly one notification, and item 7 stays with its player, whereas the
    // empty result above drops both.
    expect([h.loading, seen.n, model.result[0]?.id, h.videoPlayer]).toEqual([false, 1, 7, video]);
  });
});

describe('article details', () => {
  it('the later of two overlapping loads wins, whatever the order of the replies', async () => {
    await script(
      'get_content_detail',
      { delayMs: 150, body: items({ id: 7, video_type: 'server_video', video: 'first.mp4' }) },
      { body: items({ id: 8, video_type: 'server_video', video: 'second.mp4' }) },
    );
    const h = lookup(NewsDetailsProvider);
    const first = h.getDetails('7', '1');
    await new Promise((r) => setTimeout(r, 20));
    await h.getDetails('8', '1');
    await first;
    expect(h.newsDetailsModel.result[0]?.id).toBe(8);
    // Just one video was ever created: the stale reply for item 7 must not start a player either,
    // not merely leave the model alone.
    expect(localMedia.videos.map((v) => v.source)).toEqual(['second.mp4']);
    expect(h.loading).toBe(false);
  });

  it('sends the details, related and view requests the page needs', async () => {
    await script('get_content_detail', { body: items({ id: 7 }) });
    await script('get_related_content', { body: { ...episodes([1, 2], 1, 1), status: 200 } });
    await script('add_view', { body: { status: 200, message: 'ok', result: [] } });
    const h = lookup(NewsDetailsProvider);
    await Promise.all([
      h.getDetails('7', '1'),
      h.getRelated('1', '3', '7'),
      h.getAddView('1', '7'),
    ]);
    const [d] = await journal('get_content_detail');
    const [r] = await journal('get_related_content');
    const [v] = await journal('add_view');
    expect(d?.fields).toEqual([
      ['content_id', '7'],
      ['type', '1'],
      ['user_id', '42'],
    ]);
    // The callers pass neither a page number nor a video id, yet both fields go out, as 0.
    expect(field(r, 'page_no')).toBe('0');
    expect(field(v, 'video_id')).toBe('0');
    expect([h.relatedContentModel.result.length, h.relatedLoading, h.successModel.status]).toEqual([
      2,
      false,
      200,
    ]);
  });

  it.each([
    ['getAddView', (h: NewsDetailsProvider) => h.getAddView('1', '7'), 'add_view', 0],
    [
      'getBlockChannelRemove',
      (h: NewsDetailsProvider) => h.getBlockChannelRemove('3'),
      'add_remove_block_channel',
      1,
    ],
  ])('%s keeps the reply and notifies %i time(s), before it', async (_op, run, wire, times) => {
    await script(wire, { body: { status: 200, message: 'done', result: [] } });
    const h = lookup(NewsDetailsProvider);
    const seen = countNotifications(h);
    await run(h);
    // Recording a view is silent, while the block request notifies once. A further notification
    // after the reply would make the count 2 and fail here.
    expect([h.successModel.message, seen.n]).toEqual(['done', times]);
  });

  it('tells the report outcome in a toast; a dropped request tells nothing', async () => {
    quietFailures();
    await script(
      'add_content_report',
      { body: { status: 200, message: 'Reported', result: [] } },
      { reset: true },
    );
    const h = lookup(NewsDetailsProvider);
    const flags: boolean[] = [];
    // Samples the flag at each notification, so [true, false] means one when sending starts and
    // one when it ends.
    h.subscribe(() => flags.push(h.isSending));
    await h.getAddContentReport('1', '7', 'spam');
    expect([messages.toast?.message, flags]).toEqual(['Reported', [true, false]]);
    const [e] = await journal('add_content_report');
    expect(e?.fields).toEqual([
      ['user_id', '42'],
      ['type', '1'],
      ['content_id', '7'],
      ['reason', 'spam'],
      ['video_id', '0'],
    ]);

    // The first report's toast would otherwise still be there and hide whether the dropped request
    // had set one.
    messages.toast = undefined;
    await h.getAddContentReport('1', '7', 'spam');
    expect([messages.toast, h.isSending]).toEqual([undefined, false]);
  });
});

describe('episode list of a show', () => {
  it('merges pages by id, keeping first places and the latest data', async () => {
    await script(
      'get_show_video',
      { body: episodes([5, 7, 9], 1, 3) },
      { body: episodes([9, 11], 2, 3) },
    );
    const h = lookup(NewsDetailsProvider);
    await h.getShowVideo('4', 1);
    h.setLoadMore(true);
    await h.getShowVideo('4', 2);
    // Id 9 is on both pages: it keeps its third place from page 1 but takes the title from page 2,
    // and only 11 is appended.
    expect(h.showVideoList.map((e) => e.id)).toEqual([5, 7, 9, 11]);
    expect(h.showVideoList[2]?.title).toBe('page 2 episode 9');
    expect([h.currentPage, h.totalPage, h.morePage, h.loadMore, h.showVideoLoading]).toEqual([
      2,
      3,
      true,
      false,
      false,
    ]);
    const sent = await journal('get_show_video');
    expect(sent.map((e) => e.fields)).toEqual([
      [
        ['show_id', '4'],
        ['user_id', '42'],
        ['page_no', '1'],
      ],
      [
        ['show_id', '4'],
        ['user_id', '42'],
        ['page_no', '2'],
      ],
    ]);
  });

  // After the reply come the expected ids, currentPage and loadMore. The empty page still moves
  // currentPage to 2; the refused one leaves it at 1, and its item 99 never joins the list.
  // loadMore stays true in both, unlike after a page with items.
  it.each([
    ['an empty status-200 page', { ...episodes([], 2, 3) }, [5], 2, true],
    ['a refused page', { status: 401, message: 'no', result: [{ id: 99 }] }, [5], 1, true],
  ])(
    '%s leaves the list (and a refused one the paging)',
    async (_name, second, ids, page, loadMore) => {
      await script('get_show_video', { body: episodes([5], 1, 3) }, { body: second });
      const h = lookup(NewsDetailsProvider);
      await h.getShowVideo('4', 1);
      h.setLoadMore(true);
      await h.getShowVideo('4', 2);
      expect([h.showVideoList.map((e) => e.id), h.currentPage, h.loadMore]).toEqual([
        ids,
        page,
        loadMore,
      ]);
    },
  );

  it('closing the page empties the list, keeps the item, and drops a page still on its way', async () => {
    await script('get_content_detail', { body: items({ id: 7 }) });
    await script(
      'get_show_video',
      { body: episodes([5], 1, 2) },
      { delayMs: 100, body: episodes([6], 2, 2) },
    );
    const h = lookup(NewsDetailsProvider);
    await h.getDetails('7', '4');
    await h.getShowVideo('7', 1);
    // Not awaited: the 100 ms delay keeps page 2 on its way while the holder is cleared.
    const late = h.getShowVideo('7', 2);
    // Subscribed after the request was started, so a count of 0 means that neither the clear nor
    // the dropped reply notifies.
    const seen = countNotifications(h);
    h.clearProvider();
    await late;
    expect([h.showVideoList, h.showVideoLoading, h.loadMore, h.loading, seen.n]).toEqual([
      [],
      false,
      false,
      false,
      0,
    ]);
    expect(h.newsDetailsModel.result[0]?.id).toBe(7);
  });
});
