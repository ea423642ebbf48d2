// The wide-screen own profile's edit tab ("/profile/<id>/2") and plans tab ("/profile/<id>/3")
// against the strict stand-in: the save as one multipart form with the pickers' choice, and a
// plan bought through the fake Stripe, granted only once the payment bridge confirmed it.
// Lena (user 4) is the user no other browser test signs in as: these tests change her record.

import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { signedIn, withStore } from '../lib/app';
import { seriousViolations, settled } from '../lib/axe';
import { API, field, journal, resetStandIn, script } from '../lib/standin';

// Looked at by hand; not kept in the repository.
const SHOTS = 'tmp/shots/profileedit';
const WIDTHS = [800, 1400];
const LENA = 4;

type KWindow = { __kestrel: { Constant: Record<string, string | undefined> } };
const mirror = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as KWindow).__kestrel.Constant[k], key);

// A 1 by 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The general settings with the interstitial and the demo switch off, for a few app starts. */
async function plainSettings() {
  const res = await fetch(`${API}public/api/general_setting`, { method: 'POST' });
  const body = (await res.json()) as { result: { key: string; value: string }[] };
  for (const s of body.result) {
    if (s.key === 'interstital_ad') s.value = '0';
    if (s.key === 'demo_mode') s.value = '0';
  }
  await script('general_setting', ...Array.from({ length: 4 }, () => ({ body })));
}

async function open(page: Page, tab: 2 | 3, record: Record<string, string> = {}) {
  await withStore(
    page,
    await signedIn(LENA, {
      name: 'Lena Fischer',
      email: 'lena@example.com',
      mobile: '15100000004',
      ...record,
    }),
  );
  await page.goto(`/profile/${LENA}/${tab}`);
}

async function shots(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 900 });
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/${name}-${width}.png`, fullPage: true });
  }
  await page.setViewportSize({ width: 1400, height: 900 });
}

test.beforeEach(async () => {
  await resetStandIn();
  await plainSettings();
});

test('the edit tab saves name, picture and the pickers’ choice as one form, and shows them again', async ({
  page,
}) => {
  await open(page, 2);
  const form = page.getByTestId('profile-edit-tab');
  await expect(form.getByLabel('Full Name')).toHaveValue('Lena Fischer');
  await shots(page, 'edit');
  expect(await seriousViolations(page)).toEqual([]);

  await form.getByTestId('picture-input').setInputFiles({
    name: 'holiday.png',
    mimeType: 'image/png',
    buffer: PNG,
  });
  await expect(form.locator('img.wpe-picked')).toBeVisible();
  await form.getByLabel('Full Name').fill('Lena F. Fischer');

  // The phone pickers open above the page and hand their choice back to the form.
  const overlay = page.getByTestId('web-overlay');
  await form.getByTestId('city-card').click();
  const cityGrid = overlay.getByTestId('city-picker').getByTestId('city-grid');
  await expect(cityGrid).toBeVisible();
  const chosen = cityGrid.locator('[aria-pressed="true"]');
  while ((await chosen.count()) > 0) await chosen.first().click();
  const city = cityGrid.getByRole('button').nth(1);
  const cityName = (await city.innerText()).trim();
  await city.click();
  await shots(page, 'picker-city');
  expect(await seriousViolations(page)).toEqual([]);
  await overlay.getByRole('button', { name: 'Save' }).click();
  await expect(overlay).toBeHidden();
  await expect(form.getByTestId('city-card')).toHaveText(cityName);

  await form.getByTestId('language-card').click();
  const langGrid = overlay.getByTestId('language-picker').getByTestId('language-grid');
  await expect(langGrid).toBeVisible();
  await langGrid.getByRole('button').nth(2).click();
  await overlay.getByRole('button', { name: 'Save' }).click();
  await expect(overlay).toBeHidden();

  await form.getByRole('button', { name: 'Save Changes' }).click();
  const body = page.getByTestId('profile-tab-body');
  await expect(body).toHaveAttribute('data-tab', '1');
  await expect(
    page.getByTestId('profile-card').getByRole('heading', { name: 'Lena F. Fischer' }),
  ).toBeVisible();

  const [sent] = await journal('update_profile');
  expect(sent?.fields.map(([k]) => k)).toEqual([
    'user_id',
    'city_id',
    'language_id',
    'full_name',
    'email',
    'mobile_number',
    'bio',
    'country_code',
    'country_name',
    'device_type',
    'device_token',
  ]);
  expect(sent?.authorization).toBe(true);
  expect(
    ['user_id', 'full_name', 'mobile_number', 'country_name'].map((k) => field(sent, k)),
  ).toEqual(['4', 'Lena F. Fischer', '15100000004', 'DE']);
  expect(field(sent, 'city_id')).not.toBe('5');
  expect(field(sent, 'language_id')?.split(',').length).toBe(2);
  const files = (sent?.files ?? []) as { field: string; filename: string; size: number }[];
  expect(files.map((f) => [f.field, f.size])).toEqual([['image', PNG.length]]);
  expect(files[0]?.filename).toMatch(/^profile_[0-9a-f]{16}\.png$/);
  expect(await mirror(page, 'fullName')).toBe('Lena F. Fischer');

  // Typed again, the tab draws the saved record.
  await page.goto(`/profile/${LENA}/2`);
  await expect(form.getByLabel('Full Name')).toHaveValue('Lena F. Fischer');
  await expect(form.getByTestId('city-card')).toHaveText(cityName);
});

test('plans: none chosen asks for one; the chosen card is recorded, paid through the bridge, then granted', async ({
  page,
}) => {
  await open(page, 3);
  const tab = page.getByTestId('plans-tab');
  const cards = tab.getByTestId('plan-card');
  await expect(cards).toHaveCount(3);
  await expect(tab.getByTestId('plan-button')).toHaveText('Choose a plan');
  await shots(page, 'plans');
  expect(await seriousViolations(page)).toEqual([]);
  await tab.getByTestId('plan-button').click();
  await expect(page.getByText('Please select a subscription plan')).toBeVisible();
  expect(await journal('add_transaction')).toEqual([]);

  await cards.nth(1).click();
  await expect(cards.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await tab.getByTestId('plan-button').click();
  const pay = page.getByTestId('all-payment');
  await expect(pay).toBeVisible();
  const [added] = await journal('add_transaction');
  const rec = added?.json as Record<string, string>;
  expect([rec.user_id, rec.package_id, rec.price, rec.description]).toEqual([
    '4',
    '2',
    '9',
    'Premium',
  ]);
  const path = new URL(page.url()).pathname;
  expect(path).toMatch(/^\/paymentpage\/2\/\d+\/9$/);
  const transid = path.split('/')[3] as string;
  await expect(pay.getByTestId('payable-amount')).toHaveText('Payable amount is : $9');

  await pay.getByTestId('gateway-stripe').click();
  const stripe = page.getByTestId('checkout-stripe').frameLocator('iframe');
  await expect(stripe.getByText('9.00 USD')).toBeVisible();
  // Nothing is granted before the bridge has checked the payment.
  expect(await mirror(page, 'isPremiumNews')).not.toBe('1');
  expect(await journal('update_transaction_status')).toEqual([]);
  await stripe.getByRole('button', { name: 'Pay' }).click();
  await expect
    .poll(async () =>
      (await journal('update_transaction_status')).map((e) => {
        const j = e.json as Record<string, string>;
        return [j.trasaction_id, j.transaction_status];
      }),
    )
    .toEqual([[transid, '2']]);
  await expect.poll(() => mirror(page, 'isPremiumNews')).toBe('1');
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
});

test('plans: a profile without a mobile number is sent to the edit tab before anything is recorded', async ({
  page,
}) => {
  await open(page, 3, { mobile: '' });
  const tab = page.getByTestId('plans-tab');
  await tab.getByTestId('plan-card').first().click();
  await tab.getByTestId('plan-button').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Warning');
  await shots(page, 'plans-warning');
  expect(await seriousViolations(page)).toEqual([]);
  expect(await journal('add_transaction')).toEqual([]);
  await dialog.getByRole('button', { name: 'Edit profile' }).click();
  await expect(page.getByTestId('profile-tab-body')).toHaveAttribute('data-tab', '2');
  await expect(page.getByTestId('profile-edit-tab')).toBeVisible();
});
