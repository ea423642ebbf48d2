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
import { BookmarkWidget } from '#/pages/other_widget/bookmarkwidget';
import { OpinionPoll, pollVoteHandler } from '#/pages/other_widget/opinionpoll';
import {
  ChannelRow,
  idText,
  isPremiumItem,
  openContent,
  Own,
  Pic,
  timeAgoText,
} from '#/pages/home_widget/cardparts';
import { HomeWidget } from '#/pages/home_widget/cards';
import { LivePoster } from '#/pages/home_widget/postercards';
import { PlayIcon } from '#/pages/home_widget/icons';
import { columnsStyle, gridStyle } from '#/pages/lists/listparts';

type Items = readonly CommonContentResult[];

/** Which body a section gets; the first matching row wins. */
export type Renderer =
  | 'audio-list'
  | 'audio-grid'
  | 'live'
  | 'show'
  | 'landscape'
  | 'portrait'
  | 'list'
  | 'headline'
  | 'poll'
  | 'category'
  | 'language'
  | 'channel'
  | 'none';

const PORTRAIT_LAYOUTS = new Set(['portrait', 'square', 'small_portrait', 'small_landscape']);

export function rendererOf(screenLayout: string, articleType: string): Renderer {
  if (articleType === '3') return screenLayout === 'landscape' ? 'audio-list' : 'audio-grid';
  if (screenLayout === 'live_news') return 'live';
  if (screenLayout === 'show') return 'show';
  if (screenLayout === 'landscape') return 'landscape';
  if (PORTRAIT_LAYOUTS.has(screenLayout)) return 'portrait';
  if (screenLayout === 'list_view') return 'list';
  if (screenLayout === 'headline') return 'headline';
  if (screenLayout === 'opinion_poll') return 'poll';
  if (screenLayout === 'category') return 'category';
  if (screenLayout === 'language') return 'language';
  if (screenLayout === 'channel') return 'channel';
  return 'none';
}

// ------------------------------------------------------------------ bodies

const keyOf = (item: CommonContentResult, i: number) => `${item.id ?? 0}-${i}`;

function Column({
  items,
  gap,
  render,
}: {
  items: Items;
  gap: number;
  render: (i: number) => ReactNode;
}) {
  return (
    <div className="va-column" style={{ gap }}>
      {items.map((item, i) => (
        <div key={keyOf(item, i)}>{render(i)}</div>
      ))}
    </div>
  );
}

function AudioGrid({ items, music }: { items: Items; music: MusicManager }) {
  const play = (i: number) =>
    music.setInitialMusic(i, items, true).catch((e: unknown) => console.debug('audio list:', e));
  return (
    <div style={columnsStyle(2, 10)} data-testid="audio-grid">
      {items.map((item, i) => (
        <button
          key={keyOf(item, i)}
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
      ))}
    </div>
  );
}

/** The article card of the portrait and small home sections, one per cell. */
function PortraitCard({
  item,
  kind,
  ctx,
}: {
  item: CommonContentResult;
  kind: string;
  ctx: NavContext | undefined;
}) {
  const title = item.title ?? '';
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
const MARQUEE_GAP = 20;
const MARQUEE_PAUSE_MS = 1000;

/** One headline scrolling sideways, round after round, with a pause after each. */
function HeadlineBar({ text }: { text: string }) {
  const track = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = track.current;
    const w = first.current?.getBoundingClientRect().width ?? 0;
    if (!el || typeof el.animate !== 'function' || w <= 0) return;
    const d = w + MARQUEE_GAP;
    const moveMs = (d / MARQUEE_SPEED) * 1000;
    const total = moveMs + MARQUEE_PAUSE_MS;
    const anim = el.animate(
      [
        { offset: 0, transform: 'translateX(0)', easing: 'ease-in-out' },
        { offset: moveMs / total, transform: `translateX(${-d}px)` },
        { offset: 1, transform: `translateX(${-d}px)` },
      ],
      { duration: total, iterations: Infinity },
    );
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
  music: MusicManager;
  sectionType: string;
}

export function ViewAllBody({ renderer, items, ctx, music, sectionType }: BodyProps) {
  switch (renderer) {
    case 'audio-list':
    case 'landscape':
      return (
        <Column items={items} gap={10} render={(i) => HomeWidget.landscapeData(ctx, i, items)} />
      );
    case 'audio-grid':
      return <AudioGrid items={items} music={music} />;
    case 'live':
      return (
        <div style={columnsStyle(1, 0, 20)}>
          {items.map((item, i) => (
            <LivePoster key={keyOf(item, i)} ctx={ctx} item={item} width="100%" />
          ))}
        </div>
      );
    case 'show':
      return (
        <div style={columnsStyle(2, 20)}>
          {items.map((item, i) => (
            <div key={keyOf(item, i)} className="va-show-cell">
              {HomeWidget.showDataLiist(ctx, item)}
            </div>
          ))}
        </div>
      );
    case 'portrait':
      return (
        <div style={gridStyle(250, 1, 4, 16, 20)}>
          {items.map((item, i) => (
            <PortraitCard key={keyOf(item, i)} item={item} kind={sectionType} ctx={ctx} />
          ))}
        </div>
      );
    case 'list':
      return (
        <Column items={items} gap={10} render={(i) => HomeWidget.listViewData(ctx, i, items)} />
      );
    case 'headline':
      return (
        <Column
          items={items}
          gap={10}
          render={(i) => <HeadlineBar text={items[i]?.headline ?? ''} />}
        />
      );
    case 'poll': {
      const vote = pollVoteHandler(ctx);
      return (
        <div style={{ ...columnsStyle(1, 20), paddingLeft: 10 }}>
          {items.map((item, i) => (
            <OpinionPoll key={keyOf(item, i)} poll={item} onVote={vote} />
          ))}
        </div>
      );
    }
    case 'category':
      return (
        <div style={gridStyle(120, 3, 6, 10)}>
          {items.map((item, i) => {
            const name = item.name ?? '';
            return (
              <CustomeButton
                key={keyOf(item, i)}
                className="va-tile"
                onTap={() => navigatePage(ctx, Pages.SubCategories(idText(item.id), name), '2')}
              >
                <span data-testid="category-tile" className="va-tile-inner">
                  <Pic imageUrl={item.appImage} width="100%" height={120} radius={12} alt="" />
                  <MyText text={name} color="#000" fontsize={14} fontweight={700} />
                </span>
              </CustomeButton>
            );
          })}
        </div>
      );
    case 'language':
      return (
        <div style={columnsStyle(4, 10)}>
          {items.map((item, i) => {
            const name = item.name ?? '';
            return (
              <CustomeButton
                key={keyOf(item, i)}
                className="va-tile"
                onTap={() => navigatePage(ctx, Pages.LanguageNewsShow(name, idText(item.id)), '2')}
              >
                <span data-testid="language-tile" className="va-tile-inner va-lang">
                  <GradientBorder height={100} width={100} ring={4}>
                    <span className="va-lang-pic">
                      <Pic
                        imageUrl={item.appImage}
                        width="100%"
                        height="100%"
                        radius={200}
                        alt=""
                      />
                    </span>
                  </GradientBorder>
                  <MyText text={name} color="#000" fontsize={14} fontweight={700} maxline={1} />
                </span>
              </CustomeButton>
            );
          })}
        </div>
      );
    case 'channel':
      return (
        <div style={columnsStyle(3, 10)}>
          {items.map((item, i) => (
            <div key={keyOf(item, i)} className="va-channel-cell">
              {HomeWidget.channelUI(ctx, item)}
            </div>
          ))}
        </div>
      );
    case 'none':
      return null;
  }
}

// ------------------------------------------------------------------ placeholders

const cells = (n: number, f: () => ReactNode) =>
  Array.from({ length: n }, (_, i) => <div key={i}>{f()}</div>);
const box = (w: number | string, h: number, round = false) => (
  <ShimmerWidget width={w} height={h} shape={round ? 'circle' : { radius: 8 }} />
);

function Skeleton({ style, children }: { style?: CSSProperties; children: ReactNode }) {
  return (
    <div style={style} data-testid="shimmer" aria-hidden="true">
      {children}
    </div>
  );
}

export function ViewAllShimmer({ renderer }: { renderer: Renderer }) {
  switch (renderer) {
    case 'audio-list':
    case 'landscape':
      return HomeWidgetShimmer.shimmerTranding();
    case 'audio-grid':
      return (
        <Skeleton style={columnsStyle(2, 10)}>
          {cells(10, () => (
            <div className="va-audio">
              {box('calc(100% - 20px)', 120)}
              <span className="va-audio-play">
                <PlayIcon size={20} color="#fff" />
              </span>
            </div>
          ))}
        </Skeleton>
      );
    case 'live':
      return (
        <Skeleton style={gridStyle(300, 1, 3, 0, 20)}>
          {cells(10, () => HomeWidgetShimmer.liveNewsShimmer())}
        </Skeleton>
      );
    case 'show':
      return (
        <Skeleton style={columnsStyle(2, 20)}>
          {cells(15, () => (
            <div className="va-show-shimmer">
              {box('calc(100% - 20px)', 228)}
              <span className="va-show-shimmer-corner">{box(40, 40, true)}</span>
              <div className="va-show-shimmer-foot">
                {box(110, 20)}
                <div style={{ display: 'flex', alignItems: 'center' }}>
                  <div style={{ flex: 1, minWidth: 0 }}>{box('calc(100% - 20px)', 20)}</div>
                  {box(20, 20)}
                </div>
              </div>
            </div>
          ))}
        </Skeleton>
      );
    case 'portrait':
      return (
        <Skeleton style={gridStyle(250, 1, 4, 16, 20)}>
          {cells(6, () => (
            <>
              {box('calc(100% - 20px)', 160)}
              {box('calc(100% - 20px)', 20)}
              <div style={{ display: 'flex', alignItems: 'center' }}>
                {box(30, 30, true)}
                {box(100, 16)}
              </div>
            </>
          ))}
        </Skeleton>
      );
    case 'list':
      return HomeWidgetShimmer.recentShimmer();
    case 'headline':
      return HomeWidgetShimmer.headLineShimmer();
    case 'poll':
      return (
        <Skeleton style={columnsStyle(1, 20)}>
          {cells(5, () => (
            <div className="va-poll-shimmer">
              {box('calc(100% - 20px)', 20)}
              {[0, 1, 2, 3].map((j) => (
                <div key={j}>{box(100, 40)}</div>
              ))}
            </div>
          ))}
        </Skeleton>
      );
    case 'category':
    case 'language':
    case 'channel':
      return (
        <Skeleton style={columnsStyle(3, 0)}>
          {cells(20, () => (
            <>
              {box('calc(100% - 20px)', 111)}
              {box(100, 20)}
            </>
          ))}
        </Skeleton>
      );
    case 'none':
      return null;
  }
}
