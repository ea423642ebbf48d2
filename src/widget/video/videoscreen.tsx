// One full-screen short video as a page of a vertical pager, and the overlay row its callers
// build for it:
//
//   <VideoScreen index={i} videoUrl={clip.video ?? ''} contentId={idText(clip.id)}
//     pictureUrl={clip.portraitImg ?? ''} overlay={otherWidget(i, clips, false)} />
//
// The page owns its player. It plays (looping) while more than 80 % of it is on screen and its
// page is the one on top, and pauses otherwise; a locked clip (premium, without the right)
// never gets a player at all.

import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { navigator, useNavContext } from '#/main/navigator';
import { navigatePage, Pages } from '#/main/navigation';
import { ShareModel } from '#/model/sharemodel';
import { pauseAndStopAudioNews } from '#/music/audioplayer';
import { clipboard } from '#/platform/clipboard';
import { clock } from '#/platform/clock';
import { lifecycle } from '#/platform/lifecycle';
import { createVideoPlayer, type Millis, type VideoPlayer } from '#/platform/media';
import { PlayerProvider } from '#/provider/playerprovider';
import { lookup, useWatch } from '#/provider/registry';
import { isGuest } from '#/utils/constant';
import { useT } from '#/utils/i18n';
import { showToast } from '#/utils/messages';
import { CommentData } from '#/widget/commentdata';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { openShareDialog } from '#/widget/sharesheet';
import { idText } from '#/widget/cards/cardparts';
import { ShareIcon, VerifiedIcon } from '#/widget/icons';
import { BookmarkWidget } from '#/widget/interaction/bookmarkwidget';
import { FollowUnfollowButton } from '#/widget/interaction/followunfollowbutton';
import { LikeWidget } from '#/widget/interaction/likewidget';
import { Attach, MutedGlyph, PauseGlyph, PlayGlyph, ProgressRow, SoundOnGlyph } from './mediaparts';
import './videoscreen.css';

/** Any reply item with the fields the overlay reads: clips, common content, bookmarks. */
export interface ClipItem {
  id?: number;
  video?: string;
  portraitImg?: string;
  title?: string;
  channelId?: number;
  channelName?: string;
  channelImage?: string;
  isVerified?: number;
  isFollow?: number;
  isUserLike?: number;
  totalLike?: number;
  totalComment?: number;
  isUserBookmark?: number;
  isPremium?: number;
}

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
  const [player, setPlayer] = useState<VideoPlayer | undefined>();
  const [visible, setVisible] = useState(false);
  const [buttonsShown, setButtonsShown] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState<Millis>(0);
  const [duration, setDuration] = useState<Millis>(0);
  const [muted, setMuted] = useState(false);
  const playingRef = useRef(false);
  const mutedRef = useRef(false);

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
    if (locked || videoUrl === '') return;
    let alive = true;
    const p = createVideoPlayer(videoUrl);
    const onChange = () => {
      if (!alive) return;
      const v = p.value;
      // Looping: the end starts the clip again while the page means to play.
      if (playingRef.current && (v.isCompleted || (v.duration > 0 && v.position >= v.duration))) {
        void p
          .seekTo(0)
          .then(() => p.play())
          .catch(() => {});
      }
      setPosition(v.position);
      setDuration(v.duration);
    };
    p.initialize().then(
      () => {
        if (!alive) return;
        p.setVolume(mutedRef.current ? 0 : 1);
        p.addListener(onChange);
        setDuration(p.value.duration);
        setPlayer(p);
      },
      // A clip that cannot load stays on its picture.
      (e: unknown) => console.debug('short video:', e),
    );
    return () => {
      alive = false;
      playingRef.current = false;
      try {
        p.removeListener(onChange);
        p.pause();
        p.dispose();
      } catch (e) {
        console.debug('short video release:', e);
      }
    };
  }, [videoUrl, locked]);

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

/** The clip's title in two lines, opened and closed by a read-more link; a tap copies it. */
function ReadMoreTitle({ title }: { title: string }) {
  const t = useT();
  const text = useRef<HTMLParagraphElement>(null);
  const [open, setOpen] = useState(false);
  const [long, setLong] = useState(false);
  useLayoutEffect(() => {
    const el = text.current;
    if (el && !open) setLong(el.scrollHeight > el.clientHeight + 1);
  }, [title, open]);
  const copy = () =>
    clipboard()
      .copy(title)
      .then(
        () => showToast(t('text_copied')),
        (e: unknown) => console.debug('copy:', e),
      );
  return (
    <div className="vs-title">
      <p
        ref={text}
        className={open ? '' : 'clamped'}
        onClick={() => void copy()}
        data-testid="clip-title"
      >
        {title}
      </p>
      {(long || open) && (
        <button type="button" className="tap vs-more" onClick={() => setOpen(!open)}>
          {open ? t('read_less') : t('read_more')}
        </button>
      )}
    </div>
  );
}

export function OtherWidget({
  index,
  items,
  bookmarkList,
}: {
  index: number;
  items: readonly ClipItem[];
  bookmarkList: boolean;
}) {
  const ctx = useNavContext();
  const t = useT();
  const item = items[index];
  if (!item) return null;
  const id = idText(item.id);
  const channelId = idText(item.channelId);
  const openChannel = () => navigatePage(ctx, Pages.ChannelAccount(channelId), '2');
  const share = () =>
    openShareDialog(
      ctx,
      new ShareModel({
        routeName: 'shortdetails',
        contentId: id,
        title: item.title ?? '',
        type: 'details_shar',
        video: '',
        languageId: '0',
        videoType: '',
        isPremium: '0',
      }),
    );
  return (
    <div className="vs-overlay" data-testid="clip-overlay">
      <div className="vs-left">
        <div className="vs-channel">
          <button
            type="button"
            className="tap vs-channel-open"
            onClick={openChannel}
            data-testid="clip-channel"
          >
            <MyNetworkImage
              imageUrl={item.channelImage}
              width={40}
              height={40}
              radius={20}
              fit="fill"
              alt=""
            />
            <span className="vs-channel-name">{item.channelName ?? ''}</span>
          </button>
          {item.isVerified === 1 && (
            <span data-testid="clip-verified" aria-label={t('verified')} role="img">
              <VerifiedIcon size={18} color="#005EFF" />
            </span>
          )}
          <FollowUnfollowButton
            channelId={channelId}
            mode="short"
            item={item}
            updateCount={false}
            isFollow={item.isFollow ?? 0}
          />
        </div>
        <ReadMoreTitle title={item.title ?? ''} />
      </div>
      <div className="vs-actions">
        <LikeWidget
          contentType="2"
          contentId={id}
          mode="short"
          iconColor="#fff"
          countColor="#fff"
          iconSize={25}
          isUserLike={item.isUserLike ?? 0}
          totalLike={item.totalLike ?? 0}
        />
        <CommentData contentId={id} type="2" totalComment={item.totalComment ?? 0} mode="short" />
        <button
          type="button"
          className="tap"
          aria-label={t('share')}
          onClick={share}
          data-testid="clip-share"
        >
          <ShareIcon size={25} color="#fff" />
        </button>
        {!bookmarkList && (
          <BookmarkWidget
            mode="short"
            contentType="2"
            contentId={id}
            iconSize={26}
            backgroundColor="transparent"
            iconColor="#fff"
            isBookmark={item.isUserBookmark ?? 0}
          />
        )}
      </div>
    </div>
  );
}

export function otherWidget(
  index: number,
  items: readonly ClipItem[],
  bookmarkList: boolean,
): ReactNode {
  return <OtherWidget index={index} items={items} bookmarkList={bookmarkList} />;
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
