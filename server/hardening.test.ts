// The stand-in against callers it must not trust: tokens, other users' ids, premium bodies,
// payments the gateway never confirmed, and bodies that are too big or malformed.

import { createHmac } from 'node:crypto';
import { connect } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UPLOAD_RULES } from './endpoints/account_common';
import { createIdentity, SESSION_LIFETIME_S } from './identity';
import { startStandIn } from './standin';
import type { JsonObject } from './types';

/**
 * The tests hold the same two keys as the strict server, so they can produce signatures that check
 * out and then make one other thing wrong. Without the shared key, a refusal would show no more
 * than that the signature was bad.
 */
const SIGNING_KEY = 'hardening-test-key';
const GATEWAY_KEY = 'hardening-gateway-key';
const KiB = 1024;
const MiB = 1024 * KiB;

/**
 * Derived from what `startStandIn` resolves to, so the helpers follow its shape without a second
 * declaration. The tests use its `root` for fetches, `port` for bare sockets and `standIn` for
 * closing and for direct reads of the journal.
 */
type StandIn = Awaited<ReturnType<typeof startStandIn>>;
/**
 * Both are assigned in `beforeAll`, after the describe bodies and case tables have been evaluated.
 * A table must therefore reach a server through a function such as `() => strict`; naming the
 * variable directly would capture undefined.
 */
let strict: StandIn;
let plain: StandIn;

// Both servers run inside the test process. That is why changing `UPLOAD_RULES` or faking `Date`
// in a test also changes what the servers see. Controls are on for both, because resetting and
// reading the journal or the violations go through `__control` paths.
beforeAll(async () => {
  [strict, plain] = await Promise.all([
    startStandIn(0, {
      controls: true,
      strict: true,
      signingKey: SIGNING_KEY,
      gatewayKey: GATEWAY_KEY,
      localOtp: '123456',
    }),
    startStandIn(0, { controls: true }),
  ]);
});
afterAll(async () => {
  await Promise.all([strict.standIn.close(), plain.standIn.close()]);
});
// The tests share two long-lived servers, so likes, orders and recorded violations would otherwise
// leak from one test into the next. The test that expects an empty violations list, for one,
// depends on this after the many bad requests sent before it. `UPLOAD_RULES` is not covered here,
// and the blocks that change it restore it themselves.
beforeEach(async () => {
  for (const s of [strict, plain]) await fetch(`${s.root}__control/reset`, { method: 'POST' });
});

type Reply = { http: number; body: JsonObject; headers: Headers };

/**
 * Resolves for any HTTP status, so a test can assert on refusals without catching anything. It
 * rejects only when the exchange itself fails.
 */
async function raw(on: StandIn, path: string, init: RequestInit = {}): Promise<Reply> {
  // `init` is spread last, so a caller may override the method; without an override the request is
  // a POST.
  const res = await fetch(`${on.root}${path}`, { method: 'POST', ...init });
  const text = await res.text();
  let body: JsonObject = {};
  // The text is read first and parsed separately, so an answer that is not JSON still yields its
  // status and headers, with an empty `body`. Assertions on `body` fields then see undefined.
  try {
    body = JSON.parse(text) as JsonObject;
  } catch {
    /* not JSON: left empty */
  }
  return { http: res.status, body, headers: res.headers };
}

/**
 * A string becomes a plain field and a Blob becomes a file part. A `File` keeps its own name in
 * the part, which the chunk uploads and profile pictures make use of.
 */
function formOf(fields: Record<string, string | Blob>): FormData {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) fd.append(k, v);
  return fd;
}

/** One API call as a form (a record) or a JSON object ({ json }), with an optional token. */
function call(
  on: StandIn,
  wire: string,
  body?: Record<string, string | Blob> | { json: JsonObject },
  token?: string,
): Promise<Reply> {
  // An undefined or empty token sends no Authorization header at all, which is how the tests act
  // as a guest.
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  let payload: RequestInit['body'];
  // The key `json` tells the two body kinds apart, so a form record must not have a field of that
  // name. No Content-Type is set for a form: fetch writes it together with the boundary it
  // generated, and a header set by hand would lack that boundary.
  if (body && 'json' in body) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body.json);
  } else if (body) payload = formOf(body);
  return raw(on, `public/api/${wire}`, { headers, body: payload });
}

const control = (on: StandIn, action: string, body: unknown) =>
  raw(on, `__control/${action}`, {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Asks the strict server's control for a session, so a test can act as a seeded user without
 * signing in. The token carries a real session, unlike one from `forge`. If the control refused,
 * `session` would be missing and reading `.token` would throw here.
 */
async function tokenOf(userId: number): Promise<string> {
  const r = await control(strict, 'token', { userId });
  return (r.body.session as { token: string }).token;
}

/**
 * This is a cast, not a check. With an empty list `items(r)[0]?.id` gives undefined, but when the
 * reply has no `result` the index itself throws, so tests of refusals look at `http` or
 * `body.status` instead.
 */
const items = (r: Reply) => r.body.result as JsonObject[];

/** A token in the service's own format, signed with any key and any claims. */
function forge(claims: JsonObject, key = SIGNING_KEY, alg = 'HS256'): string {
  // base64url leaves out padding and uses `-` and `_`, the spelling that JWT parts require.
  const enc = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  // The signature covers the encoded text of header and claims joined by a dot, not the JSON
  // behind it. Any change of spelling, even one that decodes to the same claims, therefore needs a
  // new signature.
  const data = `${enc({ alg, typ: 'JWT' })}.${enc(claims)}`;
  // The HMAC part is added even for `alg` "none" with an empty key, so that case has three parts
  // like a normal token and cannot be refused for its shape alone.
  return `${data}.${createHmac('sha256', key).update(data).digest('base64url')}`;
}

/**
 * The `iat` and `exp` claims count seconds while `Date.now()` counts milliseconds, hence the
 * division; rounding down keeps the claims whole numbers.
 */
const now = () => Math.floor(Date.now() / 1000);
const DANA = { sub: 'x', phone: '+15550001111' };

describe('strict mode: who is calling', () => {
  // Each token is built by a function that runs inside the test. Built while the table is
  // evaluated, the 60-second tokens could run out before their test is reached.
  const refused: [string, () => string | undefined][] = [
    ['no token', () => undefined],
    ['a "user-<id>" text', () => 'user-1'],
    ['a token signed with another key', () => forge({ ...DANA, iat: now(), exp: now() + 60 }, 'x')],
    ['an expired token', () => forge({ ...DANA, iat: now() - 7200, exp: now() - 3600 })],
    ['an unsigned token', () => forge({ ...DANA, iat: now(), exp: now() + 60 }, '', 'none')],
    [
      'a token whose claims were changed after signing',
      () => {
        // Keeps the header and the signature and swaps in claims with another phone number. The
        // new claims are well formed and unexpired, but the signature still belongs to the old
        // text.
        const [h, , s] = forge({ ...DANA, iat: now(), exp: now() + 60 }).split('.');
        const body = Buffer.from(JSON.stringify({ ...DANA, phone: '+919876500001' }));
        return `${h}.${body.toString('base64url')}.${s}`;
      },
    ],
  ];
  // The list mixes reads with writes and forms with a JSON body, so the check is shown not to
  // depend on one kind of request. Crossed with the six tokens above it gives 24 tests.
  const scoped: [string, Record<string, string> | { json: JsonObject }][] = [
    ['get_transaction_list', { user_id: '2' }],
    ['like_unlike', { user_id: '1', type: '1', content_id: '5', video_id: '0' }],
    ['get_notification', { user_id: '1', page_no: '1' }],
    [
      'update_transaction_status',
      { json: { user_id: '1', trasaction_id: '1', transaction_status: '2' } },
    ],
  ];

  describe.each(refused)('with %s', (_, token) => {
    it.each(scoped)('refuses %s with 401', async (wire, body) => {
      const r = await call(strict, wire, body, token());
      // Here the HTTP status and the status inside the body must agree. Some other refusals in
      // these tests are asserted on the body's status alone, so the two are not interchangeable.
      expect([r.http, r.body.status]).toEqual([401, 401]);
    });
  });

  it("answers with the caller's own data whatever user_id says", async () => {
    // Each user asks with the other's id. Dana's empty list and Priya's single record can only
    // both come out if the token picks the account, because following `user_id` would swap the two
    // results.
    const [dana, priya] = await Promise.all([tokenOf(1), tokenOf(2)]);
    // Priya (user 2) has a seed transaction; Dana asking for user 2's list gets her own, empty one.
    expect(items(await call(strict, 'get_transaction_list', { user_id: '2' }, dana))).toEqual([]);
    expect(items(await call(strict, 'get_transaction_list', { user_id: '1' }, priya))).toHaveLength(
      1,
    );
    // The same rule for a write: Dana bookmarks item 9 under user 2's id. Both lists are then read
    // with `user_id` 2, and 9 must appear under Dana's token and be absent under Priya's.
    await call(strict, 'add_remove_bookmark', { user_id: '2', type: '1', content_id: '9' }, dana);
    const marks = (t: string) =>
      call(strict, 'get_bookmarked_content', { user_id: '2', type: '1', page_no: '1' }, t);
    expect(items(await marks(dana)).map((x) => x.id)).toEqual([9]);
    expect(items(await marks(priya))).toEqual([]);
    const j = await control(strict, 'journal', {});
    // The server notes in its journal that it set a `user_id` aside. Requests without such a note
    // have no `user_id` entry, hence the optional call, and one matching note is enough.
    const notes = (j.body.journal as { notes: Record<string, string> }[]).map((e) => e.notes);
    expect(notes.some((n) => n.user_id?.startsWith('ignored 2'))).toBe(true);
  });

  it('lets a guest read what is not user-scoped, as a guest whatever user_id says', async () => {
    const sections = await call(strict, 'get_section_list', {
      user_id: '0',
      is_home_screen: '1',
      top_category_id: '0',
      page_no: '1',
    });
    expect([sections.http, sections.body.status]).toEqual([200, 200]);
    // Priya's like is hers only: a guest claiming her id does not see it.
    const priya = await tokenOf(2);
    // The like has to be stored before the two reads below. Priya's own read then returns 1, which
    // proves that the guest's 0 is not simply the value of an item nobody liked.
    await call(
      strict,
      'like_unlike',
      { user_id: '2', type: '1', content_id: '5', video_id: '0' },
      priya,
    );
    const detail = (t?: string) =>
      call(strict, 'get_content_detail', { content_id: '5', type: '1', user_id: '2' }, t);
    expect(items(await detail())[0]?.is_user_like).toBe(0);
    expect(items(await detail(priya))[0]?.is_user_like).toBe(1);
  });

  it('binds a sign-in to the number or e-mail the identity service verified', async () => {
    // The identity service takes the number in one piece, with its country code, while `login`
    // receives the code and the local number as two fields. For a sign-in to pass, the two fields
    // together have to spell the verified number.
    const session = await raw(strict, 'identity/phone', {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '+919999999999', code: '123456' }),
    });
    const token = session.body.token as string;
    const login = (mobile: string, t?: string) =>
      call(
        strict,
        'login',
        {
          type: '1',
          mobile_number: mobile,
          country_code: '+91',
          country_name: 'IN',
          device_type: '1',
          device_token: '',
        },
        t,
      );
    // Three attempts that differ in one thing each: no token gives 401, a valid token with someone
    // else's number gives 403, and the same token with its own number is accepted.
    expect((await login('9999999999')).http).toBe(401);
    const other = await login('9876500001', token);
    expect(other.body.status).toBe(403);
    const mine = await login('9999999999', token);
    expect(mine.body.status).toBe(200);
    const id = items(mine)[0]?.id;
    // Ids 1 to 4 belong to seeded users, so an id above 4 means that the login created an account.
    expect(id).toBeGreaterThan(4);
    // Later calls with the token act for that new account.
    const choices = await call(
      strict,
      'update_profile',
      { user_id: '1', language_id: '2', city_id: '3', device_type: '1', device_token: '' },
      token,
    );
    // The form named user 1, yet the changed profile carries the new account's id, so the choice
    // of language landed on the token's account.
    expect(items(choices)[0]).toMatchObject({ id, language_id: '2' });
    const google = await raw(strict, 'identity/google', {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'omar@example.com', name: 'Omar' }),
    });
    // The token stays the same and only the typed e-mail varies. Dana's address is refused
    // although her account exists, and the verified address finds the seeded user 3 instead of
    // creating someone new.
    const social = (email: string) =>
      call(
        strict,
        'login',
        { type: '2', email, full_name: 'O', device_type: '1', device_token: '' },
        google.body.token as string,
      );
    expect((await social('dana@example.com')).body.status).toBe(403);
    expect(items(await social('omar@example.com'))[0]?.id).toBe(3);
  });
});

describe('local identity service', () => {
  // The content type is sent only along with a body, so a call without one, such as the bare
  // refresh below, reaches the service as a truly empty post.
  const post = (path: string, body?: unknown, token?: string) =>
    raw(strict, `identity/${path}`, {
      headers: {
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('signs an HS256 token for one hour for a phone number and the right code', async () => {
    const r = await post('phone', { phone: '+15550001111', code: '123456' });
    expect(r.http).toBe(200);
    const { token, uid, expiresAt } = r.body as { token: string; uid: string; expiresAt: number };
    // Decodes header and claims without checking the signature, which `slice` drops. Whether the
    // signature holds is shown further down, when the API accepts the token.
    const [head, payload] = token
      .split('.')
      .slice(0, 2)
      .map((p) => JSON.parse(Buffer.from(p, 'base64url').toString()));
    expect(head).toEqual({ alg: 'HS256', typ: 'JWT' });
    expect(payload).toMatchObject({ sub: uid, phone: '+15550001111' });
    // The claims are in seconds, so an hour is 3600, whereas `expiresAt` in the reply is in
    // milliseconds. A caller that mixed the two would be off by a factor of 1000.
    expect(payload.exp - payload.iat).toBe(3600);
    expect(expiresAt).toBe(payload.exp * 1000);
    // A token is good only while the session that issued it lives, so another service that
    // merely knows the key does not take it.
    expect(typeof payload.sid).toBe('string');
    expect(createIdentity(SIGNING_KEY).verify(token)).toBeUndefined();
    // The token works on the API: it is Dana's.
    const list = await call(strict, 'get_transaction_list', { user_id: '0' }, token);
    expect(list.http).toBe(200);
  });

  // Each phone case has its own fault: a wrong code, then a number without its leading plus but
  // with the right code, then no fields at all. Only the wrong code counts as a failed sign-in
  // with 401; the malformed inputs give 400.
  it.each([
    ['phone', { phone: '+15550001111', code: '000000' }, 401],
    ['phone', { phone: '5550001111', code: '123456' }, 400],
    ['phone', {}, 400],
    ['google', { email: 'not-an-address', name: 'A' }, 400],
  ])('refuses %s %j with %i', async (path, body, status) => {
    const r = await post(path, body);
    expect(r.http).toBe(status);
    expect(typeof r.body.error).toBe('string');
  });

  it('renews a session with its refresh credential only, never with a token', async () => {
    const first = await post('google', { email: 'A@B.co', name: 'A B' });
    const refreshToken = first.body.refreshToken as string;
    // A renewal keeps the user and the end of the session unchanged. If `sessionExpiresAt` moved
    // forward with each renewal, a session could be kept alive without limit.
    const again = await post('refresh', { refreshToken });
    expect(again.http).toBe(200);
    expect(again.body.uid).toBe(first.body.uid);
    expect(again.body.sessionExpiresAt).toBe(first.body.sessionExpiresAt);
    // No credential, one with an extra character, and a valid token offered in its place must each
    // give 401.
    expect((await post('refresh')).http).toBe(401);
    expect((await post('refresh', { refreshToken: `${refreshToken}x` })).http).toBe(401);
    // The old way: a token renewing itself for ever.
    expect((await post('refresh', undefined, first.body.token as string)).http).toBe(401);
  });

  it('passes the CORS preflight with an Authorization header, and caches it', async () => {
    const res = await fetch(`${strict.root}identity/refresh`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    // `Number(null)` is 0, so this also fails when the header is missing, not just when it forbids
    // caching.
    expect(Number(res.headers.get('access-control-max-age'))).toBeGreaterThan(0);
  });
});

describe('premium bodies', () => {
  // Article 3, clip 104 and episode 3 of show 301 are premium; user 2 bought premium news.
  const bodies: [string, (t?: string) => Promise<JsonObject | undefined>, string][] = [
    [
      'an article',
      async (t) =>
        items(
          await call(strict, 'get_content_detail', { content_id: '3', type: '1', user_id: '0' }, t),
        )[0],
      'description',
    ],
    [
      'a clip',
      async (t) =>
        items(
          await call(strict, 'get_clips', { user_id: '0', is_premium: '1', page_no: '1' }, t),
        ).find((c) => c.id === 104),
      'video',
    ],
    [
      'an episode',
      async (t) =>
        items(
          await call(
            strict,
            'get_video_detail',
            { user_id: '0', show_id: '301', video_id: '3' },
            t,
          ),
        )[0],
      'video',
    ],
  ];

  // Each row supplies a getter and the name of the field that holds the body: `description` for
  // the article and `video` for the clip and the episode. A getter that finds no item returns
  // undefined, which fails the matches below.
  it.each(bodies)('sends the body of %s only to a reader with the right', async (_, get, key) => {
    const [guest, dana, priya] = [
      await get(),
      await get(await tokenOf(1)),
      await get(await tokenOf(2)),
    ];
    // The guest and the signed-in user without the purchase are treated alike: the item is still
    // listed and still marked premium, and its body is an empty string instead of a missing field.
    for (const item of [guest, dana]) expect(item).toMatchObject({ is_premium: 1, [key]: '' });
    expect(priya).toMatchObject({ is_premium: 1 });
    expect(priya?.[key]).not.toBe('');
    // Comparing the titles shows that the item itself is not replaced or renamed for readers
    // without the right.
    expect(guest?.title).toBe(priya?.title);
  });

  it('keeps the bodies of free items for everyone', async () => {
    const free = items(
      await call(strict, 'get_content_detail', { content_id: '1', type: '1', user_id: '0' }),
    )[0];
    expect(free?.description).not.toBe('');
  });
});

describe('payments in strict mode', () => {
  // Records an order for package 2 under the token's user, with a client price of 1 where the
  // package costs 9. It returns the record's own id, which confirmations refer to; the order id is
  // a text the client picks and says nothing about who owns the record.
  async function order(token: string): Promise<{ id: number; orderId: string }> {
    const r = await call(
      strict,
      'add_transaction',
      {
        json: {
          user_id: '1',
          package_id: '2',
          price: '1',
          transaction_id: 'ORD-1',
          description: 'Premium',
        },
      },
      token,
    );
    return { id: items(r)[0]?.id as number, orderId: 'ORD-1' };
  }
  // Reads the flag back through the profile, as a client would, so the payment tests observe the
  // granted right and not merely the status of the transaction.
  const premium = async (token: string) =>
    items(await call(strict, 'get_profile', { user_id: '1' }, token))[0]?.is_premium_news;
  const report = (token: string, id: number, outcome: string) =>
    call(
      strict,
      'update_transaction_status',
      { json: { user_id: '1', trasaction_id: String(id), transaction_status: outcome } },
      token,
    );
  // The signed text is a JSON array, so position and type both matter: for id 7, user 1, amount 9
  // it is `[7,1,9,"paid"]`. Sending the amount as the text "9" when signing would give a different
  // signature. The hex digest is 64 characters long.
  const sign = (id: number, user: number, amount: number, outcome: string) =>
    createHmac('sha256', GATEWAY_KEY)
      .update(JSON.stringify([id, user, amount, outcome]))
      .digest('hex');
  const bridge = (body: JsonObject) =>
    raw(strict, 'bridge/confirm', {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Signs the very values it sends, so a confirmation from here has a valid signature whatever its
  // content. Tests use that to get past the signature and reach the checks on owner, amount and
  // outcome.
  const confirmation = (id: number, user: number, amount: number, outcome: string) => ({
    transaction_id: id,
    user_id: user,
    amount,
    outcome,
    signature: sign(id, user, amount, outcome),
  });

  it("grants nothing on the client's word, only on the gateway's signed confirmation", async () => {
    const dana = await tokenOf(1);
    const { id } = await order(dana);
    // The client's report of success is accepted with status 200 and changes nothing: the flag
    // stays 0 and the transaction stays at status 1. A client must not read that 200 as a
    // completed payment.
    expect((await report(dana, id, '2')).body.status).toBe(200);
    expect(await premium(dana)).toBe(0);
    const list = items(await call(strict, 'get_transaction_list', { user_id: '1' }, dana));
    expect(list[0]?.transaction_status).toBe(1);

    // This signature has 32 pairs, 64 hex characters, the length of a real SHA-256 digest. It must
    // be refused for its value and not for its length.
    const forged = await bridge({ ...confirmation(id, 1, 9, 'paid'), signature: 'ab'.repeat(32) });
    expect(forged.http).toBe(401);
    // Properly signed, but for 1, the price the client stated, where the package costs 9. The
    // amount is compared with the package, so this conflicts with 409.
    expect((await bridge(confirmation(id, 1, 1, 'paid'))).http).toBe(409);
    // `constructor` is a name that plain objects inherit. Looking the outcome up as a property
    // without an own-key check would find something, so a correctly signed confirmation with it
    // still has to end in 400.
    expect((await bridge(confirmation(id, 1, 9, 'constructor'))).http).toBe(400);
    expect(await premium(dana)).toBe(0);

    // The package's price, 9, whatever the client said.
    expect((await bridge(confirmation(id, 1, 9, 'paid'))).http).toBe(200);
    expect(await premium(dana)).toBe(1);
    // The same report that was a no-op before now answers that the payment succeeded, because the
    // gateway's confirmation has settled the record in between.
    expect((await report(dana, id, '2')).body.message).toBe('Payment successful');
  });

  it("binds a confirmation to the record and its owner: an order id chosen alike pays no one else's", async () => {
    const dana = await tokenOf(1);
    const priya = await tokenOf(2);
    const { id } = await order(dana);
    // Priya records the same order id after Dana; order ids are unique per user only.
    const theirs = await call(
      strict,
      'add_transaction',
      {
        json: {
          user_id: '2',
          package_id: '2',
          price: '9',
          transaction_id: 'ORD-1',
          description: 'Premium',
        },
      },
      priya,
    );
    const priyaId = items(theirs)[0]?.id as number;
    const priyaPremium = async () =>
      items(await call(strict, 'get_profile', { user_id: '2' }, priya))[0]?.is_premium_news;
    // Priya's flag is captured instead of assumed, since her seeded purchase already includes
    // premium news. An unchanged flag alone would prove little, so the last assertion also checks
    // that her own record still has status 1.
    const before = await priyaPremium();
    // Dana's record named with another owner is no record at all.
    expect((await bridge(confirmation(id, 2, 9, 'paid'))).http).toBe(404);
    expect((await bridge(confirmation(id, 1, 9, 'paid'))).http).toBe(200);
    expect(await premium(dana)).toBe(1);
    expect(await priyaPremium()).toBe(before);
    const list = items(await call(strict, 'get_transaction_list', { user_id: '2' }, priya));
    expect(list.find((t) => t.id === priyaId)?.transaction_status).toBe(1);
  });

  it('confirms through the fake gateway control, and lets the client report a failure', async () => {
    const dana = await tokenOf(1);
    const { id } = await order(dana);
    // The control stands for the gateway and takes the record id, so no signature has to be made
    // here.
    expect((await control(strict, 'pay', { transactionId: id })).http).toBe(200);
    expect(await premium(dana)).toBe(1);
    await call(
      strict,
      'add_transaction',
      {
        json: {
          user_id: '1',
          package_id: '1',
          price: '3',
          transaction_id: 'ORD-2',
          description: 'x',
        },
      },
      dana,
    );
    // Reads the newest order back from the head of the list. The last assertion, that its id
    // differs from the first order's, guards this reading of the list's order.
    const second = items(await call(strict, 'get_transaction_list', { user_id: '1' }, dana))[0];
    expect((await report(dana, second?.id as number, '3')).body.status).toBe(200);
    // A reported failure is final. Paying the same record afterwards conflicts with 409, so unlike
    // a reported success, the client's report of a failure does take effect.
    expect((await control(strict, 'pay', { transactionId: second?.id as number })).http).toBe(409);
    expect(id).not.toBe(second?.id);
  });
});

describe('bad input', () => {
  const big = (n: number) => 'x'.repeat(n);
  const bytes = (n: number) => new Blob([new Uint8Array(n)]);
  // The text is sent exactly as given under whatever type is named, which lets a case pair a body
  // with a content type that does not fit it.
  const json = (text: string, type = 'application/json') => ({
    headers: { 'Content-Type': type },
    body: text,
  });
  // Each row holds a title, a path, the request, the expected status and a pattern for the
  // message. The rows run against both servers, so the bodies have to be reusable: strings, forms
  // and byte arrays can be sent twice, a stream could not. In the combined case each field of 600
  // KiB is under 1 MiB, but together they make 1200 KiB against 1024.
  const cases: [string, string, RequestInit, number, RegExp][] = [
    [
      'a JSON body over 1 MiB',
      'public/api/add_transaction',
      json(JSON.stringify({ user_id: big(MiB) })),
      413,
      /over/,
    ],
    [
      'a form field cut by its size limit',
      'public/api/add_comment',
      { body: formOf({ comment: big(MiB + 10) }) },
      400,
      /cut/,
    ],
    [
      'form fields over 1 MiB together',
      'public/api/add_comment',
      { body: formOf({ a: big(600 * KiB), b: big(600 * KiB) }) },
      413,
      /Form fields/,
    ],
    [
      'a picture over its limit',
      'public/api/feed_content_upload',
      { body: formOf({ content_type: '1', image: bytes(5 * MiB + 10) }) },
      413,
      /image/,
    ],
    [
      'a chunk part over 1 MiB and a little',
      'public/api/feed_content_upload',
      { body: formOf({ content_type: '2', file: bytes(MiB + 20 * KiB) }) },
      413,
      /file/,
    ],
    [
      'a multipart body over its limit',
      'public/api/feed_content_upload',
      { body: formOf({ image: bytes(4 * MiB), file: bytes(3 * MiB) }) },
      413,
      /over/,
    ],
    [
      'too many form fields',
      'public/api/get_city',
      { body: formOf(Object.fromEntries(Array.from({ length: 80 }, (_, i) => [`f${i}`, '1']))) },
      400,
      /Too many/,
    ],
    [
      'a malformed multipart body',
      'public/api/get_city',
      json('--zz\r\nnot a part', 'multipart/form-data; boundary=zz'),
      400,
      /multipart/i,
    ],
    [
      'a multipart body without boundary',
      'public/api/get_city',
      json('x', 'multipart/form-data'),
      400,
      /boundary/,
    ],
    ['malformed JSON', 'public/api/get_story', json('{"user_id": '), 400, /Malformed JSON/],
    ['a JSON list', 'public/api/get_story', json('[1]'), 400, /object/],
    [
      'a text/plain body of JSON',
      'public/api/get_story',
      json('{"user_id": 0}', 'text/plain'),
      400,
      /text\/plain/,
    ],
    [
      'a body with no content type',
      'public/api/get_story',
      { body: new TextEncoder().encode('{"user_id":0}') },
      400,
      /content type/,
    ],
    ['a malformed control body', '__control/script', json('{wire'), 400, /Malformed JSON/],
    ['a control body of the wrong shape', '__control/script', json('{"wire": 5}'), 400, /wire/],
    ['a token control without a user', '__control/token', json('{"userId": "1"}'), 400, /userId/],
    ['a bad identity body', 'identity/phone', json('nope', 'text/plain'), 400, /send JSON/],
  ];

  describe.each([
    ['plain', () => plain],
    ['strict', () => strict],
  ])('on the %s stand-in', (_, on) => {
    it.each(cases)(
      'answers %s with its 4xx, records it, and serves on',
      async (__, path, init, status, text) => {
        const r = await raw(on(), path, init);
        expect(r.http).toBe(status);
        // API replies put their text in `message` and other routes, such as the identity service,
        // put it in `error`, so whichever is present is matched.
        expect(String(r.body.message ?? r.body.error)).toMatch(text);
        // The violations control must show the same wording as the reply, so one pattern checks
        // both. A request that was refused but not recorded fails here.
        const v = await control(on(), 'violations', {});
        expect((v.body.violations as { problem: string }[]).some((x) => text.test(x.problem))).toBe(
          true,
        );
        // An ordinary call afterwards shows that the refused request did not take the server down
        // or leave it stuck.
        expect((await call(on(), 'general_setting')).body.status).toBe(200);
      },
    );
  });

  it('survives a bad percent-encoding in a media path', async () => {
    // The last escape has one hex digit instead of two, and `decodeURIComponent` throws a URIError
    // on such input. Uncaught, that error could end the process, which is why a normal call
    // follows.
    const res = await fetch(`${plain.root}media/%E0%A4%A`);
    expect(res.status).toBe(400);
    expect((await call(plain, 'general_setting')).body.status).toBe(200);
  });

  it('finds no endpoint an object inherits', async () => {
    // A lookup by name in a plain object would return the inherited `constructor` function. The
    // expected answer is the same 404 as for any unknown name.
    const r = await call(plain, 'constructor', { a: '1' });
    expect([r.http, r.body.message]).toEqual([404, 'Unknown endpoint constructor']);
  });

  // A post without a body is legitimate even when its header announces multipart. It must neither
  // fail in the form parser nor be recorded as a violation.
  it.each([
    ['no content type', {}],
    ['a multipart content type', { 'Content-Type': 'multipart/form-data; boundary=zz' }],
  ])('takes a post with no body and %s', async (_, headers) => {
    const res = await fetch(`${plain.root}public/api/get_banner`, { method: 'POST', headers });
    expect(res.status).toBe(200);
    const v = await control(plain, 'violations', {});
    expect(v.body.violations).toEqual([]);
  });
});

describe('uploads', () => {
  // A copy of the values, taken before any test here changes them. The rules are one object shared
  // with the running servers, so tests assign to its fields and `Object.assign` writes the old
  // values back into that same object.
  const saved = { ...UPLOAD_RULES };
  afterEach(() => Object.assign(UPLOAD_RULES, saved));
  const picture = (t?: string) =>
    call(
      strict,
      'feed_content_upload',
      { content_type: '1', image: new Blob([new Uint8Array(10)]) },
      t,
    );
  // Sends one of two chunks, so a single call always leaves an upload unfinished. An empty
  // `directory` starts a new upload and the reply names its directory; passing that name with
  // index 1 continues it.
  const chunk = (t: string, directory: string, index = 0) =>
    call(
      strict,
      'feed_content_upload',
      {
        content_type: '2',
        chunk_index: String(index),
        total_chunks: '2',
        video: 'v.mp4',
        directory,
        file: new File([new Uint8Array(MiB)], `v.mp4_chunk_${index}`),
      },
      t,
    );

  it('needs a signed-in user in strict mode and caps the files per user', async () => {
    expect((await picture()).http).toBe(401);
    const dana = await tokenOf(1);
    // With a limit of one, Dana's first picture is stored and her second gets 413. Priya's still
    // passes, so the count is kept per user and not for the server as a whole.
    UPLOAD_RULES.filesPerUser = 1;
    expect((await picture(dana)).body.status).toBe(200);
    expect((await picture(dana)).body.status).toBe(413);
    expect((await picture(await tokenOf(2))).body.status).toBe(200);
  });

  it('drops unfinished uploads past the open limit and when they go quiet', async () => {
    const dana = await tokenOf(1);
    // Starting the second upload pushes out the first, the only one allowed to stay open.
    // Continuing the first then fails as if its directory had never existed.
    UPLOAD_RULES.openPerUser = 1;
    const first = (await chunk(dana, '')).body.result as JsonObject;
    const second = (await chunk(dana, '')).body.result as JsonObject;
    expect((await chunk(dana, first.directory as string, 1)).body.message).toBe(
      'Unknown upload directory',
    );
    // A negative idle limit makes an upload overdue the moment it is stored, so the test needs no
    // waiting. It is set only now, since the second upload had to survive until this point.
    UPLOAD_RULES.idleMs = -1;
    expect((await chunk(dana, second.directory as string, 1)).body.message).toBe(
      'Unknown upload directory',
    );
  });

  it("does not let one user finish another's upload", async () => {
    const first = (await chunk(await tokenOf(1), '')).body.result as JsonObject;
    const other = await chunk(await tokenOf(2), first.directory as string, 1);
    // The message differs from the one for an unknown directory, which shows that the upload still
    // exists and was refused because of its owner.
    expect(other.body.message).toBe('The chunk belongs to another upload');
  });
});

describe('replies', () => {
  it('gzips JSON for a client that takes it', async () => {
    const body = formOf({ user_id: '0', is_home_screen: '1', top_category_id: '0', page_no: '1' });
    const res = await fetch(`${plain.root}public/api/get_section_list`, {
      method: 'POST',
      body,
      headers: { 'Accept-Encoding': 'gzip' },
    });
    // fetch unpacks the body by itself but leaves the header in place, so the test can see that
    // the reply was compressed and still parse it as JSON.
    expect(res.headers.get('content-encoding')).toBe('gzip');
    expect(((await res.json()) as JsonObject).status).toBe(200);
  });

  // The picture's path ends in `.png`, yet the format follows the Accept header. The first four
  // bytes are compared as well as the type, because a header alone would not show that the bytes
  // were converted: `RIFF` opens a WebP file, `\x89PNG` a PNG.
  it.each([
    ['image/avif,image/webp,*/*', 'image/webp', 'RIFF'],
    ['image/png,*/*', 'image/png', '\x89PNG'],
  ])('serves a seed picture to Accept %s as %s', async (accept, type, magic) => {
    const res = await fetch(`${plain.root}media/land1.png`, { headers: { Accept: accept } });
    expect(res.headers.get('content-type')).toBe(type);
    // Since one address yields two formats, a cache has to keep them apart by Accept.
    expect(res.headers.get('vary')).toMatch(/Accept/);
    const head = Buffer.from(await res.arrayBuffer())
      .subarray(0, 4)
      .toString('latin1');
    expect(head).toBe(magic);
  });

  it('keeps no request bodies in the journal without test controls', async () => {
    // Needs a server with other options than the shared two, and without controls there is no
    // journal route, so the journal is read straight from the object. `afterAll` knows nothing of
    // this server, hence the `finally`.
    const quiet = await startStandIn(0);
    try {
      await call(quiet, 'get_city', { user_id: '7' });
      expect(quiet.standIn.journal.at(-1)?.fields).toEqual([]);
    } finally {
      await quiet.standIn.close();
    }
  });

  it('cuts long values in the journal', async () => {
    await call(plain, 'search_content', {
      user_id: '0',
      type: '1',
      title: big(5000),
      page_no: '1',
    });
    const j = await control(plain, 'journal', {});
    const entry = (j.body.journal as { fields: [string, string][] }[]).at(-1);
    // The title goes in with 5000 characters and must come back with fewer than 2100. That leaves
    // room for a marker on the shortened value without fixing its exact length.
    expect(entry?.fields.find(([k]) => k === 'title')?.[1].length).toBeLessThan(2100);
  });

  it('repeats the home sections over the pages asked for', async () => {
    const bench = await startStandIn(0, { repeatHomePages: 10 });
    try {
      const page = (n: number) =>
        call(bench, 'get_section_list', {
          user_id: '0',
          is_home_screen: '1',
          top_category_id: '0',
          page_no: String(n),
        });
      const [one, last] = [await page(1), await page(10)];
      // Page 1 of 10 announces more pages and page 10 does not, so a client that scrolls until
      // `more_page` is false stops at the right place.
      expect([one.body.total_page, one.body.more_page, last.body.more_page]).toEqual([
        10,
        true,
        false,
      ]);
      const ids = [...items(one), ...items(last)].map((s) => s.id);
      // Repeated sections need ids of their own. If page 10 reused the ids of page 1, the set
      // would be smaller than the list.
      expect(new Set(ids).size).toBe(ids.length);
    } finally {
      await bench.standIn.close();
    }
  });
});

/**
 * Also used by the journal test above. That works because the name is read when the test runs,
 * after the whole module has been evaluated.
 */
const big = (n: number) => 'x'.repeat(n);

/** One raw HTTP exchange over a socket: the status of the answer, or 0 when none came. */
function rawExchange(on: StandIn, request: string | Buffer, endAfter = true): Promise<number> {
  // fetch would normalise odd paths and compute its own headers, so these requests are written to
  // a socket byte by byte. A promise settles once, so the several `resolve` calls do not compete:
  // the first one wins.
  return new Promise((resolve) => {
    const socket = connect(on.port, '127.0.0.1');
    let head = '';
    socket.on('data', (c: Buffer) => {
      // The status line may arrive in pieces, so the text is collected until the pattern matches.
      // latin1 maps each byte to one character, so a split between chunks cannot damage it.
      head += c.toString('latin1');
      const m = /^HTTP\/1\.1 (\d{3})/.exec(head);
      if (m) {
        // `destroy` reports `close` only after this handler has finished, so the real status is
        // resolved before the close handler offers its 0.
        socket.destroy();
        resolve(Number(m[1]));
      }
    });
    // A reset connection counts as no answer. Without a listener the socket's error would be
    // thrown as an uncaught exception.
    socket.on('error', () => resolve(0));
    socket.on('close', () => resolve(0));
    socket.write(request);
    // Ending the socket closes only the sending side, so the answer can still be read. In the
    // other case the request stays incomplete for 50 ms and is then dropped, like a client that
    // disappears in the middle of a body.
    if (endAfter) socket.end();
    else setTimeout(() => socket.destroy(), 50);
  });
}

describe('the fuzzer\u2019s bodies', () => {
  const CRLF = '\r\n';
  // The body is turned into bytes before its length is taken, because Content-Length counts bytes
  // and a string's length does not. `extra` is inserted between two headers, so it must end with
  // its own CRLF or it would merge with the Connection line.
  const post = (path: string, type: string, body: string | Buffer, extra = '') => {
    const bytes = Buffer.isBuffer(body) ? body : Buffer.from(body, 'utf8');
    const head = `POST ${path} HTTP/1.1${CRLF}Host: x${CRLF}Content-Type: ${type}${CRLF}Content-Length: ${bytes.length}${CRLF}${extra}Connection: close${CRLF}${CRLF}`;
    return Buffer.concat([Buffer.from(head, 'latin1'), bytes]);
  };
  // A complete form with a single part and its closing boundary. The disposition is inserted
  // unescaped, so a case can leave out the name or write something that is no form part at all.
  const part = (disposition: string, value = 'abc') =>
    `--zz${CRLF}Content-Disposition: ${disposition}${CRLF}${CRLF}${value}${CRLF}--zz--${CRLF}`;
  const FORM = 'multipart/form-data; boundary=zz';
  // For n = 2 this is `{"a":{"a":1}}`, and the list variant below is `{"a":[[]]}`. The outer
  // object matters, since a body that is a bare list is refused at once and its depth would never
  // be tested.
  const deep = (n: number) => `${'{"a":'.repeat(n)}1${'}'.repeat(n)}`;
  const deepList = (n: number) => `{"a":${'['.repeat(n)}${']'.repeat(n)}}`;
  const API = '/public/api/get_city';
  // The optional flag says whether the request is complete and defaults to true. The cut-short
  // cases set it to false: the JSON one announces 100 bytes and sends the 5 of `{"a":`.
  const cases: [string, Buffer, boolean?][] = [
    ['a part without a name', post(API, FORM, part('form-data'))],
    ['a part with name=""', post(API, FORM, part('form-data; name=""'))],
    ['a file part without a name', post(API, FORM, part('form-data; filename="a.png"'))],
    [
      'a name-less part on a sign-in',
      post('/public/api/login', FORM, part('form-data; filename="a.png"')),
    ],
    ['a name-less part on an upload', post('/public/api/feed_content_upload', FORM, part('x'))],
    ['JSON nested 20,000 deep', post(API, 'application/json', deep(20_000))],
    ['JSON lists nested 20,000 deep', post(API, 'application/json', deepList(20_000))],
    ['deep JSON to the identity service', post('/identity/phone', 'application/json', deep(5000))],
    ['deep JSON to a control', post('/__control/script', 'application/json', deep(5000))],
    [
      'deep JSON to the bridge confirmation',
      post('/bridge/confirm', 'application/json', deep(5000)),
    ],
    [
      'a body cut short',
      Buffer.from(
        `POST ${API} HTTP/1.1${CRLF}Host: x${CRLF}Content-Type: application/json${CRLF}Content-Length: 100${CRLF}${CRLF}{"a":`,
      ),
      false,
    ],
    [
      'a form cut short',
      Buffer.from(
        `POST ${API} HTTP/1.1${CRLF}Host: x${CRLF}Content-Type: ${FORM}${CRLF}Content-Length: 500${CRLF}${CRLF}--zz${CRLF}Content-Disposition: form-data; name="a"${CRLF}${CRLF}ab`,
      ),
      false,
    ],
    [
      'JSON of bytes that are not UTF-8',
      post(API, 'application/json', Buffer.from([0x7b, 0xff, 0xfe, 0x7d])),
    ],
    [
      'a form of bytes that are not UTF-8',
      post(API, FORM, Buffer.from(part('form-data; name="\xff\xfe"'), 'latin1')),
    ],
    [
      'a gzip label on plain bytes',
      post(API, 'application/json', '{}', `Content-Encoding: gzip${CRLF}`),
    ],
    [
      'an odd charset',
      post(API, 'multipart/form-data; boundary=zz; charset=x-nope', part('form-data; name="a"')),
    ],
    ['the path //', post('//', 'application/json', '{}')],
    ['the path ///', post('///', 'application/json', '{}')],
    ['the path /\\', post('/\\', 'application/json', '{}')],
    [
      'the path //evil.example/public/api/get_city',
      post('//evil.example/public/api/get_city', 'application/json', '{}'),
    ],
    [
      'a bad percent-encoding in a media path',
      Buffer.from(`GET /media/%E0%A4%A HTTP/1.1${CRLF}Host: x${CRLF}${CRLF}`),
    ],
    [
      'a media path with a backslash',
      Buffer.from(`GET /media/..\\package.json HTTP/1.1${CRLF}Host: x${CRLF}${CRLF}`),
    ],
    [
      'an absolute-form target',
      Buffer.from(`GET http://x/media/a.png HTTP/1.1${CRLF}Host: x${CRLF}${CRLF}`),
    ],
  ];

  describe.each([
    ['plain', () => plain],
    ['strict', () => strict],
  ])('on the %s stand-in', (_, on) => {
    it.each(cases)('%s: no 5xx, and a good request is served after it', async (__, bytes, ends) => {
      const status = await rawExchange(on(), bytes, ends ?? true);
      // A body cut short may get no answer at all; every other one gets its answer.
      if (ends ?? true) expect(status).toBeGreaterThanOrEqual(200);
      expect(status).toBeLessThan(500);
      expect((await call(on(), 'general_setting')).body.status).toBe(200);
    });
  });
});

/**
 * Like `raw`, it never rejects on a refusal. Leaving out the body also leaves out the content
 * type, which the sign-out by token relies on.
 */
const idp = (path: string, body?: JsonObject, token?: string) =>
  raw(strict, `identity/${path}`, {
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

type SignedIn = { token: string; refreshToken: string; id: number };

/** A phone sign-in as the app makes it: the identity service, then the back-end's login. */
async function phoneSignIn(phone: string, code: string, mobile: string): Promise<SignedIn> {
  // The parameter `code` is the country code and goes to `login`; the one-time code is the fixed
  // text here, the `localOtp` the strict server was started with. `phone` must equal `code`
  // followed by `mobile`, or the login refuses the number.
  const s = await idp('phone', { phone, code: '123456' });
  const token = s.body.token as string;
  const r = await call(
    strict,
    'login',
    {
      type: '1',
      mobile_number: mobile,
      country_code: code,
      country_name: 'US',
      device_type: '1',
      device_token: '',
    },
    token,
  );
  // `id` is the account the back-end chose, found or newly created. If the login failed without an
  // error being thrown, it would be undefined in spite of its type.
  return { token, refreshToken: s.body.refreshToken as string, id: items(r)[0]?.id as number };
}

/**
 * The defaults describe Lena, and `over` comes last so that a test states only what it changes.
 * `user_id` is 0 because in strict mode the token decides; a test on the plain server has to put
 * the real id in.
 */
const profileForm = (over: Record<string, string | Blob>) => ({
  user_id: '0',
  city_id: '',
  language_id: '',
  full_name: 'Lena',
  email: 'lena@example.com',
  mobile_number: '15100000004',
  bio: '',
  country_code: '+49',
  country_name: 'DE',
  device_type: '1',
  device_token: '',
  ...over,
});

describe('account pre-takeover', () => {
  // A typed contact detail is treated as unproven: sign-in goes by what the identity service
  // verified. Lena's profile shows the other person's e-mail and number, yet neither sign-in lands
  // on account 4, and her verified number still leads to it afterwards.
  it("gives a later sign-in with someone's number or e-mail its own account, not the one that typed them", async () => {
    // Lena (user 4) writes a victim's e-mail and phone number into her own profile.
    const lena = await tokenOf(4);
    const typed = await call(
      strict,
      'update_profile',
      profileForm({
        email: 'victim@example.com',
        mobile_number: '5550009999',
        country_code: '+1',
      }),
      lena,
    );
    expect(items(typed)[0]).toMatchObject({ id: 4, email: 'victim@example.com' });
    const byPhone = await phoneSignIn('+15550009999', '+1', '5550009999');
    expect(byPhone.id).toBeGreaterThan(4);
    const google = await idp('google', { email: 'victim@example.com', name: 'V' });
    const gToken = google.body.token as string;
    // Before any login, the victim's token acts for no account at all.
    const choices = {
      user_id: '4',
      language_id: '',
      city_id: '',
      device_type: '1',
      device_token: '',
    };
    // The order matters: this must come before the login below creates an account. The token is
    // genuine, and the form even names user 4, the one showing this e-mail, but it maps to no
    // account and gives 401.
    expect((await call(strict, 'update_profile', choices, gToken)).body.status).toBe(401);
    const social = await call(
      strict,
      'login',
      {
        type: '2',
        email: 'victim@example.com',
        full_name: 'V',
        device_type: '1',
        device_token: '',
      },
      gToken,
    );
    expect(items(social)[0]?.id).not.toBe(4);
    // The phone and the e-mail were verified in separate sign-ins, and nothing proved that they
    // belong together, so they become two accounts.
    expect(items(social)[0]?.id).not.toBe(byPhone.id);
    // Lena's own sign-in still finds her account.
    expect((await phoneSignIn('+4915100000004', '+49', '15100000004')).id).toBe(4);
  });

  it('does the same where users are not checked', async () => {
    // Without tokens the plain server goes by `user_id`, so it is set after the spread to replace
    // the 0 from `profileForm`.
    await call(plain, 'update_profile', {
      ...profileForm({ email: 'v@example.com' }),
      user_id: '4',
    });
    const r = await call(plain, 'login', {
      type: '2',
      email: 'v@example.com',
      full_name: 'V',
      device_type: '1',
      device_token: '',
    });
    expect(items(r)[0]?.id).toBeGreaterThan(4);
  });
});

describe('pictures and the upload quota', () => {
  const saved = { ...UPLOAD_RULES };
  afterEach(() => Object.assign(UPLOAD_RULES, saved));
  const png = () => new File([new Uint8Array(100)], 'me.png');

  it('counts a profile picture against the per-user quota', async () => {
    const lena = await tokenOf(4);
    // The single allowed file is used up by the feed picture, so the profile picture is refused.
    // This shows one shared count; separate counts would let both through.
    UPLOAD_RULES.filesPerUser = 1;
    const feed = await call(
      strict,
      'feed_content_upload',
      { content_type: '1', image: png() },
      lena,
    );
    expect(feed.body.status).toBe(200);
    const r = await call(strict, 'update_profile', profileForm({ image: png() }), lena);
    expect(r.body.status).toBe(413);
  });

  it('drops a replaced profile picture, so that changing it costs nothing', async () => {
    const lena = await tokenOf(4);
    UPLOAD_RULES.filesPerUser = 1;
    // Three changes under a limit of one file. The second and third pass only if the previous
    // picture is released, and does not count against its replacement.
    for (let i = 0; i < 3; i++)
      expect(
        (await call(strict, 'update_profile', profileForm({ image: png() }), lena)).body.status,
      ).toBe(200);
  });

  it('counts a sign-in picture against the new account', async () => {
    // The picture has 100 bytes and the limit is 10, so the login fails on its picture at a point
    // where the account is not there yet.
    UPLOAD_RULES.bytesPerUser = 10;
    const r = await call(plain, 'login', {
      type: '2',
      email: 'new@example.com',
      full_name: 'N',
      device_type: '1',
      device_token: '',
      image: png(),
    });
    expect(r.body.status).toBe(413);
    // No half-made account stays behind.
    UPLOAD_RULES.bytesPerUser = saved.bytesPerUser;
    // The identical sign-in is repeated with the limit restored. It must now go through and carry
    // a stored picture under a generated name.
    const again = await call(plain, 'login', {
      type: '2',
      email: 'new@example.com',
      full_name: 'N',
      device_type: '1',
      device_token: '',
      image: png(),
    });
    expect(items(again)[0]?.image).toMatch(/picture_[0-9a-f]+\.png$/);
  });
});

describe('e-paper PDFs', () => {
  // The default for `on` is evaluated at each call, so it picks up the server assigned in
  // `beforeAll`.
  const editions = async (t?: string, on = strict) =>
    items(await call(on, 'get_epaper', { user_id: '0', date: '', page_no: '1' }, t));
  const fetchPdf = (url: string, t?: string) =>
    fetch(url, { headers: t ? { Authorization: `Bearer ${t}` } : {} });
  // A function for the same reason: the address is not known while the describe body runs.
  const plainAddress = () => `${strict.root}media/epaper.pdf`;

  it('gives the address only to a reader with the right, and the PDF only to such a reader', async () => {
    const [dana, priya] = await Promise.all([tokenOf(1), tokenOf(2)]);
    expect((await editions()).map((e) => e.pdf)).not.toContain(expect.stringMatching(/./));
    expect((await editions(dana)).every((e) => e.pdf === '')).toBe(true);
    const signed = (await editions(priya))[0]?.pdf as string;
    expect(signed).toMatch(/epaper\.pdf\?exp=\d+&sig=/);
    // The signed address works by itself, for a while; the bare one needs the right.
    const got = await fetchPdf(signed);
    expect([got.status, got.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    // The bare address depends on who asks: a guest and Dana get 403, and Priya's token opens it.
    // The signed address fetched above needed no token.
    expect((await fetchPdf(plainAddress())).status).toBe(403);
    expect((await fetchPdf(plainAddress(), dana)).status).toBe(403);
    expect((await fetchPdf(plainAddress(), priya)).status).toBe(200);
    // Another first character: the signature is random and may itself start with "A".
    const forged = signed.replace(/sig=(.)/, (_, c: string) => `sig=${c === 'A' ? 'B' : 'A'}`);
    expect((await fetchPdf(forged)).status).toBe(403);
    // Moves the expiry far ahead and keeps the signature. The refusal shows that the signature
    // covers `exp`, so a reader cannot extend an address.
    expect((await fetchPdf(signed.replace(/exp=\d+/, 'exp=99999999999'))).status).toBe(403);
  });

  it('lets a signed address run out', async () => {
    const signed = (await editions(await tokenOf(2)))[0]?.pdf as string;
    // Only `Date` is faked. The servers run in this process and see the shifted clock, while real
    // timers keep the sockets and fetch working. The address is obtained beforehand, so it is
    // signed with the true time.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // 11 times 60,000 is 660,000 ms, so the address has to run out within eleven minutes.
      vi.setSystemTime(Date.now() + 11 * 60_000);
      expect((await fetchPdf(signed)).status).toBe(403);
    } finally {
      // In `finally`, because a clock left in the future by a failed assertion would upset the
      // token times in later tests.
      vi.useRealTimers();
    }
  });

  // The plain server gives a signed address to a caller without a token, but the file itself still
  // opens only through that address.
  it('serves no PDF by its bare address where users are not checked either', async () => {
    expect((await fetch(`${plain.root}media/epaper.pdf`)).status).toBe(403);
    const signed = (await editions(undefined, plain))[0]?.pdf as string;
    expect((await fetchPdf(signed)).status).toBe(200);
  });
});

describe('sessions end', () => {
  // Serves as a probe: 200 means the token's session is alive, 401 that it has ended.
  const list = (t: string) => call(strict, 'get_transaction_list', { user_id: '0' }, t);

  it('stops a copied token and its refresh credential at sign-out', async () => {
    const me = await phoneSignIn('+15550001111', '+1', '5550001111');
    const renewed = await idp('refresh', { refreshToken: me.refreshToken });
    const copy = renewed.body.token as string;
    expect((await list(copy)).http).toBe(200);
    // Signs out with the credential from the sign-in, after a renewal has issued a second token.
    // Both tokens and the credential must stop working, so the sign-out ends the session they
    // share and not one token.
    expect((await idp('signout', { refreshToken: me.refreshToken })).http).toBe(200);
    for (const t of [me.token, copy]) expect((await list(t)).http).toBe(401);
    expect((await idp('refresh', { refreshToken: me.refreshToken })).http).toBe(401);
  });

  it('signs out by the token too', async () => {
    const me = await phoneSignIn('+15550001111', '+1', '5550001111');
    await idp('signout', undefined, me.token);
    expect((await list(me.token)).http).toBe(401);
  });

  it('ends a session after its lifetime, renewals or not', async () => {
    const me = await phoneSignIn('+15550001111', '+1', '5550001111');
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      let refreshToken = me.refreshToken;
      let token = me.token;
      // Renewed every 50 minutes for 13 days and a half: still signed in.
      const start = Date.now();
      // The clock jumps 12 hours per round, from hour 0 to hour 312, which makes 27 renewals. A
      // token lasts an hour, so at each jump the previous one has run out and the renewal rests on
      // the refresh credential alone.
      for (let at = start; at < start + 13.5 * 24 * 3600_000; at += 12 * 3600_000) {
        vi.setSystemTime(at);
        const r = await idp('refresh', { refreshToken });
        expect(r.http).toBe(200);
        token = r.body.token as string;
        refreshToken = r.body.refreshToken as string;
      }
      expect((await list(token)).http).toBe(200);
      // The lifetime is in seconds, hence the factor 1000, plus one second to be past the end.
      // `start` was read after the sign-in, so the session began no later than that and is
      // certainly over here.
      vi.setSystemTime(start + SESSION_LIFETIME_S * 1000 + 1000);
      expect((await idp('refresh', { refreshToken })).http).toBe(401);
      expect((await list(token)).http).toBe(401);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('token spelling', () => {
  /** A real token's parts, and the same claims signed again after `change`. */
  async function resigned(change: (c: JsonObject) => JsonObject): Promise<string> {
    // Starts from an issued token, so claims such as the session id stay valid, and signs with the
    // real key. A refusal can then come only from the claim that `change` altered, which a token
    // from `forge` could not show.
    const [head, body] = (await tokenOf(1)).split('.') as [string, string];
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as JsonObject;
    const data = `${head}.${Buffer.from(JSON.stringify(change(claims))).toString('base64url')}`;
    return `${data}.${createHmac('sha256', SIGNING_KEY).update(data).digest('base64url')}`;
  }
  // Each case spoils one thing. The future issue time runs from 600 to 1200 seconds ahead, so its
  // lifetime is well under an hour, and the fractional expiry is merely half a second early. The
  // standard base64 case appends a plus when the token has neither `-` nor `_`, so the text
  // differs either way.
  const respelled: [string, (t: string) => string | Promise<string>][] = [
    ['a padded signature', (t) => `${t}=`],
    [
      'a signature with other unused bits',
      (t) => {
        // A 32-byte signature is 256 bits, but its 43 characters hold 258, so the lowest two bits
        // of the last one are unused. Flipping one of them, say `E` (4) to `F` (5), decodes to the
        // same bytes. A check that compares decoded bytes alone would accept the changed text.
        const last = t.at(-1) as string;
        const abc = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
        // 32 bytes end in a character of which only the high 4 bits count.
        return `${t.slice(0, -1)}${abc[abc.indexOf(last) ^ 1]}`;
      },
    ],
    [
      'a signature in standard base64',
      (t) => t.replace(/-/g, '+').replace(/_/g, '/') + (/[-_]/.test(t) ? '' : '+'),
    ],
    ['a header spelled with spaces', () => resignedHeader('{"alg": "HS256", "typ": "JWT"}')],
    [
      'an issue time in the future',
      () => resigned((c) => ({ ...c, iat: now() + 600, exp: now() + 1200 })),
    ],
    ['a lifetime over an hour', () => resigned((c) => ({ ...c, exp: (c.iat as number) + 7200 }))],
    ['a fractional expiry', () => resigned((c) => ({ ...c, exp: (c.exp as number) - 0.5 }))],
  ];
  // A hoisted declaration, so the table above may refer to it. The claims are kept and the
  // signature is made anew over the respelled header: the header means the same as the issued one,
  // and only its text differs.
  async function resignedHeader(header: string): Promise<string> {
    const [, body] = (await tokenOf(1)).split('.') as [string, string];
    const data = `${Buffer.from(header).toString('base64url')}.${body}`;
    return `${data}.${createHmac('sha256', SIGNING_KEY).update(data).digest('base64url')}`;
  }

  // The counterpart to the refusals below: the same endpoint accepts an untouched token, so a 401
  // there comes from the respelling.
  it('takes the token as issued', async () => {
    const t = await tokenOf(1);
    expect((await call(strict, 'get_transaction_list', { user_id: '0' }, t)).http).toBe(200);
  });

  it.each(respelled)('refuses %s', async (_, spell) => {
    // Some cases return a string and others a promise, and `await` takes both. The cases that
    // build their own token ignore the one passed in.
    const t = await spell(await tokenOf(1));
    expect((await call(strict, 'get_transaction_list', { user_id: '0' }, t)).http).toBe(401);
  });
});

describe('what replies give away', () => {
  it("answers another user's profile without what they bought", async () => {
    const fields = (r: Reply) => {
      // A missing profile becomes an empty object, so its fields are undefined and fail the
      // comparison instead of passing for hidden ones.
      const p = items(r)[0] ?? {};
      return [p.package_name, p.package_price, p.is_buy, p.is_epaper];
    };
    // Priya (user 2) bought package 3.
    for (const [on, t] of [
      [strict, undefined],
      [strict, await tokenOf(1)],
    ] as const)
      expect(fields(await call(on, 'get_profile', { user_id: '2' }, t))).toEqual(['', 0, 0, 0]);
    // Priya's own view shows the purchase, which proves that the zeros and the empty name above
    // were withheld and not simply the stored values.
    const own = await call(strict, 'get_profile', { user_id: '2' }, await tokenOf(2));
    expect(fields(own)[2]).toBe(1);
    expect(fields(own)[0]).not.toBe('');
  });

  it.each(['avatar1.png', 'epaper-cover.png'])(
    'sends nosniff with the media file %s',
    async (name) => {
      const res = await fetch(`${plain.root}media/${name}`);
      // `nosniff` tells the browser to keep to the declared content type instead of guessing one
      // from the bytes.
      expect([res.status, res.headers.get('x-content-type-options')]).toEqual([200, 'nosniff']);
    },
  );
});

describe('posts name their own uploads', () => {
  // `feed_content` is a JSON list packed into one form field. The picture is named in it as text,
  // so a client can write any name it likes, and the server has to check whose file it is.
  const postWith = (image: string, t: string) =>
    call(
      strict,
      'upload_feed',
      {
        user_id: '0',
        hashtag: '',
        category_id: '2',
        title: 'T',
        description: '',
        feed_content: JSON.stringify([{ content_type: '1', image, video: '' }]),
      },
      t,
    );

  it("takes a picture its user uploaded, and not someone else's or a seed file", async () => {
    const [dana, priya] = await Promise.all([tokenOf(1), tokenOf(2)]);
    const up = await call(
      strict,
      'feed_content_upload',
      { content_type: '1', image: new Blob([new Uint8Array(10)]) },
      priya,
    );
    const name = (up.body.result as JsonObject).image as string;
    // Dana tries Priya's file first, then a seed file, and gets 400 for both. Priya's own post
    // comes last and passes, so the name was valid all along and the refused attempt did not use
    // the file up.
    expect((await postWith(name, dana)).body.status).toBe(400);
    expect((await postWith('feed1.jpg', dana)).body.status).toBe(400);
    expect((await postWith(name, priya)).body.status).toBe(200);
  });
});
