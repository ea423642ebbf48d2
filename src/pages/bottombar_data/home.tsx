// The home tab: greeting and search entry, the tab row (For you, My city, top categories) and
// the body of the selected home mode. Everything shown lives in the home and city holders.

import { useEffect, useLayoutEffect, useState, type ReactNode, type UIEvent } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import { useNavContext, type NavContext } from '../../main/navigator';
import type { BannerResult } from '../../model/bannermodel';
import type { StoryResult } from '../../model/storymodel';
import { nextPage } from '../../provider/base';
import { CityProvider } from '../../provider/cityprovider';
import { HomeProvider } from '../../provider/homeprovider';
import { lookup, useWatch } from '../../provider/registry';
import { ShimmerWidget } from '../../shimmer/shimmerwidget';
import { HomeWidgetShimmer } from '../../shimmer/homewidgetshimmer';
import { getGreetingMessage } from '../../utils/format';
import { useT } from '../../utils/i18n';
import { navigatePage } from '../../main/navigation';
import { CustomeButton, GradientBorder, PRIMARY } from '../../utils/styles';
import { MyNetworkImage } from '../../widget/mynetworkimage';
import { MyText } from '../../widget/mytext';
import { NoData } from '../../widget/nodata';
import { buildCategoryWiseSection, HomeWidget, setSectionByType } from '../homewidget';
import { MusicManager } from '../../music/musicmanager';
import { Pages } from '../../main/navigation';
import './home.css';

const PLACEHOLDER_CHIPS = 10;
const BANNER_DELAY_MS = 6000;
// The slowest slide embla offers; it has no timed or linear slide.
const BANNER_SLIDE_DURATION = 60;

/** The home's loads, bound to the two shared holders. */
function homeActions(home: HomeProvider, city: CityProvider) {
  const fetchData = (lastPage: number) =>
    home.getSection(lastPage + 1, home.homeMode, home.topCategoryId);
  const fetchCityData = (lastPage: number) =>
    home.getArticleByCity(city.activeCityId ?? '', lastPage + 1);
  return {
    fetchData,
    fetchCityData,
    getApi: () => {
      Promise.all([home.getStory(), home.getBanner(), fetchData(0)]);
    },
    getCategoryData: () => home.getCategory(),
    getCityData: () => {
      city.loadSelectedCities();
      // The list as held now: the reload above has not finished yet.
      const last = city.selectedCities.at(-1);
      if (!last) return;
      city.activeCityId = last.id;
      console.debug('city articles of', last.id);
      fetchCityData(0);
    },
  };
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
        <CustomeButton
          className="home-filter"
          onTap={openSearch}
          label={t('filter')}
          style={{ background: PRIMARY }}
        >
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

function TabRow({
  home,
  city,
  actions,
  ctx,
}: {
  home: HomeProvider;
  city: CityProvider;
  actions: Actions;
  ctx: NavContext;
}) {
  const t = useT();
  const mode = home.homeMode;
  const title = city.selectedTitle;
  const cats = home.categoryModel;

  let categoryChips: ReactNode = null;
  if (home.categoryLoading) {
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
            selected={home.topCategoryId === id}
            onTap={() => {
              home.setHomeData('2');
              home.setTopCategoryId(id);
              home.clearCategoryData();
              actions.fetchData(0);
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
}

function StoryStrip({ home, ctx }: { home: HomeProvider; ctx: NavContext }) {
  if (home.storyLoading) return HomeWidgetShimmer.storyShimmer();
  const reply = home.storyModel;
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
}

function BannerCarousel({
  home,
  banners,
  ctx,
}: {
  home: HomeProvider;
  banners: BannerResult[];
  ctx: NavContext;
}) {
  // Touching the carousel pauses it; it goes on when the finger lifts.
  const [autoplay] = useState(() =>
    Autoplay({ delay: BANNER_DELAY_MS, stopOnInteraction: false, stopOnFocusIn: false }),
  );
  const [ref, api] = useEmblaCarousel(
    { loop: true, startIndex: 0, align: 'start', duration: BANNER_SLIDE_DURATION },
    [autoplay],
  );
  useEffect(() => {
    if (!api) return;
    const onSelect = () => home.setCurrentBanner(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api, home]);
  return (
    <div className="home-banner" ref={ref} data-testid="banner-carousel">
      <div className="home-banner-track">
        {banners.map((b, i) => (
          <div className="home-banner-slide" key={`${b.type ?? 0}-${b.id ?? 0}-${i}`}>
            {HomeWidget.bannerData(banners, ctx, i)}
          </div>
        ))}
      </div>
    </div>
  );
}

function BannerData({ home, ctx }: { home: HomeProvider; ctx: NavContext }) {
  if (home.bannerLoading && !home.loadMore) return HomeWidgetShimmer.bannerShimmer();
  const reply = home.bannerModel;
  if (reply.status === undefined || reply.result.length === 0) return null;
  return <BannerCarousel home={home} banners={reply.result} ctx={ctx} />;
}

export function Home() {
  const ctx = useNavContext();
  const [home] = useState(() => lookup(HomeProvider));
  const [city] = useState(() => lookup(CityProvider));
  const [actions] = useState(() => homeActions(home, city));
  // The audio rows hand their lists to the screen's own playlist manager.
  const [music] = useState(() => new MusicManager([]));
  useWatch(home);
  useWatch(city);
  // Redraws once after the start, so the first frame already shows the loading flags.
  const [, setStarted] = useState(false);

  useLayoutEffect(() => {
    actions.getCityData();
    actions.getApi();
    actions.getCategoryData();
    setStarted(true);
    return () => home.clearProvider();
  }, [actions, home]);

  const scrollListener = (e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    const max = el.scrollHeight - el.clientHeight;
    if (el.scrollTop < max - 1 || el.scrollTop > max + 1) return;
    if (nextPage(home) === undefined) return;
    const last = home.currentPage ?? 0;
    home.setLoadMore(true);
    if (home.homeMode === '3') actions.fetchCityData(last);
    else actions.fetchData(last);
  };

  const mode = home.homeMode;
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
          <StoryStrip home={home} ctx={ctx} />
          <BannerData home={home} ctx={ctx} />
          {home.sectionLoading && !home.loadMore
            ? HomeWidgetShimmer.sectionShimmer()
            : home.sectionList.length > 0 && (
                <>
                  {setSectionByType(home.sectionList, music)}
                  {home.loadMore && <Spinner />}
                </>
              )}
        </div>
      )}
      {mode === '2' &&
        (home.sectionLoading && !home.loadMore ? (
          <div className="home-body-fixed">{HomeWidgetShimmer.sectionShimmer()}</div>
        ) : home.sectionList.length === 0 ? (
          <div className="home-body-fixed">
            <NoData />
          </div>
        ) : (
          <div key="m2" className="home-body" onScroll={scrollListener} data-testid="home-body">
            {buildCategoryWiseSection(home.sectionList, music)}
            {home.loadMore && <Spinner />}
          </div>
        ))}
      {mode === '3' &&
        (home.cityLoading && !home.loadMore ? (
          <div className="home-body-fixed">{HomeWidgetShimmer.recentShimmer()}</div>
        ) : home.cityArticleList.length === 0 ? (
          <div className="home-body-fixed">
            <NoData />
          </div>
        ) : (
          <div key="m3" className="home-body" onScroll={scrollListener} data-testid="home-body">
            <div className="home-city-list">
              {home.cityArticleList.map((a, i) => (
                <div key={a.id ?? `i${i}`}>
                  {HomeWidget.listViewData(ctx, i, home.cityArticleList)}
                </div>
              ))}
            </div>
            {home.loadMore && <Spinner />}
          </div>
        ))}
    </div>
  );
}

function CityRow({
  home,
  city,
  actions,
  ctx,
}: {
  home: HomeProvider;
  city: CityProvider;
  actions: Actions;
  ctx: NavContext;
}) {
  const t = useT();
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
              actions.fetchCityData(0);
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
        <span style={{ color: PRIMARY }}>{t('change')}</span>
      </CustomeButton>
    </div>
  );
}
