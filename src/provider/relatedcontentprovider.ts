// Items related to one item, paged.

import { RelatedContentModel, type RelatedContentResult } from '#/model/relatedcontentmodel';
import { PagedProvider } from './base';

export class RelatedContentProvider extends PagedProvider<RelatedContentResult> {
  relatedModel: RelatedContentModel = RelatedContentModel.empty();

  get loading(): boolean {
    return this.page.loading;
  }
  get relatedList(): RelatedContentResult[] {
    return this.page.items;
  }

  /**
   * Hands fetchPage the request and a setter. The setter keeps the whole reply in relatedModel,
   * while relatedList reads the items from the inherited page.
   */
  async getArticleRelated(
    type: string,
    languageId: string,
    contentId: string,
    pageNo: number,
  ): Promise<void> {
    await this.fetchPage(
      this.page,
      pageNo,
      (api) => api.relatedContentResponse(type, languageId, contentId, pageNo),
      (r) => (this.relatedModel = r),
    );
  }

  /**
   * Resets the last reply together with the paged items, so the two never describe different
   * content.
   */
  clearProvider(): void {
    this.relatedModel = RelatedContentModel.empty();
    this.page.clear();
  }
}
