import { expect, test, type Page } from '@playwright/test';

import { API as ROOT } from '../lib/standin';

/**
 * The paths below bring their own leading slash, so the shared address gives up its trailing one
 * here.
 */
const API = ROOT.replace(/\/$/, '');
const SCREENS = 'test-results/screens';

/** What the test hooks of the phone build give access to. */
interface Hooks {
  injectDeepLink(uri: string): void;
  navigator: { entries: { page: { name: string; args: Record<string, unknown> } }[] };
  AdHelper: {
    getAds(): Promise<void>;
    interstitialAd: unknown;
    interstitialCounter?: number;
    maxInterstitialAdclick?: number;
  };
}
type HookWindow = Window & { __kestrel: Hooks };

/** A content link as the share sheet writes it for the stand-in (host without port, "/public"). */
const contentLink = (id: number, premium = '0') =>
  `https://localhost/public/detail/${id}/1/1/${premium}`;

async function openBottomBar(page: Page): Promise<void> {
  // An init script runs again on each load; the session flag keeps a reload from wiping what the
  // app has stored meanwhile.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    localStorage.setItem('seen', '1');
  });
  // Has to come before the first load, so that the timers the app sets at start are already under
  // the test's control.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  // The empty object stands in until the hooks exist, since `in` throws on undefined.
  await page.waitForFunction(
    () => 'injectDeepLink' in ((window as unknown as HookWindow).__kestrel ?? {}),
  );
}

const detailsPages = (page: Page) => page.locator('[data-page="DetailsPage"]');

test.beforeEach(async ({ request }) => {
  await request.post(`${API}/__control/reset`);
});

test('a deep link opens its details page seven seconds after it arrives, through the gate', async ({
  page,
}) => {
  await openBottomBar(page);
  await page.clock.pauseAt(Date.now() + 1000);
  // Article 3 is premium: the link claims it is free, the item says otherwise.
  await page.evaluate(
    (uri) => (window as unknown as HookWindow).__kestrel.injectDeepLink(uri),
    contentLink(3, '0'),
  );
  // The clock stands still, so both links arrive at the same instant and both waits end on the
  // same millisecond.
  await page.evaluate(
    (uri) => (window as unknown as HookWindow).__kestrel.injectDeepLink(uri),
    contentLink(1),
  );
  await page.clock.runFor(6_999);
  await expect(page.getByTestId('login')).toHaveCount(0);
  await page.clock.runFor(1);
  // A guest is sent to sign-in for the premium item, then the free one opens on top.
  await expect(page.getByTestId('login')).toBeAttached();
  // The check fails if the locator matches two elements, so it also shows that the premium link
  // opened no details page of its own.
  await expect(detailsPages(page)).toBeVisible();
  const top = () =>
    page.evaluate(() => (window as unknown as HookWindow).__kestrel.navigator.entries.at(-1)?.page);
  expect(await top()).toMatchObject({ name: 'DetailsPage', args: { contentId: '1' } });
});

test('the interstitial shows on the navigation after the click limit and the page opens when it closes', async ({
  page,
}) => {
  await openBottomBar(page);
  // A fresh load starts the count at 0 (the stand-in's limit is 3).
  await page.evaluate(() => (window as unknown as HookWindow).__kestrel.AdHelper.getAds());
  await page.waitForFunction(
    () => !!(window as unknown as HookWindow).__kestrel.AdHelper.interstitialAd,
  );
  const { counter, limit } = await page.evaluate(() => {
    const a = (window as unknown as HookWindow).__kestrel.AdHelper;
    return { counter: a.interstitialCounter ?? 0, limit: a.maxInterstitialAdclick ?? 0 };
  });
  // The loop below relies on this limit: with hooks that lack the two numbers the pair would be
  // [0, 0] and fail here.
  expect([counter, limit]).toEqual([0, 3]);

  const banner = page.getByTestId('local-banner-ad');
  await expect(banner).toBeVisible();
  expect(await banner.boundingBox()).toMatchObject({ width: 320, height: 50 });
  await page.getByTestId('bottom-bar').screenshot({ path: `${SCREENS}/ads-banner.png` });

  await page.clock.pauseAt(Date.now() + 1000);
  const interstitial = page.getByTestId('local-interstitial-ad');
  // With a limit of 3, rounds 1 to 3 each add a details page and show no ad; round 4 shows the ad
  // and the count stays at 3 until it is closed.
  for (let n = 1; n <= limit + 1; n++) {
    await page.evaluate(
      (uri) => (window as unknown as HookWindow).__kestrel.injectDeepLink(uri),
      contentLink(1),
    );
    await page.clock.runFor(7_000);
    if (n <= limit) {
      await expect(detailsPages(page)).toHaveCount(n);
      await expect(interstitial).toHaveCount(0);
    }
  }
  await expect(interstitial).toBeVisible();
  // The page waits behind the ad.
  await expect(detailsPages(page)).toHaveCount(limit);
  await page.screenshot({ path: `${SCREENS}/ads-interstitial.png` });
  // The clock is not moved after this tap, so the fourth page has to open without waiting for a
  // timer.
  await interstitial.getByRole('button', { name: 'Close' }).click();
  await expect(interstitial).toHaveCount(0);
  await expect(detailsPages(page)).toHaveCount(limit + 1);
});
