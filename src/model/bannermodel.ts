/*
 * Ties each camelCase field of a banner to its snake_case key and JSON type, then wraps the
 * banners in a paged reply. Writing follows the order of the table, and the model tests compare
 * the written text, so moving a line changes the output and fails them. The three images, the
 * video and the audio each have a storage type beside them.
 */
import { int, model, pagedReply, str, type ModelOf } from './fields';

/** One banner of the home carousel. */
export const BannerResult = model('BannerModel.Result', {
  id: int('id'),
  channelId: int('channel_id'),
  staffId: int('staff_id'),
  languageId: int('language_id'),
  hashtagId: str('hashtag_id'),
  title: str('title'),
  portraitImgStorageType: int('portrait_img_storage_type'),
  portraitImg: str('portrait_img'),
  landscapeImgStorageType: int('landscape_img_storage_type'),
  landscapeImg: str('landscape_img'),
  webImageStorageType: int('web_image_storage_type'),
  webImage: str('web_image'),
  description: str('description'),
  totalView: int('total_view'),
  totalLike: int('total_like'),
  status: int('status'),
  createdAt: str('created_at'),
  updatedAt: str('updated_at'),
  type: int('type'),
  liveUrl: str('live_url'),
  isPremium: int('is_premium'),
  categoryId: int('category_id'),
  cityId: int('city_id'),
  videoUpload: int('video_upload'),
  videoStorageType: int('video_storage_type'),
  videoType: str('video_type'),
  video: str('video'),
  audioUpload: int('audio_upload'),
  audioStorageType: int('audio_storage_type'),
  audioType: str('audio_type'),
  audio: str('audio'),
  isGallery: int('is_gallery'),
  isLike: int('is_like'),
  isComment: int('is_comment'),
  isBookmark: int('is_bookmark'),
});
export type BannerResult = ModelOf<typeof BannerResult>;

/**
 * Paged, so the paging fields total_rows, total_page, current_page and more_page are read beside
 * the banners.
 */
export const BannerModel = pagedReply('BannerModel', BannerResult);
export type BannerModel = ModelOf<typeof BannerModel>;
