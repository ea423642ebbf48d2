// The one paging hook of a paged list: it loads the first page when the page opens, asks the next
// page of that list only at the end of the list, and reads the list's outcome from the holder
// (the failed page and its message), so a page never tells a failure from an empty list itself.
//
//   const paged = usePagedList(holder.list, (page) => holder.getCommonApi(id, page), {
//     gone: () => holder.clearProvider(),
//   });
//   <PagedView {...paged.view} shimmer={...} onEnd={paged.onEnd}>...</PagedView>

import { useLayoutEffect, useReducer } from 'react';
import { nextPage, type Identified, type PagedList } from '#/provider/base';

export interface PagedListOptions {
  /** False when the page asks page 1 itself (a search waits for its text). */
  firstPage?: boolean;
  /** Runs when the page goes (the holder's clear). */
  gone?: () => void;
}

/** What `PagedView` draws of a list: its flags, its size and its failure with Retry. */
export interface PagedState {
  loading: boolean;
  loadMore: boolean;
  count: number;
  failedPage: number | undefined;
  message: string | undefined;
  onRetry: (page: number) => void;
}

export function pagedState<I extends Identified>(
  list: PagedList<I>,
  onRetry: (page: number) => void,
): PagedState {
  return {
    loading: list.loading,
    loadMore: list.loadMore,
    count: list.items.length,
    failedPage: list.failedPage,
    message: list.failure?.message,
    onRetry,
  };
}

/**
 * The end-of-list rule: the next page, unless the list is complete, a page of it is out or its
 * latest page failed (then the reader's Retry asks it, not every scroll event).
 */
export function pageAtEnd(
  list: Pick<PagedList<Identified>, 'loading' | 'failure' | 'asking' | 'currentPage' | 'totalPage'>,
): number | undefined {
  if (list.loading || list.failure) return undefined;
  return nextPage(list);
}

export function usePagedList<I extends Identified>(
  list: PagedList<I>,
  fetch: (page: number) => Promise<unknown>,
  o: PagedListOptions = {},
) {
  // Redraws at once, so the first frame already shows the loading flag the request set.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const load = (page: number) => {
    void fetch(page);
    redraw();
  };

  useLayoutEffect(() => {
    if (o.firstPage !== false) load(1);
    return () => o.gone?.();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list]);

  const onEnd = () => {
    const next = pageAtEnd(list);
    if (next === undefined) return;
    list.loadMore = true;
    load(next);
  };

  return { load, onEnd, view: pagedState(list, load), failedPage: list.failedPage };
}
