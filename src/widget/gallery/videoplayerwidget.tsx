// A video inside a pager page: it plays only while more than three quarters of it is on screen,
// pauses when it scrolls away, loops, and shows a seekable progress row. It leaves the app-wide
// audio player alone.
//
//   <VideoPlayerWidget videoUrl={item.video ?? ''} index={i} />

import { memo, useEffect, useRef, useState } from 'react';
import { clock } from '#/platform/clock';
import type { VideoPlayer } from '#/platform/media';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { useT } from '#/utils/i18n';
import { webAddress } from '#/utils/webaddress';
import { atEnd, playFromStart, useVideoPlayer } from '#/widget/video/usevideoplayer';
import './gallery.css';

/** How often the elapsed time is read. */
export const POSITION_MS = 100;

/** More than three quarters of the video is on screen. */
export const isMostlyVisible = (fraction: number): boolean => fraction * 80 > 60;

/** Whole minutes (never wrapped into hours), ":", two-digit seconds: 75 s reads "1:15". */
export function videoClock(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

/** The slider's value: the share played, 0 while the length is not known. */
export const playedShare = (position: number, duration: number): number =>
  duration < 1 ? 0 : Math.min(1, position / duration);

/** The elapsed time, slider and length; the only part redrawn while the video runs. */
function ProgressRow({ player }: { player: VideoPlayer }) {
  const t = useT();
  const [position, setPosition] = useState(0);
  useEffect(() => {
    const id = clock().setInterval(
      () => setPosition(player.value.isInitialized ? player.value.position : 0),
      POSITION_MS,
    );
    return () => clock().clearInterval(id);
  }, [player]);
  const duration = player.value.duration;
  return (
    <div className="vpw-row" data-testid="video-row">
      <span className="vpw-time" data-testid="video-position">
        {videoClock(position)}
      </span>
      <input
        type="range"
        className="vpw-slider"
        aria-label={t('seek')}
        data-testid="video-seek"
        min={0}
        max={1}
        step={0.001}
        value={playedShare(position, duration)}
        style={{ ['--played' as string]: `${playedShare(position, duration) * 100}%` }}
        onChange={(e) => {
          const to = player.value.duration * Number(e.target.value);
          setPosition(to);
          void player.seekTo(to);
        }}
      />
      <span className="vpw-time" data-testid="video-duration">
        {videoClock(duration)}
      </span>
    </div>
  );
}

export const VideoPlayerWidget = memo(function VideoPlayerWidget({
  videoUrl,
  index,
}: {
  videoUrl: string;
  index: number;
}) {
  const t = useT();
  const box = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  const visible = useRef(false);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [shown, setShown] = useState(false);
  const play = (p: VideoPlayer) => void p.play().catch(() => {});
  const player = useVideoPlayer(webAddress(videoUrl) ?? '', {
    box: surface,
    className: 'vpw-video',
    onChange: (p) => {
      setPlaying(p.value.isPlaying);
      // Looping from the start: a video that ends goes back and plays on while it is shown.
      if (visible.current && atEnd(p.value)) playFromStart(p);
    },
    onReady: (p) => {
      setReady(true);
      if (visible.current) play(p);
    },
    // The placeholder stays; taps and scrolling then change nothing.
  });

  useEffect(() => {
    const target = box.current;
    if (!player || !target || typeof IntersectionObserver === 'undefined') return;
    let gone = false;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry || gone) return;
        visible.current = isMostlyVisible(entry.isIntersecting ? entry.intersectionRatio : 0);
        setShown(visible.current);
        if (!player.value.isInitialized) return;
        if (visible.current) play(player);
        else player.pause();
      },
      { threshold: [0, 0.25, 0.5, 0.75, 0.76, 0.9, 1] },
    );
    observer.observe(target);
    return () => {
      gone = true;
      observer.disconnect();
    };
  }, [player]);

  const tap = () => {
    if (!player || !player.value.isInitialized) return;
    if (player.value.isPlaying) player.pause();
    else if (visible.current) void player.play().catch(() => {});
  };

  return (
    <div
      ref={box}
      className="vpw"
      id={`video_screen_${index}`}
      data-testid="gallery-video"
      data-playing={playing ? '1' : '0'}
      data-visible={shown ? '1' : '0'}
    >
      <div ref={surface} className="vpw-surface" />
      {!ready && (
        <div className="vpw-wait" data-testid="video-loading">
          <ShimmerWidget width="100vw" height="100vh" />
        </div>
      )}
      <button
        type="button"
        className="vpw-tap"
        aria-label={`${t(playing ? 'pause' : 'play')} ${t('gallery_video')} ${index + 1}`}
        aria-pressed={playing}
        data-testid="video-tap"
        onClick={tap}
      />
      <div className="vpw-shade" aria-hidden="true" />
      {player && <ProgressRow player={player} />}
    </div>
  );
});
