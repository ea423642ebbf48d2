// Deep links: a content link opened outside the app asks to open that item. The route word
// picks the page: "detail" the details page, "details_shar" the clip page, "feed_details" the
// feed post page. The link is only a request: its host and fields are checked, the premium
// rule comes from the item itself (the link's premium segment is anyone's to edit), and the
// page opens seven seconds after the link arrived, through the same gate as any other opening.

import { clock, type TimerId } from '#/platform/clock';
import { deepLinks } from '#/platform/deeplinks';
import { apiBaseUrl } from '#/utils/config';
import { deeplinkDomain } from '#/utils/share';
import { ApiService } from '#/webservices/apiservices';
import { gate, navigatePage, pages, premiumContentMobileNavigate } from './navigation';
import { navigator, type NavContext } from './navigator';

export const DEEP_LINK_DELAY_MS = 7000;
export const ROUTE_WORDS: ReadonlySet<string> = new Set(['detail', 'details_shar', 'feed_details']);
export const KIND_CODES: ReadonlySet<string> = new Set(['1', '2', '3', '4', '5', '6', '8']);

export interface DeepLinkRequest {
  route: string;
  contentId: string;
  kind: string;
  languageId: string;
}

const DIGITS = /^\d{1,15}$/;

/** Decimal text without leading zeros, as the rest of the app writes ids. */
const wholeText = (digits: string) => String(Number.parseInt(digits, 10));

/** The kind a clip or feed-post link stands for; their kind segment is "" or "1" when shared. */
const KIND_OF_ROUTE: Readonly<Record<string, string>> = { details_shar: '2', feed_details: '6' };

/**
 * The request a link makes, or undefined for anything that is not a content link: another
 * scheme or host, a different prefix, a field count other than five, an unknown route word or
 * kind, an id or language that is not a whole number. A link is on the deep-link domain, or on
 * the app's own address (`own`, the page's origin) with the same path: the app opened at a
 * share path is asked for that item.
 */
export function parseDeepLink(
  uri: string,
  base: string = apiBaseUrl(),
  own: string | undefined = globalThis.location?.origin,
): DeepLinkRequest | undefined {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const domain = deeplinkDomain(base);
  const slash = domain.indexOf('/');
  const host = slash >= 0 ? domain.slice(0, slash) : domain;
  if (url.hostname !== host && url.origin !== own) return undefined;
  let segments: string[];
  try {
    segments = url.pathname.split('/').slice(1).map(decodeURIComponent);
  } catch {
    return undefined;
  }
  // A trailing "/" adds one empty segment.
  if (segments.length > 0 && segments[segments.length - 1] === '') segments.pop();
  if (slash >= 0) {
    if (segments[0] !== domain.slice(slash + 1)) return undefined;
    segments = segments.slice(1);
  }
  if (segments.length !== 5) return undefined;
  const [route, id, kindField, language] = segments as [string, string, string, string, string];
  if (!ROUTE_WORDS.has(route)) return undefined;
  const kind = KIND_OF_ROUTE[route] ?? kindField;
  if (!KIND_CODES.has(kind)) return undefined;
  if (!DIGITS.test(id) || !DIGITS.test(language)) return undefined;
  return { route, contentId: wholeText(id), kind, languageId: wholeText(language) };
}

/** The item's own premium flag; undefined when the item cannot be had. */
async function itemIsPremium(req: DeepLinkRequest): Promise<boolean | undefined> {
  // Feed posts have no premium rule; their page loads the post itself.
  if (req.route === 'feed_details') return false;
  try {
    const reply = await new ApiService().newsDetailsResponse(req.contentId, req.kind);
    const item = reply.status === 200 ? reply.result[0] : undefined;
    return item ? item.isPremium === 1 : undefined;
  } catch (e) {
    console.debug('deep link: details not available:', e);
    return undefined;
  }
}

/** Opens the page the link's route word names, through the premium gate. */
function openRequest(req: DeepLinkRequest, ctx: NavContext, isPremium: boolean): void {
  switch (req.route) {
    case 'details_shar':
      navigatePage(
        ctx,
        gate(isPremium, () => pages().VideoDetailsPage(req.contentId)),
        '2',
      );
      break;
    case 'feed_details':
      navigatePage(ctx, pages().FeedDetails(req.contentId), '2');
      break;
    default:
      premiumContentMobileNavigate(req.contentId, ctx, isPremium, req.languageId, req.kind);
  }
}

/**
 * Starts listening for links; the result stops listening and drops links still waiting.
 * Each link waits its own seven seconds; links open in the order they arrived.
 */
export function initDeepLinks(): () => void {
  let active = true;
  const timers = new Set<TimerId>();
  let queue: Promise<void> = Promise.resolve();

  const onLink = (uri: string) => {
    if (!active) return;
    console.debug('initDeepLinks initialLink ====> ', uri);
    const req = parseDeepLink(uri);
    if (!req) {
      console.debug('initDeepLinks: not a content link, ignored');
      return;
    }
    const premium = itemIsPremium(req);
    const due = new Promise<void>((resolve) => {
      const id = clock().setTimeout(() => {
        timers.delete(id);
        resolve();
      }, DEEP_LINK_DELAY_MS);
      timers.add(id);
    });
    queue = queue
      .then(async () => {
        const [, isPremium] = await Promise.all([due, premium]);
        const top = navigator.top;
        if (!active || !top) return;
        if (isPremium === undefined) {
          console.debug('initDeepLinks: item not found, link dropped');
          return;
        }
        openRequest(req, { pageKey: top.key }, isPremium);
      })
      .catch((e: unknown) => console.debug('initDeepLinks: opening failed:', e));
  };

  let unsubscribe: () => void = () => {};
  try {
    unsubscribe = deepLinks().subscribe(onLink);
  } catch (e) {
    // The app runs on without deep links.
    console.debug('initDeepLinks Exception ======> ', e);
  }
  return () => {
    active = false;
    unsubscribe();
    for (const id of timers) clock().clearTimeout(id);
    timers.clear();
  };
}
