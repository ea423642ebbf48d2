// One language's content in three tabs: articles, clips and live news. Each tab change empties
// the list and loads page 1 of the tab's kind.

import { useState } from 'react';
import { useNavContext } from '#/main/navigator';
import { LANGUAGE_NEWS_TABS, LanguageNewsShowProvider } from '#/provider/languagenewsshowprovider';
import { lookup, useWatch } from '#/provider/registry';
import { HomeWidgetShimmer } from '#/shimmer/homewidgetshimmer';
import { MyAppBarWithBack } from '#/widget/appbar';
import { LivePoster } from '#/widget/cards/postercards';
import {
  ClipGrid,
  gridStyle,
  ItemCells,
  LandscapeList,
  PagedView,
  PillTabs,
} from '#/widget/lists/listparts';
import { usePagedList } from '#/widget/lists/pagedlist';
import './languagenewsshow.css';

/**
 * The live cells and their shimmer share every grid argument but the last.
 */
const LIVE_GRID = gridStyle(300, 1, 3, 10, 20);
const LIVE_SHIMMER_GRID = gridStyle(300, 1, 3, 10, 25);

/**
 * The tab and the items live in the provider; useWatch redraws when it reports a change, and
 * usePagedList asks for pages through the callback below.
 */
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
  // The callback reads holder.tab when a page is asked for, so a page loaded at the list's end
  // belongs to the tab selected at that time.
  const paged = usePagedList(
    holder.list,
    (page) => holder.getCommonApi(languageId, holder.tab, page),
    { gone: () => holder.clearProvider() },
  );
  const { load, onEnd } = paged;

  // The order matters: load(1) asks through the callback above, which reads holder.tab, so the tab
  // must be set first. The list is emptied before loading because each tab draws the same
  // contentList with another widget, and clips could otherwise appear as live posters until page 1
  // came.
  const selectTab = (kind: number) => {
    holder.setTab(kind);
    holder.clearShowContent();
    load(1);
  };

  // Kinds 1 and 2 are tested by number, here and below; any other kind falls through to the live
  // layout.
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
  if (tab === 1) content = <LandscapeList className="lns-list" ctx={ctx} list={list} />;
  else if (tab === 2)
    content = <ClipGrid ctx={ctx} list={list} pagerId={languageId} pagerKind="language_short" />;
  else
    content = (
      <ItemCells
        bare
        style={LIVE_GRID}
        items={list}
        render={(item) => <LivePoster ctx={ctx} item={item} width="100%" />}
      />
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
        <PagedView testId={`language-tab-${tab}`} {...paged.view} shimmer={shimmer} onEnd={onEnd}>
          {content}
        </PagedView>
      </div>
    </div>
  );
}
