// The shorts tab's free and premium clips, each paged on its own.

import { ClipModel, type ClipResult } from '#/model/clipmodel';
import { PagedList, Provider } from './base';

/**
 * Holds two independently paged lists. `clips` takes its selector from the caller with every
 * request, while requests for `premium` send '1'. Both fetches go through the inherited
 * `fetchPage`, which is handed the list, the page number, the request and a callback that keeps
 * the reply in the matching model. The getters read straight through to the lists, so paging state
 * is stored once. The setters notify listeners; the two clear methods make no such call
 * themselves.
 */
export class ShortsProvider extends Provider {
  clipModel: ClipModel = ClipModel.empty();
  premiumClipModel: ClipModel = ClipModel.empty();
  /** The `is_premium` the shorts tab sends: "0" free clips, "1" premium clips. */
  premiumIndex = '0';

  /**
   * Clearing calls `clear()` on these two objects instead of replacing them, so a reference to a
   * list outlives a clear.
   */
  readonly clips = new PagedList<ClipResult>();
  readonly premium = new PagedList<ClipResult>();

  get loading(): boolean {
    return this.clips.loading;
  }
  get clipList(): ClipResult[] {
    return this.clips.items;
  }
  get loadMore(): boolean {
    return this.clips.loadMore;
  }
  get totalRows() {
    return this.clips.totalRows;
  }
  get totalPage() {
    return this.clips.totalPage;
  }
  get currentPage() {
    return this.clips.currentPage;
  }
  get morePage() {
    return this.clips.morePage;
  }

  get premiumLoading(): boolean {
    return this.premium.loading;
  }
  get premiumClipList(): ClipResult[] {
    return this.premium.items;
  }
  get premiumLoadMore(): boolean {
    return this.premium.loadMore;
  }
  get premiumTotalRows() {
    return this.premium.totalRows;
  }
  get premiumTotalPage() {
    return this.premium.totalPage;
  }
  get premiumCurrentPage() {
    return this.premium.currentPage;
  }
  get premiumMorePage() {
    return this.premium.morePage;
  }
  /** A page request of the free list is out. */
  get asking(): boolean {
    return this.clips.asking;
  }
  get premiumAsking(): boolean {
    return this.premium.asking;
  }

  /**
   * `isPremium` goes straight into the request and is neither read from nor stored in
   * `premiumIndex`. Passing "1" here fills `clips`, not `premium`.
   */
  async getClip(isPremium: string, pageNo: number): Promise<void> {
    await this.fetchPage(
      this.clips,
      pageNo,
      (api) => api.clipResponse(isPremium, pageNo),
      (r) => (this.clipModel = r),
    );
  }

  async getPremiumClip(pageNo: number): Promise<void> {
    await this.fetchPage(
      this.premium,
      pageNo,
      (api) => api.clipResponse('1', pageNo),
      (r) => (this.premiumClipModel = r),
    );
  }

  setPagination(
    totalRows?: number,
    totalPage?: number,
    currentPage?: number,
    morePage?: boolean,
  ): void {
    this.clips.setPagination(totalRows, totalPage, currentPage, morePage);
    this.notifyListeners();
  }

  setLoadMore(loadMore: boolean): void {
    this.clips.loadMore = loadMore;
    this.notifyListeners();
  }

  setPremiumPagination(
    totalRows?: number,
    totalPage?: number,
    currentPage?: number,
    morePage?: boolean,
  ): void {
    this.premium.setPagination(totalRows, totalPage, currentPage, morePage);
    this.notifyListeners();
  }

  setPremiumLoadMore(loadMore: boolean): void {
    this.premium.loadMore = loadMore;
    this.notifyListeners();
  }

  /**
   * Just the selector changes: no list is emptied and no page is fetched. Switching therefore also
   * takes `clearContent` and a `getClip` with the new value.
   */
  setIndex(isPremium: string): void {
    this.premiumIndex = isPremium;
    this.notifyListeners();
  }

  /** Before the other selector's first page: clips of the old selector still in flight are dropped. */
  clearContent(): void {
    this.clipModel = ClipModel.empty();
    this.clips.clear();
  }

  /**
   * Returns both lists, both models and the selector to their starting values, so the tab reopens
   * on free clips.
   */
  clearProvider(): void {
    console.debug('=================== ClearProvider==============');
    this.clipModel = ClipModel.empty();
    this.premiumClipModel = ClipModel.empty();
    this.clips.clear();
    this.premium.clear();
    this.premiumIndex = '0';
  }
}
