// E-paper editions of one date, paged.

import { EPaperModel, type EPaperResult } from '#/model/epapermodel';
import { PagedProvider } from './base';

export class EpaperProvider extends PagedProvider<EPaperResult> {
  epaperModel: EPaperModel = EPaperModel.empty();
  pickedDate: Date | undefined = undefined;

  get loading(): boolean {
    return this.page.loading;
  }
  get epaperList(): EPaperResult[] {
    return this.page.items;
  }

  /** `date` is "yyyy-MM-dd", or "" when no date is picked. */
  async getepaper(date: string, pageNo: number): Promise<void> {
    await this.fetchPage(
      this.page,
      pageNo,
      (api) => api.epaperResponse(date, pageNo),
      (r) => (this.epaperModel = r),
    );
  }

  setDatePicker(date: Date): void {
    this.pickedDate = date;
    this.notifyListeners();
  }

  /** Before a reload for a new date: the list and its paging go, the date stays. */
  clearProviderData(): void {
    this.epaperModel = EPaperModel.empty();
    this.page.clear();
  }

  clearProvider(): void {
    this.clearProviderData();
    this.pickedDate = undefined;
  }
}
