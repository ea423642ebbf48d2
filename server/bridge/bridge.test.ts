// The payment bridge mounted in a strict stand-in against its fake gateways: every verdict comes
// from the gateway, secrets stay between the bridge and the back-end, and only the bridge's
// signed report makes a transaction paid.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../standin';
import Stripe from 'stripe';
import { NOTICE_SECRETS, SECRET_CANARY } from '../fixtures/payments';
import type { JsonObject } from '../types';

type StandIn = Awaited<ReturnType<typeof startStandIn>>;
/**
 * Assigned in `beforeAll`, while the helpers below read `s.root` when called. They therefore work
 * only inside hooks and tests, not in a `describe` body, which runs earlier, while the tests are
 * being collected.
 */
let s: StandIn;

// One server is started for the whole file, so records and journal entries would carry over from
// test to test without the reset below.
beforeAll(async () => {
  s = await startStandIn(0, { controls: true, strict: true, gatewayKey: 'bridge-test-key' });
});
afterAll(() => s.standIn.close());
// The tests all act as user 1, and several expect `premium` to be 0. A paid test running earlier
// would break those expectations if its state stayed.
beforeEach(async () => {
  await fetch(`${s.root}__control/reset`, { method: 'POST' });
});

type Reply = { http: number; body: JsonObject; location?: string | null };

/**
 * Hands back the HTTP status instead of throwing on a refusal, because many tests assert on codes
 * such as 401, 403 or 409. Without a token no Authorization header is sent, which suits the
 * control and fake gateway routes.
 */
async function post(path: string, body: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${s.root}${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
    redirect: 'manual',
  });
  // Read as text first, since `res.json()` would throw on an empty or plain-text answer. Anything
  // not starting with `{`, a JSON array included, becomes an empty body, and only the status and
  // location can then be asserted.
  const text = await res.text();
  return {
    http: res.status,
    body: text.startsWith('{') ? (JSON.parse(text) as JsonObject) : {},
    location: res.headers.get('location'),
  };
}

async function tokenOf(userId: number): Promise<string> {
  const r = await post('__control/token', { userId });
  return (r.body.session as { token: string }).token;
}

/**
 * Talks to the back-end's own wire and not to the bridge. `json` wins when both bodies are given,
 * and with neither the request has no body. The HTTP status is dropped, so callers see only the
 * JSON reply.
 */
async function api(wire: string, token: string, json?: JsonObject, form?: Record<string, string>) {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  let body: string | FormData | undefined;
  if (json) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(json);
  } else if (form) {
    // No Content-Type is set for a form: `fetch` has to write it itself, because the header
    // carries the multipart boundary it generates.
    body = new FormData();
    for (const [k, v] of Object.entries(form)) body.append(k, v);
  }
  const res = await fetch(`${s.root}public/api/${wire}`, { method: 'POST', headers, body });
  return (await res.json()) as JsonObject;
}

/** Dana records a transaction for package 2 (price 9) claiming a price of 1. */
async function recorded(token: string, packageId = '2'): Promise<string> {
  // The `transaction_id` sent here is an order reference, random so that two records in one test
  // stay apart. The user is fixed to 1, so the token should come from `tokenOf(1)`.
  const r = await api('add_transaction', token, {
    user_id: '1',
    package_id: packageId,
    price: '1',
    transaction_id: `ORD-${Math.random()}`,
    description: 'Premium',
  });
  // This is the record's own `id`, which the other helpers and the bridge take as
  // `transaction_id`. It is made a string because `statusOf` compares strings with `===`.
  return String((r.result as JsonObject[])[0]?.id);
}

/**
 * Yields 1 or 0 from the profile. An empty profile list yields undefined, so a `toBe(0)` check
 * fails rather than passing because the user was not found.
 */
const premium = async (token: string) =>
  ((await api('get_profile', token, undefined, { user_id: '1' })).result as JsonObject[])[0]
    ?.is_premium_news;

/**
 * Reads the record back from the back-end, so a test does not depend on the bridge's reply alone.
 * The tests see 1 while nothing is settled, 2 once paid and 3 once failed.
 */
const statusOf = async (token: string, id: string) =>
  (
    (await api('get_transaction_list', token, undefined, { user_id: '1' })).result as JsonObject[]
  ).find((t) => String(t.id) === id)?.transaction_status;

/**
 * Names the gateway and passes on its proof, but has no field for a verdict. The empty default
 * proof stands for a payer who comes back with nothing to show.
 */
const report = (token: string, id: string, gateway: string, proof: JsonObject = {}) =>
  post('bridge/report', { user_id: '1', transaction_id: id, gateway, proof }, token);

/**
 * The cast checks nothing: if the bridge refuses, both fields are undefined and the failure shows
 * up only where the caller uses them.
 */
async function stripeIntent(token: string, id: string) {
  const r = await post(
    'bridge/stripe/intent',
    { user_id: '1', transaction_id: id, name: 'Premium' },
    token,
  );
  return r.body as { client_secret: string; payment_intent: string };
}

/**
 * Plays the payer's step at the fake gateway, so it belongs between `stripeIntent` and `report`.
 * Leaving it out models a checkout that was closed.
 */
const stripeConfirm = (secret: string, outcome: 'pay' | 'decline') =>
  post('fake/stripe/confirm', { client_secret: secret, outcome });

describe('Stripe through the bridge', () => {
  it("charges the package's price, whatever the browser said, and pays only what Stripe took", async () => {
    const dana = await tokenOf(1);
    const id = await recorded(dana);
    const intent = await stripeIntent(dana, id);
    expect(intent.client_secret).toMatch(/^pi_\w+_secret_/);
    expect(JSON.stringify(intent)).not.toContain(SECRET_CANARY);
    const seen = await post(`v1/payment_intents/${intent.payment_intent}`, {});
    expect(seen.http).toBe(401); // the intent is the gateway's: no key, no look
    await stripeConfirm(intent.client_secret, 'pay');
    const r = await report(dana, id, 'stripe', { payment_intent: intent.payment_intent });
    expect(r.http).toBe(200);
    expect(r.body).toMatchObject({ status: 200, transaction_status: '2' });
    expect(await premium(dana)).toBe(1);
    const forwarded = (await post('__control/journal', {})).body.journal as {
      wire: string;
      json?: JsonObject;
    }[];
    // The journal also holds other wires, so it is filtered first; the last entry left is the
    // report just made.
    const last = forwarded.filter((e) => e.wire === 'update_transaction_status').at(-1);
    // `toEqual` allows no extra fields, so this pins the whole body the bridge sends. The key
    // `trasaction_id` is the back-end's own spelling, the same one `report` in the back-end client
    // uses; correcting it here would break the match.
    expect(last?.json).toEqual({ user_id: '1', trasaction_id: id, transaction_status: '2' });
  });

  it.each([
    ['a declined card', 'decline' as const],
    ['a closed checkout', undefined],
  ])('reports "3" for %s, and the browser cannot turn it into "2"', async (_n, outcome) => {
    const dana = await tokenOf(1);
    const id = await recorded(dana);
    const intent = await stripeIntent(dana, id);
    // With an undefined outcome the intent is never confirmed, and the bridge has to settle on "3"
    // for an intent that simply was not paid.
    if (outcome) await stripeConfirm(intent.client_secret, outcome);
    // Another transaction's paid intent is no proof for this one.
    const r = await report(dana, id, 'stripe', { payment_intent: intent.payment_intent });
    // The reply carries the wire's string '3', while the stored record on the next line holds the
    // number 3. `toBe` is strict, so the two are not interchangeable.
    expect(r.body.transaction_status).toBe('3');
    expect(await statusOf(dana, id)).toBe(3);
    expect(await premium(dana)).toBe(0);
  });

  it('refuses a paid intent of another transaction as proof', async () => {
    const dana = await tokenOf(1);
    // Both records belong to the same user and the intent really is paid. Only its tie to the
    // first transaction can be the reason for refusing it on the second.
    const paidFor = await recorded(dana, '1');
    const intent = await stripeIntent(dana, paidFor);
    await stripeConfirm(intent.client_secret, 'pay');
    const other = await recorded(dana, '3');
    const r = await report(dana, other, 'stripe', { payment_intent: intent.payment_intent });
    expect(r.body.transaction_status).toBe('3');
    expect(await statusOf(dana, other)).toBe(3);
  });
});

describe("the browser's own word", () => {
  it('grants nothing: a direct "2", a demo report and a free report of a priced package', async () => {
    const dana = await tokenOf(1);
    const id = await recorded(dana);
    // The reply is ignored on purpose: whatever the back-end answers to this unsigned request, the
    // test judges by the profile and the record at the end.
    await api('update_transaction_status', dana, {
      user_id: '1',
      trasaction_id: id,
      transaction_status: '2',
    });
    expect((await report(dana, id, 'demo')).http).toBe(403);
    expect((await report(dana, id, 'free')).http).toBe(409);
    expect(await premium(dana)).toBe(0);
    // Still 1 and not 3: the refused attempts must not close the transaction as failed either.
    expect(await statusOf(dana, id)).toBe(1);
  });

  it('gets no gateway secret from the payment options; the bridge does', async () => {
    const dana = await tokenOf(1);
    const options = await api('get_payment_option', dana);
    // Searching the whole serialised reply finds the canary in any field and at any depth, so a
    // newly added field is covered too.
    expect(JSON.stringify(options)).not.toContain(SECRET_CANARY);
    // The bridge read the Stripe secret (or it could not have made an intent).
    const intent = await stripeIntent(dana, await recorded(dana));
    expect(intent.payment_intent).toMatch(/^pi_/);
  });
});

describe('PayPal and Flutterwave through the bridge', () => {
  // The record's id is built into `custom_id`, which is what ties the order to the transaction.
  // For id 12 it reads `12-1`.
  async function paypalOrder(id: string, value: string) {
    const r = await post('fake/paypal/approve', {
      client_id: 'demo-paypal-client-id',
      value,
      currency: 'USD',
      custom_id: `${id}-1`,
    });
    return r.body.id as string;
  }
  // The reference embeds the record's id between dashes. The "another reference" case passes
  // `${id}9`, so for id 12 the charge carries `kestrel-129-1-x1`; a match on the leading digits
  // alone would wrongly accept it.
  async function flwCharge(id: string, amount: string, outcome: string) {
    const r = await post('fake/flutterwave/charge', {
      tx_ref: `kestrel-${id}-1-x1`,
      amount,
      currency: 'USD',
      outcome,
    });
    return String(r.body.id);
  }

  // The third column is a function because the proof needs the record's id, which exists only once
  // the test runs. Package 2 costs 9, so an order for '9' gives "2" and a captured order for '1'
  // gives "3".
  it.each([
    [
      'a captured PayPal order for the price',
      'paypal',
      async (id: string) => ({ order_id: await paypalOrder(id, '9') }),
      '2',
    ],
    [
      'a captured PayPal order for less',
      'paypal',
      async (id: string) => ({ order_id: await paypalOrder(id, '1') }),
      '3',
    ],
    ['a cancelled PayPal checkout', 'paypal', async () => ({}), '3'],
    [
      'a successful Flutterwave charge',
      'flutterwave',
      async (id: string) => ({ transaction_id: await flwCharge(id, '9', 'successful') }),
      '2',
    ],
    [
      'a failed Flutterwave charge',
      'flutterwave',
      async (id: string) => ({ transaction_id: await flwCharge(id, '9', 'failed') }),
      '3',
    ],
    [
      'a Flutterwave charge of another reference',
      'flutterwave',
      async (id: string) => ({ transaction_id: await flwCharge(`${id}9`, '9', 'successful') }),
      '3',
    ],
  ])('%s reports %s', async (_n, gateway, proof, want) => {
    const dana = await tokenOf(1);
    const id = await recorded(dana);
    // The proof is awaited as an argument, so the order or charge exists at the gateway before the
    // report is sent.
    const r = await report(
      dana,
      id,
      gateway as string,
      await (proof as (id: string) => Promise<JsonObject>)(id),
    );
    expect(r.body.transaction_status).toBe(want);
    expect(await premium(dana)).toBe(want === '2' ? 1 : 0);
  });
});

describe('SSLCommerz through the bridge', () => {
  /** Session, the gateway page's choice, the bridge's return: the app's return address. */
  async function checkout(token: string, id: string, status: string): Promise<URL> {
    const session = await post(
      'bridge/sslcommerz/session',
      {
        user_id: '1',
        transaction_id: id,
        name: 'Premium',
        customer: { name: 'Dana', email: 'dana@example.com', phone: '5550001111' },
        return_url: 'http://localhost:5173/',
      },
      token,
    );
    // The session id sits in this address's query. Resolving `finish` against it drops the query
    // (`/a/b?session=1` becomes `/a/finish`), which is why the id is sent again in the form body.
    const page = new URL(session.body.gateway_url as string);
    const finish = await fetch(new URL('finish', page), {
      method: 'POST',
      body: new URLSearchParams({ session: page.searchParams.get('session') ?? '', status }),
      redirect: 'manual',
    });
    // The first redirect leads to the bridge's return route and the second to the app. Both are
    // left unfollowed, since the app's address is what the test needs and no app is started here.
    const back = await fetch(finish.headers.get('location') as string, { redirect: 'manual' });
    return new URL(back.headers.get('location') as string);
  }

  it('refuses a return address outside the app', async () => {
    const dana = await tokenOf(1);
    const r = await post(
      'bridge/sslcommerz/session',
      { user_id: '1', transaction_id: await recorded(dana), return_url: 'https://evil.example/' },
      dana,
    );
    expect(r.http).toBe(400);
  });

  // The columns are the gateway's result, the HTTP status of the report and the status it records.
  // A 202 comes with no `transaction_status`, meaning that nothing has been decided yet.
  it.each([
    ['VALID', 200, '2'],
    ['FAILED', 200, '3'],
    ['CANCELLED', 200, '3'],
    ['CLOSED', 200, '3'],
    ['PENDING', 202, undefined],
    // Valid payments, but in another currency than the store's, or held by SSLCommerz as risky.
    ['OTHER CURRENCY', 200, '3'],
    ['RISKY', 202, undefined],
  ])('a %s result validated by its val_id answers %i with %s', async (status, http, want) => {
    const dana = await tokenOf(1);
    const id = await recorded(dana);
    const back = await checkout(dana, id, status);
    expect(back.origin).toBe('http://localhost:5173');
    expect(back.searchParams.get('transaction')).toBe(id);
    const valId = back.searchParams.get('val_id') ?? '';
    // The status in the address is the browser's to change; the validation is not.
    const r = await report(dana, id, 'sslcommerz', { val_id: valId, status: 'VALID' });
    expect(r.http).toBe(http);
    expect(r.body.transaction_status).toBe(want);
    // An undecided payment must leave the record at 1; otherwise the wire string is compared as a
    // number, '3' as 3.
    expect(await statusOf(dana, id)).toBe(want === undefined ? 1 : Number(want));
  });
});

describe('payments not known yet, and the gateways’ notices', () => {
  const recheck = () => fetch(`${s.root}__bridge/recheck`, { method: 'POST' });
  const refuse = (gateway: string, http: number) => post('fake/refuse', { gateway, http });
  // Sends the body exactly as given, because a webhook signature covers the exact text; `post`
  // would serialise it again. It returns the raw `Response`, so callers read `.status` and not
  // `.http`.
  const notice = (path: string, body: string, headers: Record<string, string>) =>
    fetch(`${s.root}bridge/${path}`, { method: 'POST', headers, body });

  async function flwCharge(id: string, outcome = 'successful') {
    const r = await post('fake/flutterwave/charge', {
      tx_ref: `kestrel-${id}-1-x1`,
      amount: '9',
      currency: 'USD',
      outcome,
    });
    return String(r.body.id);
  }

  it('keeps a paid charge whose verification was refused as "being checked", and pays it at the re-check', async () => {
    const dana = await tokenOf(1);
    const id = await recorded(dana);
    const charge = await flwCharge(id);
    // The charge itself succeeded; only the bridge's look at it is refused. Nothing in the test
    // lifts the refusal, so it has to be used up by the report for the re-check to get through.
    await refuse('flutterwave', 401);
    const r = await report(dana, id, 'flutterwave', { transaction_id: charge });
    expect(r.http).toBe(202);
    expect(r.body).toMatchObject({ checking: true });
    // A failed look must not be recorded as a failed payment: the record stays at 1, neither paid
    // nor closed, until the re-check.
    expect(await statusOf(dana, id)).toBe(1);
    await recheck();
    expect(await statusOf(dana, id)).toBe(2);
    expect(await premium(dana)).toBe(1);
    // The app's kept report, sent again, gets the same answer.
    expect((await report(dana, id, 'flutterwave', { transaction_id: charge })).body).toMatchObject({
      status: 200,
      transaction_status: '2',
    });
  });

  it('records an SSLCommerz payer who never comes back, through the IPN', async () => {
    const dana = await tokenOf(1);
    const id = await recorded(dana);
    const session = await post(
      'bridge/sslcommerz/session',
      { user_id: '1', transaction_id: id, name: 'Premium', return_url: 'http://localhost:5173/' },
      dana,
    );
    const page = new URL(session.body.gateway_url as string);
    // The redirect is not followed, so the bridge's return route is never called and no report is
    // sent. The status is read straight afterwards without waiting, so the notice has to be
    // handled before this request is answered.
    await fetch(new URL('finish', page), {
      method: 'POST',
      body: new URLSearchParams({
        session: page.searchParams.get('session') ?? '',
        status: 'VALID',
      }),
      redirect: 'manual',
    });
    expect(await statusOf(dana, id)).toBe(2);
    expect(await premium(dana)).toBe(1);
  });

  it("takes no forged IPN: another record's failure stays unreported", async () => {
    const dana = await tokenOf(1);
    const id = await recorded(dana);
    // Forged notices are answered with 200 as well, so the status code proves nothing here. The
    // record still at 1 after both attempts is the real check.
    const r = await notice('sslcommerz/ipn', `status=FAILED&tran_id=${id}-1-x`, {
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(r.status).toBe(200);
    const bogus = await notice('sslcommerz/ipn', `status=VALID&tran_id=${id}-1-x&val_id=made-up`, {
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(bogus.status).toBe(200);
    expect(await statusOf(dana, id)).toBe(1);
  });

  it('takes a Stripe webhook only with its signature', async () => {
    const dana = await tokenOf(1);
    const id = await recorded(dana);
    const intent = await stripeIntent(dana, id);
    await stripeConfirm(intent.client_secret, 'pay');
    // Serialised once and reused, because the signature made below covers this very string.
    const body = JSON.stringify({
      id: 'evt_1',
      object: 'event',
      type: 'payment_intent.succeeded',
      data: {
        object: { id: intent.payment_intent, metadata: { transaction_id: id, user_id: '1' } },
      },
    });
    // The timestamp is current, so the refusal comes from the signature and not from the age of
    // the notice.
    const forged = await notice('stripe/webhook', body, {
      'Stripe-Signature': `t=${Math.floor(Date.now() / 1000)},v1=${'0'.repeat(64)}`,
    });
    expect(forged.status).toBe(400);
    expect(await statusOf(dana, id)).toBe(1);
    const header = Stripe.webhooks.generateTestHeaderString({
      payload: body,
      secret: NOTICE_SECRETS.stripe,
    });
    expect((await notice('stripe/webhook', body, { 'Stripe-Signature': header })).status).toBe(200);
    expect(await statusOf(dana, id)).toBe(2);
  });

  it("takes a Flutterwave webhook only with the secret hash, and PayPal's only when PayPal confirms it", async () => {
    const dana = await tokenOf(1);
    const flwId = await recorded(dana);
    const charge = await flwCharge(flwId);
    const flwBody = JSON.stringify({
      event: 'charge.completed',
      data: { id: Number(charge), tx_ref: `kestrel-${flwId}-1-x1`, status: 'successful' },
    });
    // The same body is sent twice and only the hash differs, so the 401 can come from nothing
    // else. The Stripe and PayPal routes answer a bad signature with 400 instead.
    expect((await notice('flutterwave/webhook', flwBody, { 'verif-hash': 'guess' })).status).toBe(
      401,
    );
    expect(await statusOf(dana, flwId)).toBe(1);
    await notice('flutterwave/webhook', flwBody, { 'verif-hash': NOTICE_SECRETS.flutterwave });
    expect(await statusOf(dana, flwId)).toBe(2);

    const ppId = await recorded(dana, '3');
    const approved = await post('fake/paypal/approve', {
      value: '49',
      currency: 'USD',
      custom_id: `${ppId}-1`,
    });
    // The capture has its own id; the order is named only under `related_ids`, and the record's id
    // is in `custom_id`.
    const event = JSON.stringify({
      id: 'WH-EVT-1',
      event_type: 'PAYMENT.CAPTURE.COMPLETED',
      resource: {
        id: 'CAP-1',
        status: 'COMPLETED',
        custom_id: `${ppId}-1`,
        supplementary_data: { related_ids: { order_id: approved.body.id } },
      },
    });
    // Varies nothing but the signature between the two deliveries, apart from the time of sending,
    // so the differing outcomes rest on whether PayPal confirms it.
    const signed = (sig: string) => ({
      'Content-Type': 'application/json',
      'paypal-transmission-id': 'T-1',
      'paypal-transmission-time': new Date().toISOString(),
      'paypal-transmission-sig': sig,
      'paypal-cert-url': 'https://api.sandbox.paypal.com/v1/notifications/certs/CERT-1',
      'paypal-auth-algo': 'SHA256withRSA',
    });
    expect((await notice('paypal/webhook', event, signed('forged'))).status).toBe(400);
    expect(await statusOf(dana, ppId)).toBe(1);
    await notice('paypal/webhook', event, signed('fake-paypal-transmission-sig'));
    expect(await statusOf(dana, ppId)).toBe(2);
  });

  it.each(['fake/stripe/confirm', 'fake/paypal/approve', 'fake/flutterwave/charge'])(
    'answers a body that is not JSON at %s with 400',
    async (path) => {
      // Uses `fetch` directly because `post` would run the text through `JSON.stringify` and turn
      // it into a valid JSON string.
      const r = await fetch(`${s.root}${path}`, { method: 'POST', body: 'not json{' });
      expect(r.status).toBe(400);
    },
  );
});
