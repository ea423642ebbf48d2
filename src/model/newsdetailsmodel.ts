/*
 * Describes the details reply for one content item, with its hashtags and gallery pictures as
 * nested models. Reading starts at the reply, goes through each element of `result` and then into
 * the two nested lists; writing takes the same path back. A wrong type at any depth throws
 * ModelError, so one bad picture fails the whole reply.
 */
import { int, list, listReply, model, str, type ModelOf } from './fields';
// A hashtag has the same rows wherever it appears.
import { hastegRows } from './feedmodel';

/**
 * The rows are shared with the feed models, so a change to `hastegRows` changes this class too.
 */
export const NewsDetailsHashtag = model('NewsDetailsModel.Hashtag', hastegRows);
export type NewsDetailsHashtag = ModelOf<typeof NewsDetailsHashtag>;

/** One gallery picture of an item. */
export const NewsDetailsImgGallery = model('NewsDetailsModel.ImgGallery', {
  id: int('id'),
  articleId: int('article_id'),
  storageType: int('storage_type'),
  image: str('image'),
  status: int('status'),
  createdAt: str('created_at'),
  updatedAt: str('updated_at'),
});
export type NewsDetailsImgGallery = ModelOf<typeof NewsDetailsImgGallery>;

/** One content item with everything its details page shows. */
export const NewsDetailsResult = model('NewsDetailsModel.Result', {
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
  hashtag: list('hashtag', NewsDetailsHashtag),
  category: str('category'),
  city: str('city'),
  totalComment: int('total_comment'),
  isUserBookmark: int('is_user_bookmark'),
  isUserLike: int('is_user_like'),
  imgGallery: list('img_gallery', NewsDetailsImgGallery),
  isFollow: int('is_follow'),
});
/**
 * Only `hashtag` and `imgGallery` are sure to be present, as [] when the reply lacks them; the
 * scalar fields may be undefined.
 */
export type NewsDetailsResult = ModelOf<typeof NewsDetailsResult>;

/**
 * The item arrives inside a list, and a missing `result` gives [], so the first element may not
 * exist.
 */
export const NewsDetailsModel = listReply('NewsDetailsModel', NewsDetailsResult);
export type NewsDetailsModel = ModelOf<typeof NewsDetailsModel>;
