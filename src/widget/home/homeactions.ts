// The home tab's loads without its view: the first loads (those the splash already started are
// not asked again), the end-of-list page of the list the mode shows, and each Retry. A
// wide-screen home page uses the same with its own layout.
//
//   const actions = homeActions(lookup(HomeProvider), lookup(CityProvider));
//   actions.getApi(true); // at the tab's start
//   actions.loadNextPage(); // at the end of the list on screen

import type { CityProvider } from '#/provider/cityprovider';
import type { HomeProvider } from '#/provider/homeprovider';
import { pageAtEnd } from '#/widget/lists/pagedlist';
import { takePrefetched, type FirstLoad } from './homeprefetch';

/** The home's loads, bound to the two app-wide holders. */
export function homeActions(home: HomeProvider, city: CityProvider) {
  const fetchData = (lastPage: number) =>
    home.getSection(lastPage + 1, home.homeMode, home.topCategoryId);
  const fetchCityData = (lastPage: number) =>
    home.getArticleByCity(city.activeCityId ?? '', lastPage + 1);
  // At the home's start a load the splash already started is not asked again.
  const start = (first: boolean, load: FirstLoad, run: () => Promise<void>) => {
    if (!(first && takePrefetched(home, load))) void run();
  };
  /**
   * The end-of-list call: the next page of the list the mode shows, when there is one; with
   * `retry`, the page of it that failed.
   */
  const loadNextPage = (retry = false) => {
    // Each home list pages on its own: ask the list of the mode on screen.
    const paging = home.pagingFor(home.homeMode);
    const page = retry ? paging.failedPage : pageAtEnd(paging);
    if (page === undefined) return;
    home.setLoadMore(true);
    if (home.homeMode === '3') void fetchCityData(page - 1);
    else void fetchData(page - 1);
  };
  const getApi = (first = false) => {
    start(first, 'story', () => home.getStory());
    start(first, 'banner', () => home.getBanner());
    start(first, 'sections', () => fetchData(0));
  };
  return {
    fetchData,
    fetchCityData,
    loadNextPage,
    getApi,
    getCategoryData: (first = false) => start(first, 'category', () => home.getCategory()),
    getCityData: () => {
      city.loadSelectedCities();
      // The list as held now: the reload above has not finished yet.
      const last = city.selectedCities.at(-1);
      if (!last) return;
      city.activeCityId = last.id;
      console.debug('city articles of', last.id);
      void fetchCityData(0);
    },
    /** Asks again for what failed in the For you body. */
    retryForYou: () => {
      if (home.failed('story')) void home.getStory();
      if (home.failed('banner')) void home.getBanner();
      if (!home.failed('sections')) return;
      if (home.sectionList.length === 0) void fetchData(0);
      else loadNextPage(true);
    },
    /** Asks again for the first page of the list shown, or for the page that failed. */
    retryList: () => {
      const empty =
        home.homeMode === '3' ? home.cityArticleList.length === 0 : home.sectionList.length === 0;
      if (!empty) loadNextPage(true);
      else if (home.homeMode === '3') void fetchCityData(0);
      else void fetchData(0);
    },
  };
}

export type HomeActions = ReturnType<typeof homeActions>;
