/*
 * Maps the details of a channel to typed fields and wraps them in a list reply without paging
 * fields. Even for a single channel the caller takes the first element of result, and that list is
 * empty when the key is absent or null.
 */
import { int, listReply, model, str, type ModelOf } from './fields';

/** One channel with its totals; its pictures carry no storage types. */
export const ChannelDetailsResult = model('ChannelDetailsModel.Result', {
  id: int('id'),
  name: str('name'),
  portraitImg: str('portrait_img'),
  landscapeImg: str('landscape_img'),
  description: str('description'),
  chUserName: str('ch_user_name'),
  chFullName: str('ch_full_name'),
  countryCode: str('country_code'),
  chMobileNumber: str('ch_mobile_number'),
  countryName: str('country_name'),
  chEmail: str('ch_email'),
  chImage: str('ch_image'),
  isVerified: int('is_verified'),
  status: int('status'),
  createdAt: str('created_at'),
  updatedAt: str('updated_at'),
  totalArticle: int('total_article'),
  totalClips: int('total_clips'),
  totalLiveNews: int('total_live_news'),
  totalShows: int('total_shows'),
  totalOpinionPoll: int('total_opinion_poll'),
  totalFeed: int('total_feed'),
  totalPost: int('total_post'),
  followers: int('followers'),
  isFollow: int('is_follow'),
});
export type ChannelDetailsResult = ModelOf<typeof ChannelDetailsResult>;

/**
 * Items can be changed after reading: a follow toggle sets isFollow and followers on the item, and
 * toJson writes the new values.
 */
export const ChannelDetailsModel = listReply('ChannelDetailsModel', ChannelDetailsResult);
export type ChannelDetailsModel = ModelOf<typeof ChannelDetailsModel>;
