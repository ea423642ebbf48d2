// The heart with the like count of one item; its state lives in the app-wide like holder, so
// every copy of the item shows the same state.

import { useEffect } from 'react';
import { useNavContext } from '#/main/navigator';
import { LikeUnlikeProvider } from '#/provider/likeunlikeprovider';
import { useProvider } from '#/provider/registry';
import { kmbGenerator } from '#/utils/format';
import { useT } from '#/utils/i18n';
import { checkLoginUser } from '#/main/navigation';
import { PRIMARY } from '#/utils/styles';
import { HeartIcon } from '#/widget/icons';
import { Isolated } from '#/widget/isolated';

export interface LikeWidgetProps {
  contentType: string;
  contentId?: string;
  /** "short" puts the heart above the count. */
  mode?: string;
  iconColor?: string;
  countColor?: string;
  iconSize?: number;
  isUserLike?: number;
  totalLike?: number;
}

export function LikeWidget({
  contentType,
  contentId = '',
  mode,
  iconColor = PRIMARY,
  countColor = '#000',
  iconSize = 20,
  isUserLike,
  totalLike,
}: LikeWidgetProps) {
  const likes = useProvider(LikeUnlikeProvider);
  const ctx = useNavContext();
  const t = useT();
  const key = likes.likeKey(contentId, contentType);

  // Seeds only a key the holder has not seen; after that the holder's state wins.
  useEffect(() => {
    likes.setInitialLikeData(contentId, isUserLike === 1, totalLike ?? 0, contentType);
  }, [likes, contentId, contentType, isUserLike, totalLike]);

  const liked = likes.likes.get(key) ?? false;
  const count = likes.likeCounts.get(key) ?? totalLike ?? 0;
  const short = mode === 'short';

  return (
    <button
      type="button"
      className="tap"
      aria-label={t('like')}
      aria-pressed={liked}
      data-testid="like"
      onClick={() => {
        if (!checkLoginUser(ctx)) return;
        void likes.addLike(contentId, contentType);
      }}
    >
      <span
        style={{
          display: 'inline-flex',
          flexDirection: short ? 'column' : 'row',
          alignItems: 'center',
          gap: 4,
        }}
      >
        <HeartIcon filled={liked} size={iconSize} color={liked ? PRIMARY : iconColor} />
        <span
          data-testid="like-count"
          style={{ fontSize: 14, fontWeight: 400, color: countColor, whiteSpace: 'nowrap' }}
        >
          <Isolated text={kmbGenerator(count)} />
        </span>
      </span>
    </button>
  );
}
