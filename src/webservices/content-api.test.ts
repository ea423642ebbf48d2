/*
 * Checks what ContentApi sends for its operations and how it treats the replies, using scripted
 * replies and a journal of received requests. A table pairs each form call with its endpoint and
 * exact fields, and is run twice: as a guest and with user id 42. The shared helper scripts a
 * reply, runs one call on a new client and returns the single journal entry for the assertions.
 * Constant.userID is global state that the operations read, so it is cleared around each test.
 * Separate cases cover the JSON and body-less requests, the reading of a nested reply, and two
 * replies that must reject.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Constant } from '#/utils/constant';
import { ContentApi } from './content_api';
import { journal, resetStandIn, script } from '../../test/standin';

/**
 * One table row; it.each spreads it into the test's arguments and puts the wire name into the
 * title. The values are strings because a form carries text: a call with page 2 is expected as
 * '2'. The client is a parameter of run, so each test can pass in its own.
 */
type Call = [wire: string, run: (api: ContentApi) => Promise<unknown>, fields: [string, string][]];

// Guest requests: every "user_id" reaches the back-end as "0", whichever form the operation builds.
const FORMS: Call[] = [
  [
    'get_section_list',
    (a) => a.sectionResponse(2, '2', '7'),
    [
      ['user_id', '0'],
      ['is_home_screen', '2'],
      ['top_category_id', '7'],
      ['page_no', '2'],
    ],
  ],
  [
    'get_section_list',
    (a) => a.sectionResponse(1, '1', undefined),
    [
      ['user_id', '0'],
      ['is_home_screen', '1'],
      ['top_category_id', ''],
      ['page_no', '1'],
    ],
  ],
  [
    'get_article_by_city',
    (a) => a.articleByCity('', 1),
    [
      ['user_id', '0'],
      ['city_id', ''],
      ['page_no', '1'],
    ],
  ],
  [
    'get_epaper',
    (a) => a.epaperResponse('', 3),
    [
      ['user_id', '0'],
      ['date', ''],
      ['page_no', '3'],
    ],
  ],
  [
    'get_bookmarked_content',
    (a) => a.bookmarkContentShow('2', 1),
    [
      ['user_id', '0'],
      ['type', '2'],
      ['page_no', '1'],
    ],
  ],
  [
    'get_channel_content',
    (a) => a.channelContentDataResponse('1', '5', 2),
    [
      ['user_id', '0'],
      ['type', '1'],
      ['channel_id', '5'],
      ['page_no', '2'],
    ],
  ],
  [
    'get_language_content',
    (a) => a.languageContentRespones('3', 2, 1),
    [
      ['user_id', '0'],
      ['language_id', '3'],
      ['type', '2'],
      ['page_no', '1'],
    ],
  ],
  [
    'search_content',
    (a) => a.searchContentResponse(1, 'rain & wind', 4),
    [
      ['user_id', '0'],
      ['type', '1'],
      ['title', 'rain & wind'],
      ['page_no', '4'],
    ],
  ],
  [
    'get_category_content',
    (a) => a.categoryContentRespones('9', 4, 1),
    [
      ['user_id', '0'],
      ['category_id', '9'],
      ['type', '4'],
      ['page_no', '1'],
    ],
  ],
  [
    'get_section_detail',
    (a) => a.sectionDetailsDataResponse('11', 2),
    [
      ['user_id', '0'],
      ['section_id', '11'],
      ['page_no', '2'],
    ],
  ],
  [
    'get_channel',
    (a) => a.getChannelResponse(1),
    [
      ['user_id', '0'],
      ['page_no', '1'],
    ],
  ],
  [
    'get_channel_details',
    (a) => a.channelDetailsResponse('5'),
    [
      ['channel_id', '5'],
      ['user_id', '0'],
    ],
  ],
  [
    'follow_unfollow',
    (a) => a.followUnfollowResponse('5'),
    [
      ['user_id', '0'],
      ['channel_id', '5'],
    ],
  ],
  [
    'add_remove_block_channel',
    (a) => a.addRemoveBlockChannelResponse(''),
    [
      ['user_id', '0'],
      ['channel_id', ''],
    ],
  ],
  [
    'get_content_detail',
    (a) => a.newsDetailsResponse('12', '1'),
    [
      ['content_id', '12'],
      ['type', '1'],
      ['user_id', '0'],
    ],
  ],
  [
    'get_related_content',
    (a) => a.relatedContentResponse('1', '3', '12', 0),
    [
      ['user_id', '0'],
      ['type', '1'],
      ['language_id', '3'],
      ['content_id', '12'],
      ['page_no', '0'],
    ],
  ],
  [
    'add_view',
    (a) => a.addViewResponse('4', '12', '77'),
    [
      ['user_id', '0'],
      ['type', '4'],
      ['content_id', '12'],
      ['video_id', '77'],
    ],
  ],
  [
    'add_view',
    (a) => a.addViewResponse('1', '12', '77'),
    [
      ['user_id', '0'],
      ['type', '1'],
      ['content_id', '12'],
      ['video_id', '0'],
    ],
  ],
  [
    'like_unlike',
    (a) => a.likeUnlikeResponse('4', '12'),
    [
      ['user_id', '0'],
      ['type', '4'],
      ['content_id', '12'],
      ['video_id', '0'],
    ],
  ],
  [
    'like_unlike',
    (a) => a.likeUnlikeResponse('2', '12'),
    [
      ['user_id', '0'],
      ['type', '2'],
      ['content_id', '12'],
    ],
  ],
  [
    'add_remove_bookmark',
    (a) => a.bookmarkResponse('1', '12'),
    [
      ['user_id', '0'],
      ['type', '1'],
      ['content_id', '12'],
    ],
  ],
  [
    'add_content_report',
    (a) => a.addContentReportResponse('4', '12', 'spam'),
    [
      ['user_id', '0'],
      ['type', '4'],
      ['content_id', '12'],
      ['reason', 'spam'],
      ['video_id', ''],
    ],
  ],
  [
    'add_content_report',
    (a) => a.addContentReportResponse('1', '12', ''),
    [
      ['user_id', '0'],
      ['type', '1'],
      ['content_id', '12'],
      ['reason', ''],
      ['video_id', '0'],
    ],
  ],
  [
    'opinion_poll_answer',
    (a) => a.opinionPollResponse('8', 'option_c'),
    [
      ['user_id', '0'],
      ['opinion_poll_id', '8'],
      ['answer', 'option_c'],
    ],
  ],
];

/**
 * Shared by all rows, which look only at what was sent; the empty result spares them items shaped
 * for each model.
 */
const OK = { body: { status: 200, message: 'ok', result: [] } };

/**
 * Runs one operation and returns what arrived at its endpoint. A call that rejects fails the test
 * here, before the journal is read.
 */
async function sent(wire: string, run: (api: ContentApi) => Promise<unknown>) {
  // The reply has to be in place before the call, which waits for it.
  await script(wire, OK);
  await run(new ContentApi());
  const entries = await journal(wire);
  // Exactly one entry proves that the call was sent and not sent twice; it also makes the non-null
  // assertion below hold.
  expect(entries).toHaveLength(1);
  return entries[0]!;
}

describe('content operations on the wire', () => {
  // Rows share endpoints, such as get_section_list and add_view, and the helper expects one
  // journal entry, so a leftover from an earlier test would break the count.
  beforeEach(async () => {
    await resetStandIn();
    Constant.userID = undefined;
  });
  // Keeps the id set by a signed-in test from outliving the last test of this block.
  afterEach(() => {
    Constant.userID = undefined;
  });

  // toEqual compares the whole list of pairs, so a moved, missing or additional field fails. That
  // is how the like of type '2' is shown to have no video_id at all, while type '4' has one with
  // '0'.
  it.each(FORMS)('%s sends its form fields in order (guest)', async (wire, run, fields) => {
    const e = await sent(wire, run);
    expect(e.bodyKind).toBe('form');
    expect(e.fields).toEqual(fields);
  });

  // Reuses the guest expectations and swaps the value by field name, not by value: user_id '0'
  // becomes '42', but a video_id of '0' stays '0'.
  it.each(FORMS)('%s sends the stored user id when signed in', async (wire, run, fields) => {
    // Must precede the call, because the operation reads the id while it builds its fields.
    Constant.userID = '42';
    const e = await sent(wire, run);
    expect(e.fields).toEqual(fields.map(([k, v]) => [k, k === 'user_id' ? '42' : v]));
  });

  // JSON keeps the type that a form flattens to text: the guest id is the number 0, the stored id
  // the string '42'.
  it.each<[string, string | undefined, unknown]>([
    ['a guest', undefined, 0],
    ['a signed-in user', '42', '42'],
  ])('get_story of %s is a JSON object with the user id', async (_c, id, userId) => {
    Constant.userID = id;
    const e = await sent('get_story', (a) => a.getStoryResponse());
    expect(e.bodyKind).toBe('json');
    // The strict comparison also rejects a key whose value is undefined, so user_id is the only
    // property.
    expect(e.json).toStrictEqual({ user_id: userId });
  });

  it('get_banner sends no body', async () => {
    const e = await sent('get_banner', (a) => a.bannerResponse());
    expect(e.bodyKind).toBe('none');
    expect(e.fields).toEqual([]);
  });

  // Follows one reply down three levels, from section to data item to story, and checks that
  // more_page arrives as morePage.
  it('returns the reply read into its model', async () => {
    await script('get_section_list', {
      body: {
        status: 200,
        message: 'ok',
        result: [{ id: 4, title: 'Top', data: [{ id: 9, story: [{ id: 1, type: 'gif' }] }] }],
        total_rows: 1,
        total_page: 1,
        current_page: 1,
        more_page: false,
      },
    });
    const m = await new ContentApi().sectionResponse(1, '1', '');
    expect(m.result[0]!.data[0]!.story[0]).toEqual({ id: 1, type: 'gif' });
    expect(m.morePage).toBe(false);
  });

  // The id is the text '5' where the model wants a number. The rejection must name the path of the
  // bad value, result[0].id, so that the faulty item can be found; the brackets and dot are
  // escaped to match literally.
  it('fails when an item does not have its JSON types', async () => {
    await script('get_content_detail', {
      body: { status: 200, message: 'ok', result: [{ id: '5' }] },
    });
    await expect(new ContentApi().newsDetailsResponse('5', '1')).rejects.toThrow(/result\[0\]\.id/);
  });

  // The body claims status 200, yet the HTTP status decides: it is tested before the model reads
  // anything, and the HttpError message contains the 500 matched here.
  it('fails on HTTP 500 even with a well-formed envelope', async () => {
    await script('get_channel', { httpStatus: 500, body: { status: 200, message: 'ok' } });
    await expect(new ContentApi().getChannelResponse(1)).rejects.toThrow(/500/);
  });
});
