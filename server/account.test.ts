// The stand-in's comment, notification, user, video, feed and payment endpoints over HTTP.

import { createHash, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  ADDED_TRANSACTION,
  CLIP,
  COMMENT,
  EPISODE,
  FEED_POST,
  FEED_UPLOAD,
  GATEWAY,
  GATEWAY_KEYS,
  NOTIFICATION,
  PACKAGE,
  PROFILE,
  TRANSACTION,
  USER,
  VIDEO_DETAIL,
} from './fixtures/account_shapes';
import { COMMON_ITEM, shapeProblems, type Shape } from './fixtures/shapes';
import { identityOfAccount } from './endpoints/users';
import { createIdentity } from './identity';
import { startStandIn } from './standin';
import { resetState, state } from './state';
import type { Json, JsonObject } from './types';

type Part = string | { data: Buffer; filename: string };
/**
 * A list of pairs is sent as a multipart form in the order given, an object as JSON, and undefined
 * as a request with no body.
 */
type Body = [string, Part][] | JsonObject | undefined;
/**
 * `status` here is the field inside the JSON envelope, not the HTTP status. The 206, 400, 403 and
 * 404 that the tests below expect from `post` are read from it.
 */
type Reply = JsonObject & { status: number; message: string; result: Json };

const MiB = 1024 * 1024;

type StandIn = Awaited<ReturnType<typeof startStandIn>>;
/**
 * Two servers live in this test process for the whole file: `plain` acts on the user_id a request
 * names, `strict` on the user its token proves. `post` picks between them with `o.strict`.
 */
let plain: StandIn;
let strict: StandIn;

const SIGNING_KEY = 'account-test-key';
/**
 * The strict server is given this same object, so it accepts the tokens that `tokenOf` issues
 * without any sign-in request.
 */
const identity = createIdentity(SIGNING_KEY);
/** A token the identity service would give the seed user after verifying their number or e-mail. */
const tokenOf = (userId: number) => identity.issue(identityOfAccount(userId) ?? {}).token;

beforeAll(async () => {
  [plain, strict] = await Promise.all([
    startStandIn(0),
    startStandIn(0, { strict: true, identity }),
  ]);
});
afterAll(async () => {
  await Promise.all([plain.standIn.close(), strict.standIn.close()]);
});
beforeEach(() => {
  // One reset serves both servers, and every test starts from the seed data. The ids and counts
  // expected below, such as 12 notifications, depend on it.
  resetState();
  for (const s of [plain, strict]) {
    // Setting the length to 0 empties the array in place, so whoever else holds it sees it emptied
    // too; a new array would not reach them.
    s.standIn.journal.length = 0;
    s.standIn.violations.length = 0;
  }
});

/**
 * Reads the plain server's journal. Requests sent with `strict: true` show up neither here nor in
 * `violations`.
 */
const journal = (wire: string) => plain.standIn.journal.filter((e) => e.wire === wire);
const violations = () => plain.standIn.violations;

/**
 * Posts to one of the two servers and returns the parsed envelope. It throws on an HTTP status
 * other than 200, so a refusal has to arrive as a 200 reply whose envelope carries the error
 * status.
 */
async function post(wire: string, body?: Body, o: { strict?: boolean; token?: string } = {}) {
  const headers: Record<string, string> = o.token ? { Authorization: `Bearer ${o.token}` } : {};
  let payload: RequestInit['body'];
  if (Array.isArray(body)) {
    const fd = new FormData();
    for (const [k, v] of body) {
      if (typeof v === 'string') fd.append(k, v);
      else fd.append(k, new Blob([new Uint8Array(v.data)]), v.filename);
    }
    // No Content-Type is set for a form: fetch writes that header itself, with the boundary that
    // separates the parts. Setting it by hand would leave the server unable to split the body.
    payload = fd;
  } else if (body) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const res = await fetch(`${(o.strict ? strict : plain).root}public/api/${wire}`, {
    method: 'POST',
    headers,
    body: payload,
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Reply;
}

/**
 * This is a cast without a check. A refused reply has a null result in several tests below, and
 * `first` would throw on it; on an empty list `first` gives undefined in spite of its type.
 */
const items = (r: Reply) => r.result as JsonObject[];
const first = (r: Reply) => items(r)[0] as JsonObject;
/**
 * The order matters twice: it is the order the keys must have in a paged reply, and the first
 * three are the integers while the last is a boolean.
 */
const PAGING = ['total_rows', 'total_page', 'current_page', 'more_page'];

/** The envelope's keys and types, then every item against its shape with no key missing. */
function replyProblems(
  r: Reply,
  kind: 'list' | 'paged' | 'object',
  item?: Shape | ((v: Json) => string[]),
) {
  const out: string[] = [];
  const keys = ['status', 'message', 'result', ...(kind === 'paged' ? PAGING : [])];
  // Joining the keys compares their order as well as their names. A plain list must read
  // `status,message,result` exactly, so an extra, missing or moved key is a problem.
  if (Object.keys(r).join() !== keys.join()) out.push(`envelope keys ${Object.keys(r).join()}`);
  if (!Number.isInteger(r.status) || typeof r.message !== 'string') out.push('envelope types');
  if (kind === 'paged') {
    for (const k of PAGING.slice(0, 3))
      if (!Number.isInteger(r[k])) out.push(`${k} is not an integer`);
    if (typeof r.more_page !== 'boolean') out.push('more_page is not a boolean');
  }
  // Without an `item` the contents go unchecked and just the envelope counts. A function does its
  // own checking, which lets gateways and mixed content items follow rules that a single strict
  // shape can't express.
  const check = (v: Json) =>
    !item ? [] : typeof item === 'function' ? item(v) : shapeProblems(item, v, true);
  // For an object the result itself is the item; otherwise it must be a list and each entry is
  // checked. An empty list therefore yields no problems, so a caller that wants items must test
  // the length itself.
  if (kind === 'object') out.push(...check(r.result));
  else if (!Array.isArray(r.result)) out.push('result is not a list');
  else for (const v of r.result) out.push(...check(v));
  return out;
}

const gatewayProblems = (v: Json): string[] => {
  const obj = v as JsonObject;
  // The gateways must come in the order of GATEWAY_KEYS with none added. One that is absent is
  // then checked as null, so its shape is still compared rather than skipped.
  const out = Object.keys(obj).join() === GATEWAY_KEYS.join() ? [] : ['gateway keys'];
  for (const k of GATEWAY_KEYS) out.push(...shapeProblems(GATEWAY, obj[k] ?? null, true, k));
  return out;
};

// A common content item carries only the keys of its kind.
const commonItem = (v: Json) => shapeProblems(COMMON_ITEM, v, false);

const picture = (name = 'photo.jpg') => ({ data: randomBytes(64), filename: name });

describe('reply shapes', () => {
  // Each case is a wire name, the request, the kind of envelope and the shape of its items. Wire
  // names such as `get_commnet` are sent as spelled. A name appears twice where its fields differ
  // by use: comments on an episode add `video_id`, and `login` takes either a number or an e-mail
  // with a picture.
  const cases: [
    string,
    Body,
    'list' | 'paged' | 'object',
    Shape | ((v: Json) => string[]) | undefined,
  ][] = [
    [
      'get_commnet',
      [
        ['type', '1'],
        ['content_id', '1'],
        ['page_no', '1'],
      ],
      'paged',
      COMMENT,
    ],
    [
      'get_commnet',
      [
        ['type', '4'],
        ['content_id', '301'],
        ['video_id', '1'],
        ['page_no', '1'],
      ],
      'paged',
      COMMENT,
    ],
    [
      'add_comment',
      [
        ['user_id', '1'],
        ['type', '1'],
        ['content_id', '1'],
        ['comment', 'Hi'],
        ['video_id', ''],
      ],
      'list',
      undefined,
    ],
    [
      'get_notification',
      [
        ['user_id', '1'],
        ['page_no', '1'],
      ],
      'paged',
      NOTIFICATION,
    ],
    [
      'read_notification',
      [
        ['user_id', '1'],
        ['notification_id', '3'],
      ],
      'list',
      undefined,
    ],
    [
      'login',
      [
        ['type', '1'],
        ['mobile_number', '5550001111'],
        ['country_code', '+1'],
        ['country_name', 'US'],
        ['device_type', '1'],
        ['device_token', 'tok'],
      ],
      'list',
      USER,
    ],
    [
      'login',
      [
        ['type', '2'],
        ['email', 'new@example.com'],
        ['full_name', 'New Person'],
        ['device_type', '1'],
        ['device_token', ''],
        ['image', picture('profile.jpg')],
      ],
      'list',
      USER,
    ],
    ['get_profile', [['user_id', '2']], 'list', PROFILE],
    [
      'update_profile',
      [
        ['user_id', '1'],
        ['language_id', '1,3'],
        ['city_id', '2'],
        ['device_type', '1'],
        ['device_token', 't'],
      ],
      'list',
      USER,
    ],
    [
      'update_profile',
      [
        ['user_id', '1'],
        ['city_id', '2'],
        ['language_id', '1'],
        ['full_name', 'Dana R'],
        ['email', 'd@example.com'],
        ['mobile_number', '5550001111'],
        ['bio', 'b'],
        ['country_code', '+1'],
        ['country_name', 'US'],
        ['device_type', '1'],
        ['device_token', 't'],
        ['image', picture()],
      ],
      'list',
      USER,
    ],
    [
      'get_clips',
      [
        ['user_id', '1'],
        ['is_premium', '0'],
        ['page_no', '3'],
      ],
      'paged',
      CLIP,
    ],
    [
      'get_reporter_content',
      [
        ['reporter_id', '1'],
        ['type', '2'],
        ['user_id', '0'],
        ['page_no', '1'],
      ],
      'paged',
      commonItem,
    ],
    [
      'get_show_video',
      [
        ['show_id', '301'],
        ['user_id', '0'],
        ['page_no', '0'],
      ],
      'paged',
      EPISODE,
    ],
    [
      'get_video_detail',
      [
        ['user_id', '1'],
        ['show_id', '301'],
        ['video_id', '2'],
      ],
      'list',
      VIDEO_DETAIL,
    ],
    [
      'get_feed',
      [
        ['user_id', '1'],
        ['page_no', '1'],
      ],
      'paged',
      FEED_POST,
    ],
    [
      'get_user_feed',
      [
        ['user_id', '0'],
        ['to_user_id', '1'],
        ['page_no', '1'],
      ],
      'paged',
      FEED_POST,
    ],
    [
      'get_feed_detail',
      [
        ['user_id', '1'],
        ['feed_id', '2'],
      ],
      'list',
      FEED_POST,
    ],
    [
      'delete_feed',
      [
        ['user_id', '1'],
        ['feed_id', '1'],
      ],
      'list',
      undefined,
    ],
    [
      'upload_feed',
      [
        ['user_id', '1'],
        ['hashtag', '#news #harbour'],
        ['category_id', '2'],
        ['title', 'T'],
        ['description', 'D'],
        ['feed_content', '[{"content_type":"1","image":"feed1.jpg","video":""}]'],
      ],
      'list',
      undefined,
    ],
    [
      'feed_content_upload',
      [
        ['content_type', '1'],
        ['chunk_index', '0'],
        ['total_chunks', '0'],
        ['file', ''],
        ['video', ''],
        ['directory', ''],
        ['image', picture()],
      ],
      'object',
      FEED_UPLOAD,
    ],
    ['get_package', [['user_id', '0']], 'paged', PACKAGE],
    ['get_payment_option', undefined, 'object', gatewayProblems],
    [
      'add_transaction',
      {
        user_id: '1',
        package_id: '2',
        price: '9',
        transaction_id: 'ORD-1',
        description: 'Premium',
      },
      'list',
      ADDED_TRANSACTION,
    ],
    ['get_transaction_list', [['user_id', '2']], 'list', TRANSACTION],
  ];

  it.each(cases)('%s answers its reply table', async (wire, body, kind, item) => {
    const r = await post(wire, body);
    expect(r.status).toBe(200);
    expect(replyProblems(r, kind, item)).toEqual([]);
    // Guards against a hollow pass: an empty list would satisfy any shape, so a case that names a
    // shape must also return at least one item.
    if (item) expect(kind === 'object' ? r.result : items(r).length).toBeTruthy();
    expect(violations()).toEqual([]);
  });

  it('keeps secret gateway keys out of the payment options', async () => {
    const r = await post('get_payment_option');
    const gateways = Object.values(r.result as Record<string, JsonObject>);
    for (const g of gateways) expect([g.key_2, g.key_3, g.key_4]).toEqual(['', '', '']);
    // The whole reply is searched as text, so a secret would be caught in any field, not just in
    // the three keys checked above. The publishable key in `key_1` must still be there, since it
    // is meant for the client.
    const text = JSON.stringify(r);
    expect(text).not.toMatch(/sk_(live|test)|secret|FLWSECK/i);
    expect((r.result as Record<string, JsonObject>).stripe?.key_1).toBe('pk_test_demo');
  });

  it('flags a request whose fields break the contract', async () => {
    // This is the shorter `update_profile` request from the shape cases without its
    // `device_token`. `post` still requires HTTP 200, so a breach of the contract is recorded
    // beside the reply and doesn't break the transport.
    await post('update_profile', [
      ['user_id', '1'],
      ['city_id', '2'],
      ['language_id', '1'],
      ['device_type', '1'],
    ]);
    const found = violations();
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((v) => v.wire === 'update_profile')).toBe(true);
  });
});

describe('sign-in', () => {
  const phone = (mobile: string, code = '+1') =>
    [
      ['type', '1'],
      ['mobile_number', mobile],
      ['country_code', code],
      ['country_name', 'US'],
      ['device_type', '1'],
      ['device_token', ''],
    ] as [string, string][];

  // The first two rows must reach the same account: `+15550001111` with the dial code `+1` and
  // plain `5550001111` are one number, so the repeated prefix must not create a second user.
  it.each([
    ['the demo number', phone('5550001111'), 1, '1,2'],
    ['the demo number typed with its dial code', phone('+15550001111', '+1'), 1, '1,2'],
    ['a new number', phone('5559990000'), 'new', ''],
  ])('%s signs in', async (_name, body, id, languages) => {
    const r = await post('login', body);
    const user = first(r);
    // The id of a new account isn't fixed, but it must lie above 4, the highest user id this file
    // names. A lower one would mean the number was matched to an existing user.
    if (id === 'new') expect(user.id).toBeGreaterThan(4);
    else expect(user.id).toBe(id);
    expect(user.language_id).toBe(languages);
    expect(user.device_token).toBe('');
  });

  // The first sign-in creates the account and the second must find it again by its number.
  it('signs the same new number in as the same user', async () => {
    const a = first(await post('login', phone('5551231234')));
    const b = first(await post('login', phone('5551231234')));
    expect(b.id).toBe(a.id);
  });

  it('refuses a sign-in without a number', async () => {
    expect((await post('login', phone(''))).status).not.toBe(200);
  });
});

describe('comments and notifications', () => {
  const comments = async () =>
    items(
      await post('get_commnet', [
        ['type', '1'],
        ['content_id', '5'],
        ['page_no', '1'],
      ]),
    );

  // The columns are the deleter, the expected status and the comments left. A guest, user_id 0,
  // gets 401, while a known user who isn't the author gets 403.
  it.each([
    ['its author', '1', 200, 0],
    ['another user', '2', 403, 1],
    ['a guest', '0', 401, 1],
  ])('a comment deleted by %s', async (_who, deleter, status, left) => {
    await post('add_comment', [
      ['user_id', '1'],
      ['type', '1'],
      ['content_id', '5'],
      ['comment', 'Mine'],
      ['video_id', ''],
    ]);
    // The comment's id is taken from the list. Content 5 has no comments in the seed, so the new
    // one comes first and the author's deletion leaves exactly 0.
    const [c] = await comments();
    expect(c?.user_id).toBe(1);
    const r = await post('delete_comment', [
      ['user_id', deleter],
      ['comment_id', String(c?.id)],
    ]);
    expect(r.status).toBe(status);
    expect(await comments()).toHaveLength(left);
  });

  // For type 4 `content_id` names the show and `video_id` the episode. Both reads below ask for
  // show 302, so the empty answer for episode 13 proves that the episode is part of the match.
  it('keeps a show comment to its episode', async () => {
    await post('add_comment', [
      ['user_id', '3'],
      ['type', '4'],
      ['content_id', '302'],
      ['comment', 'Ep 5'],
      ['video_id', '14'],
    ]);
    const of = async (video: string) =>
      items(
        await post('get_commnet', [
          ['type', '4'],
          ['content_id', '302'],
          ['video_id', video],
          ['page_no', '1'],
        ]),
      );
    expect((await of('14')).map((c) => c.comment)).toEqual(['Ep 5']);
    expect(await of('13')).toEqual([]);
  });

  it('hides a notification once it is read', async () => {
    const list = () =>
      post('get_notification', [
        ['user_id', '1'],
        ['page_no', '1'],
      ]);
    // `total_rows` counts all of the user's unread notifications and not just this page, so
    // reading one must take it from 12 to 11.
    expect((await list()).total_rows).toBe(12);
    expect(
      (
        await post('read_notification', [
          ['user_id', '1'],
          ['notification_id', '4'],
        ])
      ).status,
    ).toBe(200);
    const after = await list();
    expect(after.total_rows).toBe(11);
    expect(items(after).map((n) => n.id)).not.toContain(4);
    // User 2 still has 12, which shows that a read mark belongs to one user and doesn't hide the
    // notification from others.
    expect(
      (
        await post('get_notification', [
          ['user_id', '2'],
          ['page_no', '1'],
        ])
      ).total_rows,
    ).toBe(12);
  });
});

describe('subscriptions', () => {
  const profile = async () => first(await post('get_profile', [['user_id', '1']]));
  // The four flags a package can grant, in the order the expected arrays below use. They are read
  // from a freshly fetched profile each time, so they show what the server stored.
  const rights = (p: JsonObject) => [p.is_buy, p.is_ads_free, p.is_premium_news, p.is_epaper];

  // Outcome 2 means paid and turns on all four rights of package 3; outcome 3 means failed and
  // leaves them off, with no package name.
  it.each([
    ['2', [1, 1, 1, 1], 'All access'],
    ['3', [0, 0, 0, 0], ''],
  ])('a transaction set to %s', async (outcome, expected, packageName) => {
    expect(rights(await profile())).toEqual([0, 0, 0, 0]);
    const added = first(
      await post('add_transaction', {
        user_id: '1',
        package_id: '3',
        price: '1',
        transaction_id: 'ORD-7',
        description: 'All access',
      }),
    );
    // The request offers a price of 1, yet the stored price is 49: the server takes it from the
    // package, so a client can't choose what it pays. Status 1 is pending and, as the next line
    // checks, grants nothing.
    expect([added.transaction_status, added.price]).toEqual([1, 49]);
    expect(rights(await profile())).toEqual([0, 0, 0, 0]);
    // The field is spelled `trasaction_id` on the wire here, unlike the `transaction_id` of
    // `add_transaction`, which holds the order id. The value is the id of the stored row.
    const body = { user_id: '1', trasaction_id: String(added.id), transaction_status: outcome };
    expect((await post('update_transaction_status', body)).status).toBe(200);
    const p = await profile();
    expect(rights(p)).toEqual(expected);
    expect(p.package_name).toBe(packageName);
    // The same outcome again (a kept report re-sent) is answered alike; the other one is refused.
    expect((await post('update_transaction_status', body)).status).toBe(200);
    const other = { ...body, transaction_status: outcome === '2' ? '3' : '2' };
    expect((await post('update_transaction_status', other)).status).not.toBe(200);
    // Read after the refused change, this shows that the first outcome stands: a paid transaction
    // stays 2 and a failed one stays 3.
    const [latest] = items(await post('get_transaction_list', [['user_id', '1']]));
    expect(latest?.transaction_status).toBe(Number(outcome));
  });

  it.each([
    ['another user', { user_id: '2' }],
    ['a guest', { user_id: '0' }],
  ])('refuses an update by %s', async (_who, by) => {
    const added = first(
      await post('add_transaction', {
        user_id: '1',
        package_id: '1',
        price: '3',
        transaction_id: 'ORD-8',
        description: 'Ad-free',
      }),
    );
    // The transaction belongs to user 1 and `by` supplies a different user_id. The profile check
    // afterwards matters as much as the refusal, since it shows that no right was granted along
    // the way.
    const r = await post('update_transaction_status', {
      ...by,
      trasaction_id: String(added.id),
      transaction_status: '2',
    });
    expect(r.status).not.toBe(200);
    expect(first(await post('get_profile', [['user_id', '1']])).is_buy).toBe(0);
  });

  it('refuses an order id used before', async () => {
    const body = {
      user_id: '1',
      package_id: '1',
      price: '3',
      transaction_id: 'ORD-9',
      description: 'Ad-free',
    };
    // The same body is sent twice, so the order id is what makes the second one a duplicate. Tests
    // can reuse ids such as ORD-9 because the state is reset between them.
    expect((await post('add_transaction', body)).status).toBe(200);
    expect((await post('add_transaction', body)).status).not.toBe(200);
  });
});

describe('feed posts', () => {
  // Reads a user's posts as a guest: `user_id` 0 is the viewer and `to_user_id` the author whose
  // posts are wanted.
  const userFeed = async (id: string) =>
    items(
      await post('get_user_feed', [
        ['user_id', '0'],
        ['to_user_id', id],
        ['page_no', '1'],
      ]),
    );

  it('lists a new post first with its media and hashtags', async () => {
    const content =
      '[{"content_type":"1","image":"picture_1.jpg","video":""},{"content_type":"2","image":"t.jpg","video":"video_1.mp4"}]';
    const r = await post('upload_feed', [
      ['user_id', '4'],
      ['hashtag', '#Harbour #news'],
      ['category_id', '3'],
      ['title', 'Boats'],
      ['description', 'At dawn'],
      ['feed_content', content],
    ]);
    expect(r.status).toBe(200);
    const [p] = items(
      await post('get_feed', [
        ['user_id', '4'],
        ['page_no', '1'],
      ]),
    );
    expect(p?.title).toBe('Boats');
    // The content types go in as the strings "1" and "2" and come back as numbers, in the order
    // they were uploaded.
    expect((p?.feed_content as JsonObject[]).map((m) => m.content_type)).toEqual([1, 2]);
    // `#Harbour #news` is split at the space, and each tag loses its `#` and is put in lower case.
    expect((p?.hasteg as JsonObject[]).map((h) => h.name)).toEqual(['harbour', 'news']);
    expect((await userFeed('4'))[0]?.id).toBe(p?.id);
  });

  it.each([
    ['not JSON', 'oops'],
    ['an unsafe media name', '[{"content_type":"1","image":"../../etc/passwd","video":""}]'],
    ['an unknown content type', '[{"content_type":"7","image":"a.jpg","video":""}]'],
  ])('refuses a post whose content is %s', async (_what, content) => {
    const r = await post('upload_feed', [
      ['user_id', '4'],
      ['hashtag', ''],
      ['category_id', '3'],
      ['title', 'X'],
      ['description', ''],
      ['feed_content', content],
    ]);
    expect(r.status).toBe(400);
  });

  it.each([
    ['its author', '1', 200],
    ['another user', '2', 403],
  ])('a post deleted by %s', async (_who, deleter, status) => {
    // The count before deletion is the baseline: the author's call must lower it by one and the
    // other user's must leave it alone. The seed must hold at least one post by user 1 for there
    // to be an id to delete.
    const before = await userFeed('1');
    const id = String(before[0]?.id);
    expect(
      (
        await post('delete_feed', [
          ['user_id', deleter],
          ['feed_id', id],
        ])
      ).status,
    ).toBe(status);
    expect((await userFeed('1')).length).toBe(before.length - (status === 200 ? 1 : 0));
  });
});

describe('chunked video upload', () => {
  // Sends piece `i` of `total`. `directory` is empty for the first piece and afterwards the one
  // the server answered with, which ties the pieces together. The part's file name defaults to the
  // pattern the server checks, such as `clip.mp4_chunk_0`.
  const chunk = (
    video: string,
    i: number,
    total: number,
    data: Buffer,
    directory: string,
    name = `${video}_chunk_${i}`,
  ) =>
    post('feed_content_upload', [
      ['content_type', '2'],
      ['chunk_index', String(i)],
      ['total_chunks', String(total)],
      ['video', video],
      ['directory', directory],
      ['image', picture('thumb.jpg')],
      ['file', { data, filename: name }],
    ]);
  // Cuts out piece `i`; `subarray` stops at the end of the buffer, so the last piece is simply
  // shorter. For 2 MiB and 1 byte the pieces are 1 MiB, 1 MiB and 1 byte.
  const slice = (b: Buffer, i: number) => b.subarray(i * MiB, (i + 1) * MiB);

  it('joins 2 MiB and 1 byte from three chunks, byte for byte', async () => {
    const video = randomBytes(2 * MiB + 1);
    let directory = '';
    const statuses: number[] = [];
    let filePath = '';
    for (let i = 0; i < 3; i++) {
      const r = await chunk('clip.mp4', i, 3, slice(video, i), directory);
      statuses.push(r.status);
      expect(replyProblems(r, 'object', FEED_UPLOAD)).toEqual([]);
      const result = r.result as JsonObject;
      // 206 means more pieces are expected and carries the directory to send with the next one; it
      // must stay the same after the first reply. The 200 of the last piece carries the path of
      // the joined file instead.
      if (r.status === 206) {
        if (i > 0) expect(result.directory).toBe(directory);
        directory = result.directory as string;
      } else filePath = result.file_path as string;
    }
    expect(statuses).toEqual([206, 206, 200]);
    expect(directory).toMatch(/^up_[0-9a-f]{32}$/);
    const last = journal('feed_content_upload').at(-1);
    // The server's own digest of the joined file is compared with one computed here from the
    // original bytes, so pieces joined in a wrong order or with a lost byte would show. Journal
    // notes are strings, hence the String() around the length.
    expect(last?.notes.sha256).toBe(createHash('sha256').update(video).digest('hex'));
    expect(last?.notes.size).toBe(String(video.length));

    // The closing call has no chunk fields. It names the joined file by the path from the last
    // piece and adds the thumbnail, and the reply must give that same path back.
    const closing = await post('feed_content_upload', [
      ['content_type', '2'],
      ['video', filePath],
      ['image', picture('thumb.jpg')],
    ]);
    expect(closing.status).toBe(200);
    expect(replyProblems(closing, 'object', FEED_UPLOAD)).toEqual([]);
    expect((closing.result as JsonObject).video).toBe(filePath);
    expect(violations()).toEqual([]);
  });

  it('keeps a joined video on disk, not in memory, and serves it whole', async () => {
    const video = randomBytes(MiB + 7);
    const first = await chunk('long.webm', 0, 2, slice(video, 0), '');
    const r = await chunk(
      'long.webm',
      1,
      2,
      slice(video, 1),
      String((first.result as JsonObject).directory),
    );
    const name = (r.result as JsonObject).file_path as string;
    // Looks straight into the server's state, which works because the server runs in this process.
    // `data` must be undefined while `size` is known: the bytes aren't held in memory, and the
    // fetch below proves they can still be read in full.
    const stored = state.account.files.get(name);
    expect([stored?.data, stored?.size]).toEqual([undefined, video.length]);
    const served = await fetch(`${plain.root}media/${name}`);
    expect(Buffer.from(await served.arrayBuffer()).equals(video)).toBe(true);
  });

  it('joins a one-chunk video at once, whatever its device name', async () => {
    // Piece 0 of 1 is both first and last, so the reply is 200 at once with no 206 before it. Of
    // the device's name just the extension survives; the rest is made by the server, so spaces and
    // brackets in it do no harm.
    const r = await chunk('VID 0042 (1).webm', 0, 1, randomBytes(10), '');
    expect(r.status).toBe(200);
    expect((r.result as JsonObject).file_path).toMatch(/^video_[0-9a-f]{24}\.webm$/);
  });

  // The columns are the video, index and size of the bad piece, and its file name, where undefined
  // falls back to the matching default. Piece 0 of 3 is already in, so index 1 is due: 2 is too
  // early, and 3 is past the end because the indexes run from 0 to 2.
  it.each([
    ['a chunk out of order', 'v.mp4', 2, MiB, undefined],
    ['a chunk past the last', 'v.mp4', 3, MiB, undefined],
    ['a short middle chunk', 'v.mp4', 1, MiB - 1, undefined],
    ['a chunk of another video', 'w.mp4', 1, MiB, undefined],
    ['a chunk named unlike its video', 'v.mp4', 1, MiB, 'other_chunk_1'],
  ])('refuses %s', async (_what, video, index, size, name) => {
    const r0 = await chunk('v.mp4', 0, 3, randomBytes(MiB), '');
    const directory = (r0.result as JsonObject).directory as string;
    const r = await chunk(video, index, 3, randomBytes(size), directory, name);
    expect([200, 206]).not.toContain(r.status);
    expect(r.result).toBeNull();
    // The upload can still go on from where it stood.
    expect((await chunk('v.mp4', 1, 3, randomBytes(MiB), directory)).status).toBe(206);
  });

  it.each(['../evil.mp4', 'dir/clip.mp4', 'dir\\clip.mp4', '..', '.hidden.mp4', 'a\u0000.png', ''])(
    'refuses the file name %j',
    async (name) => {
      // The part is given the plain file name `x`, so the bad name travels in the `video` field
      // alone.
      const r = await chunk(name, 0, 2, randomBytes(MiB), '', 'x');
      expect(r.status).toBe(400);
    },
  );

  // The first directory has the form the server hands out, `up_` and 32 hex digits, but was not
  // issued to this client; the second is a path. Index 1 is used because piece 0 is sent with an
  // empty directory to start an upload.
  it.each([
    ['an unknown directory', 1, 'up_00000000000000000000000000000000'],
    ['a client path as directory', 1, '/tmp'],
  ])('refuses %s', async (_what, index, directory) => {
    expect((await chunk('v.mp4', index, 3, randomBytes(MiB), directory)).status).toBe(400);
  });

  it('refuses a closing call for a video it did not join', async () => {
    // A closing call must name a video that the server joined earlier. Any other name is answered
    // as not found, whether or not such a path exists on the disk.
    const r = await post('feed_content_upload', [
      ['content_type', '2'],
      ['video', '../../etc/passwd'],
      ['image', picture()],
    ]);
    expect(r.status).toBe(404);
    expect(r.result).toBeNull();
  });
});

describe('strict mode', () => {
  it('takes the user from the ID token, not from user_id', async () => {
    const add = [
      ['user_id', '2'],
      ['type', '1'],
      ['content_id', '9'],
      ['comment', 'x'],
      ['video_id', ''],
    ] as [string, string][];
    // The form claims user 2 while the token belongs to user 1. The comment must be stored under
    // user 1, so the claimed id has no effect.
    await post('add_comment', add, { strict: true, token: tokenOf(1) });
    const list = await post(
      'get_commnet',
      [
        ['type', '1'],
        ['content_id', '9'],
        ['page_no', '1'],
      ],
      { strict: true },
    );
    const c = first(list);
    expect(c.user_id).toBe(1);
    const del = (token: string) =>
      post(
        'delete_comment',
        [
          ['user_id', '1'],
          ['comment_id', String(c.id)],
        ],
        { strict: true, token },
      );
    // Both calls claim user_id 1, so the token alone decides. The refused one has to come first,
    // since the successful one removes the comment.
    expect((await del(tokenOf(2))).status).toBe(403);
    expect((await del(tokenOf(1))).status).toBe(200);
  });

  it("keeps another user's contact details out of their profile", async () => {
    // The same profile is fetched twice and just the token differs: user 1 gets empty strings for
    // the e-mail and number, while user 2, the owner, gets the e-mail.
    const other = first(
      await post('get_profile', [['user_id', '2']], { strict: true, token: tokenOf(1) }),
    );
    expect([other.email, other.mobile_number]).toEqual(['', '']);
    const own = first(
      await post('get_profile', [['user_id', '2']], { strict: true, token: tokenOf(2) }),
    );
    expect(own.email).toBe('priya@example.com');
  });
});

describe('uploaded media', () => {
  it('serves an uploaded picture under /media with ranges', async () => {
    const { startStandIn } = await import('./standin');
    const { standIn, root } = await startStandIn(0, { controls: true });
    try {
      // The bytes count up and start again after 250, so byte 260 is 9. Neighbouring bytes differ,
      // so a range that starts one byte too early or late can't pass.
      const bytes = new Uint8Array(300).map((_, i) => i % 251);
      const form = new FormData();
      form.append('content_type', '1');
      form.append('image', new Blob([bytes], { type: 'image/png' }), 'pic.png');
      const up = await fetch(`${root}public/api/feed_content_upload`, {
        method: 'POST',
        body: form,
      });
      const reply = (await up.json()) as { status: number; result: { image_url: string } };
      expect(reply.status).toBe(200);
      const whole = await fetch(reply.result.image_url);
      expect(new Uint8Array(await whole.arrayBuffer())).toEqual(bytes);
      // Both ends of an HTTP range are included, so `10-19` is ten bytes, whereas the end of
      // `slice(10, 20)` is not included.
      const part = await fetch(reply.result.image_url, { headers: { Range: 'bytes=10-19' } });
      expect(part.status).toBe(206);
      expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.slice(10, 20));
      // The slash is sent as `%2F` because fetch would resolve a plain `../` itself and the server
      // would not see it.
      expect((await fetch(`${root}media/..%2Fpackage.json`)).status).toBe(404);
    } finally {
      // This test starts a server of its own, which afterAll doesn't know about, so it must be
      // closed here even when a check fails.
      await standIn.close();
    }
  });
});
