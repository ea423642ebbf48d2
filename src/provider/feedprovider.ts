// The community feed, paged, and the stories strip above it.

import { FeedModel, type FeedResult } from '#/model/feedmodel';
import { StoryModel } from '#/model/storymodel';
import { PagedProvider } from './base';
import { ListToken } from './notifier';

export class FeedProvider extends PagedProvider<FeedResult> {
  feedModel: FeedModel = FeedModel.empty();
  storyModel: StoryModel = StoryModel.empty();
  storyLoading = false;

  private readonly storyToken = new ListToken();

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
      loading: (on) => (this.storyLoading = on),
      token: this.storyToken,
    });
  }

  clearProvider(): void {
    console.debug('==================== FeedProvider clearProvider ====================');
    this.feedModel = FeedModel.empty();
    this.storyModel = StoryModel.empty();
    this.page.clear();
    this.storyLoading = false;
    this.storyToken.next();
  }
}
