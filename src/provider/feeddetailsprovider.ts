// One feed post's details.

import { FeedDetailsModel } from '#/model/feeddetailsmodel';
import { Provider } from './base';
import { ListToken } from './notifier';

export class FeedDetailsProvider extends Provider {
  feedDetailsModel: FeedDetailsModel = FeedDetailsModel.empty();

  private readonly token = new ListToken();

  async getShowVideo(feedId: string): Promise<void> {
    await this.fetchOne({
      op: (api) => api.feedDetailsResponse(feedId),
      keep: (r) => (this.feedDetailsModel = r),
      token: this.token,
    });
  }

  clearProvider(): void {
    this.feedDetailsModel = FeedDetailsModel.empty();
    this.token.next();
  }
}
