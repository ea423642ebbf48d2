// Pieces the video screens share: a player's own element put into a box, the control icons,
// and the position / progress / duration row with its drag-to-seek bar.

import { useLayoutEffect, useRef } from 'react';
import type { Millis, VideoPlayer } from '#/platform/media';
import { formatDuration } from '#/utils/duration';
import { useT } from '#/utils/i18n';
import './mediaparts.css';

/** Puts a player's element into the box while the box is shown. */
export function Attach({ element, className }: { element: HTMLElement; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the box does not appear empty first.
  useLayoutEffect(() => {
    const host = box.current;
    if (!host) return;
    host.appendChild(element);
    return () => {
      // Another box may have taken the element in the meantime, as appendChild moves it. Removing
      // it only while it is still here leaves the new place alone and avoids the exception
      // removeChild throws for a node that is not its child.
      if (element.parentNode === host) host.removeChild(element);
    };
  }, [element]);
  // React is given no children for this div, so its updates do not touch the element added by
  // hand.
  return <div ref={box} className={`mp-attach ${className ?? ''}`} />;
}

type IconProps = { size?: number; color?: string };

/**
 * Builds a component from path data drawn in a 24 by 24 box. Call it at module level: a new
 * component made on each render would be remounted each time. The drawing is hidden from assistive
 * technology, so the control around it needs its own label.
 */
const icon = (d: string) =>
  function Icon({ size = 24, color = '#fff' }: IconProps) {
    return (
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path fill={color} d={d} />
      </svg>
    );
  };

export const PlayGlyph = icon('M8 5.5v13l10.5-6.5z');
export const PauseGlyph = icon('M6.5 5h4v14h-4zm7 0h4v14h-4z');
export const SoundOnGlyph = icon(
  'M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z',
);
export const MutedGlyph = icon(
  'M16.5 12A4.5 4.5 0 0 0 14 8v2.2l2.5 2.5V12zM19 12a7 7 0 0 1-.6 2.8l1.5 1.5A9 9 0 0 0 14 3.2v2.1A7 7 0 0 1 19 12zM4.3 3 3 4.3 7.7 9H3v6h4l5 5v-6.7l4.3 4.3a7 7 0 0 1-2.3 1.2v2.1a9 9 0 0 0 3.7-1.8l2 2 1.3-1.3L4.3 3zM12 4 9.9 6.1 12 8.2V4z',
);
export const SkipBackGlyph = icon(
  'M12 5V1L7 6l5 5V7a6 6 0 1 1-6 6H4a8 8 0 1 0 8-8zm-1.1 11H10v-3.3l-1 .3v-.7l1.8-.6h.1V16zm4.3-1.8c0 .3 0 .6-.1.8l-.3.6a1 1 0 0 1-.8.4 1 1 0 0 1-.8-.4l-.3-.6a3 3 0 0 1-.1-.8v-.7c0-.3 0-.6.1-.8l.3-.6a1 1 0 0 1 .8-.4 1 1 0 0 1 .8.4l.3.6.1.8v.7zm-.9-.8-.1-.5-.1-.3h-.4l-.1.3-.1.5v1l.1.5.1.3h.4l.1-.3.1-.5v-1z',
);
export const SkipForwardGlyph = icon(
  'M4 13a8 8 0 1 0 8-8V1l5 5-5 5V7a6 6 0 1 0 6 6h2zm6.9 3H10v-3.3l-1 .3v-.7l1.8-.6h.1V16zm4.3-1.8c0 .3 0 .6-.1.8l-.3.6a1 1 0 0 1-.8.4 1 1 0 0 1-.8-.4l-.3-.6a3 3 0 0 1-.1-.8v-.7c0-.3 0-.6.1-.8l.3-.6a1 1 0 0 1 .8-.4 1 1 0 0 1 .8.4l.3.6.1.8v.7zm-.9-.8-.1-.5-.1-.3h-.4l-.1.3-.1.5v1l.1.5.1.3h.4l.1-.3.1-.5v-1z',
);

/** The share of the video the browser holds, 0..1 (local players hold nothing). */
export function bufferedShare(player: VideoPlayer, duration: Millis): number {
  const el = player.element;
  // No media element, nothing buffered or a duration not yet known all give 0, which also avoids
  // dividing by zero.
  if (!el || el.buffered.length === 0 || duration <= 0) return 0;
  // Buffered times are in seconds and the duration in milliseconds. A last range ending at 30 s in
  // a 120000 ms video gives 30000 / 120000 = 0.25. Only the end of the last range counts, so gaps
  // before it are ignored, and the cap holds the result at 1.
  return Math.min(1, (el.buffered.end(el.buffered.length - 1) * 1000) / duration);
}

/**
 * Position, a progress bar (played crimson, buffered white at 60 %, the rest grey) that may be
 * dragged to seek, and the duration; white 14-point medium text.
 */
export function ProgressRow({
  player,
  position,
  duration,
  className,
}: {
  player: VideoPlayer;
  position: Millis;
  duration: Millis;
  className?: string;
}) {
  const t = useT();
  // A position past the end is held at the duration, so the played share does not go above 1.
  const at = Math.min(position, duration);
  const played = duration > 0 ? at / duration : 0;
  // Never less than the played share, so the buffered part cannot end before the played part. With
  // 30000 of 120000 ms played and nothing buffered, both are 0.25.
  const buffered = Math.max(bufferedShare(player, duration), played);
  // The slider works in milliseconds and moves in steps of one second; its maximum is at least 1,
  // so the range is not empty while the duration is 0. Its value comes from position, so dragging
  // only asks the player to seek, and a failed seek is dropped. Clicks are stopped here so that
  // they do not reach click handlers further up.
  return (
    <div className={`mp-progress-row ${className ?? ''}`} data-testid="progress-row">
      <span className="mp-time" data-testid="video-position">
        {formatDuration(at / 1000)}
      </span>
      <input
        type="range"
        className="mp-progress"
        aria-label={t('seek')}
        min={0}
        max={Math.max(duration, 1)}
        step={1000}
        value={at}
        style={{
          ['--played' as string]: `${played * 100}%`,
          ['--buffered' as string]: `${buffered * 100}%`,
        }}
        onClick={(e) => e.stopPropagation()}
        onChange={(e) => void player.seekTo(Number(e.target.value)).catch(() => {})}
        data-testid="video-seek"
      />
      <span className="mp-time" data-testid="video-duration">
        {formatDuration(duration / 1000)}
      </span>
    </div>
  );
}
