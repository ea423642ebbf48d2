// The stand-alone video player with its own controls, and the phone page that shows it:
//
//   <PlayerVideo videoUrl={item.video} thumbnailUrl={item.landscapeImg} />
//   navigatePage(ctx, Pages.PlayerVideo(url, thumbnail), '2')
//
// The player lives in the shared PlayerProvider (one at a time). The centre row (back 10 s,
// play/pause, forward 10 s) and the bottom bar (slider, play/pause, times, mute) hide 2 s
// after the last touch while the video plays; a double tap on either half skips.

import { useEffect, type ReactNode } from 'react';
import type { Millis } from '#/platform/media';
import { PlayerProvider } from '#/provider/playerprovider';
import { lookup, useWatch } from '#/provider/registry';
import { formatDuration } from '#/utils/duration';
import { useT } from '#/utils/i18n';
import { BackButton } from '#/widget/appbar';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import {
  Attach,
  MutedGlyph,
  PauseGlyph,
  PlayGlyph,
  SkipBackGlyph,
  SkipForwardGlyph,
  SoundOnGlyph,
} from '#/widget/video/mediaparts';
import './playervideo.css';

/** Two-digit minutes within the hour and two-digit seconds ("02:05"); "h:mm:ss" from an hour. */
export function clockText(ms: Millis): string {
  const text = formatDuration(ms);
  return text.length === 4 ? `0${text}` : text;
}

/** The slider's range and value in whole seconds: at least 1, the value kept inside. */
export function sliderSeconds(position: Millis, duration: Millis): { max: number; value: number } {
  const max = Math.max(1, Math.floor(duration / 1000));
  return { max, value: Math.min(max, Math.max(0, Math.floor(position / 1000))) };
}

export interface PlayerVideoProps {
  videoUrl: string;
  thumbnailUrl: string;
}

export function PlayerVideo({ videoUrl, thumbnailUrl }: PlayerVideoProps) {
  const pp = lookup(PlayerProvider);
  useWatch(pp);
  const t = useT();

  // After the first frame, so the thumbnail shows at once.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void pp.initialize(videoUrl));
    return () => {
      cancelAnimationFrame(frame);
      pp.disposeVideo();
    };
  }, [pp, videoUrl]);

  const player = pp.videoPlayer;
  if (!player || !player.value.isInitialized)
    return (
      <div className="pv-thumb" data-testid="player-thumbnail">
        <MyNetworkImage imageUrl={thumbnailUrl} width="100%" height="100%" fit="cover" alt="" />
      </div>
    );

  const playing = player.value.isPlaying;
  const centreShown = pp.showControls || !playing;
  const slider = sliderSeconds(pp.position, pp.duration);
  const round = (
    label: string,
    testId: string,
    onClick: () => void,
    glyph: ReactNode,
    big = false,
  ) => (
    <button
      type="button"
      className={`tap pv-round${big ? ' big' : ''}`}
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onClick();
      }}
      data-testid={testId}
    >
      {glyph}
    </button>
  );

  return (
    <div
      className="pv"
      data-testid="player-video"
      data-playing={playing ? '1' : '0'}
      data-controls={pp.showControls ? 'shown' : 'hidden'}
    >
      {player.element ? (
        <Attach element={player.element} className="contain" />
      ) : (
        <MyNetworkImage imageUrl={thumbnailUrl} width="100%" height="100%" fit="contain" alt="" />
      )}
      <div className="pv-halves" aria-hidden="true">
        <div
          className="pv-half"
          data-testid="player-left"
          onClick={() => pp.onUserInteraction()}
          onDoubleClick={() => pp.seekBackward()}
        />
        <div
          className="pv-half"
          data-testid="player-right"
          onClick={() => pp.onUserInteraction()}
          onDoubleClick={() => pp.seekForward()}
        />
      </div>
      <div className={`pv-centre${centreShown ? ' shown' : ''}`} data-testid="player-centre">
        {round(
          t('skip_back'),
          'player-back10',
          () => pp.seekBackward(),
          <SkipBackGlyph size={30} />,
        )}
        {round(
          playing ? t('pause') : t('play'),
          'player-play',
          () => pp.togglePlayPauseWithOverlay(),
          playing ? <PauseGlyph size={40} /> : <PlayGlyph size={40} />,
          true,
        )}
        {round(
          t('skip_forward'),
          'player-forward10',
          () => pp.seekForward(),
          <SkipForwardGlyph size={30} />,
        )}
      </div>
      <div className={`pv-bar${pp.showControls ? '' : ' away'}`} data-testid="player-bar">
        <input
          type="range"
          className="pv-slider"
          aria-label={t('seek')}
          min={0}
          max={slider.max}
          step={1}
          value={slider.value}
          style={{ ['--played' as string]: `${(slider.value / slider.max) * 100}%` }}
          onChange={(e) => pp.seek(Number(e.target.value) * 1000)}
          data-testid="player-slider"
        />
        <div className="pv-row">
          <button
            type="button"
            className="tap pv-icon"
            aria-label={playing ? t('pause') : t('play')}
            onClick={() => pp.playPause()}
            data-testid="player-bar-play"
          >
            {playing ? <PauseGlyph /> : <PlayGlyph />}
          </button>
          <span className="pv-times" data-testid="player-times">
            {clockText(pp.position)} / {clockText(pp.duration)}
          </span>
          <span style={{ flex: 1 }} />
          <button
            type="button"
            className="tap pv-icon"
            aria-label={pp.isMuted ? t('unmute') : t('mute')}
            aria-pressed={pp.isMuted}
            onClick={() => pp.toggleMute()}
            data-testid="player-mute"
          >
            {pp.isMuted ? <MutedGlyph /> : <SoundOnGlyph />}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The player on a black page of its own, with the back button. */
export function PlayerVideoPage(props: PlayerVideoProps) {
  return (
    <div className="pv-page" data-testid="player-video-page">
      <div className="pv-page-back">
        <BackButton />
      </div>
      <div className="pv-page-body">
        <PlayerVideo {...props} />
      </div>
    </div>
  );
}
