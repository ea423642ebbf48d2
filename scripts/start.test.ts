// `npm start`'s stand-in: a new user pays a package through every gateway of the demo, the demo
// switch's buttons and each fake gateway's checkout alike.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInSettings, startStandIn } from '../server/standin';
// @ts-expect-error plain ES module helper without types
import { standInEnv } from './start-config.mjs';

/**
 * Filled in by beforeAll before the tests run. `root` is joined directly to paths without a
 * leading slash, so it must end in one; `close` starts as a no-op so afterAll still works if the
 * start fails.
 */
let root = '';
let close = () => {};
let token = '';

/**
 * Sends `body` as JSON with the new user's token, unless `auth` is false. A reply that isn't JSON
 * gives an empty `body`, so callers can still look at `http`.
 */
async function post(path: string, body: unknown, auth = true) {
  const res = await fetch(`${root}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(auth ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
    redirect: 'manual',
  });
  return {
    http: res.status,
    res,
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of several shapes
    body: (await res.json().catch(() => ({}))) as Record<string, any>,
  };
}

beforeAll(async () => {
  // The empty object replaces process.env, so a PORT or STRICT set in the shell can't change the
  // defaults checked here.
  const env = standInEnv({}) as Record<string, string>;
  expect(env).toMatchObject({ STRICT: '1', DEMO_PAYMENTS: '1' });
  // Controls only to mint the new user's token here; `npm start` has none.
  const s = await startStandIn(0, { ...standInSettings(env), controls: true });
  root = s.root;
  close = () => s.standIn.close();
  // Sent without authorization because `token` is still empty at this point.
  token = (await post('__control/token', { userId: 1 }, false)).body.session.token as string;
});
afterAll(() => close());

/**
 * Records an unpaid package purchase and returns its row id, which the bridge calls below take as
 * `transaction_id`. The order id is random because a repeated one is refused.
 */
async function recorded(): Promise<string> {
  const r = await post('public/api/add_transaction', {
    user_id: '1',
    package_id: '2',
    price: '9',
    transaction_id: `ORD-${Math.random()}`,
    description: 'Premium',
  });
  return String(r.body.result[0].id);
}

const report = (id: string, gateway: string, proof: object = {}) =>
  post('bridge/report', { user_id: '1', transaction_id: id, gateway, proof });

/**
 * Each way takes the recorded id and settles that transaction. What it returns is ignored; the
 * test reads the outcome from the transaction list.
 */
const ways: [string, (id: string) => Promise<unknown>][] = [
  ['the demo switch', (id) => report(id, 'demo')],
  [
    'Stripe',
    async (id) => {
      const intent = (await post('bridge/stripe/intent', { user_id: '1', transaction_id: id }))
        .body;
      await post('fake/stripe/confirm', { client_secret: intent.client_secret, outcome: 'pay' });
      return report(id, 'stripe', { payment_intent: intent.payment_intent });
    },
  ],
  [
    'PayPal',
    async (id) => {
      // The order carries the transaction's id: transaction 7 gives the custom_id `7-1`.
      const o = await post('fake/paypal/approve', {
        value: '9',
        currency: 'USD',
        custom_id: `${id}-1`,
      });
      return report(id, 'paypal', { order_id: o.body.id });
    },
  ],
  [
    'Flutterwave',
    async (id) => {
      const c = await post('fake/flutterwave/charge', {
        tx_ref: `kestrel-${id}-1-demo`,
        amount: '9',
        currency: 'USD',
        outcome: 'successful',
      });
      // Inside the proof, `transaction_id` is the gateway's charge id, not the recorded one.
      return report(id, 'flutterwave', { transaction_id: String(c.body.id) });
    },
  ],
  [
    'SSLCommerz',
    async (id) => {
      const session = await post('bridge/sslcommerz/session', {
        user_id: '1',
        transaction_id: id,
        name: 'Premium',
        return_url: 'http://localhost:5173/',
      });
      const page = new URL(session.body.gateway_url as string);
      // Resolving `finish` replaces the page's last path segment and drops its query, so the
      // session is sent again in the form.
      await fetch(new URL('finish', page), {
        method: 'POST',
        body: new URLSearchParams({
          session: page.searchParams.get('session') ?? '',
          status: 'VALID',
        }),
        redirect: 'manual',
      });
    },
  ],
];

describe("npm start's payments", () => {
  it.each(ways)('a new user pays through %s', async (_n, pay) => {
    const id = await recorded();
    await pay(id);
    const list = await post('public/api/get_transaction_list', { user_id: '1' });
    // Status 2 is the paid state; the list gives numeric ids, hence the String().
    expect(list.body.result.find((t: { id: number }) => String(t.id) === id)).toMatchObject({
      transaction_status: 2,
    });
  });
});
