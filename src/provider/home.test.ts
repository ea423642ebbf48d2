/*
 * Drives the home tab's state holder through the call orders the home screens use, and checks what
 * it sends and what it keeps. Each test queues back-end replies by endpoint with `script`, runs
 * methods of the holder that `lookup` returns, then reads the sent requests from `journal` or the
 * holder's own fields. Delayed replies force the orderings in which a late answer could land on
 * the wrong list. The tests of the clears work without requests where they can: `populate` fills
 * the holder, `snapshot` flattens it, and each clear is compared with the state before it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScriptedReply } from '../../server/app';
import { arrived, holderTestSetup, quietFailures } from '../../test/holders';
import { field, journal, script } from '../../test/standin';
import type { JsonObject } from '#/model/fields';
import { nextPage, type PagingFields } from './base';
import { HomeProvider } from './homeprovider';
import { lookup } from './registry';

holderTestSetup();

/**
 * The paging figures come from `current` and `total` alone, not from the number of items: page 1
 * of 2 reports 20 rows and `more_page` true, page 2 of 2 reports `more_page` false.
 */
const page = (items: JsonObject[], current: number, total: number): ScriptedReply => ({
  body: {
    status: 200,
    message: 'ok',
    result: items,
    total_rows: total * 10,
    total_page: total,
    current_page: current,
    more_page: current < total,
  },
});

// Each row holds a test name, the calls to make, and the page number, mode and category expected
// in the last section request.
describe('home modes', () => {
  // Each script drives the holder in the order the home screens do.
  const modes: [string, (h: HomeProvider) => Promise<void>, [string, string, string]][] = [
    [
      'the first load of the home feed',
      (h) => h.getSection(1, h.homeMode, h.topCategoryId),
      ['1', '1', ''],
    ],
    [
      'a top-category chip',
      async (h) => {
        h.setHomeData('2');
        h.setTopCategoryId('3');
        // This clear empties the section list but leaves the mode and category alone, so the
        // request below still carries '2' and '3'. `clearHomeData` here would blank the category
        // before it is read.
        h.clearCategoryData();
        await h.getSection(1, h.homeMode, h.topCategoryId);
      },
      ['1', '2', '3'],
    ],
    [
      'the "for_you" chip after a category',
      async (h) => {
        h.setHomeData('2');
        h.setTopCategoryId('3');
        h.setHomeData('1');
        // Changing the mode does not touch the category; this clear is what turns '3' into ''
        // before the request reads it.
        h.clearHomeData();
        await h.getSection(1, h.homeMode, h.topCategoryId);
      },
      ['1', '1', ''],
    ],
    [
      'the end of the list in a category',
      async (h) => {
        h.setHomeData('2');
        h.setTopCategoryId('4');
        await h.getSection(1, h.homeMode, h.topCategoryId);
        h.setLoadMore(true);
        // In mode '2' `currentPage` reads the section list's paging, which the first reply set to
        // 1, so this asks for page 2.
        await h.getSection((h.currentPage ?? 0) + 1, h.homeMode, h.topCategoryId);
      },
      ['2', '2', '4'],
    ],
    [
      'leaving the city picker with nothing picked',
      async (h) => {
        h.setHomeData('3');
        h.setHomeData('1');
        h.clearHomeData();
        // Literal arguments, not the holder's fields: page 0 and category '0' must reach the
        // request unchanged, although the clear has just set the category to ''.
        await h.getSection(0, '1', '0');
      },
      ['0', '1', '0'],
    ],
  ];

  it.each(modes)('%s', async (_, run, expected) => {
    const h = lookup(HomeProvider);
    // Two replies are queued for the row that loads twice; the other rows use only the first.
    await script('get_section_list', page([{ id: 1 }], 1, 3), page([{ id: 2 }], 2, 3));
    await run(h);
    // The last request is the one judged, so the row that loads twice is checked on its second
    // page.
    const sent = (await journal('get_section_list')).at(-1);
    // The keys stand in the same order as the expected triple. In the first row the category is
    // still undefined, and it reads back as ''.
    expect(['page_no', 'is_home_screen', 'top_category_id'].map((k) => field(sent, k))).toEqual(
      expected,
    );
    expect(field(sent, 'user_id')).toBe('0');
  });

  it('loads the active city’s articles in city mode, with the city list’s own paging', async () => {
    const h = lookup(HomeProvider);
    await script('get_section_list', page([{ id: 1 }], 2, 5));
    await script('get_article_by_city', page([{ id: 8 }, { id: 9 }], 1, 2));
    // Leaves the sections on page 2 of 5, so paging that leaked into city mode would show up as a
    // next page of 3.
    await h.getSection(2, '1', undefined);
    h.setHomeData('3');
    h.clearHomeData();
    // The emptied sections' paging is gone: until the city's first page arrives, the end of the
    // list asks for nothing (not page 3 of the city's articles).
    expect([h.currentPage, h.totalPage, nextPage(h)]).toEqual([undefined, undefined, undefined]);
    await h.getArticleByCity('12', 1);
    const [sent] = await journal('get_article_by_city');
    expect([field(sent, 'city_id'), field(sent, 'page_no')]).toEqual(['12', '1']);
    expect(h.cityArticleList.map((a) => a.id)).toEqual([8, 9]);
    // The flat fields now read the city list, because the mode is '3': page 1 of 2, hence 20 rows
    // and more to come.
    expect([h.currentPage, h.totalPage, h.totalRows, h.morePage]).toEqual([1, 2, 20, true]);
  });
});

describe('two lists, a paging set each', () => {
  it('a city reply landing last leaves For you asking for its own next page', async () => {
    const h = lookup(HomeProvider);
    await script('get_section_list', page([{ id: 1 }], 1, 3), page([{ id: 2 }], 2, 3));
    // The delay makes the city's reply land after the section page, the order in which it could
    // overwrite the feed's paging.
    await script('get_article_by_city', { ...page([{ id: 8 }], 1, 1), delayMs: 100 });
    // The home's start with a saved city: both lists load, the city's reply comes last.
    await Promise.all([h.getArticleByCity('12', 1), h.getSection(1, '1', '')]);
    // The city's reply says page 1 of 1. Were the paging shared, the feed would take that for its
    // own end and never ask for page 2 of 3.
    expect([h.homeMode, nextPage(h)]).toEqual(['1', 2]);
    expect(nextPage(h.pagingFor('3'))).toBeUndefined();
    h.setLoadMore(true);
    await h.getSection(nextPage(h) ?? 0, h.homeMode, h.topCategoryId);
    expect(h.sectionList.map((x) => x.id)).toEqual([1, 2]);
    // The arriving page switches `loadMore` off; the test only ever set it to true.
    expect(h.loadMore).toBe(false);
    expect((await journal('get_section_list')).map((e) => field(e, 'page_no'))).toEqual(['1', '2']);
  });

  it('a city page still in flight when a category chip is tapped skips no category page', async () => {
    const h = lookup(HomeProvider);
    await script('get_article_by_city', { ...page([{ id: 8 }], 2, 5), delayMs: 100 });
    await script('get_section_list', page([{ id: 1 }], 1, 3));
    // Not awaited, so the request is still open while the mode and category change below.
    const city = h.getArticleByCity('12', 2);
    h.setHomeData('2');
    h.setTopCategoryId('4');
    h.clearCategoryData();
    await h.getSection(1, h.homeMode, h.topCategoryId);
    // Lets the late city reply land before the paging is checked; without this the test could pass
    // too early.
    await city;
    // The category is on page 1 of 3, so page 2 comes next. The city's page 2 in a shared set
    // would have made it 3 and skipped a page.
    expect([h.currentPage, nextPage(h)]).toEqual([1, 2]);
    expect(h.cityPaging.currentPage).toBe(2);
  });

  it('a clear drops only its own list’s replies in flight', async () => {
    const h = lookup(HomeProvider);
    await script('get_article_by_city', { ...page([{ id: 8 }], 1, 2), delayMs: 100 });
    await script('get_section_list', { ...page([{ id: 1 }], 1, 3), delayMs: 100 });
    const pending = [h.getArticleByCity('12', 1), h.getSection(1, '1', '')];
    // Clears while both replies are pending. It also turns the section list's loading flag off,
    // but it does not clear that list, so the section page may still land.
    h.clearCityData();
    await Promise.all(pending);
    expect([h.cityArticleList.length, h.cityPaging.currentPage, h.cityLoading]).toEqual([
      0,
      undefined,
      false,
    ]);
    expect([h.sectionList.length, h.sectionPaging.currentPage]).toEqual([1, 1]);
  });
});

// `as const` keeps the third entry of each row a literal field name, which lets `h[field]`
// type-check. Inside the test that parameter hides the imported `field` helper.
describe('carousel positions', () => {
  it.each([
    ['setCurrentBanner', (h: HomeProvider) => h.setCurrentBanner(2), 'currentBanner'],
    ['setCurrentPage', (h: HomeProvider) => h.setCurrentPage(2), 'carouselPage'],
    ['setCurrentValue', (h: HomeProvider) => h.setCurrentValue(2), 'currentValue'],
  ] as const)('%s notifies the carousel’s watchers, not the whole home', (_, set, field) => {
    const h = lookup(HomeProvider);
    const home = vi.fn();
    const carousel = vi.fn();
    h.subscribe(home);
    h.carousel.subscribe(carousel);
    set(h);
    // In order: the stored value, the calls to the home's listener, the calls to the carousel's
    // listener.
    expect([h[field], home.mock.calls.length, carousel.mock.calls.length]).toEqual([2, 0, 1]);
  });
});

describe('paged sections', () => {
  // Id 9 ends page 1 and opens page 2. It stays third but takes the title 'new', and 11 is
  // appended, giving four items rather than five.
  it('merges pages by id, a repeated id keeping its place with the newer item', async () => {
    const h = lookup(HomeProvider);
    await script(
      'get_section_list',
      page([{ id: 5 }, { id: 7 }, { id: 9, title: 'old' }], 1, 2),
      page([{ id: 9, title: 'new' }, { id: 11 }], 2, 2),
    );
    await h.getSection(1, '1', undefined);
    h.setLoadMore(true);
    await h.getSection(2, '1', undefined);
    expect(h.sectionList.map((s) => [s.id, s.title])).toEqual([
      [5, undefined],
      [7, undefined],
      [9, 'new'],
      [11, undefined],
    ]);
    expect([h.loadMore, h.sectionLoading, h.currentPage]).toEqual([false, false, 2]);
  });

  it.each([
    ['HTTP 500', { httpStatus: 500 }],
    ['status 401', { status: 401 }],
    ['a dropped connection', { reset: true }],
  ] as [string, ScriptedReply][])(
    'keeps the list and paging after %s, loading off',
    async (_, reply) => {
      const h = lookup(HomeProvider);
      quietFailures();
      await script('get_section_list', page([{ id: 1 }], 1, 2), reply);
      await h.getSection(1, '1', undefined);
      h.setLoadMore(true);
      const seen = vi.fn();
      // Subscribed after `setLoadMore`, which notifies by itself, so the call counted below can
      // only come from the failed load.
      h.subscribe(seen);
      await h.getSection(2, '1', undefined);
      expect(h.sectionList.map((s) => s.id)).toEqual([1]);
      // A failed page leaves `currentPage` at 1, so the same page 2 can be asked for again.
      // `loadMore` stays true here, unlike after a page that lands.
      expect([h.currentPage, h.loadMore, h.sectionLoading]).toEqual([1, true, false]);
      expect(seen).toHaveBeenCalled();
    },
  );

  it('drops a page asked before the category changed', async () => {
    const h = lookup(HomeProvider);
    await script(
      'get_section_list',
      { ...page([{ id: 1 }], 1, 4), delayMs: 150 },
      page([{ id: 2 }], 1, 1),
    );
    const stale = h.getSection(1, '2', '3');
    // Waits until the first request has arrived, so that it takes the delayed reply and the second
    // request takes the quick one.
    await arrived('get_section_list', 1);
    h.setTopCategoryId('4');
    // Clearing the list is what makes the open request stale; setting the category only changes a
    // field and notifies.
    h.clearCategoryData();
    await h.getSection(1, '2', '4');
    // The old reply must have had its chance to land, or the checks below would prove nothing.
    await stale;
    expect(h.sectionList.map((s) => s.id)).toEqual([2]);
    // The dropped reply said 4 pages, so 1 shows that its paging was ignored along with its items.
    expect(h.totalPage).toBe(1);
  });
});

const paging = (p: PagingFields) => [p.totalRows, p.totalPage, p.currentPage, p.morePage];
const NO_PAGING = [undefined, undefined, undefined, undefined];

/** Every field a clear may touch, as plain values. */
function snapshot(h: HomeProvider) {
  // Models are reduced to their status, 200 once populated and undefined once emptied, and lists
  // to their length, so two snapshots compare by value.
  return {
    sectionModel: h.sectionModel.status,
    cityArticleModel: h.cityArticleModel.status,
    bannerModel: h.bannerModel.status,
    storyModel: h.storyModel.status,
    categoryModel: h.categoryModel.status,
    categoryLoading: h.categoryLoading,
    cityLoading: h.cityLoading,
    bannerLoading: h.bannerLoading,
    storyLoading: h.storyLoading,
    sectionLoading: h.sectionLoading,
    sectionLoadMore: h.sectionPaging.loadMore,
    cityLoadMore: h.cityPaging.loadMore,
    sectionPaging: paging(h.sectionPaging),
    cityPaging: paging(h.cityPaging),
    sectionList: h.sectionList.length,
    cityArticleList: h.cityArticleList.length,
    homeMode: h.homeMode,
    topCategoryId: h.topCategoryId,
    currentBanner: h.currentBanner,
    carouselPage: h.carouselPage,
    currentValue: h.currentValue,
  };
}

/**
 * Gives each field in the snapshot a value that no clear resets it to, so a reset that is missing
 * or unexpected changes the comparison. Fields are written directly because the setters would
 * notify.
 */
function populate(h: HomeProvider): void {
  const reply = { status: 200, result: [] };
  h.sectionModel = { ...reply };
  h.cityArticleModel = { ...reply };
  h.bannerModel = { ...reply };
  h.storyModel = { ...reply };
  h.categoryModel = { ...reply };
  h.categoryLoading = h.bannerLoading = h.storyLoading = true;
  h.sectionPaging.items = [{ id: 1, data: [] }];
  h.cityPaging.items = [{ id: 2 }];
  // The holder's own loading and list fields are read-only getters over these two lists, so the
  // values have to be set here.
  for (const list of [h.sectionPaging, h.cityPaging]) {
    list.loading = true;
    list.loadMore = true;
    list.setPagination(30, 3, 2, true);
  }
  h.homeMode = '2';
  h.topCategoryId = '6';
  h.carousel.currentBanner = 3;
  h.carousel.carouselPage = 4;
  h.carousel.currentValue = 5;
}

describe('the clears', () => {
  // Each row names only what its clear changes; anything left out must keep its populated value.
  // So `clearCategoryData` must leave the category at '6', and no row lists `carouselPage` or
  // `currentValue`, which must stay 4 and 5.
  const clears: [keyof HomeProvider & string, Partial<ReturnType<typeof snapshot>>][] = [
    [
      'clearCityData',
      {
        cityArticleModel: undefined,
        cityArticleList: 0,
        sectionLoading: false,
        cityLoading: false,
        topCategoryId: '',
        cityLoadMore: false,
        cityPaging: NO_PAGING,
      },
    ],
    [
      'clearCategoryData',
      {
        sectionModel: undefined,
        sectionList: 0,
        sectionLoading: false,
        sectionLoadMore: false,
        sectionPaging: NO_PAGING,
      },
    ],
    [
      'clearHomeData',
      {
        topCategoryId: '',
        sectionModel: undefined,
        storyModel: undefined,
        bannerModel: undefined,
        cityArticleModel: undefined,
        sectionList: 0,
        cityArticleList: 0,
        bannerLoading: false,
        sectionLoading: false,
        cityLoading: false,
        storyLoading: false,
        sectionLoadMore: false,
        cityLoadMore: false,
        sectionPaging: NO_PAGING,
        cityPaging: NO_PAGING,
      },
    ],
    [
      'clearProvider',
      {
        homeMode: '1',
        topCategoryId: undefined,
        categoryModel: undefined,
        cityArticleModel: undefined,
        sectionModel: undefined,
        bannerModel: undefined,
        storyModel: undefined,
        sectionList: 0,
        cityArticleList: 0,
        categoryLoading: false,
        cityLoading: false,
        bannerLoading: false,
        sectionLoading: false,
        storyLoading: false,
        sectionLoadMore: false,
        cityLoadMore: false,
        sectionPaging: NO_PAGING,
        cityPaging: NO_PAGING,
        currentBanner: 0,
      },
    ],
    [
      'clearKeepingCategories',
      {
        homeMode: '1',
        topCategoryId: undefined,
        cityArticleModel: undefined,
        sectionModel: undefined,
        bannerModel: undefined,
        storyModel: undefined,
        sectionList: 0,
        cityArticleList: 0,
        cityLoading: false,
        bannerLoading: false,
        sectionLoading: false,
        storyLoading: false,
        sectionLoadMore: false,
        cityLoadMore: false,
        sectionPaging: NO_PAGING,
        cityPaging: NO_PAGING,
        currentBanner: 0,
      },
    ],
  ];

  it.each(clears)('%s resets exactly its fields and does not notify', (name, resets) => {
    const h = lookup(HomeProvider);
    populate(h);
    const before = snapshot(h);
    const seen = vi.fn();
    h.subscribe(seen);
    // The method is looked up by name, so `call` has to supply the holder as `this`.
    (h[name] as () => void).call(h);
    // An undefined in `resets` has to be written out: the spread then replaces the earlier 200
    // with it, while an omitted key would keep the 200.
    expect(snapshot(h)).toEqual({ ...before, ...resets });
    expect(seen).not.toHaveBeenCalled();
  });

  it('clearHomeData drops banner and story replies still under way', async () => {
    const h = lookup(HomeProvider);
    await script('get_banner', {
      body: { status: 200, message: 'ok', result: [{ id: 1 }] },
      delayMs: 120,
    });
    await script('get_story', { body: { status: 200, message: 'ok', result: [] }, delayMs: 120 });
    const pending = [h.getBanner(), h.getStory()];
    // Both requests are open here. Resetting their loads is what makes the replies count as stale;
    // emptying the models alone would let them be filled again.
    h.clearHomeData();
    await Promise.all(pending);
    expect([h.bannerModel.status, h.storyModel.status, h.bannerLoading, h.storyLoading]).toEqual([
      undefined,
      undefined,
      false,
      false,
    ]);
  });
});
