/*
 * Describes the paged list of a show's episodes. The pictures and the video come without the
 * storage type keys that the episode record in videodetailsmodel has, while date and isBookmark
 * are declared here and not there, so the two records are not interchangeable.
 */
import { int, model, pagedReply, str, type ModelOf } from './fields';

/** One episode of a show. */
export const ShowVideoResult = model('ShowVideoModel.Result', {
  id: int('id'),
  showId: int('show_id'),
  title: str('title'),
  portraitImg: str('portrait_img'),
  landscapeImg: str('landscape_img'),
  webImage: str('web_image'),
  videoType: str('video_type'),
  video: str('video'),
  description: str('description'),
  date: str('date'),
  isPremium: int('is_premium'),
  isComment: int('is_comment'),
  isLike: int('is_like'),
  isBookmark: int('is_bookmark'),
  totalView: int('total_view'),
  totalLike: int('total_like'),
  status: int('status'),
  createdAt: str('created_at'),
  updatedAt: str('updated_at'),
  isUserLike: int('is_user_like'),
  totalComment: int('total_comment'),
});
export type ShowVideoResult = ModelOf<typeof ShowVideoResult>;

export const ShowVideoModel = pagedReply('ShowVideoModel', ShowVideoResult);
export type ShowVideoModel = ModelOf<typeof ShowVideoModel>;
