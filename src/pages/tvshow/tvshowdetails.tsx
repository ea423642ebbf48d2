// One episode of a show: its video (a file of the back-end or a YouTube video, else its
// picture), its title, its description and its comments.
//
//   navigatePage(ctx, Pages.TvShowDetails(showId, episodeId), '2')
//
// The episode and its players live in the page's own TvShowWidgetProvider. Going to the background
// (or a page over this one) releases both players; coming back prepares them again from the
// kept episode. Window blur is never "going away": a click into the YouTube iframe moves the
// focus out of the page and must not stop anything. Episode players leave audio news alone.

import { useLayoutEffect, useRef, useState } from 'react';
import { navigator, useNavContext } from '#/main/navigator';
import { lifecycle, type AppLifecycleState } from '#/platform/lifecycle';
import { usePageHolder, useWatch } from '#/provider/registry';
import { TvShowWidgetProvider } from '#/provider/tvshowwidgetprovider';
import { playersFor } from '#/provider/playerslots';
import { htmlTexts } from '#/utils/html';
import { useT } from '#/utils/i18n';
import { MyAppBarWithBack } from '#/widget/appbar';
import { LoadFailed } from '#/widget/loadfailed';
import { CircularProgress } from '#/widget/messagehost';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { NoData } from '#/widget/nodata';
import { Comment } from '#/widget/comment/comment';
import { Attach, PlayGlyph, ProgressRow } from '#/widget/video/mediaparts';
import './tvshowdetails.css';

export interface TvShowDetailsProps {
  contentId: string;
  videoId: string;
}

const GOES_AWAY: ReadonlySet<AppLifecycleState> = new Set(['inactive', 'paused', 'hidden']);
const AREA_HEIGHT = 270;
const SPINNER_RED = '#ED2027';

function Spinner() {
  const t = useT();
  return (
    <div className="tv-area tv-loading" data-testid="episode-video-loading">
      <CircularProgress color={SPINNER_RED} label={t('loading')} />
    </div>
  );
}

function PlayCircle() {
  return (
    <span className="tv-play" aria-hidden="true">
      <PlayGlyph size={30} />
    </span>
  );
}

function Picture({ url }: { url?: string }) {
  return (
    <MyNetworkImage
      imageUrl={url ?? ''}
      width="100%"
      height={AREA_HEIGHT}
      fit="fill"
      eager
      alt=""
    />
  );
}

function VideoArea({ h }: { h: TvShowWidgetProvider }) {
  const t = useT();
  const item = h.videoDetailsModel.result[0];
  const want = playersFor(item ?? {});
  if (want.video) {
    const player = h.videoPlayer;
    if (!h.isVideoReady || !player) return <Spinner />;
    const playing = h.isVideoPlaying;
    return (
      <div className="tv-area" data-testid="episode-video" data-playing={playing ? '1' : '0'}>
        {player.element ? (
          <Attach element={player.element} className="contain" />
        ) : (
          <Picture url={item?.landscapeImg} />
        )}
        <button
          type="button"
          className="tap tv-tap"
          aria-label={playing ? t('pause') : t('play')}
          onClick={() => (playing ? h.pauseVideo() : h.playVideo())}
          data-testid="episode-tap"
        >
          {!playing && <PlayCircle />}
        </button>
        {playing && (
          <ProgressRow
            className="tv-progress"
            player={player}
            position={h.videoPosition}
            duration={h.videoDuration}
          />
        )}
      </div>
    );
  }
  if (want.youtube) {
    const controller = h.youtubeController;
    if (!h.isYoutubeReady || !controller) return <Spinner />;
    const playing = h.isYoutubePlaying;
    return (
      <div className="tv-area" data-testid="episode-youtube" data-playing={playing ? '1' : '0'}>
        {controller.element ? (
          <Attach element={controller.element} />
        ) : (
          <Picture url={item?.landscapeImg} />
        )}
        {/* Over the embedded player only while it is not playing: then its own controls take the taps. */}
        {!playing && (
          <button
            type="button"
            className="tap tv-tap"
            aria-label={t('play')}
            onClick={() => h.playYoutube()}
            data-testid="episode-tap"
          >
            <PlayCircle />
          </button>
        )}
        {playing && !controller.element && (
          <button
            type="button"
            className="tap tv-tap"
            aria-label={t('pause')}
            onClick={() => h.pauseYoutube()}
            data-testid="episode-tap"
          />
        )}
      </div>
    );
  }
  return (
    <div className="tv-area" data-testid="episode-picture">
      <Picture url={item?.landscapeImg} />
    </div>
  );
}

export function TvShowDetails({ contentId, videoId }: TvShowDetailsProps) {
  const h = usePageHolder(TvShowWidgetProvider);
  useWatch(navigator);
  const ctx = useNavContext();
  const t = useT();
  const onTop = !ctx.pageKey || navigator.top?.key === ctx.pageKey;
  const [failed, setFailed] = useState(false);
  const [, setRuns] = useState(0);
  const alive = useRef(true);
  const wasOnTop = useRef(onTop);

  const load = async () => {
    setFailed(false);
    const before = h.videoDetailsModel;
    const loading = h.getAllNotification(contentId, videoId);
    // The holder turns its loading flag on without telling: the first frame shows it.
    setRuns((r) => r + 1);
    await loading;
    if (alive.current && !h.loading && h.videoDetailsModel === before) setFailed(true);
  };

  useLayoutEffect(() => {
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
      h.releasePlayers();
    };
    // One page, one episode: the props never change while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A page over this one must not leave a video playing unseen.
  useLayoutEffect(() => {
    const covered = !onTop && wasOnTop.current;
    const back = onTop && !wasOnTop.current;
    wasOnTop.current = onTop;
    if (covered) {
      h.releasePlayers();
      h.notifyListeners();
    } else if (back) h.preparePlayers();
  }, [h, onTop]);

  useLayoutEffect(() => {
    if (!onTop) return;
    return lifecycle().subscribe((state) => {
      if (GOES_AWAY.has(state)) {
        h.releasePlayers();
        h.notifyListeners();
      } else if (state === 'resumed') h.preparePlayers();
    });
  }, [h, onTop]);

  const item = h.videoDetailsModel.result[0];
  let body;
  if (h.loading)
    body = (
      <div className="tv-center" data-testid="episode-loading">
        <CircularProgress color={SPINNER_RED} label={t('loading')} />
      </div>
    );
  else if (failed)
    body = (
      <div className="tv-center">
        <LoadFailed testId="episode-failed" onRetry={() => void load()} />
      </div>
    );
  else if (h.videoDetailsModel.status !== 200 || !item)
    body = (
      <div className="tv-center" data-testid="episode-empty">
        <NoData />
      </div>
    );
  else
    body = (
      <div className="tv-scroll">
        <VideoArea h={h} />
        <div className="tv-text">
          <h2 className="tv-title">{item.title ?? ''}</h2>
          <div className="tv-description" data-testid="episode-description">
            {htmlTexts(item.description)}
          </div>
          <Comment
            contentId={contentId}
            contentType="4"
            videoId={videoId}
            mode="show_details"
            totalComment={item.totalComment ?? 0}
          />
        </div>
      </div>
    );

  return (
    <div className="tv" data-testid="episode-page">
      <MyAppBarWithBack title="video_list" translate />
      {body}
    </div>
  );
}
