// Like flags and like counts by like key, shared by every view of the same item.

import { Provider } from './base';
import { ListToken } from './notifier';

export class LikeUnlikeProvider extends Provider {
  likes = new Map<string, boolean>();
  likeCounts = new Map<string, number>();

  // Moves on at sign-in and sign-out, so replies of the previous user's toggles are ignored.
  private readonly generation = new ListToken();

  /** Shows carry a third part: the episode, always "0" here. */
  likeKey(contentId: string, kind: string): string {
    return kind === '4' ? `${kind}-${contentId}-0` : `${kind}-${contentId}`;
  }

  /** The first view to seed a key wins; a toggled state survives later seeds. */
  setInitialLikeData(contentId: string, liked: boolean, count: number, kind: string): void {
    const key = this.likeKey(contentId, kind);
    if (!this.likes.has(key)) this.likes.set(key, liked);
    if (!this.likeCounts.has(key)) this.likeCounts.set(key, count);
    this.notifyListeners();
  }

  /** Toggles at once, then tells the back-end; a refused or failed request undoes the toggle. */
  async addLike(contentId: string, kind: string): Promise<void> {
    const key = this.likeKey(contentId, kind);
    const prevLiked = this.likes.get(key);
    const prevCount = this.likeCounts.get(key);
    const liked = !(prevLiked ?? false);
    const count = liked ? (prevCount ?? 0) + 1 : (prevCount ?? 1) - 1;
    this.likes.set(key, liked);
    this.likeCounts.set(key, count);
    this.notifyListeners();

    const gen = this.generation.current;
    const reply = await this.call((api) => api.likeUnlikeResponse(kind, contentId));
    if (reply?.status === 200 || !this.generation.isCurrent(gen)) return;
    // A later tap on the same key owns the state now; only undo our own change.
    if (this.likes.get(key) !== liked || this.likeCounts.get(key) !== count) return;
    restore(this.likes, key, prevLiked);
    restore(this.likeCounts, key, prevCount);
    this.notifyListeners();
  }

  /** Sign-in and sign-out: the next user's views seed afresh. */
  clearAll(): void {
    this.likes = new Map();
    this.likeCounts = new Map();
    this.generation.next();
  }
}

function restore<V>(m: Map<string, V>, key: string, v: V | undefined): void {
  if (v === undefined) m.delete(key);
  else m.set(key, v);
}
