// The follow button of one channel, bound to the app-wide follow holder.

import { useEffect } from 'react';
import { useNavContext } from '#/main/navigator';
import { FollowUnfollowProvider, type FollowItem } from '#/provider/followunfollowprovider';
import { useProvider } from '#/provider/registry';
import { useT } from '#/utils/i18n';
import { checkLoginUser } from '#/main/navigation';
import { PRIMARY } from '#/utils/styles';
import { PersonAddIcon } from '#/widget/icons';

export interface FollowUnfollowButtonProps {
  channelId: string;
  /** "feed" and "profile_channel" put an icon before the label. */
  mode: string;
  /** The list item or channel record whose follow fields the toggle keeps in step. */
  item: FollowItem;
  /** Channel pages: the follower count is forced in at start and changed by each toggle. */
  updateCount: boolean;
  radius?: number;
  isFollow?: number;
  followers?: number;
}

export function FollowUnfollowButton({
  channelId,
  mode,
  item,
  updateCount,
  radius = 8,
  isFollow,
  followers,
}: FollowUnfollowButtonProps) {
  const follows = useProvider(FollowUnfollowProvider);
  const ctx = useNavContext();
  const t = useT();

  useEffect(() => {
    follows.setInitialData(channelId, followers ?? 0, updateCount, isFollow === 1);
  }, [follows, channelId, followers, updateCount, isFollow]);

  const following = follows.isFollowing(channelId);
  const withIcon = mode === 'feed' || mode === 'profile_channel';
  const label = t(following ? 'following' : 'follow');

  return (
    <button
      type="button"
      className="tap"
      aria-pressed={following}
      data-testid="follow"
      onClick={() => {
        if (!checkLoginUser(ctx)) return;
        void follows.followUnfollow(channelId, item, updateCount);
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        maxWidth: '100%',
        background: PRIMARY,
        color: '#fff',
        borderRadius: radius,
        padding: '4px 8px',
        transition: 'all 600ms',
      }}
    >
      {withIcon && <PersonAddIcon size={18} color="#fff" />}
      <span
        style={{
          fontSize: withIcon ? 12 : 14,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
    </button>
  );
}
