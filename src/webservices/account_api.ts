// Operations of the comment, notification, sign-in, profile, video, feed and payment endpoints.

import { AddTransactionModel } from '../model/addtransactionmodel';
import { ClipModel } from '../model/clipmodel';
import { CommentModel } from '../model/commentmodel';
import { CommonContentModel } from '../model/commoncontentmodel';
import { FeedDetailsModel } from '../model/feeddetailsmodel';
import { FeedModel } from '../model/feedmodel';
import { FeedUploadModel } from '../model/feeduploadmodel';
import { NotificationModel } from '../model/notificationmodel';
import { PackageModel } from '../model/packagemodel';
import { PaymentOptionModel } from '../model/paymentoptionmodel';
import { ProfileModel } from '../model/profilemodel';
import { ShowVideoModel } from '../model/showvideomodel';
import { SuccessModel } from '../model/successmodel';
import { TransactionListModel } from '../model/transactionlistmodel';
import { UpdateProfileModel } from '../model/updateprofilemodel';
import { UserModel } from '../model/usermodel';
import { VideoDetailsModel } from '../model/videodetailsmodel';
import { userIdOrZero, userIdOrZeroText } from '../utils/constant';
import { ContentApi } from './content_api';
import type { FilePart, FormFields } from './core';

/**
 * The picture of a full profile update: bytes named by the caller, a picked file, or a pick
 * without a file (`{ file: null }`), which the form carries as an empty "image" field.
 */
export type ProfilePicture =
  { readonly bytes: Blob | Uint8Array<ArrayBuffer> } | { readonly file: File | null };

/** The last segment of a local path or file name. */
export function lastSegment(path: string): string {
  // Splits at both slash styles, so "a/b\c.jpg" gives "c.jpg" and a plain name comes back
  // unchanged. A path ending in a separator gives an empty string. split returns at least one
  // element here, so the fallback is there for the type checker.
  return path.split(/[\\/]/).pop() ?? path;
}

/**
 * Field values that are not files are text or numbers, so being an object marks a file part. The
 * null test is needed because typeof null is also 'object'.
 */
function isFile(v: FormFields[number][1]): v is FilePart {
  return typeof v === 'object' && v !== null;
}

// File parts travel after the text fields, each group in its own order.
function filesLast(fields: FormFields): FormFields {
  // For the Google sign-in, type, email, full_name, image, device_type, device_token becomes the
  // same list with image moved to the end. An "image" or "file" field holding an empty string
  // counts as text and keeps its place.
  return [...fields.filter(([, v]) => !isFile(v)), ...fields.filter(([, v]) => isFile(v))];
}

/**
 * A missing or empty token gives undefined rather than a header with nothing after "Bearer".
 */
function bearer(idToken: string | undefined): Record<string, string> | undefined {
  return idToken ? { Authorization: `Bearer ${idToken}` } : undefined;
}

/** The Google account's picture as a file part, or nothing when it cannot be had. */
async function fetchProfilePicture(address: string): Promise<FilePart | undefined> {
  // An empty address would be resolved against the current page, so fetch would download the page
  // itself and pass it off as a picture.
  if (address === '') return undefined;
  try {
    // A plain request of its own: none of the back-end client's headers or logging.
    const res = await fetch(address, { credentials: 'omit' });
    // fetch does not reject on HTTP error statuses, so without this check the body of an error
    // page would be uploaded as the picture.
    if (res.status !== 200) return undefined;
    // Awaited inside the try, so a connection that breaks while the body is being read also ends
    // in the catch.
    const file = await res.blob();
    // The file name and content type are fixed, whatever type the server reported for the picture.
    return { file, filename: 'profile.jpg', contentType: 'image/jpeg' };
  } catch (e) {
    // The failure is logged and not rethrown, because sign-in has to go on without the picture.
    console.log(`Image fetch error: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

/**
 * Each method lists its fields in order and hands them, with the endpoint's name and the model for
 * the reply, to a request helper inherited through ContentApi. The signed-in user's id is looked
 * up at the time of each call and not stored, so one instance stays usable when the user changes.
 */
export class AccountApi extends ContentApi {
  // Comments and notifications

  getCommentResponse(
    type: string,
    contentId: string,
    videoId: string,
    pageNo: number,
  ): Promise<CommentModel> {
    // "video_id" is left out altogether unless the type is '4', and its place is before the page
    // number. Adding a comment differs: there the field is always sent.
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
    // For types other than '4' any video id the caller passes is dropped and the field goes out
    // empty, so callers may pass one regardless.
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

  // Sign-in and profile

  /** Phone sign-in after the number was verified; `idToken` lets the back-end check who signs in. */
  otpLoginResponse(
    mobileNumber: string,
    countryCode: string,
    countryName: string,
    deviceType: string,
    deviceToken: string,
    idToken?: string,
  ): Promise<UserModel> {
    // Phone and Google sign-in share the "login" endpoint and are told apart by the type, '1' here
    // and '2' there. The token travels in the Authorization header and not among the form fields.
    return this.form(
      'login',
      [
        ['type', '1'],
        ['mobile_number', mobileNumber],
        ['country_code', countryCode],
        ['country_name', countryName],
        ['device_type', deviceType],
        ['device_token', deviceToken],
      ],
      UserModel,
      bearer(idToken),
    );
  }

  /** Google sign-in; the account's picture goes along when it can be downloaded. */
  async socialLoginResponse(
    email: string,
    fullName: string,
    image: string,
    deviceType: string,
    deviceToken: string,
    idToken?: string,
  ): Promise<UserModel> {
    // The login request starts only after this download has succeeded or failed, so a slow picture
    // server delays the sign-in. A failure comes back as undefined, never as a rejection.
    const picture = await fetchProfilePicture(image);
    // Without a picture the "image" field is absent, not empty, unlike a profile update whose pick
    // holds no file.
    const fields: FormFields = [
      ['type', '2'],
      ['email', email],
      ['full_name', fullName],
      ...(picture ? [['image', picture] as const] : []),
      ['device_type', deviceType],
      ['device_token', deviceToken],
    ];
    return this.form('login', filesLast(fields), UserModel, bearer(idToken));
  }

  /**
   * The id comes from the caller, so unlike most calls here this one is not tied to the signed-in
   * user.
   */
  userProfile(userId: string): Promise<ProfileModel> {
    return this.form('get_profile', [['user_id', userId]], ProfileModel);
  }

  updateLanguage(
    languageId: string,
    cityId: string,
    deviceType: string,
    deviceToken: string,
  ): Promise<UpdateProfileModel> {
    // Uses the same endpoint as the full profile update but sends just the language, the city and
    // the device, leaving name, contact details and picture out of the request.
    return this.form(
      'update_profile',
      [
        ['user_id', userIdOrZero()],
        ['language_id', languageId],
        ['city_id', cityId],
        ['device_type', deviceType],
        ['device_token', deviceToken],
      ],
      UpdateProfileModel,
    );
  }

  updateProfile(
    cityId: string,
    languageId: string,
    fullName: string,
    email: string,
    mobileNumber: string,
    bio: string,
    countryCode: string,
    countryName: string,
    image: ProfilePicture | undefined,
    imageName: string,
    imageType: string,
    deviceType: string,
    deviceToken: string,
  ): Promise<UpdateProfileModel> {
    // The picture has three outcomes. Undefined leaves "image" out, a pick without a file sends it
    // as empty text in its listed place, and bytes or a picked file become a file part that
    // filesLast moves behind device_token.
    const fields: FormFields = [
      ['user_id', userIdOrZero()],
      ['city_id', cityId],
      ['language_id', languageId],
      ['full_name', fullName],
      ['email', email],
      ['mobile_number', mobileNumber],
      ['bio', bio],
      ['country_code', countryCode],
      ['country_name', countryName],
      ...(image === undefined
        ? []
        : [['image', pictureValue(image, imageName, imageType)] as const]),
      ['device_type', deviceType],
      ['device_token', deviceToken],
    ];
    return this.form('update_profile', filesLast(fields), UpdateProfileModel);
  }

  // Short videos, shows and episodes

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
    // The type is fixed at '2', which limits this call to clips although the endpoint's name
    // speaks of content in general.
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

  // Community feed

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

  userFeedResponse(toUserId: string, pageNo: number): Promise<FeedModel> {
    // Two ids travel here: "user_id" is the user who asks, "to_user_id" the one whose feed is
    // wanted. Swapping them would still compile, as both are sent as plain fields.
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
    // Chunk 2 of a video named "trip" is sent as "trip_chunk_2". After filesLast the order is
    // content_type, chunk_index, total_chunks, video, directory, image, file. With a null chunk,
    // "file" is empty text and stays between total_chunks and video, leaving the picture as the
    // sole file part.
    const fields: FormFields = [
      ['content_type', contentType],
      ['image', { file: image, filename: lastSegment(image.name) }],
      ['chunk_index', chunkIndex],
      ['total_chunks', totalChunks],
      ['file', chunk === null ? '' : { file: chunk, filename: `${videoName}_chunk_${chunkIndex}` }],
      ['video', videoName],
      ['directory', directory],
    ];
    return this.form('feed_content_upload', filesLast(fields), FeedUploadModel);
  }

  /** The closing call of a chunked video: its preview picture and the assembled video's path. */
  feedContentVIDEOIMAGEResponse(image: File, video: string): Promise<FeedUploadModel> {
    // Goes to the same endpoint as the chunks but without chunk_index, total_chunks, file and
    // directory. Here "video" holds the path of the assembled video, where a chunk upload puts the
    // video's name.
    const fields: FormFields = [
      ['content_type', '2'],
      ['image', { file: image, filename: lastSegment(image.name) }],
      ['video', video],
    ];
    return this.form('feed_content_upload', filesLast(fields), FeedUploadModel);
  }

  // Subscriptions and payments

  packageResponse(): Promise<PackageModel> {
    return this.form('get_package', [['user_id', userIdOrZeroText()]], PackageModel);
  }

  getPaymentOptionResponse(): Promise<PaymentOptionModel> {
    // The one request in this class that sends no fields, and so no user id either.
    return this.none('get_payment_option', PaymentOptionModel);
  }

  addTransaction(
    packageId: string,
    price: string,
    transactionId: string,
    description: string,
  ): Promise<AddTransactionModel> {
    // The two transaction writes send a JSON object instead of form fields. The price stays the
    // text the caller gave and is neither parsed nor rounded here.
    return this.json(
      'add_transaction',
      {
        user_id: userIdOrZeroText(),
        package_id: packageId,
        price,
        transaction_id: transactionId,
        description,
      },
      AddTransactionModel,
    );
  }

  updateTransaction(transactionId: string, transactionStatus: string): Promise<SuccessModel> {
    return this.json(
      'update_transaction_status',
      {
        user_id: userIdOrZeroText(),
        trasaction_id: transactionId,
        transaction_status: transactionStatus,
      },
      SuccessModel,
    );
  }

  getTranscationListResponse(): Promise<TransactionListModel> {
    // Sends no page number, unlike the feed and notification lists, so a caller cannot ask for a
    // part of the list.
    return this.form(
      'get_transaction_list',
      [['user_id', userIdOrZeroText()]],
      TransactionListModel,
    );
  }
}

/**
 * Turns the chosen picture into the value of the "image" field. `imageName` and `imageType` apply
 * to raw bytes alone, as a picked file brings its own name and is sent without an explicit content
 * type.
 */
function pictureValue(
  image: ProfilePicture,
  imageName: string,
  imageType: string,
): FilePart | string {
  if ('bytes' in image) {
    // A Blob is used as it is, and a byte array is wrapped in one because a file part carries a
    // Blob or File.
    const file = image.bytes instanceof Blob ? image.bytes : new Blob([image.bytes]);
    // `imageType` is the bare subtype: "png" gives "image/png", whereas passing "image/png" would
    // double the prefix.
    return { file, filename: imageName, contentType: `image/${imageType}` };
  }
  // The empty string is what makes a pick without a file travel as a text field, since isFile does
  // not count it as a file part.
  return image.file === null ? '' : { file: image.file, filename: lastSegment(image.file.name) };
}
