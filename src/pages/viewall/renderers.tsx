// The bodies and placeholders of the view-all page, chosen by the section's layout and article
// type. Article layouts draw the same cards as the home sections.

import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { NavContext } from '#/main/navigator';
import type { CommonContentResult } from '#/model/commoncontentmodel';
import type { MusicManager } from '#/music/musicmanager';
import { HomeWidgetShimmer } from '#/shimmer/homewidgetshimmer';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { navigatePage } from '#/main/navigation';
import { CustomeButton, GradientBorder, GREY, IsPreIcons } from '#/utils/styles';
import { MyText } from '#/widget/mytext';
import { Pages } from '#/main/navigation';
import { BookmarkWidget } from '#/widget/interaction/bookmarkwidget';
import { OpinionPoll, pollVoteHandler } from '#/widget/interaction/opinionpoll';
import {
  ChannelRow,
  idText,
  isPremiumItem,
  openContent,
  Own,
  Pic,
  timeAgoText,
} from '#/widget/cards/cardparts';
import { HomeWidget } from '#/widget/cards/cards';
import { LivePoster } from '#/widget/cards/postercards';
import { PlayIcon } from '#/widget/icons';
import type { Renderer } from '#/widget/cards/layouts';
import { columnsStyle, gridStyle, ItemCells } from '#/widget/lists/listparts';

/**
 * Read-only, because several cards are told their item by its index in this list: a body that
 * sorted or filtered it would make taps and cards point at the wrong item.
 */
type Items = readonly CommonContentResult[];

export { rendererOf, type Renderer } from '#/widget/cards/layouts';

// ------------------------------------------------------------------ bodies

function AudioGrid({ items, music }: { items: Items; music: MusicManager }) {
  // The whole list goes along with the tapped index, so the third cell passes index 2. A failed
  // start is only logged: the catch keeps it from becoming an unhandled rejection, and the user
  // sees no message.
  const play = (i: number) =>
    music.setInitialMusic(i, items, true).catch((e: unknown) => console.debug('audio list:', e));
  // The picture has an empty alt and the play mark is hidden, so the item's title is the button's
  // only name.
  return (
    <ItemCells
      bare
      style={columnsStyle(2, 10)}
      testId="audio-grid"
      items={items}
      render={(item, i) => (
        <button
          type="button"
          className="tap va-audio"
          data-testid="audio-cell"
          aria-label={item.title ?? ''}
          onClick={() => void play(i)}
        >
          <Pic
            imageUrl={item.portraitImg}
            width="100%"
            height={120}
            radius={10}
            fit="fill"
            alt=""
          />
          <span className="va-audio-play" aria-hidden="true">
            <PlayIcon size={20} color="#fff" />
          </span>
        </button>
      )}
    />
  );
}

/** The item's picture over its name; a tap hands the name and id to `onTap`. */
function Tile({
  item,
  testId,
  className = '',
  maxline,
  onTap,
  children,
}: {
  item: CommonContentResult;
  testId: string;
  className?: string;
  /**
   * The language tiles limit the name to one line; the category tiles leave this out.
   */
  maxline?: number;
  /**
   * Name first, then id. Both are strings, so the compiler won't notice a swap, and the pages
   * opened differ in order: `SubCategories(id, name)` but `LanguageNewsShow(name, id)`.
   */
  onTap: (name: string, id: string) => void;
  children: ReactNode;
}) {
  // A missing name becomes the empty string, both in the caption and in what `onTap` receives.
  const name = item.name ?? '';
  return (
    <CustomeButton className="va-tile" onTap={() => onTap(name, idText(item.id))}>
      <span data-testid={testId} className={`va-tile-inner ${className}`.trim()}>
        {children}
        <MyText text={name} color="#000" fontsize={14} fontweight={700} maxline={maxline} />
      </span>
    </CustomeButton>
  );
}

/** The article card of the portrait and small home sections, one per cell. */
function PortraitCard({
  item,
  kind,
  ctx,
}: {
  item: CommonContentResult;
  /**
   * Goes to the bookmark as its content type; opening the card uses the fixed '1' instead.
   */
  kind: string;
  ctx: NavContext | undefined;
}) {
  const title = item.title ?? '';
  // The click handler sits on the outer box. The cover button has none of its own: its click, by
  // keyboard too, bubbles up to the box and opens the content once. A handler on the button as
  // well would open it twice.
  return (
    <div
      className="hw-card hw-small-card va-portrait"
      data-testid="portrait-card"
      onClick={() => openContent(ctx, item, '1')}
    >
      <div className="hw-rel">
        <button type="button" className="tap hw-cover" aria-label={title}>
          <Pic imageUrl={item.portraitImg} width="100%" height={160} radius={10} alt={title} />
        </button>
        {isPremiumItem(item) && (
          <span className="hw-badge" style={{ top: 8, left: 8 }}>
            <IsPreIcons />
          </span>
        )}
        <Own style={{ position: 'absolute', top: 8, right: 8 }}>
          <BookmarkWidget
            mode="home"
            contentType={kind}
            contentId={idText(item.id)}
            isBookmark={item.isUserBookmark}
            iconSize={26}
          />
        </Own>
      </div>
      <MyText text={title} color="#000" fontsize={16} fontweight={600} maxline={2} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <ChannelRow item={item} ctx={ctx} />
        </div>
        <span style={{ maxWidth: '45%' }}>
          <MyText text={timeAgoText(item.createdAt)} color={GREY} fontsize={12} maxline={2} />
        </span>
      </div>
    </div>
  );
}

const MARQUEE_SPEED = 100; // points a second
/**
 * Has to equal the space the stylesheet leaves between the two copies of the text; otherwise the
 * headline jumps at the start of each round.
 */
const MARQUEE_GAP = 20;
const MARQUEE_PAUSE_MS = 1000;

/** One headline scrolling sideways, round after round, with a pause after each. */
function HeadlineBar({ text }: { text: string }) {
  // The moving element, which holds both copies of the text.
  const track = useRef<HTMLDivElement>(null);
  // Only the first copy is measured, as the second has the same text and width.
  const first = useRef<HTMLSpanElement>(null);
  // Measures once the text is in the DOM but before it is painted. A new text has another width,
  // so the animation is built anew for it.
  useLayoutEffect(() => {
    const el = track.current;
    const w = first.current?.getBoundingClientRect().width ?? 0;
    // The text stands still where the browser lacks element animation, or where there is no width
    // to scroll, as with an empty headline.
    if (!el || typeof el.animate !== 'function' || w <= 0) return;
    // One copy plus the gap: after this distance the second copy stands exactly where the first
    // began, so the jump back to 0 can't be seen. A width of 380 gives 400 points, 4000 ms of
    // movement, a round of 5000 ms and a middle keyframe at 0.8.
    const d = w + MARQUEE_GAP;
    const moveMs = (d / MARQUEE_SPEED) * 1000;
    const total = moveMs + MARQUEE_PAUSE_MS;
    // The last two keyframes share one transform, which makes the pause. The easing on the first
    // keyframe shapes just the stretch up to the second.
    const anim = el.animate(
      [
        { offset: 0, transform: 'translateX(0)', easing: 'ease-in-out' },
        { offset: moveMs / total, transform: `translateX(${-d}px)` },
        { offset: 1, transform: `translateX(${-d}px)` },
      ],
      { duration: total, iterations: Infinity },
    );
    // The animation repeats without end, so it has to be cancelled before the next text starts its
    // own or the bar goes away.
    return () => anim.cancel();
  }, [text]);
  return (
    <div className="va-headline" data-testid="headline-bar">
      <div className="va-headline-track" ref={track}>
        <span ref={first}>{text}</span>
        <span aria-hidden="true">{text}</span>
      </div>
    </div>
  );
}

export interface BodyProps {
  renderer: Renderer;
  items: Items;
  ctx: NavContext | undefined;
  /**
   * Used by the audio grid alone; the 'audio-list' renderer draws plain landscape cards.
   */
  music: MusicManager;
  /**
   * Reaches the portrait cards only, as the content type of their bookmarks.
   */
  sectionType: string;
}

export function ViewAllBody({ renderer, items, ctx, music, sectionType }: BodyProps) {
  // The page's type is taken from `navigatePage` itself, so the helper follows that signature.
  const open = (page: Parameters<typeof navigatePage>[1]) => navigatePage(ctx, page, '2');
  // The index serves the card functions that take the whole list and a position instead of one
  // item.
  type Render = (item: CommonContentResult, i: number) => ReactNode;
  const grid = (style: CSSProperties, render: Render) => (
    <ItemCells bare style={style} items={items} render={render} />
  );
  // One item under another.
  const column = (render: Render) => (
    <ItemCells className="va-column" style={{ gap: 10 }} items={items} render={render} />
  );
  // `ViewAllShimmer` below switches on the same names, so a renderer added here needs a case there
  // too. Several layouts can share a case: 'square' and 'small_landscape' both arrive as
  // 'portrait' for article type '1'.
  switch (renderer) {
    case 'audio-list':
    case 'landscape':
      return column((_, i) => HomeWidget.landscapeData(ctx, i, items));
    case 'audio-grid':
      return <AudioGrid items={items} music={music} />;
    case 'live':
      return grid(columnsStyle(1, 0, 20), (item) => (
        <LivePoster ctx={ctx} item={item} width="100%" />
      ));
    case 'show':
      return grid(columnsStyle(2, 20), (item) => (
        <div className="va-show-cell">{HomeWidget.showDataLiist(ctx, item)}</div>
      ));
    case 'portrait':
      // The placeholder uses the same grid arguments; change both together, or the cards shift
      // when they replace it.
      return grid(gridStyle(250, 1, 4, 16, 20), (item) => (
        <PortraitCard item={item} kind={sectionType} ctx={ctx} />
      ));
    case 'list':
      return column((_, i) => HomeWidget.listViewData(ctx, i, items));
    case 'headline':
      // An item without a headline still takes up its row, as an empty bar that does not move.
      return column((item) => <HeadlineBar text={item.headline ?? ''} />);
    case 'poll': {
      // Made once per render and shared by the polls in the list.
      const vote = pollVoteHandler(ctx);
      return grid({ ...columnsStyle(1, 20), paddingLeft: 10 }, (item) => (
        <OpinionPoll poll={item} onVote={vote} />
      ));
    }
    case 'category':
      return grid(gridStyle(120, 3, 6, 10), (item) => (
        <Tile
          item={item}
          testId="category-tile"
          onTap={(name, id) => open(Pages.SubCategories(id, name))}
        >
          <Pic imageUrl={item.appImage} width="100%" height={120} radius={12} alt="" />
        </Tile>
      ));
    case 'language':
      return grid(columnsStyle(4, 10), (item) => (
        <Tile
          item={item}
          testId="language-tile"
          className="va-lang"
          maxline={1}
          onTap={(name, id) => open(Pages.LanguageNewsShow(name, id))}
        >
          <GradientBorder height={100} width={100} ring={4}>
            <span className="va-lang-pic">
              <Pic imageUrl={item.appImage} width="100%" height="100%" radius={200} alt="" />
            </span>
          </GradientBorder>
        </Tile>
      ));
    case 'channel':
      return grid(columnsStyle(3, 10), (item) => (
        <div className="va-channel-cell">{HomeWidget.channelUI(ctx, item)}</div>
      ));
    case 'none':
      // `ViewAll` shows its no-data view for this renderer and does not mount the body.
      return null;
  }
}

// ------------------------------------------------------------------ placeholders

const box = (w: number | string, h: number, round = false) => (
  <ShimmerWidget width={w} height={h} shape={round ? 'circle' : { radius: 8 }} />
);
/** A placeholder box as wide as its cell but for the cell's margin. */
const wide = (h: number) => box('calc(100% - 20px)', h);

/** `n` placeholder cells in a container of the given style. */
const skeleton = (style: CSSProperties, n: number, cell: () => ReactNode) => (
  <div style={style} data-testid="shimmer" aria-hidden="true">
    {Array.from({ length: n }, (_, i) => (
      <div key={i}>{cell()}</div>
    ))}
  </div>
);

/**
 * Stands in for the body until there are items to show. The audio, show, portrait and poll
 * placeholders repeat the column arguments of their bodies, so these pairs have to be kept in
 * step.
 */
export function ViewAllShimmer({ renderer }: { renderer: Renderer }) {
  switch (renderer) {
    case 'audio-list':
    case 'landscape':
      return HomeWidgetShimmer.shimmerTranding();
    case 'audio-grid':
      // The box is 120 high like the cell's picture, and the play mark is the real one, so it
      // stays in place when the pictures arrive.
      return skeleton(columnsStyle(2, 10), 10, () => (
        <div className="va-audio">
          {wide(120)}
          <span className="va-audio-play">
            <PlayIcon size={20} color="#fff" />
          </span>
        </div>
      ));
    case 'live':
      return skeleton(gridStyle(300, 1, 3, 0, 20), 10, () => HomeWidgetShimmer.liveNewsShimmer());
    case 'show':
      return skeleton(columnsStyle(2, 20), 15, () => (
        <div className="va-show-shimmer">
          {wide(228)}
          <span className="va-show-shimmer-corner">{box(40, 40, true)}</span>
          <div className="va-show-shimmer-foot">
            {box(110, 20)}
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <div style={{ flex: 1, minWidth: 0 }}>{wide(20)}</div>
              {box(20, 20)}
            </div>
          </div>
        </div>
      ));
    case 'portrait':
      // Follows `PortraitCard` from top to bottom: a picture 160 high, a title line, then a circle
      // and a short bar for the channel row.
      return skeleton(gridStyle(250, 1, 4, 16, 20), 6, () => (
        <>
          {wide(160)}
          {wide(20)}
          <div style={{ display: 'flex', alignItems: 'center' }}>
            {box(30, 30, true)}
            {box(100, 16)}
          </div>
        </>
      ));
    case 'list':
      return HomeWidgetShimmer.recentShimmer();
    case 'headline':
      return HomeWidgetShimmer.headLineShimmer();
    case 'poll':
      // One line for the question and four boxes for answers, however many the loaded poll turns
      // out to have.
      return skeleton(columnsStyle(1, 20), 5, () => (
        <div className="va-poll-shimmer">
          {wide(20)}
          {[0, 1, 2, 3].map((j) => (
            <div key={j}>{box(100, 40)}</div>
          ))}
        </div>
      ));
    case 'category':
    case 'language':
    case 'channel':
      // Three renderers share this one: a picture box over a short name.
      return skeleton(columnsStyle(3, 0), 20, () => (
        <>
          {wide(111)}
          {box(100, 20)}
        </>
      ));
    case 'none':
      return null;
  }
}
