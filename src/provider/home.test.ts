import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptedReply } from '../../server/app';
import { field, journal, resetStandIn, script } from '../../test/standin';
import type { JsonObject } from '../model/fields';
import { clearUserMirror } from '../utils/constant';
import { setStorageForTests } from '../utils/sharedpre';
import { nextPage } from './base';
import { HomeProvider } from './homeprovider';
import { lookup, resetRegistryForTests } from './registry';

beforeEach(async () => {
  setStorageForTests();
  resetRegistryForTests();
  clearUserMirror();
  await resetStandIn();
});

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
        await h.getSection(0, '1', '0');
      },
      ['0', '1', '0'],
    ],
  ];

  it.each(modes)('%s', async (_, run, expected) => {
    const h = lookup(HomeProvider);
    await script('get_section_list', page([{ id: 1 }], 1, 3), page([{ id: 2 }], 2, 3));
    await run(h);
    const sent = (await journal('get_section_list')).at(-1);
    expect(['page_no', 'is_home_screen', 'top_category_id'].map((k) => field(sent, k))).toEqual(
      expected,
    );
    expect(field(sent, 'user_id')).toBe('0');
  });

  it('loads the active city’s articles in city mode, sharing the paging set', async () => {
    const h = lookup(HomeProvider);
    await script('get_section_list', page([{ id: 1 }], 2, 5));
    await script('get_article_by_city', page([{ id: 8 }, { id: 9 }], 1, 2));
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
    expect([h.currentPage, h.totalPage, h.totalRows, h.morePage]).toEqual([1, 2, 20, true]);
  });
});

describe('paged sections', () => {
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
      await script('get_section_list', page([{ id: 1 }], 1, 2), reply);
      await h.getSection(1, '1', undefined);
      h.setLoadMore(true);
      const seen = vi.fn();
      h.subscribe(seen);
      await h.getSection(2, '1', undefined);
      expect(h.sectionList.map((s) => s.id)).toEqual([1]);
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
    h.setTopCategoryId('4');
    h.clearCategoryData();
    await h.getSection(1, '2', '4');
    await stale;
    expect(h.sectionList.map((s) => s.id)).toEqual([2]);
    expect(h.totalPage).toBe(1);
  });
});

/** Every field a clear may touch, as plain values. */
function snapshot(h: HomeProvider) {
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
    loadMore: h.loadMore,
    totalRows: h.totalRows,
    totalPage: h.totalPage,
    currentPage: h.currentPage,
    morePage: h.morePage,
    sectionList: h.sectionList.length,
    cityArticleList: h.cityArticleList.length,
    homeMode: h.homeMode,
    topCategoryId: h.topCategoryId,
    currentBanner: h.currentBanner,
    carouselPage: h.carouselPage,
    currentValue: h.currentValue,
  };
}

function populate(h: HomeProvider): void {
  const reply = { status: 200, result: [] };
  h.sectionModel = { ...reply };
  h.cityArticleModel = { ...reply };
  h.bannerModel = { ...reply };
  h.storyModel = { ...reply };
  h.categoryModel = { ...reply };
  h.categoryLoading = h.cityLoading = h.bannerLoading = h.storyLoading = h.sectionLoading = true;
  h.loadMore = true;
  h.setPagination(30, 3, 2, true);
  h.sectionList = [{ id: 1, data: [] }];
  h.cityArticleList = [{ id: 2 }];
  h.homeMode = '2';
  h.topCategoryId = '6';
  h.currentBanner = 3;
  h.carouselPage = 4;
  h.currentValue = 5;
}

describe('the four clears', () => {
  const clears: [keyof HomeProvider & string, Partial<ReturnType<typeof snapshot>>][] = [
    [
      'clearCityData',
      {
        cityArticleModel: undefined,
        cityArticleList: 0,
        sectionLoading: false,
        cityLoading: false,
        topCategoryId: '',
        loadMore: false,
        totalRows: undefined,
        totalPage: undefined,
        currentPage: undefined,
        morePage: undefined,
      },
    ],
    [
      'clearCategoryData',
      {
        sectionModel: undefined,
        sectionList: 0,
        sectionLoading: false,
        loadMore: false,
        totalRows: undefined,
        totalPage: undefined,
        currentPage: undefined,
        morePage: undefined,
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
        storyLoading: false,
        loadMore: false,
        totalRows: undefined,
        totalPage: undefined,
        currentPage: undefined,
        morePage: undefined,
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
        loadMore: false,
        totalRows: undefined,
        totalPage: undefined,
        currentPage: undefined,
        morePage: undefined,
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
    (h[name] as () => void).call(h);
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
