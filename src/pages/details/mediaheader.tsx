// The 270-high header of an article: its server video, its YouTube video or its picture. The
// players belong to the details holder; the header only attaches their elements and taps.

import { type ReactNode } from 'react';
import type { NewsDetailsResult } from '#/model/newsdetailsmodel';
import type { NewsDetailsProvider } from '#/provider/newsdetailsprovider';
import { useT } from '#/utils/i18n';
import { CircularProgress } from '#/widget/messagehost';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { Attach, ProgressRow } from '#/widget/video/mediaparts';

/**
 * In the markup below this sets only the picture's height. The loading and player boxes carry the
 * dt-header class instead, so changing this number alone does not resize them.
 */
export const HEADER_HEIGHT = 270;

export { formatDuration } from '#/utils/duration';

/** Which header an item gets on a page of the given kind. */
export function headerKind(
  type: string,
  item: Pick<NewsDetailsResult, 'videoType' | 'video'>,
): 'server_video' | 'youtube' | 'picture' {
  // The page kind is tested before the item: any code other than '1' gets the picture even if the
  // item has a video. A null, missing or empty video does the same, so type '1' with videoType
  // 'youtube' and video '' still gives 'picture'.
  if (type !== '1' || (item.video ?? '') === '') return 'picture';
  if (item.videoType === 'server_video') return 'server_video';
  if (item.videoType === 'youtube') return 'youtube';
  // An unknown or missing videoType ends here, so an item with a video of a kind that has no
  // player still shows its picture.
  return 'picture';
}

function Loading() {
  return (
    <div className="dt-header dt-header-loading" data-testid="header-loading">
      <CircularProgress />
    </div>
  );
}

function PlayCircle() {
  return (
    <span className="dt-play" aria-hidden="true">
      <svg width={30} height={30} viewBox="0 0 24 24" focusable="false">
        <path fill="#fff" d="M8 5.5v13l10.5-6.5z" />
      </svg>
    </span>
  );
}

/** The item's wide picture, the whole width of the header. */
export function HeaderPicture({ item }: { item: NewsDetailsResult }) {
  return (
    <MyNetworkImage
      imageUrl={item.landscapeImg}
      width="100%"
      height={HEADER_HEIGHT}
      fit="fill"
      eager
    />
  );
}

/** A tap layer over the whole header; its label tells what a tap does. */
function TapLayer({
  playing,
  onTap,
  children,
}: {
  playing: boolean;
  onTap: () => void;
  children?: ReactNode;
}) {
  const t = useT();
  // The children are drawn beside the button, not inside it, so a tap on the progress row does not
  // bubble into onTap and pause the video.
  return (
    <div className="dt-tap-layer">
      <button
        type="button"
        className="tap dt-tap"
        aria-label={playing ? t('pause') : t('play')}
        data-testid="header-tap"
        onClick={onTap}
      >
        {!playing && <PlayCircle />}
      </button>
      {children}
    </div>
  );
}

/**
 * Keeps no state and subscribes to nothing itself: it shows new holder state only when its parent
 * renders again.
 */
function ServerVideo({ nd, item }: { nd: NewsDetailsProvider; item: NewsDetailsResult }) {
  const player = nd.videoPlayer;
  // The ready flag and the player are tested together, because the lines below use the player
  // without another null check.
  if (!nd.isVideoReady || !player) return <Loading />;
  const playing = nd.isVideoPlaying;
  const el = player.element;
  // A player without an element gets the item's picture in its place, while the tap layer stays on
  // top and still drives the holder. The progress row is there only during playback, so a paused
  // video shows the play circle alone.
  return (
    <div className="dt-header" data-testid="server-video" data-playing={playing ? '1' : '0'}>
      {el ? <Attach element={el} className="dt-attach" /> : <HeaderPicture item={item} />}
      <TapLayer playing={playing} onTap={() => (playing ? nd.pauseVideo() : nd.playVideo())}>
        {playing && (
          <ProgressRow
            player={player}
            position={nd.videoPosition}
            duration={nd.videoDuration}
            className="dt-controls"
            testId="video-controls"
          />
        )}
      </TapLayer>
    </div>
  );
}

/**
 * Follows the same path as ServerVideo, but with the holder's YouTube flags and calls, and without
 * a progress row in the tap layer.
 */
function Youtube({ nd, item }: { nd: NewsDetailsProvider; item: NewsDetailsResult }) {
  const controller = nd.youtubeController;
  if (!nd.isYoutubeReady || !controller) return <Loading />;
  const playing = nd.isYoutubePlaying;
  return (
    <div className="dt-header" data-testid="youtube-video" data-playing={playing ? '1' : '0'}>
      {controller.element ? (
        <Attach element={controller.element} className="dt-attach" />
      ) : (
        <HeaderPicture item={item} />
      )}
      <TapLayer playing={playing} onTap={() => (playing ? nd.pauseYoutube() : nd.playYoutube())} />
    </div>
  );
}

export function MediaHeader({
  nd,
  item,
  type,
}: {
  nd: NewsDetailsProvider;
  item: NewsDetailsResult;
  type: string;
}) {
  // headerKind alone decides the branch. The holder is passed on only for the two videos, so a
  // picture header does not depend on any player state.
  switch (headerKind(type, item)) {
    case 'server_video':
      return <ServerVideo nd={nd} item={item} />;
    case 'youtube':
      return <Youtube nd={nd} item={item} />;
    default:
      return (
        <div className="dt-header" data-testid="header-picture">
          <HeaderPicture item={item} />
        </div>
      );
  }
}
