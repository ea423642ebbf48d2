// The community feed, paged, and the stories strip above it.

import { FeedModel, type FeedResult } from '#/model/feedmodel';
import { StoryModel } from '#/model/storymodel';
import { Load, PagedProvider } from './base';

/**
 * Two independent loads share this holder: the feed's pages live in the inherited page object, the
 * stories in their own model, flag and load.
 */
export class FeedProvider extends PagedProvider<FeedResult> {
  feedModel: FeedModel = FeedModel.empty();
  storyModel: StoryModel = StoryModel.empty();
  storyLoading = false;

  /** The stories strip's load. */
  readonly story = new Load();

  /**
   * Covers the feed's pages only; the stories strip reports through storyLoading.
   */
  get feedLoading(): boolean {
    return this.page.loading;
  }
  get feedList(): FeedResult[] {
    return this.page.items;
  }

  async getFeed(pageNo: number): Promise<void> {
    await this.fetchPage(
      this.page,
      pageNo,
      (api) => api.feedResponse(pageNo),
      (r) => (this.feedModel = r),
    );
  }

  async getReporterStory(): Promise<void> {
    await this.fetchOne({
      op: (api) => api.getStoryResponse(),
      keep: (r) => (this.storyModel = r),
      // Mirrors the load's progress in a plain field, which clearProvider therefore has to put
      // back itself.
      loading: (on) => (this.storyLoading = on),
      load: this.story,
    });
  }

  clearProvider(): void {
    console.debug('==================== FeedProvider clearProvider ====================');
    this.feedModel = FeedModel.empty();
    this.storyModel = StoryModel.empty();
    // Both loads must be reset, since clearing the pages does not touch the stories.
    this.page.clear();
    this.storyLoading = false;
    this.story.reset();
  }
}
