import { int, list, model, pagedReply, str, type Model, type ModelOf } from './fields';

// The post details reply repeats these rows in the same order under classes of its own.
export const hastegRows = {
  id: int('id'),
  name: str('name'),
  totalUsed: int('total_used'),
  status: int('status'),
  createdAt: str('created_at'),
  updatedAt: str('updated_at'),
} as const;

export const feedContentRows = {
  id: int('id'),
  feedId: int('feed_id'),
  /** 1: picture; anything else: video. */
  contentType: int('content_type'),
  imageStorageType: int('image_storage_type'),
  image: str('image'),
  videoStorageType: int('video_storage_type'),
  video: str('video'),
  status: int('status'),
  createdAt: str('created_at'),
  updatedAt: str('updated_at'),
} as const;

/** One hashtag of a post (the back-end's key is "hasteg"). */
export const FeedHasteg = model('FeedModel.Hasteg', hastegRows);
export type FeedHasteg = ModelOf<typeof FeedHasteg>;

/** One picture or video of a post. */
export const FeedFeedContent = model('FeedModel.FeedContent', feedContentRows);
export type FeedFeedContent = ModelOf<typeof FeedFeedContent>;

/** The rows of one post, nesting the given hashtag and media classes. */
export function postRows(hasteg: Model<typeof hastegRows>, content: Model<typeof feedContentRows>) {
  return {
    id: int('id'),
    /** 1: posted by a user; anything else: by a channel. */
    type: int('type'),
    userId: int('user_id'),
    channelId: int('channel_id'),
    staffId: int('staff_id'),
    categoryId: int('category_id'),
    hashtagId: str('hashtag_id'),
    title: str('title'),
    description: str('description'),
    totalLike: int('total_like'),
    status: int('status'),
    createdAt: str('created_at'),
    updatedAt: str('updated_at'),
    isUserLike: int('is_user_like'),
    totalComment: int('total_comment'),
    isVerified: int('is_verified'),
    isFollow: int('is_follow'),
    userName: str('user_name'),
    userImage: str('user_image'),
    feedContent: list('feed_content', content),
    hasteg: list('hasteg', hasteg),
    channelName: str('channel_name'),
    channelImage: str('channel_image'),
  } as const;
}
/** One post of the community feed. */
export const FeedResult = model('FeedModel.Result', postRows(FeedHasteg, FeedFeedContent));
export type FeedResult = ModelOf<typeof FeedResult>;

export const FeedModel = pagedReply('FeedModel', FeedResult);
export type FeedModel = ModelOf<typeof FeedModel>;
