import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { holderTestSetup } from '../../test/holders';
import { root } from '../../test/standin';
import type { PaymentOptionResult } from '#/model/paymentoptionmodel';
import {
  setPayments,
  type FlutterwaveCheckout,
  type PaymentGateways,
  type PaypalCheckout,
} from '#/platform/payments';
import type { OutcomeReport } from '#/provider/paymentreports';
import { config } from '#/utils/config';
import { Constant } from '#/utils/constant';
import { messages } from '#/utils/messages';
import { SharedPre } from '#/utils/sharedpre';
import { offeredGateways, openPayment, type Checkout, type GatewayName } from './checkout';

holderTestSetup({ userId: '1' });

/**
 * The second and third keys have the same marked text in each record, so one search for "SECRET"
 * finds a leak from any gateway.
 */
const record = (visibility: string, key1: string) => ({
  visibility,
  isLive: '0',
  key1,
  key2: 'SECRET-KEY-2',
  key3: 'SECRET-KEY-3',
});

/**
 * Razorpay stands after Flutterwave and Stripe here, unlike in the button list, so the listing
 * test shows that the order does not come from this object. Paytm is hidden and PayUmoney absent,
 * the two ways to be left out.
 */
const OPTIONS: PaymentOptionResult = {
  paypal: record('1', 'client-1'),
  flutterwave: record('1', 'FLWPUBK-1'),
  stripe: record('1', 'pk_test_demo'),
  razorpay: record('1', 'rzp'),
  paytm: record('0', 'ptm'),
};

let adapter: { calls: [string, unknown][] } & PaymentGateways;
let reports: OutcomeReport[];

/**
 * The methods close over one calls array, so a spread copy such as { ...adapter } still records
 * into adapter.calls. By default Stripe succeeds and the other two checkouts are cancelled.
 */
function fakeAdapters(): typeof adapter {
  const calls: [string, unknown][] = [];
  return {
    calls,
    stripe: async (o) => {
      calls.push(['stripe', o]);
      return { outcome: 'succeeded', paymentIntent: 'pi_7' };
    },
    paypal: async (o) => {
      calls.push(['paypal', o]);
      return { outcome: 'cancelled' };
    },
    flutterwave: async (o) => {
      calls.push(['flutterwave', o]);
      return { status: 'cancelled' };
    },
    leaveFor: (a) => {
      calls.push(['leave', a]);
      return true;
    },
  };
}

/**
 * Overrides are spread last, so { price: undefined } really removes the price instead of falling
 * back to 9.
 */
const checkout = (o: Partial<Checkout> = {}): Checkout => ({
  price: 9,
  name: 'Premium',
  transactionId: '41',
  options: OPTIONS,
  labels: { title: 't', close: 'c' },
  // Looks up reports when called, so it fills the array that beforeEach assigned for the current
  // test.
  report: async (r) => {
    reports.push(r);
  },
  ...o,
});

/** What the user was told: passing snackbars, then the one that stays ("lasting:" key). */
const snacks = () => {
  // Emptying the queue while reading it means that a second call returns only what was said since.
  const said = messages.snacks.splice(0).map((s) => s.message);
  const lasting = messages.lasting;
  // A lasting message stays until dismissed, so without this it would show up in the next reading.
  if (lasting) messages.dismissLasting(lasting.id);
  return lasting ? [...said, `lasting:${lasting.message}`] : said;
};

beforeEach(() => {
  adapter = fakeAdapters();
  setPayments(adapter);
  reports = [];
  // Called only for its side effect: messages left from before must not count in this test.
  snacks();
  // The empty e-mail does no harm: openPayment does not check the profile, which is done earlier,
  // in subscribe.
  Object.assign(Constant, { currency: 'USD', userEmail: '', userMobile: '555', userName: 'Dana' });
});
/**
 * Read once while the tests are being collected, before beforeEach sets the currency to USD, so
 * these are the values from before any test.
 */
const saved = { demoMode: config.demoMode, isDemo: Constant.isDemo, currency: Constant.currency };
afterEach(() => {
  setPayments(undefined);
  config.demoMode = saved.demoMode;
  Constant.isDemo = saved.isDemo;
  Constant.currency = saved.currency;
});

describe('a gateway button', () => {
  // Columns: the checkout overrides, the button pressed, the messages expected and the gateway
  // reported. An unknown price is refused, while 0 is reported as "free" before the button's name
  // is looked at, so even Razorpay reports it. In the last row openPayment runs to its end without
  // a message or report.
  it.each<[string, Partial<Checkout>, GatewayName, string[], string | undefined]>([
    [
      'an unknown price',
      { price: undefined },
      'stripe',
      ['lasting:payment_not_processed'],
      undefined,
    ],
    ['a zero price, whatever the gateway', { price: 0 }, 'paypal', [], 'free'],
    ['a zero price on a gateway without checkout', { price: 0 }, 'razorpay', [], 'free'],
    ['no Stripe record', { options: {} }, 'stripe', ['lasting:payment_not_processed'], undefined],
    [
      'a record without a public key',
      { options: { flutterwave: record('1', ' ') } },
      'flutterwave',
      ['lasting:payment_not_processed'],
      undefined,
    ],
    ['a gateway without checkout', {}, 'razorpay', [], undefined],
  ])('with %s reports %s', async (_n, o, gateway, said, reported) => {
    await openPayment(checkout(o), gateway);
    expect(snacks()).toEqual(said);
    expect(reports.map((r) => r.gateway)).toEqual(reported ? [reported] : []);
    expect(adapter.calls).toEqual([]);
  });

  it.each([
    ['a demo build with the setting on', true, '1', 'demo'],
    ['a demo build with the setting off', true, '0', undefined],
    ['another build with the setting on', false, '1', undefined],
  ])('in %s records %s without a gateway', async (_n, demoBuild, setting, reported) => {
    // Both build flags and the stored setting must be on. The last row keeps the setting at "1"
    // and turns the flags off, so the setting alone must not be enough.
    config.demoMode = demoBuild;
    Constant.isDemo = demoBuild ? '1' : '0';
    await new SharedPre().save('demo_mode', setting);
    await openPayment(checkout(), 'paypal');
    // Without demo mode the fake PayPal is called once and cancels, and a cancelled PayPal attempt
    // is still reported.
    expect(reports.map((r) => r.gateway)).toEqual(reported ? [reported] : ['paypal']);
    expect(adapter.calls.length).toBe(reported ? 0 : 1);
  });

  it('PayPal gets the public id, the record price and the transaction, never a secret', async () => {
    await openPayment(checkout(), 'paypal');
    const [[, o]] = adapter.calls as [[string, PaypalCheckout]];
    // Price 9 becomes "9", and customId joins transaction 41 with user 1. Fields not named here
    // are ignored, so the search below goes through the whole call.
    expect(o).toMatchObject({
      clientId: 'client-1',
      value: '9',
      currency: 'USD',
      customId: '41-1',
    });
    expect(JSON.stringify(adapter.calls)).not.toContain('SECRET');
    // Cancelled: reported, so the bridge can close the transaction as given up.
    expect(reports).toEqual([{ gateway: 'paypal', transactionId: '41', userId: '1', proof: {} }]);
    expect(snacks()).toEqual(['payment_cancel']);
  });

  it('Flutterwave: each attempt its own reference naming the record; a cancel reports nothing', async () => {
    await openPayment(checkout(), 'flutterwave');
    await openPayment(checkout(), 'flutterwave');
    const refs = (adapter.calls as [string, FlutterwaveCheckout][]).map(([, o]) => o.txRef);
    // Eight random bytes, each padded to two hex digits, give the 16 characters at the end; a byte
    // of 5 is written "05".
    expect(refs[0]).toMatch(/^kestrel-41-1-[0-9a-f]{16}$/);
    expect(refs[1]).not.toBe(refs[0]);
    // Unlike PayPal, a cancelled Flutterwave checkout returns before the report.
    expect(reports).toEqual([]);
    expect(snacks()).toEqual(['payment_cancel', 'payment_cancel']);
  });

  it("Stripe: the bridge's intent for the record, then the report with the paid intent", async () => {
    // The intent is requested for a transaction id, so a transaction has to be recorded first.
    const res = await fetch(`${root()}public/api/add_transaction`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        user_id: '1',
        package_id: '2',
        price: '9',
        transaction_id: 'T-stripe',
        description: 'Premium',
      }),
    });
    const id = String(((await res.json()) as { result: { id: number }[] }).result[0]?.id);
    await openPayment(checkout({ transactionId: id }), 'stripe');
    const [[, o]] = adapter.calls as [[string, { publishableKey: string; clientSecret: string }]];
    expect(o.publishableKey).toBe('pk_test_demo');
    expect(o.clientSecret).toMatch(/^pi_\w+_secret_/);
    expect(snacks()).toEqual(['payment_success']);
    // The intent named by the adapter wins over the one in the bridge's reply, hence pi_7.
    expect(reports).toEqual([
      { gateway: 'stripe', transactionId: id, userId: '1', proof: { payment_intent: 'pi_7' } },
    ]);
  });

  // Flutterwave falls back to a failed status without a transaction id, so its proof holds an
  // empty one; PayPal sends no proof. Stripe is not listed because a sheet that cannot run reports
  // nothing.
  it.each<[GatewayName, Record<string, string>]>([
    ['flutterwave', { transaction_id: '' }],
    ['paypal', {}],
  ])(
    '%s whose checkout script cannot load says the payment failed and reports it so, no rejection',
    async (gateway, proof) => {
      const fails = async () => {
        throw new Error('the checkout script did not load');
      };
      setPayments({ ...adapter, paypal: fails, flutterwave: fails, stripe: fails });
      await expect(openPayment(checkout(), gateway)).resolves.toBeUndefined();
      expect(snacks()).toEqual(['lasting:payment_fail']);
      expect(reports).toEqual([{ gateway, transactionId: '41', userId: '1', proof }]);
    },
  );

  it('Stripe without an intent (the bridge refused) reports nothing and says it could not start', async () => {
    await openPayment(checkout({ transactionId: '99999' }), 'stripe');
    // The secret is checked before the sheet opens, so the adapter is not reached.
    expect(adapter.calls).toEqual([]);
    expect(reports).toEqual([]);
    expect(snacks()).toEqual(['lasting:payment_not_processed']);
  });

  it("a PayPal error is told in the user's words, never the checkout's English text", async () => {
    setPayments({
      ...adapter,
      paypal: async () => ({ outcome: 'error', message: 'INSTRUMENT_DECLINED: card refused' }),
    });
    await openPayment(checkout(), 'paypal');
    expect(snacks()).toEqual(['lasting:payment_fail']);
    // Only the message differs from a cancel: the attempt is still reported, so the bridge can ask
    // PayPal.
    expect(reports.map((r) => r.gateway)).toEqual(['paypal']);
  });
});

it('lists the offered gateways in their order, hidden and absent ones left out', () => {
  expect(offeredGateways(OPTIONS)).toEqual(['paypal', 'razorpay', 'flutterwave', 'stripe']);
  expect(offeredGateways(undefined)).toEqual([]);
});
