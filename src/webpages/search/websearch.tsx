// Search on wide screens: from three characters the page searches articles, about 300 ms after
// the last key (a new text always starts again on the article tab); the tabs search the current
// text in another kind. The holder drops a reply of a text, tab or page it has left.

import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { useNavContext } from '#/main/navigator';
import type { CommonContentResult } from '#/model/commoncontentmodel';
import { usePageHolder } from '#/provider/registry';
import { SEARCH_TABS, SearchProvider } from '#/provider/searchprovider';
import { HomeWidgetShimmer } from '#/shimmer/homewidgetshimmer';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { htmlTexts } from '#/utils/html';
import { routePath } from '#/utils/routepath';
import { dateText, idText, Pic } from '#/widget/cards/cardparts';
import { Isolated } from '#/widget/isolated';
import { columnsStyle, gridStyle, ItemCells, PillTabs } from '#/widget/lists/listparts';
import { MyText } from '#/widget/mytext';
import { WebDetailsAppBar } from '#/webwidget/hovermenus';
import { InteractiveContainer } from '#/webwidget/interactive';
import {
  articleColumns,
  getResponsivePadding,
  liveShimmerColumns,
  useWindowWidth,
} from '#/webwidget/responsive';
import { webRouter } from '#/webwidget/webnavigation';
import { useWebPaged, WebPagedGrid } from '../lists/webgrid';
import { ArticleGrid, LiveGrid } from '../lists/sectionpage';
import { SearchField } from '#/widget/searchfield';
import './websearch.css';

/** Searches start from this many characters. */
export const MIN_SEARCH = 3;
/** How long the page waits after the last key before it searches. */
export const SEARCH_WAIT_MS = 300;

/**
 * The typed text and the pending wait live here, while the tab and the results live in the holder.
 * Typing reaches the holder through the timer in onChange; tab taps go through the pager. All
 * three handlers cancel the timer, so an older wait cannot start a search after a newer action.
 */
export function WebSearchPage() {
  const ctx = useNavContext();
  const width = useWindowWidth();
  const holder = usePageHolder(SearchProvider);
  const [text, setText] = useState('');
  const [waiting, setWaiting] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // A ref rather than state: the handlers and the unmount cleanup share the one running timer, and
  // changing it needs no redraw.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // With firstPage false nothing is asked when the page opens, since there is no text yet. The
  // callback reads holder.tab at the moment it is called, but text as it was in the render that
  // made the callback.
  const paged = useWebPaged(holder.list, (page) => holder.getCommonApi(holder.tab, text, page), {
    firstPage: false,
  });
  // A wait still running when the page goes away is stopped here; otherwise it would ask for
  // results that no page shows.
  useEffect(() => () => clearTimeout(timer.current), []);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const value = e.target.value;
    setText(value);
    clearTimeout(timer.current);
    // The raw string is counted, spaces included: "ab" empties the results and ends the wait,
    // "abc" goes on to the timer. The timer is cancelled before this early return, or a wait begun
    // by "abc" would still search after one letter is deleted.
    if (value.length < MIN_SEARCH) {
      holder.clearSearchContent();
      setWaiting(false);
      return;
    }
    // The holder is cleared at the key press and not when the reply comes; the waiting flag then
    // covers the gap until the timer fires.
    holder.clearProvider();
    setWaiting(true);
    // The search passes value, because text in this closure is still the string from before the
    // key press. Typing "news" quickly sets one timer at "new" and another at "news", and only the
    // second fires.
    timer.current = setTimeout(() => {
      setWaiting(false);
      void holder.getCommonApi(holder.tab, value, 1);
    }, SEARCH_WAIT_MS);
  };

  // Ending the wait matters as much as emptying the field: a timer left running would search for
  // the removed text and fill the page under an empty field.
  const clear = () => {
    clearTimeout(timer.current);
    setWaiting(false);
    holder.clearProvider();
    setText('');
    field.current?.blur();
  };

  // setTab must run before load, because the pager's callback takes the kind from holder.tab when
  // it asks. The wait is cancelled because load asks for page 1 at once; left running, the timer
  // would ask for that page a second time.
  const selectTab = (kind: number) => {
    clearTimeout(timer.current);
    setWaiting(false);
    holder.setTab(kind);
    holder.clearSearchContent();
    paged.load(1);
  };

  const list = holder.searchList;
  const tab = holder.tab;
  // The grid gets a copy whose loading flag is also true during the wait, so the 300 ms before the
  // request count as loading too. The pager's own object stays unchanged.
  const view = { ...paged, view: { ...paged.view, loading: paged.view.loading || waiting } };
  return (
    <div className="ws-page" data-testid="web-search">
      <WebDetailsAppBar title="search" translate width={width} />
      <div className="ws-body" style={{ paddingInline: getResponsivePadding(width) }}>
        <div className="ws-row">
          <SearchField
            fieldRef={field}
            value={text}
            onChange={onChange}
            onClear={clear}
            prefix="ws"
            enterKeyHint="send"
            clearSize={30}
          />
        </div>
        <PillTabs
          className="ws-tabs"
          tabs={SEARCH_TABS.map((s) => ({ label: s.label, value: s.kind }))}
          selected={tab}
          onTap={selectTab}
        />
        <WebPagedGrid paged={view} testId="search-results" shimmer={tabShimmer(tab, width)}>
          {tab === 1 && <ArticleGrid ctx={ctx} list={list} width={width} />}
          {tab === 3 && <LiveGrid ctx={ctx} list={list} width={width} />}
          {tab === 4 && <ShowGrid list={list} />}
          <div style={{ height: 40 }} />
        </WebPagedGrid>
      </div>
    </div>
  );
}

/**
 * Both show grids are built once for the module because they do not depend on the window width,
 * unlike the live placeholder's columns.
 */
const SHOW_GRID = gridStyle(300, 1, 3, 10, 16);
const SHOW_SHIMMER_GRID = gridStyle(300, 1, 3, 10, 25);

/**
 * Picks a placeholder shaped like the cards of the current tab. A kind other than 1 or 3 falls
 * through to the show rows at the end.
 */
function tabShimmer(tab: number, width: number) {
  if (tab === 1) return HomeWidgetShimmer.trandingGrid(columnsStyle(articleColumns(width), 14));
  if (tab === 3)
    return (
      <div style={gridStyle(300, 1, liveShimmerColumns(width), 10, 25)} data-testid="shimmer">
        {Array.from({ length: 10 }, (_, i) => (
          <div key={i}>{HomeWidgetShimmer.liveNewsShimmer()}</div>
        ))}
      </div>
    );
  return (
    <div style={SHOW_SHIMMER_GRID} data-testid="shimmer" aria-hidden="true">
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} className="ws-show">
          <ShimmerWidget width={100} height={130} shape={{ radius: 12 }} />
          <div className="ws-show-text">
            {[0, 1, 2].map((n) => (
              <ShimmerWidget key={n} width="100%" height={12} />
            ))}
            <ShimmerWidget width={130} height={12} />
            <ShimmerWidget width="100%" height={10} />
          </div>
        </div>
      ))}
    </div>
  );
}

/** A show's date, or "-" when it has none that reads as a date. */
export const showDate = (createdAt: string | undefined): string =>
  dateText(createdAt, 'dd MMMM, yyyy') || '-';

function ShowGrid({ list }: { list: readonly CommonContentResult[] }) {
  return (
    <ItemCells
      bare
      testId="show-grid"
      style={SHOW_GRID}
      items={list}
      render={(item) => <ShowCard item={item} />}
    />
  );
}

/**
 * The click handler sits on the outer div and the button has none: a mouse or keyboard click on
 * the button bubbles up and opens the page once. A second handler on the button would navigate
 * twice. The route's type is fixed at "4", the kind of the tab that draws these cards.
 */
function ShowCard({ item }: { item: CommonContentResult }) {
  const title = item.title ?? '';
  // A show opens its details page directly: no argument map, no premium gate.
  const open = () =>
    webRouter().go(
      routePath('/details/:contentId/:type/:languageId', {
        contentId: idText(item.id),
        type: '4',
        languageId: idText(item.languageId),
      }),
    );
  return (
    <InteractiveContainer>
      {() => (
        <div className="ws-show" data-testid="show-card" onClick={open}>
          <button type="button" className="tap" aria-label={title}>
            <Pic imageUrl={item.portraitImg} width={120} height={130} radius={12} alt="" />
          </button>
          <div className="ws-show-text">
            <MyText text={title} color="#000" fontsize={14} fontweight={600} maxline={1} />
            <div className="ws-show-desc">{htmlTexts(item.description)}</div>
            <Isolated className="ws-show-date" text={showDate(item.createdAt)} />
          </div>
        </div>
      )}
    </InteractiveContainer>
  );
}
