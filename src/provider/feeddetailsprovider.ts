// One feed post's details.

import { FeedDetailsModel } from '#/model/feeddetailsmodel';
import { Load, Provider } from './base';

export class FeedDetailsProvider extends Provider {
  feedDetailsModel: FeedDetailsModel = FeedDetailsModel.empty();

  /** The post's load; its token drops a reply that comes after a clear. */
  readonly post = new Load();

  async getShowVideo(feedId: string): Promise<void> {
    await this.fetchOne({
      op: (api) => api.feedDetailsResponse(feedId),
      keep: (r) => (this.feedDetailsModel = r),
      load: this.post,
    });
  }

  clearProvider(): void {
    this.feedDetailsModel = FeedDetailsModel.empty();
    this.post.reset();
  }
}
