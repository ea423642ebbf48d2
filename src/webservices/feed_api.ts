// Operations of the community feed endpoints, uploads included.

import { FeedDetailsModel } from '#/model/feeddetailsmodel';
import { FeedModel } from '#/model/feedmodel';
import { FeedUploadModel } from '#/model/feeduploadmodel';
import { SuccessModel } from '#/model/successmodel';
import { userIdOrZero, userIdOrZeroText } from '#/utils/constant';
import { filesLast, lastSegment, type FormFields } from './core';
import { VideoApi } from './video_api';

/**
 * One link in a chain of classes: VideoApi below it, PaymentApi on top. All of them share one set
 * of method names, so a name reused here would override the operation of that name in a parent
 * class.
 */
export class FeedApi extends VideoApi {
  /**
   * The user id is asked of the helper on each call, not held by the class, so callers never pass
   * it. The page number goes out as given, and keeping count of pages is the caller's work.
   */
  feedResponse(pageNo: number): Promise<FeedModel> {
    return this.form(
      'get_feed',
      [
        ['user_id', userIdOrZeroText()],
        ['page_no', pageNo],
      ],
      FeedModel,
    );
  }

  /**
   * Two ids travel together: `user_id` comes from the helper, `to_user_id` from the caller.
   */
  userFeedResponse(toUserId: string, pageNo: number): Promise<FeedModel> {
    return this.form(
      'get_user_feed',
      [
        ['user_id', userIdOrZeroText()],
        ['to_user_id', toUserId],
        ['page_no', pageNo],
      ],
      FeedModel,
    );
  }

  feedDetailsResponse(feedId: string): Promise<FeedDetailsModel> {
    return this.form(
      'get_feed_detail',
      [
        ['user_id', userIdOrZero()],
        ['feed_id', feedId],
      ],
      FeedDetailsModel,
    );
  }

  /**
   * Only the request is made here. A feed list the caller already holds stays as it was, so the
   * caller must drop the entry itself.
   */
  deleteFeedResponse(feedId: string): Promise<SuccessModel> {
    return this.form(
      'delete_feed',
      [
        ['user_id', userIdOrZero()],
        ['feed_id', feedId],
      ],
      SuccessModel,
    );
  }

  /**
   * Five strings in a row: the type checker cannot notice two swapped arguments, so keep the order
   * when calling. They are sent as given, with no check for empty text.
   */
  uploadFeedResponse(
    hashtag: string,
    categoryId: string,
    title: string,
    description: string,
    feedContent: string,
  ): Promise<SuccessModel> {
    return this.form(
      'upload_feed',
      [
        ['user_id', userIdOrZero()],
        ['hashtag', hashtag],
        ['category_id', categoryId],
        ['title', title],
        ['description', description],
        ['feed_content', feedContent],
      ],
      SuccessModel,
    );
  }

  /**
   * One picture, or one chunk of a video. A `null` chunk (a picture upload) sends "file" as an
   * empty field; a chunk is named "<video name>_chunk_<index>".
   */
  feedContentResponse(
    contentType: string,
    image: File,
    chunkIndex: number,
    directory: string,
    chunk: Blob | null,
    totalChunks: number,
    videoName: string,
  ): Promise<FeedUploadModel> {
    // With `videoName` "trip" and `chunkIndex` 2, the part is named "trip_chunk_2" while `video`
    // stays "trip". Only `null` gives the empty field; a Blob of zero bytes still goes as a named
    // file part.
    const fields: FormFields = [
      ['content_type', contentType],
      ['image', { file: image, filename: lastSegment(image.name) }],
      ['chunk_index', chunkIndex],
      ['total_chunks', totalChunks],
      ['file', chunk === null ? '' : { file: chunk, filename: `${videoName}_chunk_${chunkIndex}` }],
      ['video', videoName],
      ['directory', directory],
    ];
    return this.form('feed_content_upload', filesLast(fields), FeedUploadModel, { upload: true });
  }

  /** The closing call of a chunked video: its preview picture and the assembled video's path. */
  feedContentVIDEOIMAGEResponse(image: File, video: string): Promise<FeedUploadModel> {
    // This shares its wire name with the chunk call but sends no chunk index, total, directory or
    // "file" field. The content type is fixed here, and `video` is plain text, not a file.
    const fields: FormFields = [
      ['content_type', '2'],
      ['image', { file: image, filename: lastSegment(image.name) }],
      ['video', video],
    ];
    return this.form('feed_content_upload', filesLast(fields), FeedUploadModel, { upload: true });
  }
}
