// The pieces of the audio player page: the progress bar, the play control, the 10-second skip
// button, the slider dialog of volume and speed, and the wave that marks what plays.

import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import type { PlaylistPlayer, PositionData } from '#/music/playlist';
import type { ChangeNotifier } from '#/provider/notifier';
import { useWatch } from '#/provider/usewatch';
import { formatDuration } from '#/utils/duration';
import { useT } from '#/utils/i18n';
import { PRIMARY } from '#/utils/styles';
import { ForwardSvg, PauseSvg, PlaySvg, ReplaySvg, RewindSvg } from './icons';

/** Position, buffered position and total as one bar; dragging it seeks. */
export function ProgressBar({
  data,
  onSeek,
  full,
}: {
  data: PositionData;
  onSeek: (ms: number) => void;
  /** The full page's bar: thicker, rounded, with the total below. */
  full?: boolean;
}) {
  const t = useT();
  const total = Math.max(data.duration, 0);
  const position = Math.min(Math.max(data.position, 0), total);
  const share = (v: number) => (total > 0 ? `${(Math.min(v, total) / total) * 100}%` : '0%');
  const style = {
    '--played': share(position),
    '--buffered': share(Math.max(data.bufferedPosition, position)),
  } as CSSProperties;
  return (
    <div className={`md-progress${full ? ' full' : ''}`}>
      <input
        type="range"
        aria-label={t('seek')}
        aria-valuetext={`${formatDuration(position)} / ${formatDuration(total)}`}
        data-testid="music-progress"
        min={0}
        max={Math.max(total, 1)}
        step={1000}
        value={position}
        style={style}
        onChange={(e) => onSeek(Number(e.target.value))}
      />
      {full && (
        <span className="md-total" data-testid="music-total">
          {formatDuration(total)}
        </span>
      )}
    </div>
  );
}

/** Spinner while loading or buffering, replay at the end of the list, else pause or play. */
export function PlayControl({ list, size }: { list: PlaylistPlayer; size: 'mini' | 'full' }) {
  const t = useT();
  const big = size === 'full';
  const icon = big ? 50 : 25;
  if (list.processing === 'loading' || list.buffering)
    return (
      <span
        className={`md-spinner${big ? ' big' : ''}`}
        role="progressbar"
        aria-label={t('loading')}
        data-testid="music-loading"
      />
    );
  if (list.playing && list.processing === 'completed')
    return (
      <button
        type="button"
        className={`tap md-replay${big ? ' big' : ''}`}
        aria-label={t('music_replay')}
        data-testid="music-replay"
        onClick={() => list.replay()}
      >
        <ReplaySvg size={big ? 50 : 30} color={big ? '#fff' : PRIMARY} />
      </button>
    );
  const playing = list.playing;
  return (
    <button
      type="button"
      className={`tap md-play${big ? ' big' : ''}`}
      aria-label={t(playing ? 'pause' : 'play')}
      data-testid={playing ? 'music-pause' : 'music-play'}
      onClick={() => (playing ? list.pause() : list.play())}
    >
      {playing ? <PauseSvg size={icon} color="#fff" /> : <PlaySvg size={icon} color="#fff" />}
    </button>
  );
}

/** A 10-second skip that nudges itself sideways when pressed. */
export function SeekButton({ forward, onPressed }: { forward: boolean; onPressed: () => void }) {
  const t = useT();
  const [offset, setOffset] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <span className="md-seek" style={{ transform: `translateX(${offset * 100}%)` }}>
      <button
        type="button"
        className="tap md-icon"
        aria-label={t(forward ? 'music_forward' : 'music_rewind')}
        data-testid={forward ? 'music-forward' : 'music-rewind'}
        onClick={() => {
          setOffset(forward ? 0.3 : -0.3);
          clearTimeout(timer.current);
          timer.current = setTimeout(() => setOffset(0), 100);
          onPressed();
        }}
      >
        {forward ? <ForwardSvg size={30} /> : <RewindSvg size={30} />}
      </button>
    </span>
  );
}

/**
 * The new position of a skip: whole seconds of where it is, 10 seconds back (never below zero)
 * or on. Nothing before the player has told a position.
 */
export function skipTarget(data: PositionData | undefined, forward: boolean): number | undefined {
  if (!data) return undefined;
  const s = Math.floor(Math.max(0, data.position) / 1000);
  return Math.max(0, (forward ? s + 10 : s - 10) * 1000);
}

/** A modal slider for volume or speed; it follows the value as the player reports it. */
export function SliderDialog({
  title,
  min,
  max = 2,
  source,
  read,
  onChanged,
  onClose,
  testId,
}: {
  title: string;
  min: number;
  max?: number;
  source: ChangeNotifier;
  read: () => number;
  onChanged: (v: number) => void;
  onClose: () => void;
  testId?: string;
}) {
  useWatch(source);
  const value = read();
  const step = (max - min) / 10;
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);
  return createPortal(
    <div
      className="md-dialog-scrim"
      data-testid={testId}
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div className="md-dialog" role="dialog" aria-modal="true" aria-labelledby="md-dialog-title">
        <h2 id="md-dialog-title">{title}</h2>
        <div className="md-dialog-body">
          <output className="md-dialog-value" data-testid="slider-value">
            {value.toFixed(1)}
          </output>
          <input
            type="range"
            aria-label={title}
            min={min}
            max={max}
            step={step}
            value={value}
            autoFocus
            onChange={(e) => onChanged(Number(e.target.value))}
          />
        </div>
      </div>
    </div>,
    document.querySelector('.phone-column') ?? document.body,
  );
}

/** Three bars that rise and fall: what plays now. */
export function Wave({ label }: { label?: string }) {
  return (
    <span
      className="md-wave"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={!label}
    >
      <i />
      <i />
      <i />
      <i />
    </span>
  );
}
