// Starting the app in a known state.

import { expect, type Locator, type Page } from '@playwright/test';
import { API } from './standin';

/**
 * Preferences in place before the app's first script runs (once per test, not on reloads). A
 * signed-in user record comes with that user's identity session, as after a real sign-in.
 */
export async function withStore(page: Page, store: Record<string, string>): Promise<void> {
  if (store.userId && store.identity_session === undefined) {
    const session = await identitySession(Number(store.userId));
    if (session !== undefined) store = { ...store, identity_session: session };
  }
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, store);
}

/** A session of the local identity adapter bound to seed user `userId`, if the stand-in has one. */
async function identitySession(userId: number): Promise<string> {
  const res = await fetch(`${API}__control/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  // A user the stand-in does not know would be signed out by the first 401: say so here.
  if (!res.ok) throw new Error(`__control/token answered ${res.status}: ${await res.text()}`);
  const { session } = (await res.json()) as { session: unknown };
  return JSON.stringify(session);
}

/**
 * A signed-in reader's store entries: the user record the app reads at start and the identity
 * session that gives its requests their ID token.
 */
export async function signedIn(
  userId: number,
  extra: Record<string, string> = {},
): Promise<Record<string, string>> {
  const session = await identitySession(userId);
  return {
    seen: '1',
    userId: String(userId),
    userName: `reader${userId}`,
    ...(session === undefined ? {} : { identity_session: session }),
    ...extra,
  };
}

interface PageHooks {
  navigator: {
    entries: { page: { name: string; args: object } }[];
    push: (p: unknown, d: number) => void;
  };
  Utils: { navigatePage: (ctx: undefined, page: unknown, mode: string) => void };
  Pages: Record<string, (...args: unknown[]) => unknown>;
  identity: () => { loaded(): Promise<unknown> };
}

/**
 * The names of the pages on the stack, bottom first (test builds expose the navigator); none
 * before the app has started.
 */
export const pageStack = (page: Page): Promise<string[]> =>
  page.evaluate(
    () =>
      (window as unknown as { __kestrel?: PageHooks }).__kestrel?.navigator.entries.map(
        (e) => e.page.name,
      ) ?? [],
  );

/**
 * The page on screen: the top page, or the one fading in over the page it covers (which stays
 * drawn, and is made inert only once covered).
 */
export const onScreen = (page: Page): Locator =>
  page.locator('.page-stack > .page:is(.page-top, .page-entering)');

/** The page on top of the stack, with its arguments. */
export const topPage = (page: Page) =>
  page.evaluate(() => {
    const top = (window as unknown as { __kestrel: PageHooks }).__kestrel.navigator.entries.at(
      -1,
    )?.page;
    return top && { name: top.name, args: top.args };
  });

/**
 * Opens a page of the page table: `via: 'tap'` through the navigation as a tap would (mode "2",
 * with its ad check), else pushed straight onto the stack.
 */
export async function pushPage(
  page: Page,
  via: 'tap' | 'stack',
  name: string,
  ...args: unknown[]
): Promise<void> {
  await page.evaluate(
    ([how, n, a]) => {
      const k = (window as unknown as { __kestrel: PageHooks }).__kestrel;
      const def = k.Pages[n as string]?.(...(a as unknown[]));
      if (how === 'tap') k.Utils.navigatePage(undefined, def, '2');
      else k.navigator.push(def, 0);
    },
    [via, name, args] as const,
  );
}

/**
 * Drags across the phone home's banner from right to left with the mouse, once its slide library
 * is in (it comes after the first content and then sets the track's position): before that the
 * first slide stands still, and a drag ends in a tap on it.
 */
export async function swipeBanner(page: Page): Promise<void> {
  const banner = onScreen(page).getByTestId('banner-carousel');
  await expect(banner.locator('.home-banner-track')).toHaveAttribute('style', /translate/);
  const box = (await banner.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, y, { steps: 8 });
  await page.mouse.up();
}

/**
 * On a code page under `page.clock.install()`: resend closes on a tap and opens again exactly 60
 * seconds later. The clock stands still from before the tap, as time running on while a slow
 * machine checks would end the wait early; it runs again at the end.
 */
export async function expectResendWait(page: Page): Promise<void> {
  // The wait's timer is set once the identity adapter is in.
  await page.evaluate(() =>
    (window as unknown as { __kestrel: PageHooks }).__kestrel.identity().loaded(),
  );
  const resend = page.getByTestId('resend');
  await expect(resend).toHaveAttribute('aria-disabled', 'false');
  await page.clock.pauseAt(Date.now() + 1000);
  await resend.click();
  await expect(resend).toHaveAttribute('aria-disabled', 'true');
  await page.clock.runFor(59_000);
  await expect(resend).toHaveAttribute('aria-disabled', 'true');
  await page.clock.runFor(1_000);
  await expect(resend).toHaveAttribute('aria-disabled', 'false');
  await page.clock.resume();
}

/** Scrolls the wide-screen frame to its end and waits for the scroll event to be handled. */
export const scrollFrameToEnd = (page: Page) =>
  page.getByTestId('wf-scroll').evaluate(
    (el) =>
      new Promise<void>((done) => {
        el.addEventListener('scroll', () => requestAnimationFrame(() => done()), { once: true });
        el.scrollTop = el.scrollHeight;
      }),
  );

/**
 * Scrolls `scroller` down a screen at a time until `target` is drawn (lists draw far entries only
 * as they come near), then brings it on screen.
 */
export async function scrollUntilDrawn(scroller: Locator, target: Locator): Promise<void> {
  for (let step = 0; step < 100 && (await target.count()) === 0; step++) {
    const end = await scroller.evaluate((e) => {
      e.scrollTop += e.clientHeight;
      return e.scrollTop + e.clientHeight >= e.scrollHeight;
    });
    if (end && (await target.count()) === 0) {
      await target.first().waitFor({ timeout: 2000 });
      break;
    }
  }
  await target.first().scrollIntoViewIfNeeded();
}

/** Saved cities in place before the app's first script runs (once per test): Pune, then Goa. */
export async function withCities(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('__cities')) return;
    sessionStorage.setItem('__cities', '1');
    localStorage.setItem(
      'selected_cities',
      JSON.stringify([
        JSON.stringify({ id: '2', name: 'Pune' }),
        JSON.stringify({ id: '3', name: 'Goa' }),
      ]),
    );
  });
}
