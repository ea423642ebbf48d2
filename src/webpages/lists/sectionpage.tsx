// One category's or one language's content on wide screens: the breadcrumb, the kind tabs
// (articles, clips and, for a language, live news) and the paged grid of the chosen kind. A tab
// tap, the chosen tab too, empties the list and loads page 1 of that kind; the holder drops a
// late page of the kind left behind.

import { useNavContext, type NavContext } from '#/main/navigator';
import type { CommonContentResult } from '#/model/commoncontentmodel';
import { LANGUAGE_NEWS_TABS, LanguageNewsShowProvider } from '#/provider/languagenewsshowprovider';
import { usePageHolder } from '#/provider/registry';
import { SUBCATEGORY_TABS, SubCategoryProvider } from '#/provider/subcategoryprovider';
import { HomeWidgetShimmer } from '#/shimmer/homewidgetshimmer';
import { idText, isPremiumItem } from '#/widget/cards/cardparts';
import { HomeWidget } from '#/widget/cards/cards';
import { ClipCard, ClipShimmerCell } from '#/widget/cards/clipcard';
import { columnsStyle, gridStyle, ItemCells, PillTabs } from '#/widget/lists/listparts';
import { WebDetailsAppBar } from '#/webwidget/hovermenus';
import { premiumClipContentNavigate } from '#/webwidget/webnavigation';
import {
  articleColumns,
  clipColumns,
  getResponsivePadding,
  liveShimmerColumns,
  useWindowWidth,
} from '#/webwidget/responsive';
import { useWebPaged, WebPagedGrid } from './webgrid';
import './lists.css';

type Items = readonly CommonContentResult[];

/** What differs between the category page and the language page. */
interface SectionKind {
  testId: string;
  /**
   * `kind` is the value that comes back from a tab tap and becomes the holder's tab. SectionPage
   * shows articles for 1, clips for 2 and live news for anything above 2.
   */
  tabs: readonly { label: string; kind: number }[];
  /** The clip pager's kind and the item field naming the list it reloads. */
  clipKind: string;
  /**
   * Reads the id from the tapped clip itself, so the pager is opened with the item's own category
   * or language and not with the page's `secId`.
   */
  listId: (item: CommonContentResult) => string;
  /** The least width of a clip tile. */
  clipMin: number;
}

/**
 * The category page's fixed settings. `clipKind` and `listId` belong together: the pager gets a
 * category kind with a category id.
 */
const CATEGORY: SectionKind = {
  testId: 'web-category',
  tabs: SUBCATEGORY_TABS,
  clipKind: 'category_short',
  listId: (item) => idText(item.categoryId),
  clipMin: 120,
};

/**
 * The language counterpart, where the pager's kind and the id both refer to a language.
 */
const LANGUAGE: SectionKind = {
  testId: 'web-language',
  tabs: LANGUAGE_NEWS_TABS,
  clipKind: 'language_short',
  listId: (item) => idText(item.languageId),
  clipMin: 130,
};

/** The holder of either page seen the same way: its list, its tab, its loads. */
interface SectionHolder {
  /**
   * The type is borrowed from the category provider, so the language provider's list has to be
   * assignable to it.
   */
  list: SubCategoryProvider['list'];
  tab: number;
  setTab: (tab: number) => void;
  clear: () => void;
  /**
   * Takes no tab. Each wrapper adds its provider's current one, which is why the tab has to be set
   * before a load.
   */
  load: (id: string, page: number) => Promise<void>;
}

export function WebCategoryWiseData({ secId, titleCa }: { secId: string; titleCa: string }) {
  const h = usePageHolder(SubCategoryProvider);
  // Rebuilt on every render: `list` and `tab` are the values of that render, while the functions
  // go through to `h`. The arrow functions also keep `h` as the receiver, which a method passed
  // bare would lose.
  const holder: SectionHolder = {
    list: h.list,
    tab: h.webTab,
    setTab: (tab) => h.changeWebTab(tab),
    clear: () => h.clearShowContent(),
    // `webTab` is read when the load runs, not when this object is built, so a load called after
    // `setTab` uses the tab `h` holds by then.
    load: (id, page) => h.getCommonApi(id, h.webTab, page),
  };
  return <SectionPage kind={CATEGORY} holder={holder} secId={secId} titleCa={titleCa} />;
}

export function WebLanguageWiseData({ secId, titleCa }: { secId: string; titleCa: string }) {
  const h = usePageHolder(LanguageNewsShowProvider);
  // The same adapter over the language provider, whose tab is kept in `tab` and not in `webTab`.
  const holder: SectionHolder = {
    list: h.list,
    tab: h.tab,
    setTab: (tab) => h.setTab(tab),
    clear: () => h.clearShowContent(),
    load: (id, page) => h.getCommonApi(id, h.tab, page),
  };
  return <SectionPage kind={LANGUAGE} holder={holder} secId={secId} titleCa={titleCa} />;
}

/**
 * Works for both pages by touching just `kind` and `holder`. The holder's list feeds the pager and
 * the grids, and its tab picks the grid, the shimmer and the test id together.
 */
function SectionPage({
  kind,
  holder,
  secId,
  titleCa,
}: {
  kind: SectionKind;
  holder: SectionHolder;
  secId: string;
  titleCa: string;
}) {
  const ctx = useNavContext();
  const width = useWindowWidth();
  // Binds the loader to this page's `secId`, so the pager deals in page numbers alone. The tab tap
  // and the grid share this one pager.
  const paged = useWebPaged(holder.list, (page) => holder.load(secId, page));
  const items = holder.list.items;

  // The order matters. The tab goes first because the load reads it from the provider, and the
  // list is cleared before loading so that items of the old kind are not drawn by the new tab's
  // grid.
  const tapTab = (tab: number) => {
    holder.setTab(tab);
    holder.clear();
    paged.load(1);
  };

  return (
    <div className="wl-page" data-testid={kind.testId}>
      <WebDetailsAppBar title={titleCa} translate={false} width={width} />
      <div className="wl-body" style={{ paddingInline: getResponsivePadding(width) }}>
        <PillTabs
          className="wl-tabs"
          tabs={kind.tabs.map((tab) => ({ label: tab.label, value: tab.kind }))}
          selected={holder.tab}
          onTap={tapTab}
        />
        <WebPagedGrid
          paged={paged}
          testId={`tab-${holder.tab}`}
          shimmer={tabShimmer(holder.tab, width)}
        >
          {holder.tab === 1 && <ArticleGrid ctx={ctx} list={items} width={width} />}
          {holder.tab === 2 && (
            <ClipTiles list={items} width={width} kind={kind} pagerId={secId} ctx={ctx} />
          )}
          {holder.tab > 2 && <LiveGrid ctx={ctx} list={items} width={width} />}
        </WebPagedGrid>
      </div>
    </div>
  );
}

/**
 * Branches on the tab as the page body does, so the placeholder matches the grid to come. The
 * article shimmer uses the same column style as ArticleGrid, while the clip shimmer has fixed
 * numbers that do not depend on the width.
 */
function tabShimmer(tab: number, width: number) {
  if (tab === 1) return HomeWidgetShimmer.trandingGrid(columnsStyle(articleColumns(width), 14));
  if (tab === 2)
    return (
      <div style={gridStyle(120, 2, 5, 10, 25)} data-testid="shimmer" aria-hidden="true">
        {Array.from({ length: 20 }, (_, i) => (
          <ClipShimmerCell key={i} />
        ))}
      </div>
    );
  // Reached for any tab other than 1 and 2, which is live news. Its columns come from a function
  // of their own, not from the one LiveGrid uses.
  return (
    <div style={gridStyle(300, 1, liveShimmerColumns(width), 10, 25)} data-testid="shimmer">
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i}>{HomeWidgetShimmer.liveNewsShimmer()}</div>
      ))}
    </div>
  );
}

/** Landscape article cards in equal columns. */
export function ArticleGrid({
  ctx,
  list,
  width,
}: {
  ctx: NavContext | undefined;
  list: Items;
  width: number;
}) {
  // The card takes the whole list and an index rather than one item, so `render` ignores its first
  // argument.
  return (
    <ItemCells
      testId="article-grid"
      style={columnsStyle(articleColumns(width), 14)}
      items={list}
      render={(_, i) => HomeWidget.landscapeData(ctx, i, list)}
    />
  );
}

/**
 * Shares its column count with the article grid, though with other cell settings. Unlike there,
 * each card gets its own item and a width of 100%.
 */
export function LiveGrid({
  ctx,
  list,
  width,
}: {
  ctx: NavContext | undefined;
  list: Items;
  width: number;
}) {
  return (
    <ItemCells
      testId="live-grid"
      style={gridStyle(200, 1, articleColumns(width), 16)}
      items={list}
      render={(item) => HomeWidget.liveNewsData(ctx, item, '100%')}
    />
  );
}

/** Clip tiles; a tap opens the wide-screen clip pager over this category's or language's clips. */
function ClipTiles({
  ctx,
  list,
  width,
  kind,
  pagerId,
}: {
  ctx: NavContext | undefined;
  list: Items;
  width: number;
  kind: SectionKind;
  pagerId: string;
}) {
  // Receives the tile's index in `list`. Tapping the third clip of a category passes that clip's
  // category id, "2" as the position, its premium flag and 'category_short'.
  const open = (i: number) => {
    const item = list[i];
    // An index outside the current list finds no item, and the tap then does nothing.
    if (!item) return;
    premiumClipContentNavigate(kind.listId(item), String(i), isPremiumItem(item), kind.clipKind);
  };
  return (
    <ItemCells
      bare
      testId="clip-grid"
      style={gridStyle(kind.clipMin, 2, clipColumns(width), 10)}
      items={list}
      render={(_, i) => (
        <ClipCard
          ctx={ctx}
          list={list}
          index={i}
          pagerId={pagerId}
          pagerKind={kind.clipKind}
          onOpen={open}
        />
      )}
    />
  );
}
