/*
 * Calls the app's navigation functions inside the page and checks which page names the stack then
 * holds. Init scripts fill the local store before the first load, `start` waits for the bottom bar
 * to stand alone, and `page.evaluate` then reaches the hooks on `window`. The checks poll, because
 * the stack may change after the call has returned. One test covers the navigation modes, a table
 * crosses users with items, and the last one changes the user without a reload.
 */
import { API } from '../lib/standin';
import { expect, test, type Page } from '@playwright/test';
import { onScreen, pageStack as stack } from '../lib/app';

// Drives the phone app through its test hooks: the page stack, the gates and the user mirror.
type Hooks = {
  /**
   * The last test writes to this record to change the user in the running app. Look-ups by a
   * string key may be undefined to the type checker, hence the `!` at the calls.
   */
  Constant: Record<string, string | undefined>;
  Utils: Record<string, (...a: unknown[]) => unknown>;
  Pages: Record<string, (...a: unknown[]) => unknown>;
};

async function start(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('seen', '1');
    localStorage.setItem('isAdsFree', '1');
  });
  await page.goto('/');
  await expect.poll(() => stack(page)).toEqual(['BottomBar']);
}

test.beforeEach(async ({ request }) => {
  await request.post(`${API}__control/reset`);
});

test('the three navigation modes leave the right stack, and back pops one page', async ({
  page,
}) => {
  await start(page);
  const open = (name: string, mode: string) =>
    page.evaluate(
      ([n, m]) => {
        const k = (window as unknown as { __kestrel: Hooks }).__kestrel;
        k.Utils.navigatePage!(undefined, k.Pages.Notifications!(), m);
        void n;
      },
      [name, mode],
    );
  // Mode 2 pushes a page, even a second one of the same name; mode 1 replaces the page in front,
  // so the depth stays; an empty mode clears the stack first.
  await open('Notifications', '2');
  await expect.poll(() => stack(page)).toEqual(['BottomBar', 'Notifications']);
  await open('Notifications', '1');
  await expect.poll(() => stack(page)).toEqual(['BottomBar', 'Notifications']);
  await open('Notifications', '2');
  await expect.poll(() => stack(page)).toEqual(['BottomBar', 'Notifications', 'Notifications']);
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['BottomBar', 'Notifications']);
  await open('Notifications', '');
  await expect.poll(() => stack(page)).toEqual(['Notifications']);
  // A cleared stack is never left by the browser's back button.
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['Notifications']);
  // The page in front (the one it replaced may still be fading out under it).
  await expect(onScreen(page).getByTestId('notifications')).toBeVisible();
});

const USERS = {
  guest: {},
  'no right': { userId: '1', isPremiumNews: '0' },
  right: { userId: '1', isPremiumNews: '1' },
} as const;

/**
 * A show opens its details for everyone although it is passed as premium, while a premium item
 * needs a user with the right. A guest goes to sign-in, a signed-in user without the right to the
 * subscription page.
 */
const GATES: [who: keyof typeof USERS, item: 'free' | 'premium' | 'show', expected: string][] = [
  ['guest', 'free', 'DetailsPage'],
  ['guest', 'premium', 'Login'],
  ['guest', 'show', 'DetailsPage'],
  ['no right', 'free', 'DetailsPage'],
  ['no right', 'premium', 'Subscription'],
  ['no right', 'show', 'DetailsPage'],
  ['right', 'free', 'DetailsPage'],
  ['right', 'premium', 'DetailsPage'],
  ['right', 'show', 'DetailsPage'],
];

for (const [who, item, expected] of GATES) {
  test(`gate: ${who} opening a ${item} item lands on ${expected}`, async ({ page }) => {
    // Registered before `start` loads the page, so the app finds the user record at its first
    // read.
    await page.addInitScript((record) => {
      for (const [k, v] of Object.entries(record)) localStorage.setItem(k, v as string);
    }, USERS[who]);
    await start(page);
    await page.evaluate((kind) => {
      const k = (window as unknown as { __kestrel: Hooks }).__kestrel;
      const premium = kind !== 'free';
      // For 'show' the call passes premium true with '4' as the last argument; 'premium' differs
      // from it just in passing '1'.
      k.Utils.premiumContentMobileNavigate!(
        '12',
        undefined,
        premium,
        '3',
        kind === 'show' ? '4' : '1',
      );
    }, item);
    await expect.poll(async () => (await stack(page)).at(-1)).toBe(expected);
  });
}

test('a premium episode sends a guest to sign-in; a user with the right gets the episode', async ({
  page,
}) => {
  await start(page);
  await page.evaluate(() => {
    const k = (window as unknown as { __kestrel: Hooks }).__kestrel;
    k.Utils.premiumContentShowMobileNavigate!('20', undefined, true, '77');
  });
  await expect(page.getByTestId('login')).toBeVisible();
  await page.evaluate(() => {
    const k = (window as unknown as { __kestrel: Hooks }).__kestrel;
    // Set in memory, not in the store, so the gate has to read the current values at the time of
    // the call.
    k.Constant.userID = '1';
    k.Constant.isPremiumNews = '1';
    k.Utils.premiumClipContentMobilesNavigate!('9', undefined, 4, true, 'channel_short');
  });
  await expect(page.getByTestId('short-pager')).toBeVisible();
});
