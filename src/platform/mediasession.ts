// The media notification: what plays (title, channel, picture) and its transport buttons, through
// the browser's Media Session. It needs no vendor, so every build uses the browser's own where
// it has one; elsewhere (Node, jsdom) a local session records what it was told.

export interface SessionMetadata {
  title: string;
  artist: string;
  album: string;
  /** The picture's address; none when the item has no picture. */
  artwork?: string;
}

export type SessionAction =
  | 'play'
  | 'pause'
  | 'stop'
  | 'seekbackward'
  | 'seekforward'
  | 'seekto'
  | 'previoustrack'
  | 'nexttrack';

export interface SessionActionDetails {
  /** Milliseconds; the target of "seekto". */
  seekTime?: number;
  /** Milliseconds; the step of the skip buttons when the platform names one. */
  seekOffset?: number;
}

export type SessionHandler = (d: SessionActionDetails) => void;

export interface PositionState {
  duration: number;
  position: number;
  playbackRate: number;
}

export interface MediaSessionPort {
  setMetadata(m: SessionMetadata | undefined): void;
  setPlaybackState(s: 'none' | 'paused' | 'playing'): void;
  setPositionState(p: PositionState | undefined): void;
  setActionHandler(action: SessionAction, handler: SessionHandler | undefined): void;
}

/** Records the notification's contents; `press` stands for a tap on one of its buttons. */
export class LocalMediaSession implements MediaSessionPort {
  metadata: SessionMetadata | undefined;
  playbackState: 'none' | 'paused' | 'playing' = 'none';
  position: PositionState | undefined;
  readonly handlers = new Map<SessionAction, SessionHandler>();

  setMetadata(m: SessionMetadata | undefined): void {
    this.metadata = m;
  }
  setPlaybackState(s: 'none' | 'paused' | 'playing'): void {
    this.playbackState = s;
  }
  setPositionState(p: PositionState | undefined): void {
    this.position = p;
  }
  setActionHandler(action: SessionAction, handler: SessionHandler | undefined): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  press(action: SessionAction, details: SessionActionDetails = {}): void {
    this.handlers.get(action)?.(details);
  }
}

export class BrowserMediaSession implements MediaSessionPort {
  constructor(private readonly session: MediaSession) {}

  setMetadata(m: SessionMetadata | undefined): void {
    this.session.metadata = m
      ? new MediaMetadata({
          title: m.title,
          artist: m.artist,
          album: m.album,
          artwork: m.artwork ? [{ src: m.artwork }] : [],
        })
      : null;
  }

  setPlaybackState(s: 'none' | 'paused' | 'playing'): void {
    this.session.playbackState = s;
  }

  setPositionState(p: PositionState | undefined): void {
    try {
      this.session.setPositionState(
        p
          ? {
              duration: p.duration / 1000,
              position: p.position / 1000,
              playbackRate: p.playbackRate,
            }
          : undefined,
      );
    } catch (e) {
      // A position past the end while a new source loads: the next sample puts it right.
      console.debug('media session position:', e);
    }
  }

  setActionHandler(action: SessionAction, handler: SessionHandler | undefined): void {
    try {
      this.session.setActionHandler(
        action,
        handler
          ? (d) =>
              handler({
                seekTime: d.seekTime === undefined ? undefined : d.seekTime * 1000,
                seekOffset: d.seekOffset === undefined ? undefined : d.seekOffset * 1000,
              })
          : null,
      );
    } catch (e) {
      // Browsers that do not know an action refuse it; the others still work.
      console.debug('media session action:', action, e);
    }
  }
}

let current: MediaSessionPort | undefined;

export function mediaSession(): MediaSessionPort {
  if (!current) {
    const s = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    current =
      s && typeof MediaMetadata === 'function'
        ? new BrowserMediaSession(s)
        : new LocalMediaSession();
  }
  return current;
}

export const setMediaSession = (s: MediaSessionPort | undefined): void => {
  current = s;
};
