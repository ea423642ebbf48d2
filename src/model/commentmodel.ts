/*
 * Maps a comment, with the name and picture of its user, to typed fields and wraps the rows in a
 * paged reply. The static types follow from the table, so they need no separate edit.
 */
import { int, model, pagedReply, str, type ModelOf } from './fields';

/** One comment. */
export const CommentResult = model('CommentModel.Result', {
  id: int('id'),
  commentId: int('comment_id'),
  userId: int('user_id'),
  type: int('type'),
  contentId: int('content_id'),
  videoId: int('video_id'),
  comment: str('comment'),
  status: int('status'),
  createdAt: str('created_at'),
  updatedAt: str('updated_at'),
  userName: str('user_name'),
  userImage: str('user_image'),
  isReplyComment: int('is_reply_comment'),
});
export type CommentResult = ModelOf<typeof CommentResult>;

export const CommentModel = pagedReply('CommentModel', CommentResult);
export type CommentModel = ModelOf<typeof CommentModel>;
