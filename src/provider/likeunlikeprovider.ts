// Like flags and like counts by like key, shared by every view of the same item.

import { InFlight, Provider, type UserScoped } from './base';
import { ListToken } from './notifier';

export class LikeUnlikeProvider extends Provider implements UserScoped {
  likes = new Map<string, boolean>();
  likeCounts = new Map<string, number>();

  // Moves on at sign-in and sign-out, so replies of the previous user's toggles are ignored.
  private readonly generation = new ListToken();
  private readonly inFlight = new InFlight();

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

  /**
   * Toggles at once, then tells the back-end; a refused or failed request undoes the toggle.
   * A tap while the key's request is out is ignored: the server sees one toggle at a time.
   */
  async addLike(contentId: string, kind: string): Promise<void> {
    const key = this.likeKey(contentId, kind);
    await this.inFlight.run(key, async () => {
      const prevLiked = this.likes.get(key);
      const prevCount = this.likeCounts.get(key);
      const liked = !(prevLiked ?? false);
      this.likes.set(key, liked);
      this.likeCounts.set(key, liked ? (prevCount ?? 0) + 1 : (prevCount ?? 1) - 1);
      this.notifyListeners();

      const gen = this.generation.current;
      const reply = await this.call((api) => api.likeUnlikeResponse(kind, contentId));
      if (reply?.status === 200 || !this.generation.isCurrent(gen)) return;
      restore(this.likes, key, prevLiked);
      restore(this.likeCounts, key, prevCount);
      this.notifyListeners();
    });
  }

  /** Sign-in and sign-out: the next user's views seed afresh. */
  clearUserState(): void {
    this.likes = new Map();
    this.likeCounts = new Map();
    this.inFlight.clear();
    this.generation.next();
  }
}

function restore<V>(m: Map<string, V>, key: string, v: V | undefined): void {
  if (v === undefined) m.delete(key);
  else m.set(key, v);
}
