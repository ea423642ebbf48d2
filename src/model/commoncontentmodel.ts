import { int, list, model, pagedReply, type ModelOf } from './fields';
import { FeedFeedContent, FeedHasteg } from './feedmodel';
import { SectionStory, datumRows, withToMap } from './sectionmodel';

/** The story class of the home sections. */
export const CommonContentStory = SectionStory;
export type CommonContentStory = SectionStory;

// The feed's own hashtag and media classes.
export const CommonContentHasteg = FeedHasteg;
export type CommonContentHasteg = FeedHasteg;

export const CommonContentFeedContent = FeedFeedContent;
export type CommonContentFeedContent = FeedFeedContent;

/** One content item of any kind: content, poll, channel, category or language record. */
export const CommonContentResult = withToMap(
  model('CommonContentModel.Result', {
    ...datumRows,
    hasteg: list('hasteg', CommonContentHasteg),
    type: int('type'),
    userId: int('user_id'),
    feedContent: list('feed_content', CommonContentFeedContent),
  }),
);
export type CommonContentResult = ModelOf<typeof CommonContentResult>;

export const CommonContentModel = pagedReply('CommonContentModel', CommonContentResult);
export type CommonContentModel = ModelOf<typeof CommonContentModel>;
