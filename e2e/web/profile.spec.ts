// The wide-screen profile against the stand-in: the own face at 800 and 801 px with the plan
// card, another user's face without contact details, each tab from a typed address, the
// sign-out landing on the sign-in page with the user's keys gone, and a second user signing in
// on the same tab after it.

import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { signedIn, withStore } from '../lib/app';
import { seriousViolations } from '../lib/axe';
import { field, journal, resetStandIn } from '../lib/standin';

// Looked at by hand; not kept in the repository.
const SHOTS = 'tmp/shots/profile';

interface HookWindow {
  __kestrel: {
    router: { path: string; go: (p: string, m?: unknown) => void };
    Constant: Record<string, unknown>;
  };
}

const routerPath = (page: Page) =>
  page.evaluate(() => (window as unknown as HookWindow).__kestrel.router.path);
const go = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as HookWindow).__kestrel.router.go(p), path);
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

// The stored user record (written again by the profile load) and the identity session.
const USER_KEYS = [
  'userId',
  'userName',
  'name',
  'email',
  'mobile',
  'image',
  'isBuy',
  'bio',
  'isAdsFree',
  'isPremiumNews',
  'isEpaper',
  'countryCode',
  'countryName',
  'languageId',
  'cityId',
  'identity_session',
];

const profile = (page: Page) => page.getByTestId('web-profile');
const body = (page: Page) => page.getByTestId('profile-tab-body');
const selectedPill = (page: Page) =>
  page.getByRole('tablist', { name: 'My Account' }).getByRole('tab', { selected: true });

test.beforeEach(async () => {
  await resetStandIn();
});

test.describe('the own profile', () => {
  test('at 800 and 801 px: card, contact, plan card; icons at 800, buttons above', async ({
    page,
  }) => {
    // Priya has bought a package.
    await withStore(page, await signedIn(2, { isBuy: '1', isAdsFree: '1' }));
    mkdirSync(SHOTS, { recursive: true });
    for (const [width, buttons] of [
      [800, false],
      [801, true],
      [1400, true],
    ] as const) {
      await page.setViewportSize({ width, height: 900 });
      await page.goto('/profile/2/1');
      await expect(profile(page)).toHaveAttribute('data-face', 'own');
      await expect(page.getByRole('tab')).toHaveCount(6);
      await expect(selectedPill(page)).toHaveText('Profile');
      const card = page.getByTestId('profile-card');
      await expect(card).toContainText('Priya Shah');
      await expect(page.getByTestId('profile-contact')).toContainText('priya@example.com');
      await expect(page.getByTestId('profile-contact')).toContainText('+91 9876500001');
      await expect(page.getByTestId('profile-followers')).toHaveText('0');
      await expect(page.getByTestId('plan-card')).toContainText('Current Plan');
      const logout = page.getByTestId('logout');
      await expect(logout).toBeVisible();
      if (buttons) await expect(logout).toHaveText('Logout');
      else await expect(logout).toHaveAccessibleName('Logout');
      await expect(logout).toHaveText(buttons ? 'Logout' : '');
      await page.screenshot({ path: `${SHOTS}/web-profile-${width}.png`, fullPage: true });
    }
    const asked = await journal('get_profile');
    expect(asked.every((e) => field(e, 'user_id') === '2' && e.authorization)).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);

    // "Upgrade Premium" opens the plans tab.
    await page.getByRole('button', { name: 'Upgrade Premium' }).click();
    await expect(selectedPill(page)).toHaveText('Subscription');
    await expect(body(page)).toHaveAttribute('data-body', 'plans');
  });

  test('each tab opened by a typed address draws its own body', async ({ page }) => {
    await withStore(page, await signedIn(1, { isAdsFree: '1' }));
    for (const [tab, pill, shown] of [
      [3, 'Subscription', 'plans'],
      [1, 'Profile', 'card'],
      [2, 'Edit Profile', 'edit'],
      [4, 'Bookmark', 'bookmarks'],
      [5, 'Feeds', 'feed'],
      [6, 'Notifications', 'notifications'],
    ] as const) {
      const asked = (await journal('get_profile')).length;
      await page.goto(`/profile/1/${tab}`);
      await expect(selectedPill(page)).toHaveText(pill);
      await expect(body(page)).toHaveAttribute('data-tab', String(tab));
      await expect(body(page)).toHaveAttribute('data-body', shown);
      // The card loads the profile each time it shows.
      if (tab === 1) {
        await expect(page.getByTestId('profile-card')).toContainText('Dana Reader');
        expect((await journal('get_profile')).length).toBeGreaterThan(asked);
      }
    }
    await page.goto('/profile/1/9');
    await expect(selectedPill(page)).toHaveCount(0);
    await expect(body(page)).toHaveAttribute('data-body', 'notifications');
  });
});

test.describe("another user's profile", () => {
  for (const who of ['a signed-in reader', 'a guest'] as const) {
    test(`${who} sees two pills, the card without contact details and no actions`, async ({
      page,
    }) => {
      await withStore(
        page,
        who === 'a guest' ? { seen: '1', isAdsFree: '1' } : await signedIn(1, { isAdsFree: '1' }),
      );
      await page.goto('/profile/2/1');
      await expect(profile(page)).toHaveAttribute('data-face', 'other');
      await expect(page.getByRole('tab')).toHaveText(['Profile', 'Feeds']);
      await expect(page.getByTestId('profile-card')).toContainText('Priya Shah');
      await expect(page.getByTestId('profile-contact')).toHaveCount(0);
      await expect(profile(page)).not.toContainText('priya@example.com');
      await expect(profile(page)).not.toContainText('9876500001');
      await expect(page.getByTestId('plan-card')).toHaveCount(0);
      await expect(page.getByTestId('logout')).toHaveCount(0);
      await expect(page.getByTestId('account-bar')).toContainText('My Account');
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: `${SHOTS}/web-profile-other-${who.replace(/ /g, '-')}.png` });
      await page.getByRole('tab', { name: 'Feeds' }).click();
      await expect(body(page)).toHaveAttribute('data-body', 'feed');
    });
  }
});

test.describe('sign-out', () => {
  for (const [action, title] of [
    ['logout', 'Confirm Sign Out'],
    ['delete-account', 'Delete account?'],
  ] as const) {
    test(`${action} lands on the sign-in page with the user's keys gone`, async ({ page }) => {
      await withStore(page, await signedIn(4, { isAdsFree: '1', edit: '1' }));
      await page.goto('/profile/4/1');
      await expect(page.getByTestId('profile-card')).toContainText('Lena Fischer');
      await page.getByTestId(action).click();
      const dialog = page.getByRole('dialog', { name: title });
      await expect(dialog).toBeVisible();
      if (action === 'delete-account') {
        await expect(dialog).toContainText('This signs you out on this device only.');
        mkdirSync(SHOTS, { recursive: true });
        await page.screenshot({ path: `${SHOTS}/web-delete-account-dialog.png` });
        expect(await seriousViolations(page)).toEqual([]);
      }
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toHaveCount(0);
      expect(await stored(page, 'userId')).toBe('4');

      expect(await stored(page, 'email')).toBe('lena@example.com');
      await page.getByTestId(action).click();
      const before = (await journal()).length;
      await page.getByRole('button', { name: 'Confirm' }).click();
      await expect(page.getByTestId('login-social')).toBeVisible();
      expect(await routerPath(page)).toBe('/loginsocial');
      for (const k of USER_KEYS) expect(await stored(page, k), k).toBeNull();
      expect(await stored(page, 'edit')).toBe('0');
      expect(
        await page.evaluate(() => (window as unknown as HookWindow).__kestrel.Constant.userID),
      ).toBeUndefined();
      // Nothing is asked of the back-end: the account stays there.
      expect((await journal()).slice(before).map((e) => e.wire)).toEqual([]);

      // Back on the profile, the reader is a guest.
      await page.goBack();
      await expect(profile(page)).toHaveAttribute('data-face', 'other');
      await expect(page.getByRole('tab')).toHaveCount(2);
    });
  }

  test('a second user signing in on the same tab starts the choice wizard empty', async ({
    page,
  }) => {
    await withStore(page, { seen: '1', isAdsFree: '1', demo_otp: '123456' });
    await page.goto('/');
    const signIn = async (number: string) => {
      await go(page, '/loginsocial');
      await page.getByTestId('phone-number').fill(number);
      await page.getByTestId('login-button').click();
      const input = page.getByRole('textbox', { name: 'Verification code' });
      await input.focus();
      await input.pressSequentially('123456');
      await page.getByTestId('verify-button').click();
      await expect(page.getByTestId('web-choose-data')).toBeVisible();
    };
    const languages = page.getByTestId('language-list').getByRole('button');
    const chosen = page.getByTestId('language-list').locator('[aria-pressed="true"]');

    // The first new user picks two languages and leaves the wizard unfinished.
    await signIn('5550007701');
    await languages.nth(0).click();
    await languages.nth(1).click();
    await expect(chosen).toHaveCount(2);
    const first = await stored(page, 'userId');
    await go(page, `/profile/${first}/1`);
    await page.getByTestId('logout').click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByTestId('login-social')).toBeVisible();

    await signIn('5550007702');
    expect(await stored(page, 'userId')).not.toBe(first);
    await expect(languages.first()).toBeVisible();
    await expect(chosen).toHaveCount(0);
  });
});
