// One channel's details and its content of one kind, paged.

import { ChannelDetailsModel } from '#/model/channeldetailsmodel';
import { CommonContentModel, type CommonContentResult } from '#/model/commoncontentmodel';
import { Load, PagedProvider } from './base';

/** The channel page's tabs in the order it shows them; the poll tab has index 5 but comes last. */
export const CHANNEL_TABS = [
  { index: 1, kind: '1', label: 'article' },
  { index: 2, kind: '2', label: 'clips' },
  { index: 3, kind: '3', label: 'live_news' },
  { index: 4, kind: '4', label: 'show' },
  { index: 6, kind: '6', label: 'feeds' },
  { index: 5, kind: '8', label: 'optionpoll' },
] as const;

export class ChannelAccountProvider extends PagedProvider<CommonContentResult> {
  channelDetailsModel: ChannelDetailsModel = ChannelDetailsModel.empty();
  contentModel: CommonContentModel = CommonContentModel.empty();
  detailsLoading = false;
  tabIndex = 1;
  contentType = '1';

  /** The channel record's load; its token drops a reply that comes after a clear. */
  readonly details = new Load();

  get contentLoading(): boolean {
    return this.page.loading;
  }
  get contentList(): CommonContentResult[] {
    return this.page.items;
  }

  async getDetails(channelId: string): Promise<void> {
    await this.fetchOne({
      op: (api) => api.channelDetailsResponse(channelId),
      keep: (r) => (this.channelDetailsModel = r),
      loading: (on) => (this.detailsLoading = on),
      load: this.details,
    });
  }

  async getChannelContent(type: string, channelId: string, pageNo: number): Promise<void> {
    await this.fetchPage(
      this.page,
      pageNo,
      (api) => api.channelContentDataResponse(type, channelId, pageNo),
      (r) => (this.contentModel = r),
    );
  }

  setTab(tabIndex: number, contentType: string): void {
    this.tabIndex = tabIndex;
    this.contentType = contentType;
    this.notifyListeners();
  }

  /** Before a tab reload: a page of the previous kind still in flight is dropped. */
  clearContent(): void {
    this.contentModel = CommonContentModel.empty();
    this.page.clear();
  }

  clearProvider(): void {
    this.clearContent();
    this.channelDetailsModel = ChannelDetailsModel.empty();
    this.detailsLoading = false;
    this.details.reset();
    this.tabIndex = 1;
    this.contentType = '1';
  }
}
