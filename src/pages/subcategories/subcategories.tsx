// One category's content on two swipeable pages, articles and clips. A chip tap and a swipe
// both switch the kind; each switch empties the list and loads page 1 of the new kind (a late
// page of the kind left behind is dropped by the holder).

import { useState } from 'react';
import { useNavContext, type NavContext } from '#/main/navigator';
import { PageController } from '#/provider/generalprovider';
import { lookup, useWatch } from '#/provider/registry';
import { SUBCATEGORY_TABS, SubCategoryProvider } from '#/provider/subcategoryprovider';
import { HomeWidgetShimmer } from '#/shimmer/homewidgetshimmer';
import { localisation } from '#/utils/i18n';
import { MyAppBarWithBack } from '#/widget/appbar';
import { PageView } from '#/pages/bottombar_data/pageview';
import { ClipGrid, gridStyle, LandscapeList, PagedView, PillTabs } from '#/widget/lists/listparts';
import { usePagedList, type PagedState } from '#/widget/lists/pagedlist';
import { ClipShimmerCell } from '#/widget/cards/clipcard';
import './subcategories.css';

const CLIP_SHIMMER_GRID = gridStyle(200, 2, 4, 10, 25);

export function SubCategories({
  categoryId,
  categoryName,
}: {
  categoryId: string;
  categoryName: string;
}) {
  const ctx = useNavContext();
  const [holder] = useState(() => lookup(SubCategoryProvider));
  // One controller for the life of the page, shared by the chips, which turn it, and the PageView,
  // which follows it.
  const [pager] = useState(() => new PageController());
  useWatch(holder);
  // The kind is read from the holder when a page is asked for, not when this is drawn, so
  // changeTab has to come before load. Leaving the page empties the holder.
  const paged = usePagedList(
    holder.list,
    (page) => holder.getCommonApi(categoryId, holder.contentType ?? 0, page),
    { gone: () => holder.clearProvider() },
  );
  const { load, onEnd } = paged;

  // The order matters. The tab changes first because the request takes its kind from the holder;
  // then the old items go, so that they are not drawn as the new kind; only then is page 1 asked
  // for.
  const reload = (index: number) => {
    holder.changeTab(index, SUBCATEGORY_TABS[index]?.kind);
    holder.clearShowContent();
    load(1);
  };

  // The selected chip reloads; the other one turns the pager, whose page change reloads.
  const tapChip = (index: number) => {
    // With tab 0 selected, a tap on chip 0 reloads directly, while a tap on chip 1 only jumps, and
    // the PageView then calls reload(1). Calling reload here as well would ask for page 1 twice.
    if (index === holder.tabIndex) reload(index);
    else pager.jumpToPage(index);
  };

  // Both pages get the same holder, paging state and onEnd; TabPage works out from its index
  // whether they apply to it.
  const renderPage = (index: number) => (
    <TabPage
      key={index}
      index={index}
      holder={holder}
      ctx={ctx}
      categoryId={categoryId}
      paged={paged.view}
      onEnd={onEnd}
    />
  );

  return (
    <div className="list-page" data-testid="subcategories">
      <MyAppBarWithBack title={categoryName} />
      <div className="subcat-body">
        <PillTabs
          className="subcat-tabs"
          pillClass="subcat-chip"
          tabs={SUBCATEGORY_TABS.map((tab) => ({ label: tab.label, value: tab.index }))}
          selected={holder.tabIndex}
          onTap={tapChip}
        />
        <div className="subcat-pager">
          <PageView
            controller={pager}
            count={SUBCATEGORY_TABS.length}
            renderPage={renderPage}
            onPageChanged={reload}
            rtl={localisation.isRtl}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * There is one list and one paging state for two pages, and they belong to the selected tab. The
 * other page has to mask them, or articles would be drawn as clips during a swipe.
 */
function TabPage({
  index,
  holder,
  ctx,
  categoryId,
  paged,
  onEnd,
}: {
  index: number;
  holder: SubCategoryProvider;
  ctx: NavContext;
  categoryId: string;
  paged: PagedState;
  onEnd: () => void;
}) {
  // While a swipe shows both pages, the page being left or entered shows its placeholder.
  const current = index === holder.tabIndex;
  const list = current ? holder.contentList : [];
  // Ties the second tab to the clip layout, so this must change together with the order of
  // SUBCATEGORY_TABS.
  const clips = index === 1;
  const shimmer = clips ? (
    <div style={CLIP_SHIMMER_GRID} data-testid="shimmer" aria-hidden="true">
      {Array.from({ length: 20 }, (_, i) => (
        <ClipShimmerCell key={i} />
      ))}
    </div>
  ) : (
    HomeWidgetShimmer.shimmerTranding()
  );
  // The props after the spread override the shared state and must stay behind it. With tab 0
  // selected, page 1 gets loading true, loadMore false, a count of 0 and no failed page; without
  // onEnd its scrolling cannot ask for more of the other kind.
  return (
    <PagedView
      testId={clips ? 'clips-page' : 'articles-page'}
      {...paged}
      loading={!current || paged.loading}
      loadMore={current && paged.loadMore}
      count={list.length}
      failedPage={current ? paged.failedPage : undefined}
      shimmer={shimmer}
      onEnd={current ? onEnd : undefined}
    >
      {clips ? (
        <ClipGrid ctx={ctx} list={list} pagerId={categoryId} pagerKind="category_short" />
      ) : (
        <LandscapeList className="subcat-list" ctx={ctx} list={list} />
      )}
    </PagedView>
  );
}
