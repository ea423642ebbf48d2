/*
 * Drives the channel, feed, story and gallery holders against scripted back-end replies. A typical
 * test takes a holder from the registry, queues replies for an endpoint with script, calls the
 * holder and then checks its fields, often along with the requests that journal recorded. Replies
 * are used up in request order, so the order of calls within a test decides which body each call
 * gets. Where silence matters, getVersion is read before and after, because a notification moves
 * it on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holderTestSetup, quietFailures } from '../../test/holders';
import { field, journal, script } from '../../test/standin';
import { CHANNEL_TABS, ChannelAccountProvider } from './channelaccountprovider';
import { FeedDetailsProvider } from './feeddetailsprovider';
import { FeedProvider } from './feedprovider';
import { FullScreenviewProvider } from './fullscreenviewprovider';
import { lookup } from './registry';
import { StoryProvider } from './storyprovider';

/**
 * Builds one page reply. total_rows counts just the ids given here, while more_page follows from
 * the two page numbers: page([3, 4], 1, 2) says there is more, page([50]) says there is not.
 */
function page(ids: number[], currentPage = 1, totalPage = 1) {
  return {
    status: 200,
    message: 'Success',
    result: ids.map((id) => ({ id })),
    total_rows: ids.length,
    total_page: totalPage,
    current_page: currentPage,
    more_page: currentPage < totalPage,
  };
}

// The user id set here is the '42' that the request checks below expect, although no test passes
// it to a holder.
holderTestSetup({ userId: '42' });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('channel page', () => {
  it('shows its tabs in order, with the poll tab (index 5, kind "8") last', () => {
    expect(CHANNEL_TABS.map((t) => [t.index, t.kind, t.label])).toEqual([
      [1, '1', 'article'],
      [2, '2', 'clips'],
      [3, '3', 'live_news'],
      [4, '4', 'show'],
      [6, '6', 'feeds'],
      [5, '8', 'optionpoll'],
    ]);
  });

  // Runs once per entry of CHANNEL_TABS, so the poll tab's differing index 5 and kind '8' are
  // covered without a case of their own.
  it.each(CHANNEL_TABS)(
    'tab $label stores index $index and loads page 1 of kind $kind',
    async (tab) => {
      const h = lookup(ChannelAccountProvider);
      // The first body answers the load before the tap, the second the load after it; id 50 alone
      // at the end shows that the list was replaced, not extended.
      await script('get_channel_content', { body: page([1, 2]) }, { body: page([50]) });
      await h.getChannelContent(h.contentType, '5', 1);

      // A tab tap, as the channel pages do it.
      h.setTab(tab.index, tab.kind);
      // setTab leaves the list as it is, so the empty list checked next comes from clearContent.
      h.clearContent();
      expect(h.contentList).toEqual([]);
      await h.getChannelContent(h.contentType, '5', 1);

      expect([h.tabIndex, h.contentType]).toEqual([tab.index, tab.kind]);
      expect(h.contentList.map((i) => i.id)).toEqual([50]);
      const sent = await journal('get_channel_content');
      // The first row is the load made before the tap, with the starting kind '1'; for the article
      // tab both rows are therefore the same.
      expect(sent.map((e) => [field(e, 'type'), field(e, 'page_no')])).toEqual([
        ['1', '1'],
        [tab.kind, '1'],
      ]);
    },
  );

  it('drops a page of the previous kind that arrives after the tab change', async () => {
    const h = lookup(ChannelAccountProvider);
    await script(
      'get_channel_content',
      { body: page([1, 2], 1, 4), delayMs: 300 },
      { body: page([80]) },
    );
    // Left unawaited so that the tab changes while this request is still out; its 300 ms delay
    // makes it arrive after the poll page.
    const old = h.getChannelContent('1', '5', 1);
    h.setTab(5, '8');
    h.clearContent();
    await h.getChannelContent(h.contentType, '5', 1);
    // The late reply must have come in before the checks, or they would pass without testing that
    // it is dropped. Had it been kept, ids 1 and 2 and a total of 4 pages would show.
    await old;
    expect(h.contentList.map((i) => i.id)).toEqual([80]);
    expect([h.totalPage, h.contentLoading]).toEqual([1, false]);
  });

  it('loads the details beside the content, each under its own flag', async () => {
    const h = lookup(ChannelAccountProvider);
    const details = {
      status: 200,
      message: 'ok',
      result: [{ id: 5, name: 'Daily', is_follow: 1 }],
    };
    await script('get_channel_details', { body: details, delayMs: 150 });
    await script('get_channel_content', { body: page([1]) });
    const d = h.getDetails('5');
    // Checked before anything is awaited: the flag has to be on as soon as getDetails returns its
    // promise.
    expect(h.detailsLoading).toBe(true);
    await h.getChannelContent('1', '5', 1);
    // The details reply is held back 150 ms, so the content finishes first; a flag shared by both
    // loads would fail here.
    expect([h.detailsLoading, h.contentLoading]).toEqual([true, false]);
    await d;
    expect([h.detailsLoading, h.channelDetailsModel.result[0]?.name]).toEqual([false, 'Daily']);
    expect((await journal('get_channel_details'))[0]?.fields).toEqual([
      ['channel_id', '5'],
      ['user_id', '42'],
    ]);
  });

  it('clearProvider restores tab 1 and kind "1" without notifying', async () => {
    const h = lookup(ChannelAccountProvider);
    await script('get_channel_content', { body: page([1]) });
    h.setTab(6, '6');
    await h.getChannelContent('6', '5', 1);
    // Read after setTab and the load, which may notify, so that the comparison below measures
    // clearProvider alone.
    const v = h.getVersion();
    h.clearProvider();
    expect([h.tabIndex, h.contentType, h.contentList, h.channelDetailsModel.status]).toEqual([
      1,
      '1',
      [],
      undefined,
    ]);
    expect(h.getVersion()).toBe(v);
  });
});

describe('community feed', () => {
  it('loads stories and the first page together and clears both', async () => {
    const h = lookup(FeedProvider);
    const stories = {
      status: 200,
      message: 'ok',
      result: [{ channel_id: 5, story: [{ id: 1, type: 'image' }] }],
    };
    await script('get_story', { body: stories });
    await script('get_feed', { body: page([3, 4], 1, 2) });
    await Promise.all([h.getReporterStory(), h.getFeed(1)]);
    expect([h.storyModel.result.length, h.feedList.map((p) => p.id), h.currentPage]).toEqual([
      1,
      [3, 4],
      1,
    ]);
    // This endpoint gets its user id in a JSON body, unlike the form fields checked for
    // get_feed_detail.
    expect((await journal('get_story'))[0]?.json).toEqual({ user_id: '42' });
    h.clearProvider();
    expect([h.storyModel.result, h.feedList, h.feedLoading, h.storyLoading]).toEqual([
      [],
      [],
      false,
      false,
    ]);
  });

  it('a failed feed request turns its loading flag off and keeps the posts', async () => {
    quietFailures();
    const h = lookup(FeedProvider);
    await script('get_feed', { body: page([3], 1, 2) }, { httpStatus: 502 });
    await h.getFeed(1);
    await h.getFeed(2);
    // currentPage stays at 1, the last page that did arrive, and post 3 is still listed.
    expect([h.feedList.map((p) => p.id), h.feedLoading, h.currentPage]).toEqual([[3], false, 1]);
  });

  it('keeps one post of the wide-screen post page', async () => {
    const h = lookup(FeedDetailsProvider);
    await script('get_feed_detail', { body: { status: 200, message: 'ok', result: [{ id: 9 }] } });
    const v = h.getVersion();
    await h.getShowVideo('9');
    // One load moves the version on by exactly two, so a missing or an extra notification fails as
    // well.
    expect([h.feedDetailsModel.result[0]?.id, h.getVersion()]).toEqual([9, v + 2]);
    expect((await journal('get_feed_detail'))[0]?.fields).toEqual([
      ['user_id', '42'],
      ['feed_id', '9'],
    ]);
    h.clearProvider();
    expect(h.feedDetailsModel.result).toEqual([]);
  });
});

describe('story viewer', () => {
  it('makes a page per image or video story and logs the others', () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const h = lookup(StoryProvider);
    const controller = { id: 'viewer' };
    h.initializeStories(
      [
        { type: 'image', storyUrl: 'a.jpg' },
        { type: 'video', storyUrl: 'b.mp4' },
        { type: 'audio', storyUrl: 'c.mp3' },
        { type: 'image' },
      ],
      controller,
    );
    // Four stories give three pages: the audio one is skipped, while the image without a storyUrl
    // keeps its page with an empty url.
    expect(h.storyItems.map((p) => [p.kind, p.url, p.controller])).toEqual([
      ['image', 'a.jpg', controller],
      ['video', 'b.mp4', controller],
      ['image', '', controller],
    ]);
    // Filtered by message so that other debug output does not disturb the count.
    expect(log.mock.calls.filter(([m]) => m === 'Invalid story type...')).toHaveLength(1);
  });

  it('keeps each page bound to its own story, also after a skipped one', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const h = lookup(StoryProvider);
    // The skipped story sits in the middle on purpose: a page that looked its story up by viewer
    // position would take 12 where 13 belongs. The last story has no id and ends up as '0'.
    h.initializeStories(
      [
        { id: 11, type: 'image' },
        { id: 12, type: 'audio' },
        { id: 13, type: 'video' },
        { type: 'image' },
      ],
      undefined,
    );
    // Position 1 of the viewer is story 13, not the skipped story 12 at position 1 of the list.
    expect(h.storyItems.map((p) => [p.storyId, p.kind, p.durationMs])).toEqual([
      ['11', 'image', 3000],
      ['13', 'video', 10000],
      ['0', 'image', 3000],
    ]);
  });

  it('records a view as kind "5" without notifying', async () => {
    const h = lookup(StoryProvider);
    const v = h.getVersion();
    await script('add_view', { body: { status: 200, message: 'ok', result: [] } });
    await h.getAddView('31');
    // The reply is kept in viewModel, yet the version is unchanged.
    expect([h.viewModel.status, h.getVersion()]).toEqual([200, v]);
    const sent = (await journal('add_view'))[0];
    expect([field(sent, 'type'), field(sent, 'content_id')]).toEqual(['5', '31']);
  });
});

describe('picture gallery', () => {
  it('opens on a page silently and notifies on a swipe', () => {
    const h = lookup(FullScreenviewProvider);
    const v = h.getVersion();
    h.initializeData(3);
    expect([h.pageIndex, h.pageController, h.getVersion()]).toEqual([
      3,
      { initialPage: 3, keepPage: true, viewportFraction: 1 },
      v,
    ]);
    h.setPageIndex(4);
    expect([h.pageIndex, h.getVersion()]).toEqual([4, v + 1]);
  });
});
