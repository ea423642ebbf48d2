// The clip card of the category and language pages: a tall picture with the title, the views
// and the date over a dark band; a tap opens the short-video pager at this clip.

import type { NavContext } from '#/main/navigator';
import type { CommonContentResult } from '#/model/commoncontentmodel';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { kmbGenerator } from '#/utils/format';
import { useT } from '#/utils/i18n';
import { premiumClipContentMobilesNavigate } from '#/main/navigation';
import { BookmarkWidget } from '#/widget/interaction/bookmarkwidget';
import { dateText, idText, isPremiumItem, Own, Pic } from './cardparts';
import { EyeIcon, PlayIcon } from '#/widget/icons';
import { MyText } from '#/widget/mytext';
import './clipcard.css';
import { Isolated } from '#/widget/isolated';

/**
 * The index handed to the opener is a position in `list`, and the item's own id is not passed with
 * it, so list and pager must count the clips in the same order.
 */
export interface ClipCardProps {
  ctx: NavContext | undefined;
  list: readonly CommonContentResult[];
  index: number;
  /** The category or language whose clips the pager shows. */
  pagerId: string;
  /** "category_short" or "language_short". */
  pagerKind: string;
  /** Opens the pager another way (the wide-screen route); the phone page push by default. */
  onOpen?: (index: number) => void;
}

/**
 * The tap handler sits on the outer box. The play button has no handler of its own: it gives
 * keyboard users a named control, and its click bubbles up to the box. The bookmark is wrapped in
 * Own, which stops the bubbling, so saving a clip does not open the pager as well.
 */
export function ClipCard({ ctx, list, index, pagerId, pagerKind, onOpen }: ClipCardProps) {
  const t = useT();
  const item = list[index];
  // An index outside the list, or an empty list, draws nothing. The hook above must stay ahead of
  // this return, because React needs the same hooks on every render.
  if (!item) return null;
  const title = item.title ?? '';
  // A given onOpen replaces the whole default path and receives the index alone, so the premium
  // flag goes only to the phone route. An item whose isPremium is absent compares as 'undefined'
  // against '1' and counts as free.
  const open = () =>
    onOpen
      ? onOpen(index)
      : premiumClipContentMobilesNavigate(pagerId, ctx, index, isPremiumItem(item), pagerKind);
  return (
    <div className="clip-card" data-testid="clip-card" onClick={open}>
      <Pic imageUrl={item.portraitImg} width="100%" height={250} radius={20} alt="" />
      <span className="clip-band" aria-hidden="true" />
      <Own style={{ position: 'absolute', top: 15, right: 15 }}>
        <BookmarkWidget
          mode="home"
          contentType="2"
          contentId={idText(item.id)}
          isBookmark={item.isUserBookmark}
          iconColor="#fff"
        />
      </Own>
      <button type="button" className="tap clip-play" aria-label={`${t('play')} ${title}`}>
        <PlayIcon size={40} color="#fff" />
      </button>
      <div className="clip-text">
        <MyText
          text={title}
          isCustomStyle
          customStyle={{
            fontFamily: '"Playfair Display", serif',
            color: '#fff',
            fontSize: 14,
            fontWeight: 700,
          }}
          maxline={2}
        />
        <div className="clip-meta">
          <EyeIcon size={15} color="#fff" />
          <Isolated className="clip-views" text={kmbGenerator(item.totalView ?? 0)} />
          <span style={{ flex: 1 }} />
          <Isolated text={dateText(item.createdAt, 'dd MMM yyy')} />
        </div>
      </div>
    </div>
  );
}

/** The clip page's placeholder cell. */
export function ClipShimmerCell() {
  // The foot row splits its free width 2:3:1:5 around a 5px margin. In a row 225px wide, 220px
  // remain for 11 shares of 20px, giving 40, 60, 20 and 100px.
  return (
    <div className="clip-shimmer">
      <ShimmerWidget width="calc(100% - 10px)" height={228} shape={{ radius: 8 }} />
      <span className="clip-shimmer-corner">
        <ShimmerWidget width={40} height={40} shape="circle" />
      </span>
      <div className="clip-shimmer-foot">
        <ShimmerWidget width={110} height={20} shape={{ radius: 8 }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 2 }}>
            <ShimmerWidget width={20} height={20} shape="circle" />
          </div>
          <div style={{ flex: 3, marginLeft: 5 }}>
            <ShimmerWidget width={40} height={20} shape={{ radius: 8 }} />
          </div>
          <span style={{ flex: 1 }} />
          <div style={{ flex: 5 }}>
            <ShimmerWidget width={80} height={20} shape={{ radius: 8 }} />
          </div>
        </div>
      </div>
    </div>
  );
}
