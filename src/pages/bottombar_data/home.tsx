// The home tab: greeting and search entry, the tab row (For you, My city, top categories) and
// the body of the selected home mode. Everything shown lives in the home and city holders.

import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type UIEvent,
} from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import { useNavContext, type NavContext } from '#/main/navigator';
import type { BannerResult } from '#/model/bannermodel';
import type { StoryResult } from '#/model/storymodel';
import { nextPage, type ChangeNotifier } from '#/provider/base';
import { CityProvider } from '#/provider/cityprovider';
import { HomeProvider } from '#/provider/homeprovider';
import { lookup, useWatch } from '#/provider/registry';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { HomeWidgetShimmer } from '#/shimmer/homewidgetshimmer';
import { getGreetingMessage } from '#/utils/format';
import { useT } from '#/utils/i18n';
import { navigatePage } from '#/main/navigation';
import { CustomeButton, GradientBorder } from '#/utils/styles';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { MyText } from '#/widget/mytext';
import { LoadFailed } from '#/widget/loadfailed';
import { NoData } from '#/widget/nodata';
import { buildCategoryWiseSection, HomeWidget, setSectionByType } from '#/pages/homewidget';
import { MusicManager } from '#/music/musicmanager';
import { Pages } from '#/main/navigation';
import { useOnScreen, useReducedMotion } from '#/pages/home_widget/onscreen';
import { hasFailed, homeLoads, useHomeFailures } from './homeloads';
import { takePrefetched, type FirstLoad } from './homeprefetch';
import './home.css';

const PLACEHOLDER_CHIPS = 10;
const BANNER_DELAY_MS = 6000;
// The slowest slide embla offers; it has no timed or linear slide.
const BANNER_SLIDE_DURATION = 60;
// Embla's quickest: with less motion asked for, a swipe lands almost at once.
const REDUCED_SLIDE_DURATION = 1;

/** The home's loads, bound to the two shared holders. */
function homeActions(home: HomeProvider, city: CityProvider) {
  const fetchData = (lastPage: number) =>
    homeLoads.sections(home, lastPage + 1, home.homeMode, home.topCategoryId);
  const fetchCityData = (lastPage: number) =>
    homeLoads.city(home, city.activeCityId ?? '', lastPage + 1);
  // At the home's start a load the splash already started is not asked again.
  const start = (first: boolean, load: FirstLoad, run: () => Promise<void>) => {
    if (!(first && takePrefetched(home, load))) void run();
  };
  /** The end-of-list call: the next page of the list the mode shows, when there is one. */
  const loadNextPage = () => {
    // Each home list pages on its own: ask the list of the mode on screen.
    const paging = home.pagingFor(home.homeMode);
    if (nextPage(paging) === undefined) return;
    const last = paging.currentPage ?? 0;
    home.setLoadMore(true);
    if (home.homeMode === '3') void fetchCityData(last);
    else void fetchData(last);
  };
  const getApi = (first = false) => {
    start(first, 'story', () => homeLoads.story(home));
    start(first, 'banner', () => homeLoads.banner(home));
    start(first, 'sections', () => fetchData(0));
  };
  return {
    fetchData,
    fetchCityData,
    loadNextPage,
    getApi,
    getCategoryData: (first = false) => start(first, 'category', () => homeLoads.category(home)),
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
      if (hasFailed(home, 'story')) void homeLoads.story(home);
      if (hasFailed(home, 'banner')) void homeLoads.banner(home);
      if (!hasFailed(home, 'sections')) return;
      if (home.sectionList.length === 0) void fetchData(0);
      else loadNextPage();
    },
    /** Asks again for the first page of the list shown, or for the page that failed. */
    retryList: () => {
      const empty =
        home.homeMode === '3' ? home.cityArticleList.length === 0 : home.sectionList.length === 0;
      if (!empty) loadNextPage();
      else if (home.homeMode === '3') void fetchCityData(0);
      else void fetchData(0);
    },
  };
}

/**
 * Redraws only when one of the picked fields changes (compared one by one), so a widget is not
 * redrawn by a change it does not show (the banner index, another list's reply).
 */
function usePick<H extends ChangeNotifier, T extends readonly unknown[]>(
  h: H,
  pick: (h: H) => T,
): T {
  const last = useRef<T | null>(null);
  const get = () => {
    const next = pick(h);
    const prev = last.current;
    if (prev && prev.length === next.length && prev.every((v, i) => Object.is(v, next[i])))
      return prev;
    last.current = next;
    return next;
  };
  return useSyncExternalStore(h.subscribe, get, get);
}

type Actions = ReturnType<typeof homeActions>;

function Spinner() {
  return (
    <div className="home-spinner" role="progressbar" aria-label="loading" data-testid="load-more">
      <svg width="36" height="36" viewBox="0 0 36 36" aria-hidden="true">
        <circle cx="18" cy="18" r="15" fill="none" stroke="#ED2027" strokeWidth="4" />
      </svg>
    </div>
  );
}

function SearchIcon({ color = '#6D6D6D' }: { color?: string }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
    </svg>
  );
}

function FilterIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" fill="#fff">
      <path d="M3 17v2h6v-2H3zM3 5v2h10V5H3zm10 16v-2h8v-2h-8v-2h-2v6h2zM7 9v2H3v2h4v2h2V9H7zm14 4v-2H11v2h10zm-6-4h2V7h4V5h-4V3h-2v6z" />
    </svg>
  );
}

function PinIcon({ color }: { color: string }) {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      <path d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z" />
    </svg>
  );
}

/** Greeting and the search entry; what is typed is never used, the tap opens search. */
function SearchData({ ctx }: { ctx: NavContext }) {
  const t = useT();
  const openSearch = () => navigatePage(ctx, Pages.Search(), '2');
  return (
    <div className="home-search">
      <MyText
        text={getGreetingMessage()}
        color="#000"
        fontsize={16}
        fontweight={700}
        maxline={1}
        className="home-greeting"
      />
      <div className="home-search-row">
        <CustomeButton className="home-search-field" onTap={openSearch}>
          <SearchIcon />
          <span className="home-search-hint">{t('search_here')}</span>
        </CustomeButton>
        <CustomeButton className="home-filter" onTap={openSearch} label={t('filter')}>
          <FilterIcon />
        </CustomeButton>
      </div>
    </div>
  );
}

function Chip({
  selected,
  onTap,
  children,
  testId,
}: {
  selected: boolean;
  onTap: () => void;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      data-testid={testId}
      onClick={onTap}
      className={`tap home-chip${selected ? ' selected' : ''}`}
    >
      {children}
    </button>
  );
}

interface Parts {
  home: HomeProvider;
  city: CityProvider;
  actions: Actions;
  ctx: NavContext;
}

const TabRow = memo(function TabRow({ home, city, actions, ctx }: Parts) {
  const t = useT();
  const [mode, topCategoryId, categoryLoading, cats] = usePick(home, (h) => [
    h.homeMode,
    h.topCategoryId,
    h.categoryLoading,
    h.categoryModel,
  ]);
  useWatch(city);
  const title = city.selectedTitle;

  let categoryChips: ReactNode = null;
  if (categoryLoading) {
    categoryChips = Array.from({ length: PLACEHOLDER_CHIPS }, (_, i) => (
      <div key={i} className="home-chip" aria-hidden="true">
        <ShimmerWidget width={120} height={10} />
      </div>
    ));
  } else if (cats.status === 200 && cats.result.length > 0) {
    categoryChips = cats.result
      .filter((c) => c.isSection === 1)
      .map((c) => {
        const id = String(c.id ?? 0);
        return (
          <Chip
            key={id}
            testId={`tab-category-${id}`}
            selected={topCategoryId === id}
            onTap={() => {
              home.setHomeData('2');
              home.setTopCategoryId(id);
              home.clearCategoryData();
              void actions.fetchData(0);
            }}
          >
            {c.name ?? ''}
          </Chip>
        );
      });
  }

  return (
    <div className="home-tabs" role="tablist" aria-label={t('home')}>
      <Chip
        testId="tab-for-you"
        selected={mode === '1'}
        onTap={() => {
          home.setHomeData('1');
          home.clearHomeData();
          actions.getApi();
        }}
      >
        {t('for_you')}
      </Chip>
      <Chip
        testId="tab-my-city"
        selected={mode === '3'}
        onTap={() => {
          home.setHomeData('3');
          home.clearHomeData();
          actions.getCityData();
          if (city.selectedCities.length === 0) navigatePage(ctx, Pages.CityWidget(), '2');
        }}
      >
        <PinIcon color={mode === '3' ? '#fff' : '#000'} />
        {title !== '' ? title : t('my_city')}
      </Chip>
      {categoryChips}
    </div>
  );
});

const StoryStrip = memo(function StoryStrip({
  home,
  ctx,
  bodyFailed,
}: {
  home: HomeProvider;
  ctx: NavContext;
  bodyFailed: boolean;
}) {
  const [loading, reply] = usePick(home, (h) => [h.storyLoading, h.storyModel]);
  useHomeFailures();
  if (loading) return HomeWidgetShimmer.storyShimmer();
  if (hasFailed(home, 'story'))
    // The body's own Retry asks for the stories too.
    return bodyFailed ? null : (
      <LoadFailed compact testId="story-failed" onRetry={() => void homeLoads.story(home)} />
    );
  if (reply.status !== 200 || reply.result.length === 0) return null;
  const open = (s: StoryResult) =>
    navigatePage(
      ctx,
      Pages.StoryPage(s.channelName ?? '', s.channelImage ?? '', s.story ?? []),
      '2',
    );
  return (
    <div className="home-stories" data-testid="story-strip">
      {reply.result.map((s, i) => (
        <CustomeButton
          key={s.channelId ?? `i${i}`}
          className="home-story"
          onTap={() => open(s)}
          label={s.channelName ?? ''}
        >
          <GradientBorder height={76} width={76} ring={3}>
            <MyNetworkImage imageUrl={s.channelImage} width={70} height={70} radius={35} />
          </GradientBorder>
          <MyText
            text={s.channelName ?? ''}
            color="#000"
            fontsize={13}
            maxline={1}
            textalign="center"
          />
        </CustomeButton>
      ))}
    </div>
  );
});

function BannerCarousel({
  home,
  banners,
  ctx,
}: {
  home: HomeProvider;
  banners: BannerResult[];
  ctx: NavContext;
}) {
  const reduced = useReducedMotion();
  // Touching the carousel pauses it; it goes on when the finger lifts.
  const [autoplay] = useState(() =>
    Autoplay({ delay: BANNER_DELAY_MS, stopOnInteraction: false, stopOnFocusIn: false }),
  );
  const [ref, api] = useEmblaCarousel(
    {
      loop: true,
      startIndex: 0,
      align: 'start',
      duration: reduced ? REDUCED_SLIDE_DURATION : BANNER_SLIDE_DURATION,
    },
    [autoplay],
  );
  const box = useRef<HTMLDivElement>(null);
  // Off screen, in a hidden page or for a reader who asked for less motion, it stays put.
  const moving = useOnScreen(box) && !reduced;
  useEffect(() => {
    if (!api) return;
    if (moving) autoplay.play();
    else autoplay.stop();
  }, [api, autoplay, moving]);
  useEffect(() => {
    if (!api) return;
    const onSelect = () => home.setCurrentBanner(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api, home]);
  return (
    <div ref={box}>
      <div className="home-banner" ref={ref} data-testid="banner-carousel">
        <div className="home-banner-track">
          {banners.map((b, i) => (
            <div className="home-banner-slide" key={`${b.type ?? 0}-${b.id ?? 0}-${i}`}>
              {HomeWidget.bannerData(banners, ctx, i)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

const BannerData = memo(function BannerData({
  home,
  ctx,
  bodyFailed,
}: {
  home: HomeProvider;
  ctx: NavContext;
  bodyFailed: boolean;
}) {
  const [loading, loadMore, reply] = usePick(home, (h) => [
    h.bannerLoading,
    h.loadMore,
    h.bannerModel,
  ]);
  useHomeFailures();
  if (loading && !loadMore) return HomeWidgetShimmer.bannerShimmer();
  if (hasFailed(home, 'banner'))
    return bodyFailed ? null : (
      <LoadFailed compact testId="banner-failed" onRetry={() => void homeLoads.banner(home)} />
    );
  if (reply.status === undefined || reply.result.length === 0) return null;
  return <BannerCarousel home={home} banners={reply.result} ctx={ctx} />;
});

/** Under a list: the spinner while the next page loads, Retry when it failed. */
function ListEnd({
  failed,
  loadMore,
  onRetry,
}: {
  failed: boolean;
  loadMore: boolean;
  onRetry: () => void;
}) {
  if (failed) return <LoadFailed compact testId="load-more-failed" onRetry={onRetry} />;
  return loadMore ? <Spinner /> : null;
}

export function Home() {
  const ctx = useNavContext();
  const [home] = useState(() => lookup(HomeProvider));
  const [city] = useState(() => lookup(CityProvider));
  const [actions] = useState(() => homeActions(home, city));
  // The audio rows hand their lists to the screen's own playlist manager.
  const [music] = useState(() => new MusicManager([]));
  const [mode, sectionLoading, cityLoading, loadMore, sectionList, cityArticleList] = usePick(
    home,
    (h) => [
      h.homeMode,
      h.sectionLoading,
      h.cityLoading,
      h.loadMore,
      h.sectionList,
      h.cityArticleList,
      // Failures are judged against the replies in place.
      h.sectionModel,
      h.cityArticleModel,
    ],
  );
  useHomeFailures();
  // Redraws once after the start, so the first frame already shows the loading flags.
  const [, setStarted] = useState(false);

  useLayoutEffect(() => {
    actions.getCityData();
    actions.getApi(true);
    actions.getCategoryData(true);
    setStarted(true);
    return () => home.clearProvider();
  }, [actions, home]);

  const scrollListener = (e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    const max = el.scrollHeight - el.clientHeight;
    if (el.scrollTop < max - 1 || el.scrollTop > max + 1) return;
    actions.loadNextPage();
  };

  const sectionsFailed = hasFailed(home, 'sections');
  const cityFailed = hasFailed(home, 'city');
  const forYouFailed = sectionsFailed && sectionList.length === 0;
  const failedBody = (onRetry: () => void) => (
    <div className="home-body-fixed">
      <LoadFailed testId="home-failed" onRetry={onRetry} />
    </div>
  );

  return (
    <div className="home-page" data-testid="home" data-mode={mode}>
      <div className="home-header">
        <SearchData ctx={ctx} />
        <TabRow home={home} city={city} actions={actions} ctx={ctx} />
        {mode === '3' && <CityRow home={home} city={city} actions={actions} ctx={ctx} />}
      </div>
      {mode === '1' && (
        <div
          key="m1"
          className="home-body no-bounce"
          onScroll={scrollListener}
          data-testid="home-body"
        >
          <StoryStrip home={home} ctx={ctx} bodyFailed={forYouFailed} />
          <BannerData home={home} ctx={ctx} bodyFailed={forYouFailed} />
          {sectionLoading && !loadMore ? (
            HomeWidgetShimmer.sectionShimmer()
          ) : forYouFailed ? (
            <LoadFailed testId="home-failed" onRetry={actions.retryForYou} />
          ) : (
            sectionList.length > 0 && (
              <>
                {setSectionByType(sectionList, music)}
                <ListEnd failed={sectionsFailed} loadMore={loadMore} onRetry={actions.retryList} />
              </>
            )
          )}
        </div>
      )}
      {mode === '2' &&
        (sectionLoading && !loadMore ? (
          <div className="home-body-fixed">{HomeWidgetShimmer.sectionShimmer()}</div>
        ) : sectionsFailed && sectionList.length === 0 ? (
          failedBody(actions.retryList)
        ) : sectionList.length === 0 ? (
          <div className="home-body-fixed">
            <NoData />
          </div>
        ) : (
          <div key="m2" className="home-body" onScroll={scrollListener} data-testid="home-body">
            {buildCategoryWiseSection(sectionList, music)}
            <ListEnd failed={sectionsFailed} loadMore={loadMore} onRetry={actions.retryList} />
          </div>
        ))}
      {mode === '3' &&
        (cityLoading && !loadMore ? (
          <div className="home-body-fixed">{HomeWidgetShimmer.recentShimmer()}</div>
        ) : cityFailed && cityArticleList.length === 0 ? (
          failedBody(actions.retryList)
        ) : cityArticleList.length === 0 ? (
          <div className="home-body-fixed">
            <NoData />
          </div>
        ) : (
          <div key="m3" className="home-body" onScroll={scrollListener} data-testid="home-body">
            <div className="home-city-list">
              {cityArticleList.map((a, i) => (
                <div key={a.id ?? `i${i}`} className="home-city-item">
                  {HomeWidget.listViewData(ctx, i, cityArticleList)}
                </div>
              ))}
            </div>
            <ListEnd failed={cityFailed} loadMore={loadMore} onRetry={actions.retryList} />
          </div>
        ))}
    </div>
  );
}

function CityRow({ home, city, actions, ctx }: Parts) {
  const t = useT();
  useWatch(city);
  if (city.selectedCities.length === 0) return null;
  return (
    <div className="home-city-row" data-testid="city-row">
      {city.selectedCities.map((c) => {
        const active = c.id === city.activeCityId;
        return (
          <button
            type="button"
            key={c.id}
            aria-pressed={active}
            data-testid={`city-${c.id}`}
            className={`tap home-city-chip${active ? ' active' : ''}`}
            onClick={() => {
              city.setActiveCity(c.id);
              home.clearCityData();
              void actions.fetchCityData(0);
            }}
          >
            {c.name}
          </button>
        );
      })}
      <span className="home-city-divider" aria-hidden="true" />
      <CustomeButton
        className="home-city-change"
        onTap={() => navigatePage(ctx, Pages.CityWidget(), '2')}
      >
        <span className="home-city-change-text">{t('change')}</span>
      </CustomeButton>
    </div>
  );
}
