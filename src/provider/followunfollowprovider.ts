// Follow flags and follower counts by channel id.

import { SuccessModel } from '../model/successmodel';
import { Provider } from './base';
import { ListToken } from './notifier';

/** The list item a follow button belongs to; the toggle keeps its fields in step. */
export interface FollowItem {
  isFollow?: number;
  followers?: number;
}

export class FollowUnfollowProvider extends Provider {
  followModel: SuccessModel = SuccessModel.empty();
  following = new Map<string, boolean>();
  followerCounts = new Map<string, number>();

  // Moves on at sign-in and sign-out, so replies of the previous user's toggles are ignored.
  private readonly generation = new ListToken();

  /** The flag is seeded once; the count too, unless forced (the channel page's fresh details). */
  setInitialData(channelId: string, count: number, force: boolean, isFollowing: boolean): void {
    if (!this.following.has(channelId)) this.following.set(channelId, isFollowing);
    if (force || !this.followerCounts.has(channelId)) this.followerCounts.set(channelId, count);
    this.notifyListeners();
  }

  isFollowing(channelId: string): boolean {
    return this.following.get(channelId) ?? false;
  }

  followers(channelId: string): number {
    return this.followerCounts.get(channelId) ?? 0;
  }

  /** Toggles at once, then tells the back-end; a refused or failed request undoes the toggle. */
  async followUnfollow(channelId: string, item: FollowItem, updateCount: boolean): Promise<void> {
    const prevFollowing = this.isFollowing(channelId);
    const prevCount = this.followers(channelId);
    const now = !prevFollowing;
    const count = prevCount + (now ? 1 : -1);
    this.following.set(channelId, now);
    item.isFollow = now ? 1 : 0;
    if (updateCount) {
      this.followerCounts.set(channelId, count);
      item.followers = count;
    }
    this.notifyListeners();

    const gen = this.generation.current;
    const reply = await this.call((api) => api.followUnfollowResponse(channelId));
    if (!this.generation.isCurrent(gen)) return;
    if (reply) this.followModel = reply;
    if (reply?.status === 200) return;
    // A later tap on the same channel owns the state now; only undo our own change.
    if (this.following.get(channelId) !== now) return;
    this.following.set(channelId, prevFollowing);
    item.isFollow = prevFollowing ? 1 : 0;
    if (updateCount) {
      this.followerCounts.set(channelId, prevCount);
      item.followers = prevCount;
    }
    this.notifyListeners();
  }

  /** Sign-in and sign-out: the next user's views seed afresh. */
  clearAll(): void {
    this.following = new Map();
    this.followerCounts = new Map();
    this.followModel = SuccessModel.empty();
    this.generation.next();
  }
}
