// One language's content in three tabs: articles, clips and live news. Each tab change empties
// the list and loads page 1 of the tab's kind.

import { useLayoutEffect, useState } from 'react';
import { useNavContext } from '#/main/navigator';
import { nextPage } from '#/provider/base';
import { LANGUAGE_NEWS_TABS, LanguageNewsShowProvider } from '#/provider/languagenewsshowprovider';
import { lookup, useWatch } from '#/provider/registry';
import { HomeWidgetShimmer } from '#/shimmer/homewidgetshimmer';
import { MyAppBarWithBack } from '#/widget/appbar';
import { HomeWidget } from '#/pages/home_widget/cards';
import { LivePoster } from '#/pages/home_widget/postercards';
import { gridStyle, PagedView, PillTabs, useLoadTracker } from '#/pages/lists/listparts';
import { ClipCard } from '#/pages/subcategories/clipcard';
import './languagenewsshow.css';

const CLIP_GRID = gridStyle(200, 2, 4, 10);
const LIVE_GRID = gridStyle(300, 1, 3, 10, 20);
const LIVE_SHIMMER_GRID = gridStyle(300, 1, 3, 10, 25);

export function LanguageNewsShow({
  languageName,
  languageId,
}: {
  languageName: string;
  languageId: string;
}) {
  const ctx = useNavContext();
  const [holder] = useState(() => lookup(LanguageNewsShowProvider));
  useWatch(holder);
  const loads = useLoadTracker(() => holder.contentModel);

  const load = (page: number) =>
    void loads.run(page, () => holder.getCommonApi(languageId, holder.tab, page));

  useLayoutEffect(() => {
    load(1);
    return () => holder.clearProvider();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);

  const selectTab = (kind: number) => {
    holder.setTab(kind);
    holder.clearShowContent();
    loads.reset();
    load(1);
  };

  const onEnd = () => {
    const next = nextPage(holder);
    if (next === undefined || holder.loading) return;
    holder.setLoadMore(true);
    load(next);
  };

  const tab = holder.tab;
  const list = holder.contentList;
  const shimmer =
    tab === 1 ? (
      HomeWidgetShimmer.shimmerTranding()
    ) : tab === 2 ? (
      HomeWidgetShimmer.clipShimmer()
    ) : (
      <div style={LIVE_SHIMMER_GRID} data-testid="shimmer">
        {Array.from({ length: 10 }, (_, i) => (
          <div key={i}>{HomeWidgetShimmer.liveNewsShimmer()}</div>
        ))}
      </div>
    );

  let content;
  if (tab === 1)
    content = (
      <div className="lns-list">
        {list.map((item, i) => (
          <div key={`${item.id ?? 0}-${i}`}>{HomeWidget.landscapeData(ctx, i, list)}</div>
        ))}
      </div>
    );
  else if (tab === 2)
    content = (
      <div style={CLIP_GRID}>
        {list.map((item, i) => (
          <ClipCard
            key={`${item.id ?? 0}-${i}`}
            ctx={ctx}
            list={list}
            index={i}
            pagerId={languageId}
            pagerKind="language_short"
          />
        ))}
      </div>
    );
  else
    content = (
      <div style={LIVE_GRID}>
        {list.map((item, i) => (
          <LivePoster key={`${item.id ?? 0}-${i}`} ctx={ctx} item={item} width="100%" />
        ))}
      </div>
    );

  return (
    <div className="list-page" data-testid="language-news">
      <MyAppBarWithBack title={languageName} />
      <div className="lns-body">
        <PillTabs
          className="lns-tabs"
          tabs={LANGUAGE_NEWS_TABS.map((l) => ({ label: l.label, value: l.kind }))}
          selected={tab}
          onTap={selectTab}
        />
        <PagedView
          testId={`language-tab-${tab}`}
          loading={holder.loading}
          loadMore={holder.loadMore}
          count={list.length}
          failedPage={loads.failedPage}
          onRetry={load}
          shimmer={shimmer}
          onEnd={onEnd}
        >
          {content}
        </PagedView>
      </div>
    </div>
  );
}
