// Follow flags and follower counts by channel id.

import { SuccessModel } from '#/model/successmodel';
import { InFlight, Provider, type UserScoped } from './base';
import { ListToken } from './notifier';

/** The list item a follow button belongs to; the toggle keeps its fields in step. */
export interface FollowItem {
  isFollow?: number;
  followers?: number;
}

export class FollowUnfollowProvider extends Provider implements UserScoped {
  followModel: SuccessModel = SuccessModel.empty();
  following = new Map<string, boolean>();
  followerCounts = new Map<string, number>();

  // Moves on at sign-in and sign-out, so replies of the previous user's toggles are ignored.
  private readonly generation = new ListToken();
  private readonly inFlight = new InFlight();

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

  /**
   * Toggles at once, then tells the back-end; a refused or failed request undoes the toggle.
   * A tap while the channel's request is out is ignored: the server sees one toggle at a time.
   */
  async followUnfollow(channelId: string, item: FollowItem, updateCount: boolean): Promise<void> {
    await this.inFlight.run(channelId, async () => {
      const prevFollowing = this.isFollowing(channelId);
      const prevCount = this.followers(channelId);
      const now = !prevFollowing;
      this.setFollow(channelId, item, now, updateCount ? prevCount + (now ? 1 : -1) : undefined);
      this.notifyListeners();

      const gen = this.generation.current;
      const reply = await this.call((api) => api.followUnfollowResponse(channelId));
      if (!this.generation.isCurrent(gen)) return;
      if (reply) this.followModel = reply;
      if (reply?.status === 200) return;
      this.setFollow(channelId, item, prevFollowing, updateCount ? prevCount : undefined);
      this.notifyListeners();
    });
  }

  /** The flag, and the count when given, in the holder and in the list item. */
  private setFollow(channelId: string, item: FollowItem, following: boolean, count?: number): void {
    this.following.set(channelId, following);
    item.isFollow = following ? 1 : 0;
    if (count === undefined) return;
    this.followerCounts.set(channelId, count);
    item.followers = count;
  }

  /** Sign-in and sign-out: the next user's views seed afresh. */
  clearUserState(): void {
    this.following = new Map();
    this.followerCounts = new Map();
    this.followModel = SuccessModel.empty();
    this.inFlight.clear();
    this.generation.next();
  }
}
