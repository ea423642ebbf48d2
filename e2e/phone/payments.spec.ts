// Packages, the payment page with each fake gateway, the outcome reports through the payment
// bridge, and the transaction history, against the strict stand-in.

import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { onScreen, signedIn, withStore } from '../lib/app';
import { seriousViolations, settled } from '../lib/axe';
import { API, journal, resetStandIn, script } from '../lib/standin';

const SHOTS = '/work/shots/payments';
/** Every secret the stand-in seeds carries this; none may reach the browser's side. */
const CANARY = 'CANARY-7f3a9c';

/**
 * The part of window.__kestrel these tests use. The entries run from the bottom of the stack to
 * the top, so the last one is the page in front, and its args hold the route arguments by name.
 */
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
/**
 * Reads one value the app keeps in Constant. A key that was never set gives undefined, which is
 * why some tests only require that the value is not "1".
 */
const mirror = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as KWindow).__kestrel.Constant[k], key);
/**
 * String() turns a missing argument into the text "undefined" instead of failing here.
 */
const topArg = (page: Page, key: string) =>
  page.evaluate(
    (k) => String((window as unknown as KWindow).__kestrel.navigator.entries.at(-1)?.page.args[k]),
    key,
  );

/**
 * Returns once the navigator has been called, without waiting for the page to be drawn, so callers
 * go on with a locator action or an expect that retries.
 */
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
  // The test's own record is spread last and wins: { mobile: '' } blanks the number and leaves the
  // e-mail and the ad-free flag in place.
  const complete = { email: 'dana@example.com', mobile: '5550001111', isAdsFree: '1' };
  await withStore(page, await signedIn(1, { ...complete, ...record }));
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
}

/** The packages page, package `name` chosen and subscribed to: the payment page's id. */
async function subscribeTo(page: Page, name: string): Promise<string> {
  // Needs the home to be open. It leaves the stack at bottom bar, Subscription, AllPayment, which
  // the callers rely on when they check where a payment ends.
  await push(page, 'Subscription');
  const screen = onScreen(page).getByTestId('subscription');
  await screen.getByRole('tab', { name }).click();
  await screen.getByTestId('subscribe').click();
  await expect(onScreen(page).getByTestId('all-payment')).toBeVisible();
  // The gateways come from a request of their own, so the page being visible is not enough for a
  // caller to tap one.
  await expect(onScreen(page).getByTestId('gateway-stripe')).toBeVisible();
  // The id comes from the payment page's own arguments. Callers compare it with the id in the
  // reports, which ties each outcome to this very transaction.
  return topArg(page, 'transactionId');
}

/** The reports the back-end got (the bridge's), as [record id, status]. */
const reports = async () =>
  (await journal('update_transaction_status')).map((e) => {
    // The report's body spells its key trasaction_id, while add_transaction uses transaction_id.
    // With the other spelling the id here would be undefined.
    const j = e.json as Record<string, string>;
    return [j.trasaction_id, j.transaction_status];
  });

/**
 * The fake checkouts of Stripe, PayPal and Flutterwave run in an iframe, which locators on the
 * page do not reach into.
 */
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
  // Ad-free is chosen on opening, so without the click on Premium below another package would be
  // recorded.
  await expect(screen.getByRole('tab', { name: 'Ad-free' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await screen.getByRole('tab', { name: 'Premium' }).click();
  await expect(screen.getByTestId('package-box')).toContainText('3 Month Plan');
  await expect(screen.getByTestId('package-box')).toContainText('9 $');
  await expect(screen.getByText('Premium content')).toBeVisible();
  // The match is exact so that a longer text which merely contains the word does not count.
  await expect(screen.getByText('E-paper', { exact: true })).toHaveCount(0);
  await shot(page, 'subscription');
  expect(await seriousViolations(page)).toEqual([]);

  await screen.getByTestId('subscribe').click();
  const pay = onScreen(page).getByTestId('all-payment');
  await expect(pay).toBeVisible();
  const [added] = await journal('add_transaction');
  // The whole body is compared, so an extra or missing field fails too. The id must be 1317, one
  // digit from 0 to 8, 161613, then one to seven digits: 1317416161342 passes as 1317, 4, 161613,
  // 42.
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
  // Checked after the visible gateways on purpose: a count of 0 would also hold while the options
  // were still loading.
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
  // Read only once the warning is up. Before that, an empty journal could just mean that the tap
  // had not been handled yet.
  expect(await journal('add_transaction')).toEqual([]);
  await dialog.getByRole('button', { name: 'Edit profile' }).click();
  await expect.poll(() => stack(page)).toContain('ProfileEdit');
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
    // Both the payment page and the packages page must be gone, not just the checkout.
    await expect.poll(() => stack(page)).toEqual(['BottomBar']);
    // Read once, without polling: the report has to be with the back-end by the time the home is
    // back, and there must be exactly one.
    expect(await reports()).toEqual([[id, '2']]);
    await expect.poll(() => mirror(page, 'isPremiumNews')).toBe('1');
    await expect(page.getByRole('dialog', { name: 'Please wait' })).toHaveCount(0);
  });

  // A declined card and a closed checkout end alike, with status "3" and the home open.
  for (const [n, button] of [
    ['declines', 'Use a card that is declined'],
    ['closes', 'Close'],
  ])
    test(`${n}: the bridge reports "3" and nothing is granted`, async ({ page }) => {
      await start(page);
      const id = await subscribeTo(page, 'Premium');
      await onScreen(page).getByTestId('gateway-stripe').click();
      // Names match as substrings by default; the exact match keeps "Close" from finding a longer
      // label.
      await frame(page, 'stripe').getByRole('button', { name: button, exact: true }).click();
      await expect.poll(() => stack(page)).toEqual(['BottomBar']);
      expect(await reports()).toEqual([[id, '3']]);
      expect(await mirror(page, 'isPremiumNews')).not.toBe('1');
    });
});

test.describe('PayPal and Flutterwave (fake)', () => {
  test.beforeEach(demoSwitchOff);

  // Gateway, the button pressed in its checkout, and the status expected in the report; undefined
  // means that no report may be sent.
  const cases: [string, string, string | undefined][] = [
    ['paypal', 'Pay with PayPal', '2'],
    ['paypal', 'Cancel and return', '3'],
    ['paypal', 'Pay with a declined card', '3'],
    ['flutterwave', 'Pay now', '2'],
    // Leaving Flutterwave's checkout reports nothing: the transaction stays "processing".
    ['flutterwave', 'Cancel payment', undefined],
    ['flutterwave', 'Pay with a failing card', '3'],
  ];
  for (const [gateway, button, want] of cases)
    test(`${gateway}: "${button}" reports ${want ?? 'nothing'}`, async ({ page }) => {
      await start(page);
      const id = await subscribeTo(page, 'Premium');
      await onScreen(page).getByTestId(`gateway-${gateway}`).click();
      const checkout = frame(page, gateway);
      await expect(checkout.getByText('9 USD')).toBeVisible();
      // Only the paying case takes a picture, so each checkout is captured once although three
      // cases open it.
      if (want === '2' && gateway === 'paypal') await shot(page, 'paypal-checkout');
      if (want === '2' && gateway === 'flutterwave') await shot(page, 'flutterwave-checkout');
      await checkout.getByRole('button', { name: button }).click();
      if (want === undefined) {
        await expect(page.getByText('Payment cancelled')).toBeVisible();
        await expect(page.getByTestId(`checkout-${gateway}`)).toHaveCount(0);
        // Cancelling leaves the user on the payment page, free to choose another gateway, where
        // the other cases end on the home.
        expect(await stack(page)).toEqual(['BottomBar', 'Subscription', 'AllPayment']);
        // Read after the message has shown and the checkout has gone, so the cancellation has
        // already been handled.
        expect(await reports()).toEqual([]);
        return;
      }
      await expect.poll(() => stack(page)).toEqual(['BottomBar']);
      expect(await reports()).toEqual([[id, want]]);
      // Stricter than the Stripe cases: after a failure the value must be exactly "0", so an unset
      // one fails as well.
      await expect.poll(() => mirror(page, 'isPremiumNews')).toBe(want === '2' ? '1' : '0');
    });
});

test.describe('SSLCommerz (fake)', () => {
  for (const [status, want] of [
    ['VALID', '2'],
    ['FAILED', '3'],
    ['CLOSED', '3'],
    ['CANCELLED', '3'],
  ] as const)
    test(`${status} comes back to the app and reports ${want}`, async ({ page }) => {
      await start(page);
      const id = await subscribeTo(page, 'Premium');
      await onScreen(page).getByTestId('gateway-sslcommerz').click();
      await expect(page.getByRole('heading', { name: 'SSLCommerz sandbox' })).toBeVisible();
      expect(new URL(page.url()).origin).toBe(new URL(API).origin);
      await expect(page.getByText('9 USD')).toBeVisible();
      if (want === '2') await shot(page, 'sslcommerz-gateway');
      await page.getByRole('button', { name: status, exact: true }).click();
      await expect(page.getByTestId('home')).toBeVisible();
      // The gateway's notice first, then the app's own report, answered alike.
      await expect.poll(reports).toEqual([
        [id, want],
        [id, want],
      ]);
      await expect(
        page.getByText(want === '2' ? 'Payment successful' : 'Payment failed'),
      ).toBeVisible();
      // The result leaves the address, and nothing is kept to send again.
      expect(new URL(page.url()).search).toBe('');
      // Polling for both reports comes first: a report still waiting for its answer could be in
      // storage until then.
      expect(await page.evaluate(() => localStorage.getItem('payment_reports'))).toBeNull();
      if (want === '2') await expect.poll(() => mirror(page, 'isPremiumNews')).toBe('1');
    });

  test('a status it does not know reports nothing and says the payment is being checked', async ({
    page,
  }) => {
    await start(page);
    await subscribeTo(page, 'Premium');
    await onScreen(page).getByTestId('gateway-sslcommerz').click();
    await page.getByRole('button', { name: 'PENDING' }).click();
    await expect(page.getByText('Your payment is being checked')).toBeVisible();
    // An unknown status must not be turned into "3", since the payment may still go through.
    expect(await reports()).toEqual([]);
  });
});

test('the payment route with a price of 0 charges the package price and grants nothing', async ({
  page,
}) => {
  await demoSwitchOff();
  await start(page);
  const id = await subscribeTo(page, 'Premium');
  // Opens a second payment page for the same transaction, this time with a price of 0 in its
  // arguments. The page must show $9 and the checkout 9.00 USD, so neither amount can have come
  // from the route.
  await push(page, 'AllPayment', '2', '0', 'Premium', id);
  await expect(onScreen(page).getByTestId('payable-amount')).toHaveText('Payable amount is : $9');
  await onScreen(page).getByTestId('gateway-stripe').click();
  await expect(frame(page, 'stripe').getByText('9.00 USD')).toBeVisible();
  await frame(page, 'stripe').getByRole('button', { name: 'Close', exact: true }).click();
  // Four pages were open, two of them payment pages; the outcome closes all but the bottom bar.
  await expect.poll(() => stack(page)).toEqual(['BottomBar']);
  expect(await reports()).toEqual([[id, '3']]);
  expect(await mirror(page, 'isPremiumNews')).not.toBe('1');
});

test('with the demo switch on, a tap records nothing the bridge does not allow', async ({
  page,
}) => {
  // Installed before the app loads so that the app's timers run on the controlled clock. Timers
  // created earlier would not be moved by runFor.
  await page.clock.install();
  await start(page);
  const id = await subscribeTo(page, 'Premium');
  await onScreen(page).getByTestId('gateway-stripe').click();
  // The bridge's own English refusal is not shown: the user reads a translated message that
  // stays until dismissed.
  const told = page.getByTestId('lasting-snackbar');
  await expect(told).toContainText('Payment could not start');
  await expect(page.getByText('Demo payments are off')).toHaveCount(0);
  // Moves the page's timers on by five seconds without the test waiting that long. A message that
  // hides itself within that time would be gone at the next check.
  await page.clock.runFor(5000);
  await expect(told).toBeVisible();
  await told.getByRole('button', { name: 'Dismiss' }).click();
  await expect(told).toHaveCount(0);
  await expect(page.getByTestId('checkout-stripe')).toHaveCount(0);
  expect(await reports()).toEqual([]);
  expect(id).not.toBe('');
});

test('no gateway secret leaves the payment options: not in requests, storage, page or console', async ({
  page,
}) => {
  await demoSwitchOff();
  // The listeners are attached before the app starts, so the requests and console lines of the
  // first load are searched as well.
  const seen: string[] = [];
  page.on('request', (r) => seen.push(`${r.url()} ${r.postData() ?? ''}`));
  page.on('console', (m) => seen.push(m.text()));
  const secrets = (name: string) => ({ key_2: `${name}-${CANARY}`, key_3: CANARY, key_4: CANARY });
  const options = await (
    await fetch(`${API}public/api/get_payment_option`, { method: 'POST' })
  ).json();
  // Object.assign changes the reply in place, so the object checked at the end is the very one
  // that was scripted.
  for (const g of ['paypal', 'stripe', 'flutterwave'])
    Object.assign((options as { result: Record<string, object> }).result[g] as object, secrets(g));
  await script('get_payment_option', { body: options });

  await start(page);
  await subscribeTo(page, 'Premium');
  await onScreen(page).getByTestId('gateway-stripe').click();
  await frame(page, 'stripe').getByRole('button', { name: 'Pay' }).click();
  await expect.poll(() => stack(page)).toEqual(['BottomBar']);
  // Taken after a whole payment, so anything written while loading the options, opening the
  // checkout or reporting would still be found if it was kept.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  const dom = await page.content();
  const sent = JSON.stringify(await journal());
  // The key of each pair is passed to expect as its message, so a failure names the place where
  // the text turned up.
  for (const [where, text] of Object.entries({ stored, dom, sent, seen: seen.join('\n') }))
    expect(text.includes(CANARY), where).toBe(false);
  // The options did carry the canary: the client dropped it.
  expect(JSON.stringify(options)).toContain(CANARY);
});

test('a report that gets no answer is kept, says so, and goes again at the next start', async ({
  page,
}) => {
  await demoSwitchOff();
  await start(page);
  const id = await subscribeTo(page, 'Premium');
  await script('update_transaction_status', { reset: true });
  await onScreen(page).getByTestId('gateway-stripe').click();
  await frame(page, 'stripe').getByRole('button', { name: 'Pay' }).click();
  await expect(onScreen(page).getByTestId('report-unsent')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Please wait' })).toHaveCount(0);
  // The stored text must name this transaction, since it is all that is left to send the report
  // from after a reload.
  expect(await page.evaluate(() => localStorage.getItem('payment_reports'))).toContain(id);
  await shot(page, 'payment-unsent');
  // No second payment while the first one's outcome waits.
  await onScreen(page).getByTestId('gateway-stripe').click();
  await expect(page.getByTestId('checkout-stripe')).toHaveCount(0);

  // A reload stands for the next start: it drops everything in memory but keeps localStorage.
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect.poll(reports).toEqual([
    [id, '2'],
    [id, '2'],
  ]);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('payment_reports'))).toBeNull();
  await expect.poll(() => mirror(page, 'isPremiumNews')).toBe('1');
  // The page's own read, the bridge's for the one intent and for each of the two reports: a
  // second checkout would have made the bridge read them once more for its intent.
  expect(await journal('get_payment_option')).toHaveLength(4);
});

test('the history shows every status as its colour and label', async ({ page }) => {
  // Builds one history row. The id also makes the transaction id, so row 4 reads ORD-4, which the
  // check on the first row uses.
  const row = (id: number, status: number | undefined, data: unknown) => ({
    id,
    price: 9,
    transaction_id: `ORD-${id}`,
    transaction_status: status,
    package_name: 'Premium',
    data,
  });
  // Covers the three statuses with a meaning of their own and one without, 7. The data differs in
  // type from row to row: null, an object, a string and a number.
  await script('get_transaction_list', {
    body: {
      status: 200,
      message: 'ok',
      result: [
        row(4, 1, null),
        row(3, 2, { gateway: 'stripe' }),
        row(2, 3, 'declined'),
        row(1, 7, 5),
      ],
    },
  });
  await start(page);
  await push(page, 'TranscationList');
  const rows = onScreen(page).getByTestId('transaction-row');
  await expect(rows).toHaveCount(4);
  // Computed colours come back in rgb() form however the stylesheet writes them, so they can be
  // compared as text.
  const looks = await rows.evaluateAll((els) =>
    els.map((e) => [
      getComputedStyle(e.querySelector('.trx-dot') as Element).backgroundColor,
      e.querySelector('.trx-label')?.textContent ?? '',
      e.querySelector('.trx-data')?.textContent ?? '',
    ]),
  );
  // A paid row, status 2, has its colour but no label. Status 7 takes the failed colour, also
  // without a label. Null data shows as nothing, an object as JSON, and the number 5 as "5".
  expect(looks).toEqual([
    ['rgb(0, 94, 255)', '(Processing)', ''],
    ['rgb(0, 128, 0)', '', '{"gateway":"stripe"}'],
    ['rgb(193, 39, 45)', '(Failed)', 'declined'],
    ['rgb(193, 39, 45)', '', '5'],
  ]);
  await expect(rows.first()).toContainText('Transaction id: ORD-4');
  await expect(rows.first()).toContainText('$ 9');
  await shot(page, 'history');
  expect(await seriousViolations(page)).toEqual([]);
});

test.describe('loading, failed with Retry, and empty are three states', () => {
  // Page name, the request that fills it, the test id of its loading state, and the arguments the
  // page is opened with.
  const lists: [string, string, string, unknown[]][] = [
    ['Subscription', 'get_package', 'subscription-loading', []],
    ['TranscationList', 'get_transaction_list', 'history-loading', []],
    ['AllPayment', 'get_payment_option', 'payment-loading', ['1', '9', 'Premium', '1']],
  ];
  for (const [name, wire, loadingId, args] of lists)
    test(name, async ({ page }) => {
      await start(page);
      // Empty looks different per request: the two lists send an empty result array, while the
      // payment options leave result out altogether.
      const empty =
        wire === 'get_payment_option'
          ? { status: 200, message: 'ok' }
          : { status: 200, message: 'ok', result: [] };
      // Replies are used in order. The first fails with 500 after 1.5 seconds, long enough for the
      // loading state to be seen; the second answers the Retry.
      await script(wire, { delayMs: 1500, httpStatus: 500 }, { body: empty });
      await push(page, name, ...args);
      const screen = onScreen(page);
      await expect(screen.getByTestId(loadingId)).toBeVisible();
      if (name !== 'AllPayment') await shot(page, `${name.toLowerCase()}-loading`);
      await expect(screen.getByTestId('load-failed')).toBeVisible();
      // Checked at each change so that two states are never shown together.
      await expect(screen.getByTestId(loadingId)).toHaveCount(0);
      await screen.getByRole('button', { name: 'Retry' }).click();
      await expect(screen.getByTestId('no-data')).toBeVisible();
      await expect(screen.getByTestId('load-failed')).toHaveCount(0);
      // With no options at all, SSLCommerz is still offered next to the empty notice, so it does
      // not depend on that reply.
      if (name === 'AllPayment')
        await expect(screen.getByTestId('gateway-sslcommerz')).toBeVisible();
    });
});

test.describe('outcomes not known at once', () => {
  test.beforeEach(demoSwitchOff);

  // Opens the history over the current page and returns its first row, which the tests read as the
  // payment just made.
  const history = async (page: Page) => {
    await push(page, 'TranscationList');
    const row = onScreen(page).getByTestId('transaction-row').first();
    await expect(row).toBeVisible();
    return row;
  };

  test('a paid Flutterwave charge whose check is refused once stays "(Processing)" and is paid at the re-check', async ({
    page,
  }) => {
    await start(page);
    const id = await subscribeTo(page, 'Premium');
    // Set before the payment, so the refusal meets the check that follows it. The money is taken,
    // but the outcome stays unknown.
    await fetch(`${API}fake/refuse`, {
      method: 'POST',
      body: JSON.stringify({ gateway: 'flutterwave', http: 401 }),
    });
    await onScreen(page).getByTestId('gateway-flutterwave').click();
    await frame(page, 'flutterwave').getByRole('button', { name: 'Pay now' }).click();
    await expect(page.getByText('Your payment is being checked').first()).toBeVisible();
    await expect(onScreen(page).getByTestId('report-unsent')).toContainText(
      'Your payment is being checked',
    );
    await shot(page, 'payment-checking');
    // An unknown outcome must not be reported as either "2" or "3"; the transaction keeps the
    // status it was recorded with.
    expect(await reports()).toEqual([]);
    await expect(await history(page)).toContainText('(Processing)');

    // Called by the test and not by the app: the transaction becomes paid without the payer doing
    // anything.
    await fetch(`${API}__bridge/recheck`, { method: 'POST' });
    expect(await reports()).toEqual([[id, '2']]);
    await page.reload();
    await expect(page.getByTestId('home')).toBeVisible();
    // The kept report, sent again at the start, gets the same answer and goes.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('payment_reports')))
      .toBeNull();
    await expect.poll(() => mirror(page, 'isPremiumNews')).toBe('1');
    const row = await history(page);
    // A paid row has no label, so it is recognised by showing neither of the other two.
    await expect(row).not.toContainText('(Processing)');
    await expect(row).not.toContainText('(Failed)');
    // The app's kept report may add to the one from the re-check, so the number is left open, but
    // none may say anything other than paid.
    expect((await reports()).every(([, s]) => s === '2')).toBe(true);
  });

  test('a PayPal order that is only authorised grants nothing', async ({ page }) => {
    await start(page);
    const id = await subscribeTo(page, 'Premium');
    await onScreen(page).getByTestId('gateway-paypal').click();
    await frame(page, 'paypal').getByRole('button', { name: 'Authorise only' }).click();
    // An authorised order has not been paid, so it is reported with the same "3" as a declined
    // one.
    await expect.poll(reports).toEqual([[id, '3']]);
    expect(await mirror(page, 'isPremiumNews')).not.toBe('1');
  });

  test('an SSLCommerz payer who closes the tab after paying is recorded through the IPN', async ({
    page,
    context,
  }) => {
    await start(page);
    const id = await subscribeTo(page, 'Premium');
    // The way back never arrives: the tab is gone once the gateway took the money.
    await context.route('**/bridge/sslcommerz/return**', (r) => r.abort());
    await onScreen(page).getByTestId('gateway-sslcommerz').click();
    await page.getByRole('button', { name: 'VALID', exact: true }).click();
    // Exactly one report, where a payer who comes back to the app produces two.
    await expect.poll(reports).toEqual([[id, '2']]);
    // Recorded while the app never heard back: the report came from the IPN alone.
    await page.close();
  });

  test('a checkout script that cannot load says so and grants nothing', async ({ page }) => {
    const errors: string[] = [];
    // Collects uncaught exceptions. The app has to handle the failed load itself, so the list must
    // still be empty at the end.
    page.on('pageerror', (e) => errors.push(e.message));
    // Blocks any script whose file name begins with payments_local, whatever follows before .js:
    // payments_local-ab12.js matches. It is set before start so that an early load is blocked too.
    await page.route(/payments_local[^/]*\.js$/, (r) => r.abort());
    await start(page);
    const id = await subscribeTo(page, 'Premium');
    await onScreen(page).getByTestId('gateway-flutterwave').click();
    await expect(page.getByText('Payment failed')).toBeVisible();
    // The transaction was recorded before the checkout was tried, so it still needs a final status
    // although no checkout ever opened.
    await expect.poll(reports).toEqual([[id, '3']]);
    expect(errors).toEqual([]);
  });
});
