// The back-end's own failures (HTTP 200 with an envelope status of 500 and a message) on the
// phone: a first load and a later page show the failure with its message and Retry, the shorts
// tab ends with a Retry after its last clip, a failed profile load is never a guest, and the
// edit form is not drawn until its profile came.

import { expect, test, type Locator, type Page } from '@playwright/test';
import { pageStack as stack, signedIn, withStore } from '../lib/app';
import { seriousViolations, settled } from '../lib/axe';
import { journal, resetStandIn, script } from '../lib/standin';

/**
 * Screenshots go to this fixed folder under the test's own name, so a later run replaces the
 * earlier picture.
 */
const SHOTS = '/work/shots/faults';
/**
 * `status` here is the envelope's own field; the last test uses `httpStatus` instead, which fails
 * the HTTP reply itself. The tests look for this same `message` on screen, so the app has to pass
 * the back-end's text through.
 */
const BUSY = { status: 500, message: 'Server busy, try again' };

test.beforeEach(async () => {
  await resetStandIn();
});

/**
 * The caller's entries are spread last, so they win over the two defaults. The poll holds the test
 * back until the bottom bar is the one page on the stack.
 */
async function start(page: Page, store: Record<string, string> = {}) {
  await withStore(page, { seen: '1', isAdsFree: '1', ...store });
  await page.goto('/');
  await expect.poll(() => stack(page)).toEqual(['BottomBar']);
}

async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Turns the pager to page `i` as a swipe would. */
async function swipeTo(pager: Locator, i: number) {
  // With a pager 800 px high, page 2 is a scroll to 1600. The attribute check then waits until the
  // pager itself has taken up the new page.
  await pager.evaluate((el, n) => el.scrollTo({ top: n * el.clientHeight }), i);
  await expect(pager).toHaveAttribute('data-page', String(i));
}

test('the home feed says the back-end failed, with its message, and Retry loads', async ({
  page,
}) => {
  // Set before the start, because the home asks for its sections as soon as it opens.
  await script('get_section_list', BUSY);
  await start(page);
  const failed = page.getByTestId('home-failed');
  await expect(failed).toContainText(BUSY.message);
  await expect(page.getByTestId('no-data')).toHaveCount(0);
  await shot(page, 'home-failed');
  expect(await seriousViolations(page)).toEqual([]);
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('home-section').first()).toBeVisible();
  // Two requests in all: the failed load and the one made by Retry. A silent repeat by the app
  // would make it three.
  expect(await journal('get_section_list')).toHaveLength(2);
});

test('the shorts tab ends with a Retry when its next page failed', async ({ page }) => {
  // Replies are used in order: the empty object leaves the first page as it is, and the second
  // request gets the failure.
  await script('get_clips', {}, BUSY);
  await start(page);
  await page.getByRole('tab', { name: 'Shorts' }).click();
  const pager = page.getByTestId('shorts-tab').getByTestId('vertical-pager');
  await expect(pager).toBeVisible();
  // Clip 2 reads the next page ahead; it fails.
  await swipeTo(pager, 2);
  await expect.poll(async () => (await journal('get_clips')).length).toBe(2);
  // Clips 0 to 9 are the first page, so index 10 is the end slot. After Retry has added ten more,
  // slot 19 exists.
  await swipeTo(pager, 10);
  const end = pager.getByTestId('pager-end');
  await expect(end).toContainText(BUSY.message);
  await shot(page, 'shorts-end-retry');
  await end.getByRole('button', { name: 'Retry' }).click();
  await expect(end).toHaveCount(0);
  await expect(pager.locator('[data-page-slot="19"]')).toBeAttached();
});

test('a failed profile load shows the failure, never a guest or a plan', async ({ page }) => {
  await start(page, await signedIn(1, { isBuy: '1' }));
  // Scripted after the start, so that the failure is met by the load the tab makes. The stored
  // record has `isBuy` 1, so a plan card drawn from the store alone would be caught.
  await script('get_profile', BUSY);
  await page.getByRole('tab', { name: 'Profile' }).click();
  const profile = page.getByTestId('profile');
  await expect(profile.getByTestId('profile-failed')).toContainText(BUSY.message);
  await expect(profile.getByText('Guest User')).toHaveCount(0);
  await expect(profile.getByTestId('plan-card')).toHaveCount(0);
  await shot(page, 'profile-failed');
  await profile.getByTestId('profile-failed').getByRole('button', { name: 'Retry' }).click();
  await expect(profile.getByRole('heading', { name: 'Dana Reader' })).toBeVisible();
});

test('the edit form waits for its profile: a failed load offers no Save', async ({ page }) => {
  await start(page, await signedIn(1));
  await page.getByRole('tab', { name: 'Profile' }).click();
  const profile = page.getByTestId('profile');
  await expect(profile.getByRole('heading', { name: 'Dana Reader' })).toBeVisible();
  // The profile tab has loaded by now, so the failure falls on the edit form's own load.
  await script('get_profile', { httpStatus: 500 });
  await profile.getByTestId('edit-profile').click();
  const edit = page.getByTestId('profile-edit');
  await expect(edit.getByTestId('load-failed')).toBeVisible();
  await expect(edit.getByRole('button', { name: 'Save Changes' })).toHaveCount(0);
  await shot(page, 'profile-edit-failed');
  await edit.getByRole('button', { name: 'Retry' }).click();
  await expect(edit.getByRole('button', { name: 'Save Changes' })).toBeVisible();
  await expect(edit.getByLabel('Full Name')).toHaveValue('Dana Reader');
  // Neither the failed form nor the retried one may send an update by itself.
  expect(await journal('update_profile')).toEqual([]);
});
