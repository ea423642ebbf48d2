// The routes that stand in for phone pages on wide screens. Phone pages shown by the router still
// open pages of the phone table; a page listed here goes to its route instead, any other page
// opens in the overlay layer (`WebOverlayLayer`).

import type { PageDef } from '#/main/navigator';
import { routePath, type RouteValue } from '#/utils/routepath';
import { gateDetour, type ArgMap } from './webnavigation';

export interface WebTarget {
  path: string;
  map?: ArgMap;
}

type Args = Readonly<Record<string, unknown>>;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A route whose map carries the same values as its path, as texts. */
function to(pattern: string, values: Record<string, RouteValue> = {}): WebTarget {
  const map = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, text(v)]));
  return Object.keys(map).length === 0
    ? { path: pattern }
    : { path: routePath(pattern, values), map };
}

/**
 * The code page: its values travel only in the map. The address keeps the route's own names in
 * place of them, so a phone number never lands in the history, a bookmark or a server log.
 */
export function codePageTarget(code: string, name: string, number: string): WebTarget {
  return { path: '/loginotp/code/name/number', map: { code, name, number } };
}

const ROUTED: Record<string, (a: Args) => WebTarget> = {
  Home: () => to('/'),
  // The bottom bar's tabs are the frame's; every tab of it leads home (after a payment too).
  BottomBar: () => to('/'),
  Search: () => to('/search'),
  Epaper: () => to('/epaper'),
  Feed: () => to('/feeds'),
  Shorts: () => to('/shorts'),
  ChooseData: () => to('/choosedata'),
  Login: () => to('/loginsocial'),
  // The reader without the right: the own profile on its packages tab, a guest the sign-in.
  Subscription: () => gateDetour(),
  OTPVerify: (a) => codePageTarget(text(a.countryCode), text(a.countryName), text(a.mobileNumber)),
  Profile: (a) =>
    to('/profile/:contentId/:videoType', { contentId: text(a.userId), videoType: '1' }),
  DetailsPage: (a) =>
    to('/details/:contentId/:type/:languageId', {
      contentId: text(a.contentId),
      type: text(a.type),
      languageId: text(a.languageId),
    }),
  RecentNews: (a) =>
    to('/related/:contentId/:languageId/:type', {
      contentId: text(a.contentId),
      languageId: text(a.languageId),
      type: text(a.type),
    }),
  TvShowDetails: (a) =>
    to('/showvideodetails/:contentId/:videoId', {
      contentId: text(a.contentId),
      videoId: text(a.videoId),
    }),
  AboutPrivacyTerms: (a) => ({
    path: routePath('/contactus/:name', { name: text(a.title) }),
    map: { name: text(a.title), url: text(a.url) },
  }),
  ReadNews: (a) => ({
    path: routePath('/readnews/:id', { id: text(a.name) }),
    map: { url: text(a.url), name: text(a.name) },
  }),
  AllVideoSHow: (a) => ({
    path: routePath('/shortplay/:contentId/:type', {
      contentId: text(a.contentId),
      type: text(a.type),
    }),
    map: {
      dataIndex: text(a.index),
      contentId: text(a.contentId),
      freeCo: text(a.freeClip),
      type: text(a.type),
    },
  }),
  AllPayment: (a) => ({
    path: routePath('/paymentpage/:id/:transid/:price', {
      id: text(a.packageId),
      transid: text(a.transactionId),
      price: text(a.price),
    }),
    map: {
      id: text(a.packageId),
      name: text(a.name),
      price: text(a.price),
      transid: text(a.transactionId),
    },
  }),
  ChannelAccount: (a) => to('/channel/:chanid', { chanid: text(a.channelId) }),
  FeedDetails: (a) => ({
    path: routePath('/feedsdetails/:contentid', { contentid: text(a.contentId) }),
  }),
  VideoDetailsPage: (a) => to('/shortdetails/:contentid', { contentid: text(a.contentId) }),
  ViewAll: (a) =>
    to('/sections/:artiType/:scrLayout/:secId/:type', {
      artiType: text(a.articleType),
      scrLayout: text(a.screenLayout),
      secId: text(a.sectionId),
      type: text(a.sectionType),
      secTitle: text(a.sectionTitle),
    }),
  SubCategories: (a) => ({
    path: routePath('/bycategory/:secId', { secId: text(a.categoryId) }),
    map: { secId: text(a.categoryId), titleCa: text(a.categoryName) },
  }),
  LanguageNewsShow: (a) => ({
    path: routePath('/bylanguage/:secId', { secId: text(a.languageId) }),
    map: { secId: text(a.languageId), titleCa: text(a.languageName) },
  }),
};

/** The route of a phone page on wide screens, or undefined when it opens in the overlay. */
export function webRouteOf(page: PageDef): WebTarget | undefined {
  return ROUTED[page.name]?.(page.args);
}
