// The card builders: one content item as one tappable card, the same wherever it is shown
// (home sections, view-all, category, language, search and channel lists, wide-screen pages).
// The cards themselves live in articlecards.tsx and postercards.tsx, their parts in
// cardparts.tsx.

import type { NavContext } from '#/main/navigator';
import { LandscapeCard, ListRow } from './articlecards';
import type { BannerItem, ContentItem } from './cardparts';
import { BannerSlide, ChannelAvatar, LivePoster, PosterGrid, ShowPoster } from './postercards';

export type { BannerItem, ContentItem } from './cardparts';

// ------------------------------------------------------------------ the builders

/**
 * The card builders. `ctx` is the page the card belongs to; absent, the page it is drawn on.
 * Each returns one card; the position picks the item of the list.
 */
export const HomeWidget = {
  listViewData: (ctx: NavContext | undefined, position: number, list: readonly ContentItem[]) => (
    <ListRow ctx={ctx} position={position} list={list} />
  ),
  landscapeData: (ctx: NavContext | undefined, position: number, list: readonly ContentItem[]) => (
    <LandscapeCard ctx={ctx} position={position} list={list} />
  ),
  showDataLiist: (ctx: NavContext | undefined, item: ContentItem) => (
    <ShowPoster ctx={ctx} item={item} />
  ),
  bannerData: (
    list: readonly BannerItem[],
    ctx: NavContext | undefined,
    position: number,
    reach?: { near: boolean; onLoad?: () => void },
  ) => <BannerSlide list={list} ctx={ctx} position={position} {...reach} />,
  buildArticleData: (ctx: NavContext | undefined, list: readonly ContentItem[], kind: string) => (
    <PosterGrid ctx={ctx} list={list} kind={kind} />
  ),
  liveNewsData: (ctx: NavContext | undefined, item: ContentItem, width: number | string) => (
    <LivePoster ctx={ctx} item={item} width={width} />
  ),
  channelUI: (ctx: NavContext | undefined, item: ContentItem) => (
    <ChannelAvatar ctx={ctx} item={item} />
  ),
};
