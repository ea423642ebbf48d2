// Each gateway's verdict, fed the reply shapes its API reference documents: paid ("2"), failed
// ("3") or not known yet ("checking"); never a failure for a payment the gateway could not be
// asked about.

import { describe, expect, it } from 'vitest';
import { gateways, type Verdict } from './gateways';
import type { BridgeSettings } from './settings';

// Record 41 of user 7, price 9, in USD.
const t = { id: 41, userId: 7, price: 9, status: 1, orderId: 'ORD-41' };
const g = { visibility: '1', isLive: false, key1: 'client', key2: 'secret' };

/**
 * The hosts end in .test, a reserved name that leads to no real server; the replies come from the
 * fetch handed to `gateways` beside these settings.
 */
const settings: BridgeSettings = {
  backendRoot: 'http://backend.test/',
  signingKey: 'k',
  publicUrl: 'http://bridge.test/',
  appOrigin: () => false,
  stripeApi: { host: 'stripe.test', port: 80, protocol: 'http' },
  paypalApi: 'http://paypal.test',
  flutterwaveApi: 'http://flutterwave.test',
  sslcommerz: { storeId: 'testbox', storePassword: 'pw', apiUrl: 'http://ssl.test', live: false },
  allowDemo: false,
};

/** A gateway that answers its read with `http` and `body` (PayPal's token call succeeds). */
function answering(http: number, body: unknown): typeof fetch {
  // The cast is needed because this function stands for fetch with its first argument alone. That
  // may be a string, a URL or a Request, and the address is read from whichever comes.
  return (async (input: string | URL | Request) => {
    const url = String(input instanceof Request ? input.url : input);
    // The token call succeeds even in the rows with an error status, so that a 404 or 503 meets
    // the read of the order and not the login before it.
    if (url.endsWith('/v1/oauth2/token'))
      return Response.json({ access_token: 'A21.token', token_type: 'Bearer' });
    // A new Response for each call, since a body can be read only once. Apart from the token call
    // the address is ignored: whatever id is asked for, the same reply comes back.
    return new Response(JSON.stringify(body), {
      status: http,
      headers: { 'Content-Type': 'application/json', 'Request-Id': 'req_1' },
    });
  }) as typeof fetch;
}

const money = (value: string, currency_code = 'USD') => ({ value, currency_code });
/**
 * custom_id '41-7' ties the order to record 41 of user 7. The order's own status and that of its
 * payments are set apart, because an order can be COMPLETED while its capture is still PENDING.
 */
const order = (intent: string, payments: object, status = 'COMPLETED') => ({
  id: '5O190127TN364715T',
  intent,
  status,
  purchase_units: [{ reference_id: 'default', amount: money('9.00'), custom_id: '41-7', payments }],
});
/**
 * The default '9.00' equals the record's price of 9; the row with '1.00' keeps the status
 * COMPLETED and must still give '3'.
 */
const capture = (status: string, value = '9.00') => ({
  captures: [{ id: '3C679366HH908993F', status, amount: money(value), final_capture: true }],
});
/**
 * The price to compare is currency_amount in currency_type, 9.00 USD, not the 1100.00 BDT in
 * `amount`: changing either of those two fields alone turns '2' into '3'. The tran_id begins with
 * record and user, 41-7, and has a further part after them.
 */
const validation = (o: Record<string, string>) => ({
  status: 'VALID',
  tran_id: '41-7-lz3k',
  val_id: '230101123456abcd',
  amount: '1100.00',
  store_amount: '1072.50',
  currency: 'BDT',
  currency_type: 'USD',
  currency_amount: '9.00',
  risk_level: '0',
  risk_title: 'Safe',
  ...o,
});
/**
 * Stripe counts in the currency's smallest unit, so 900 is 9.00 USD. amount_received stays 0
 * unless a row passes it, as the succeeded one does.
 */
const intent = (status: string, received = 0) => ({
  id: 'pi_3MtwBwLkdIwHu7ix28a3tqPa',
  object: 'payment_intent',
  amount: 900,
  amount_received: received,
  currency: 'usd',
  status,
  metadata: { transaction_id: '41', user_id: '7' },
});
const stripeError = (type: string) => ({ error: { type, message: 'refused' } });
/**
 * The outer status tells how the lookup went and stays 'success'; the payment's own outcome is
 * data.status. Here record and user stand in the middle of tx_ref, between a prefix and a suffix.
 */
const flw = (status: string, amount = 9) => ({
  status: 'success',
  message: 'Transaction fetched successfully',
  data: {
    id: 288200108,
    tx_ref: 'kestrel-41-7-ab12cd',
    flw_ref: 'FLW-MOCK-1',
    amount,
    currency: 'USD',
    charged_amount: amount,
    status,
  },
});

type Row = [string, 'paypal' | 'sslcommerz' | 'stripe' | 'flutterwave', number, unknown, Verdict];
/**
 * Each row holds a name, the gateway, the HTTP status, the reply body and the verdict wanted.
 * Replies with an HTTP error give 'checking', because they tell nothing about the payment; '3'
 * needs a 200 reply that rules the payment out, by its status, amount, currency or intent.
 */
const rows: Row[] = [
  ['a COMPLETED capture for the price', 'paypal', 200, order('CAPTURE', capture('COMPLETED')), '2'],
  [
    'a COMPLETED capture for less',
    'paypal',
    200,
    order('CAPTURE', capture('COMPLETED', '1.00')),
    '3',
  ],
  ['a DECLINED capture', 'paypal', 200, order('CAPTURE', capture('DECLINED')), '3'],
  ['a PENDING capture', 'paypal', 200, order('CAPTURE', capture('PENDING')), 'checking'],
  [
    'an AUTHORIZE order, authorised only',
    'paypal',
    200,
    order('AUTHORIZE', {
      authorizations: [{ id: '0AW', status: 'CREATED', amount: money('9.00') }],
    }),
    '3',
  ],
  [
    'an approved order not captured yet',
    'paypal',
    200,
    order('CAPTURE', {}, 'APPROVED'),
    'checking',
  ],
  ['an order PayPal does not know yet', 'paypal', 404, { name: 'RESOURCE_NOT_FOUND' }, 'checking'],
  ['a PayPal outage', 'paypal', 503, { name: 'SERVICE_UNAVAILABLE' }, 'checking'],
  ['SSLCommerz VALID', 'sslcommerz', 200, validation({}), '2'],
  ['SSLCommerz VALIDATED', 'sslcommerz', 200, validation({ status: 'VALIDATED' }), '2'],
  ['SSLCommerz PENDING', 'sslcommerz', 200, { status: 'PENDING' }, 'checking'],
  [
    'SSLCommerz risky',
    'sslcommerz',
    200,
    validation({ risk_level: '1', risk_title: 'Risky' }),
    'checking',
  ],
  ['SSLCommerz in another currency', 'sslcommerz', 200, validation({ currency_type: 'EUR' }), '3'],
  [
    'SSLCommerz for another amount',
    'sslcommerz',
    200,
    validation({ currency_amount: '1.00' }),
    '3',
  ],
  [
    'SSLCommerz INVALID_TRANSACTION',
    'sslcommerz',
    200,
    { status: 'INVALID_TRANSACTION' },
    'checking',
  ],
  ['SSLCommerz FAILED', 'sslcommerz', 200, validation({ status: 'FAILED' }), '3'],
  ['Stripe succeeded', 'stripe', 200, intent('succeeded', 900), '2'],
  ['Stripe processing', 'stripe', 200, intent('processing'), 'checking'],
  ['Stripe requires_payment_method', 'stripe', 200, intent('requires_payment_method'), '3'],
  ['Stripe 401 at retrieve', 'stripe', 401, stripeError('authentication_error'), 'checking'],
  ['Stripe 429 at retrieve', 'stripe', 429, stripeError('rate_limit_error'), 'checking'],
  ['Flutterwave successful', 'flutterwave', 200, flw('successful'), '2'],
  ['Flutterwave successful for less', 'flutterwave', 200, flw('successful', 1), '3'],
  ['Flutterwave failed', 'flutterwave', 200, flw('failed'), '3'],
  ['Flutterwave pending', 'flutterwave', 200, flw('pending'), 'checking'],
  [
    'Flutterwave 400',
    'flutterwave',
    400,
    { status: 'error', message: 'No transaction was found for this id', data: null },
    'checking',
  ],
  [
    'Flutterwave 401',
    'flutterwave',
    401,
    { status: 'error', message: 'Invalid authorization key', data: null },
    'checking',
  ],
];

describe("the bridge's verdict by each gateway's reply", () => {
  it.each(rows)('%s (%s, HTTP %i) gives %s', async (_n, gateway, http, body, want) => {
    const gw = gateways(settings, answering(http, body));
    // The calls are wrapped in functions so that only the row's gateway is asked; called directly,
    // all four would run against a body shaped for one of them.
    const got = {
      paypal: () => gw.paypalVerdict(g, t, 'USD', '5O190127TN364715T'),
      sslcommerz: () => gw.sslVerdict(t, 'USD', '230101123456abcd', 'VALID'),
      stripe: () => gw.stripeVerdict(g, t, 'USD', 'pi_3MtwBwLkdIwHu7ix28a3tqPa'),
      flutterwave: () => gw.flutterwaveVerdict(g, t, 'USD', '288200108'),
    }[gateway];
    expect(await got()).toBe(want);
  });

  it.each([
    ['paypal', order('CAPTURE', capture('COMPLETED'))],
    ['sslcommerz', validation({})],
    ['stripe', intent('succeeded', 900)],
    ['flutterwave', flw('successful')],
  ] as const)("does not take %s's paid payment of another user's record", async (gateway, body) => {
    const gw = gateways(settings, answering(200, body));
    // Only the record's user changes, from 7 to 8. The replies are ones that give '2' above, with
    // the right amount and currency, so ownership alone decides here.
    const other = { ...t, userId: 8 };
    const got = {
      paypal: () => gw.paypalVerdict(g, other, 'USD', 'x'),
      sslcommerz: () => gw.sslVerdict(other, 'USD', 'x', 'VALID'),
      stripe: () => gw.stripeVerdict(g, other, 'USD', 'pi_x'),
      flutterwave: () => gw.flutterwaveVerdict(g, other, 'USD', '1'),
    }[gateway];
    // 'other' is kept apart from '3': the payment did succeed, but it belongs to a different
    // record, so it says nothing about whether this one failed.
    expect(await got()).toBe('other');
  });
});
