// Bookmark flags by bookmark key, with the keys whose request is under way.

import { InFlight, Provider, type UserScoped } from './base';
import { ListToken } from './notifier';

export class BookmarkWidgetProvider extends Provider implements UserScoped {
  bookmarks = new Map<string, boolean>();
  /** Keys whose bookmark request is under way. */
  readonly bookmarkInFlight = new InFlight();

  // Moves on at sign-in and sign-out, so replies of the previous user's toggles are ignored.
  private readonly generation = new ListToken();

  /** Never a third part, shows included. */
  bookmarkKey(contentId: string, kind: string): string {
    return `${kind}-${contentId}`;
  }

  setInitialLikeData(contentId: string, bookmarked: boolean, kind: string): void {
    const key = this.bookmarkKey(contentId, kind);
    if (!this.bookmarks.has(key)) this.bookmarks.set(key, bookmarked);
    this.notifyListeners();
  }

  /** The bookmark toggle: one request per key at a time; refused or failed ones are undone. */
  async addLike(contentId: string, kind: string): Promise<void> {
    const key = this.bookmarkKey(contentId, kind);
    // The key is released on every outcome, a failed request included.
    await this.bookmarkInFlight.run(key, async () => {
      const prev = this.bookmarks.get(key) ?? false;
      this.bookmarks.set(key, !prev);
      this.notifyListeners();

      const gen = this.generation.current;
      const reply = await this.call((api) => api.bookmarkResponse(kind, contentId));
      if (!this.generation.isCurrent(gen) || reply?.status === 200) return;
      this.bookmarks.set(key, prev);
      this.notifyListeners();
    });
  }

  /** Sign-in and sign-out: the next user's views seed afresh. */
  clearUserState(): void {
    this.bookmarks = new Map();
    this.bookmarkInFlight.clear();
    this.generation.next();
  }
}
