import { bool, envelopeFields, model, obj, str, type ModelOf } from './fields';

/** What the back-end stored from one upload call (or, mid-video, where it keeps the chunks). */
export const FeedUploadResult = model('FeedUploadModel.Result', {
  contentType: str('content_type'),
  image: str('image'),
  imageUrl: str('image_url'),
  video: str('video'),
  videoUrl: str('video_url'),
  /** With status 206: the directory of the chunks received so far. */
  directory: str('directory'),
  /** With status 200 after the last chunk: the assembled video. */
  filePath: str('file_path'),
  fullUrl: bool('full_url'),
});
export type FeedUploadResult = ModelOf<typeof FeedUploadResult>;

export const FeedUploadModel = model('FeedUploadModel', {
  ...envelopeFields,
  result: obj('result', FeedUploadResult),
});
export type FeedUploadModel = ModelOf<typeof FeedUploadModel>;
