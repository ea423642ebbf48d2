import { listReply, model, type ModelOf } from './fields';
import { feedContentRows, hastegRows, postRows } from './feedmodel';

/** The rows and order of the feed list's classes, as classes of this reply. */
export const FeedDetailsHasteg = model('FeedDetailsModel.Hasteg', hastegRows);
export type FeedDetailsHasteg = ModelOf<typeof FeedDetailsHasteg>;

export const FeedDetailsFeedContent = model('FeedDetailsModel.FeedContent', feedContentRows);
export type FeedDetailsFeedContent = ModelOf<typeof FeedDetailsFeedContent>;

/** One post. */
export const FeedDetailsResult = model(
  'FeedDetailsModel.Result',
  postRows(FeedDetailsHasteg, FeedDetailsFeedContent),
);
export type FeedDetailsResult = ModelOf<typeof FeedDetailsResult>;

export const FeedDetailsModel = listReply('FeedDetailsModel', FeedDetailsResult);
export type FeedDetailsModel = ModelOf<typeof FeedDetailsModel>;
