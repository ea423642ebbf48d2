// Operations of the home feed, e-paper, common content, channel and article details endpoints.

import { ArticleModel } from '#/model/articlemodel';
import { BannerModel } from '#/model/bannermodel';
import { ChannelDetailsModel } from '#/model/channeldetailsmodel';
import { ChannelModel } from '#/model/channelmodel';
import { CommonContentModel } from '#/model/commoncontentmodel';
import { EPaperModel } from '#/model/epapermodel';
import { NewsDetailsModel } from '#/model/newsdetailsmodel';
import { RelatedContentModel } from '#/model/relatedcontentmodel';
import { SectionModel } from '#/model/sectionmodel';
import { StoryModel } from '#/model/storymodel';
import { SuccessModel } from '#/model/successmodel';
import { userIdOrZero, userIdOrZeroText } from '#/utils/constant';
import { ApiCore, type FormFields } from './core';

// Only a show (kind "4") names one of its episodes; each endpoint fills "video_id" its own way.
const SHOW = '4';

/**
 * The user id is read on each call, so one instance follows a sign-in or sign-out, whereas the
 * base URL is fixed at construction. Field order is part of each operation: the tests compare it
 * exactly, and the key that matches early requests is joined from the fields in order.
 */
export class ContentApi extends ApiCore {
  // Home feed and e-paper

  sectionResponse(
    pageNo: number,
    isHomeScreen: string,
    topCategoryId: string | null | undefined,
  ): Promise<SectionModel> {
    // A null or undefined topCategoryId does not remove its field; the form builder turns it into
    // empty text, so top_category_id is still sent.
    return this.form(
      'get_section_list',
      [
        ['user_id', userIdOrZero()],
        ['is_home_screen', isHomeScreen],
        ['top_category_id', topCategoryId],
        ['page_no', pageNo],
      ],
      SectionModel,
    );
  }

  bannerResponse(): Promise<BannerModel> {
    // No user id goes in a body here; a signed-in user is named only by the bearer token that the
    // send step adds when it has one.
    return this.none('get_banner', BannerModel);
  }

  getStoryResponse(): Promise<StoryModel> {
    // The one JSON request of this class. The id keeps its type, so a guest sends the number 0 and
    // a signed-in user the stored string, for example '42'.
    return this.json('get_story', { user_id: userIdOrZero() }, StoryModel);
  }

  articleByCity(cityId: string, pageNo: number): Promise<ArticleModel> {
    // An empty cityId is sent as an empty field, not left out.
    return this.form(
      'get_article_by_city',
      [
        ['user_id', userIdOrZero()],
        ['city_id', cityId],
        ['page_no', pageNo],
      ],
      ArticleModel,
    );
  }

  epaperResponse(date: string, pageNo: number): Promise<EPaperModel> {
    // The date goes out exactly as given, with no parsing or formatting; an empty one still
    // travels as a field.
    return this.form(
      'get_epaper',
      [
        ['user_id', userIdOrZero()],
        ['date', date],
        ['page_no', pageNo],
      ],
      EPaperModel,
    );
  }

  // Common content lists

  bookmarkContentShow(type: string, pageNo: number): Promise<CommonContentModel> {
    return this.commonContent('get_bookmarked_content', [
      ['user_id', userIdOrZero()],
      ['type', type],
      ['page_no', pageNo],
    ]);
  }

  channelContentDataResponse(
    type: string,
    channelId: string,
    pageNo: number,
  ): Promise<CommonContentModel> {
    // The text variant of the user id and the plain one give the same form: a guest's 0 becomes
    // "0" when the form is built. Only a JSON body would show the difference.
    return this.commonContent('get_channel_content', [
      ['user_id', userIdOrZeroText()],
      ['type', type],
      ['channel_id', channelId],
      ['page_no', pageNo],
    ]);
  }

  /**
   * type is a number here but a string in the channel list; both end up as the same text, so 2 and
   * '2' are equal on the wire.
   */
  languageContentRespones(
    languageId: string,
    type: number,
    pageNo: number,
  ): Promise<CommonContentModel> {
    return this.commonContent('get_language_content', [
      ['user_id', userIdOrZero()],
      ['language_id', languageId],
      ['type', type],
      ['page_no', pageNo],
    ]);
  }

  searchContentResponse(type: number, title: string, pageNo: number): Promise<CommonContentModel> {
    // The title needs no escaping by the caller: multipart form data carries 'rain & wind'
    // unchanged, and encoding it first would send the encoded text as the search term.
    return this.commonContent('search_content', [
      ['user_id', userIdOrZeroText()],
      ['type', type],
      ['title', title],
      ['page_no', pageNo],
    ]);
  }

  categoryContentRespones(
    categoryId: string,
    type: number,
    pageNo: number,
  ): Promise<CommonContentModel> {
    return this.commonContent('get_category_content', [
      ['user_id', userIdOrZero()],
      ['category_id', categoryId],
      ['type', type],
      ['page_no', pageNo],
    ]);
  }

  sectionDetailsDataResponse(sectionId: string, pageNo: number): Promise<CommonContentModel> {
    // Has no type field, unlike the other lists that share this reply model.
    return this.commonContent('get_section_detail', [
      ['user_id', userIdOrZeroText()],
      ['section_id', sectionId],
      ['page_no', pageNo],
    ]);
  }

  // Channels

  getChannelResponse(pageNo: number): Promise<ChannelModel> {
    return this.form(
      'get_channel',
      [
        ['user_id', userIdOrZeroText()],
        ['page_no', pageNo],
      ],
      ChannelModel,
    );
  }

  channelDetailsResponse(channelId: string): Promise<ChannelDetailsModel> {
    // Here channel_id comes before user_id, the reverse of the neighbouring operations.
    return this.form(
      'get_channel_details',
      [
        ['channel_id', channelId],
        ['user_id', userIdOrZero()],
      ],
      ChannelDetailsModel,
    );
  }

  /** Toggles: the back-end follows when not following and unfollows otherwise. */
  followUnfollowResponse(channelId: string): Promise<SuccessModel> {
    // Since a repeat undoes the first call, do not retry blindly: after a timeout the back-end may
    // already have switched the state.
    return this.form(
      'follow_unfollow',
      [
        ['user_id', userIdOrZero()],
        ['channel_id', channelId],
      ],
      SuccessModel,
    );
  }

  /** Toggles the block of a channel. */
  addRemoveBlockChannelResponse(channelId: string): Promise<SuccessModel> {
    return this.form(
      'add_remove_block_channel',
      [
        ['user_id', userIdOrZero()],
        ['channel_id', channelId],
      ],
      SuccessModel,
    );
  }

  // Article details and interactions

  newsDetailsResponse(contentId: string, type: string): Promise<NewsDetailsModel> {
    // The user id comes last in this form, after the item and its type.
    return this.form(
      'get_content_detail',
      [
        ['content_id', contentId],
        ['type', type],
        ['user_id', userIdOrZero()],
      ],
      NewsDetailsModel,
    );
  }

  relatedContentResponse(
    type: string,
    languageId: string,
    contentId: string,
    pageNo: number,
  ): Promise<RelatedContentModel> {
    // pageNo is passed through without a lower bound; 0 is sent as "0", since only null and
    // undefined turn into empty text.
    return this.form(
      'get_related_content',
      [
        ['user_id', userIdOrZeroText()],
        ['type', type],
        ['language_id', languageId],
        ['content_id', contentId],
        ['page_no', pageNo],
      ],
      RelatedContentModel,
    );
  }

  addViewResponse(type: string, contentId: string, videoId: string): Promise<SuccessModel> {
    // video_id is present for every type, but the argument counts only for a show: type '4' with
    // videoId '77' sends '77', type '1' with the same argument sends '0'.
    return this.form(
      'add_view',
      [
        ['user_id', userIdOrZero()],
        ['type', type],
        ['content_id', contentId],
        ['video_id', type === SHOW ? videoId : '0'],
      ],
      SuccessModel,
    );
  }

  /** Toggles the user's like of the item. */
  likeUnlikeResponse(type: string, contentId: string): Promise<SuccessModel> {
    // For other types the field is absent, not blank: type '2' gives three fields, type '4' gives
    // a fourth, video_id '0'. The const assertion keeps the added pair a tuple, as FormFields
    // requires.
    const fields: FormFields = [
      ['user_id', userIdOrZero()],
      ['type', type],
      ['content_id', contentId],
      ...(type === SHOW ? [['video_id', '0'] as const] : []),
    ];
    return this.form('like_unlike', fields, SuccessModel);
  }

  /** Toggles the user's bookmark of the item. */
  bookmarkResponse(type: string, contentId: string): Promise<SuccessModel> {
    // Sends the same three fields for every type, a show included, so there is no video_id.
    return this.form(
      'add_remove_bookmark',
      [
        ['user_id', userIdOrZero()],
        ['type', type],
        ['content_id', contentId],
      ],
      SuccessModel,
    );
  }

  addContentReportResponse(type: string, contentId: string, reason: string): Promise<SuccessModel> {
    // Both branches keep video_id: a show sends it blank and any other type sends '0', the other
    // way round from what a blank might suggest. An empty reason is sent as empty text.
    return this.form(
      'add_content_report',
      [
        ['user_id', userIdOrZero()],
        ['type', type],
        ['content_id', contentId],
        ['reason', reason],
        ['video_id', type === SHOW ? '' : '0'],
      ],
      SuccessModel,
    );
  }

  /** `answer` is the chosen option's key, "option_a" to "option_d". */
  opinionPollResponse(pollId: string, answer: string): Promise<SuccessModel> {
    return this.form(
      'opinion_poll_answer',
      [
        ['user_id', userIdOrZero()],
        ['opinion_poll_id', pollId],
        ['answer', answer],
      ],
      SuccessModel,
    );
  }

  /**
   * Fixes the reply model for the six list operations, which therefore differ only in endpoint and
   * fields; a change of model here affects them all.
   */
  private commonContent(wire: string, fields: FormFields): Promise<CommonContentModel> {
    return this.form(wire, fields, CommonContentModel);
  }
}
