// The content of one language and one kind, paged.

import { CommonContentModel, type CommonContentResult } from '#/model/commoncontentmodel';
import { PagedProvider } from './base';

/** Tabs of the language page; the tab value is the content kind sent. */
export const LANGUAGE_NEWS_TABS = [
  { label: 'article', kind: 1 },
  { label: 'clips', kind: 2 },
  { label: 'live_news', kind: 3 },
] as const;

/**
 * The page object holds the list gathered so far, while contentModel holds the latest reply handed
 * over by the fetch.
 */
export class LanguageNewsShowProvider extends PagedProvider<CommonContentResult> {
  contentModel: CommonContentModel = CommonContentModel.empty();
  /**
   * A content kind as listed in the tabs above, not a position: 1 is article.
   */
  tab = 1;
  currentValue: number | undefined = undefined;

  get loading(): boolean {
    return this.page.loading;
  }
  get contentList(): CommonContentResult[] {
    return this.page.items;
  }

  /**
   * The kind comes from the argument, not from the tab field, so a caller passes the tab it wants
   * loaded.
   */
  async getCommonApi(languageId: string, type: number, pageNo: number): Promise<void> {
    await this.fetchPage(
      this.page,
      pageNo,
      (api) => api.languageContentRespones(languageId, type, pageNo),
      (r) => (this.contentModel = r),
    );
  }

  override setPagination(
    totalRows?: number,
    totalPage?: number,
    currentPage?: number,
    morePage?: boolean,
  ): void {
    console.debug('setPagination', { totalRows, totalPage, currentPage, morePage });
    super.setPagination(totalRows, totalPage, currentPage, morePage);
  }

  override setLoadMore(loadMore: boolean): void {
    console.debug('setLoadMore', loadMore);
    super.setLoadMore(loadMore);
  }

  /**
   * Only records the tab and notifies. The old tab's items stay until clearShowContent, and the
   * new ones need their own getCommonApi call.
   */
  setTab(tab: number): void {
    this.tab = tab;
    this.notifyListeners();
  }

  setCurrentValue(value: number): void {
    this.currentValue = value;
    this.notifyListeners();
  }

  /**
   * Neither clear notifies, so views redraw with the next change that does.
   */
  clearShowContent(): void {
    this.contentModel = CommonContentModel.empty();
    this.page.clear();
  }

  clearProvider(): void {
    this.clearShowContent();
    this.tab = 1;
  }
}
