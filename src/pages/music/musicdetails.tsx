// The audio player page: one panel over the page frame that is a 70-pixel mini player at the
// bottom and expands to the full player (picture, likes and comments, transport, volume, speed,
// loop, shuffle and the playlist). Tap or drag the mini player up to expand it; drag the full
// page's bar down or press its close icon to collapse it; drag the mini player down to dismiss
// it, which stops audio. The host frame decides when it is present (`buildMusicPanel`).

import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { audioPlayer, currentlyPlaying, miniPlayerClosed } from '#/music/audioplayer';
import { MusicManager, type MusicItem } from '#/music/musicmanager';
import {
  COLLAPSED_HEIGHT,
  playerExpandProgress,
  playlistPlayer,
  type AudioSource,
  type PlaylistPlayer,
} from '#/music/playlist';
import { useWatch } from '#/provider/usewatch';
import { kmbGenerator } from '#/utils/format';
import { useT } from '#/utils/i18n';
import { PRIMARY } from '#/utils/styles';
import { CommentData } from '#/widget/commentdata';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { NoData } from '#/widget/nodata';
import { EyeIcon } from '#/widget/icons';
import { LikeWidget } from '#/widget/interaction/likewidget';
import { PlayControl, ProgressBar, SeekButton, SliderDialog, skipTarget, Wave } from './controls';
import { CloseSvg, NextSvg, PreviousSvg, RepeatSvg, ShuffleSvg, VolumeSvg } from './icons';
import './musicdetails.css';

/** From this share of the way up the full page shows. */
const FULL_FROM = 0.7;
/** A drag shorter than this is a tap. */
const DRAG_SLOP = 6;
/** A drag at least this long moves the panel to its other end (or dismisses it). */
const DRAG_COMMIT = 40;

/** The share of the way from collapsed to the tallest height. */
export function expandShare(height: number, max: number): number {
  if (max <= COLLAPSED_HEIGHT) return 0;
  return Math.min(1, Math.max(0, (height - COLLAPSED_HEIGHT) / (max - COLLAPSED_HEIGHT)));
}

/** The picture of an item: its portrait picture, else the art of its media item. */
function pictureOf(source: AudioSource | undefined): string | undefined {
  const own = source?.tag.extras.portraitImg;
  return own ? own : source?.tag.artUri;
}

const idText = (item: MusicItem) => (item.id === undefined ? '' : String(item.id));

/** Closing the mini player: it goes, audio stops, the list is let go. */
async function closeStep(manager: MusicManager): Promise<void> {
  currentlyPlaying.value = undefined;
  miniPlayerClosed.value = true;
  await audioPlayer.pause().catch(() => {});
  await audioPlayer.stop().catch(() => {});
  await manager.clearMusicPlayer();
  playerExpandProgress.value = COLLAPSED_HEIGHT;
}

interface Drag {
  id: number;
  y: number;
  from: number;
  moved: boolean;
  stop: () => void;
}

export function MusicDetails() {
  const [manager] = useState(() => new MusicManager());
  const list = playlistPlayer();
  useWatch(list);
  useWatch(list.progress);
  useWatch(playerExpandProgress);
  const root = useRef<HTMLDivElement>(null);
  const [max, setMax] = useState(() => (typeof window === 'undefined' ? 800 : window.innerHeight));
  const [dragging, setDragging] = useState(false);
  /** How far the collapsed panel is pulled down (it leaves when let go far enough). */
  const [pull, setPull] = useState(0);
  /** The click that ends a drag is no tap. */
  const dragged = useRef(false);

  // The tallest height is the host's: the area the panel lies over.
  useLayoutEffect(() => {
    const host = root.current?.offsetParent as HTMLElement | null | undefined;
    if (!host) return;
    const measure = () => setMax(host.clientHeight);
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(measure);
    ro.observe(host);
    return () => ro.disconnect();
  }, []);

  const height = Math.min(playerExpandProgress.value, max);
  const p = expandShare(height, max);
  const collapsed = height <= COLLAPSED_HEIGHT;
  const moveTo = useCallback((h: number) => {
    playerExpandProgress.value = h;
  }, []);

  // The gesture follows the pointer over the whole window: a drag up leaves the panel at once.
  const gesture = useRef<Drag | undefined>(undefined);
  const latest = useRef({ max, manager });
  latest.current = { max, manager };
  useEffect(() => () => gesture.current?.stop(), []);

  const onPointerDown = (e: React.PointerEvent) => {
    if (e.button !== 0) return;
    gesture.current?.stop();
    const g: Drag = { id: e.pointerId, y: e.clientY, from: height, moved: false, stop: () => {} };
    const move = (ev: PointerEvent) => {
      if (ev.pointerId !== g.id) return;
      const dy = ev.clientY - g.y;
      if (!g.moved) {
        if (Math.abs(dy) < DRAG_SLOP) return;
        g.moved = true;
        setDragging(true);
      }
      const top = latest.current.max;
      moveTo(Math.min(top, Math.max(COLLAPSED_HEIGHT, g.from - dy)));
      setPull(g.from <= COLLAPSED_HEIGHT ? Math.max(0, dy) : 0);
    };
    const up = (ev: PointerEvent) => {
      if (ev.pointerId !== g.id) return;
      g.stop();
      const dy = ev.clientY - g.y;
      setDragging(false);
      setPull(0);
      dragged.current = g.moved;
      if (!g.moved || ev.type === 'pointercancel') {
        if (g.moved) moveTo(g.from);
        return;
      }
      if (g.from <= COLLAPSED_HEIGHT && dy >= DRAG_COMMIT) {
        void closeStep(latest.current.manager);
        return;
      }
      if (dy <= -DRAG_COMMIT) moveTo(latest.current.max);
      else if (dy >= DRAG_COMMIT) moveTo(COLLAPSED_HEIGHT);
      else moveTo(g.from);
    };
    g.stop = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      if (gesture.current === g) gesture.current = undefined;
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    gesture.current = g;
  };
  const dragHandlers = { onPointerDown };

  const current = list.current;
  if (!current) return <div ref={root} className="md-root" hidden />;
  const full = p >= FULL_FROM;
  return (
    <div
      ref={root}
      className={`md-root${dragging ? ' dragging' : ''}`}
      data-testid="music-details"
      data-state={collapsed ? 'collapsed' : full ? 'expanded' : 'moving'}
      style={{ height, transform: pull > 0 ? `translateY(${pull}px)` : undefined }}
      // A picture's own drag would cancel the panel's.
      onDragStart={(e) => e.preventDefault()}
    >
      {full ? (
        <FullPage
          list={list}
          manager={manager}
          onCollapse={() => moveTo(COLLAPSED_HEIGHT)}
          dragHandlers={dragHandlers}
        />
      ) : (
        <MiniPanel
          list={list}
          source={current}
          p={p}
          collapsed={collapsed}
          onExpand={() => {
            if (dragged.current) dragged.current = false;
            else moveTo(max);
          }}
          dragHandlers={dragHandlers}
        />
      )}
    </div>
  );
}

type DragHandlers = Pick<React.HTMLAttributes<HTMLElement>, 'onPointerDown'>;

function MiniPanel({
  list,
  source,
  p,
  collapsed,
  onExpand,
  dragHandlers,
}: {
  list: PlaylistPlayer;
  source: AudioSource;
  p: number;
  collapsed: boolean;
  onExpand: () => void;
  dragHandlers: DragHandlers;
}) {
  const t = useT();
  const title = source.tag.title;
  return (
    <div
      className="md-mini"
      data-testid="music-mini"
      {...dragHandlers}
      onClick={(e) => {
        if (!(e.target as HTMLElement).closest('button,input')) onExpand();
      }}
    >
      <div className="md-mini-row" style={{ opacity: 1 - p }}>
        <button
          type="button"
          className="tap md-mini-open"
          aria-label={`${t('music_expand')}: ${title}`}
          data-testid="music-expand"
          onClick={onExpand}
        >
          <MyNetworkImage
            imageUrl={pictureOf(source)}
            width={50}
            height={50}
            radius={10}
            fit="cover"
            alt=""
            eager
          />
          <span className="md-mini-title" data-testid="music-title">
            {title}
          </span>
        </button>
        {collapsed && <MiniControls list={list} />}
      </div>
      <div style={{ opacity: 1 - p }}>
        <ProgressBar data={list.positionData} onSeek={(ms) => list.seek(ms)} />
      </div>
    </div>
  );
}

function MiniControls({ list }: { list: PlaylistPlayer }) {
  const t = useT();
  return (
    <div className="md-mini-controls">
      {list.hasPrevious && (
        <button
          type="button"
          className="tap md-icon"
          aria-label={t('music_previous')}
          data-testid="music-previous"
          onClick={() => list.seekToPrevious()}
        >
          <PreviousSvg size={25} />
        </button>
      )}
      <PlayControl list={list} size="mini" />
      {list.hasNext && (
        <button
          type="button"
          className="tap md-icon"
          aria-label={t('music_next')}
          data-testid="music-next"
          onClick={() => list.seekToNext()}
        >
          <NextSvg size={25} />
        </button>
      )}
    </div>
  );
}

function FullPage({
  list,
  manager,
  onCollapse,
  dragHandlers,
}: {
  list: PlaylistPlayer;
  manager: MusicManager;
  onCollapse: () => void;
  dragHandlers: DragHandlers;
}) {
  const t = useT();
  const source = list.current as AudioSource;
  const extras = source.tag.extras;
  const id = idText(extras);
  return (
    <section className="md-full" aria-label={t('audio_news')} data-testid="music-full">
      <header className="md-appbar" data-testid="music-appbar" {...dragHandlers}>
        <span className="md-appbar-lead">
          <Wave />
        </span>
        <h2 className="md-appbar-title">{t('audio_news')}</h2>
        <button
          type="button"
          className="tap md-icon"
          aria-label={t('music_collapse')}
          data-testid="music-collapse"
          onClick={onCollapse}
        >
          <CloseSvg size={24} />
        </button>
      </header>
      <div className="md-scroll">
        <div className="md-picture">
          <MyNetworkImage
            imageUrl={pictureOf(source)}
            width="100%"
            height="100%"
            radius={36}
            fit="cover"
            alt=""
            eager
          />
        </div>
        <h3 className="md-title" data-testid="music-full-title">
          {source.tag.title}
        </h3>
        <p className="md-channel" data-testid="music-channel">
          {source.tag.artist}
        </p>
        <div className="md-chips">
          <span className="md-like-chip">
            <LikeWidget
              contentType="1"
              contentId={id}
              mode="home"
              iconColor={PRIMARY}
              countColor={PRIMARY}
              isUserLike={extras.isUserLike}
              totalLike={extras.totalLike}
            />
          </span>
          <CommentData
            contentId={id}
            type="1"
            totalComment={extras.totalComment ?? 0}
            mode="music"
          />
        </div>
        <Transport list={list} manager={manager} />
        <ItemList list={list} manager={manager} />
      </div>
    </section>
  );
}

function Transport({ list, manager }: { list: PlaylistPlayer; manager: MusicManager }) {
  const t = useT();
  const [dialog, setDialog] = useState<'volume' | 'speed' | undefined>(undefined);
  const data = list.positionData;
  const skip = (forward: boolean) => {
    const to = skipTarget(data, forward);
    if (to !== undefined) manager.seek(to);
  };
  const loopColor = list.loopMode === 'off' ? '#000' : PRIMARY;
  return (
    <div className="md-transport">
      <ProgressBar full data={data} onSeek={(ms) => list.seek(ms)} />
      <div className="md-buttons">
        <button
          type="button"
          className="tap md-skip"
          aria-label={t('music_previous')}
          data-testid="music-previous"
          disabled={!list.hasPrevious}
          onClick={() => list.seekToPrevious()}
        >
          <PreviousSvg size={35} />
        </button>
        <SeekButton forward={false} onPressed={() => skip(false)} />
        <PlayControl list={list} size="full" />
        <SeekButton forward onPressed={() => skip(true)} />
        <button
          type="button"
          className="tap md-skip"
          aria-label={t('music_next')}
          data-testid="music-next"
          disabled={!list.hasNext}
          onClick={() => list.seekToNext()}
        >
          <NextSvg size={35} />
        </button>
      </div>
      <div className="md-modes">
        <button
          type="button"
          className="tap md-icon"
          aria-label={t('music_volume')}
          data-testid="music-volume"
          onClick={() => setDialog('volume')}
        >
          <VolumeSvg size={30} />
        </button>
        <button
          type="button"
          className="tap md-speed"
          aria-label={`${t('music_speed')} ${list.speed.toFixed(1)}x`}
          data-testid="music-speed"
          onClick={() => setDialog('speed')}
        >
          {list.speed.toFixed(1)}x
        </button>
        <button
          type="button"
          className="tap md-icon"
          aria-label={t('music_loop')}
          data-testid="music-loop"
          data-mode={list.loopMode}
          aria-pressed={list.loopMode !== 'off'}
          onClick={() => list.nextLoopMode()}
        >
          <RepeatSvg size={30} color={loopColor} one={list.loopMode === 'one'} />
        </button>
        <button
          type="button"
          className="tap md-icon"
          aria-label={t('music_shuffle')}
          data-testid="music-shuffle"
          aria-pressed={list.shuffleModeEnabled}
          onClick={() => {
            const on = !list.shuffleModeEnabled;
            if (on) list.shuffle();
            list.setShuffleModeEnabled(on);
          }}
        >
          <ShuffleSvg size={30} color={list.shuffleModeEnabled ? PRIMARY : '#000'} />
        </button>
      </div>
      {dialog === 'volume' && (
        <SliderDialog
          title={t('music_adjust_volume')}
          testId="volume-dialog"
          min={0}
          // A media element plays no louder than 1.
          max={1}
          source={list}
          read={() => list.volume}
          onChanged={(v) => list.setVolume(v)}
          onClose={() => setDialog(undefined)}
        />
      )}
      {dialog === 'speed' && (
        <SliderDialog
          title={t('music_adjust_speed')}
          testId="speed-dialog"
          min={0.5}
          source={list}
          read={() => list.speed}
          onChanged={(v) => list.setSpeed(v)}
          onClose={() => setDialog(undefined)}
        />
      )}
    </div>
  );
}

function ItemList({ list, manager }: { list: PlaylistPlayer; manager: MusicManager }) {
  const t = useT();
  if (list.sequence.length === 0) return <NoData />;
  const playingId = list.current?.tag.id;
  return (
    <ul className="md-items" data-testid="music-items">
      {list.sequence.map((s, i) => {
        const item = s.tag.extras;
        const id = idText(item);
        const here = s.tag.id === playingId;
        const play = () =>
          manager
            .setInitialMusic(i, [item], false)
            .catch((e: unknown) => console.debug('audio list:', e));
        return (
          <li
            key={`${id}-${i}`}
            className="md-item"
            data-testid="music-item"
            data-current={here ? '1' : undefined}
            aria-current={here ? 'true' : undefined}
            onClick={(e) => {
              if (!(e.target as HTMLElement).closest('button,input,a')) void play();
            }}
          >
            <button
              type="button"
              className="tap md-item-pic"
              aria-label={`${t('play')}: ${item.title ?? ''}`}
              onClick={() => void play()}
            >
              <MyNetworkImage
                imageUrl={pictureOf(s)}
                width="100%"
                height="100%"
                radius={10}
                fit="cover"
                alt=""
              />
            </button>
            <div className="md-item-body">
              <p className="md-item-title">{item.title ?? ''}</p>
              {item.shortDescription ? <MoreText text={item.shortDescription} /> : null}
              <div className="md-item-counts">
                <LikeWidget
                  contentType="1"
                  contentId={id}
                  mode="home"
                  iconColor="#000"
                  isUserLike={item.isUserLike}
                  totalLike={item.totalLike}
                />
                <CommentData contentId={id} type="1" totalComment={item.totalComment} mode="home" />
                <EyeIcon size={20} color="#000" />
                <span className="md-views" dir="auto">
                  {kmbGenerator(item.totalView ?? 0)} {t('views')}
                </span>
              </div>
            </div>
            {here && (
              <span className="md-item-wave" data-testid="music-item-wave">
                <Wave />
              </span>
            )}
          </li>
        );
      })}
    </ul>
  );
}

/** A text trimmed to three lines, with links to show all of it and to trim it again. */
function MoreText({ text }: { text: string }): ReactNode {
  const t = useT();
  const ref = useRef<HTMLParagraphElement>(null);
  const [open, setOpen] = useState(false);
  const [long, setLong] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && !open) setLong(el.scrollHeight > el.clientHeight + 1);
  }, [text, open]);
  return (
    <div className="md-more">
      <p ref={ref} className={open ? undefined : 'clamp'}>
        {text}
      </p>
      {(long || open) && (
        <button
          type="button"
          className="tap md-more-link"
          aria-expanded={open}
          onClick={() => setOpen(!open)}
        >
          {t(open ? 'read_less' : 'read_more')}
        </button>
      )}
    </div>
  );
}
