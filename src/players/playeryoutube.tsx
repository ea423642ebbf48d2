// A video of the video-sharing site on a black, edge-to-edge page with a small back button:
//
//   navigatePage(ctx, Pages.PlayerYoutube(addressOrId, thumbnail), '2')
//
// The address may be a bare 11-character id or any watch, embed, short-link, shorts or music
// address (`youtubeVideoId`). The player starts by itself; turning the device to landscape, or
// a vertical drag on the player, asks for full screen. Audio news is left alone.

import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { isMounted, navigator, useNavContext } from '#/main/navigator';
import { createYoutubePlayer, youtubeVideoId, type YoutubePlayer } from '#/platform/media';
import { useT } from '#/utils/i18n';
import { CircularProgress } from '#/widget/messagehost';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { Attach } from '#/widget/video/mediaparts';
import './playeryoutube.css';

export interface PlayerYoutubeProps {
  videoUrl: string;
  thumbnailUrl: string;
}

/**
 * Travel in CSS pixels that a drag must exceed, up or down.
 */
const DRAG_PX = 40;

/**
 * Does nothing while the box is not rendered, without a document, or when some element already
 * fills the screen.
 */
function enterFullScreen(el: HTMLElement | null): void {
  if (!el || typeof document === 'undefined' || document.fullscreenElement) return;
  // A browser may refuse, for example without a user gesture; the rejection is swallowed and the
  // page stays as it is.
  el.requestFullscreen?.().catch(() => {});
}

function leaveFullScreen(): void {
  if (typeof document !== 'undefined' && document.fullscreenElement)
    void document.exitFullscreen?.().catch(() => {});
}

export function PlayerYoutube({ videoUrl, thumbnailUrl }: PlayerYoutubeProps) {
  const t = useT();
  const ctx = useNavContext();
  const [controller, setController] = useState<YoutubePlayer | undefined>();
  const [state, setState] = useState<string>('unstarted');
  // Null until the controller is set, because the box is rendered only then; turning to landscape
  // earlier does nothing.
  const box = useRef<HTMLDivElement>(null);
  // Y of the press being watched; undefined outside a drag and once that drag has asked for full
  // screen. A ref, so setting it renders nothing.
  const dragFrom = useRef<number | undefined>(undefined);

  useEffect(() => {
    console.debug('videoUrl :===> ', videoUrl);
    const id = youtubeVideoId(videoUrl) ?? '';
    console.debug('videoId :====> ', id);
    const c = createYoutubePlayer(id);
    const onChange = () => setState(c.value.playerState);
    // Subscribed before play(), so the state changes that starting causes are heard.
    c.addListener(onChange);
    c.play();
    let shown = true;
    // The thumbnail and spinner render first; the controller is handed over in a later task, where
    // onChange copies the state reached by then.
    const frame = setTimeout(() => {
      if (!shown) return;
      setController(c);
      onChange();
    }, 0);
    // Runs on unmount and before a new videoUrl gets its player. The listener goes first, so
    // pausing no longer sets state here, and the try lets leaveFullScreen run even when the
    // release throws.
    return () => {
      shown = false;
      clearTimeout(frame);
      c.removeListener(onChange);
      try {
        c.pause();
        c.dispose();
      } catch (e) {
        console.debug('YouTube release:', e);
      }
      leaveFullScreen();
    };
  }, [videoUrl]);

  // Landscape means full screen; portrait leaves it.
  useEffect(() => {
    const o = typeof screen !== 'undefined' ? screen.orientation : undefined;
    if (!o) return;
    const onTurn = () => {
      // The type ends in -primary or -secondary, so testing the prefix covers both ways of holding
      // the device.
      if (o.type.startsWith('landscape')) enterFullScreen(box.current);
      else leaveFullScreen();
    };
    o.addEventListener('change', onTurn);
    return () => o.removeEventListener('change', onTurn);
  }, []);

  // Pauses and leaves full screen before checking the context, so both happen even when the page
  // is already gone. True means the page was popped.
  const onBackPressed = async (): Promise<boolean> => {
    controller?.pause();
    leaveFullScreen();
    console.debug('onBackPressed playerCPosition :===> ');
    console.debug('onBackPressed videoDuration :===> ');
    if (!isMounted(ctx)) return false;
    navigator.pop();
    return true;
  };

  const onPointerDown = (e: PointerEvent) => {
    dragFrom.current = e.clientY;
  };
  const onPointerMove = (e: PointerEvent) => {
    if (dragFrom.current === undefined) return;
    // Pressed at y 300, a move to 260 is 40 and does nothing; 259 is 41 and asks. Clearing the
    // start first lets one press ask only once.
    if (Math.abs(e.clientY - dragFrom.current) > DRAG_PX) {
      dragFrom.current = undefined;
      enterFullScreen(box.current);
    }
  };

  return (
    <div className="py" data-testid="player-youtube" data-state={controller ? state : 'loading'}>
      {controller ? (
        <div
          ref={box}
          className="py-box"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={() => (dragFrom.current = undefined)}
        >
          {controller.element ? (
            <Attach element={controller.element} />
          ) : (
            <MyNetworkImage imageUrl={thumbnailUrl} width="100%" height="100%" fit="cover" alt="" />
          )}
        </div>
      ) : (
        <div className="py-wait">
          <MyNetworkImage imageUrl={thumbnailUrl} width="100%" height="100%" fit="cover" alt="" />
          <span className="py-spinner">
            <CircularProgress color="#ED2027" label={t('loading')} />
          </span>
        </div>
      )}
      <button
        type="button"
        className="tap py-back"
        aria-label={t('back')}
        onClick={() => void onBackPressed()}
        data-testid="back-button"
      >
        <svg width={17} height={17} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path fill="#fff" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />
        </svg>
      </button>
    </div>
  );
}
