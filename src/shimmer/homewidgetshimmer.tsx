// Shimmering skeletons of the content cards and section layouts, shown while a list loads
// (and kept when its request fails). None of them reacts to taps.

import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { LiveBadge } from '#/widget/livebadge';
import {
  CommentIcon,
  DeleteIcon,
  EyeIcon,
  HeartIcon,
  PlayIcon,
  ShareIcon,
  VerifiedIcon,
} from '#/widget/icons';
import type { NavContext } from '#/main/navigator';
import { Constant } from '#/utils/constant';
import { effectiveWidth } from '#/utils/dimens';
import { t } from '#/utils/i18n';
import { PRIMARY } from '#/utils/styles';
import { ShimmerWidget, type ShimmerShape } from './shimmerwidget';
import './homewidgetshimmer.css';

/** "full" fills the width left by the box's own padding and margin. */
function S({
  w,
  h,
  shape,
}: {
  w: number | 'full' | string;
  h: number | string;
  shape?: ShimmerShape;
}) {
  // The 20px also explains the fixed sizes used below, where a box is 20 smaller than its holder:
  // 170 in 190, or 380 in 400. Other widths pass through unchanged, plain numbers meaning pixels.
  return <ShimmerWidget width={w === 'full' ? 'calc(100% - 20px)' : w} height={h} shape={shape} />;
}

const circle: ShimmerShape = 'circle';
/**
 * Wraps every item in a keyed Fragment, so the callbacks need no key of their own. The index keys
 * are stable because the items never move.
 */
const times = (n: number, f: (i: number) => ReactNode) =>
  Array.from({ length: n }, (_, i) => <Fragment key={i}>{f(i)}</Fragment>);

/**
 * The shared frame of the single skeletons. It hides them from assistive technology, since the
 * boxes carry no information, and gives them one test id.
 */
function Skeleton({
  children,
  style,
  className,
}: {
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
}) {
  return (
    <div
      className={`hws ${className ?? ''}`}
      style={style}
      aria-hidden="true"
      data-testid="shimmer"
    >
      {children}
    </div>
  );
}

/**
 * The extra styles are spread last and so win over the defaults; recentShimmer uses this to
 * replace the centred alignment with flex-start.
 */
const row = (gap = 0, extra?: CSSProperties): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  gap,
  ...extra,
});

function headLineShimmer() {
  return (
    <Skeleton className="hws-headline">
      <S w="full" h={30} />
    </Skeleton>
  );
}

function categoryShimmer() {
  return (
    <Skeleton className="hws-hscroll" style={{ height: 50, gap: 10 }}>
      {times(10, () => (
        <div className="hws-chip">
          <S w={100} h={10} />
        </div>
      ))}
    </Skeleton>
  );
}

/**
 * Handed to times as it is, which calls it with an index it ignores, so all ten cards are alike.
 */
function trandingCard() {
  return (
    <div className="hws-card">
      <S w="full" h={200} shape={{ radius: 12 }} />
      <S w="full" h={20} />
      <S w="full" h={20} />
      <div style={row(0)}>
        <S w={40} h={40} shape={circle} />
        <S w={100} h={20} />
        <S w={20} h={20} shape={circle} />
        <span style={{ flex: 1 }} />
        <S w={30} h={20} />
      </div>
      <div style={row(0)}>
        <S w={20} h={20} shape={circle} />
        <S w={30} h={20} />
        <S w={20} h={20} shape={circle} />
        <S w={30} h={20} />
        <S w={20} h={20} shape={circle} />
        <S w={30} h={20} />
        <span style={{ flex: 1 }} />
        <S w={20} h={20} shape={circle} />
      </div>
    </div>
  );
}

/** Ten landscape-card placeholders; `style` lays them out (one column by default). */
function trandingGrid(style?: CSSProperties) {
  // The caller's style comes after the two gaps, so it can override them as well as add columns.
  return (
    <Skeleton className="hws-grid1" style={{ columnGap: 10, rowGap: 15, ...style }}>
      {times(10, trandingCard)}
    </Skeleton>
  );
}

/**
 * Drops any argument, so a value passed by a caller can't end up as the grid's style. Use
 * trandingGrid to choose the layout.
 */
const shimmerTranding = () => trandingGrid();

/**
 * The text column needs minWidth 0: a flex item won't otherwise shrink below its content, and the
 * 160 px bars could push it past a narrow screen.
 */
function recentShimmer() {
  return (
    <Skeleton style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {times(5, () => (
        <div style={row(0, { alignItems: 'flex-start' })}>
          <S w={88} h={88} shape={{ radius: 10 }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <S w="full" h={16} />
            <S w="full" h={10} />
            <S w={160} h={10} />
            <S w={160} h={10} />
          </div>
        </div>
      ))}
    </Skeleton>
  );
}

/**
 * Also serves as the language, channel and story placeholder in HomeWidgetShimmer, so a change
 * here shows in all three, and twice in sectionShimmer.
 */
function avatars() {
  return (
    <Skeleton className="hws-clip-row" style={{ height: 120 }}>
      {times(10, () => (
        <div className="hws-avatar">
          <S w={60} h={60} shape={circle} />
          <S w={70} h={16} />
        </div>
      ))}
    </Skeleton>
  );
}

/**
 * The picture box is 170 wide in a card of 190 and 20 less than the card's height, so 180 of 200.
 * Change the card and the fixed width together; the height follows by itself.
 */
function latestNewsShimmer() {
  return (
    <Skeleton className="hws-hscroll" style={{ height: 200, gap: 10 }}>
      {times(10, () => (
        <div className="hws-stack" style={{ width: 190, height: 200 }}>
          <S w={170} h="calc(100% - 20px)" shape={{ radius: 12 }} />
          <div className="hws-top-right">
            <S w={40} h={40} shape={circle} />
          </div>
          <div className="hws-bottom-left">
            <S w={110} h={20} />
            <div style={row(0)}>
              <S w={100} h={20} />
              <S w={20} h={20} />
            </div>
          </div>
        </div>
      ))}
    </Skeleton>
  );
}

function optionShimmer() {
  return (
    <Skeleton style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
      {times(5, () => (
        <div>
          <S w="full" h={20} />
          <div style={row(0)}>
            <S w={100} h={40} shape={{ radius: 6 }} />
            <S w={100} h={40} shape={{ radius: 6 }} />
          </div>
          <div style={row(0)}>
            <S w={100} h={40} shape={{ radius: 6 }} />
            <S w={100} h={40} shape={{ radius: 6 }} />
          </div>
        </div>
      ))}
    </Skeleton>
  );
}

/**
 * Has no Skeleton of its own, because sectionShimmer's outer element already hides everything
 * inside it.
 */
function sectionHeader() {
  return (
    <div style={row(0, { justifyContent: 'space-between' })}>
      <S w={150} h={20} />
      <S w={40} h={20} />
    </div>
  );
}

function sectionShimmer() {
  // The array order is the order on screen. It holds functions, not elements, and each is called
  // without arguments during the render. avatars stands in it twice, so the function can't serve
  // as a key; the index can, as the list is fixed.
  const blocks = [
    headLineShimmer,
    categoryShimmer,
    shimmerTranding,
    recentShimmer,
    avatars,
    latestNewsShimmer,
    optionShimmer,
    avatars,
  ];
  return (
    <div className="hws-sections" aria-hidden="true" data-testid="section-shimmer">
      {blocks.map((b, i) => (
        <div key={i} className="hws-section">
          {sectionHeader()}
          <div className="hws-gap-10" />
          {b()}
        </div>
      ))}
    </div>
  );
}

function bannerSlide() {
  return (
    <div className="hws-banner-slide">
      <S w="full" h={180} shape={{ radius: 20 }} />
      <div className="hws-banner-dark">
        <S w="full" h={130} shape={{ radius: 20 }} />
      </div>
      <div className="hws-banner-bar">
        <S w="full" h={20} shape={{ radius: 10 }} />
      </div>
    </div>
  );
}

/**
 * No timer or state lives here; the movement is left to the carousel's style classes. The five
 * slides must stay identical for the copies to pass for the originals.
 */
function bannerShimmer() {
  // Two slides, each 0.9 of the width, turning every 4 s; the copies close the loop.
  return (
    <Skeleton className="hws-carousel">
      <div className="hws-carousel-track">{times(5, bannerSlide)}</div>
    </Skeleton>
  );
}

/**
 * The eye, the live badge and the verified mark are real widgets among the grey boxes. The label
 * uses the plain t function and not a hook, because sectionShimmer and others may call such
 * builders as ordinary functions, where a hook would belong to the caller.
 */
function liveNewsShimmer() {
  return (
    <Skeleton className="hws-stack" style={{ height: 400 }}>
      <S w="full" h={380} shape={{ radius: 12 }} />
      <div className="hws-live-top">
        <span style={row(0, { color: '#fff' })}>
          <EyeIcon size={16} color="#fff" />
          <S w={50} h={10} />
        </span>
        <LiveBadge label={t('LIVE')} />
      </div>
      <div className="hws-live-bottom">
        <S w={80} h={20} shape={{ radius: 10 }} />
        <S w="full" h={10} />
        <S w="full" h={10} />
        <div style={row(0)}>
          <S w={30} h={30} shape={circle} />
          <S w={100} h={10} />
          <VerifiedIcon size={20} />
        </div>
        <S w={100} h={10} />
      </div>
    </Skeleton>
  );
}

/**
 * Twenty cells in two columns make ten rows, which is 10 × 248 plus 9 gaps of 25, or 2705 px in
 * all. The picture box is 228 high, 20 less than its cell.
 */
function clipShimmer() {
  return (
    <Skeleton
      style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: 10, rowGap: 25 }}
    >
      {times(20, () => (
        <div className="hws-stack" style={{ height: 248 }}>
          <S w="full" h={228} shape={{ radius: 12 }} />
          <div className="hws-top-right">
            <S w={40} h={40} shape={circle} />
          </div>
          <div className="hws-bottom-left">
            <S w={110} h={20} />
            <div style={row(0)}>
              <S w={20} h={20} shape={circle} />
              <S w={40} h={20} />
              <S w={80} h={20} />
            </div>
          </div>
        </div>
      ))}
    </Skeleton>
  );
}

/**
 * The first parameter is unused but holds its place, so the options must come second. Without
 * options no delete mark is drawn.
 */
function feedDataShimmer(_ctx?: NavContext, o: { useId?: string } = {}) {
  // Read once per call: at 400 the short bar is 240 wide and each chip bar 40. They keep that size
  // until the skeleton is drawn again.
  const w = effectiveWidth();
  // Two missing ids would compare equal, so both are checked first; otherwise the delete mark
  // would appear when neither user is known. The comparison is strict, so the ids must also have
  // the same type.
  const own = o.useId !== undefined && Constant.userID !== undefined && o.useId === Constant.userID;
  // Of the ten clip boxes only the second, index 1, carries a play icon. The delete mark is a span
  // and not a button, in keeping with a skeleton that takes no taps.
  return (
    <Skeleton className="hws-feed">
      <S w="full" h={10} />
      <S w="full" h={10} />
      <S w="full" h={10} />
      <S w={w * 0.6} h={10} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {times(10, () => (
          <span className="hws-chip" style={{ padding: 0 }}>
            <S w={w * 0.1} h={10} />
          </span>
        ))}
      </div>
      <div className="hws-hscroll" style={{ gap: 8 }}>
        {times(10, (i) => (
          <div className="hws-stack" style={{ width: 255, height: 146 }}>
            <S w={235} h={126} shape={{ radius: 10 }} />
            {i === 1 && (
              <span className="hws-center">
                <PlayIcon size={36} color="#fff" />
              </span>
            )}
          </div>
        ))}
      </div>
      <div style={row(4, { color: '#9e9e9e' })}>
        <HeartIcon size={22} />
        <S w={40} h={10} />
        <CommentIcon size={22} />
        <S w={40} h={10} />
        <span style={{ flex: 1 }} />
        <ShareIcon size={22} />
        {own && (
          <span className="hws-delete" data-testid="feed-shimmer-delete">
            <DeleteIcon size={18} color={PRIMARY} />
            {t('delete')}
          </span>
        )}
      </div>
    </Skeleton>
  );
}

/**
 * The members are plain functions that return elements, to be called while rendering. The keys are
 * what callers use, so a builder can be renamed or shared without touching them.
 */
export const HomeWidgetShimmer = {
  sectionShimmer,
  headLineShimmer,
  categoryShimmer,
  shimmerTranding,
  trandingGrid,
  recentShimmer,
  languageShimmer: avatars,
  channelShimmer: avatars,
  storyShimmer: avatars,
  latestNewsShimmer,
  optionShimmer,
  bannerShimmer,
  liveNewsShimmer,
  clipShimmer,
  feedDataShimmer,
};
