// The wide-screen profile's lists against the stand-in, each tab by a typed address: the
// bookmarks by sub-tab with un-bookmark and a refused removal, the notifications grid with a
// dismissal and a refused one, and the posts of the shown user. At 800 and 1400 px.

import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { signedIn, withStore } from '../lib/app';
import { seriousViolations, settled } from '../lib/axe';
import { API, field, journal, resetStandIn, script } from '../lib/standin';

// Looked at by hand; not kept in the repository.
const SHOTS = 'tmp/shots/profilelists';
const OWN = 1;

test.beforeEach(async ({ page }) => {
  // Un-bookmarking and dismissing change the stand-in's data: every test starts from its seed.
  await resetStandIn();
  await withoutInterstitials();
  await withStore(page, await signedIn(OWN, { isAdsFree: '1' }));
  mkdirSync(SHOTS, { recursive: true });
});

/** The settings with the interstitial off, so no ad comes between a tap and its page. */
async function withoutInterstitials() {
  const res = await fetch(`${API}public/api/general_setting`, { method: 'POST' });
  const body = (await res.json()) as { result: { key: string; value: string }[] };
  body.result = body.result.map((r) => (r.key === 'interstital_ad' ? { ...r, value: '0' } : r));
  await script('general_setting', { body });
}

const snack = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

const calls = async (wire: string, ...names: string[]) =>
  (await journal(wire)).map((e) => names.map((n) => field(e, n)).join(' '));

/** One page of bookmarks of a kind, as the back-end sends them. */
const bookmarks = (ids: number[]) => ({
  body: {
    status: 200,
    message: '',
    result: ids.map((id) => ({
      id,
      title: `Saved ${id}`,
      portrait_img: '',
      total_view: 1200,
      language_id: 1,
      channel_id: 1,
      channel_name: 'Kestrel News',
      channel_image: '',
      created_at: '2026-01-05 09:30:00',
      is_premium: 0,
    })),
    total_rows: ids.length,
    total_page: 1,
    current_page: 1,
    more_page: false,
  },
});

/** The columns the notification grid lays out. */
const columns = (page: Page) =>
  page
    .getByTestId('wpl-nt-grid')
    .evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length);

const tiles = (page: Page) => page.getByTestId('wpl-bm-tile');

test('bookmarks by sub-tab: un-bookmark hides the tile, a refused removal brings it back', async ({
  page,
}) => {
  await script(
    'get_bookmarked_content',
    bookmarks([101, 102, 103, 104]),
    bookmarks([201, 202]),
    bookmarks([401, 402, 403]),
  );
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.goto(`/profile/${OWN}/4`);
  await expect(tiles(page)).toHaveCount(4);
  await shot(page, 'bookmarks-1400');

  // The first tap removes: the tiles came bookmarked.
  await page.getByRole('button', { name: 'Remove bookmark Saved 101' }).click();
  await expect(tiles(page)).toHaveCount(3);
  await expect.poll(() => calls('add_remove_bookmark', 'type', 'content_id')).toEqual(['1 101']);

  await script('add_remove_bookmark', { status: 400, message: 'Not now', delayMs: 300 });
  await page.getByRole('button', { name: 'Remove bookmark Saved 102' }).click();
  await expect(tiles(page)).toHaveCount(2);
  await expect(snack(page, 'Could not remove the bookmark')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Saved 102', exact: true })).toBeVisible();
  await expect(tiles(page)).toHaveCount(3);

  await page.getByRole('tab', { name: 'Clips', exact: true }).click();
  await expect(tiles(page)).toHaveCount(2);
  await page.getByRole('tab', { name: 'Show', exact: true }).click();
  await expect(page.getByTestId('wpl-bm-shows').getByTestId('wpl-bm-tile')).toHaveCount(3);
  expect(await calls('get_bookmarked_content', 'type', 'page_no')).toEqual(['1 1', '2 1', '4 1']);
  await shot(page, 'bookmarks-shows-1400');
  expect(await seriousViolations(page)).toEqual([]);

  await page.setViewportSize({ width: 800, height: 900 });
  await shot(page, 'bookmarks-shows-800');
  // A show opens its details page, kind 4.
  await page.getByRole('button', { name: 'Saved 401', exact: true }).click();
  await expect(page).toHaveURL(/\/details\/401\/4\/1$/);
});

test('notifications: a grid, a dismissal, and a refused dismissal that keeps its card', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.goto(`/profile/${OWN}/6`);
  const cards = page.getByTestId('wpl-nt-card');
  await expect(cards).toHaveCount(10);
  // The frame's scroll near its end asks for the next page.
  await page.getByTestId('wf-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards).toHaveCount(12);
  expect(await calls('get_notification', 'page_no')).toEqual(['1', '2']);
  await page.getByTestId('wf-scroll').evaluate((el) => el.scrollTo(0, 0));
  const count = 12;
  // Two a row above 1200 px.
  expect(await columns(page)).toBe(2);
  await shot(page, 'notifications-1400');
  expect(await seriousViolations(page)).toEqual([]);

  const first = cards.first();
  const firstId = await first.getAttribute('data-id');
  await first.getByTestId('wpl-nt-dismiss').click();
  await expect(cards).toHaveCount(count - 1);
  await expect(page.locator(`[data-testid="wpl-nt-card"][data-id="${firstId}"]`)).toHaveCount(0);
  expect(await calls('read_notification', 'notification_id')).toEqual([firstId]);

  await script('read_notification', { status: 400, message: 'No', delayMs: 300 });
  const next = cards.first();
  await next.getByTestId('wpl-nt-dismiss').click();
  await expect(next.getByTestId('wpl-nt-reading')).toBeVisible();
  await expect(snack(page, 'Could not mark the notification as read')).toBeVisible();
  await expect(next.getByTestId('wpl-nt-dismiss')).toBeVisible();
  await expect(cards).toHaveCount(count - 1);

  await page.setViewportSize({ width: 800, height: 900 });
  // The grid follows the window's width once the page has redrawn.
  await expect.poll(() => columns(page)).toBe(1);
  await shot(page, 'notifications-800');
});

test("the posts of the shown user, own or another's; a failed load says so with Retry", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.goto(`/profile/${OWN}/5`);
  const posts = page.getByTestId('wfp-card');
  await expect(posts.first()).toBeVisible();
  await shot(page, 'posts-1400');
  expect(await seriousViolations(page)).toEqual([]);

  await script('get_user_feed', { httpStatus: 500 });
  await page.setViewportSize({ width: 800, height: 900 });
  await page.goto('/profile/2/5');
  await page.getByTestId('load-failed').getByRole('button', { name: 'Retry' }).click();
  await expect(posts.first()).toBeVisible();
  await shot(page, 'posts-other-800');
  expect(await calls('get_user_feed', 'to_user_id', 'page_no')).toEqual(['1 1', '2 1', '2 1']);
});
