// The stand-in's content endpoints over HTTP: reply shapes, paging, per-user state, strict mode.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from './standin';
import { CATEGORIES } from './endpoints/settings';
import {
  BANNER,
  CHANNEL,
  CHANNEL_DETAILS,
  CITY_ARTICLE,
  COMMON_ITEM,
  DATUM,
  EPAPER,
  NEWS_DETAILS,
  RELATED,
  SECTION,
  STORY_CHANNEL,
  shapeProblems,
  type Shape,
} from './fixtures/shapes';
import type { Json, JsonObject } from './types';

type StandIn = Awaited<ReturnType<typeof startStandIn>>;
/**
 * Two servers serve the whole file, one of them in strict mode; `call` goes to the plain one
 * unless told otherwise. Both are assigned in beforeAll, so they can be read inside tests and
 * hooks but not while the describe blocks are being collected.
 */
let plain: StandIn;
let strict: StandIn;

beforeAll(async () => {
  [plain, strict] = await Promise.all([
    startStandIn(0, { controls: true }),
    startStandIn(0, { controls: true, strict: true }),
  ]);
});
afterAll(async () => {
  await Promise.all([plain.standIn.close(), strict.standIn.close()]);
});
// Likes, votes, follows and recorded violations stay on the servers between requests. Without this
// reset a like left by one test would be taken back by the next one's request, and the exact lists
// of violations would not match.
beforeEach(async () => {
  for (const s of [plain, strict]) await fetch(`${s.root}__control/reset`, { method: 'POST' });
});

/**
 * A plain record goes out as form data, `json` as a JSON body, and undefined as a POST without a
 * body.
 */
type Body = Record<string, string> | { json: JsonObject } | undefined;

/**
 * Posts one request to an endpoint and returns the parsed reply. A token, if given, travels as a
 * Bearer header beside whatever user_id the body claims, which lets the strict mode test set the
 * two against each other.
 */
async function call(
  wire: string,
  body: Body,
  o: { on?: StandIn; token?: string } = {},
): Promise<JsonObject> {
  const headers: Record<string, string> = o.token ? { Authorization: `Bearer ${o.token}` } : {};
  let payload: FormData | string | undefined;
  if (body && 'json' in body) {
    payload = JSON.stringify(body.json);
    // Set for JSON only. For FormData, fetch writes the multipart type itself with its boundary; a
    // header set by hand would lack it and the fields could not be read.
    headers['Content-Type'] = 'application/json';
  } else if (body) {
    payload = new FormData();
    // Fields go out in the order they were written in the object, which matters because the order
    // is part of the contract being checked.
    for (const [k, v] of Object.entries(body)) payload.append(k, v);
  }
  const res = await fetch(`${(o.on ?? plain).root}public/api/${wire}`, {
    method: 'POST',
    headers,
    body: payload,
  });
  // Refusals also arrive as HTTP 200; their 400 stands in the reply's own `status`, which is what
  // the tests compare.
  expect(res.status).toBe(200);
  return (await res.json()) as JsonObject;
}

const list = (r: JsonObject) => r.result as JsonObject[];

/** A signed token of a seed user, from the test control. */
async function tokenOf(on: StandIn, userId: number): Promise<string> {
  // The control signs the token for the given user id, so that tests of strict mode need no login.
  const res = await fetch(`${on.root}__control/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  return ((await res.json()) as { session: { token: string } }).session.token;
}
const ENVELOPE = ['status', 'message', 'result'];
const PAGING = ['total_rows', 'total_page', 'current_page', 'more_page'];

/** The envelope's keys in order with their types, and every item against the item shape. */
function replyProblems(
  r: JsonObject,
  item: Shape | undefined,
  paged: boolean,
  complete: boolean,
): string[] {
  // Problems are gathered instead of stopping at the first, so a failing test shows all of them
  // for that reply at once.
  const out: string[] = [];
  const keys = paged ? [...ENVELOPE, ...PAGING] : ENVELOPE;
  // Comparing the joined names catches a missing key, an extra one and a changed order in one
  // step.
  if (Object.keys(r).join(',') !== keys.join(','))
    out.push(`envelope keys ${Object.keys(r).join(',')}`);
  if (typeof r.status !== 'number' || typeof r.message !== 'string' || !Array.isArray(r.result))
    out.push('envelope types');
  if (paged) {
    // The first three paging keys are whole numbers; more_page, the fourth, is a boolean and is
    // checked on its own below.
    for (const k of PAGING.slice(0, 3)) if (!Number.isInteger(r[k])) out.push(`${k} is not an int`);
    if (typeof r.more_page !== 'boolean') out.push('more_page is not a bool');
  }
  // With a shape, each item is checked against it, and an empty list passes, so callers test the
  // length themselves. Without one the reply belongs to an action such as a like, and its result
  // must be empty.
  if (item)
    for (const x of (r.result as Json[]) ?? []) out.push(...shapeProblems(item, x, complete));
  else if ((r.result as Json[]).length) out.push('an action reply has items');
  return out;
}

/**
 * Spread first, this puts user_id at the front of the fields. get_channel_details and
 * get_content_detail want their ids before it, so their rows place `me` later.
 */
const me = { user_id: '7' };
const page1 = { page_no: '1' };

// [wire, body, item shape (none: a success reply), paged, every key present]
const TYPICAL: [string, Body, Shape | undefined, boolean, boolean][] = [
  [
    'get_section_list',
    { ...me, is_home_screen: '1', top_category_id: '', ...page1 },
    SECTION,
    true,
    true,
  ],
  [
    'get_section_list',
    { ...me, is_home_screen: '2', top_category_id: '1', page_no: '2' },
    SECTION,
    true,
    true,
  ],
  ['get_banner', undefined, BANNER, true, true],
  ['get_story', { json: { user_id: '7' } }, STORY_CHANNEL, false, true],
  ['get_story', { json: { user_id: 0 } }, STORY_CHANNEL, false, true],
  ['get_article_by_city', { ...me, city_id: '1', ...page1 }, CITY_ARTICLE, true, true],
  ['get_epaper', { ...me, date: '', ...page1 }, EPAPER, true, true],
  ['get_bookmarked_content', { ...me, type: '1', ...page1 }, COMMON_ITEM, true, false],
  [
    'get_channel_content',
    { ...me, type: '1', channel_id: '1', ...page1 },
    COMMON_ITEM,
    true,
    false,
  ],
  [
    'get_channel_content',
    { ...me, type: '6', channel_id: '1', ...page1 },
    COMMON_ITEM,
    true,
    false,
  ],
  [
    'get_channel_content',
    { ...me, type: '8', channel_id: '1', ...page1 },
    COMMON_ITEM,
    true,
    false,
  ],
  [
    'get_language_content',
    { ...me, language_id: '1', type: '2', ...page1 },
    COMMON_ITEM,
    true,
    false,
  ],
  [
    'search_content',
    { user_id: '0', type: '1', title: 'market', ...page1 },
    COMMON_ITEM,
    true,
    false,
  ],
  [
    'get_category_content',
    { ...me, category_id: '2', type: '1', ...page1 },
    COMMON_ITEM,
    true,
    false,
  ],
  ['get_section_detail', { user_id: '0', section_id: '8', ...page1 }, COMMON_ITEM, true, false],
  ['get_channel', { user_id: '0', ...page1 }, CHANNEL, true, true],
  ['get_channel_details', { channel_id: '1', ...me }, CHANNEL_DETAILS, false, true],
  ['follow_unfollow', { ...me, channel_id: '2' }, undefined, false, false],
  ['add_remove_block_channel', { ...me, channel_id: '5' }, undefined, false, false],
  ['get_content_detail', { content_id: '1', type: '1', ...me }, NEWS_DETAILS, false, true],
  [
    'get_related_content',
    { ...me, type: '1', language_id: '1', content_id: '1', page_no: '0' },
    RELATED,
    true,
    true,
  ],
  ['add_view', { ...me, type: '4', content_id: '301', video_id: '2' }, undefined, false, false],
  ['like_unlike', { ...me, type: '4', content_id: '301', video_id: '0' }, undefined, false, false],
  ['like_unlike', { ...me, type: '1', content_id: '2' }, undefined, false, false],
  ['add_remove_bookmark', { ...me, type: '1', content_id: '3' }, undefined, false, false],
  [
    'add_content_report',
    { ...me, type: '1', content_id: '3', reason: 'Spam', video_id: '0' },
    undefined,
    false,
    false,
  ],
  [
    'opinion_poll_answer',
    { ...me, opinion_poll_id: '801', answer: 'option_b' },
    undefined,
    false,
    false,
  ],
];

describe('reply shapes', () => {
  it.each([
    [DATUM, 84],
    [COMMON_ITEM, 88],
    [SECTION, 23],
    [BANNER, 35],
    [STORY_CHANNEL, 4],
    [CITY_ARTICLE, 42],
    [EPAPER, 14],
    [CHANNEL, 23],
    [CHANNEL_DETAILS, 25],
    [NEWS_DETAILS, 45],
    [RELATED, 44],
  ])('%# %s has its number of keys', (s, n) => {
    // Pins the size of each shape, so a key dropped from a fixture is noticed here even though
    // replies would be compared with the shortened shape.
    expect(s.keys.length).toBe(n);
  });

  it('answers a typical request of every endpoint with its keys, order and types, and no contract problem', async () => {
    // A bookmark first, so that the bookmark list has an item to check.
    await call('add_remove_bookmark', { ...me, type: '1', content_id: '9' });
    // One after another on purpose: the rows share user 7's state, and a message with the
    // endpoint's name tells which of them failed.
    for (const [wire, body, item, paged, complete] of TYPICAL) {
      const r = await call(wire, body);
      expect(r.status, wire).toBe(200);
      // Needed beside replyProblems, which finds nothing wrong with an empty list.
      if (item) expect(list(r).length, `${wire} has items`).toBeGreaterThan(0);
      expect(replyProblems(r, item, paged, complete), wire).toEqual([]);
    }
    // Checked once at the end, this covers all the requests above, including the bookmark made
    // before the loop.
    expect(plain.standIn.violations).toEqual([]);
  });

  it('flags a request whose fields are out of order or missing', async () => {
    // Here user_id comes before channel_id, the reverse of the accepted order; the next request
    // leaves out content_id. Neither needs to be refused, only recorded.
    await call('get_channel_details', { user_id: '7', channel_id: '1' });
    await call('like_unlike', { user_id: '7', type: '1' });
    expect(plain.standIn.violations.map((v) => v.wire)).toEqual([
      'get_channel_details',
      'like_unlike',
    ]);
  });

  it('names only media files that exist, and serves them with ranges', async () => {
    // Rows without an item shape are left out: they are actions, whose replies hold no items and
    // so no media addresses.
    const replies = await Promise.all(
      TYPICAL.filter(([, , item]) => item).map(([w, b]) => call(w, b)),
    );
    const more = await Promise.all([
      call('get_section_list', { ...me, is_home_screen: '1', top_category_id: '', page_no: '2' }),
      call('get_content_detail', { content_id: '2', type: '1', ...me }),
      call('get_content_detail', { content_id: '4', type: '1', ...me }),
    ]);
    // Searching the serialised replies finds addresses at any depth, and the Set keeps each once.
    // With no match at all, `match` gives null and the Set is empty, which the size check below
    // turns into a failure.
    const urls = new Set(
      JSON.stringify([...replies, ...more]).match(/http:\/\/localhost:\d+\/media\/[^"]+/g),
    );
    expect(urls.size).toBeGreaterThan(30);
    // HEAD asks for the status without transferring the file.
    for (const url of urls) expect((await fetch(url, { method: 'HEAD' })).status, url).toBe(200);
    // Both ends of a byte range count, so 0-99 is 100 bytes, answered with 206 for partial
    // content.
    const part = await fetch(`${plain.root}media/clip1.webm`, { headers: { Range: 'bytes=0-99' } });
    expect([part.status, (await part.arrayBuffer()).byteLength]).toEqual([206, 100]);
  });
});

describe('home sections', () => {
  const home = async (mode: string, top: string, page: string) =>
    call('get_section_list', {
      user_id: '0',
      is_home_screen: mode,
      top_category_id: top,
      page_no: page,
    });

  it('offers every layout, an audio section and the layouts the phone skips on the For you pages', async () => {
    // The two pages are joined because a layout may stand on either; the more_page check at the
    // end proves that there is no third.
    const [a, b] = await Promise.all([home('1', '', '1'), home('1', '', '2')]);
    const sections = [...list(a), ...list(b)];
    const layouts = new Set(sections.map((s) => String(s.screen_layout)));
    // Splitting on runs of whitespace also swallows the line break and indentation inside the
    // template string.
    const known =
      `headline category language live_news channel show opinion_poll landscape portrait square
      small_portrait small_landscape list_view story hashtag`.split(/\s+/);
    for (const l of known) expect(layouts, l).toContain(l);
    // At least one layout must lie outside the known list, so that a client's handling of layouts
    // it does not know gets exercised.
    expect(
      [...layouts].filter((l) => !known.includes(l)).length,
      'an unknown layout',
    ).toBeGreaterThan(0);
    // The audio section is recognised by article_type 3 together with an audio address on each of
    // its items.
    expect(
      sections.some(
        (s) => s.article_type === 3 && (s.data as JsonObject[]).every((d) => d.audio !== ''),
      ),
    ).toBe(true);
    // no_of_content is an upper limit for the items shown on the home page; a section may hold
    // fewer.
    for (const s of sections)
      expect((s.data as Json[]).length, String(s.title)).toBeLessThanOrEqual(
        Number(s.no_of_content),
      );
    const channels = sections.find((s) => s.screen_layout === 'channel')?.data as JsonObject[];
    expect(channels.some((c) => (c.story as Json[]).length > 0)).toBe(true);
    expect(b.more_page).toBe(false);
  });

  it('has sections for every top category, two pages for the first one', async () => {
    // A category's id is its position counted from 1, so the index is taken before filtering; the
    // other way round, a category left out would shift the ids after it.
    const tops = CATEGORIES.map(([, s], i) => [i + 1, s] as const).filter(([, s]) => s === 1);
    for (const [id] of tops) {
      const r = await home('2', String(id), '1');
      expect(list(r).length, `category ${id}`).toBeGreaterThan(0);
      expect(list(r).every((s) => s.top_category_id === id && s.is_home_screen === 2)).toBe(true);
    }
    expect((await home('2', '1', '1')).total_page).toBe(2);
    // An unknown category is no error, just an empty list.
    expect(list(await home('2', '99', '1'))).toEqual([]);
  });

  it('lists a whole section on its detail pages, beyond the items the home shows', async () => {
    const section = list(await home('1', '', '1')).find(
      (s) => s.screen_layout === 'landscape',
    ) as JsonObject;
    const detail = await call('get_section_detail', {
      user_id: '0',
      section_id: String(section.id),
      page_no: '1',
    });
    // total_rows counts the whole section, while no_of_content caps what the home page shows of
    // it, so the detail pages must have more to offer.
    expect(Number(detail.total_rows)).toBeGreaterThan(Number(section.no_of_content));
  });
});

describe('paging', () => {
  const politics = (page: string) =>
    call('get_category_content', { user_id: '0', category_id: '1', type: '1', page_no: page });

  it('serves page 0 as page 1, pages of ten without overlap, and an empty page beyond the end', async () => {
    // Promise.all keeps the order of the page numbers, whichever reply comes first, so p0 to p4
    // match them. The cast tells the compiler that indexes 0 to 4 exist.
    const [p0, p1, p2, p3, p4] = (await Promise.all(
      ['0', '1', '2', '3', '4'].map(politics),
    )) as JsonObject[] & Record<0 | 1 | 2 | 3 | 4, JsonObject>;
    expect(p0).toEqual(p1);
    const rows = Number(p1.total_rows);
    expect(p1).toMatchObject({
      current_page: 1,
      total_page: Math.ceil(rows / 10),
      more_page: true,
    });
    // Three pages of ten mean 21 to 30 rows, which lets the test see full pages, the last page and
    // one beyond it.
    expect(p1.total_page).toBe(3);
    expect(list(p1)).toHaveLength(10);
    // If pages overlapped or skipped an item, the distinct ids of the three pages would be fewer
    // than total_rows.
    const ids = [p1, p2, p3].flatMap((p) => list(p).map((x) => x.id));
    expect(new Set(ids).size).toBe(rows);
    expect(p3).toMatchObject({ current_page: 3, more_page: false });
    // Beyond the end the reply is still a success: it keeps the requested page number and the true
    // total, with nothing in the list.
    expect(p4).toMatchObject({
      status: 200,
      result: [],
      current_page: 4,
      more_page: false,
      total_rows: rows,
    });
  });

  it('keeps the e-paper of one date apart', async () => {
    const all = await call('get_epaper', { user_id: '0', date: '', page_no: '1' });
    // The date comes from the reply itself, so the test does not depend on which dates the data
    // holds. An empty date asks for all of them.
    const date = String(list(all)[0]?.date);
    const one = await call('get_epaper', { user_id: '0', date, page_no: '1' });
    expect(list(one).length).toBeGreaterThan(0);
    expect(list(one).every((e) => e.date === date)).toBe(true);
    expect(Number(all.total_rows)).toBeGreaterThan(10);
  });

  it('pages the clips of the first channel three times', async () => {
    const r = await call('get_channel_content', {
      user_id: '0',
      type: '2',
      channel_id: '1',
      page_no: '3',
    });
    expect(r).toMatchObject({ total_page: 3, current_page: 3 });
    expect(list(r).length).toBeGreaterThan(5);
  });
});

describe('per-user state', () => {
  // Reads article 5 as the given user, so that the same article can be compared through different
  // eyes.
  const article = (user: string, on?: StandIn, token?: string) =>
    call('get_content_detail', { content_id: '5', type: '1', user_id: user }, { on, token }).then(
      (r) => list(r)[0] as JsonObject,
    );

  it('shows a like to its user only, counts it for all, and takes it back on the second request', async () => {
    // The starting count is read as user 8, who does not like the article in this test, and the
    // later counts are measured against it.
    const before = await article('8');
    expect((await call('like_unlike', { user_id: '7', type: '1', content_id: '5' })).status).toBe(
      200,
    );
    // The category comes from the article's own reply, so the list asked for is one it belongs to;
    // the flag must show in lists as well as in the details.
    const lists = await call('get_category_content', {
      user_id: '7',
      category_id: String(before.category_id),
      type: '1',
      page_no: '1',
    });
    expect(list(lists).find((x) => x.id === 5)).toMatchObject({ is_user_like: 1 });
    expect(await article('7')).toMatchObject({
      is_user_like: 1,
      total_like: Number(before.total_like) + 1,
    });
    expect(await article('8')).toMatchObject({
      is_user_like: 0,
      total_like: Number(before.total_like) + 1,
    });
    expect(await article('0')).toMatchObject({ is_user_like: 0 });
    // The same request is a switch: sent again, it removes the like and brings the count back to
    // where it began.
    await call('like_unlike', { user_id: '7', type: '1', content_id: '5' });
    expect(await article('7')).toMatchObject({ is_user_like: 0, total_like: before.total_like });
  });

  it.each([
    ['bookmark', 'add_remove_bookmark', { type: '1', content_id: '5' }],
    ['like', 'like_unlike', { type: '1', content_id: '5' }],
    ['follow', 'follow_unfollow', { channel_id: '1' }],
    ['block', 'add_remove_block_channel', { channel_id: '1' }],
    ['report', 'add_content_report', { type: '1', content_id: '5', reason: 'Spam', video_id: '0' }],
    ['vote', 'opinion_poll_answer', { opinion_poll_id: '801', answer: 'option_a' }],
  ])('refuses a %s by a guest', async (_n, wire, fields) => {
    // User 0 is a guest. `call` has already seen HTTP 200, so this 400 is the status inside the
    // reply.
    expect((await call(wire, { user_id: '0', ...fields })).status).toBe(400);
  });

  it('lists bookmarks newest first and drops one taken back', async () => {
    for (const id of ['3', '12', '3', '20', '12'])
      await call('add_remove_bookmark', { ...me, type: '1', content_id: id });
    // 3 on, 12 on, 3 off, 20 on, 12 off: only 20 remains.
    const r = await call('get_bookmarked_content', { ...me, type: '1', page_no: '1' });
    // Comparing id and flag as pairs checks the whole list at once: one entry, number 20, marked
    // as bookmarked.
    expect(list(r).map((x) => [x.id, x.is_user_bookmark])).toEqual([[20, 1]]);
    expect(
      list(await call('get_bookmarked_content', { user_id: '8', type: '1', page_no: '1' })),
    ).toEqual([]);
  });

  it('counts a follower and shows the follow on the channel and its content', async () => {
    const details = async (user: string) =>
      list(await call('get_channel_details', { channel_id: '3', user_id: user }))[0] as JsonObject;
    // User 8 does not follow the channel, so the count read here is the one before user 7's follow
    // is added.
    const before = await details('8');
    await call('follow_unfollow', { ...me, channel_id: '3' });
    expect(await details('7')).toMatchObject({
      is_follow: 1,
      followers: Number(before.followers) + 1,
    });
    expect(await details('8')).toMatchObject({ is_follow: 0 });
    const content = await call('get_channel_content', {
      ...me,
      type: '1',
      channel_id: '3',
      page_no: '1',
    });
    // The follow belongs to the channel, so each article of channel 3 must carry it for user 7.
    expect(list(content).every((x) => x.is_follow === 1)).toBe(true);
  });

  it("hides a blocked channel's content from its blocker's lists only", async () => {
    const ids = async (user: string) =>
      list(
        await call('get_category_content', {
          user_id: user,
          category_id: '1',
          type: '1',
          page_no: '1',
        }),
      ).map((x) => x.channel_id);
    // Makes sure channel 1 is on this page to begin with; otherwise its absence after the block
    // would prove nothing.
    expect(await ids('7')).toContain(1);
    await call('add_remove_block_channel', { ...me, channel_id: '1' });
    expect(await ids('7')).not.toContain(1);
    expect(await ids('8')).toContain(1);
  });

  it('counts a vote once, in the counts and the percentages, and refuses closed polls and a second vote', async () => {
    const poll = async (user: string) =>
      list(
        await call('get_channel_content', {
          user_id: user,
          type: '8',
          channel_id: '1',
          page_no: '1',
        }),
      ).find((x) => x.id === 801) as JsonObject;
    // Read before the vote; user 7's answer must then raise both option_c_count and total_opinions
    // by exactly one.
    const before = await poll('8');
    await call('opinion_poll_answer', { ...me, opinion_poll_id: '801', answer: 'option_c' });
    const after = await poll('7');
    expect(after).toMatchObject({
      user_ans: 'option_c',
      option_c_count: Number(before.option_c_count) + 1,
      total_opinions: Number(before.total_opinions) + 1,
    });
    const shares = ['a', 'b', 'c', 'd'].map((k) => Number(after[`percentage_option_${k}`]));
    // The shares may be rounded, so their sum is compared to one decimal place, which allows a
    // difference below 0.05.
    expect(shares.reduce((a, b) => a + b, 0)).toBeCloseTo(100, 1);
    // Index 2 is option c. Its share must follow from the new counts, votes times 100 over the
    // total, which fails if the percentages were left as they were before the vote.
    expect(shares[2]).toBeCloseTo(
      (Number(after.option_c_count) * 100) / Number(after.total_opinions),
      2,
    );
    // User 8 sees the new count but no answer of their own.
    expect(await poll('8')).toMatchObject({ user_ans: '', option_c_count: after.option_c_count });
    // A different option this time, so a second vote can neither be added nor replace the first.
    const again = await call('opinion_poll_answer', {
      ...me,
      opinion_poll_id: '801',
      answer: 'option_a',
    });
    const closed = await call('opinion_poll_answer', {
      ...me,
      opinion_poll_id: '806',
      answer: 'option_a',
    });
    // User 7 has not voted in poll 802 in this test, so the refusal is down to option_e, which is
    // not among the options a to d.
    const wrong = await call('opinion_poll_answer', {
      ...me,
      opinion_poll_id: '802',
      answer: 'option_e',
    });
    expect([again.status, closed.status, wrong.status]).toEqual([400, 400, 400]);
  });

  it('marks a viewed story for its viewer', async () => {
    // Stories are nested inside channels, so they are flattened before looking for number 501.
    const seen = async (user: string) => {
      const r = await call('get_story', { json: { user_id: user } });
      return list(r)
        .flatMap((c) => c.story as JsonObject[])
        .find((s) => s.id === 501);
    };
    await call('add_view', { ...me, type: '5', content_id: '501', video_id: '0' });
    expect(await seen('7')).toMatchObject({ is_view: 1 });
    expect(await seen('8')).toMatchObject({ is_view: 0 });
  });

  it('answers unknown items of the detail endpoints with status 400', async () => {
    const content = await call('get_content_detail', {
      content_id: '9999',
      type: '1',
      user_id: '0',
    });
    // Content 1 exists as type 1, as the typical requests show; asked for as type 2 it must count
    // as unknown.
    const wrongKind = await call('get_content_detail', {
      content_id: '1',
      type: '2',
      user_id: '0',
    });
    const channel = await call('get_channel_details', { channel_id: '99', user_id: '0' });
    expect([content, wrongKind, channel].map((r) => [r.status, r.result])).toEqual([
      [400, []],
      [400, []],
      [400, []],
    ]);
  });

  it('takes the user from the verified token in strict mode, and from user_id only outside it', async () => {
    const [dana, priya] = await Promise.all([tokenOf(strict, 1), tokenOf(strict, 2)]);
    // The body claims user 2 while the token belongs to user 1. The reads below swap the ids in
    // the same way: the like shows with user 1's token and not with user 2's, whatever user_id
    // says.
    await call(
      'like_unlike',
      { user_id: '2', type: '1', content_id: '5' },
      { on: strict, token: dana },
    );
    expect(await article('2', strict, dana)).toMatchObject({ is_user_like: 1 });
    expect(await article('1', strict, priya)).toMatchObject({ is_user_like: 0 });
    // A guest sees no one's like, whatever user_id says.
    expect(await article('1', strict)).toMatchObject({ is_user_like: 0 });
    // Without strict mode the token is not consulted.
    await call('like_unlike', { user_id: '8', type: '1', content_id: '6' }, { token: 'user-7' });
    // The like is found under user 8 from the body, although the request came with a token text
    // naming 7.
    expect(
      list(await call('get_content_detail', { content_id: '6', type: '1', user_id: '8' }))[0],
    ).toMatchObject({
      is_user_like: 1,
    });
  });
});

describe('media and page addresses follow the address the request came to', () => {
  /** The general settings, asked at `host` (node's fetch sets no Host of its own choosing). */
  async function settingsAt(host: string | undefined): Promise<string> {
    const { request } = await import('node:http');
    const url = new URL(`${plain.root}public/api/general_setting`);
    // Node's request reports through callbacks; the promise resolves with the whole text once the
    // reply ends and rejects if the connection fails.
    return new Promise((resolve, reject) => {
      const req = request(
        url,
        { method: 'POST', headers: host === undefined ? {} : { Host: host } },
        (res) => {
          let text = '';
          // Lets the stream decode characters that are split across two chunks, which joining raw
          // chunks as text would garble.
          res.setEncoding('utf8');
          res.on('data', (c: string) => (text += c));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end();
    });
  }
  const logo = (reply: string) =>
    (JSON.parse(reply) as { result: JsonObject[] }).result.find((r) => r.key === 'company_logo')
      ?.value;
  // A function, because `plain` has no value yet when this block is collected.
  const port = () => new URL(plain.root).port;

  it.each([
    ['the machine’s network address', '192.168.1.20:8787', 'http://192.168.1.20:8787/'],
    ['a name on the network', 'newsroom.lan:5173', 'http://newsroom.lan:5173/'],
    ['an IPv6 address', '[fd00::7]:8787', 'http://[fd00::7]:8787/'],
    ['a Host with a path in it', 'evil.example/x', undefined],
    ['a Host with a user in it', 'me@evil.example', undefined],
  ])('%s (%s)', async (_c, host, root) => {
    // A Host that is more than a name and a port is not used; the addresses then fall back to
    // localhost with the server's real port.
    const want = root ?? `http://localhost:${port()}/`;
    expect(logo(await settingsAt(host))).toBe(`${want}media/logo.png`);
  });

  it('PUBLIC_ROOT overrides the Host', async () => {
    // The server has been running since beforeAll, so the variable must be read while answering a
    // request. The value has no slash at its end, and the address expected below has one added.
    process.env.PUBLIC_ROOT = 'https://news.example.org/kestrel';
    try {
      expect(logo(await settingsAt('192.168.1.20:8787'))).toBe(
        'https://news.example.org/kestrel/media/logo.png',
      );
    } finally {
      // Done in finally so that a failed expectation cannot leave the override on for later
      // requests. Deleting is needed because assigning undefined to an environment variable stores
      // the text 'undefined'.
      delete process.env.PUBLIC_ROOT;
    }
  });
});
