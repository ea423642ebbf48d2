/*
 * Checks the list holders: the form fields each fetch posts, how pages are merged, what a failure
 * or a late reply leaves behind, what each clear resets, and how notifications and edit-page
 * choices change. Most tests script replies for a wire, call the holder, and then read its list
 * and paging fields or the journal of sent requests. Tables of closures carry the cases that
 * differ only in holder and arguments. Delayed replies are used to make requests overlap in a
 * known order.
 */
import { describe, expect, it } from 'vitest';
import { holderTestSetup, quietFailures } from '../../test/holders';
import { journal, script, violations } from '../../test/standin';
import { Constant } from '#/utils/constant';
import { nextPage, type Identified, type PagedProvider } from './base';
import { lookup } from './registry';
import { AllVideoProvider } from './allvideoprovider';
import { CategoryProvider } from './categoryprovider';
import { ChannelAccountProvider } from './channelaccountprovider';
import { ChooseProvider } from './chooseprovider';
import { EpaperProvider } from './epaperprovider';
import { FeedProvider } from './feedprovider';
import { LanguageNewsShowProvider } from './languagenewsshowprovider';
import { LanguageProvider } from './languageprovider';
import { NotificationProvider } from './notificationprovider';
import { ProfileProvider } from './profileprovider';
import { RelatedContentProvider } from './relatedcontentprovider';
import { SearchProvider } from './searchprovider';
import { ShortsProvider } from './shortsprovider';
import { SubCategoryProvider } from './subcategoryprovider';
import { ViewAllProvider } from './viewallprovider';

/** A status-200 page holding items with these ids. */
function page(ids: number[], currentPage: number, totalPage: number) {
  // The title names its page, so a test can tell which copy of a repeated id was kept. more_page
  // follows from the two numbers: page 1 of 2 has more, page 2 of 2 has not. total_rows assumes
  // ten rows a page, whatever the number of ids.
  return {
    status: 200,
    message: 'Success',
    result: ids.map((id) => ({ id, title: `page ${currentPage} item ${id}` })),
    total_rows: totalPage * 10,
    total_page: totalPage,
    current_page: currentPage,
    more_page: currentPage < totalPage,
  };
}

const fail = { status: 401, message: 'Unauthorized', result: [] };

holderTestSetup({ userId: '42' });

describe('paged list requests', () => {
  // Each row: the holder's fetch with one filter set, and the form the back-end must receive.
  const cases: {
    name: string;
    /**
     * A function, so that the holder is looked up and called inside the test and not while the
     * table is built.
     */
    run: () => Promise<unknown>;
    wire: string;
    /**
     * A list of pairs and not an object, because the comparison then covers the order of the
     * fields as well as their values.
     */
    fields: [string, string][];
  }[] = [
    {
      name: 'view all',
      run: () => lookup(ViewAllProvider).getCommonApi('17', 2),
      wire: 'get_section_detail',
      fields: [
        ['user_id', '42'],
        ['section_id', '17'],
        ['page_no', '2'],
      ],
    },
    {
      name: 'sub-category, clips',
      run: () => lookup(SubCategoryProvider).getCommonApi('3', 2, 1),
      wire: 'get_category_content',
      fields: [
        ['user_id', '42'],
        ['category_id', '3'],
        ['type', '2'],
        ['page_no', '1'],
      ],
    },
    {
      name: 'language news, live news',
      run: () => lookup(LanguageNewsShowProvider).getCommonApi('4', 3, 1),
      wire: 'get_language_content',
      fields: [
        ['user_id', '42'],
        ['language_id', '4'],
        ['type', '3'],
        ['page_no', '1'],
      ],
    },
    {
      name: 'search, shows',
      // The kind comes before the search text in the arguments and is sent as text.
      run: () => lookup(SearchProvider).getCommonApi(4, 'rain', 1),
      wire: 'search_content',
      fields: [
        ['user_id', '42'],
        ['type', '4'],
        ['title', 'rain'],
        ['page_no', '1'],
      ],
    },
    {
      name: 'related content',
      // The arguments are kind, language, content id and page, in the same order as the fields.
      run: () => lookup(RelatedContentProvider).getArticleRelated('1', '2', '15', 3),
      wire: 'get_related_content',
      fields: [
        ['user_id', '42'],
        ['type', '1'],
        ['language_id', '2'],
        ['content_id', '15'],
        ['page_no', '3'],
      ],
    },
    {
      name: 'e-paper of a date',
      run: () => lookup(EpaperProvider).getepaper('2024-03-05', 1),
      wire: 'get_epaper',
      fields: [
        ['user_id', '42'],
        ['date', '2024-03-05'],
        ['page_no', '1'],
      ],
    },
    {
      name: 'notifications',
      run: () => lookup(NotificationProvider).getAllNotification(2),
      wire: 'get_notification',
      fields: [
        ['user_id', '42'],
        ['page_no', '2'],
      ],
    },
    {
      name: 'channel content, polls',
      run: () => lookup(ChannelAccountProvider).getChannelContent('8', '5', 1),
      wire: 'get_channel_content',
      fields: [
        ['user_id', '42'],
        ['type', '8'],
        ['channel_id', '5'],
        ['page_no', '1'],
      ],
    },
    {
      name: 'community feed',
      run: () => lookup(FeedProvider).getFeed(1),
      wire: 'get_feed',
      fields: [
        ['user_id', '42'],
        ['page_no', '1'],
      ],
    },
    {
      name: 'free clips',
      run: () => lookup(ShortsProvider).getClip('0', 2),
      wire: 'get_clips',
      fields: [
        ['user_id', '42'],
        ['is_premium', '0'],
        ['page_no', '2'],
      ],
    },
    {
      name: 'premium clips',
      // The caller passes no premium flag; the holder itself sends is_premium as 1, on the same
      // wire as the free clips.
      run: () => lookup(ShortsProvider).getPremiumClip(1),
      wire: 'get_clips',
      fields: [
        ['user_id', '42'],
        ['is_premium', '1'],
        ['page_no', '1'],
      ],
    },
    {
      name: 'pager, category clips',
      // The first argument picks the wire: the pager uses the category, language or channel
      // request, and adds the type 2 that the caller never passes.
      run: () => lookup(AllVideoProvider).getCommonApi('category_short', '3', 1),
      wire: 'get_category_content',
      fields: [
        ['user_id', '42'],
        ['category_id', '3'],
        ['type', '2'],
        ['page_no', '1'],
      ],
    },
    {
      name: 'pager, language clips',
      run: () => lookup(AllVideoProvider).getCommonApi('language_short', '4', 1),
      wire: 'get_language_content',
      fields: [
        ['user_id', '42'],
        ['language_id', '4'],
        ['type', '2'],
        ['page_no', '1'],
      ],
    },
    {
      name: 'pager, channel clips',
      run: () => lookup(AllVideoProvider).getCommonApi('channel_short', '5', 1),
      wire: 'get_channel_content',
      fields: [
        ['user_id', '42'],
        ['type', '2'],
        ['channel_id', '5'],
        ['page_no', '1'],
      ],
    },
    {
      name: 'pager, bookmarked clips',
      run: () => lookup(AllVideoProvider).getCommonBookMarkApi(1),
      wire: 'get_bookmarked_content',
      fields: [
        ['user_id', '42'],
        ['type', '2'],
        ['page_no', '1'],
      ],
    },
    {
      name: 'profile bookmarks, shows',
      run: () => lookup(ProfileProvider).getBookmark('4', 1),
      wire: 'get_bookmarked_content',
      fields: [
        ['user_id', '42'],
        ['type', '4'],
        ['page_no', '1'],
      ],
    },
    {
      name: "another user's feed posts",
      // The signed-in user stays in user_id; the user whose posts are wanted goes into to_user_id.
      run: () => lookup(ProfileProvider).getFeed('77', 1),
      wire: 'get_user_feed',
      fields: [
        ['user_id', '42'],
        ['to_user_id', '77'],
        ['page_no', '1'],
      ],
    },
    {
      name: 'wizard channels',
      run: () => lookup(ChooseProvider).getChannelList(2),
      wire: 'get_channel',
      fields: [
        ['user_id', '42'],
        ['page_no', '2'],
      ],
    },
  ];

  it.each(cases)('$name posts $wire with its filters', async ({ run, wire, fields }) => {
    await run();
    const sent = await journal();
    // The journal is read without a wire name, so a stray request of another kind fails the test
    // too.
    expect(sent.map((e) => e.wire)).toEqual([wire]);
    expect(sent[0]?.fields).toEqual(fields);
    expect(await violations()).toEqual([]);
  });

  it('sends the guest id as "0"', async () => {
    // An undefined user id stands for a guest, and the form must carry '0' in its place.
    Constant.userID = undefined;
    await lookup(SearchProvider).getCommonApi(1, 'x', 1);
    await lookup(ViewAllProvider).getCommonApi('1', 1);
    for (const e of await journal()) expect(e.fields[0]).toEqual(['user_id', '0']);
  });
});

describe('paging', () => {
  it('asks page 2 after page 1, merges by id and asks nothing after the last page', async () => {
    const h = lookup(ViewAllProvider);
    // Id 9 is on both pages on purpose, to show what the merge does with a repeated item.
    await script(
      'get_section_detail',
      { body: page([5, 7, 9], 1, 2) },
      { body: page([9, 11], 2, 2) },
    );

    // The end-of-list rule of every list screen.
    const endOfList = async () => {
      const next = nextPage(h);
      // nextPage gives undefined once the last page is loaded, and then no request may go out.
      if (next === undefined) return;
      h.setLoadMore(true);
      await h.getCommonApi('1', next);
    };
    await h.getCommonApi('1', 1);
    await endOfList();
    // By now page 2 of 2 is loaded, so this call has to send nothing; the journal below would
    // otherwise show a third page number.
    await endOfList();

    const sent = await journal('get_section_detail');
    expect(sent.map((e) => e.fields.find(([k]) => k === 'page_no')?.[1])).toEqual(['1', '2']);
    // The repeated 9 keeps its place from page 1 but carries the newer title of page 2.
    expect(h.contentList.map((i) => i.id)).toEqual([5, 7, 9, 11]);
    expect(h.contentList[2]?.title).toBe('page 2 item 9');
    expect([h.currentPage, h.totalPage, h.loadMore, h.loading]).toEqual([2, 2, false, false]);
  });

  it('keeps loadMore after an empty status-200 page', async () => {
    const h = lookup(SearchProvider);
    await script('search_content', { body: page([1], 1, 3) }, { body: page([], 2, 3) });
    await h.getCommonApi(1, 'a', 1);
    h.setLoadMore(true);
    await h.getCommonApi(1, 'a', 2);
    expect(h.contentList.map((i) => i.id)).toEqual([1]);
    // The page number moves on to 2 although the page was empty, but loadMore stays on because no
    // item arrived.
    expect([h.currentPage, h.loadMore]).toEqual([2, true]);
  });

  it.each([
    { name: 'a refused page', reply: { body: fail } },
    { name: 'an HTTP 500', reply: { httpStatus: 500 } },
    { name: 'a dropped connection', reply: { reset: true } },
    { name: 'a reply that is not JSON', reply: { nonJson: true } },
  ])('leaves list and paging as they were after $name, with loading off', async ({ reply }) => {
    quietFailures();
    const h = lookup(SubCategoryProvider);
    // Page 1 succeeds for every row, so there is a list and a paging state that the failing page 2
    // could damage.
    await script('get_category_content', { body: page([1, 2], 1, 2) }, reply);
    await h.getCommonApi('3', 1, 1);
    h.setLoadMore(true);
    await h.getCommonApi('3', 1, 2);
    expect(h.contentList.map((i) => i.id)).toEqual([1, 2]);
    // Only loading changes back. The current page is still 1, and loadMore is left on as the
    // screen had set it.
    expect([h.currentPage, h.totalPage, h.loadMore, h.loading]).toEqual([1, 2, true, false]);
  });

  it('drops the reply of the old tab when the search is re-filtered mid-flight', async () => {
    const h = lookup(SearchProvider);
    // The first reply is held back so that the second request, sent later, is answered before it.
    await script(
      'search_content',
      { body: page([1, 2], 1, 5), delayMs: 300 },
      { body: page([30], 1, 1) },
    );
    const old = h.getCommonApi(1, 'rain', 1);
    h.setTab(4);
    // The clear is what makes the pending request stale; it has to come before the new fetch,
    // whose reply must be kept.
    h.clearSearchContent();
    await h.getCommonApi(h.tab, 'rain', 1);
    // Waits for the old reply as well, since the list could still be spoilt by it after the new
    // one has landed.
    await old;
    expect(h.contentList.map((i) => i.id)).toEqual([30]);
    // The total of 1 comes from the new reply; 5 would mean that the old one had been taken.
    expect([h.tab, h.currentPage, h.totalPage, h.loading]).toEqual([4, 1, 1, false]);
    const types = (await journal('search_content')).map(
      (e) => e.fields.find(([k]) => k === 'type')?.[1],
    );
    // Both requests did go out: the old one is not held back, only its reply is ignored.
    expect(types).toEqual(['1', '4']);
  });

  it('drops a page of the closed screen that arrives after clearProvider', async () => {
    const h = lookup(EpaperProvider);
    await script('get_epaper', { body: page([1], 1, 1), delayMs: 300 });
    const late = h.getepaper('', 1);
    // Called while the reply is still 300 ms away, so the page arrives for a list that has been
    // given up.
    h.clearProvider();
    await late;
    expect(h.epaperList).toEqual([]);
    expect(h.currentPage).toBeUndefined();
  });
});

describe('clears', () => {
  // A row's steps run in the order make, prepare, load, clear; then list and kept read what is
  // left, and kept is compared with expected.
  interface ClearCase<H> {
    make: () => H;
    wire: string;
    prepare: (h: H) => void;
    load: (h: H) => Promise<void>;
    clear: (h: H) => void;
    list: (h: H) => unknown[];
    kept: (h: H) => unknown[];
    expected: unknown[];
  }
  // Keeps each row typed by its own holder; the test only sees the closures.
  const row = <H extends PagedProvider<Identified>>(name: string, c: ClearCase<H>) => ({
    name,
    run: async () => {
      const h = c.make();
      // The same first page of three goes to whichever wire the row names, so list, paging and
      // totals are all filled before the clear.
      await script(c.wire, { body: page([1, 2], 1, 3) });
      c.prepare(h);
      await c.load(h);
      // Turned on so that the clear has something to turn off; otherwise the false expected later
      // would prove nothing.
      h.setLoadMore(true);
      // Taken after setLoadMore and right before the clear, so that a change in the version can
      // come only from the clear.
      const version = h.getVersion();
      c.clear(h);
      return {
        notified: h.getVersion() !== version,
        list: c.list(h),
        paging: [h.currentPage, h.totalPage, h.loadMore],
        kept: c.kept(h),
        expected: c.expected,
      };
    },
  });

  // Each clear empties its list and paging without a notification; what the row names survives.
  const cases = [
    row('sub-category clearShowContent keeps the tabs', {
      make: () => lookup(SubCategoryProvider),
      wire: 'get_category_content',
      // changeTab takes the tab's position and its content kind, and both must survive this clear.
      prepare: (h) => h.changeTab(1, 2),
      load: (h) => h.getCommonApi('3', 2, 1),
      clear: (h) => h.clearShowContent(),
      list: (h) => h.contentList,
      kept: (h) => [h.tabIndex, h.contentType],
      expected: [1, 2],
    }),
    row('sub-category clearProvider resets the tabs', {
      make: () => lookup(SubCategoryProvider),
      wire: 'get_category_content',
      prepare: (h) => {
        // Leaves the content kind undefined, so the expected 1 shows that clearProvider puts the
        // default back and not merely the old value.
        h.changeTab(1, undefined);
        h.changeWebTab(2);
      },
      load: (h) => h.getCommonApi('3', 0, 1),
      clear: (h) => h.clearProvider(),
      list: (h) => h.contentList,
      kept: (h) => [h.tabIndex, h.contentType, h.webTab],
      expected: [0, 1, 1],
    }),
    row('search clearProvider resets the tab', {
      make: () => lookup(SearchProvider),
      wire: 'search_content',
      prepare: (h) => h.setTab(3),
      load: (h) => h.getCommonApi(3, 'a', 1),
      clear: (h) => h.clearProvider(),
      list: (h) => h.contentList,
      kept: (h) => [h.tab],
      expected: [1],
    }),
    row('language news clearShowContent keeps the tab', {
      make: () => lookup(LanguageNewsShowProvider),
      wire: 'get_language_content',
      prepare: (h) => h.setTab(2),
      load: (h) => h.getCommonApi('4', 2, 1),
      clear: (h) => h.clearShowContent(),
      list: (h) => h.contentList,
      kept: (h) => [h.tab],
      expected: [2],
    }),
    row('e-paper clearProviderData keeps the date', {
      make: () => lookup(EpaperProvider),
      wire: 'get_epaper',
      // Months count from 0 in a Date, so 2 is March, which matches the text passed to getepaper
      // in this row.
      prepare: (h) => h.setDatePicker(new Date(2024, 2, 5)),
      load: (h) => h.getepaper('2024-03-05', 1),
      clear: (h) => h.clearProviderData(),
      list: (h) => h.epaperList,
      kept: (h) => [h.pickedDate?.getDate()],
      expected: [5],
    }),
    row('e-paper clearProvider forgets the date', {
      make: () => lookup(EpaperProvider),
      wire: 'get_epaper',
      prepare: (h) => h.setDatePicker(new Date(2024, 2, 5)),
      load: (h) => h.getepaper('2024-03-05', 1),
      clear: (h) => h.clearProvider(),
      list: (h) => h.epaperList,
      kept: (h) => [h.pickedDate],
      expected: [undefined],
    }),
    row('notification clearProvider keeps the reading index', {
      make: () => lookup(NotificationProvider),
      wire: 'get_notification',
      // Assigned straight to the field, as a read in progress would leave it.
      prepare: (h) => (h.readingIndex = 4),
      load: (h) => h.getAllNotification(1),
      clear: (h) => h.clearProvider(),
      list: (h) => h.notificationList,
      kept: (h) => [h.readingIndex],
      expected: [4],
    }),
    row('view all clearProvider', {
      make: () => lookup(ViewAllProvider),
      wire: 'get_section_detail',
      prepare: () => {},
      load: (h) => h.getCommonApi('1', 1),
      clear: (h) => h.clearProvider(),
      list: (h) => h.viewAllList,
      // This holder has no tab to check, so the row looks at the model instead: after the clear it
      // has no status.
      kept: (h) => [h.viewAllModel.status],
      expected: [undefined],
    }),
  ];

  it.each(cases)('$name', async ({ run }) => {
    const r = await run();
    expect(r.notified).toBe(false);
    expect(r.list).toEqual([]);
    // Cleared paging is undefined, not 0 or 1: no page has been loaded at all.
    expect(r.paging).toEqual([undefined, undefined, false]);
    expect(r.kept).toEqual(r.expected);
  });
});

describe('notifications', () => {
  // The result has to come after the spread, or the items made by page would replace these.
  const notes = {
    ...page([1, 2, 3], 1, 1),
    result: [1, 2, 3].map((id) => ({ id, title: `n${id}` })),
  };

  it.each([
    { name: 'status 200 removes it', reply: {}, left: [1, 3] },
    { name: 'a refused read keeps it', reply: { body: fail }, left: [1, 2, 3] },
    { name: 'a failed request keeps it', reply: { httpStatus: 500 }, left: [1, 2, 3] },
  ])('reading a notification: $name', async ({ reply, left }) => {
    quietFailures();
    const h = lookup(NotificationProvider);
    await script('get_notification', { body: notes });
    // The row's reply is spread last, so a refused body replaces the accepted one, while an empty
    // row leaves it as it is.
    await script('read_notification', {
      body: { status: 200, message: 'ok', result: [] },
      ...reply,
    });
    await h.getAllNotification(1);
    // Position 1 and id '2' name the same item; the id is text here but a number in the list.
    await h.readNotification(1, '2');
    expect(h.notificationList.map((n) => n.id)).toEqual(left);
    // The flags are off after success and failure alike, and readingIndex still names the last row
    // read.
    expect([h.isReading, h.reading, h.readingIndex]).toEqual([false, false, 1]);
    expect((await journal('read_notification'))[0]?.fields).toEqual([
      ['user_id', '42'],
      ['notification_id', '2'],
    ]);
  });

  it('removes by id when an earlier read shifted the positions meanwhile', async () => {
    const h = lookup(NotificationProvider);
    const ok = { body: { status: 200, message: 'ok', result: [] } };
    await script('get_notification', { body: notes });
    // The second reply lands when id 1 is already gone and the list is 2, 3. Position 1 then holds
    // 3, so removing by position would leave 2 on the screen.
    await script('read_notification', { ...ok, delayMs: 150 }, { ...ok, delayMs: 300 });
    await h.getAllNotification(1);
    await Promise.all([h.readNotification(0, '1'), h.readNotification(1, '2')]);
    expect(h.notificationList.map((n) => n.id)).toEqual([3]);
  });

  it('setLoading turns loading on and notifies', () => {
    const h = lookup(NotificationProvider);
    const v = h.getVersion();
    h.setLoading();
    // One more than before, so the call notifies exactly once.
    expect([h.loading, h.getVersion()]).toEqual([true, v + 1]);
  });
});

describe('choices of the edit pages', () => {
  it('ticks and unticks cities by id, names going with their ids', () => {
    const h = lookup(CategoryProvider);
    h.setcityData('5', 'Pune');
    h.setcityData('9', 'Mumbai');
    // The second tick of 5 removes it again, which leaves 9 alone in both arrays and in the joined
    // text.
    h.setcityData('5', 'Pune');
    expect([h.selectedCityIds, h.selectedCityNames, h.cityIdsText]).toEqual([
      ['9'],
      ['Mumbai'],
      '9',
    ]);
    // The row's name may read differently when it is unticked; its own name goes all the same.
    h.setcityData('7', 'Delhi');
    // The id finds the row, and the name at the same position goes with it. A search for 'Bombay'
    // would find nothing and leave 'Mumbai' next to the id 7.
    h.setcityData('9', 'Bombay');
    expect([h.selectedCityIds, h.selectedCityNames, h.cityIdsText]).toEqual([
      ['7'],
      ['Delhi'],
      '7',
    ]);
  });

  it('stores a language id as text and removes it on the second tick', () => {
    const h = lookup(LanguageProvider);
    // The id arrives as a number and is stored as '12'; the second tick further down has to find
    // it in that form.
    h.setLanguageData(12, 'Hindi');
    expect([h.selectedLanguageIds, h.languageIdsText]).toEqual([['12'], '12']);
    h.setLanguageData(3, 'Tamil');
    h.setLanguageData(12, 'Hindi');
    expect([h.selectedLanguageIds, h.selectedLanguageNames, h.languageIdsText]).toEqual([
      ['3'],
      ['Tamil'],
      '3',
    ]);
  });

  it('keeps the category and city lists with one loading flag until both arrive', async () => {
    const h = lookup(CategoryProvider);
    const list = { status: 200, message: 'ok', result: [{ id: 1, name: 'Sports' }] };
    await script('get_category', { body: list });
    await script('get_city', { body: list, delayMs: 200 });
    // Started first but answered last, and not awaited yet, so the category reply arrives while
    // this request is still out.
    const city = h.getCity();
    await h.getCategory();
    // The category list is already usable, but the shared flag must not go off with the first of
    // the two replies.
    expect([h.categoryModel.result[0]?.name, h.loading]).toEqual(['Sports', true]);
    await city;
    expect([h.cityModel.status, h.loading]).toEqual([200, false]);
  });
});
