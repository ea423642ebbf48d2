// One video player per address while its view is drawn: made, put into the view's box,
// initialised, followed and let go in one place. When to play and what a tap does stay with
// the view.
//
//   const box = useRef<HTMLDivElement>(null);
//   const player = useVideoPlayer(url, {
//     box,
//     className: 'vpw-video',
//     onChange: (p) => setPlaying(p.value.isPlaying),
//     onReady: (p) => visible.current && void p.play().catch(() => {}),
//   });

import { useEffect, useRef, useState, type RefObject } from 'react';
import { createVideoPlayer, type VideoPlayer, type VideoValue } from '#/platform/media';

export interface VideoPlayerUse {
  /** Where the player's own element goes; without it the view attaches `player.element`. */
  box?: RefObject<HTMLElement | null>;
  className?: string;
  /** No player at all (a locked clip, no address). */
  off?: boolean;
  /** The player is handed out only once it is initialised (else at once). */
  whenReady?: boolean;
  onChange?: (p: VideoPlayer) => void;
  onReady?: (p: VideoPlayer) => void;
  onFailed?: (e: unknown) => void;
}

export function useVideoPlayer(url: string, use: VideoPlayerUse = {}): VideoPlayer | undefined {
  const latest = useRef(use);
  latest.current = use;
  const [player, setPlayer] = useState<VideoPlayer | undefined>();
  const off = use.off ?? false;
  useEffect(() => {
    if (off) return;
    const first = latest.current;
    const p = createVideoPlayer(url);
    let alive = true;
    const el = p.element;
    const host = first.box?.current;
    if (el && host) {
      if (first.className) el.className = first.className;
      host.appendChild(el);
    }
    const changed = () => {
      if (alive) latest.current.onChange?.(p);
    };
    p.addListener(changed);
    if (!first.whenReady) setPlayer(p);
    p.initialize().then(
      () => {
        if (!alive) return;
        if (first.whenReady) setPlayer(p);
        latest.current.onReady?.(p);
      },
      (e: unknown) => {
        if (alive) latest.current.onFailed?.(e);
      },
    );
    return () => {
      alive = false;
      setPlayer(undefined);
      try {
        p.removeListener(changed);
        p.pause();
        p.dispose();
      } catch (e) {
        console.debug('video release:', e);
      }
    };
  }, [url, off]);
  return player;
}

/** The video has played to its end. */
export const atEnd = (v: VideoValue): boolean =>
  v.isCompleted || (v.duration > 0 && v.position >= v.duration);

const rewinding = new WeakSet<VideoPlayer>();

/** Plays a finished video again from its start; a second call while one is under way waits. */
export function playFromStart(p: VideoPlayer): void {
  if (rewinding.has(p)) return;
  rewinding.add(p);
  void p
    .seekTo(0)
    .then(() => p.play())
    .catch(() => {})
    .finally(() => rewinding.delete(p));
}
