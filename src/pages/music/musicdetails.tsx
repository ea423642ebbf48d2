// The audio player page: one panel over the page frame that is a 70-pixel mini player at the
// bottom and expands to the full player (picture, likes and comments, transport, volume, speed,
// loop, shuffle and the playlist). Tap or drag the mini player up to expand it; drag the full
// page's bar down or press its close icon to collapse it; drag the mini player down to dismiss
// it, which stops audio. The host frame decides when it is present (`buildMusicPanel`).

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { audioPlayer, currentlyPlaying, miniPlayerClosed } from '#/music/audioplayer';
import { MusicManager } from '#/music/musicmanager';
import { COLLAPSED_HEIGHT, playerExpandProgress, playlistPlayer } from '#/music/playlist';
import { useWatch } from '#/provider/usewatch';
import './musicdetails.css';
import { MiniPanel, FullPage } from './musicpanels';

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
