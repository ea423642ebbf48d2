// The home tab: greeting and search entry, the tab row (For you, My city, top categories) and
// the body of the selected home mode. Everything shown lives in the home and city holders.

import { memo, useEffect, useLayoutEffect, useState, type ReactNode, type UIEvent } from 'react';
import { useNavContext, type NavContext } from '#/main/navigator';
import { CityProvider } from '#/provider/cityprovider';
import { HomeProvider } from '#/provider/homeprovider';
import { lookup, useWatch } from '#/provider/registry';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { HomeWidgetShimmer } from '#/shimmer/homewidgetshimmer';
import { afterFirstContent, firstContentDrawn } from '#/platform/afterstart';
import { useT } from '#/utils/i18n';
import { navigatePage } from '#/main/navigation';
import { CustomeButton } from '#/utils/styles';
import { prefetchPage } from '#/widget/lazyview';
import { LoadFailed } from '#/widget/loadfailed';
import { NoData } from '#/widget/nodata';
import { buildCategoryWiseSection, HomeWidget, setSectionByType } from '#/widget/cards/homewidget';
import { MusicManager } from '#/music/musicmanager';
import { Pages } from '#/main/navigation';
import { homeActions, type HomeActions } from '#/widget/home/homeactions';
import { PinIcon, SearchData, Spinner } from './homeheader';
import { BannerData, StoryStrip } from './homebanners';
import { usePick } from './usepick';
import './home.css';

/**
 * Drawn in place of the category chips while their list loads, so the row does not stand empty.
 */
const PLACEHOLDER_CHIPS = 10;

type Actions = HomeActions;

/**
 * A tab of the row's tablist; the selected state goes both to the class and to aria-selected, so
 * what is seen and what is read aloud agree.
 */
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

/**
 * Home hands over the same home, city and actions on every draw, so while ctx is unchanged too,
 * memo skips this row when Home redraws for its lists. It redraws through its own two
 * subscriptions below, so a new field read here must be among them.
 */
const TabRow = memo(function TabRow({ home, city, actions, ctx }: Parts) {
  const t = useT();
  const [mode, topCategoryId, categoryLoading, cats] = usePick(home, (h) => [
    h.homeMode,
    h.topCategoryId,
    h.categoryLoading,
    h.categoryModel,
  ]);
  // The title and the selected cities are read straight from the city holder, and this watch is
  // what redraws the row when they change.
  useWatch(city);
  const title = city.selectedTitle;

  // Stays null when the category request failed or brought nothing: the row then has just For you
  // and My city, with no message of its own.
  let categoryChips: ReactNode = null;
  if (categoryLoading) {
    categoryChips = Array.from({ length: PLACEHOLDER_CHIPS }, (_, i) => (
      <div key={i} className="home-chip" aria-hidden="true">
        <ShimmerWidget width={120} height={10} />
      </div>
    ));
  } else if (cats.status === 200 && cats.result.length > 0) {
    // A category whose isSection is not 1 gets no chip, so a reply with status 200 can still add
    // none.
    categoryChips = cats.result
      .filter((c) => c.isSection === 1)
      .map((c) => {
        // One string serves as key, test id and the value compared with topCategoryId, so the
        // number 7 from the reply matches the stored '7'. A missing id becomes '0'.
        const id = String(c.id ?? 0);
        return (
          <Chip
            key={id}
            testId={`tab-category-${id}`}
            selected={topCategoryId === id}
            onTap={() => {
              // Mode '2' and the category are set first, then the old list is cleared, and the
              // request goes last so that the clear cannot undo anything it has set.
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
          // Mode '1' is For you, and the order is the same as for a category: switch, clear, then
          // ask. Tapping the tab already selected goes through the same steps and so reloads it.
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
          // With no city chosen the tap also opens the city page. The mode is already '3' by then,
          // so My city is the selected tab underneath.
          if (city.selectedCities.length === 0) navigatePage(ctx, Pages.CityWidget(), '2');
        }}
      >
        <PinIcon color={mode === '3' ? '#fff' : '#000'} />
        {title !== '' && city.selectedCities.length > 0 ? title : t('my_city')}
      </Chip>
      {categoryChips}
    </div>
  );
});

/** Under a list: the spinner while the next page loads, Retry when it failed. */
function ListEnd({
  failed,
  message,
  loadMore,
  onRetry,
}: {
  failed: boolean;
  message?: string;
  loadMore: boolean;
  onRetry: () => void;
}) {
  // Failure is tested before loadMore, so Retry takes the spinner's place even if loadMore is
  // still set.
  if (failed)
    return <LoadFailed compact testId="load-more-failed" message={message} onRetry={onRetry} />;
  return loadMore ? <Spinner /> : null;
}

export function Home() {
  const ctx = useNavContext();
  // The holders and actions are made once in state initialisers and stay the same objects until
  // Home unmounts. The layout effect below depends on that: a new actions object on a redraw would
  // clear the holder and load everything again.
  const [home] = useState(() => lookup(HomeProvider));
  const [city] = useState(() => lookup(CityProvider));
  const [actions] = useState(() => homeActions(home, city));
  // The audio rows hand their lists to the screen's own playlist manager.
  const [music] = useState(() => new MusicManager([]));
  // Eight values are picked but six are named: the two failures are there only to cause a redraw,
  // since home.failed and the messages are read from the holder further down.
  const [mode, sectionLoading, cityLoading, loadMore, sectionList, cityArticleList] = usePick(
    home,
    (h) => [
      h.homeMode,
      h.sectionLoading,
      h.cityLoading,
      h.loadMore,
      h.sectionList,
      h.cityArticleList,
      // A failure ends with a reply or a clear of its list.
      h.sectionPaging.failure,
      h.cityPaging.failure,
    ],
  );
  // Redraws once after the start, so the first frame already shows the loading flags.
  const [, setStarted] = useState(false);

  // A layout effect runs before the browser paints, so the redraw it asks for replaces the empty
  // first draw unseen. The cleanup empties the holder when Home unmounts, which is why the next
  // home loads afresh.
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
    // Passes only within one pixel of the end, because scrollTop can be fractional while the two
    // heights are whole numbers. With heights 2000 and 800 max is 1200: 1199.4 loads the next
    // page, 1198 does not.
    if (el.scrollTop < max - 1 || el.scrollTop > max + 1) return;
    actions.loadNextPage();
  };

  const sectionsFailed = home.failed('sections');
  const cityFailed = home.failed('city');
  // A failure counts as an answer too; otherwise the work held back for the first content would go
  // on waiting after a failed start.
  const answered =
    sectionList.length > 0 || cityArticleList.length > 0 || sectionsFailed || cityFailed;
  // What the home does not need waits for its first content; the article page's code comes
  // then, before the first tap on a card.
  useEffect(() => {
    if (answered) firstContentDrawn();
  }, [answered]);
  // The function afterFirstContent returns becomes the effect's cleanup, so a home that unmounts
  // before its first content calls off the prefetch.
  useEffect(() => afterFirstContent(() => prefetchPage('DetailsPage')), []);
  // True only with nothing to show. If page 2 fails under five sections, sectionsFailed is true
  // but this is false: the list stays and ListEnd offers Retry. When it is true, the story strip
  // and banner hide their own Retry in favour of the body's.
  const forYouFailed = sectionsFailed && sectionList.length === 0;
  const sectionsMessage = home.sectionPaging.failure?.message;
  const cityMessage = home.cityPaging.failure?.message;
  // For the category and city modes, where the failure fills the whole body. For you places its
  // own block under the stories and banner instead.
  const failedBody = (onRetry: () => void, message?: string) => (
    <div className="home-body-fixed">
      <LoadFailed testId="home-failed" message={message} onRetry={onRetry} />
    </div>
  );

  // Each mode decides in the same order: shimmer, failure, empty, list. The shimmer needs loading
  // without loadMore, so asking for a further page leaves the drawn list in place. Failure comes
  // before empty, or a failed request would show NoData; For you draws nothing at all for an empty
  // list.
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
            <LoadFailed
              testId="home-failed"
              message={sectionsMessage}
              onRetry={actions.retryForYou}
            />
          ) : (
            sectionList.length > 0 && (
              <>
                {setSectionByType(sectionList, music)}
                <ListEnd
                  failed={sectionsFailed}
                  message={sectionsMessage}
                  loadMore={loadMore}
                  onRetry={actions.retryList}
                />
              </>
            )
          )}
        </div>
      )}
      {mode === '2' &&
        (sectionLoading && !loadMore ? (
          <div className="home-body-fixed">{HomeWidgetShimmer.sectionShimmer()}</div>
        ) : sectionsFailed && sectionList.length === 0 ? (
          failedBody(actions.retryList, sectionsMessage)
        ) : sectionList.length === 0 ? (
          <div className="home-body-fixed">
            <NoData />
          </div>
        ) : (
          <div key="m2" className="home-body" onScroll={scrollListener} data-testid="home-body">
            {buildCategoryWiseSection(sectionList, music)}
            <ListEnd
              failed={sectionsFailed}
              message={sectionsMessage}
              loadMore={loadMore}
              onRetry={actions.retryList}
            />
          </div>
        ))}
      {mode === '3' &&
        (cityLoading && !loadMore ? (
          <div className="home-body-fixed">{HomeWidgetShimmer.recentShimmer()}</div>
        ) : cityFailed && cityArticleList.length === 0 ? (
          failedBody(actions.retryList, cityMessage)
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
            <ListEnd
              failed={cityFailed}
              message={cityMessage}
              loadMore={loadMore}
              onRetry={actions.retryList}
            />
          </div>
        ))}
    </div>
  );
}

function CityRow({ home, city, actions, ctx }: Parts) {
  const t = useT();
  // Must stay above the early return: hooks have to run on every draw, and this watch is what
  // brings the row in once a first city is chosen.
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
              // The active city changes before the old articles are cleared and the new ones asked
              // for, so the highlight moves at once without waiting for the reply. Tapping the
              // active city again reloads its list.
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
