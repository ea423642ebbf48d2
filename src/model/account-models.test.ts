/*
 * Drives ApiService against a scripted back-end and checks both directions of the traffic: how
 * replies become models and how calls become requests. A test queues a reply under an operation's
 * wire name with script, makes the call, then looks at the returned model or at what journal
 * recorded. Reply bodies come from rich, which numbers its values, and answer joins queueing and
 * calling for the operations in ops. The user id is a static field and fetch a global, so the
 * hooks put both back around the tests.
 */
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { journal, resetStandIn, script } from '../../test/standin';
import { Constant } from '#/utils/constant';
import { SharedPre, USER_RECORD_KEYS, setStorageForTests as freshStorage } from '#/utils/sharedpre';
import { saveUserCreds } from '#/utils/usercreds';
import { ApiService } from '#/webservices/apiservices';
import { AddTransactionModel } from './addtransactionmodel';
import { ClipModel } from './clipmodel';
import { CommentModel } from './commentmodel';
import { CommonContentModel } from './commoncontentmodel';
import { FeedDetailsModel } from './feeddetailsmodel';
import { FeedModel } from './feedmodel';
import { FeedUploadModel } from './feeduploadmodel';
import type { Json, JsonObject, Model, Shape } from './fields';
import { NotificationModel } from './notificationmodel';
import { PackageModel } from './packagemodel';
import { PaymentOptionModel } from './paymentoptionmodel';
import { ProfileModel } from './profilemodel';
import { ShowVideoModel } from './showvideomodel';
import { TransactionListModel } from './transactionlistmodel';
import { UpdateProfileModel } from './updateprofilemodel';
import { UserModel } from './usermodel';
import { VideoDetailsModel } from './videodetailsmodel';

// A fixture object from "key:type" pairs: i int, s text, b bool, u any value, l/o taken from `nested`.
let seq = 0;
/**
 * The counter runs on across calls, so numbers and texts differ between fields and between rows,
 * and a model that mixes up two such keys fails the comparison. As the very first call, rich('id:i
 * name:s ok:b') would give id 1, name 'v2' and ok false, since 3 is odd. A list or object key
 * missing from nested becomes null.
 */
function rich(keyList: string, nested: Record<string, Json> = {}): JsonObject {
  const out: JsonObject = {};
  // Keys are added in the order of the list, and that order matters: the round-trip test compares
  // serialised text, so each key list must follow the order in which its model writes.
  for (const pair of keyList.trim().split(/\s+/)) {
    const [key, t] = pair.split(':') as [string, string];
    seq += 1;
    if (t === 'i') out[key] = seq;
    else if (t === 's') out[key] = `v${seq}`;
    else if (t === 'b') out[key] = seq % 2 === 0;
    else if (t === 'u') out[key] = { kept: [seq, 'x', null, { deep: true }] };
    else out[key] = nested[key] ?? null;
  }
  return out;
}

/**
 * Also the common part of the user record test: UserModel, UpdateProfileModel and ProfileModel are
 * all given an item built from these keys.
 */
const USER =
  'id:i language_id:s city_id:s user_name:s full_name:s email:s country_code:s mobile_number:s country_name:s storage_type:i image:s type:i bio:s device_type:i device_token:s status:i created_at:s updated_at:s is_buy:i is_ads_free:i is_premium_news:i is_epaper:i';
/**
 * Holds the keys of USER, with the feed count and the package fields put in after is_buy and the
 * two nested lists at the end.
 */
const PROFILE =
  'id:i language_id:s city_id:s user_name:s full_name:s email:s country_code:s mobile_number:s country_name:s storage_type:i image:s type:i bio:s device_type:i device_token:s status:i created_at:s updated_at:s is_buy:i total_feed:i package_name:s package_type:s package_time:s package_price:i is_ads_free:i is_premium_news:i is_epaper:i city:l language:l';
const LANGUAGE =
  'id:i name:s app_image_storage_type:i app_image:s web_image_storage_type:i web_image:s sort_order:i status:i created_at:s updated_at:s';
const CITY = 'id:i name:s storage_type:i image:s sort_order:i status:i created_at:s updated_at:s';
const COMMENT =
  'id:i comment_id:i user_id:i type:i content_id:i video_id:i comment:s status:i created_at:s updated_at:s user_name:s user_image:s is_reply_comment:i';
const NOTIFICATION =
  'id:i type:i user_id:i to_user_id:i content_id:i content_type:i title:s message:s image:s status:i created_at:s updated_at:s user_name:s user_image:s to_user_name:s to_user_image:s content_name:s content_url:s';
const CLIP =
  'id:i channel_id:i staff_id:i category_id:i language_id:i hashtag_id:s title:s portrait_img_storage_type:i portrait_img:s video_storage_type:i video:s description:s is_premium:i is_like:i is_comment:i is_bookmark:i total_view:i total_like:i status:i created_at:s updated_at:s channel_name:s channel_image:s is_verified:i language:s category:s is_user_bookmark:i is_user_like:i total_comment:i is_follow:i';
const SHOW_VIDEO =
  'id:i show_id:i title:s portrait_img:s landscape_img:s web_image:s video_type:s video:s description:s date:s is_premium:i is_comment:i is_like:i is_bookmark:i total_view:i total_like:i status:i created_at:s updated_at:s is_user_like:i total_comment:i';
/**
 * Differs from SHOW_VIDEO in more than length: it has a storage type beside the images and the
 * video, but no date and no is_bookmark.
 */
const VIDEO_DETAILS =
  'id:i show_id:i title:s portrait_img_storage_type:i portrait_img:s landscape_img_storage_type:i landscape_img:s web_image_storage_type:i web_image:s video_type:s video_storage_type:i video:s description:s is_premium:i is_comment:i is_like:i total_view:i total_like:i status:i created_at:s updated_at:s is_user_like:i total_comment:i';
const POST =
  'id:i type:i user_id:i channel_id:i staff_id:i category_id:i hashtag_id:s title:s description:s total_like:i status:i created_at:s updated_at:s is_user_like:i total_comment:i is_verified:i is_follow:i user_name:s user_image:s feed_content:l hasteg:l channel_name:s channel_image:s';
const HASTEG = 'id:i name:s total_used:i status:i created_at:s updated_at:s';
const FEED_CONTENT =
  'id:i feed_id:i content_type:i image_storage_type:i image:s video_storage_type:i video:s status:i created_at:s updated_at:s';
const FEED_UPLOAD =
  'content_type:s image:s image_url:s video:s video_url:s directory:s file_path:s full_url:b';
const PACKAGE =
  'id:i package_type:i name:s price:i storage_type:i image:s time:s type:s is_ads_free:i is_premium_news:i is_epaper:i status:i created_at:s updated_at:s is_buy:i';
/**
 * Used twice: as input for rich, and split on its spaces as the expected key order when a reply
 * names just one gateway. Adding a gateway here also changes the count of nulls that test expects.
 */
const GATEWAYS =
  'paypal:o razorpay:o flutterwave:o payumoney:o paytm:o stripe:o paystack:o instamojo:o';
const GATEWAY =
  'id:i name:s visibility:s is_live:s key_1:s key_2:s key_3:s key_4:s created_at:s updated_at:s';
/**
 * The id comes last and updated_at before created_at, unlike in TRANSACTION; the round trip
 * compares order, so sorting the keys would break it.
 */
const ADD_TRANSACTION =
  'user_id:i package_id:i price:i transaction_id:s description:s expiry_date:s transaction_status:i status:i updated_at:s created_at:s id:i';
/**
 * The data key has type u because the model must carry it through untouched; the round-trip rows
 * put an object, a list and a bare number there.
 */
const TRANSACTION =
  'id:i user_id:i package_id:i price:i transaction_id:s description:s expiry_date:s transaction_status:i status:i created_at:s updated_at:s package_name:s package_price:i data:u';

const envelope = (result: Json): JsonObject => ({ status: 200, message: 'ok', result });
/**
 * The paging keys follow result, which is the order the paged models must write them in. Their
 * values are constants and do not follow from the rows passed in.
 */
const paged = (result: Json): JsonObject => ({
  ...envelope(result),
  total_rows: 12,
  total_page: 2,
  current_page: 1,
  more_page: true,
});
/**
 * Two entries in both nested lists, so that a reader which stopped after the first would be
 * noticed. Being a function, it yields new numbers for every post.
 */
const post = () =>
  rich(POST, {
    feed_content: [rich(FEED_CONTENT), rich(FEED_CONTENT)],
    hasteg: [rich(HASTEG), rich(HASTEG)],
  });
const profile = () =>
  rich(PROFILE, { city: [rich(CITY), rich(CITY)], language: [rich(LANGUAGE), rich(LANGUAGE)] });

const api = () => new ApiService();
/**
 * Seven bytes, a size the chunk test checks later. The directory in the name is deliberate:
 * uploads are expected to send just preview.png.
 */
const png = () =>
  new File([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], 'dir/preview.png', { type: 'image/png' });
/**
 * The journal gives a file part's size and SHA-256 instead of its content, so tests hash their own
 * bytes the same way to compare.
 */
const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

/**
 * Pairs the operation name that script and journal use with the client method that sends it. If
 * the two disagree, the queued reply does not belong to the request made.
 */
interface Case {
  wire: string;
  call: (a: ApiService) => Promise<unknown>;
}

/**
 * The arguments are mere samples for the reply tests, which look at the answer and not at the
 * request. With satisfies the entries are checked as Case while the key names stay known, so
 * ops.comments is not possibly undefined.
 */
const ops = {
  comments: { wire: 'get_commnet', call: (a) => a.getCommentResponse('1', '7', '0', 1) },
  notifications: { wire: 'get_notification', call: (a) => a.getNotification(1) },
  login: { wire: 'login', call: (a) => a.otpLoginResponse('5550100', '+1', 'US', '1', 'tok') },
  profile: { wire: 'get_profile', call: (a) => a.userProfile('9') },
  updateLanguage: { wire: 'update_profile', call: (a) => a.updateLanguage('1,2', '3', '1', 'tok') },
  clips: { wire: 'get_clips', call: (a) => a.clipResponse('0', 1) },
  reporter: { wire: 'get_reporter_content', call: (a) => a.reporterContentResponse('4', 1) },
  shows: { wire: 'get_show_video', call: (a) => a.showVideoListResponse('3', 1) },
  videoDetails: { wire: 'get_video_detail', call: (a) => a.videoDetailsResponse('3', '8') },
  feed: { wire: 'get_feed', call: (a) => a.feedResponse(1) },
  feedDetails: { wire: 'get_feed_detail', call: (a) => a.feedDetailsResponse('6') },
  upload: {
    wire: 'feed_content_upload',
    call: (a) => a.feedContentVIDEOIMAGEResponse(png(), '/tmp/v.mp4'),
  },
  packages: { wire: 'get_package', call: (a) => a.packageResponse() },
  paymentOptions: { wire: 'get_payment_option', call: (a) => a.getPaymentOptionResponse() },
  addTransaction: {
    wire: 'add_transaction',
    call: (a) => a.addTransaction('2', '99', 'ORD1', 'Gold'),
  },
  transactions: { wire: 'get_transaction_list', call: (a) => a.getTranscationListResponse() },
} satisfies Record<string, Case>;

/**
 * The reply has to be queued before the call goes out. The result is unknown because the cases
 * return different models, so a caller narrows it itself; a reply the model refuses comes back as
 * a rejected promise.
 */
async function answer(c: Case, body: JsonObject) {
  await script(c.wire, { body });
  return c.call(api());
}

// Tests take the first journal entry of an operation as their own, so they need a freshly reset
// back-end. An undefined user id means a guest.
beforeEach(async () => {
  await resetStandIn();
  Constant.userID = undefined;
});

// Restoring the mocks removes the spies on fetch and console.log; left in place, their recorded
// calls would run into the next test, where calls[0] is taken as that test's request.
afterEach(() => {
  Constant.userID = undefined;
  vi.restoreAllMocks();
});

// Two things are covered here: a well-formed reply survives reading and writing unchanged, and a
// value of the wrong type is refused with the path to it. Missing results are handled apart, since
// list results and object results differ in that.
describe('reply models read and write back', () => {
  it.each<[string, Case, Model<Shape>, JsonObject]>([
    ['CommentModel', ops.comments, CommentModel, paged([rich(COMMENT), rich(COMMENT)])],
    ['NotificationModel', ops.notifications, NotificationModel, paged([rich(NOTIFICATION)])],
    ['UserModel', ops.login, UserModel, envelope([rich(USER)])],
    ['ProfileModel', ops.profile, ProfileModel, envelope([profile(), profile()])],
    ['UpdateProfileModel', ops.updateLanguage, UpdateProfileModel, envelope([rich(USER)])],
    ['ClipModel', ops.clips, ClipModel, paged([rich(CLIP), rich(CLIP)])],
    ['ShowVideoModel', ops.shows, ShowVideoModel, paged([rich(SHOW_VIDEO)])],
    ['VideoDetailsModel', ops.videoDetails, VideoDetailsModel, envelope([rich(VIDEO_DETAILS)])],
    ['FeedModel', ops.feed, FeedModel, paged([post(), post()])],
    ['FeedDetailsModel', ops.feedDetails, FeedDetailsModel, envelope([post()])],
    ['FeedUploadModel', ops.upload, FeedUploadModel, envelope(rich(FEED_UPLOAD))],
    ['PackageModel', ops.packages, PackageModel, paged([rich(PACKAGE)])],
    [
      'PaymentOptionModel',
      ops.paymentOptions,
      PaymentOptionModel,
      envelope(
        rich(GATEWAYS, {
          paypal: rich(GATEWAY),
          flutterwave: { ...rich(GATEWAY), visibility: '0' },
          instamojo: rich(GATEWAY),
        }),
      ),
    ],
    [
      'AddTransactionModel',
      ops.addTransaction,
      AddTransactionModel,
      envelope([rich(ADD_TRANSACTION)]),
    ],
    [
      'TransactionListModel',
      ops.transactions,
      TransactionListModel,
      envelope([
        rich(TRANSACTION),
        { ...rich(TRANSACTION), data: [1, 'two'] },
        { ...rich(TRANSACTION), data: 3 },
      ]),
    ],
  ])('%s keeps every key, type and order of a full reply', async (_name, op, M, fixture) => {
    // The extra key goes into a copy, so the fixture stays as the expected output. Reading must
    // accept a key it does not know, and writing must leave it out.
    const noisy = { ...fixture, unknown_key: 'dropped' };
    const m = await answer(op, noisy);
    // Text is compared instead of objects because toEqual ignores key order and undefined values,
    // both of which are to be caught here. The cast is needed since the table holds the models
    // under one general type and the reply is unknown.
    expect(JSON.stringify(M.toJson(m as never))).toBe(JSON.stringify(fixture));
  });

  // The item carries just two fields, yet the written reply must show the model's top-level keys
  // exactly and in order.
  it('reads a reporter’s clips as a common content list', async () => {
    const m = (await answer(ops.reporter, paged([{ id: 5, title: 'clip' }]))) as CommonContentModel;
    expect(m.result[0]).toMatchObject({ id: 5, title: 'clip' });
    expect(Object.keys(CommonContentModel.toJson(m))).toEqual(CommonContentModel.keys());
  });

  it.each<[string, Case, JsonObject, string]>([
    [
      'a comment kind given as text',
      ops.comments,
      paged([rich(COMMENT), { id: 2, type: '4' }]),
      'result[1].type',
    ],
    ['a notification id given as text', ops.notifications, paged([{ id: '5' }]), 'result[0].id'],
    [
      'language ids given as a number',
      ops.login,
      envelope([{ id: 1, language_id: 3 }]),
      'result[0].language_id',
    ],
    [
      'a city deep in a profile',
      ops.profile,
      envelope([{ id: 1, city: [rich(CITY), { id: 2, sort_order: '2' }] }]),
      'result[0].city[1].sort_order',
    ],
    [
      'a language element that is null',
      ops.profile,
      envelope([{ language: [null] }]),
      'result[0].language[0]',
    ],
    ['more_page given as text', ops.clips, { ...paged([]), more_page: 'true' }, 'more_page'],
    [
      'a post medium kind given as text',
      ops.feed,
      paged([{ id: 1, feed_content: [{ id: 1, content_type: '1' }] }]),
      'result[0].feed_content[0].content_type',
    ],
    [
      'a hashtag count as a fraction',
      ops.feedDetails,
      envelope([{ hasteg: [{ total_used: 1.5 }] }]),
      'result[0].hasteg[0].total_used',
    ],
    ['full_url given as text', ops.upload, envelope({ full_url: 'true' }), 'result.full_url'],
    ['an upload result that is a list', ops.upload, envelope([{ image: 'a' }]), 'result'],
    [
      'a visibility given as a number',
      ops.paymentOptions,
      envelope({ stripe: { visibility: 1 } }),
      'result.stripe.visibility',
    ],
    [
      'an is_live given as a number',
      ops.paymentOptions,
      envelope({ paytm: { is_live: 0 } }),
      'result.paytm.is_live',
    ],
    [
      'a gateway that is not an object',
      ops.paymentOptions,
      envelope({ paypal: 'on' }),
      'result.paypal',
    ],
    [
      'an order id given as a number',
      ops.addTransaction,
      envelope([{ transaction_id: 77 }]),
      'result[0].transaction_id',
    ],
    ['a package price given as text', ops.packages, paged([{ price: '10' }]), 'result[0].price'],
    ['a status given as text', ops.transactions, { status: '200', result: [] }, 'status'],
  ])('fails on %s, naming the key path', async (_what, op, body, path) => {
    // The path is turned into a literal pattern by putting a backslash before brackets and dots:
    // result[1].type becomes ^result\[1\]\.type: expected. Anchored at the start, it demands the
    // full path, so an error naming only type would not pass.
    await expect(answer(op, body)).rejects.toThrow(
      new RegExp(`^${path.replace(/[[\].]/g, '\\$&')}: expected`),
    );
  });

  // These models read result as a list. FeedUploadModel and PaymentOptionModel are left out
  // because theirs is an object, and a missing object is treated differently in the next test.
  const lists: [string, Model<Shape>][] = [
    ['CommentModel', CommentModel],
    ['NotificationModel', NotificationModel],
    ['UserModel', UserModel],
    ['ProfileModel', ProfileModel],
    ['UpdateProfileModel', UpdateProfileModel],
    ['ClipModel', ClipModel],
    ['ShowVideoModel', ShowVideoModel],
    ['VideoDetailsModel', VideoDetailsModel],
    ['FeedModel', FeedModel],
    ['FeedDetailsModel', FeedDetailsModel],
    ['PackageModel', PackageModel],
    ['AddTransactionModel', AddTransactionModel],
    ['TransactionListModel', TransactionListModel],
  ];
  // Every model gives two rows, so the 13 models make 26 cases. The const tuples keep the position
  // of name, word and model known to the type checker.
  it.each(lists.flatMap(([n, M]) => [[n, 'absent', M] as const, [n, 'null', M] as const]))(
    '%s turns a %s result into an empty list',
    (_n, how, M) => {
      const json: JsonObject = { status: 200, message: 'none', total_page: 0 };
      // Without this line the key is not there at all; with it the key is there and holds null.
      // Both must read the same.
      if (how === 'null') json.result = null;
      const m = M.fromJson(json) as { result: unknown[] };
      expect(m.result).toEqual([]);
      expect(M.toJson(m as never).result).toEqual([]);
      // A total of 0 has to come through as 0 and not be taken for a missing value. Models without
      // paging keys have no totalPage in their shape and skip the check.
      if ('totalPage' in M.shape) expect(m).toMatchObject({ totalPage: 0 });
    },
  );

  // An object result has no empty form to fall back on as a list does, so callers of these two
  // models must allow for undefined.
  it.each([
    ['FeedUploadModel', FeedUploadModel],
    ['PaymentOptionModel', PaymentOptionModel],
  ] as const)('%s leaves an absent or null result absent and writes it as null', (_n, M) => {
    for (const json of [{ status: 200 }, { status: 200, result: null }]) {
      const m = M.fromJson(json);
      expect(m.result).toBeUndefined();
      // The way back is not symmetric: undefined in the model becomes an explicit null in the
      // JSON, so the key itself is still written.
      expect(M.toJson(m).result).toBeNull();
    }
  });

  it('reads only the gateways that are sent and writes the others as null', () => {
    const m = PaymentOptionModel.fromJson(envelope({ stripe: rich(GATEWAY) }));
    // Texts made by rich start with v, so this shows that the gateway's own fields were read and
    // not just that an object exists.
    expect(m.result?.stripe?.name).toMatch(/^v/);
    expect(m.result?.paypal).toBeUndefined();
    const written = PaymentOptionModel.toJson(m).result as JsonObject;
    expect(Object.keys(written)).toEqual(GATEWAYS.split(' ').map((p) => p.split(':')[0]));
    // Eight gateways are known and one was sent, which leaves seven nulls.
    expect(Object.values(written).filter((v) => v === null)).toHaveLength(7);
  });

  it('gives a post without media or hashtags empty lists', () => {
    // The two lists go missing in different ways, feed_content as null and hasteg by absence, and
    // both must end up as empty lists. The remaining fields of the post may be undefined, which
    // toEqual does not count as a difference.
    const m = FeedModel.fromJson(paged([{ id: 1, feed_content: null }]));
    expect(m.result[0]).toEqual({ id: 1, feedContent: [], hasteg: [] });
  });

  // saveUserCreds takes an item from any of the three models, so the fields it stores must have
  // the same names and types in all of them. The profile item gets extra keys, which must not
  // alter the stored record.
  it('lets the three user items be saved as the same user record', async () => {
    const user = rich(USER);
    const stored: (string | undefined)[][] = [];
    for (const item of [
      UserModel.fromJson(envelope([user])).result[0],
      UpdateProfileModel.fromJson(envelope([user])).result[0],
      ProfileModel.fromJson(envelope([{ ...user, total_feed: 3, city: [] }])).result[0],
    ]) {
      // Storage is emptied for every item. Otherwise a key that one model fails to supply would
      // still hold the value saved from the item before, and the records would look equal.
      freshStorage();
      await saveUserCreds(item!);
      const pre = new SharedPre();
      // Reading by USER_RECORD_KEYS gives the values in one common order, so the three records can
      // be compared position by position.
      stored.push(await Promise.all(USER_RECORD_KEYS.map((k) => pre.read(k))));
    }
    expect(stored[0]).not.toContain('');
    expect(stored[1]).toEqual(stored[0]);
    expect(stored[2]).toEqual(stored[0]);
  });
});

describe('form fields of the operations', () => {
  // A marker in the expected fields, swapped for the real value when they are compared, so one
  // table serves both the guest and the signed-in run. The get_profile row does not use it: there
  // the id is the caller's argument and stays '77' in both runs.
  const U = '<user>';
  // Every operation whose fields are plain text, with its fields in order; U is the user id.
  const forms: [string, (a: ApiService) => Promise<unknown>, [string, string][]][] = [
    [
      'get_commnet',
      (a) => a.getCommentResponse('4', '7', '12', 2),
      [
        ['type', '4'],
        ['content_id', '7'],
        ['video_id', '12'],
        ['page_no', '2'],
      ],
    ],
    [
      'get_commnet',
      (a) => a.getCommentResponse('2', '7', '0', 1),
      [
        ['type', '2'],
        ['content_id', '7'],
        ['page_no', '1'],
      ],
    ],
    [
      'add_comment',
      (a) => a.addCommentResponse('4', '7', 'hi', '12'),
      [
        ['user_id', U],
        ['type', '4'],
        ['content_id', '7'],
        ['comment', 'hi'],
        ['video_id', '12'],
      ],
    ],
    [
      'add_comment',
      (a) => a.addCommentResponse('1', '7', 'hi', '12'),
      [
        ['user_id', U],
        ['type', '1'],
        ['content_id', '7'],
        ['comment', 'hi'],
        ['video_id', ''],
      ],
    ],
    [
      'delete_comment',
      (a) => a.deleteCommentResponse('31'),
      [
        ['user_id', U],
        ['comment_id', '31'],
      ],
    ],
    [
      'get_notification',
      (a) => a.getNotification(3),
      [
        ['user_id', U],
        ['page_no', '3'],
      ],
    ],
    [
      'read_notification',
      (a) => a.readNotification('8'),
      [
        ['user_id', U],
        ['notification_id', '8'],
      ],
    ],
    [
      'login',
      (a) => a.otpLoginResponse('5550100', '+1', 'US', '1', 'push'),
      [
        ['type', '1'],
        ['mobile_number', '5550100'],
        ['country_code', '+1'],
        ['country_name', 'US'],
        ['device_type', '1'],
        ['device_token', 'push'],
      ],
    ],
    [
      'login',
      (a) => a.socialLoginResponse('a@b.c', 'Ann', '', '1', 'push'),
      [
        ['type', '2'],
        ['email', 'a@b.c'],
        ['full_name', 'Ann'],
        ['device_type', '1'],
        ['device_token', 'push'],
      ],
    ],
    ['get_profile', (a) => a.userProfile('77'), [['user_id', '77']]],
    [
      'update_profile',
      (a) => a.updateLanguage('1,2', '5', '1', 'push'),
      [
        ['user_id', U],
        ['language_id', '1,2'],
        ['city_id', '5'],
        ['device_type', '1'],
        ['device_token', 'push'],
      ],
    ],
    [
      'update_profile',
      (a) =>
        a.updateProfile({
          cityId: '5',
          languageId: '1,2',
          fullName: 'Ann',
          email: 'a@b.c',
          mobileNumber: '555',
          bio: 'bio',
          countryCode: '+1',
          countryName: 'US',
          deviceType: '',
          deviceToken: '',
        }),
      [
        ['user_id', U],
        ['city_id', '5'],
        ['language_id', '1,2'],
        ['full_name', 'Ann'],
        ['email', 'a@b.c'],
        ['mobile_number', '555'],
        ['bio', 'bio'],
        ['country_code', '+1'],
        ['country_name', 'US'],
        ['device_type', ''],
        ['device_token', ''],
      ],
    ],
    [
      'update_profile',
      (a) =>
        a.updateProfile({
          cityId: '5',
          languageId: '1',
          fullName: 'Ann',
          email: 'e',
          mobileNumber: 'm',
          bio: 'b',
          countryCode: '+1',
          countryName: 'US',
          image: { file: null },
          deviceType: '1',
          deviceToken: 'push',
        }),
      [
        ['user_id', U],
        ['city_id', '5'],
        ['language_id', '1'],
        ['full_name', 'Ann'],
        ['email', 'e'],
        ['mobile_number', 'm'],
        ['bio', 'b'],
        ['country_code', '+1'],
        ['country_name', 'US'],
        ['image', ''],
        ['device_type', '1'],
        ['device_token', 'push'],
      ],
    ],
    [
      'get_clips',
      (a) => a.clipResponse('1', 2),
      [
        ['user_id', U],
        ['is_premium', '1'],
        ['page_no', '2'],
      ],
    ],
    [
      'get_reporter_content',
      (a) => a.reporterContentResponse('4', 1),
      [
        ['reporter_id', '4'],
        ['type', '2'],
        ['user_id', U],
        ['page_no', '1'],
      ],
    ],
    [
      'get_show_video',
      (a) => a.showVideoListResponse('3', 0),
      [
        ['show_id', '3'],
        ['user_id', U],
        ['page_no', '0'],
      ],
    ],
    [
      'get_video_detail',
      (a) => a.videoDetailsResponse('3', '8'),
      [
        ['user_id', U],
        ['show_id', '3'],
        ['video_id', '8'],
      ],
    ],
    [
      'get_feed',
      (a) => a.feedResponse(1),
      [
        ['user_id', U],
        ['page_no', '1'],
      ],
    ],
    [
      'get_user_feed',
      (a) => a.userFeedResponse('9', 2),
      [
        ['user_id', U],
        ['to_user_id', '9'],
        ['page_no', '2'],
      ],
    ],
    [
      'get_feed_detail',
      (a) => a.feedDetailsResponse('6'),
      [
        ['user_id', U],
        ['feed_id', '6'],
      ],
    ],
    [
      'delete_feed',
      (a) => a.deleteFeedResponse('6'),
      [
        ['user_id', U],
        ['feed_id', '6'],
      ],
    ],
    [
      'upload_feed',
      (a) => a.uploadFeedResponse('#news', '3', 'T', 'D', '[]'),
      [
        ['user_id', U],
        ['hashtag', '#news'],
        ['category_id', '3'],
        ['title', 'T'],
        ['description', 'D'],
        ['feed_content', '[]'],
      ],
    ],
    ['get_package', (a) => a.packageResponse(), [['user_id', U]]],
    ['get_transaction_list', (a) => a.getTranscationListResponse(), [['user_id', U]]],
  ];

  // With no user id set, requests carry '0' in its place. Some operations appear twice in the
  // table because the arguments change the form: add_comment is given video '12' both times, but
  // sends it on for type 4 and not for type 1.
  it.each([
    ['a guest', undefined, '0'],
    ['a signed-in user', '42', '42'],
  ])('sends the fields in order for %s', async (_who, id, expected) => {
    for (const [wire, call, fields] of forms) {
      Constant.userID = id;
      // Needed inside the loop because several rows share an operation name. Without it the second
      // get_commnet row would read the journal entry of the first.
      await resetStandIn();
      // An empty list suits every operation in the table. The payment options and the upload
      // expect an object as result, and they are tested on their own.
      await script(wire, { body: envelope([]) });
      await call(api());
      const [entry] = await journal(wire);
      expect(entry?.bodyKind, wire).toBe('form');
      // Fields are compared as a list of pairs, so order, repeated names and left-out fields all
      // count. The operation name is passed along because a failure in the loop would otherwise
      // not tell which row it came from.
      expect(entry?.fields, wire).toEqual(fields.map(([k, v]) => [k, v === U ? expected : v]));
      // Matters for the update_profile row whose image has a null file: it must go out as a text
      // field and not as a file part.
      expect(entry?.files, wire).toEqual([]);
    }
  });

  it('sends the payment options request without a body', async () => {
    // The result here is an object, so the empty reply is {} where the other operations use a
    // list.
    await answer(ops.paymentOptions, envelope({}));
    expect((await journal('get_payment_option'))[0]?.bodyKind).toBe('none');
  });
});

// The two transaction writes send JSON instead of a form, so they need a test of their own beside
// the table above.
describe('transaction JSON bodies', () => {
  it.each([
    ['a guest', undefined, '0'],
    ['a signed-in user', '42', '42'],
  ])('carry string values for %s', async (_who, id, userId) => {
    Constant.userID = id;
    await script('add_transaction', { body: envelope([]) });
    await script('update_transaction_status', { body: envelope([]) });
    await api().addTransaction('2', '99', 'ORD-123', 'Gold plan');
    await api().updateTransaction('15', '3');
    const [add] = await journal('add_transaction');
    const [update] = await journal('update_transaction_status');
    expect(add?.bodyKind).toBe('json');
    // Serialised text tells '99' from 99 and fixes the key order as well. The price goes out as a
    // string although replies carry it as a number.
    expect(JSON.stringify(add?.json)).toBe(
      JSON.stringify({
        user_id: userId,
        package_id: '2',
        price: '99',
        transaction_id: 'ORD-123',
        description: 'Gold plan',
      }),
    );
    // Key names are part of what is pinned here, trasaction_id included, so changing one in the
    // client fails this test.
    expect(JSON.stringify(update?.json)).toBe(
      JSON.stringify({ user_id: userId, trasaction_id: '15', transaction_status: '3' }),
    );
  });
});

describe('sign-in', () => {
  // The token is the last, optional argument of both methods, which lets one test body call them
  // with it and without it. The empty picture address in the second keeps that sign-in free of a
  // file part.
  const signIns: [string, (a: ApiService, token?: string) => Promise<unknown>][] = [
    ['phone', (a, t) => a.otpLoginResponse('5550100', '+1', 'US', '1', 'push', t)],
    ['Google', (a, t) => a.socialLoginResponse('a@b.c', 'Ann', '', '1', 'push', t)],
  ];

  it.each(signIns)(
    '%s sign-in sends the id token as a Bearer header only when given',
    async (_n, call) => {
      // A known user id is set on purpose: the last check then shows that login leaves user_id out
      // even when there is one to send.
      Constant.userID = '42';
      // Two replies are queued because the test makes two calls, and the journal is read back in
      // the order of those calls.
      await script('login', { body: envelope([]) }, { body: envelope([]) });
      await call(api(), 'id-token-xyz');
      await call(api());
      const [withToken, without] = await journal('login');
      // The journal tells just whether an Authorization header came, not what it held. The next
      // test looks at the header's text.
      expect(withToken?.authorization).toBe(true);
      expect(without?.authorization).toBe(false);
      expect(withToken?.fields).toEqual(without?.fields);
      expect(withToken?.fields.map(([k]) => k)).not.toContain('user_id');
    },
  );

  it('sends the Bearer header with the token as given', async () => {
    await script('login', { body: envelope([]) });
    // No replacement is given, so the spy records the call and the real request still goes
    // through. It is set up after script, which keeps any request made while scripting from
    // becoming call 0.
    const spy = vi.spyOn(globalThis, 'fetch');
    await api().otpLoginResponse('1', '+1', 'US', '1', 'push', 'abc.def');
    const headers = spy.mock.calls[0]?.[1]?.headers as Record<string, string>;
    expect(headers.Authorization).toBe('Bearer abc.def');
  });

  describe('Google account picture', () => {
    const picture = new Uint8Array([255, 216, 255, 224, 9, 8, 7]);
    let pictures: http.Server;
    let base = '';
    let closedPort = 0;

    // A real local server hosts the picture, so the client's own download runs. Any other path
    // than /me.jpg answers 404, which serves the refused case.
    beforeAll(async () => {
      pictures = http.createServer((req, res) => {
        if (req.url === '/me.jpg')
          res.writeHead(200, { 'Content-Type': 'image/jpeg' }).end(picture);
        else res.writeHead(404).end();
      });
      // Port 0 lets the system choose a free port. The number is known once listening has begun,
      // so the base address is built after the wait.
      await new Promise<void>((r) => pictures.listen(0, '127.0.0.1', r));
      base = `http://127.0.0.1:${(pictures.address() as AddressInfo).port}`;
      // Finds a port where nothing listens: a second server takes a free one and is closed again
      // before the tests run, so connecting there is refused.
      const probe = http.createServer();
      await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
      closedPort = (probe.address() as AddressInfo).port;
      await new Promise((r) => probe.close(r));
    });
    afterAll(() => new Promise((r) => pictures.close(r)));

    it('goes out as the part "image" named profile.jpg', async () => {
      await script('login', { body: envelope([]) });
      await api().socialLoginResponse('a@b.c', 'Ann', `${base}/me.jpg`, '1', 'push');
      const [entry] = await journal('login');
      // The part is called profile.jpg although the address ends in me.jpg, so the name does not
      // come from the address. Size and hash show that the downloaded bytes were passed on whole.
      expect(entry?.files).toEqual([
        { field: 'image', filename: 'profile.jpg', size: picture.length, sha256: sha(picture) },
      ]);
      expect(entry?.fields.map(([k]) => k)).toEqual([
        'type',
        'email',
        'full_name',
        'device_type',
        'device_token',
      ]);
    });

    // The addresses are functions because the table is built while tests are collected, before
    // beforeAll has run. Written as plain strings they would hold the starting values of base and
    // closedPort, not the real ports.
    it.each([
      ['answers 404', () => `${base}/gone.jpg`, false],
      ['cannot be reached', () => `http://127.0.0.1:${closedPort}/me.jpg`, true],
    ])('is left out when its address %s', async (_what, address, logged) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      await script('login', { body: envelope([{ id: 5 }]) });
      const m = await api().socialLoginResponse('a@b.c', 'Ann', address(), '1', 'push');
      // A missing picture must not stop the sign-in, so the reply still has to arrive and be read.
      expect(m.result[0]?.id).toBe(5);
      expect((await journal('login'))[0]?.files).toEqual([]);
      // Other console output is filtered out. A 404 is still an answer and leaves no such line,
      // while a refused connection leaves exactly one.
      const lines = log.mock.calls.filter(([l]) => String(l).startsWith('Image fetch error: '));
      expect(lines).toHaveLength(logged ? 1 : 0);
    });
  });
});

describe('file parts', () => {
  it('sends profile picture bytes under the given name and image type, after the text fields', async () => {
    const bytes = new Uint8Array([1, 2, 3, 4]);
    await script('update_profile', { body: envelope([]) });
    // The journal lists fields and files apart, so it cannot tell where the picture stood among
    // the fields. The spy gives the form itself, which keeps the order and the part's type.
    const spy = vi.spyOn(globalThis, 'fetch');
    await api().updateProfile({
      cityId: '5',
      languageId: '1',
      fullName: 'Ann',
      email: 'e',
      mobileNumber: 'm',
      bio: 'b',
      countryCode: '+1',
      countryName: 'US',
      image: { bytes },
      imageName: 'photo.png',
      imageType: 'png',
      deviceType: '1',
      deviceToken: 'push',
    });
    const [entry] = await journal('update_profile');
    expect(entry?.files).toEqual([
      { field: 'image', filename: 'photo.png', size: 4, sha256: sha(bytes) },
    ]);
    expect(entry?.fields.map(([k]) => k)).not.toContain('image');
    const form = spy.mock.calls[0]?.[1]?.body as FormData;
    expect([...form.keys()].at(-1)).toBe('image');
    // The short imageType 'png' is expected to turn into the full type image/png.
    expect((form.get('image') as File).type).toBe('image/png');
  });

  it('names a picked profile picture by the last segment of its path', async () => {
    await script('update_profile', { body: envelope([]) });
    // Given a file, the client must take the name from it: 'dir/preview.png' becomes preview.png,
    // and the imageName 'x' passed along is not used. With raw bytes, as in the test before,
    // imageName is what counts.
    await api().updateProfile({
      cityId: '5',
      languageId: '1',
      fullName: 'Ann',
      email: 'e',
      mobileNumber: 'm',
      bio: 'b',
      countryCode: '+1',
      countryName: 'US',
      image: { file: png() },
      imageName: 'x',
      imageType: 'jpeg',
      deviceType: '1',
      deviceToken: 'push',
    });
    expect((await journal('update_profile'))[0]?.files.map((f) => [f.field, f.filename])).toEqual([
      ['image', 'preview.png'],
    ]);
  });

  it('sends a picture upload with an empty "file" field and zero chunk numbers', async () => {
    await script('feed_content_upload', { body: envelope({ content_type: '1', image: 'a.png' }) });
    // The arguments after the picture are chunk index, directory, chunk, chunk count and video
    // name. A picture has no chunk, so null is passed, and that is what turns file into a text
    // field.
    const m = await api().feedContentResponse('1', png(), 0, '', null, 0, '');
    expect(m.result?.image).toBe('a.png');
    const [entry] = await journal('feed_content_upload');
    expect(entry?.fields).toEqual([
      ['content_type', '1'],
      ['chunk_index', '0'],
      ['total_chunks', '0'],
      ['file', ''],
      ['video', ''],
      ['directory', ''],
    ]);
    expect(entry?.files.map((f) => [f.field, f.filename])).toEqual([['image', 'preview.png']]);
  });

  it('names a video chunk after the video and its index and sends its bytes', async () => {
    const chunk = new Uint8Array(1000).fill(7);
    // The reply has status 206 instead of 200, and the client must read it as a normal answer,
    // since the directory it brings is checked below.
    await script('feed_content_upload', { status: 206, body: envelope({ directory: 'tmp/abc' }) });
    const m = await api().feedContentResponse(
      '2',
      png(),
      2,
      'tmp/abc',
      new Blob([chunk]),
      3,
      'clip.mp4',
    );
    expect(m.result?.directory).toBe('tmp/abc');
    const [entry] = await journal('feed_content_upload');
    // There is no text field called file this time, because the chunk itself travels under that
    // name as a file part.
    expect(entry?.fields).toEqual([
      ['content_type', '2'],
      ['chunk_index', '2'],
      ['total_chunks', '3'],
      ['video', 'clip.mp4'],
      ['directory', 'tmp/abc'],
    ]);
    // The chunk's name joins the video name and the index: clip.mp4 with index 2 gives
    // clip.mp4_chunk_2. The preview goes along with the chunk and comes first.
    expect(entry?.files.map((f) => [f.field, f.filename, f.size])).toEqual([
      ['image', 'preview.png', 7],
      ['file', 'clip.mp4_chunk_2', 1000],
    ]);
    expect(entry?.files[1]?.sha256).toBe(sha(chunk));
  });

  it('closes a chunked video with its preview and the assembled path, without a user id', async () => {
    // Set so that the exact field list below proves the user id is left out even for a signed-in
    // user.
    Constant.userID = '42';
    await script('feed_content_upload', { body: envelope({ video: 'v.mp4' }) });
    await api().feedContentVIDEOIMAGEResponse(png(), 'uploads/v.mp4');
    const [entry] = await journal('feed_content_upload');
    // The closing call has no chunk index or count, and its video field holds the assembled path
    // where the chunk calls send the bare file name.
    expect(entry?.fields).toEqual([
      ['content_type', '2'],
      ['video', 'uploads/v.mp4'],
    ]);
    expect(entry?.files.map((f) => f.field)).toEqual(['image']);
  });
});
