// Search by title: three or more characters search articles (each change starts again from
// page 1 of kind 1); the tabs search the current text in another kind. A reply for a text or a
// tab that has since changed is dropped by the holder.

import { useRef, useState, type ChangeEvent } from 'react';
import { useNavContext, type NavContext } from '#/main/navigator';
import type { CommonContentResult } from '#/model/commoncontentmodel';
import { lookup, useWatch } from '#/provider/registry';
import { SEARCH_TABS, SearchProvider } from '#/provider/searchprovider';
import { HomeWidgetShimmer } from '#/shimmer/homewidgetshimmer';
import { showBannerAd } from '#/utils/adhelper';
import { kmbGenerator } from '#/utils/format';
import { BackButton } from '#/widget/appbar';
import { MyText } from '#/widget/mytext';
import { cardDate, openContent, Pic } from '#/widget/cards/cardparts';
import { HomeWidget } from '#/widget/cards/cards';
import { CommentIcon, EyeIcon } from '#/widget/icons';
import { CardBookmark, gridStyle, PagedView, PillTabs } from '#/widget/lists/listparts';
import { usePagedList } from '#/widget/lists/pagedlist';
import { SearchField } from '#/widget/searchfield';
import './search.css';
import { Isolated } from '#/widget/isolated';

/** Searches start from this many characters. */
export const MIN_SEARCH = 3;

/**
 * The grid is worked out once when the module loads, and the tabs that draw cards share it, so
 * nothing in it may depend on the current tab or on props.
 */
const CARD_GRID = gridStyle(300, 1, 3, 10, 16);

/**
 * One result in the card grid. Kind 4 adds a bookmark and shows the comment total, kind 3 shows
 * the view total; a missing total counts as 0 and a missing title as empty text.
 */
function KindCard({
  item,
  kind,
  ctx,
}: {
  item: CommonContentResult;
  kind: 3 | 4;
  ctx: NavContext | undefined;
}) {
  const title = item.title ?? '';
  const show = kind === 4;
  // The kind comes from the tab, not from the item. The handler sits on the outer element and the
  // picture button has none of its own: its click, also one made with the keyboard, bubbles up to
  // the card.
  const open = () => openContent(ctx, item, String(kind));
  return (
    <div className="srch-card" data-testid={show ? 'show-card' : 'live-card'} onClick={open}>
      <button type="button" className="tap" aria-label={title}>
        <Pic imageUrl={item.portraitImg} width={77} height={77} radius={12} alt="" />
      </button>
      <div className="srch-card-text">
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <MyText text={title} color="#000" fontsize={14} fontweight={600} maxline={2} />
          </div>
          {show && <CardBookmark item={item} mode="home" contentType="4" />}
        </div>
        <div className="srch-meta">
          <Isolated text={cardDate(item.createdAt)} />
          <span className="srch-dot" aria-hidden="true" />
          {show ? <CommentIcon size={16} color="#6D6D6D" /> : <EyeIcon size={16} color="#6D6D6D" />}
          <Isolated text={kmbGenerator((show ? item.totalComment : item.totalView) ?? 0)} />
        </div>
      </div>
    </div>
  );
}

export function Search() {
  const ctx = useNavContext();
  // The initialiser form keeps one holder for the life of the page; a plain call here would look
  // it up again on each render.
  const [holder] = useState(() => lookup(SearchProvider));
  useWatch(holder);
  // The paging callback below closes over this value, so later pages are asked for with the text
  // of the latest render.
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // Nothing to search yet when the page opens.
  const paged = usePagedList(holder.list, (page) => holder.getCommonApi(holder.tab, text, page), {
    firstPage: false,
    gone: () => holder.clearProvider(),
  });
  // Inside this component "fetch" means the paged loader, not the browser's global function.
  const { load: fetch, onEnd } = paged;

  // Runs on each edit of the field. The new value is taken from the event, because "text" still
  // holds the previous one until the next render.
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const value = e.target.value;
    setText(value);
    // The length is taken untrimmed, so "ab" only clears the results while "ab" followed by a
    // space has three characters and is searched.
    if (value.length < MIN_SEARCH) {
      holder.clearSearchContent();
      return;
    }
    // The clear must come before the request: holder.tab is read afterwards, so the search goes
    // out for the tab the clear leaves behind and not for the one that was open.
    holder.clearProvider();
    // The text is not yet in state; the new text redraws the page.
    void holder.getCommonApi(holder.tab, value, 1);
  };

  // Empties the holder and the field together and sends no request; the blur also gives up the
  // keyboard.
  const clear = () => {
    holder.clearProvider();
    setText('');
    field.current?.blur();
  };

  // The tab is set first because the paging callback reads holder.tab when it runs. The old
  // results are cleared before page 1 is asked for, since items of one kind would otherwise be
  // drawn in the layout of another.
  const selectTab = (kind: number) => {
    holder.setTab(kind);
    holder.clearSearchContent();
    fetch(1);
  };

  const list = holder.contentList;
  // Tab 1 draws list rows and the others draw the card grid, where 3 stays kind 3 and any other
  // value is drawn as kind 4.
  const tab = holder.tab;
  return (
    <div
      className="list-page"
      data-testid="search"
      onPointerDown={(e) => {
        // A tap outside the field takes the focus away, which closes the keyboard.
        if (e.target !== field.current) field.current?.blur();
      }}
    >
      <header className="srch-bar">
        <BackButton />
        <SearchField
          fieldRef={field}
          value={text}
          onChange={onChange}
          onClear={clear}
          prefix="srch"
          enterKeyHint="next"
          clearSize={20}
          autoFocus
        />
      </header>
      <PillTabs
        className="srch-tabs"
        tabs={SEARCH_TABS.map((s) => ({ label: s.label, value: s.kind }))}
        selected={tab}
        onTap={selectTab}
      />
      <PagedView
        className="srch-results"
        testId="search-results"
        {...paged.view}
        shimmer={HomeWidgetShimmer.recentShimmer()}
        onEnd={onEnd}
      >
        {tab === 1 ? (
          <div className="srch-list">
            {list.map((item, i) => (
              <div key={`${item.id ?? 0}-${i}`}>{HomeWidget.listViewData(ctx, i, list)}</div>
            ))}
          </div>
        ) : (
          <div style={CARD_GRID}>
            {list.map((item, i) => (
              <KindCard
                key={`${item.id ?? 0}-${i}`}
                item={item}
                kind={tab === 3 ? 3 : 4}
                ctx={ctx}
              />
            ))}
          </div>
        )}
        <div style={{ height: 40 }} />
      </PagedView>
      {showBannerAd(ctx)}
    </div>
  );
}
