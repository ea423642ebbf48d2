// Content cards: one content item as one tappable card, the same wherever it is shown (home
// sections, view-all, category, language, search and channel lists, wide-screen pages).
// A tap on a card opens its item through the premium gate; the toggles, the channel row and the
// links on a card are controls of their own and do not open the card.

import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { useNavContext, type NavContext } from '../../main/navigator';
import { ShareModel } from '../../model/sharemodel';
import { customCrossAxisCount } from '../../utils/dimens';
import { formatDate, kmbGenerator, safeParseDate, timeAgoCustom } from '../../utils/format';
import { useT } from '../../utils/i18n';
import {
  navigatePage,
  premiumClipContentMobilesNavigate,
  premiumContentMobileNavigate,
} from '../../main/navigation';
import { openShareDialog } from '../../widget/sharesheet';
import { CustomeButton, GradientBorder, GREY, IsPreIcons, PRIMARY } from '../../utils/styles';
import { MyNetworkImage, type MyNetworkImageProps } from '../../widget/mynetworkimage';
import { MyText } from '../../widget/mytext';
import { CommentData } from '../../widget/commentdata';
import { Pages } from '../../main/navigation';
import { BookmarkWidget } from '../other_widget/bookmarkwidget';
import { LikeWidget } from '../other_widget/likewidget';
import { CommentIcon, EyeIcon, MoreVertIcon, PlayIcon, ShareIcon, VerifiedIcon } from './icons';
import './homewidget.css';

/** The fields a card reads; section items, common content items and city articles carry them. */
export interface ContentItem {
  /**
   * For a content card this is the content's id, but ChannelAvatar reads it as the id of the
   * channel to open.
   */
  id?: number;
  languageId?: number;
  /**
   * Only 1 marks the item as premium; absent or any other value counts as not premium.
   */
  isPremium?: number;
  title?: string;
  portraitImg?: string;
  landscapeImg?: string;
  category?: string;
  /**
   * Date text; when it cannot be parsed, the card shows an empty string in its place.
   */
  createdAt?: string;
  totalComment?: number;
  totalView?: number;
  totalLike?: number;
  isUserBookmark?: number;
  isUserLike?: number;
  /**
   * The channel that ChannelRow opens, and the one whose clips a GridPoster tap opens when its
   * kind is not '1'.
   */
  channelId?: number;
  channelName?: string;
  channelImage?: string;
  isVerified?: number;
  /**
   * When absent or empty, the landscape card leaves out the whole read-more block.
   */
  shortDescription?: string;
  video?: string;
  language?: string;
  /**
   * Read by ChannelAvatar for its label; the content cards use title and channelName instead.
   */
  name?: string;
}

/** A banner also names the kind of content it opens. */
export interface BannerItem extends ContentItem {
  /**
   * Becomes the kind text handed to openContent, so 3 opens as '3' and an absent type as '0'.
   */
  type?: number;
}

/** Ids and kinds travel as the decimal text of the number; an absent one counts as 0. */
export const idText = (n: number | undefined): string => String(n ?? 0);

/**
 * Comparing as text accepts both the number 1 and a '1' that arrives as a string at run time. An
 * absent flag becomes 'undefined' and is false.
 */
export const isPremiumItem = (item: { isPremium?: number }): boolean =>
  String(item.isPremium) === '1';

/** Cards drawn near the top of a page load their pictures at once, the others when near. */
export const EagerImages = createContext(false);

/**
 * An eager value set on the picture itself wins, even false; only when it is absent does the
 * surrounding EagerImages value decide. The prop is placed after the spread so that this result is
 * the one used.
 */
export function Pic(p: MyNetworkImageProps) {
  const eager = useContext(EagerImages);
  return <MyNetworkImage {...p} eager={p.eager ?? eager} />;
}

/** A control on a card: its taps stay its own. */
export function Own({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  // The control inside handles its click first, then the event stops at this span before it can
  // bubble to the card's onOpen.
  return (
    <span style={style} onClick={(e: MouseEvent) => e.stopPropagation()}>
      {children}
    </span>
  );
}

/** A card whose taps anywhere, bar its own controls, open the item. */
function Card({
  onOpen,
  style,
  className,
  testId,
  children,
}: {
  onOpen: () => void;
  style?: CSSProperties;
  className?: string;
  testId: string;
  children: ReactNode;
}) {
  // The div holds the one click handler. Keyboard use reaches it through the Cover button inside,
  // whose click bubbles up here, so a card without a Cover would have no focusable way to open.
  return (
    <div
      className={`hw-card ${className ?? ''}`}
      data-testid={testId}
      style={style}
      onClick={onOpen}
    >
      {children}
    </div>
  );
}

/** The picture of a card, which is also its focusable control (named by the title). */
function Cover({ label, children }: { label: string; children: ReactNode }) {
  // It has no handler of its own: Enter, Space or a tap makes a click that bubbles to the Card
  // around it. Wrapping it in Own would stop it opening anything.
  return (
    <button type="button" className="tap hw-cover" aria-label={label}>
      {children}
    </button>
  );
}

const Shade = ({ radius }: { radius?: number }) => (
  <span className="hw-shade" style={{ borderRadius: radius }} aria-hidden="true" />
);

/**
 * Absent or unreadable dates give an empty string, so callers can draw the result without a check.
 */
export function dateText(text: string | undefined, pattern: string): string {
  const d = safeParseDate(text);
  return d ? formatDate(d, pattern) : '';
}

export function timeAgoText(text: string | undefined): string {
  const d = safeParseDate(text);
  return d ? timeAgoCustom(d) : '';
}

/**
 * This calls a hook through useT, so cards must call it before any early return. An absent count
 * is shown as 0 views.
 */
function useViewText(count: number | undefined): string {
  const t = useT();
  return `${kmbGenerator(count ?? 0)} ${t('views')}`;
}

/**
 * The one way a card here opens an item by its own id. List rows and landscape cards pass kind
 * '1', live posters '3', show posters '4', and banners their own type. An item without an id is
 * sent as '0'.
 */
export function openContent(ctx: NavContext | undefined, item: ContentItem, kind: string): void {
  premiumContentMobileNavigate(
    idText(item.id),
    ctx,
    isPremiumItem(item),
    idText(item.languageId),
    kind,
  );
}

/**
 * The navigation hook runs even when a ctx was passed, because hooks must run in the same order on
 * every render; the passed ctx then wins.
 */
function useCtx(ctx: NavContext | undefined): NavContext | undefined {
  const own = useNavContext();
  return ctx ?? own;
}

/** The channel's picture, name and verified tick; a tap opens the channel page. */
export function ChannelRow({
  item,
  ctx,
  color = '#000',
}: {
  item: ContentItem;
  ctx?: NavContext;
  color?: string;
}) {
  const c = useCtx(ctx);
  const name = item.channelName ?? '';
  return (
    <button
      type="button"
      className="tap hw-channel-row"
      data-testid="channel-row"
      onClick={(e) => {
        // The row stops its own click, so it can sit in a card without an Own wrapper; otherwise
        // one tap would open both the channel and the item.
        e.stopPropagation();
        navigatePage(c, Pages.ChannelAccount(idText(item.channelId)), '2');
      }}
    >
      <Pic imageUrl={item.channelImage} width={30} height={30} radius={15} alt="" />
      <MyText text={name} color={color} fontsize={14} fontweight={600} maxline={1} />
      {item.isVerified === 1 && <VerifiedIcon size={20} />}
    </button>
  );
}

// ------------------------------------------------------------------ list row

function ListRow({
  ctx,
  position,
  list,
}: {
  ctx?: NavContext;
  position: number;
  list: readonly ContentItem[];
}) {
  // The hook comes before the position check, so the hook order stays the same whether or not the
  // list has an item there. A position outside the list draws nothing.
  const c = useCtx(ctx);
  const item = list[position];
  if (!item) return null;
  const title = item.title ?? '';
  return (
    <Card testId="list-row" className="hw-list-row" onOpen={() => openContent(c, item, '1')}>
      <div className="hw-rel" style={{ flexShrink: 0 }}>
        <Cover label={title}>
          <Pic imageUrl={item.portraitImg} width={88} height={88} radius={10} alt={title} />
        </Cover>
        {isPremiumItem(item) && (
          <span className="hw-badge" style={{ top: 4, left: 4 }}>
            <IsPreIcons iconSize={16} />
          </span>
        )}
      </div>
      <div className="hw-col" style={{ flex: 1, minWidth: 0, gap: 4 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <MyText
              text={item.category ?? ''}
              color={PRIMARY}
              fontsize={13}
              fontweight={700}
              maxline={1}
            />
          </div>
          <Own>
            <BookmarkWidget
              mode="home"
              contentType="1"
              contentId={idText(item.id)}
              isBookmark={item.isUserBookmark}
              iconSize={22}
              backgroundColor="transparent"
            />
          </Own>
        </div>
        <MyText text={title} color="#000" fontsize={15} fontweight={600} maxline={2} />
        <div className="hw-meta">
          <span>{dateText(item.createdAt, 'MMM dd, yyyy')}</span>
          <span className="hw-dot" aria-hidden="true" />
          <CommentIcon size={14} />
          <span data-testid="comment-total">{kmbGenerator(item.totalComment ?? 0)}</span>
        </div>
      </div>
    </Card>
  );
}

// ------------------------------------------------------------------ large card

/** A text trimmed to two lines with a link to show all of it, and one to trim it again. */
export function ReadMoreText({ text, color = GREY }: { text: string; color?: string }) {
  const ref = useRef<HTMLParagraphElement>(null);
  const [open, setOpen] = useState(false);
  const [long, setLong] = useState(false);
  // While trimmed, the paragraph's full content height is compared with its visible height. At
  // 14px and line height 1.4, two lines take about 39px and three about 59px, so three lines
  // exceed the limit and two do not; the extra 1 absorbs rounding. It is skipped while open, when
  // nothing is cut off and the answer would turn false. Running before paint lets the link appear
  // together with the text.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && !open) setLong(el.scrollHeight > el.clientHeight + 1);
  }, [text, open]);
  const link = (label: string) => (
    <button
      type="button"
      className="tap hw-link"
      aria-expanded={open}
      onClick={(e) => {
        // The landscape card draws this text without Own, so without this stop a tap on the link
        // would also open the item.
        e.stopPropagation();
        setOpen(!open);
      }}
    >
      {label}
    </button>
  );
  return (
    <div className="hw-readmore" style={{ fontSize: 14, color, lineHeight: 1.4 }}>
      <p
        ref={ref}
        className={`my-text ${open ? '' : 'clamp'}`}
        style={open ? undefined : { WebkitLineClamp: 2 }}
      >
        {text}
        {open && <> {link('Read less')}</>}
      </p>
      {!open && long && (
        <span className="hw-readmore-more">
          {'… '}
          {link('Read more')}
        </span>
      )}
    </div>
  );
}

function LandscapeCard({
  ctx,
  position,
  list,
}: {
  ctx?: NavContext;
  position: number;
  list: readonly ContentItem[];
}) {
  const c = useCtx(ctx);
  const t = useT();
  // Read with an optional lookup because the hook has to run before the missing-item check below;
  // for a position outside the list it simply formats 0.
  const viewText = useViewText(list[position]?.totalView);
  const item = list[position];
  if (!item) return null;
  const title = item.title ?? '';
  const id = idText(item.id);
  // The share data is built at tap time from the item of the latest render. Ids go as text with
  // '0' for absent, but an absent premium flag becomes an empty string, which keeps it distinct
  // from a real 0.
  const share = () =>
    openShareDialog(
      c,
      new ShareModel({
        routeName: 'details',
        contentId: id,
        title,
        type: 'detail',
        video: item.video,
        languageId: idText(item.languageId),
        videoType: '1',
        isPremium: item.isPremium === undefined ? '' : String(item.isPremium),
      }),
    );
  return (
    <Card testId="landscape-card" className="hw-landscape" onOpen={() => openContent(c, item, '1')}>
      <div className="hw-rel">
        <Cover label={title}>
          <Pic imageUrl={item.landscapeImg} width="100%" height={200} alt={title} />
        </Cover>
        {isPremiumItem(item) && (
          <span className="hw-badge" style={{ top: 10, left: 10 }}>
            <IsPreIcons />
          </span>
        )}
        <Own style={{ position: 'absolute', top: 10, right: 10 }}>
          <BookmarkWidget
            mode="home"
            contentType="1"
            contentId={id}
            isBookmark={item.isUserBookmark}
            iconColor="#fff"
          />
        </Own>
      </div>
      <div style={{ display: 'flex', gap: 8, padding: '12px 12px 0' }}>
        <div className="hw-col" style={{ flex: 1, minWidth: 0, gap: 8 }}>
          <MyText text={title} color="#000" fontsize={18} fontweight={700} maxline={2} />
          <div>
            <ChannelRow item={item} ctx={c} />
          </div>
          {item.shortDescription ? <ReadMoreText text={item.shortDescription} /> : null}
        </div>
        <span style={{ color: PRIMARY }} aria-hidden="true">
          <MoreVertIcon size={20} />
        </span>
      </div>
      <div className="hw-actions">
        <Own>
          <LikeWidget
            contentType="1"
            contentId={id}
            mode="home"
            iconColor="#000"
            isUserLike={item.isUserLike}
            totalLike={item.totalLike}
          />
        </Own>
        <Own>
          <CommentData contentId={id} type="1" totalComment={item.totalComment} mode="home" />
        </Own>
        <span className="hw-views">
          <EyeIcon size={20} color="#000" />
          <MyText text={viewText} color="#000" fontsize={14} maxline={2} />
        </span>
        <span style={{ flex: 1 }} />
        <Own>
          <CustomeButton label={t('share')} onTap={share}>
            <ShareIcon size={20} color="#000" />
          </CustomeButton>
        </Own>
      </div>
    </Card>
  );
}

// ------------------------------------------------------------------ show poster

function ShowPoster({ ctx, item }: { ctx?: NavContext; item: ContentItem }) {
  // Takes the item itself rather than a list and position, so there is no missing-item case. Kind
  // '4' is used both to open it and for its bookmark; the two must stay the same for the bookmark
  // to belong to what the card opens.
  const c = useCtx(ctx);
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

function BannerSlide({
  list,
  ctx,
  position,
}: {
  list: readonly BannerItem[];
  ctx?: NavContext;
  position: number;
}) {
  // The slide's picture sets eager itself, so it loads at once even outside an EagerImages
  // provider. Type 4 hides the premium badge only: openContent still receives the premium flag, so
  // the gate is asked in the same way.
  const c = useCtx(ctx);
  const item = list[position];
  if (!item) return null;
  const title = item.title ?? '';
  const kind = idText(item.type);
  return (
    <Card testId="banner-slide" className="hw-banner" onOpen={() => openContent(c, item, kind)}>
      <Cover label={title}>
        <Pic imageUrl={item.landscapeImg} width="100%" height={200} radius={20} alt={title} eager />
      </Cover>
      {isPremiumItem(item) && item.type !== 4 && (
        <span className="hw-badge" style={{ top: 4, left: 4 }}>
          <IsPreIcons />
        </span>
      )}
      <div className="hw-banner-panel">
        <MyText text={title} color="#000" fontsize={15} fontweight={700} maxline={1} />
        <div className="hw-meta" style={{ color: '#333' }}>
          <span>{dateText(item.createdAt, 'MMM dd, yyyy')}</span>
          <span className="hw-square" aria-hidden="true" />
          <EyeIcon size={14} />
          <span>{kmbGenerator(item.totalView ?? 0)}</span>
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
  position: number;
  kind: string;
}) {
  const c = useCtx(ctx);
  const viewText = useViewText(list[position]?.totalView);
  const item = list[position];
  if (!item) return null;
  const title = item.title ?? '';
  // Kind '1' opens the item by its own id. Any other kind goes to the clip route with the channel
  // id and the position instead, so the position must remain the item's index in the list the grid
  // was given.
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

function PosterGrid({
  ctx,
  list,
  kind,
}: {
  ctx?: NavContext;
  list: readonly ContentItem[];
  kind: string;
}) {
  // The 16 in the formula is the column gap and must change together with columnGap. With max 5 in
  // a 1000px grid, (1000 - 64) / 5 gives 187.2px, so five fit exactly. At 360px that share is only
  // 59.2px, so 160px is used and two fit. At 300px the half-width cap of 142px beats 160px and
  // still keeps two a row.
  const max = customCrossAxisCount(5, 6, 2, 3);
  // At least 160 wide and two a row, at most `max` a row.
  const cell = `min(max(160px, calc((100% - ${(max - 1) * 16}px) / ${max})), calc((100% - 16px) / 2))`;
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
  width: number | string;
}) {
  // The resolved context is handed on to the ChannelRow, so the card and its channel link navigate
  // from the same page. The width may be a number of pixels or a CSS length, while the height is
  // fixed at 400 for both card and picture.
  const c = useCtx(ctx);
  const t = useT();
  const title = item.title ?? '';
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
          {kmbGenerator(item.totalView ?? 0)}
        </span>
        <LiveBadge label={t('LIVE')} />
      </div>
      <div className="hw-bottom" style={{ gap: 8 }}>
        <span className="hw-dark-pill" style={{ alignSelf: 'flex-start' }}>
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
export function LiveBadge({ label }: { label: string }) {
  // The label is drawn as given, so the caller translates it. The disc is hidden from screen
  // readers, which leaves the label as the only thing read out.
  return (
    <span className="hw-live-badge">
      <span className="hw-live-disc" aria-hidden="true">
        <PlayIcon size={11} color={PRIMARY} />
      </span>
      {label}
    </span>
  );
}

// ------------------------------------------------------------------ channel avatar

export function ChannelAvatar({ ctx, item }: { ctx?: NavContext; item: ContentItem }) {
  // Here the item is a channel, so its id and name are used, not channelId and channelName. It is
  // a plain button rather than a Card and opens the channel page directly, without going through
  // openContent.
  const c = useCtx(ctx);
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

// ------------------------------------------------------------------ the builders

/**
 * The card builders. `ctx` is the page the card belongs to; absent, the page it is drawn on.
 * Each returns one card; the position picks the item of the list.
 */
export const HomeWidget = {
  // The builders return elements rather than calling the components as functions, so each card's
  // hooks belong to that card and not to the page that calls the builder.
  listViewData: (ctx: NavContext | undefined, position: number, list: readonly ContentItem[]) => (
    <ListRow ctx={ctx} position={position} list={list} />
  ),
  landscapeData: (ctx: NavContext | undefined, position: number, list: readonly ContentItem[]) => (
    <LandscapeCard ctx={ctx} position={position} list={list} />
  ),
  // Takes one item instead of a list and position.
  showDataLiist: (ctx: NavContext | undefined, item: ContentItem) => (
    <ShowPoster ctx={ctx} item={item} />
  ),
  // The list comes before ctx here, unlike in the other builders.
  bannerData: (list: readonly BannerItem[], ctx: NavContext | undefined, position: number) => (
    <BannerSlide list={list} ctx={ctx} position={position} />
  ),
  // Draws the whole list as a grid, and kind applies to every poster in it: '1' opens items by id,
  // any other value opens the channel's clips at the tapped position.
  buildArticleData: (ctx: NavContext | undefined, list: readonly ContentItem[], kind: string) => (
    <PosterGrid ctx={ctx} list={list} kind={kind} />
  ),
  // Accepts only a number for the width; a caller that needs a CSS length such as a percentage
  // uses LivePoster directly.
  liveNewsData: (ctx: NavContext | undefined, item: ContentItem, width: number) => (
    <LivePoster ctx={ctx} item={item} width={width} />
  ),
  channelUI: (ctx: NavContext | undefined, item: ContentItem) => (
    <ChannelAvatar ctx={ctx} item={item} />
  ),
};
