/*
 * Describes a clip together with its channel, language and category names, and wraps the rows in a
 * paged reply. The is_ flags are whole numbers and not booleans, and hashtag_id is text although
 * the other ids are numbers.
 */
import { int, model, pagedReply, str, type ModelOf } from './fields';

/** One short video. */
export const ClipResult = model('ClipModel.Result', {
  id: int('id'),
  channelId: int('channel_id'),
  staffId: int('staff_id'),
  categoryId: int('category_id'),
  languageId: int('language_id'),
  hashtagId: str('hashtag_id'),
  title: str('title'),
  portraitImgStorageType: int('portrait_img_storage_type'),
  portraitImg: str('portrait_img'),
  videoStorageType: int('video_storage_type'),
  video: str('video'),
  description: str('description'),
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
  isUserBookmark: int('is_user_bookmark'),
  isUserLike: int('is_user_like'),
  totalComment: int('total_comment'),
  isFollow: int('is_follow'),
});
export type ClipResult = ModelOf<typeof ClipResult>;

/**
 * The value and the type share this name: the value reads and writes replies, the type describes
 * what a read returns, and one import brings in both.
 */
export const ClipModel = pagedReply('ClipModel', ClipResult);
export type ClipModel = ModelOf<typeof ClipModel>;
