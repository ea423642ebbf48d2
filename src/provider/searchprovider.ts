// Search results of one content kind, paged.

import { CommonContentModel, type CommonContentResult } from '#/model/commoncontentmodel';
import { PagedProvider } from './base';

/** Tabs of the search page; the tab value is the content kind sent. */
export const SEARCH_TABS = [
  { label: 'article', kind: 1 },
  { label: 'live_news', kind: 3 },
  { label: 'show', kind: 4 },
] as const;

export class SearchProvider extends PagedProvider<CommonContentResult> {
  contentModel: CommonContentModel = CommonContentModel.empty();
  tab = 1;

  get loading(): boolean {
    return this.page.loading;
  }
  get contentList(): CommonContentResult[] {
    return this.page.items;
  }
  /** The search pages read the results under this name. */
  get searchList(): CommonContentResult[] {
    return this.page.items;
  }

  async getCommonApi(type: number, title: string, pageNo: number): Promise<void> {
    await this.fetchPage(
      this.page,
      pageNo,
      (api) => api.searchContentResponse(type, title, pageNo),
      (r) => (this.contentModel = r),
    );
  }

  setTab(tab: number): void {
    this.tab = tab;
    this.notifyListeners();
  }

  /** Before a tab reload: results and paging go, the tab stays. */
  clearSearchContent(): void {
    this.contentModel = CommonContentModel.empty();
    this.page.clear();
  }

  clearProvider(): void {
    this.clearSearchContent();
    this.tab = 1;
  }
}
