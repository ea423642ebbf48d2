// The details page's loads and what it shows, without its view: which requests a kind of item
// starts, how each part asks again, and which layout the holder's outcome gives. A wide-screen
// details page uses the same with its own layout.
//
//   const nd = usePageHolder(NewsDetailsProvider);
//   useLayoutEffect(() => startDetailsLoads(nd, args, !isGuest()), []);
//   switch (detailsView(nd, args.type)) { ... }

import type { NewsDetailsProvider } from '#/provider/newsdetailsprovider';

export interface DetailsArgs {
  contentId: string;
  type: string;
  languageId: string;
}

/** The loads a page starts for its kind; a show records no view, nor does a guest. */
export function detailsLoads(type: string, signedIn: boolean) {
  return {
    showVideos: type === '4',
    related: type === '1' || type === '4',
    addView: signedIn && type !== '4',
  };
}

/** Each part's load, also its Retry. */
export const detailsParts = {
  details: (nd: NewsDetailsProvider, a: DetailsArgs) => nd.getDetails(a.contentId, a.type),
  related: (nd: NewsDetailsProvider, a: DetailsArgs) =>
    nd.getRelated(a.type, a.languageId, a.contentId),
  // The phone asks a show's episodes once, with page number 0; wide screens page them from 1.
  episodes: (nd: NewsDetailsProvider, a: DetailsArgs, page = 0) =>
    nd.getShowVideo(a.contentId, page),
};

/** The page's first loads, once when it opens. */
export function startDetailsLoads(
  nd: NewsDetailsProvider,
  a: DetailsArgs,
  signedIn: boolean,
  firstEpisodePage = 0,
) {
  const loads = detailsLoads(a.type, signedIn);
  void detailsParts.details(nd, a);
  if (loads.showVideos) void detailsParts.episodes(nd, a, firstEpisodePage);
  if (loads.related) void detailsParts.related(nd, a);
  if (loads.addView) void nd.getAddView(a.type, a.contentId);
}

export type DetailsView = 'loading' | 'failed' | 'empty' | 'show' | 'article';

/** The layout for the item's load: a show, an article (every other kind), or its states. */
export function detailsView(
  nd: Pick<NewsDetailsProvider, 'details' | 'detailsModel'>,
  type: string,
): DetailsView {
  if (nd.details.failed) return 'failed';
  if (!nd.details.done) return 'loading';
  if (nd.detailsModel.status !== 200 || !nd.detailsModel.result[0]) return 'empty';
  return type === '4' ? 'show' : 'article';
}

/** Whether a part failed: the related items' load, or the episodes list. */
export function partFailed(nd: NewsDetailsProvider, part: 'related' | 'episodes'): boolean {
  return part === 'related' ? nd.related.failed : nd.list.failure !== undefined;
}
