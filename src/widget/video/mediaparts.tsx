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
  useLayoutEffect(() => {
    const host = box.current;
    if (!host) return;
    host.appendChild(element);
    return () => {
      if (element.parentNode === host) host.removeChild(element);
    };
  }, [element]);
  return <div ref={box} className={`mp-attach ${className ?? ''}`} />;
}

type IconProps = { size?: number; color?: string };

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
/** A round arrow with "10" inside, turning back (or forward when `forward`). */
function SkipGlyph({ size = 24, color = '#fff', forward }: IconProps & { forward?: boolean }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <g transform={forward ? 'translate(24 0) scale(-1 1)' : undefined}>
        <path
          fill="none"
          stroke={color}
          strokeWidth={2}
          strokeLinecap="round"
          d="M5.6 7.5A8 8 0 1 1 4 12"
        />
        <path fill={color} d="M3.2 3.8 4.4 9.6 9.8 7.6z" />
      </g>
      <text x="12" y="15.6" fill={color} fontSize="8.5" fontWeight="700" textAnchor="middle">
        10
      </text>
    </svg>
  );
}

export const SkipBackGlyph = (p: IconProps) => <SkipGlyph {...p} />;
export const SkipForwardGlyph = (p: IconProps) => <SkipGlyph {...p} forward />;

/** The share of the video the browser holds, 0..1 (local players hold nothing). */
export function bufferedShare(player: VideoPlayer, duration: Millis): number {
  const el = player.element;
  if (!el || el.buffered.length === 0 || duration <= 0) return 0;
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
  testId = 'progress-row',
}: {
  player: VideoPlayer;
  position: Millis;
  duration: Millis;
  className?: string;
  testId?: string;
}) {
  const t = useT();
  const at = Math.min(position, duration);
  const played = duration > 0 ? at / duration : 0;
  const buffered = Math.max(bufferedShare(player, duration), played);
  return (
    <div className={`mp-progress-row ${className ?? ''}`} data-testid={testId}>
      <span className="mp-time" data-testid="video-position">
        {formatDuration(at)}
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
        {formatDuration(duration)}
      </span>
    </div>
  );
}
