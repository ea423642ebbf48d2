/*
 * Describes the details of an episode as a list reply, where showvideomodel uses a paged one for a
 * show's episodes. Here each picture and the video have a storage type beside them, and neither a
 * date nor a bookmark flag is declared. videoType, a text, and videoStorageType, a number, are
 * separate keys: the first chooses the player, so the second cannot replace it.
 */
import { int, listReply, model, str, type ModelOf } from './fields';

/** One show episode with its pictures and video. */
export const VideoDetailsResult = model('VideoDetailsModel.Result', {
  id: int('id'),
  showId: int('show_id'),
  title: str('title'),
  portraitImgStorageType: int('portrait_img_storage_type'),
  portraitImg: str('portrait_img'),
  landscapeImgStorageType: int('landscape_img_storage_type'),
  landscapeImg: str('landscape_img'),
  webImageStorageType: int('web_image_storage_type'),
  webImage: str('web_image'),
  /** "server_video" or "youtube" choose the player; anything else plays nothing. */
  videoType: str('video_type'),
  videoStorageType: int('video_storage_type'),
  video: str('video'),
  description: str('description'),
  isPremium: int('is_premium'),
  isComment: int('is_comment'),
  isLike: int('is_like'),
  totalView: int('total_view'),
  totalLike: int('total_like'),
  status: int('status'),
  createdAt: str('created_at'),
  updatedAt: str('updated_at'),
  isUserLike: int('is_user_like'),
  totalComment: int('total_comment'),
});
export type VideoDetailsResult = ModelOf<typeof VideoDetailsResult>;

export const VideoDetailsModel = listReply('VideoDetailsModel', VideoDetailsResult);
export type VideoDetailsModel = ModelOf<typeof VideoDetailsModel>;
