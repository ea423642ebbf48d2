// Wide-screen navigation against the stand-in: the phone pages the router reuses, opened by a
// typed address; the back rule; the error page; phone pages without a route in the overlay.

import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { signedIn, withStore } from '../lib/app';
import { seriousViolations } from '../lib/axe';
import { resetStandIn } from '../lib/standin';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';

type Hooks = {
  router: {
    path: string;
    go: (p: string, m?: unknown) => void;
    subscribe: (listener: () => void) => () => void;
  };
  navigator: { entries: { page: { name: string } }[]; push: (p: unknown, d: number) => unknown };
  Utils: { navigatePage: (ctx: undefined, page: unknown, mode: string) => void };
  Pages: Record<string, (...x: unknown[]) => unknown>;
  Constant: Record<string, string | undefined>;
};

/** Changes the user mirror in place, after the start step restored it from the store. */
const mirror = (page: Page, fields: Record<string, string>) =>
  page.evaluate(
    (f) => Object.assign((window as unknown as { __kestrel: Hooks }).__kestrel.Constant, f),
    fields,
  );

const routerPath = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kestrel: Hooks }).__kestrel.router.path);

const go = (page: Page, path: string, map?: Record<string, unknown>) =>
  page.evaluate(
    ([p, m]) => (window as unknown as { __kestrel: Hooks }).__kestrel.router.go(p as string, m),
    [path, map] as const,
  );

/** Opens a phone page as a phone page would: through the navigation, mode "2". */
const tapPage = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([n, a]) => {
      const k = (window as unknown as { __kestrel: Hooks }).__kestrel;
      k.Utils.navigatePage(undefined, k.Pages[n as string]?.(...(a as unknown[])), '2');
    },
    [name, args] as const,
  );

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await withStore(page, { ...(await signedIn(2, { isEpaper: '1', isAdsFree: '1' })) });
});

// Each reused phone page by its typed address: the test id its page draws.
const PHONE_ROUTES: [path: string, testId: string][] = [
  ['/shortplay/1/channel_short', 'short-pager'],
  ['/related/12/1/1', 'recent-news'],
  ['/epaper', 'epaper'],
  ['/showvideodetails/301/1', 'app-bar'],
  ['/contactus/About%20us', 'web-page'],
  ['/paymentpage/2/0/9', 'all-payment'],
  ['/readnews/7', 'read-news'],
];

/** Opens a typed address; the start step restores the signed-in reader before the first draw. */
async function typed(page: Page, path: string) {
  await page.goto(path);
}

test.describe('phone pages by a typed address', () => {
  for (const [path, testId] of PHONE_ROUTES) {
    test(`${path} draws its page`, async ({ page }) => {
      mkdirSync(SHOTS, { recursive: true });
      for (const width of [1250, 1920]) {
        await page.setViewportSize({ width, height: 900 });
        await typed(page, path);
        await expect(page.getByTestId(testId).first()).toBeVisible();
        await expect(page.locator('[data-testid^="placeholder-"]')).toHaveCount(0);
        await page.waitForLoadState('networkidle');
        const name = path.split('/')[1];
        await page.screenshot({ path: `${SHOTS}/web-${name}-${width}.png` });
      }
      expect(await seriousViolations(page)).toEqual([]);
    });
  }

  test('related news draws its columns at the window width', async ({ page }) => {
    for (const [width, columns] of [
      [1250, '3'],
      [1920, '4'],
    ] as const) {
      await page.setViewportSize({ width, height: 900 });
      await page.goto('/related/12/1/1');
      await expect(page.getByTestId('related-grid')).toHaveAttribute('data-columns', columns);
    }
  });

  test('the payment page widens its margins above 800 px', async ({ page }) => {
    for (const [width, margin] of [
      [800, '20px'],
      [801, '220px'],
    ] as const) {
      await page.setViewportSize({ width, height: 900 });
      await page.goto('/paymentpage/2/0/9');
      await expect(page.getByTestId('all-payment')).toBeVisible();
      await expect(page.locator('.pay-scroll')).toHaveCSS('padding-left', margin);
    }
  });
});

test.describe('back', () => {
  test('from a page reached in the app goes back; from a typed address goes home', async ({
    page,
  }) => {
    await page.goto('/epaper');
    await expect(page.getByTestId('epaper')).toBeVisible();
    await tapPage(page, 'RecentNews', '12', '1', '1');
    await expect(page.getByTestId('recent-news')).toBeVisible();
    expect(await routerPath(page)).toBe('/related/12/1/1');
    await page.getByTestId('recent-news').getByTestId('back-button').click();
    await expect(page.getByTestId('epaper')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/epaper');
    // The e-paper page was typed: nothing of the app lies behind it.
    await page.getByTestId('epaper').getByTestId('back-button').click();
    await expect.poll(() => routerPath(page)).toBe('/');
    expect(new URL(page.url()).pathname).toBe('/');
  });
});

test('the in-app page opens only web addresses', async ({ page }) => {
  await page.goto('/epaper');
  await expect(page.getByTestId('epaper')).toBeVisible();
  for (const url of ['javascript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/passwd']) {
    await go(page, '/contactus/Terms', { name: 'Terms', url });
    await expect(page.getByTestId('web-page')).toBeVisible();
    await expect(page.getByTestId('web-page-frame')).toHaveCount(0);
  }
  await go(page, '/contactus/Terms', { name: 'Terms', url: 'https://example.com/terms' });
  await expect(page.getByTestId('web-page-frame')).toHaveAttribute(
    'src',
    'https://example.com/terms',
  );
});

test('an unknown address shows the error page with its link home', async ({ page }) => {
  await page.goto('/no/such/page');
  const error = page.getByTestId('route-error');
  await expect(error.getByRole('heading', { name: 'This page does not exist.' })).toBeVisible();
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/web-route-error-1250.png` });
  expect(await seriousViolations(page)).toEqual([]);
  await error.getByRole('link', { name: 'Go to the home page' }).click();
  await expect.poll(() => routerPath(page)).toBe('/');
  await expect(page.getByTestId('route-error')).toHaveCount(0);
});

test('phone pages with a route go there', async ({ page }) => {
  await page.goto('/epaper');
  await expect(page.getByTestId('epaper')).toBeVisible();
  await mirror(page, { userID: '' });
  await tapPage(page, 'Subscription');
  await expect.poll(() => routerPath(page)).toBe('/loginsocial');
  await mirror(page, { userID: '2' });
  // The clip pager's opened clip is premium: its gate then sends this reader to the packages,
  // which is waited for, or it would land after the next tap.
  // Every path the router takes is kept, as the gate can move on before a poll reads the first.
  await page.evaluate(() => {
    const w = window as unknown as { __kestrel: Hooks; __paths: string[] };
    w.__paths = [];
    w.__kestrel.router.subscribe(() => {
      const path = w.__kestrel.router.path;
      if (w.__paths[w.__paths.length - 1] !== path) w.__paths.push(path);
    });
  });
  const taken = (page: Page) =>
    page.evaluate(() => (window as unknown as { __paths: string[] }).__paths.splice(0));
  for (const [name, args, paths] of [
    ['Login', [false], ['/loginsocial']],
    ['Subscription', [], ['/profile/2/3']],
    ['DetailsPage', ['12', '1', '3'], ['/details/12/1/3']],
    ['AllVideoSHow', [3, 'channel_short', '1', ''], ['/shortplay/1/channel_short', '/profile/2/3']],
    ['BottomBar', [0], ['/']],
  ] as const) {
    await tapPage(page, name, ...args);
    await expect.poll(() => routerPath(page)).toBe(paths[paths.length - 1]);
    expect(await taken(page)).toEqual(paths);
  }
});

test('a phone page without a route opens in the overlay and closes back', async ({ page }) => {
  await page.goto('/epaper');
  await expect(page.getByTestId('epaper')).toBeVisible();
  await tapPage(page, 'ChangeLanguage');
  const overlay = page.getByTestId('web-overlay');
  await expect(overlay).toBeVisible();
  await expect(overlay).toHaveAttribute('data-page', 'ChangeLanguage');
  await expect(overlay.getByTestId('back-button')).toBeVisible();
  // The routed page under the layer takes no input.
  expect(await page.getByTestId('epaper').evaluate((el) => el.closest('[inert]') !== null)).toBe(
    true,
  );
  await page.screenshot({ path: `${SHOTS}/web-overlay-1250.png` });
  expect(await seriousViolations(page)).toEqual([]);
  await overlay.getByTestId('back-button').click();
  await expect(overlay).toBeHidden();
  await expect(page.getByTestId('epaper')).toBeVisible();
  expect(await routerPath(page)).toBe('/epaper');
});
