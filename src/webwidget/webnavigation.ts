// Page changes of the wide-screen presentation: each operation builds a route path (every segment
// through `routePath`) and its argument map, and goes there; three of them behind the premium gate.
//
//   premiumContentNavigate(item.id, item.is_premium === 1, item.language_id)
//   goLanguageCategory(section.id, section.name, '1')   // "/bycategory/<id>"
//
// The router registers itself here (`setWebRouter`), so widgets and pages can navigate without
// importing the route table that builds them.

import type { CSSProperties } from 'react';
import { Constant, isGuest } from '#/utils/constant';
import { routePath, type RouteValue } from '#/utils/routepath';

export type ArgMap = Record<string, unknown>;

export interface WebRouterPort {
  readonly path: string;
  go(path: string, map?: ArgMap): void;
  /** Goes there in place of the current entry. */
  replace(path: string, map?: ArgMap): void;
  back(): void;
  /** Listens to location changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

let router: WebRouterPort | undefined;

export function setWebRouter(r: WebRouterPort | undefined): void {
  router = r;
}

export function webRouter(): WebRouterPort {
  if (!router) throw new Error('web router not set');
  return router;
}

/** Goes to a pattern filled with the values; the values travel as texts in the map too. */
function goTo(pattern: string, values: Record<string, RouteValue>, map: ArgMap): void {
  webRouter().go(routePath(pattern, values), map);
}

/** Where the gate sends a reader without the right: the sign-in page, or the own packages tab. */
export function gateDetour(): { path: string; map?: ArgMap } {
  // An empty id is no user: it would give a profile path with a "0" segment.
  if (isGuest()) return { path: '/loginsocial' };
  const id = Constant.userID as string;
  return {
    path: routePath('/profile/:contentId/:videoType', { contentId: id, videoType: '3' }),
    map: { contentId: id, videoType: '3' },
  };
}

/** Free items open for everybody; premium ones need a signed-in reader with the right. */
function gate(premium: boolean, target: () => void): void {
  if (!premium || (!isGuest() && Constant.isPremiumNews === '1')) return target();
  const { path, map } = gateDetour();
  webRouter().go(path, map);
}

export function goChannelPage(channelId: string): void {
  goTo('/channel/:chanid', { chanid: channelId }, { chanid: channelId });
}

export function goProfilePage(tab: string, userId: string): void {
  goTo(
    '/profile/:contentId/:videoType',
    { contentId: userId, videoType: tab },
    { contentId: userId, videoType: tab },
  );
}

/** An article; the path always carries the kind "1". */
export function premiumContentNavigate(
  contentId: string,
  isPremium: boolean,
  languageId: string,
): void {
  premiumDetailsNavigate(contentId, '1', isPremium, languageId);
}

/** The details of any kind behind the premium gate (a live stream is gated like an article). */
export function premiumDetailsNavigate(
  contentId: string,
  type: string,
  isPremium: boolean,
  languageId: string,
): void {
  const values = { contentId, type, languageId };
  gate(isPremium, () => goTo('/details/:contentId/:type/:languageId', values, values));
}

export function premiumShowContentNavigate(
  isPremium: boolean,
  showId: string,
  videoId: string,
): void {
  const values = { contentId: showId, videoId };
  gate(isPremium, () => goTo('/showvideodetails/:contentId/:videoId', values, values));
}

/** A clip list opened at the index; the pager takes every value from the map. */
export function premiumClipContentNavigate(
  listId: string,
  index: string,
  isPremium: boolean,
  kind: string,
  isFreeClip = '3',
): void {
  gate(isPremium, () =>
    goTo(
      '/shortplay/:contentId/:type',
      { contentId: listId, type: kind },
      { dataIndex: index, contentId: listId, freeCo: isFreeClip, type: kind },
    ),
  );
}

/** Kind "1" opens the category page, any other kind the language page. */
export function goLanguageCategory(sectionId: string, title: string, kind: string): void {
  goTo(
    kind === '1' ? '/bycategory/:secId' : '/bylanguage/:secId',
    { secId: sectionId },
    { secId: sectionId, titleCa: title },
  );
}

export function setBackground(colour: string, radius: number): CSSProperties {
  return { background: colour, borderRadius: radius };
}
