/*
 * Describes the paged reply of items related to the one on screen, with each item's hashtags
 * nested as records. Portrait, landscape and web pictures, video and audio each have a storage
 * type beside them, but channelImage has none. hashtagId is a text while the other ids are
 * numbers. isLike and isUserLike are read from separate keys, as are isBookmark and
 * isUserBookmark, so one must not be used for the other.
 */
import { int, list, model, pagedReply, str, type ModelOf } from './fields';
import { hastegRows } from './feedmodel';

/**
 * The rows are the ones feedmodel exports, so a change made there for feeds changes this record
 * too.
 */
export const RelatedContentHashtag = model('RelatedContentModel.Hashtag', hastegRows);
export type RelatedContentHashtag = ModelOf<typeof RelatedContentHashtag>;

/** One item related to the item shown. */
export const RelatedContentResult = model('RelatedContentModel.Result', {
  id: int('id'),
  channelId: int('channel_id'),
  staffId: int('staff_id'),
  categoryId: int('category_id'),
  languageId: int('language_id'),
  cityId: int('city_id'),
  hashtagId: str('hashtag_id'),
  title: str('title'),
  portraitImgStorageType: int('portrait_img_storage_type'),
  portraitImg: str('portrait_img'),
  landscapeImgStorageType: int('landscape_img_storage_type'),
  landscapeImg: str('landscape_img'),
  webImageStorageType: int('web_image_storage_type'),
  webImage: str('web_image'),
  videoUpload: int('video_upload'),
  videoStorageType: int('video_storage_type'),
  videoType: str('video_type'),
  video: str('video'),
  audioUpload: int('audio_upload'),
  audioStorageType: int('audio_storage_type'),
  audioType: str('audio_type'),
  audio: str('audio'),
  shortDescription: str('short_description'),
  description: str('description'),
  isGallery: int('is_gallery'),
  isPremium: int('is_premium'),
  isLike: int('is_like'),
  isComment: int('is_comment'),
  isBookmark: int('is_bookmark'),
  totalView: int('total_view'),
  totalLike: int('total_like'),
  status: int('status'),
  createdAt: str('created_at'),
  updatedAt: str('updated_at'),
  channelName: str('channel_name'),
  channelImage: str('channel_image'),
  isVerified: int('is_verified'),
  language: str('language'),
  category: str('category'),
  city: str('city'),
  totalComment: int('total_comment'),
  isUserBookmark: int('is_user_bookmark'),
  isUserLike: int('is_user_like'),
  hashtag: list('hashtag', RelatedContentHashtag),
});
export type RelatedContentResult = ModelOf<typeof RelatedContentResult>;

export const RelatedContentModel = pagedReply('RelatedContentModel', RelatedContentResult);
export type RelatedContentModel = ModelOf<typeof RelatedContentModel>;
