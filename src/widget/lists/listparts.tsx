// Pieces every paged list page shares: the grid geometry of the responsive grids, the
// end-of-list test of a scroll view, the spinner under a list, the view of a paged list in its
// states (its paging hook is `usePagedList`), and the item cells, cards and tabs more than one
// list draws.

import { Fragment, type CSSProperties, type ReactNode, type UIEvent } from 'react';
import type { NavContext } from '#/main/navigator';
import type { CommonContentResult } from '#/model/commoncontentmodel';
import { useT } from '#/utils/i18n';
import { LoadFailed } from '#/widget/loadfailed';
import { CircularProgress } from '#/widget/messagehost';
import { NoData } from '#/widget/nodata';
import '#/widget/widgets.css';
import { idText, Own } from '#/widget/cards/cardparts';
import { HomeWidget } from '#/widget/cards/cards';
import { BookmarkWidget } from '#/widget/interaction/bookmarkwidget';
import { ClipCard } from '#/widget/cards/clipcard';
import './listparts.css';

export const SPINNER_RED = '#ED2027';

/**
 * Columns of a grid whose cells are at least `min` wide, with `least` to `most` cells a row:
 * a narrow screen still has `least` (narrower) cells, a wide one never more than `most`.
 */
export function gridStyle(
  min: number,
  least: number,
  most: number,
  columnGap: number,
  rowGap = columnGap,
): CSSProperties {
  const share = (n: number) => `calc((100% - ${(n - 1) * columnGap}px) / ${n})`;
  const cell = `min(max(${min}px, ${share(most)}), ${share(least)})`;
  return {
    display: 'grid',
    gridTemplateColumns: `repeat(auto-fill, minmax(${cell}, 1fr))`,
    columnGap,
    rowGap,
  };
}

/** A grid of exactly `n` columns. */
export function columnsStyle(n: number, columnGap: number, rowGap = columnGap): CSSProperties {
  return {
    display: 'grid',
    gridTemplateColumns: `repeat(${n}, minmax(0, 1fr))`,
    columnGap,
    rowGap,
  };
}

/** Whether a scroll event left the view at (or past) its end. */
export function atEnd(e: UIEvent<HTMLElement>): boolean {
  const el = e.currentTarget;
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/** The centred spinner under a list while a further page loads. */
export function MoreSpinner() {
  const t = useT();
  return (
    <div
      className="list-more"
      data-testid="load-more"
      style={{ display: 'flex', justifyContent: 'center', padding: 6 }}
    >
      <CircularProgress size={30} color={SPINNER_RED} label={t('loading')} />
    </div>
  );
}

type Keyed = { readonly id?: number | null };

/** The key of a list item: its id, with the index for repeats. */
export const itemKey = (item: Keyed, i: number) => `${item.id ?? 0}-${i}`;

/** A list's items in one container, each in a cell of its own (or as drawn, if `bare`). */
export function ItemCells<T extends Keyed>({
  items,
  render,
  bare = false,
  className,
  style,
  testId,
}: {
  items: readonly T[];
  render: (item: T, i: number) => ReactNode;
  bare?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <div className={className} style={style} data-testid={testId}>
      {items.map((item, i) =>
        bare ? (
          <Fragment key={itemKey(item, i)}>{render(item, i)}</Fragment>
        ) : (
          <div key={itemKey(item, i)}>{render(item, i)}</div>
        ),
      )}
    </div>
  );
}

type Items = readonly CommonContentResult[];

/** Article cards one under another, as in the home sections. */
export function LandscapeList({
  ctx,
  list,
  className,
}: {
  ctx: NavContext | undefined;
  list: Items;
  className: string;
}) {
  return (
    <ItemCells
      className={className}
      items={list}
      render={(_, i) => HomeWidget.landscapeData(ctx, i, list)}
    />
  );
}

/** The bookmark of a list card: no circle behind it, and a tap on it does not open the card. */
export function CardBookmark({
  item,
  mode,
  contentType,
  style,
}: {
  item: { readonly id?: number; readonly isUserBookmark?: number };
  mode: string;
  contentType: string;
  style?: CSSProperties;
}) {
  return (
    <Own style={style}>
      <BookmarkWidget
        mode={mode}
        contentType={contentType}
        contentId={idText(item.id)}
        isBookmark={item.isUserBookmark ?? 0}
        backgroundColor="transparent"
        iconSize={22}
      />
    </Own>
  );
}

const CLIP_GRID = gridStyle(200, 2, 4, 10);

/** Clip cards in a grid; a tap opens the pager of `pagerKind` over the same clips. */
export function ClipGrid({
  ctx,
  list,
  pagerId,
  pagerKind,
}: {
  ctx: NavContext | undefined;
  list: Items;
  pagerId: string;
  pagerKind: string;
}) {
  return (
    <ItemCells
      bare
      style={CLIP_GRID}
      items={list}
      render={(_, i) => (
        <ClipCard ctx={ctx} list={list} index={i} pagerId={pagerId} pagerKind={pagerKind} />
      )}
    />
  );
}

export interface PagedViewProps {
  /** The holder's flags and the number of items it keeps. */
  loading: boolean;
  loadMore: boolean;
  count: number;
  /** The page whose latest load failed, and the back-end's message of it, from the holder. */
  failedPage: number | undefined;
  message?: string;
  onRetry: (page: number) => void;
  shimmer: ReactNode;
  /** The list, drawn when it holds items. */
  children: ReactNode;
  onEnd?: () => void;
  className?: string;
  testId?: string;
  style?: CSSProperties;
}

/**
 * The scroll view of one paged list in its three states: the placeholder while the first page
 * loads, "could not load" (or the back-end's message) with Retry when it failed, NoData when it
 * is empty; then the list with the spinner (or the Retry of a failed further page) under it.
 */
export function PagedView(p: PagedViewProps) {
  const failed = p.failedPage !== undefined;
  let body: ReactNode;
  if (p.loading && !p.loadMore && p.count === 0) body = p.shimmer;
  else if (p.count === 0 && failed)
    body = <LoadFailed message={p.message} onRetry={() => p.onRetry(p.failedPage ?? 1)} />;
  else if (p.count === 0) body = <NoData />;
  else
    body = (
      <>
        {p.children}
        <div style={{ height: 20 }} />
        {failed ? (
          <LoadFailed compact message={p.message} onRetry={() => p.onRetry(p.failedPage ?? 1)} />
        ) : (
          p.loadMore && <MoreSpinner />
        )}
      </>
    );
  return (
    <div
      className={`paged-view ${p.className ?? ''}`}
      data-testid={p.testId}
      style={p.style}
      onScroll={(e) => {
        if (p.onEnd && atEnd(e)) p.onEnd();
      }}
    >
      {body}
    </div>
  );
}

/** A row of pill tabs (the app's tab titles); the one whose value is `selected` is filled. */
export function PillTabs({
  tabs,
  selected,
  onTap,
  className,
  pillClass = 'my-title list-pill',
  label,
}: {
  tabs: readonly { label: string; value: number }[];
  selected: number;
  onTap: (value: number) => void;
  className?: string;
  pillClass?: string;
  /** Key of the row's accessible name, where a page has more than one row. */
  label?: string;
}) {
  const t = useT();
  return (
    <div
      className={className}
      role="tablist"
      aria-label={label === undefined ? undefined : t(label)}
    >
      {tabs.map((tab) => {
        const on = tab.value === selected;
        return (
          <button
            key={tab.value}
            type="button"
            role="tab"
            aria-selected={on}
            className={`tap ${pillClass}${on ? ' selected' : ''}`}
            onClick={() => onTap(tab.value)}
          >
            {t(tab.label)}
          </button>
        );
      })}
    </div>
  );
}
