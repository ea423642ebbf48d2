// The content of one category and one kind, paged.

import { CommonContentModel, type CommonContentResult } from '#/model/commoncontentmodel';
import { PagedProvider } from './base';

/** Phone tabs of the category page: tab index to content kind. */
export const SUBCATEGORY_TABS = [
  { index: 0, label: 'article', kind: 1 },
  { index: 1, label: 'clips', kind: 2 },
] as const;

export class SubCategoryProvider extends PagedProvider<CommonContentResult> {
  contentModel: CommonContentModel = CommonContentModel.empty();
  tabIndex = 0;
  contentType: number | undefined = 1;
  /** Wide-screen tab: 1 articles, 2 clips. */
  webTab = 1;

  get loading(): boolean {
    return this.page.loading;
  }
  get contentList(): CommonContentResult[] {
    return this.page.items;
  }

  /** The screen passes `contentType ?? 0` on the phone and `webTab` on the wide screen. */
  async getCommonApi(categoryId: string, type: number, pageNo: number): Promise<void> {
    await this.fetchPage(
      this.page,
      pageNo,
      (api) => api.categoryContentRespones(categoryId, type, pageNo),
      (r) => (this.contentModel = r),
    );
  }

  changeTab(tabIndex: number, contentType: number | undefined): void {
    this.tabIndex = tabIndex;
    this.contentType = contentType;
    this.notifyListeners();
  }

  changeWebTab(tab: number): void {
    this.webTab = tab;
    this.notifyListeners();
  }

  /** Before a tab reload: the list and its paging go, the tabs stay. */
  clearShowContent(): void {
    this.contentModel = CommonContentModel.empty();
    this.page.clear();
  }

  clearProvider(): void {
    this.clearShowContent();
    this.tabIndex = 0;
    this.webTab = 1;
    this.contentType = 1;
  }
}
