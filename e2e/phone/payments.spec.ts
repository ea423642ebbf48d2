// Packages, the payment page with each fake gateway, the outcome reports through the payment
// bridge, and the transaction history, against the strict stand-in.

import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { signedIn, withStore } from '../lib/app';
import { seriousViolations, settled } from '../lib/axe';
import { API, journal, resetStandIn, script } from '../lib/standin';

const SHOTS = '/work/shots/payments';
/** Every secret the stand-in seeds carries this; none may reach the browser's side. */
const CANARY = 'CANARY-7f3a9c';

type Hooks = {
  navigator: {
    entries: { page: { name: string; args: Record<string, unknown> } }[];
    push: (p: unknown, d: number) => void;
  };
  Pages: Record<string, (...a: unknown[]) => unknown>;
  Constant: Record<string, string | undefined>;
};

type KWindow = { __kestrel: Hooks };

const stack = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as KWindow).__kestrel.navigator.entries.map((e) => e.page.name),
  );
const mirror = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as KWindow).__kestrel.Constant[k], key);
const topArg = (page: Page, key: string) =>
  page.evaluate(
    (k) => String((window as unknown as KWindow).__kestrel.navigator.entries.at(-1)?.page.args[k]),
    key,
  );

async function push(page: Page, name: string, ...args: unknown[]) {
  await page.evaluate(
    ([n, a]) => {
      const k = (window as unknown as KWindow).__kestrel;
      k.navigator.push(k.Pages[n as string]?.(...(a as unknown[])), 0);
    },
    [name, args] as const,
  );
}

/** The general settings with the demo switch off, for the next few app starts. */
async function demoSwitchOff() {
  const res = await fetch(`${API}public/api/general_setting`, { method: 'POST' });
  const body = (await res.json()) as { result: { key: string; value: string }[] };
  for (const s of body.result) if (s.key === 'demo_mode') s.value = '0';
  await script('general_setting', ...Array.from({ length: 4 }, () => ({ body })));
}

/** Dana (user 1, no premium) on the home, with a complete profile unless told otherwise. */
async function start(page: Page, record: Record<string, string> = {}) {
  const complete = { email: 'dana@example.com', mobile: '5550001111', isAdsFree: '1' };
  await withStore(page, await signedIn(1, { ...complete, ...record }));
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
}

const onScreen = (page: Page) => page.locator('.page-stack > .page:not([inert])');

/** The packages page, package `name` chosen and subscribed to: the payment page's id. */
async function subscribeTo(page: Page, name: string): Promise<string> {
  await push(page, 'Subscription');
  const screen = onScreen(page).getByTestId('subscription');
  await screen.getByRole('tab', { name }).click();
  await screen.getByTestId('subscribe').click();
  await expect(onScreen(page).getByTestId('all-payment')).toBeVisible();
  await expect(onScreen(page).getByTestId('gateway-stripe')).toBeVisible();
  return topArg(page, 'transactionId');
}

/** The reports the back-end got (the bridge's), as [record id, status]. */
const reports = async () =>
  (await journal('update_transaction_status')).map((e) => {
    const j = e.json as Record<string, string>;
    return [j.trasaction_id, j.transaction_status];
  });

const frame = (page: Page, gateway: string): FrameLocator =>
  page.getByTestId(`checkout-${gateway}`).frameLocator('iframe');

async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.beforeEach(async () => {
  await resetStandIn();
});

test('package 2 is recorded with the right body, and the payment page lists what the options allow', async ({
  page,
}) => {
  await start(page);
  await push(page, 'Subscription');
  const screen = onScreen(page).getByTestId('subscription');
  await expect(screen.getByRole('tab', { name: 'Ad-free' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await screen.getByRole('tab', { name: 'Premium' }).click();
  await expect(screen.getByTestId('package-box')).toContainText('3 Month Plan');
  await expect(screen.getByTestId('package-box')).toContainText('9 $');
  await expect(screen.getByText('Premium content')).toBeVisible();
  await expect(screen.getByText('Read the e-paper')).toHaveCount(0);
  await shot(page, 'subscription');
  expect(await seriousViolations(page)).toEqual([]);

  await screen.getByTestId('subscribe').click();
  const pay = onScreen(page).getByTestId('all-payment');
  await expect(pay).toBeVisible();
  const [added] = await journal('add_transaction');
  expect(added?.json).toEqual({
    user_id: '1',
    package_id: '2',
    price: '9',
    transaction_id: expect.stringMatching(/^1317[0-8]161613\d{1,7}$/),
    description: 'Premium',
  });
  await expect(pay.getByTestId('payable-amount')).toHaveText('Payable amount is : $9');
  for (const g of ['sslcommerz', 'paypal', 'flutterwave', 'stripe'])
    await expect(pay.getByTestId(`gateway-${g}`)).toBeVisible();
  for (const g of ['razorpay', 'paytm', 'payumoney'])
    await expect(pay.getByTestId(`gateway-${g}`)).toHaveCount(0);
  await shot(page, 'payment');
  expect(await seriousViolations(page)).toEqual([]);
});

test('a profile without a mobile number gets the warning before anything is recorded', async ({
  page,
}) => {
  await start(page, { mobile: '' });
  await push(page, 'Subscription');
  await onScreen(page).getByTestId('subscribe').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Warning');
  await shot(page, 'subscription-warning');
  expect(await seriousViolations(page)).toEqual([]);
  expect(await journal('add_transaction')).toEqual([]);
  await dialog.getByRole('button', { name: 'Edit profile' }).click();
  await expect.poll(() => stack(page)).toContain('Profile');
});

test.describe('Stripe (fake)', () => {
  test.beforeEach(demoSwitchOff);

  test('pays: the bridge reports "2", the home opens and the profile shows the premium right', async ({
    page,
  }) => {
    await start(page);
    const id = await subscribeTo(page, 'Premium');
    await onScreen(page).getByTestId('gateway-stripe').click();
    await expect(frame(page, 'stripe').getByText('9.00 USD')).toBeVisible();
    await shot(page, 'stripe-checkout');
    expect(await seriousViolations(page)).toEqual([]);
    await frame(page, 'stripe').getByRole('button', { name: 'Pay' }).click();
    await expect.poll(() => stack(page)).toEqual(['BottomBar']);
    expect(await reports()).toEqual([[id, '2']]);
    await expect.poll(() => mirror(page, 'isPremiumNews')).toBe('1');
    await expect(page.locator('.progress-dialog, [data-testid="progress-dialog"]')).toHaveCount(0);
  });

  for (const [n, button] of [
    ['declines', 'Use a card that is declined'],
    ['closes', 'Close'],
  ])
    test(`${n}: the bridge reports "3" and nothing is granted`, async ({ page }) => {
      await start(page);
      const id = await subscribeTo(page, 'Premium');
      await onScreen(page).getByTestId('gateway-stripe').click();
      await frame(page, 'stripe').getByRole('button', { name: button, exact: true }).click();
      await expect.poll(() => stack(page)).toEqual(['BottomBar']);
      expect(await reports()).toEqual([[id, '3']]);
      expect(await mirror(page, 'isPremiumNews')).not.toBe('1');
    });
});
