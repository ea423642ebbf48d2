// The comments of one item in one page's comment panel (a holder of that page); the counts
// it changes are the app-wide ones of CommentCountProvider.

import { CommentModel, type CommentResult } from '#/model/commentmodel';
import { SuccessModel } from '#/model/successmodel';
import { mergeById, PagedList, Provider } from './base';
import { CommentCountProvider } from './commentcountprovider';
import { lookup } from './registry';

/** "2024-01-02 10:00:00" or ISO 8601; absent or unreadable counts as `now`. */
function createdTime(c: CommentResult, now: number): number {
  const t = c.createdAt ? Date.parse(c.createdAt.trim().replace(' ', 'T')) : NaN;
  return Number.isNaN(t) ? now : t;
}

/** Newest first. */
export function sortNewestFirst(list: readonly CommentResult[]): CommentResult[] {
  const now = Date.now();
  return list
    .map((c) => ({ c, t: createdTime(c, now) }))
    .sort((a, b) => b.t - a.t)
    .map((e) => e.c);
}

export class CommentProvider extends Provider {
  addCommentModel: SuccessModel = SuccessModel.empty();
  deleteCommentModel: SuccessModel = SuccessModel.empty();
  commentModel: CommentModel = CommentModel.empty();
  isSending = false;
  deletingIndex = 0;
  isDeleting = false;

  // The comment list keeps no `morePage` for the screens.
  readonly comments = new PagedList<CommentResult>();

  get commentList(): CommentResult[] {
    return this.comments.items;
  }
  get loading(): boolean {
    return this.comments.loading;
  }
  get loadMore(): boolean {
    return this.comments.loadMore;
  }
  get totalRows() {
    return this.comments.totalRows;
  }
  get totalPage() {
    return this.comments.totalPage;
  }
  get currentPage() {
    return this.comments.currentPage;
  }
  get asking(): boolean {
    return this.comments.asking;
  }

  private get counts(): CommentCountProvider {
    return lookup(CommentCountProvider);
  }
  get commentCounts(): ReadonlyMap<string, number> {
    return this.counts.commentCounts;
  }
  commentKey(contentId: string, kind: string, videoId: string): string {
    return this.counts.commentKey(contentId, kind, videoId);
  }
  setInitialCommentCount(contentId: string, count: number, kind: string, videoId: string): void {
    this.counts.setInitialCommentCount(contentId, count, kind, videoId);
  }

  /** A page closed or reopened on another item meanwhile drops the reply (the clear). */
  async getComment(kind: string, contentId: string, videoId: string, page: number): Promise<void> {
    await this.fetchPage(
      this.comments,
      page,
      (api) => api.getCommentResponse(kind, contentId, videoId, page),
      (r) => (this.commentModel = r),
      (kept, next) => sortNewestFirst(mergeById(kept, next)),
    );
  }

  /** The comment list keeps no `morePage`; the fourth value is dropped. */
  setCommentPaginationData(
    totalRows?: number,
    totalPage?: number,
    currentPage?: number,
    _morePage?: boolean,
  ): void {
    this.comments.setPagination(totalRows, totalPage, currentPage, undefined);
    this.notifyListeners();
  }

  setCommentLoadMore(loadMore: boolean): void {
    this.comments.loadMore = loadMore;
    this.notifyListeners();
  }

  setSendingComment(sending: boolean): void {
    this.isSending = sending;
    this.notifyListeners();
  }

  setDeleteCommentLoding(deleting: boolean): void {
    this.isDeleting = deleting;
    this.notifyListeners();
  }

  /** Sends a comment; the count rises only when the back-end took it. Page 1 is reloaded. */
  async getAddComment(
    kind: string,
    contentId: string,
    comment: string,
    videoId: string,
  ): Promise<void> {
    this.setSendingComment(true);
    // The panel judges this reply; a failed request must not leave an earlier success here.
    this.addCommentModel = SuccessModel.empty();
    const reply = await this.call((api) =>
      api.addCommentResponse(kind, contentId, comment, videoId),
    );
    if (reply) this.addCommentModel = reply;
    if (reply?.status === 200) this.counts.change(this.commentKey(contentId, kind, videoId), 1);
    // Page 1 asked before the comment went out would not hold it: ask it again.
    this.comments.dropInFlight();
    await this.getComment(kind, contentId, videoId, 1);
    this.setSendingComment(false);
  }

  /**
   * Deletes a comment. Only a status-200 reply removes it, found by its id (the list may have
   * been reloaded or re-sorted while the request was under way), and lowers the count.
   */
  async getDeleteComment(
    position: number,
    commentId: string,
    contentId: string,
    kind: string,
    videoId: string,
  ): Promise<void> {
    this.deletingIndex = position;
    this.setDeleteCommentLoding(true);
    const reply = await this.call((api) => api.deleteCommentResponse(commentId));
    if (reply) this.deleteCommentModel = reply;
    if (reply?.status === 200) {
      this.comments.items = this.comments.items.filter((c) => String(c.id ?? 0) !== commentId);
      this.counts.change(this.commentKey(contentId, kind, videoId), -1);
    }
    this.setDeleteCommentLoding(false);
  }

  /** The panel's end step: counts, the sending flag and the paging fields stay. */
  clearProvider(): void {
    this.addCommentModel = SuccessModel.empty();
    this.deleteCommentModel = SuccessModel.empty();
    this.commentModel = CommentModel.empty();
    // The paging belongs to the emptied list; the next panel starts at its own page 1.
    this.comments.clear();
    this.deletingIndex = 0;
    this.isDeleting = false;
  }
}
