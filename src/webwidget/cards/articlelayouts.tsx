// The wide-screen renderers of article sections: landscape (wide and narrow), square, list
// view, the small-landscape strip, the small-portrait band, the portrait grid and the audio
// cards. Each gets the section's items; a card opens its article through the premium gate.
//
//   <WebLandscape items={section.data} width={w} />

import type { ReactNode, RefObject } from 'react';
import type { SectionDatum } from '#/model/sectionmodel';
import { customCrossAxisCount } from '#/utils/dimens';
import { isPremiumItem, timeAgoText } from '#/widget/cards/cardparts';
import { BookmarkWidget } from '#/widget/interaction/bookmarkwidget';
import { VerifiedIcon } from '#/widget/icons';
import { gridStyle } from '#/widget/lists/listparts';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { goChannelPage } from '../webnavigation';
import { GrowCard, openArticle, PlayBadge, PremiumBadge, RowCard, text, Txt } from './parts';

export type Items = readonly SectionDatum[];

/**
 * The position keeps keys unique when ids repeat or are missing: two items without an id at 0 and
 * 1 give "0-0" and "0-1". The price is that an item which moves gets a new key and is mounted
 * again.
 */
const key = (item: SectionDatum, i: number) => `${item.id ?? 0}-${i}`;

/** The landscape section: a lead beside three rows above a two-column grid, or stacked. */
export function WebLandscape({ items, width }: { items: Items; width: number }) {
  // `rest` is a new array, so the section's own list is left untouched.
  const [lead, ...rest] = items;
  // An empty section draws nothing, not even the wrapper.
  if (!lead) return null;
  // Exactly 1000 still counts as narrow here, while `ListViewGrid` treats 1000 as wide.
  if (width <= 1000)
    return (
      <div className="wc-col" data-testid="landscape-narrow">
        <GrowCard onTap={() => openArticle(lead)}>
          <MyNetworkImage imageUrl={lead.landscapeImg} height={290} width="100%" radius={8} />
          <Txt text={lead.title ?? ''} fontsize={20} fontweight={700} maxline={3} />
        </GrowCard>
        <div style={gridStyle(300, 1, 1, 10)}>
          {rest.map((item, i) => (
            <RowCard
              key={key(item, i)}
              item={item}
              pic={item.landscapeImg}
              height={75}
              width={150}
              last={i === rest.length - 1}
              categoryLines={3}
              titleLines={4}
              grow
            />
          ))}
        </div>
      </div>
    );
  // With eight items, the lead takes one, three go beside it and four are left for the grid. With
  // four items or fewer the grid is empty and is not drawn.
  const beside = rest.slice(0, 3);
  const grid = rest.slice(3);
  // Index of the first card in the grid's bottom row, so that the whole row goes without a rule
  // below. Five cards give 4, only the fifth; four cards give 2, the third and fourth. An empty
  // grid gives -2, which is never used because the grid is skipped.
  const lastRowFrom = Math.floor((grid.length - 1) / 2) * 2;
  return (
    <div className="wc-col" data-testid="landscape-wide">
      <div className="wc-lead-row">
        <div className="wc-flex">
          <GrowCard grow={false} onTap={() => openArticle(lead)}>
            <MyNetworkImage
              imageUrl={lead.landscapeImg}
              width="100%"
              height="auto"
              radius={8}
              intrinsicWidth={640}
            />
            <Txt text={lead.title ?? ''} fontsize={22} fontweight={700} maxline={3} />
          </GrowCard>
        </div>
        {beside.length > 0 && (
          <div className="wc-flex wc-col">
            {beside.map((item, i) => (
              <RowCard
                key={key(item, i)}
                item={item}
                pic={item.landscapeImg}
                height={75}
                width={120}
                last={i === beside.length - 1 && grid.length === 0}
                categoryLines={1}
                boldCategory
                titleLines={3}
                grow
              />
            ))}
          </div>
        )}
      </div>
      {grid.length > 0 && (
        <div className="wc-two">
          {grid.map((item, p) => (
            <RowCard
              key={key(item, p)}
              item={item}
              pic={item.landscapeImg}
              height={75}
              width={150}
              last={p >= lastRowFrom}
              categoryLines={3}
              titleLines={4}
              grow={false}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** A sideways row of square cards with bookmark, channel line and age. */
export function SquareRow({ items }: { items: Items }) {
  // The bookmark and the channel button are siblings of the `GrowCard`, not children. Moved inside
  // it, their clicks would bubble into the card and could open the article as well.
  return (
    <div className="wc-hrow" data-testid="square-row">
      {items.map((item, i) => {
        // Worked out while rendering, so the shown age moves on only when the row renders again.
        const age = timeAgoText(item.createdAt);
        return (
          <div key={key(item, i)} className="wc-square" data-testid="square-card">
            <GrowCard grow={false} onTap={() => openArticle(item)}>
              <span className="wc-pic">
                <MyNetworkImage imageUrl={item.portraitImg} height={130} width="100%" radius={8} />
                {isPremiumItem(item) && <PremiumBadge />}
              </span>
              <Txt text={item.title ?? ''} fontsize={15} fontweight={600} maxline={2} />
            </GrowCard>
            <span className="wc-square-mark">
              <BookmarkWidget
                mode="home"
                contentType="1"
                contentId={String(item.id ?? 0)}
                iconSize={22}
                iconColor="#fff"
                isBookmark={item.isUserBookmark ?? 0}
              />
            </span>
            <div className="wc-square-foot">
              <button
                type="button"
                className="tap wc-channel"
                onClick={() => goChannelPage(text(item.channelId))}
              >
                <MyNetworkImage imageUrl={item.channelImage} height={30} width={30} radius={15} />
                <Txt text={item.channelName ?? ''} fontsize={13} maxline={1} />
                {item.isVerified === 1 && <VerifiedIcon size={14} />}
              </button>
              <span className="wc-age" data-testid="square-age">
                {age}
              </span>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** Row cards of `shown` in a grid of up to `most` a row; `lastRuleless` has no rule below. */
export function RowGrid({
  shown,
  most,
  lastRuleless,
  testId,
}: {
  shown: Items;
  most: number;
  /**
   * An index into `shown`, not a flag. It can match one card at most, and a value outside the list
   * leaves the rule on every card.
   */
  lastRuleless: number;
  testId: string;
}) {
  return (
    <div style={gridStyle(120, 1, most, 16)} data-testid={testId}>
      {shown.map((item, i) => (
        <RowCard
          key={key(item, i)}
          item={item}
          pic={item.portraitImg}
          height={60}
          width={110}
          last={i === lastRuleless}
          titleLines={4}
          grow={false}
        />
      ))}
    </div>
  );
}

/** Row cards: the first five on wide windows, up to three to a row. */
export function ListViewGrid({ items, width }: { items: Items; width: number }) {
  // Eight items at width 1200 are cut to the first five, but at width 900 all eight are shown.
  // Lists of five or fewer are never cut.
  const shown = width < 1000 || items.length < 6 ? items : items.slice(0, 5);
  // Both limits are inclusive: 1000 gives three, 999 and 600 give two, 599 gives one.
  const most = width >= 1000 ? 3 : width >= 600 ? 2 : 1;
  // The last index comes from `shown`, not `items`. When eight items are cut to five it is 4;
  // counting `items` would give 7, which matches no card.
  return <RowGrid shown={shown} most={most} lastRuleless={shown.length - 1} testId="list-view" />;
}

/** The dark band of 350-px cards, scrolled by its own strip buttons when it has them. */
export function SmallLandStrip({
  items,
  scroller,
}: {
  items: Items;
  /**
   * Owned by the caller and optional. It is attached to the inner row of cards, not the dark band
   * around it, so the caller's scrolling must act on that row.
   */
  scroller?: RefObject<HTMLDivElement | null>;
}) {
  return (
    <div className="wc-dark-band">
      <div className="wc-hrow" ref={scroller} data-testid="small-landscape">
        {items.map((item, i) => (
          <GrowCard key={key(item, i)} onTap={() => openArticle(item)} className="wc-w350">
            <span className="wc-pic">
              <MyNetworkImage imageUrl={item.landscapeImg} height={200} width="100%" radius={8} />
              <PlayBadge outlined />
            </span>
            <Txt text={item.title ?? ''} color="#fff" fontsize={15} fontweight={700} maxline={3} />
          </GrowCard>
        ))}
      </div>
    </div>
  );
}

/** Band inset of the small-portrait section by window width. */
export function bandInset(w: number): string {
  // Tested from the widest down, and the first match wins; in another order a very wide window
  // would stop at a smaller inset. The limits are exclusive: 1550 gets 180px at the sides, and 800
  // gets the plain 20px all round.
  if (w > 1550) return '20px 210px';
  if (w > 1250) return '20px 180px';
  if (w > 1000) return '20px 120px';
  if (w > 800) return '20px 90px';
  return '20px';
}

/** A portrait card: picture with the red badge, category and title. */
function PortraitCard({
  item,
  height,
  badgeOpens,
}: {
  item: SectionDatum;
  height: number;
  /**
   * True puts the badge within the card's tap area, as in `PortraitGrid`; false lays it over the
   * card as a sibling, as in `SmallPortraitBand`.
   */
  badgeOpens: boolean;
}) {
  // The two places that use this element have opposite conditions, so exactly one badge is drawn.
  const badge = <PlayBadge />;
  // The outside badge is placed from the picture's height: the band's 180 gives a top of 136
  // pixels. Because it is derived from `height`, it follows when a caller changes the picture
  // size.
  return (
    <div className="wc-portrait">
      <GrowCard onTap={() => openArticle(item)} testId="portrait-card">
        <span className="wc-pic">
          <MyNetworkImage imageUrl={item.portraitImg} height={height} width="100%" radius={8} />
          {badgeOpens && badge}
        </span>
        <Txt
          text={item.category ?? ''}
          color="#ED2027"
          fontsize={13}
          fontweight={700}
          maxline={3}
        />
        <Txt text={item.title ?? ''} fontsize={15} fontweight={700} maxline={4} />
      </GrowCard>
      {/* Here the badge is outside the card: a tap on it opens nothing. */}
      {!badgeOpens && (
        <span className="wc-badge-over" style={{ top: height - 44 }}>
          {badge}
        </span>
      )}
    </div>
  );
}

/** The pale pink band of the small-portrait section, with its own header and view-all. */
export function SmallPortraitBand({
  title,
  subTitle,
  items,
  width,
  viewAll,
}: {
  title: string;
  subTitle: string;
  items: Items;
  /**
   * Used only to choose the band's inset; the cards keep their own width and scroll sideways.
   */
  width: number;
  viewAll: ReactNode;
}) {
  // There is no check for an empty list: the band, its two titles and `viewAll` are drawn even
  // without cards.
  return (
    <div className="wc-pink" style={{ padding: bandInset(width) }} data-testid="small-portrait">
      <Txt text={title} fontsize={22} fontweight={600} maxline={1} />
      <Txt text={subTitle} color="#6D6D6D" fontsize={13} maxline={1} />
      <div className="wc-hrow">
        {items.map((item, i) => (
          <div key={key(item, i)} className="wc-w200">
            <PortraitCard item={item} height={180} badgeOpens={false} />
          </div>
        ))}
      </div>
      {viewAll}
    </div>
  );
}

/**
 * Shared by the portrait grid and the audio cards, so both keep the same columns at a given width.
 * A change here moves both.
 */
const portraitGrid = (w: number) => gridStyle(200, 2, customCrossAxisCount(5, 6, 2, 4, w), 16);

export function PortraitGrid({ items, width }: { items: Items; width: number }) {
  return (
    <div style={portraitGrid(width)} data-testid="portrait-grid">
      {items.map((item, i) => (
        <PortraitCard key={key(item, i)} item={item} height={160} badgeOpens />
      ))}
    </div>
  );
}

/** Audio cards in the portrait grid; a tap hands the whole section to `onPlay`. */
export function AudioCards({
  items,
  width,
  onPlay,
}: {
  items: Items;
  width: number;
  /**
   * The index counts within the same list that is handed over. If the cards were ever filtered or
   * sorted before drawing, the filtered list would have to be passed too, or a tap would start the
   * wrong item.
   */
  onPlay: (items: Items, index: number) => void;
}) {
  // The title is not drawn on these cards. It is given only as the picture's alternative text, so
  // dropping `alt` would leave the card without a name for screen readers.
  return (
    <div style={portraitGrid(width)} data-testid="audio-cards">
      {items.map((item, i) => (
        <GrowCard key={key(item, i)} onTap={() => onPlay(items, i)} testId="audio-card">
          <span className="wc-pic">
            <MyNetworkImage
              imageUrl={item.portraitImg}
              height={200}
              width="100%"
              radius={10}
              alt={item.title ?? ''}
            />
            <PlayBadge centred />
          </span>
        </GrowCard>
      ))}
    </div>
  );
}
