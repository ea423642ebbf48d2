/*
 * Describes a channel as the list sends it and wraps the rows in a paged reply. The upload
 * allowances are plain whole numbers, one for each kind of content, and a text such as "5" in
 * their place fails the read and is not converted.
 */
import { int, model, pagedReply, str, type ModelOf } from './fields';

/** One channel of the channel list. */
export const ChannelResult = model('ChannelModel.Result', {
  id: int('id'),
  name: str('name'),
  portraitImgStorageType: int('portrait_img_storage_type'),
  portraitImg: str('portrait_img'),
  landscapeImgStorageType: int('landscape_img_storage_type'),
  landscapeImg: str('landscape_img'),
  description: str('description'),
  chUserName: str('ch_user_name'),
  chFullName: str('ch_full_name'),
  countryCode: str('country_code'),
  chMobileNumber: str('ch_mobile_number'),
  countryName: str('country_name'),
  chEmail: str('ch_email'),
  remainingArticleUpload: int('remaining_article_upload'),
  remainingClipsUpload: int('remaining_clips_upload'),
  remainingLiveNewsUpload: int('remaining_live_news_upload'),
  remainingShowUpload: int('remaining_show_upload'),
  remainingOpinionPollUpload: int('remaining_opinion_poll_upload'),
  remainingEpaperUpload: int('remaining_epaper_upload'),
  status: int('status'),
  createdAt: str('created_at'),
  updatedAt: str('updated_at'),
  isFollow: int('is_follow'),
});
export type ChannelResult = ModelOf<typeof ChannelResult>;

/**
 * Channel details are a separate table with totals in place of the allowances, so a key added here
 * does not appear there.
 */
export const ChannelModel = pagedReply('ChannelModel', ChannelResult);
export type ChannelModel = ModelOf<typeof ChannelModel>;
