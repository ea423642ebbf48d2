// The items of one home section, paged.

import { CommonContentModel, type CommonContentResult } from '#/model/commoncontentmodel';
import { PagedProvider } from './base';

export class ViewAllProvider extends PagedProvider<CommonContentResult> {
  contentModel: CommonContentModel = CommonContentModel.empty();

  get loading(): boolean {
    return this.page.loading;
  }
  get contentList(): CommonContentResult[] {
    return this.page.items;
  }
  /** The wide-screen view-all page reads these names. */
  get viewAllModel(): CommonContentModel {
    return this.contentModel;
  }
  get viewAllList(): CommonContentResult[] {
    return this.page.items;
  }

  async getCommonApi(sectionId: string, pageNo: number): Promise<void> {
    await this.fetchPage(
      this.page,
      pageNo,
      (api) => api.sectionDetailsDataResponse(sectionId, pageNo),
      (r) => (this.contentModel = r),
    );
  }

  /** Paging goes too, so the next section starts from page 1 and late pages are dropped. */
  clearProvider(): void {
    this.contentModel = CommonContentModel.empty();
    this.page.clear();
  }
}
