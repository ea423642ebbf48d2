// The app-wide comment counts: a count changed in one page's comment panel shows on every card
// and chip of the same item. The comment lists themselves belong to the pages that show them.

import { ChangeNotifier } from './notifier';
import type { UserScoped } from './base';

export class CommentCountProvider extends ChangeNotifier implements UserScoped {
  commentCounts = new Map<string, number>();

  /** Shows are counted per episode. */
  commentKey(contentId: string, kind: string, videoId: string): string {
    return kind === '4' ? `${kind}-${contentId}-${videoId}` : `${kind}-${contentId}`;
  }

  /** The first seed of a key wins; no notification. */
  setInitialCommentCount(contentId: string, count: number, kind: string, videoId: string): void {
    const key = this.commentKey(contentId, kind, videoId);
    if (!this.commentCounts.has(key)) this.commentCounts.set(key, count);
  }

  /** One comment more (`by` 1) or fewer (-1); never below 0. An unseeded count starts at 0. */
  change(key: string, by: 1 | -1): void {
    const start = this.commentCounts.get(key) ?? (by < 0 ? 1 : 0);
    this.commentCounts.set(key, Math.max(0, start + by));
    this.notifyListeners();
  }

  /** Sign-in and sign-out: counts are seeded again by the next user's views. */
  clearUserState(): void {
    this.commentCounts = new Map();
  }
}
