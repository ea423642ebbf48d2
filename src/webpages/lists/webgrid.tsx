// The paged grid of the wide-screen list pages: the list's three states from the holder, the
// next page asked when the frame's scroll nears its end, and a compact Retry under the list
// when a later page failed. The frame scrolls; the grid never scrolls by itself.
//
//   const paged = useWebPaged(holder.list, (page) => holder.getCommonApi(id, tab, page));
//   <WebPagedGrid paged={paged} shimmer={<Tiles />}>{items}</WebPagedGrid>

import type { CSSProperties, ReactNode } from 'react';
import type { Identified, PagedList } from '#/provider/base';
import { useNearEnd } from '#/webwidget/framescroll';
import { PagedView } from '#/widget/lists/listparts';
import { usePagedList, type PagedListOptions } from '#/widget/lists/pagedlist';

/** The paging hook of one list, driven by the frame's scroll. */
export function useWebPaged<I extends Identified>(
  list: PagedList<I>,
  fetch: (page: number) => Promise<unknown>,
  o: PagedListOptions = {},
) {
  const paged = usePagedList(list, fetch, o);
  useNearEnd(paged.onEnd);
  return paged;
}

export type WebPaged = ReturnType<typeof useWebPaged>;

// The frame is the one scroll container: the list only lays itself out.
const IN_FRAME: CSSProperties = { overflow: 'visible', flex: 'none', minHeight: 0 };

export function WebPagedGrid({
  paged,
  shimmer,
  children,
  testId,
}: {
  paged: WebPaged;
  shimmer: ReactNode;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <PagedView {...paged.view} shimmer={shimmer} testId={testId} style={IN_FRAME}>
      {children}
    </PagedView>
  );
}
