// The wide-screen home ("/"): the banner and the home sections (mode "1"), one top category's
// sections ("2") or the active city's articles ("3"), as the frame's tab band chose. The page
// starts the banner and the first section page side by side, asks the list of the mode on
// screen for its next page at the end of the frame's scroll, and clears the home when it goes.

import { useLayoutEffect, useState } from 'react';
import { MusicManager } from '#/music/musicmanager';
import { CityProvider } from '#/provider/cityprovider';
import { HomeProvider } from '#/provider/homeprovider';
import { lookup, useWatch } from '#/provider/registry';
import { HomeWidgetShimmer } from '#/shimmer/homewidgetshimmer';
import { customCrossAxisCount } from '#/utils/dimens';
import { HomeWidget } from '#/widget/cards/cards';
import { homeActions } from '#/widget/home/homeactions';
import { gridStyle, MoreSpinner } from '#/widget/lists/listparts';
import { LoadFailed } from '#/widget/loadfailed';
import { NoData } from '#/widget/nodata';
import { useNearEnd } from '#/webwidget/framescroll';
import {
  getResponsiveImageWidth,
  getResponsivePadding,
  useWindowWidth,
} from '#/webwidget/responsive';
import { BannerSlot } from './banner';
import { SectionList } from './sectionlist';
import { SectionSkeleton } from './skeleton';
import './webhome.css';

export function WebHome() {
  const [home] = useState(() => lookup(HomeProvider));
  const [city] = useState(() => lookup(CityProvider));
  const [actions] = useState(() => homeActions(home, city));
  // The audio cards hand their sections to the page's own playlist manager.
  const [music] = useState(() => new MusicManager([]));
  const width = useWindowWidth();
  useWatch(home);
  // Redraws once after the start, so the first frame already shows the loading flags.
  const [, setStarted] = useState(false);

  useLayoutEffect(() => {
    void home.getBanner();
    void actions.fetchData(0);
    setStarted(true);
    return () => home.clearKeepingCategories();
  }, [home, actions]);

  useNearEnd(() => actions.loadNextPage());

  const mode = home.homeMode;
  const pad = getResponsivePadding(width);
  const paging = home.pagingFor(mode);
  const failure = paging.failure;
  const list = mode === '3' ? home.cityArticleList : home.sectionList;
  const loading = (mode === '3' ? home.cityLoading : home.sectionLoading) && !home.loadMore;

  let body;
  if (loading)
    body =
      mode === '3' ? (
        <div style={{ paddingInline: pad }}>{HomeWidgetShimmer.recentShimmer()}</div>
      ) : (
        <SectionSkeleton width={width} />
      );
  else if (failure && list.length === 0)
    body = (
      <LoadFailed
        testId="home-failed"
        message={failure.message}
        onRetry={mode === '1' ? actions.retryForYou : actions.retryList}
      />
    );
  else if (list.length === 0) body = <NoData />;
  else
    body = (
      <>
        {mode === '3' ? (
          <div
            className="wh-city"
            data-testid="city-grid"
            style={{
              ...gridStyle(250, 1, customCrossAxisCount(3, 3, 1, 2, width), 20),
              paddingInline: pad,
              alignContent: 'start',
              minHeight: getResponsiveImageWidth(width),
            }}
          >
            {home.cityArticleList.map((a, i) => (
              <div key={`${a.id ?? 0}-${i}`}>
                {HomeWidget.listViewData(undefined, i, home.cityArticleList)}
              </div>
            ))}
          </div>
        ) : (
          <SectionList sections={home.sectionList} width={width} mode={mode} music={music} />
        )}
        {failure ? (
          <LoadFailed
            compact
            testId="load-more-failed"
            message={failure.message}
            onRetry={actions.retryList}
          />
        ) : (
          home.loadMore && mode !== '3' && <MoreSpinner />
        )}
      </>
    );

  return (
    <div className="wh-page" data-testid="web-home" data-mode={mode}>
      {mode === '1' && <BannerSlot home={home} width={width} />}
      {body}
    </div>
  );
}
