// What a story viewer draws of its stories: the picture, the video that tells the controller
// when its time may start, and one progress bar a story.
//
//   <StoryVideo url={item.url} controller={controller} />
//   <StoryBars controller={controller} />

import { memo, useEffect, useRef, useState } from 'react';
import type { VideoPlayer } from '#/platform/media';
import { useT } from '#/utils/i18n';
import { webAddress } from '#/utils/webaddress';
import { useVideoPlayer } from '#/widget/video/usevideoplayer';
import type { StoryController } from './storycontroller';
import './storymedia.css';

/** The picture, or what happened to it with a Retry; the stories go on either way. */
export const StoryPicture = memo(function StoryPicture({ url }: { url: string }) {
  const t = useT();
  const src = webAddress(url);
  const [failed, setFailed] = useState(!src);
  const [attempt, setAttempt] = useState(0);
  if (failed || !src)
    return (
      <div className="story-picture-failed" role="status" data-testid="story-picture-failed">
        <span>{t('story_picture_failed')}</span>
        {src && (
          <button
            type="button"
            className="tap story-retry"
            onClick={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          >
            {t('retry')}
          </button>
        )}
      </div>
    );
  return (
    <img
      key={attempt}
      className="story-picture"
      src={src}
      alt={t('story_picture')}
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
});

/** Plays while the viewer runs; its time starts once it plays (or cannot). */
export const StoryVideo = memo(function StoryVideo({
  url,
  controller,
}: {
  url: string;
  controller: StoryController;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [playing, setPlaying] = useState(false);
  // A video that will not play still gets its time, so the stories go on.
  const start = (p: VideoPlayer) => void p.play().catch(() => controller.mediaReady());
  // Whether the video was last held by the viewer's pause.
  const held = useRef(controller.paused);
  const player = useVideoPlayer(webAddress(url) ?? '', {
    box,
    className: 'story-video-el',
    onChange: (p) => {
      setPlaying(p.value.isPlaying);
      if (p.value.isPlaying) controller.mediaReady();
    },
    onReady: (p) => {
      held.current = controller.paused;
      if (!held.current) start(p);
    },
    onFailed: () => controller.mediaReady(),
  });

  // The viewer's pause holds the video; going on plays it again.
  useEffect(() => {
    if (!player) return;
    return controller.subscribe(() => {
      if (held.current === controller.paused || !player.value.isInitialized) return;
      held.current = controller.paused;
      if (held.current) player.pause();
      else start(player);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player, controller]);

  return (
    <div
      ref={box}
      className="story-video"
      data-testid="story-video"
      data-playing={playing ? '1' : '0'}
    />
  );
});

export function StoryBars({ controller }: { controller: StoryController }) {
  return (
    <div className="story-bars" aria-hidden="true">
      {Array.from({ length: controller.count }, (_, i) => (
        <span key={i} className="story-bar" data-testid="story-bar">
          <span style={{ transform: `scaleX(${controller.progress(i)})` }} />
        </span>
      ))}
    </div>
  );
}
