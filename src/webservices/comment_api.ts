// Operations of the comment and notification endpoints.

import { CommentModel } from '#/model/commentmodel';
import { NotificationModel } from '#/model/notificationmodel';
import { SuccessModel } from '#/model/successmodel';
import { userIdOrZero, userIdOrZeroText } from '#/utils/constant';
import { ContentApi } from './content_api';
import type { FormFields } from './core';

/**
 * Each method builds its fields in the order the form carries them and hands them to the inherited
 * form helper, which makes the POST. Nothing here catches, so HTTP, timeout and reply errors reach
 * the caller as rejections.
 */
export class CommentApi extends ContentApi {
  getCommentResponse(
    type: string,
    contentId: string,
    videoId: string,
    pageNo: number,
  ): Promise<CommentModel> {
    // The conditional spread drops video_id entirely unless type is '4': type '1' sends type,
    // content_id and page_no, while '4' puts video_id before page_no.
    const fields: FormFields = [
      ['type', type],
      ['content_id', contentId],
      ...(type === '4' ? [['video_id', videoId] as const] : []),
      ['page_no', pageNo],
    ];
    return this.form('get_commnet', fields, CommentModel);
  }

  addCommentResponse(
    type: string,
    contentId: string,
    comment: string,
    videoId: string,
  ): Promise<SuccessModel> {
    // Unlike the comment list, this form has video_id for every type: with type '1' a videoId of
    // '77' is ignored and the field goes out blank.
    return this.form(
      'add_comment',
      [
        ['user_id', userIdOrZero()],
        ['type', type],
        ['content_id', contentId],
        ['comment', comment],
        ['video_id', type === '4' ? videoId : ''],
      ],
      SuccessModel,
    );
  }

  deleteCommentResponse(commentId: string): Promise<SuccessModel> {
    return this.form(
      'delete_comment',
      [
        ['user_id', userIdOrZero()],
        ['comment_id', commentId],
      ],
      SuccessModel,
    );
  }

  getNotification(pageNo: number): Promise<NotificationModel> {
    // pageNo is a number here and becomes decimal text when the form is built, so 2 travels as
    // "2".
    return this.form(
      'get_notification',
      [
        ['user_id', userIdOrZeroText()],
        ['page_no', pageNo],
      ],
      NotificationModel,
    );
  }

  readNotification(notificationId: string): Promise<SuccessModel> {
    return this.form(
      'read_notification',
      [
        ['user_id', userIdOrZeroText()],
        ['notification_id', notificationId],
      ],
      SuccessModel,
    );
  }
}
