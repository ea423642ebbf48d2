// Poster cards (show, grid and live posters), the banner slide and the channel avatar.

import type { NavContext } from '#/main/navigator';
import { customCrossAxisCount } from '#/utils/dimens';
import { kmbGenerator } from '#/utils/format';
import { useT } from '#/utils/i18n';
import { navigatePage, premiumClipContentMobilesNavigate } from '#/main/navigation';
import { CustomeButton, GradientBorder, IsPreIcons } from '#/utils/styles';
import { LiveBadge } from '#/widget/livebadge';
import { MyText } from '#/widget/mytext';
import { Pages } from '#/main/navigation';
import { BookmarkWidget } from '#/widget/interaction/bookmarkwidget';
import {
  Card,
  ChannelRow,
  Cover,
  cardDate,
  idText,
  isPremiumItem,
  openContent,
  Own,
  Pic,
  Shade,
  timeAgoText,
  useCtx,
  useViewText,
  type BannerItem,
  type ContentItem,
} from './cardparts';
import { EyeIcon } from '#/widget/icons';
import { Isolated } from '#/widget/isolated';

// ------------------------------------------------------------------ show poster

export function ShowPoster({ ctx, item }: { ctx?: NavContext; item: ContentItem }) {
  const c = useCtx(ctx);
  // An item without a title falls back to an empty string, since the same value names the cover,
  // describes the picture and fills the pill at the bottom.
  const title = item.title ?? '';
  return (
    <Card
      testId="show-poster"
      className="hw-poster"
      style={{ width: 190, height: 228, borderRadius: 12 }}
      onOpen={() => openContent(c, item, '4')}
    >
      <Cover label={title}>
        <Pic imageUrl={item.portraitImg} width={190} height={228} radius={12} alt={title} />
      </Cover>
      <Shade radius={12} />
      <Own style={{ position: 'absolute', top: 8, right: 8 }}>
        <BookmarkWidget
          mode="home"
          contentType="4"
          contentId={idText(item.id)}
          isBookmark={item.isUserBookmark}
          iconColor="#fff"
        />
      </Own>
      <span className="hw-pill-title">
        <MyText text={title} color="#fff" fontsize={14} fontweight={600} maxline={2} />
      </span>
    </Card>
  );
}

// ------------------------------------------------------------------ banner slide

// The slide's width at the phone width the pictures are made for.
const BANNER_WIDTH = 332;

/**
 * Draws the one item that list holds at position. The position also steers loading: slide 0 asks
 * for its picture eagerly and with priority. near defaults to true, so a caller that does not
 * track distance gets a picture that is not deferred.
 */
export function BannerSlide({
  list,
  ctx,
  position,
  near = true,
  onLoad,
}: {
  list: readonly BannerItem[];
  ctx?: NavContext;
  position: number;
  /** False for a slide far from view: its picture is not fetched yet. */
  near?: boolean;
  /**
   * Handed straight to the picture, so it tells of the picture and not of the slide being mounted.
   * A position without an item draws no picture and therefore never calls it.
   */
  onLoad?: () => void;
}) {
  const c = useCtx(ctx);
  const item = list[position];
  // A position outside the list gives undefined and draws nothing. The return has to stay below
  // useCtx, because React needs the same hooks in the same order when the item appears or goes
  // away.
  if (!item) return null;
  const title = item.title ?? '';
  // The item's own type decides how it opens, unlike the show and live posters, which pass a fixed
  // '4' and '3'. The badge check below compares the raw type with the number 4, so a premium item
  // of that type opens the same way but carries no badge.
  const kind = idText(item.type);
  return (
    <Card testId="banner-slide" className="hw-banner" onOpen={() => openContent(c, item, kind)}>
      <Cover label={title}>
        {/* The first slide is the home's main picture; the others wait until they are near. */}
        <Pic
          defer={!near}
          onLoad={onLoad}
          imageUrl={item.landscapeImg}
          width="100%"
          height={200}
          intrinsicWidth={BANNER_WIDTH}
          radius={20}
          alt={title}
          priority={position === 0}
          eager={position === 0}
        />
      </Cover>
      {isPremiumItem(item) && item.type !== 4 && (
        <span className="hw-badge" style={{ top: 4, left: 4 }}>
          <IsPreIcons />
        </span>
      )}
      <div className="hw-banner-panel">
        <MyText text={title} color="#000" fontsize={15} fontweight={700} maxline={1} />
        <div className="hw-meta" style={{ color: '#333' }}>
          <Isolated text={cardDate(item.createdAt)} />
          <span className="hw-square" aria-hidden="true" />
          <EyeIcon size={14} />
          <Isolated text={kmbGenerator(item.totalView ?? 0)} />
        </div>
      </div>
    </Card>
  );
}

// ------------------------------------------------------------------ poster grid

function GridPoster({
  ctx,
  list,
  position,
  kind,
}: {
  ctx?: NavContext;
  list: readonly ContentItem[];
  /**
   * Index into list, and for kinds other than '1' also an argument of the navigation on tap, so it
   * has to stay the item's real place in the list.
   */
  position: number;
  kind: string;
}) {
  const c = useCtx(ctx);
  // Runs before the check for a missing item because it is a hook and may not be skipped. That is
  // why the item is read here with optional chaining.
  const viewText = useViewText(list[position]?.totalView);
  const item = list[position];
  if (!item) return null;
  const title = item.title ?? '';
  // Kind '1' opens the item itself. Every other kind navigates by the channel's id and the
  // position in the grid, and the item's own id is not passed, so the order of list matters for
  // what opens.
  const open = () => {
    if (kind === '1') openContent(c, item, '1');
    else
      premiumClipContentMobilesNavigate(
        idText(item.channelId),
        c,
        position,
        isPremiumItem(item),
        'channel_short',
      );
  };
  return (
    <Card
      testId="grid-poster"
      className="hw-poster"
      style={{ height: 215, borderRadius: 12 }}
      onOpen={open}
    >
      <Cover label={title}>
        <Pic imageUrl={item.portraitImg} width="100%" height={215} radius={12} alt={title} />
      </Cover>
      <Shade radius={12} />
      {isPremiumItem(item) && (
        <span className="hw-badge" style={{ top: 8, left: 8 }}>
          <IsPreIcons />
        </span>
      )}
      <div className="hw-bottom">
        <MyText
          text={title.toUpperCase()}
          color="#fff"
          fontsize={14}
          fontweight={700}
          maxline={2}
        />
        <MyText text={viewText} color="#fff" fontsize={12} maxline={2} />
      </div>
    </Card>
  );
}

/**
 * Each poster gets the whole list and its index instead of just its item, because a tap may need
 * the position. The key joins id and index so that repeated or missing ids stay distinct: two
 * items without an id become 0-0 and 0-1.
 */
export function PosterGrid({
  ctx,
  list,
  kind,
}: {
  ctx?: NavContext;
  list: readonly ContentItem[];
  kind: string;
}) {
  // The ceiling of columns for the formula below. With max 5 the gaps take 64px: a 1000px row
  // gives (1000 - 64) / 5 = 187.2px and five columns. At 600px that share is 107.2px, so 160px
  // wins and three fit. At 300px the 160px is cut to 142px, which keeps two in the row.
  const max = customCrossAxisCount(5, 6, 2, 3);
  // At least 160 wide and two a row, at most `max` a row.
  const cell = `min(max(160px, calc((100% - ${(max - 1) * 16}px) / ${max})), calc((100% - 16px) / 2))`;
  // The column gap has to equal the 16px used in the cell formula. With a gap of 20px alone, a
  // 1000px row with max 5 would need 5 × 187.2 + 80 = 1016px and fall to four columns.
  return (
    <div
      data-testid="poster-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(auto-fill, minmax(${cell}, 1fr))`,
        columnGap: 16,
        rowGap: 10,
      }}
    >
      {list.map((item, i) => (
        <GridPoster key={`${item.id ?? 0}-${i}`} ctx={ctx} list={list} position={i} kind={kind} />
      ))}
    </div>
  );
}

// ------------------------------------------------------------------ live poster

export function LivePoster({
  ctx,
  item,
  width,
}: {
  ctx?: NavContext;
  item: ContentItem;
  /**
   * A number means pixels and a string is any CSS width. The height stays 400 either way, and the
   * picture fills whatever width is given.
   */
  width: number | string;
}) {
  // The same context serves the tap on the card and the channel row inside it.
  const c = useCtx(ctx);
  const t = useT();
  const title = item.title ?? '';
  // In the bottom line the channel row may shrink below its content (minWidth 0) and the time is
  // capped at 40%, so a long channel name or a long time text cannot push the other out of the
  // card.
  return (
    <Card
      testId="live-poster"
      className="hw-poster"
      style={{ width, height: 400, borderRadius: 12 }}
      onOpen={() => openContent(c, item, '3')}
    >
      <Cover label={title}>
        <Pic imageUrl={item.portraitImg} width="100%" height={400} radius={12} alt={title} />
      </Cover>
      <Shade radius={12} />
      <div className="hw-live-top">
        <span className="hw-dark-pill">
          <EyeIcon size={16} color="#fff" />
          <Isolated text={kmbGenerator(item.totalView ?? 0)} />
        </span>
        <LiveBadge label={t('LIVE')} />
      </div>
      <div className="hw-bottom" style={{ gap: 8 }}>
        <span className="hw-dark-pill hw-language" data-testid="live-language">
          {item.language ?? ''}
        </span>
        <MyText text={title} color="#fff" fontsize={20} fontweight={700} maxline={3} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <ChannelRow item={item} ctx={c} color="#fff" />
          </div>
          <span style={{ maxWidth: '40%' }}>
            <MyText text={timeAgoText(item.createdAt)} color="#fff" fontsize={12} maxline={2} />
          </span>
        </div>
      </div>
    </Card>
  );
}

/** The red "live" pill with a white play disc over its top-left corner. */
// ------------------------------------------------------------------ channel avatar

export function ChannelAvatar({ ctx, item }: { ctx?: NavContext; item: ContentItem }) {
  const c = useCtx(ctx);
  // The name is both the button's label and the caption, so the picture keeps an empty alt and a
  // screen reader does not hear the name once more.
  const name = item.name ?? '';
  return (
    <CustomeButton
      className="hw-avatar"
      label={name}
      onTap={() => navigatePage(c, Pages.ChannelAccount(idText(item.id)), '2')}
    >
      <span data-testid="channel-avatar" className="hw-col" style={{ width: 100, gap: 6 }}>
        <GradientBorder height={100} width={100} ring={4}>
          <Pic imageUrl={item.portraitImg} width="100%" height="100%" alt="" />
        </GradientBorder>
        <MyText text={name} color="#000" fontsize={14} textalign="center" maxline={2} />
      </span>
    </CustomeButton>
  );
}
