/*
 * Reads and writes a paged reply of notifications. Each item's table is separate from the
 * envelope's, so both can have a `message` without clashing.
 */
import { int, model, pagedReply, str, type ModelOf } from './fields';

/** One notification; its `message` is the notification's text, not the envelope's. */
export const NotificationResult = model('NotificationModel.Result', {
  id: int('id'),
  type: int('type'),
  userId: int('user_id'),
  toUserId: int('to_user_id'),
  contentId: int('content_id'),
  contentType: int('content_type'),
  title: str('title'),
  message: str('message'),
  image: str('image'),
  status: int('status'),
  createdAt: str('created_at'),
  updatedAt: str('updated_at'),
  userName: str('user_name'),
  userImage: str('user_image'),
  toUserName: str('to_user_name'),
  toUserImage: str('to_user_image'),
  contentName: str('content_name'),
  contentUrl: str('content_url'),
});
export type NotificationResult = ModelOf<typeof NotificationResult>;

/**
 * The paging values are optional: if `more_page` is missing or null, `morePage` is undefined, not
 * false.
 */
export const NotificationModel = pagedReply('NotificationModel', NotificationResult);
export type NotificationModel = ModelOf<typeof NotificationModel>;
