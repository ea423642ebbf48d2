// One full-screen short video as a page of a vertical pager, and the overlay row its callers
// build for it:
//
//   <VideoScreen index={i} videoUrl={clip.video ?? ''} contentId={idText(clip.id)}
//     pictureUrl={clip.portraitImg ?? ''} overlay={otherWidget(i, clips, false)} />
//
// The page owns its player. It plays (looping) while more than 80 % of it is on screen and its
// page is the one on top, and pauses otherwise; a locked clip (premium, without the right)
// never gets a player at all.

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { navigator, useNavContext } from '#/main/navigator';
import { pauseAndStopAudioNews } from '#/music/audioplayer';
import { clock } from '#/platform/clock';
import { lifecycle } from '#/platform/lifecycle';
import type { Millis } from '#/platform/media';
import { PlayerProvider } from '#/provider/playerprovider';
import { lookup, useWatch } from '#/provider/registry';
import { isGuest } from '#/utils/constant';
import { useT } from '#/utils/i18n';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { idText } from '#/widget/cards/cardparts';
import { atEnd, playFromStart, useVideoPlayer } from './usevideoplayer';
import { Attach, MutedGlyph, PauseGlyph, PlayGlyph, ProgressRow, SoundOnGlyph } from './mediaparts';
import './videoscreen.css';
import { otherWidget, type ClipItem } from './clipoverlay';

export type { ClipItem } from './clipoverlay';

/** A page plays only when more than this share (in %) of it is on screen. */
export const VISIBLE_PERCENT = 80;
export const mostlyVisible = (fraction: number): boolean => fraction * 100 > VISIBLE_PERCENT;
// Reports on both sides of the 80 % line, so that 80 % and a bit more are told apart.
const THRESHOLDS = [0, 0.25, 0.5, 0.75, 0.8, 0.81, 0.9, 0.95, 1];
/** How long the centre buttons stay after a tap. */
export const BUTTONS_MS = 600;

export interface VideoScreenProps {
  index: number;
  videoUrl: string;
  contentId: string;
  pictureUrl: string;
  overlay: ReactNode;
  /** A premium clip the user may not watch: the picture only, never a player. */
  locked?: boolean;
}

export function VideoScreen({
  index,
  videoUrl,
  contentId,
  pictureUrl,
  overlay,
  locked = false,
}: VideoScreenProps) {
  const t = useT();
  const ctx = useNavContext();
  useWatch(navigator);
  const onTop = !ctx.pageKey || navigator.top?.key === ctx.pageKey;
  const root = useRef<HTMLDivElement>(null);
  const [visible, setVisible] = useState(false);
  const [buttonsShown, setButtonsShown] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState<Millis>(0);
  const [duration, setDuration] = useState<Millis>(0);
  const [muted, setMuted] = useState(false);
  const playingRef = useRef(false);
  const mutedRef = useRef(false);
  const player = useVideoPlayer(videoUrl, {
    off: locked || videoUrl === '',
    whenReady: true,
    onChange: (p) => {
      const v = p.value;
      // Looping: the end starts the clip again while the page means to play.
      if (playingRef.current && atEnd(v)) playFromStart(p);
      setPosition(v.position);
      setDuration(v.duration);
    },
    onReady: (p) => {
      p.setVolume(mutedRef.current ? 0 : 1);
      setDuration(p.value.duration);
    },
    // A clip that cannot load stays on its picture.
    onFailed: (e) => console.debug('short video:', e),
  });
  // A player let go is not playing.
  useEffect(() => {
    if (!player) playingRef.current = false;
  }, [player]);

  const play = useCallback(() => {
    if (!player || playingRef.current) return;
    pauseAndStopAudioNews();
    playingRef.current = true;
    setPlaying(true);
    player.play().catch((e: unknown) => {
      // The browser may refuse to start without a gesture: the page shows it as paused.
      console.debug('short video play:', e);
      playingRef.current = false;
      setPlaying(false);
    });
  }, [player]);

  const pause = useCallback(() => {
    if (!player) return;
    player.pause();
    playingRef.current = false;
    setPlaying(false);
  }, [player]);

  // A view per page creation, for a signed-in user only; the reply is not read.
  useEffect(() => {
    if (!isGuest()) void lookup(PlayerProvider).addVideoView(contentId);
  }, [contentId]);

  useEffect(() => {
    const el = root.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) setVisible(mostlyVisible(last.intersectionRatio));
      },
      { threshold: THRESHOLDS },
    );
    io.observe(el);
    return () => io.disconnect();
  }, []);

  const active = visible && onTop && !locked;
  useEffect(() => {
    if (active) play();
    else pause();
  }, [active, play, pause]);

  // Going to the background pauses; coming back waits for a visibility report or a tap.
  useEffect(
    () =>
      lifecycle().subscribe((state) => {
        if (state === 'inactive' || state === 'paused' || state === 'hidden') pause();
      }),
    [pause],
  );

  const hideTimer = useRef<number | undefined>(undefined);
  useEffect(() => () => clock().clearTimeout(hideTimer.current), []);
  const onTap = () => {
    if (playingRef.current) pause();
    else play();
    setButtonsShown(true);
    clock().clearTimeout(hideTimer.current);
    hideTimer.current = clock().setTimeout(() => setButtonsShown(false), BUTTONS_MS);
  };

  const toggleMute = () => {
    const next = !mutedRef.current;
    mutedRef.current = next;
    setMuted(next);
    player?.setVolume(next ? 0 : 1);
  };

  return (
    <div
      ref={root}
      className="vs"
      data-testid="video-screen"
      data-index={index}
      data-playing={playing ? '1' : '0'}
      data-visible={visible ? '1' : '0'}
      data-locked={locked ? '1' : undefined}
    >
      {player?.element ? (
        <Attach element={player.element} className="cover" />
      ) : (
        <MyNetworkImage imageUrl={pictureUrl} width="100%" height="100%" fit="cover" eager alt="" />
      )}
      <button
        type="button"
        className="tap vs-tap"
        aria-label={playing ? t('pause') : t('play')}
        onClick={onTap}
        data-testid="video-tap"
      />
      <div className={`vs-centre${buttonsShown ? ' shown' : ''}`}>
        <button
          type="button"
          className="tap vs-round"
          aria-label={muted ? t('unmute') : t('mute')}
          aria-pressed={muted}
          onClick={toggleMute}
          data-testid="video-mute"
        >
          {muted ? <MutedGlyph size={20} /> : <SoundOnGlyph size={20} />}
        </button>
        <button
          type="button"
          className="tap vs-round big"
          aria-label={playing ? t('pause') : t('play')}
          onClick={playing ? pause : play}
          data-testid="video-play"
        >
          {playing ? <PauseGlyph size={36} /> : <PlayGlyph size={36} />}
        </button>
      </div>
      <div className="vs-shade" aria-hidden="true" />
      <div className="vs-bottom">
        {overlay}
        {player && <ProgressRow player={player} position={position} duration={duration} />}
      </div>
    </div>
  );
}

/** Clip `i` of a list as a page of a vertical pager, with its overlay. */
export function clipScreen(
  list: readonly ClipItem[],
  i: number,
  bookmarkList: boolean,
  locked?: boolean,
): ReactNode {
  const clip = list[i];
  return (
    <VideoScreen
      key={clip?.id ?? i}
      index={i}
      videoUrl={clip?.video ?? ''}
      contentId={idText(clip?.id)}
      pictureUrl={clip?.portraitImg ?? ''}
      overlay={otherWidget(i, list, bookmarkList)}
      locked={locked}
    />
  );
}

/** The shorts placeholder: a white page with the channel, title and action rows in grey. */
export function ShortsShimmer() {
  return (
    <div className="vs-shimmer" data-testid="shorts-loading" aria-hidden="true">
      <div className="vs-shimmer-left">
        <div className="vs-shimmer-row">
          <span className="vs-bone" style={{ width: 30, height: 30, borderRadius: 6 }} />
          <span className="vs-bone" style={{ width: 150, height: 15 }} />
        </div>
        <span className="vs-bone" style={{ width: 200, height: 15 }} />
        <span className="vs-bone" style={{ width: 200, height: 15 }} />
      </div>
      <div className="vs-shimmer-right">
        {[0, 1, 2].map((i) => (
          <div key={i} className="vs-shimmer-pair">
            <span className="vs-bone" style={{ width: 25, height: 25, borderRadius: '50%' }} />
            <span className="vs-bone" style={{ width: 30, height: 15 }} />
          </div>
        ))}
      </div>
    </div>
  );
}
