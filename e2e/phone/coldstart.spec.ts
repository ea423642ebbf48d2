import { expect, test, type Page } from '@playwright/test';
import { swipeBanner, withStore } from '../lib/app';
import { seriousViolations, settled } from '../lib/axe';
import { API, journal, resetStandIn, script } from '../lib/standin';

// The cold start and the tap into an article, as behaviours: which pictures and code are
// fetched when, where the fallback picture is drawn, what the article page shows while its
// details load, and that opening it moves nothing.

const SCREENS = 'test-results/screens';

type Banner = { landscape_img?: string } & Record<string, unknown>;

async function standInBanners(): Promise<{ body: { result: Banner[] } & Record<string, unknown> }> {
  const r = await fetch(`${API}public/api/get_banner`, { method: 'POST' });
  return { body: (await r.json()) as { result: Banner[] } };
}

async function openHome(page: Page, store: Record<string, string> = { isAdsFree: '1' }) {
  await withStore(page, { seen: '1', ...store });
  await page.goto('/');
  await expect(page.getByTestId('banner-slide').first()).toBeVisible();
}

const slide = (page: Page, i: number) => page.getByTestId('banner-slide').nth(i);
const firstPicture = (page: Page) => slide(page, 0).locator('img');
const loaded = (page: Page) =>
  expect
    .poll(() =>
      firstPicture(page).evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0),
    )
    .toBe(true);
const background = (page: Page, box: string) =>
  page
    .locator(box)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundImage);

test.beforeEach(async () => {
  await resetStandIn();
});

test('only the shown banner slide and its neighbours fetch their pictures', async ({ page }) => {
  await openHome(page);
  await expect(page.getByTestId('banner-slide')).toHaveCount(5);
  await loaded(page);
  // Once the first picture is drawn, the slides next to it (wrapping) may come; the far ones not.
  await expect(slide(page, 1).locator('img')).toHaveCount(1);
  await expect(slide(page, 4).locator('img')).toHaveCount(1);
  for (const far of [2, 3]) await expect(slide(page, far).locator('img')).toHaveCount(0);
  await expect(slide(page, 2).locator('[data-fallback]')).toHaveCount(0);

  // A swipe to the next slide brings the one after it near.
  await swipeBanner(page);
  await expect(slide(page, 2).locator('img')).toHaveCount(1);
});

test('the fallback picture is drawn only where a picture failed or has none', async ({ page }) => {
  const banners = await standInBanners();
  const result = banners.body.result.map((b, i) =>
    i === 0 ? b : i === 1 ? { ...b, landscape_img: `${API}media/missing.png` } : b,
  );
  await script('get_banner', { body: { ...banners.body, result } });
  const fallbackAsked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('no_image_port')) fallbackAsked.push(r.url());
  });
  await openHome(page);
  await loaded(page);
  // Under a picture that loads nothing else is painted (nor fetched for it).
  expect(await background(page, '[data-testid="banner-slide"] .my-network-image')).toBe('none');
  // The second slide's picture fails: its box shows the fallback.
  await expect(slide(page, 1).locator('[data-fallback]')).toHaveCount(1);
  expect(await background(page, '[data-fallback]')).toContain('no_image_port');
  expect(fallbackAsked.length).toBeGreaterThan(0);
});

test('the article page code and its title face are fetched before the first tap', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  await openHome(page);
  await expect.poll(() => fetched.some((s) => /\/detailspage-[\w-]+\.js$/.test(s))).toBe(true);
  // Otherwise the opened article is laid out again when its title's face arrives.
  await expect.poll(() => fetched.some((s) => /playfair-display-latin-700/.test(s))).toBe(true);
});

test('a tapped article opens with its title and picture while its details load, and nothing moves', async ({
  page,
}) => {
  // With ads: the article page's bottom slot holds a banner.
  await openHome(page, {});
  await page.evaluate(() => {
    const w = window as unknown as { __shifts: number };
    w.__shifts = 0;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__shifts += (e as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift' });
  });
  // The details arrive well after the tap, so the switch from the waiting view is not excused
  // as following the reader's input.
  await script('get_content_detail', { delayMs: 1500 });
  const card = page.getByTestId('landscape-card').first();
  await card.scrollIntoViewIfNeeded();
  const title = (await card.getByRole('button').first().getAttribute('aria-label')) ?? '';
  expect(title).not.toBe('');
  await card.getByRole('button').first().click();

  const opening = page.locator('.page-entering, .page-top').last();
  // The pushed page's first frame is already visible, not held transparent by the transition.
  const startOpacity = await opening.evaluate((el) => {
    const a = el.getAnimations()[0];
    if (!a) return 1;
    a.pause();
    a.currentTime = 0;
    const o = Number(getComputedStyle(el).opacity);
    a.play();
    return o;
  });
  expect(startOpacity).toBeGreaterThan(0);

  const waiting = page.locator('[data-testid="details-page"][data-state="loading"]');
  await expect(waiting.getByTestId('details-preview-title')).toHaveText(title);
  await expect(waiting.locator('img')).toHaveCount(1);
  await expect(
    page.locator('.page-top [data-testid="details-page"][data-state="loading"]'),
  ).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/details-opening.png` });
  await expect(page.locator('[data-testid="details-page"][data-state="article"]')).toBeVisible();
  await expect(page.getByTestId('banner-slot').last()).toBeAttached();
  await settled(page);
  expect(await page.evaluate(() => (window as unknown as { __shifts: number }).__shifts)).toBe(0);
  expect(await seriousViolations(page)).toEqual([]);
});

test('a first visit fetches the onboarding code while its screens are still asked for', async ({
  page,
}) => {
  await script('get_onboarding_screen', { delayMs: 1500 });
  // What happened, in order: the onboarding code asked for, the onboarding reply in.
  const events: string[] = [];
  page.on('request', (r) => {
    if (/\/intro-[\w-]+\.js$/.test(new URL(r.url()).pathname)) events.push('intro code');
  });
  page.on('response', (r) => {
    if (r.url().endsWith('/get_onboarding_screen')) events.push('onboarding reply');
  });
  await withStore(page, {});
  await page.goto('/');
  await expect.poll(() => events.includes('onboarding reply')).toBe(true);
  await expect.poll(() => events.includes('intro code')).toBe(true);
  expect(events.indexOf('intro code')).toBeLessThan(events.indexOf('onboarding reply'));
});

// The app's entry is held until the first requests reach the stand-in (or for a few seconds, on
// a build that sends them only from the entry); what was asked meanwhile did not wait for it.
async function whileEntryHeld(page: Page, wanted: (asked: string[]) => boolean) {
  const asked: string[] = [];
  let held = true;
  page.on('request', (r) => {
    if (held) asked.push(new URL(r.url()).pathname);
  });
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await expect
      .poll(() => wanted(asked), { timeout: 4000 })
      .toBe(true)
      .catch(() => undefined);
    held = false;
    await route.continue();
  });
  return asked;
}

const FIRST_WIRES = [
  'get_story',
  'get_banner',
  'get_section_list',
  'get_category',
  'general_setting',
];

test('a returning reader’s first requests and the first banner picture go out before the app’s entry is in', async ({
  page,
}) => {
  const first = (await standInBanners()).body.result[0]?.landscape_img ?? '';
  const picture = new URL(first).pathname;
  await resetStandIn();
  const asked = await whileEntryHeld(page, (a) => a.includes(picture));
  await openHome(page);
  for (const wire of FIRST_WIRES) expect(asked).toContain(`/public/api/${wire}`);
  expect(asked).toContain(picture);
  // The app took those replies: each of the home's first requests went out once.
  await loaded(page);
  for (const wire of FIRST_WIRES) expect(await journal(wire)).toHaveLength(1);
});

test('a first visit asks for its settings and the onboarding before the app’s entry is in', async ({
  page,
}) => {
  const asked = await whileEntryHeld(page, (a) =>
    a.some((p) => p.endsWith('/get_onboarding_screen')),
  );
  await withStore(page, {});
  await page.goto('/');
  await expect(page.getByTestId('intro-title').first()).toBeVisible();
  expect(asked).toContain('/public/api/general_setting');
  expect(asked).toContain('/public/api/get_onboarding_screen');
  expect(await journal('get_onboarding_screen')).toHaveLength(1);
});
