// Page changes of the phone presentation and the access gates in front of premium content.
// The page table is handed in at start (`registerPages`), so this module never imports a page
// and every layer below the pages may navigate.

import type { PhonePages } from '#/pages/pages';
import { AdHelper } from '#/utils/adhelper';
import { Constant } from '#/utils/constant';
import { isMounted, navigator, type NavContext, type PageDef } from './navigator';

export const TRANSITION_MS = { replace: 250, push: 600, clear: 500 } as const;

let table: PhonePages | undefined;

/** The phone's page table; registered once at start, before anything navigates. */
export function registerPages(pages: PhonePages): void {
  table = pages;
}

/** The registered page table. */
export function pages(): PhonePages {
  if (!table) throw new Error('page table not registered');
  return table;
}

/** The registered page table under the name its callers use: `Pages.Login(false)`. */
export const Pages: PhonePages = new Proxy({} as PhonePages, {
  get: (_target, key) => pages()[key as keyof PhonePages],
});

function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

/** "1" replaces the page, "2" pushes it, any other text clears the stack; after the ad check. */
export function navigatePage(ctx: NavContext | undefined, page: PageDef, mode: string): void {
  const guarded = (fn: () => void) => () => {
    if (isMounted(ctx)) fn();
  };
  if (mode === '1')
    AdHelper.showFullscreenAd(guarded(() => navigator.replace(page, TRANSITION_MS.replace)));
  else if (mode === '2')
    AdHelper.showFullscreenAd(guarded(() => void navigator.push(page, TRANSITION_MS.push)));
  else
    nextFrame(() =>
      AdHelper.showFullscreenAd(guarded(() => navigator.clearAndPush(page, TRANSITION_MS.clear))),
    );
}

export function exitPage(_ctx?: NavContext): void {
  navigator.pop();
}

/** True for a signed-in user (any id, even empty); otherwise opens the sign-in page. */
export function checkLoginUser(ctx: NavContext | undefined): boolean {
  if (Constant.userID !== undefined) return true;
  navigatePage(ctx, pages().Login(false), '2');
  return false;
}

const signedIn = () => Constant.userID !== undefined && Constant.userID !== '';
const hasRight = () => Constant.isPremiumNews === '1';

/** The gate's choice for a premium item: sign-in, packages, or the wanted page. */
export function gate(premium: boolean, target: () => PageDef): PageDef {
  if (!premium) return target();
  if (!signedIn()) return pages().Login(false);
  if (!hasRight()) return pages().Subscription();
  return target();
}

export function premiumContentMobileNavigate(
  contentId: string,
  ctx: NavContext | undefined,
  isPremium: boolean,
  languageId: string,
  type: string,
): void {
  // A show always opens; its episodes have their own gate.
  const page = gate(isPremium && type !== '4', () =>
    pages().DetailsPage(contentId, type, languageId),
  );
  navigatePage(ctx, page, '2');
}

export function premiumClipContentMobilesNavigate(
  contentId: string,
  ctx: NavContext | undefined,
  index: number,
  isPremium: boolean,
  type: string,
): void {
  navigatePage(
    ctx,
    gate(isPremium, () => pages().AllVideoSHow(index, type, contentId)),
    '2',
  );
}

export function premiumContentShowMobileNavigate(
  contentId: string,
  ctx: NavContext | undefined,
  isPremium: boolean,
  videoId: string,
): void {
  navigatePage(
    ctx,
    gate(isPremium, () => pages().TvShowDetails(contentId, videoId)),
    '2',
  );
}
