/*
 * Checks the reply models against wire tables kept here apart from the models, so a key changed on
 * one side alone fails a test. A row of ROWS is split by cells, filled with values by fixture and
 * wrapped by reply; the suite that runs for each entry of MODELS then reads the result, writes it
 * back and compares the text. The same rows drive the failing cases, where one value at a time
 * gets a wrong type. The later suites cover the envelope, untyped values, toMap, empty items and
 * the local records for sharing and picked media.
 */
import { describe, expect, it } from 'vitest';
import { ModelError, type Json, type JsonObject, type Model, type Shape } from './fields';
import { ArticleModel } from './articlemodel';
import { BannerModel } from './bannermodel';
import { ChannelDetailsModel, ChannelDetailsResult } from './channeldetailsmodel';
import { ChannelModel } from './channelmodel';
import { CommonContentModel, CommonContentResult } from './commoncontentmodel';
import { EPaperModel } from './epapermodel';
import { NewsDetailsModel } from './newsdetailsmodel';
import { RelatedContentModel } from './relatedcontentmodel';
import { SectionDatum, SectionModel, SectionResult } from './sectionmodel';
import { StoryModel } from './storymodel';
import { ShareModel } from './sharemodel';
import { PickedFeedModel, feedContentText } from './pickedfeedmodel';

// The reply tables as the back-end documents them: key:type in wire order, where i = int,
// s = text, b = bool, u = any JSON value and [Name] = a list of the named rows.
const ROWS: Record<string, string> = {
  SectionResult: [
    'id:i is_home_screen:i top_category_id:i title:s sub_title:s type:i article_type:i',
    'screen_layout:s category_id:i language_id:i channel_id:i timing:i is_premium:i',
    'order_by_upload:i order_by_view:i order_by_like:i no_of_content:i view_all:i',
    'sort_order:i status:i created_at:s updated_at:s data:[Datum]',
  ].join(' '),
  Datum: [
    'id:i channel_id:i headline:s date:s status:i created_at:s updated_at:s name:s',
    'app_image_storage_type:i app_image:s web_image_storage_type:i web_image:s is_section:i',
    'sort_order:i channel_name:s channel_image:s story:[Story] language_id:i hashtag_id:s',
    'title:s description:s live_url:s portrait_img_storage_type:i portrait_img:s',
    'landscape_img_storage_type:i landscape_img:s is_premium:i total_view:i language:s',
    'is_verified:i ch_user_name:s ch_full_name:s country_code:s ch_mobile_number:s',
    'country_name:s ch_email:s remaining_article_upload:i remaining_clips_upload:i',
    'remaining_live_news_upload:i remaining_show_upload:i remaining_opinion_poll_upload:i',
    'remaining_epaper_upload:i staff_id:i total_like:i is_user_bookmark:i question:s',
    'option_a:s option_b:s option_c:s option_d:s storage_type:i image:s closing_date:u',
    'is_complete:i option_a_count:i option_b_count:i option_c_count:i option_d_count:i',
    'percentage_option_a:s percentage_option_b:s percentage_option_c:s percentage_option_d:s',
    'total_opinions:i user_ans:s category_id:i city_id:i video_upload:i video_storage_type:i',
    'video_type:s video:s audio_upload:i audio_storage_type:i audio_type:s audio:s',
    'is_gallery:i is_like:i is_comment:i is_bookmark:i category:s city:s total_comment:i',
    'is_user_like:i short_description:s is_follow:i',
  ].join(' '),
  Story: [
    'id:i channel_id:i staff_id:i description:s type:s storage_type:i story_url:s',
    'total_view:i status:i created_at:s updated_at:s is_view:i',
  ].join(' '),
  Banner: [
    'id:i channel_id:i staff_id:i language_id:i hashtag_id:s title:s',
    'portrait_img_storage_type:i portrait_img:s landscape_img_storage_type:i landscape_img:s',
    'web_image_storage_type:i web_image:s description:s total_view:i total_like:i status:i',
    'created_at:s updated_at:s type:i live_url:s is_premium:i category_id:i city_id:i',
    'video_upload:i video_storage_type:i video_type:s video:s audio_upload:i',
    'audio_storage_type:i audio_type:s audio:s is_gallery:i is_like:i is_comment:i',
    'is_bookmark:i',
  ].join(' '),
  StoryResult: ['channel_id:i channel_name:s channel_image:s story:[Story]'].join(' '),
  Article: [
    'id:i channel_id:i staff_id:i category_id:i language_id:i city_id:i hashtag_id:s title:s',
    'portrait_img_storage_type:i portrait_img:s landscape_img_storage_type:i landscape_img:s',
    'web_image_storage_type:i web_image:s video_upload:i video_storage_type:i video_type:s',
    'video:s audio_upload:i audio_storage_type:i audio_type:s audio:s description:s',
    'is_gallery:i is_premium:i is_like:i is_comment:i is_bookmark:i total_view:i total_like:i',
    'status:i created_at:s updated_at:s is_verified:i channel_name:s channel_image:s',
    'category:s language:s city:s total_comment:i is_user_bookmark:i is_user_like:i',
  ].join(' '),
  EPaper: [
    'id:i channel_id:i date:u pdf_storage_type:i pdf:s image_storage_type:i image:s',
    'total_view:i status:i created_at:s updated_at:s channel_name:s channel_image:s',
    'is_verified:i',
  ].join(' '),
  CCResult: [
    'id:i channel_id:i headline:s date:s status:i created_at:s updated_at:s name:s',
    'app_image_storage_type:i app_image:s web_image_storage_type:i web_image:s is_section:i',
    'sort_order:i channel_name:s channel_image:s story:[Story] language_id:i hashtag_id:s',
    'title:s description:s live_url:s portrait_img_storage_type:i portrait_img:s',
    'landscape_img_storage_type:i landscape_img:s is_premium:i total_view:i language:s',
    'is_verified:i ch_user_name:s ch_full_name:s country_code:s ch_mobile_number:s',
    'country_name:s ch_email:s remaining_article_upload:i remaining_clips_upload:i',
    'remaining_live_news_upload:i remaining_show_upload:i remaining_opinion_poll_upload:i',
    'remaining_epaper_upload:i staff_id:i total_like:i is_user_bookmark:i question:s',
    'option_a:s option_b:s option_c:s option_d:s storage_type:i image:s closing_date:u',
    'is_complete:i option_a_count:i option_b_count:i option_c_count:i option_d_count:i',
    'percentage_option_a:s percentage_option_b:s percentage_option_c:s percentage_option_d:s',
    'total_opinions:i user_ans:s category_id:i city_id:i video_upload:i video_storage_type:i',
    'video_type:s video:s audio_upload:i audio_storage_type:i audio_type:s audio:s',
    'is_gallery:i is_like:i is_comment:i is_bookmark:i category:s city:s total_comment:i',
    'is_user_like:i short_description:s is_follow:i hasteg:[Hasteg] type:i user_id:i',
    'feed_content:[FeedContent]',
  ].join(' '),
  Channel: [
    'id:i name:s portrait_img_storage_type:i portrait_img:s landscape_img_storage_type:i',
    'landscape_img:s description:s ch_user_name:s ch_full_name:s country_code:s',
    'ch_mobile_number:s country_name:s ch_email:s remaining_article_upload:i',
    'remaining_clips_upload:i remaining_live_news_upload:i remaining_show_upload:i',
    'remaining_opinion_poll_upload:i remaining_epaper_upload:i status:i created_at:s',
    'updated_at:s is_follow:i',
  ].join(' '),
  ChannelDetails: [
    'id:i name:s portrait_img:s landscape_img:s description:s ch_user_name:s ch_full_name:s',
    'country_code:s ch_mobile_number:s country_name:s ch_email:s ch_image:s is_verified:i',
    'status:i created_at:s updated_at:s total_article:i total_clips:i total_live_news:i',
    'total_shows:i total_opinion_poll:i total_feed:i total_post:i followers:i is_follow:i',
  ].join(' '),
  NDResult: [
    'id:i channel_id:i staff_id:i category_id:i language_id:i city_id:i hashtag_id:s title:s',
    'portrait_img_storage_type:i portrait_img:s landscape_img_storage_type:i landscape_img:s',
    'web_image_storage_type:i web_image:s video_upload:i video_storage_type:i video_type:s',
    'video:s audio_upload:i audio_storage_type:i audio_type:s audio:s description:s',
    'is_gallery:i is_premium:i is_like:i is_comment:i is_bookmark:i total_view:i total_like:i',
    'status:i created_at:s updated_at:s channel_name:s channel_image:s is_verified:i',
    'language:s hashtag:[Hashtag] category:s city:s total_comment:i is_user_bookmark:i',
    'is_user_like:i img_gallery:[ImgGallery] is_follow:i',
  ].join(' '),
  ImgGallery: ['id:i article_id:i storage_type:i image:s status:i created_at:s updated_at:s'].join(
    ' ',
  ),
  Hashtag: ['id:i name:s total_used:i status:i created_at:s updated_at:s'].join(' '),
  RCResult: [
    'id:i channel_id:i staff_id:i category_id:i language_id:i city_id:i hashtag_id:s title:s',
    'portrait_img_storage_type:i portrait_img:s landscape_img_storage_type:i landscape_img:s',
    'web_image_storage_type:i web_image:s video_upload:i video_storage_type:i video_type:s',
    'video:s audio_upload:i audio_storage_type:i audio_type:s audio:s short_description:s',
    'description:s is_gallery:i is_premium:i is_like:i is_comment:i is_bookmark:i',
    'total_view:i total_like:i status:i created_at:s updated_at:s channel_name:s',
    'channel_image:s is_verified:i language:s category:s city:s total_comment:i',
    'is_user_bookmark:i is_user_like:i hashtag:[Hashtag]',
  ].join(' '),
  Hasteg: ['id:i name:s total_used:i status:i created_at:s updated_at:s'].join(' '),
  FeedContent: [
    'id:i feed_id:i content_type:i image_storage_type:i image:s video_storage_type:i video:s',
    'status:i created_at:s updated_at:s',
  ].join(' '),
};

/**
 * Splits a table row into key and type pairs in wire order: "id:i data:[Datum]" gives ["id", "i"]
 * and ["data", "[Datum]"]. Entries must be parted by exactly one space, since a second space would
 * yield an entry without a type.
 */
function cells(row: string): [string, string][] {
  return row.split(' ').map((c) => c.split(':') as [string, string]);
}

/**
 * Strips the brackets from a list type, so "[Story]" gives "Story", which must be a key of ROWS.
 * Scalar types give undefined, and callers use that to tell lists from plain values.
 */
function nestedName(t: string): string | undefined {
  return t.startsWith('[') ? t.slice(1, -1) : undefined;
}

/** An item with every key of its table set, values distinct per seed. */
function fixture(rowName: string, seed: number): JsonObject {
  // Keys are added in table order, and JSON.stringify keeps that order, so the fixture doubles as
  // the expected text of a written item.
  const out: JsonObject = {};
  cells(ROWS[rowName]!).forEach(([key, t], i) => {
    // The seed and the position make the number: seed 2 gives 2000 for the first key and 2002 for
    // the third. A model that mixed up two fields would therefore write a visibly different value.
    const n = seed * 1000 + i;
    const nested = nestedName(t);
    // Text values carry their key as well as the number, and untyped values are objects holding a
    // null, to show that nothing inside them is converted. A list gets two elements with seeds of
    // their own, 21 and 22 under seed 2; the failing cases rely on the second one being there.
    if (t === 'i') out[key] = n;
    else if (t === 's') out[key] = `${key} ${n}`;
    else if (t === 'b') out[key] = n % 2 === 0;
    else if (t === 'u') out[key] = { kept: [n, 'as is', null] };
    else out[key] = [fixture(nested!, seed * 10 + 1), fixture(nested!, seed * 10 + 2)];
  });
  return out;
}

/**
 * The order of these keys matters, because they are spread into the reply after result and the
 * written text is compared character by character.
 */
const PAGING = { total_rows: 12, total_page: 2, current_page: 1, more_page: true };

/**
 * Builds a whole reply with items seeded from 1. The default of two items is needed by the failing
 * cases, which break the item at index 1.
 */
function reply(item: string, paged: boolean, items = 2): JsonObject {
  const result = Array.from({ length: items }, (_, i) => fixture(item, i + 1));
  return { status: 200, message: 'ok', result, ...(paged ? PAGING : {}) };
}

/** Adds a key no table knows to the reply and to each of its items. */
function withUnknownKeys(r: JsonObject): JsonObject {
  // Works on a deep copy, because the caller still needs the reply without the extra keys as the
  // expected output.
  const copy = structuredClone(r);
  copy.zz_unknown = 'dropped';
  for (const item of copy.result as JsonObject[]) item.zz_unknown = { dropped: true };
  return copy;
}

/**
 * A common type that lets models of different shapes share one table. The casts below go through
 * unknown, so the compiler does not check that a model fits its row; the tests do.
 */
type AnyModel = Model<Shape>;
/**
 * Each entry holds the suite name, the model, the row name in ROWS and whether the reply is paged.
 * The last flag must match the model: paging keys given to a model without them would be dropped
 * on writing, and the text comparison would fail.
 */
const MODELS: [string, AnyModel, string, boolean][] = [
  ['SectionModel', SectionModel as unknown as AnyModel, 'SectionResult', true],
  ['BannerModel', BannerModel as unknown as AnyModel, 'Banner', true],
  ['StoryModel', StoryModel as unknown as AnyModel, 'StoryResult', false],
  ['ArticleModel', ArticleModel as unknown as AnyModel, 'Article', true],
  ['EPaperModel', EPaperModel as unknown as AnyModel, 'EPaper', true],
  ['CommonContentModel', CommonContentModel as unknown as AnyModel, 'CCResult', true],
  ['ChannelModel', ChannelModel as unknown as AnyModel, 'Channel', true],
  ['ChannelDetailsModel', ChannelDetailsModel as unknown as AnyModel, 'ChannelDetails', false],
  ['NewsDetailsModel', NewsDetailsModel as unknown as AnyModel, 'NDResult', false],
  ['RelatedContentModel', RelatedContentModel as unknown as AnyModel, 'RCResult', true],
];

/**
 * Returns the message of the failed read, which begins with the path of the offending key. Another
 * kind of error, such as a TypeError from reading a property of null, fails the test here.
 */
function readError(m: AnyModel, json: unknown): string {
  try {
    m.fromJson(json);
  } catch (e) {
    expect(e).toBeInstanceOf(ModelError);
    return (e as Error).message;
  }
  // Stands after the try block so that the catch above does not receive it; a read that wrongly
  // succeeds is reported in these words.
  throw new Error('the reply was read without an error');
}

/**
 * Gives the values that a field of the given type must refuse. An untyped field accepts any JSON
 * value, so it gets an empty list and the loops over it do nothing.
 */
function wrongValues(t: string): Json[] {
  // Numeric text is not converted to a number, and 1.5 is a JSON number but not a whole one.
  if (t === 'i') return ['5', 1.5];
  if (t === 's') return [5];
  if (t === 'b') return [1];
  // A single object is refused too: it is not taken for a list of one.
  if (nestedName(t)) return [{ id: 1 }, 'x'];
  return [];
}

describe.each(MODELS)('%s', (_name, M, item, paged) => {
  it('writes back what it read: every key of the table, in order, unknown keys dropped', () => {
    const r = reply(item, paged);
    // The unknown keys go in here, while the comparison below uses the reply without them, so one
    // round trip proves both the copying and the dropping.
    const back = M.toJson(M.fromJson(withUnknownKeys(r)));
    // Text is compared because toEqual ignores the order of keys, which is part of what is
    // checked.
    expect(JSON.stringify(back)).toBe(JSON.stringify(r));
  });

  it('fails on a value of another JSON type, naming its key path', () => {
    const r = reply(item, paged);
    for (const [key, t] of cells(ROWS[item]!)) {
      for (const bad of wrongValues(t)) {
        // A fresh clone for each bad value keeps a single fault in the reply, so the reported path
        // can come from that fault alone.
        const broken = structuredClone(r);
        // The second item is broken, not the first, so a reader that reported index 0 regardless
        // would be caught.
        (broken.result as JsonObject[])[1]![key] = bad;
        // The closing word boundary stops a longer key from passing for a shorter one: an
        // underscore counts as a word character, so the pattern for video does not match
        // video_type.
        expect(readError(M, broken)).toMatch(new RegExp(`^result\\[1\\]\\.${key}\\b`));
      }
      const nested = nestedName(t);
      // The walk goes one list deep. For a home section it covers the keys of data items but not
      // those of the stories within them, which have a case of their own in the envelope suite.
      if (!nested) continue;
      // A wrong type deep inside a nested list element names the whole path.
      for (const [nkey, nt] of cells(ROWS[nested]!)) {
        for (const bad of wrongValues(nt)) {
          const broken = structuredClone(r);
          const inner = (broken.result as JsonObject[])[1]![key] as JsonObject[];
          inner[1]![nkey] = bad;
          expect(readError(M, broken)).toMatch(
            new RegExp(`^result\\[1\\]\\.${key}\\[1\\]\\.${nkey}\\b`),
          );
        }
      }
    }
  });

  it.each([
    ['absent', {}],
    ['null', { result: null }],
  ])('reads a %s result as an empty list and still reads the paging fields', (_c, extra) => {
    // The extra part either leaves result out or sets it to null. Paging values are sent only to
    // paged models, and the check on them shows that a missing list does not cut the read short.
    const m = M.fromJson({ status: 200, message: 'ok', ...extra, ...(paged ? PAGING : {}) });
    expect(m.result).toEqual([]);
    if (paged) expect(m).toMatchObject({ totalRows: 12, currentPage: 1, morePage: true });
    // The empty list is written back as [], so a null or absent result does not survive a round
    // trip as it came.
    expect(M.toJson(m).result).toEqual([]);
  });

  it('reads an item with only its id: nested lists empty, other fields absent', () => {
    const m = M.fromJson({ status: 200, result: [{ id: 7 }] });
    // The written form is inspected because toJson gives every key of the table, with null for a
    // field that was absent.
    const written = (M.toJson(m).result as JsonObject[])[0]!;
    for (const [key, t] of cells(ROWS[item]!)) {
      if (key === 'id') expect(written[key]).toBe(7);
      else expect(written[key]).toEqual(nestedName(t) ? [] : null);
    }
  });
});

describe('envelope faults', () => {
  it.each<[string, JsonObject, string]>([
    ['status as text', { status: '200' }, 'status'],
    ['result as an object', { status: 200, result: { id: 1 } }, 'result'],
    ['a null element in result', { status: 200, result: [null] }, 'result[0]'],
    ['more_page as a number', { status: 200, more_page: 1 }, 'more_page'],
    ['total_page with a fraction', { status: 200, total_page: 1.5 }, 'total_page'],
  ])('%s fails the read', (_c, json, path) => {
    // Brackets in the path are escaped, turning result[0] into result\[0\], since a regular
    // expression would otherwise take them for a character class. The colon after the path makes
    // sure that the path ends there.
    expect(readError(CommonContentModel as unknown as AnyModel, json)).toMatch(
      new RegExp(`^${path.replace(/[[\]]/g, '\\$&')}:`),
    );
  });

  // The empty objects ahead of the faulty element are valid items that only push its index up, so
  // each number in the expected path differs from a default of 0 where the case has such padding.
  // In the first case the path runs through three lists.
  it.each<[string, AnyModel, JsonObject, string]>([
    [
      'a story id as text deep inside a home section',
      SectionModel as unknown as AnyModel,
      { result: [{}, { data: [{}, {}, { story: [{ id: '5' }] }] }] },
      'result[1].data[2].story[0].id',
    ],
    [
      'a story id as text in a common content item',
      CommonContentModel as unknown as AnyModel,
      { result: [{}, {}, {}, { story: [{ id: '5' }] }] },
      'result[3].story[0].id',
    ],
    [
      'a percentage sent as a number',
      CommonContentModel as unknown as AnyModel,
      { result: [{ percentage_option_a: 12.5 }] },
      'result[0].percentage_option_a',
    ],
    [
      'a null hashtag element',
      CommonContentModel as unknown as AnyModel,
      { result: [{ hasteg: [{ id: 1 }, null] }] },
      'result[0].hasteg[1]',
    ],
    [
      'followers with a fraction',
      ChannelDetailsModel as unknown as AnyModel,
      { result: [{ followers: 3.5 }] },
      'result[0].followers',
    ],
  ])('%s names its path', (_c, M, json, path) => {
    // A plain prefix test needs no escaping of brackets, and the colon again rules out a longer
    // path.
    expect(readError(M, json).startsWith(`${path}:`)).toBe(true);
  });

  it('an empty result list is fine', () => {
    expect(CommonContentModel.fromJson({ status: 200, result: [] }).result).toEqual([]);
  });
});

describe('items', () => {
  it.each<[string, Json]>([
    ['text', '2026-02-01'],
    ['number', 20260201],
    ['object', { day: 1, month: [2] }],
    ['bool', false],
  ])('keeps an untyped %s date unchanged', (_c, value) => {
    // The same value goes through three models: as closing_date in an item nested in a section, as
    // closing_date in a common content item, and as the date of an e-paper. Fields are read as
    // untyped there, so neither the number nor the object is turned into text.
    const section = SectionModel.fromJson({
      result: [{ data: [{ closing_date: value }] }],
    });
    expect(section.result[0]!.data[0]!.closingDate).toEqual(value);
    const cc = CommonContentModel.fromJson({ result: [{ closing_date: value }] });
    expect(CommonContentModel.toJson(cc).result).toMatchObject([{ closing_date: value }]);
    // The date of an e-paper is untyped, whereas the key of the same name in a section item is
    // declared as text.
    const ep = EPaperModel.fromJson({ result: [{ date: value }] });
    expect(EPaperModel.toJson(ep).result).toMatchObject([{ date: value }]);
  });

  it('toMap gives the map of toJson, key order and nested lists included', () => {
    const datum = SectionDatum.fromJson(fixture('Datum', 3));
    expect(JSON.stringify(SectionDatum.toMap(datum))).toBe(
      JSON.stringify(SectionDatum.toJson(datum)),
    );
    // This item is compared with its fixture and not with toJson, so a mistake shared by toMap and
    // toJson would still show.
    const item = CommonContentResult.fromJson(fixture('CCResult', 4));
    expect(JSON.stringify(CommonContentResult.toMap(item))).toBe(
      JSON.stringify(fixture('CCResult', 4)),
    );
  });

  it('an empty section writes every key, its items as []', () => {
    const written = SectionResult.toJson(SectionResult.empty());
    // Comparing the key arrays checks the order as well as the presence of each key.
    expect(Object.keys(written)).toEqual(cells(ROWS.SectionResult!).map(([k]) => k));
    expect(written.data).toEqual([]);
    expect(written.id).toBeNull();
  });

  it('an empty common content item has empty nested lists', () => {
    // Nested lists start as empty arrays and not as null, so code can loop over a new item without
    // a check.
    const empty = CommonContentResult.empty();
    expect([empty.story, empty.hasteg, empty.feedContent]).toEqual([[], [], []]);
  });

  it('writes the follow toggle changes under their keys', () => {
    const m = ChannelDetailsModel.fromJson({ result: [{ id: 3, followers: 9, is_follow: 0 }] });
    const channel = m.result[0]!;
    // Fields are changed in place on the item that was read, from 0 to 1 and from 9 to 10, and the
    // item is then written on its own without its reply.
    channel.isFollow = 1;
    channel.followers = 10;
    const written = ChannelDetailsResult.toJson(channel);
    expect([written.followers, written.is_follow]).toEqual([10, 1]);
  });
});

describe('local records', () => {
  it('ShareModel with no field set writes the eight keys as null', () => {
    // JSON.stringify leaves out keys whose value is undefined, so comparing text proves that unset
    // fields are really null.
    expect(JSON.stringify(new ShareModel().toJson())).toBe(
      JSON.stringify({
        routeName: null,
        contentId: null,
        title: null,
        type: null,
        video: null,
        languageId: null,
        videoType: null,
        isPremium: null,
      }),
    );
  });

  it('ShareModel writes its values as held, in table order', () => {
    // The arguments come in another order than the expected entries, which shows that the output
    // order is fixed by the record. The empty title stays "" and is not turned into null.
    const share = new ShareModel({ isPremium: '1', contentId: '12', type: 'detail', title: '' });
    expect(Object.entries(share.toJson())).toEqual([
      ['routeName', null],
      ['contentId', '12'],
      ['title', ''],
      ['type', 'detail'],
      ['video', null],
      ['languageId', null],
      ['videoType', null],
      ['isPremium', '1'],
    ]);
  });

  it('a picked medium from an upload result takes "" for absent values', () => {
    const picked = PickedFeedModel.fromUpload({ contentType: '1', image: 'a.jpg', imageUrl: 'u' });
    expect(picked.toJson()).toEqual({
      content_type: '1',
      image: 'a.jpg',
      image_url: 'u',
      video: '',
      video_url: '',
    });
    // Even a missing upload result gives a usable record with five empty texts, so the later JSON
    // has no nulls to deal with.
    expect(Object.values(PickedFeedModel.fromUpload(undefined).toJson())).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
  });

  // The expected text has three keys for each medium: the two URLs stay in the record but are not
  // sent. A picture still gets an empty video, and the quotes in the second file name must come
  // out escaped for the text to remain valid JSON.
  it.each<[string, PickedFeedModel[], string]>([
    ['no media', [], '[]'],
    [
      'a picture, then a video with its thumbnail',
      [
        PickedFeedModel.fromUpload({
          contentType: '1',
          image: 'p1.jpg',
          imageUrl: 'http://x/p1.jpg',
        }),
        PickedFeedModel.fromUpload({
          contentType: '2',
          image: 'thumb.jpg',
          imageUrl: 'http://x/thumb.jpg',
          video: 'clip "1".mp4',
          videoUrl: 'http://x/clip.mp4',
        }),
      ],
      '[{"content_type":"1","image":"p1.jpg","video":""},' +
        '{"content_type":"2","image":"thumb.jpg","video":"clip \\"1\\".mp4"}]',
    ],
  ])('feed_content text of %s', (_c, picked, text) => {
    expect(feedContentText(picked)).toBe(text);
  });
});
