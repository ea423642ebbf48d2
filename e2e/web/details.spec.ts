// The wide-screen details page against the stand-in: the loads each kind starts, the media box,
// the trending block, a show's episodes, the premium rule of a typed address, a failed load.

import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { signedIn, withStore } from '../lib/app';
import { seriousViolations } from '../lib/axe';
import { field, journal, resetStandIn, script } from '../lib/standin';

/**
 * Set SHOTS_DIR to put the pictures elsewhere; otherwise they go under the test results.
 */
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';

type Hooks = { router: { path: string; go: (p: string, m?: unknown) => void } };

/**
 * Reads the path from the app's own router, through an object it puts on `window`. The function
 * runs inside the browser, so it can use nothing from this file except types.
 */
const routerPath = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kestrel: Hooks }).__kestrel.router.path);

const details = (page: Page) => page.getByTestId('web-details');

/**
 * The two signed-in kinds differ in the premium flag alone, so a difference between their results
 * comes from that flag.
 */
async function reader(page: Page, who: 'guest' | 'reader' | 'right') {
  if (who === 'guest') return withStore(page, { seen: '1' });
  return withStore(page, await signedIn(1, { isPremiumNews: who === 'right' ? '1' : '0' }));
}

test.beforeEach(async () => {
  await resetStandIn();
});

// Which requests a page of each kind starts, for a guest and a signed-in reader.
const STARTS: [
  path: string,
  who: 'guest' | 'reader',
  related: number,
  views: number,
  eps: number,
][] = [
  ['/details/1/1/1', 'guest', 1, 0, 0],
  ['/details/1/1/1', 'reader', 1, 1, 0],
  ['/details/201/3/1', 'guest', 0, 0, 0],
  ['/details/201/3/1', 'reader', 0, 1, 0],
  ['/details/301/4/1', 'guest', 1, 0, 1],
  ['/details/301/4/1', 'reader', 1, 0, 1],
];

test.describe('start loads', () => {
  for (const [path, who, related, views, eps] of STARTS) {
    test(`${path} as ${who}`, async ({ page }) => {
      await reader(page, who);
      await page.goto(path);
      await expect(details(page)).toHaveAttribute('data-state', /article|show/);
      // Several expected counts are zero, and a zero means something only after the page has
      // stopped sending requests.
      await page.waitForLoadState('networkidle');
      // Splitting '/details/201/3/1' gives an empty string, 'details', '201', '3' and '1'.
      // Dropping the first two leaves 201 as the id and 3 as the type.
      const [id, type] = path.split('/').slice(2);
      const d = await journal('get_content_detail');
      // Comparing the whole list also proves that the item was asked for exactly once.
      expect(d.map((r) => [field(r, 'content_id'), field(r, 'type')])).toEqual([[id, type]]);
      // A signed-in reader's requests carry the identity token; a guest's none.
      expect(d[0]?.authorization === true).toBe(who === 'reader');
      expect(await journal('get_related_content')).toHaveLength(related);
      expect(await journal('add_view')).toHaveLength(views);
      const shows = await journal('get_show_video');
      expect(shows.map((r) => field(r, 'page_no'))).toEqual(eps ? ['1'] : []);
    });
  }
});

test('an article with a picture and gallery, then a related item from a tap', async ({ page }) => {
  await reader(page, 'reader');
  mkdirSync(SHOTS, { recursive: true });
  // 1250 is the last width at which the trending block has two columns; 1920 shows the wide
  // layout, where it has one.
  for (const width of [1250, 1920]) {
    await page.setViewportSize({ width, height: 1000 });
    await page.goto('/details/1/1/1');
    await expect(page.getByTestId('details-media')).toHaveAttribute('data-kind', 'picture');
    await expect(page.getByTestId('details-body')).toContainText('More details will follow');
    await expect(page.getByTestId('gallery-strip')).toBeVisible();
    await expect(page.getByRole('navigation').getByText(/./).last()).toBeVisible();
    const trending = page.getByTestId('trending');
    await expect(trending).toHaveAttribute('data-columns', width > 1250 ? '1' : '2');
    await expect(page.getByTestId('details-dates')).not.toContainText('IST');
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: `${SHOTS}/web-details-article-${width}.png`, fullPage: true });
  }
  // Runs after the loop, so it checks the page as it stands at the last width, 1920.
  expect(await seriousViolations(page)).toEqual([]);
  // Another item from the trending block: a new page, nothing of the previous one.
  const first = page.getByTestId('related-card').first();
  // The title is read before the tap, while the card still exists. It finds the button and then
  // tells whether the new page shows the tapped item.
  const title = (await first.locator('.wd-related-title').textContent()) ?? '';
  await first.getByRole('button', { name: title }).click();
  await expect(page.locator('.wd-title')).toHaveText(title);
  await expect(page.getByText('More details will follow', { exact: false })).toHaveCount(1);
});

test('a server video plays and pauses; leaving for another item stops it', async ({ page }) => {
  await reader(page, 'reader');
  await page.setViewportSize({ width: 1920, height: 1000 });
  await page.goto('/details/2/1/1');
  const media = page.getByTestId('details-media');
  await expect(media).toHaveAttribute('data-kind', 'video');
  const player = media.getByTestId('player-video');
  await expect(player).toBeVisible();
  // The forced click skips Playwright's checks that the button is visible and uncovered, which
  // player controls may not pass while they are hidden.
  const toggle = () => player.getByTestId('player-play').click({ force: true });
  // The video may already be playing on arrival, and a click would then pause it. Either way the
  // next line starts from a playing video.
  if ((await player.getAttribute('data-playing')) !== '1') await toggle();
  await expect(player).toHaveAttribute('data-playing', '1');
  await page.screenshot({ path: `${SHOTS}/web-details-video-1920.png` });
  await toggle();
  await expect(player).toHaveAttribute('data-playing', '0');
  // Started again so that the video is playing when the page is left. With a paused one, the last
  // check could not show that leaving stops it.
  await toggle();
  await expect(player).toHaveAttribute('data-playing', '1');
  // Another item from the trending block: its page has its own player, the first one is gone.
  await page.getByTestId('related-card').first().getByRole('button').first().click();
  // Which item the block lists first is not fixed here, so the test asks just that the path has
  // changed.
  await expect.poll(() => routerPath(page)).not.toBe('/details/2/1/1');
  await expect(page.getByTestId('web-details')).toHaveAttribute('data-state', 'article');
  await expect(page.locator('[data-testid="player-video"][data-playing="1"]')).toHaveCount(0);
});

test('a show lists its episodes and loads more', async ({ page }) => {
  await reader(page, 'reader');
  await page.setViewportSize({ width: 1920, height: 1000 });
  await page.goto('/details/301/4/1');
  await expect(page.getByTestId('episodes')).toBeVisible();
  const cards = page.getByTestId('episode-card');
  const before = await cards.count();
  const more = page.getByTestId('episodes-more');
  // Page 2 is checked when the button for more is there. The count must then grow, and the journal
  // must show page 1 followed by page 2.
  if (await more.isVisible()) {
    await more.click();
    await expect.poll(() => cards.count()).toBeGreaterThan(before);
    expect((await journal('get_show_video')).map((r) => field(r, 'page_no'))).toEqual(['1', '2']);
  }
  await expect(page.getByTestId('comments')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: `${SHOTS}/web-details-show-1920.png`, fullPage: true });
  expect(await seriousViolations(page)).toEqual([]);
});

// A premium article (id 3) by its typed address: the gate decides before anything shows.
const PREMIUM: [who: 'guest' | 'reader' | 'right', path: RegExp][] = [
  ['guest', /^\/loginsocial$/],
  ['reader', /^\/profile\/1\/3$/],
  ['right', /^\/details\/3\/1\/1$/],
];

test.describe('premium item by a typed address', () => {
  for (const [who, path] of PREMIUM) {
    test(who, async ({ page }) => {
      await reader(page, who);
      await page.goto('/details/3/1/1');
      // The path is polled because the gate may move the reader on after the page has loaded. A
      // guest ends at sign-in, a reader without the right at their profile, and one with the right
      // stays on the item.
      await expect.poll(() => routerPath(page)).toMatch(path);
      if (who === 'right') await expect(details(page)).toHaveAttribute('data-state', 'article');
      // A premium show opens for everybody, as its tiles do.
      await page.goto('/details/303/4/1');
      await expect(details(page)).toHaveAttribute('data-state', 'show');
    });
  }
});

test('a failed load shows the breadcrumb and Retry; a reply without an item shows no data', async ({
  page,
}) => {
  await reader(page, 'guest');
  await script('get_content_detail', { httpStatus: 500 });
  await page.goto('/details/1/1/1');
  await expect(page.getByTestId('details-failed')).toBeVisible();
  await expect(details(page).getByRole('navigation')).toBeVisible();
  await page.getByTestId('details-failed').getByRole('button').click();
  await expect(details(page)).toHaveAttribute('data-state', 'article');
  // One entry for the failed load and one for Retry, so the page did not try again by itself.
  expect(await journal('get_content_detail')).toHaveLength(2);

  await page.goto('/details/99999/1/1');
  await expect(details(page)).toHaveAttribute('data-state', 'empty');
  await expect(details(page).getByRole('navigation')).toBeVisible();
});
