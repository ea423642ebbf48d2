// The embedded YouTube player behind the port: the IFrame Player API, whose script is added to
// the page the first time a video is shown.

import type { Listener, YoutubePlayer, YoutubeState, YoutubeValue } from './media';
import { YOUTUBE_API_SCRIPT } from './vendors';

// The IFrame Player API, declared as far as it is used.
interface YtPlayer {
  playVideo(): void;
  pauseVideo(): void;
  destroy(): void;
}
interface YtNamespace {
  Player: new (
    host: HTMLElement,
    options: {
      videoId: string;
      playerVars?: Record<string, string | number>;
      events?: {
        onReady?: () => void;
        onStateChange?: (e: { data: number }) => void;
      };
    },
  ) => YtPlayer;
}
type YtWindow = Window & { YT?: YtNamespace; onYouTubeIframeAPIReady?: () => void };

/**
 * The API reports states as numbers; a number not in this table is read as "unstarted" by the
 * player below.
 */
const YT_STATES: Record<number, YoutubeState> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'cued',
};

/**
 * Shared by all players on the page, so several created at once wait for one script tag.
 */
let ytApi: Promise<YtNamespace> | undefined;

/** Loads the IFrame Player API once, by script tag, the first time a YouTube video is shown. */
function loadYoutubeApi(): Promise<YtNamespace> {
  const w = window as YtWindow;
  if (w.YT?.Player) return Promise.resolve(w.YT);
  ytApi ??= new Promise<YtNamespace>((resolve, reject) => {
    // The API announces itself through this single global callback, so one set earlier by other
    // code is kept and called first.
    const previous = w.onYouTubeIframeAPIReady;
    w.onYouTubeIframeAPIReady = () => {
      previous?.();
      if (w.YT) resolve(w.YT);
    };
    const s = document.createElement('script');
    s.src = YOUTUBE_API_SCRIPT;
    s.async = true;
    s.onerror = () => {
      // Forgetting the failed promise lets the next player add the script again; those already
      // waiting on it are rejected.
      ytApi = undefined;
      s.remove();
      reject(new Error('the YouTube player could not be loaded'));
    };
    document.head.appendChild(s);
  });
  return ytApi;
}

/**
 * Gives the screen an element at once and builds the YouTube player inside it when the API has
 * arrived. Until onReady, play() and pause() only note the wish; afterwards they go straight to
 * the player. The player state changes only through the API's events, not through the commands. If
 * the script fails to load, the player stays not ready and the error is only logged.
 */
export class BrowserYoutubePlayer implements YoutubePlayer {
  readonly element: HTMLElement;
  value: YoutubeValue = { isReady: false, playerState: 'unstarted' };
  private listeners = new Set<Listener>();
  private player: YtPlayer | undefined;
  /** A command given before the player is ready runs when it is. */
  private pending: 'play' | 'pause' | undefined;
  private disposed = false;

  constructor(readonly videoId: string) {
    this.element = document.createElement('div');
    this.element.className = 'youtube-player';
    // The API replaces this inner node with its iframe, so the outer element a screen holds stays
    // the same.
    const host = document.createElement('div');
    this.element.appendChild(host);
    loadYoutubeApi().then(
      (YT) => {
        // The screen may have closed while the script was loading; without this check a player
        // would be built that nobody destroys.
        if (this.disposed) return;
        this.player = new YT.Player(host, {
          videoId,
          playerVars: { autoplay: 0, controls: 1, playsinline: 1, cc_lang_pref: 'en', rel: 0 },
          events: {
            onReady: () => {
              this.set({ isReady: true });
              const p = this.pending;
              // One slot holds the wish, so the last command wins: play() then pause() before
              // readiness runs only the pause.
              this.pending = undefined;
              if (p === 'play') this.player?.playVideo();
              if (p === 'pause') this.player?.pauseVideo();
            },
            onStateChange: (e) => this.set({ playerState: YT_STATES[e.data] ?? 'unstarted' }),
          },
        });
      },
      (e: unknown) => console.debug('YouTube player:', e),
    );
  }

  private set(v: Partial<YoutubeValue>): void {
    // A new object replaces the old one, so a value read earlier does not change in the reader's
    // hands.
    this.value = { ...this.value, ...v };
    for (const l of [...this.listeners]) l();
  }

  play(): void {
    if (this.value.isReady) this.player?.playVideo();
    else this.pending = 'play';
  }

  pause(): void {
    if (this.value.isReady) this.player?.pauseVideo();
    else this.pending = 'pause';
  }

  addListener(l: Listener): void {
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    // There is no player yet when the API is still loading; the flag set above then stops it from
    // being built.
    this.player?.destroy();
    this.player = undefined;
    this.element.remove();
  }
}
