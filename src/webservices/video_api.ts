// Operations of the short video, show and episode endpoints.

import { ClipModel } from '#/model/clipmodel';
import { CommonContentModel } from '#/model/commoncontentmodel';
import { ShowVideoModel } from '#/model/showvideomodel';
import { VideoDetailsModel } from '#/model/videodetailsmodel';
import { userIdOrZero } from '#/utils/constant';
import { UserApi } from './user_api';

/**
 * Stands between the user operations it extends and the feed operations that extend it, so a
 * method renamed or added here reaches those classes too.
 */
export class VideoApi extends UserApi {
  /**
   * The premium filter is text, not a boolean, and is sent unchanged.
   */
  clipResponse(isPremium: string, pageNo: number): Promise<ClipModel> {
    return this.form(
      'get_clips',
      [
        ['user_id', userIdOrZero()],
        ['is_premium', isPremium],
        ['page_no', pageNo],
      ],
      ClipModel,
    );
  }

  /** A reporter's clips; the reply is a common content list. */
  reporterContentResponse(reporterId: string, pageNo: number): Promise<CommonContentModel> {
    // `reporter_id` says whose clips are wanted and `user_id` who is asking; the type is fixed, so
    // callers cannot request another kind through this method.
    return this.form(
      'get_reporter_content',
      [
        ['reporter_id', reporterId],
        ['type', '2'],
        ['user_id', userIdOrZero()],
        ['page_no', pageNo],
      ],
      CommonContentModel,
    );
  }

  /**
   * The page number is not checked or advanced here; the caller counts pages.
   */
  showVideoListResponse(showId: string, pageNo: number): Promise<ShowVideoModel> {
    return this.form(
      'get_show_video',
      [
        ['show_id', showId],
        ['user_id', userIdOrZero()],
        ['page_no', pageNo],
      ],
      ShowVideoModel,
    );
  }

  /**
   * Both ids are sent, so a caller needs the show as well as the video.
   */
  videoDetailsResponse(showId: string, videoId: string): Promise<VideoDetailsModel> {
    return this.form(
      'get_video_detail',
      [
        ['user_id', userIdOrZero()],
        ['show_id', showId],
        ['video_id', videoId],
      ],
      VideoDetailsModel,
    );
  }
}
