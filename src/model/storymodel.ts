/*
 * Nests a list of stories in each channel's record and wraps the channels as a list reply. The
 * story rows belong to sectionmodel, so an edit there reaches this reply as well.
 */
import { int, list, listReply, model, str, type ModelOf } from './fields';
import { storyRows } from './sectionmodel';

export const StoryStory = model('StoryModel.Story', storyRows);
export type StoryStory = ModelOf<typeof StoryStory>;

/** One channel with its stories. */
export const StoryResult = model('StoryModel.Result', {
  channelId: int('channel_id'),
  channelName: str('channel_name'),
  channelImage: str('channel_image'),
  story: list('story', StoryStory),
});
export type StoryResult = ModelOf<typeof StoryResult>;

export const StoryModel = listReply('StoryModel', StoryResult);
export type StoryModel = ModelOf<typeof StoryModel>;
