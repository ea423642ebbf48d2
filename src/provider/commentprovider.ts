// The comments of the item whose comment panel is open, and the app-wide comment counts.

import { CommentModel, type CommentResult } from '../model/commentmodel';
import { SuccessModel } from '../model/successmodel';
import { mergeById, Provider, type UserScoped } from './base';
import { ListToken } from './notifier';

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

export class CommentProvider extends Provider implements UserScoped {
  addCommentModel: SuccessModel = SuccessModel.empty();
  deleteCommentModel: SuccessModel = SuccessModel.empty();
  commentModel: CommentModel = CommentModel.empty();
  isSending = false;
  loadMore = false;
  totalRows?: number;
  totalPage?: number;
  currentPage?: number;
  loading = false;
  commentCounts = new Map<string, number>();
  commentList: CommentResult[] = [];
  deletingIndex = 0;
  isDeleting = false;

  private readonly listToken = new ListToken();

  /** Shows are counted per episode. */
  commentKey(contentId: string, kind: string, videoId: string): string {
    return kind === '4' ? `${kind}-${contentId}-${videoId}` : `${kind}-${contentId}`;
  }

  /** The first seed of a key wins; no notification. */
  setInitialCommentCount(contentId: string, count: number, kind: string, videoId: string): void {
    const key = this.commentKey(contentId, kind, videoId);
    if (!this.commentCounts.has(key)) this.commentCounts.set(key, count);
  }

  async getComment(kind: string, contentId: string, videoId: string, page: number): Promise<void> {
    this.loading = true;
    const gen = this.listToken.current;
    const reply = await this.call((api) => api.getCommentResponse(kind, contentId, videoId, page));
    // The panel was closed or reopened on another item meanwhile.
    if (!this.listToken.isCurrent(gen)) return;
    if (reply) {
      this.commentModel = reply;
      if (reply.status === 200) {
        this.setCommentPaginationData(
          reply.totalRows,
          reply.totalPage,
          reply.currentPage,
          reply.morePage,
        );
        if (reply.result.length > 0) {
          this.commentList = sortNewestFirst(mergeById(this.commentList, reply.result));
          this.setCommentLoadMore(false);
        }
      }
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** The comment list keeps no `morePage`; the fourth value is dropped. */
  setCommentPaginationData(
    totalRows?: number,
    totalPage?: number,
    currentPage?: number,
    _morePage?: boolean,
  ): void {
    this.totalRows = totalRows;
    this.totalPage = totalPage;
    this.currentPage = currentPage;
    this.notifyListeners();
  }

  setCommentLoadMore(loadMore: boolean): void {
    this.loadMore = loadMore;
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
    if (reply?.status === 200) {
      const key = this.commentKey(contentId, kind, videoId);
      this.commentCounts.set(key, (this.commentCounts.get(key) ?? 0) + 1);
    }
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
      this.commentList = this.commentList.filter((c) => String(c.id ?? 0) !== commentId);
      const key = this.commentKey(contentId, kind, videoId);
      this.commentCounts.set(key, Math.max(0, (this.commentCounts.get(key) ?? 1) - 1));
    }
    this.setDeleteCommentLoding(false);
  }

  /** The panel's end step: counts, the sending flag and the paging fields stay. */
  clearProvider(): void {
    this.addCommentModel = SuccessModel.empty();
    this.deleteCommentModel = SuccessModel.empty();
    this.commentModel = CommentModel.empty();
    this.commentList = [];
    // The paging belongs to the emptied list; the next panel starts at its own page 1.
    this.totalRows = undefined;
    this.totalPage = undefined;
    this.currentPage = undefined;
    this.deletingIndex = 0;
    this.loading = false;
    this.loadMore = false;
    this.isDeleting = false;
    this.listToken.next();
  }

  /** Sign-in and sign-out: counts are seeded again by the next user's views. */
  clearUserState(): void {
    this.commentCounts = new Map();
  }
}
