// The video and YouTube player slots of the article and show-episode holders, and which
// players an item asks for. A holder keeps one slot of each and reads its getters through
// `withPlayerSlots`:
//
//   class EpisodeHolder extends withPlayerSlots(Provider) {
//     protected readonly video = new VideoSlot(() => this.notifyListeners(), () => {});
//     protected readonly youtube = new YoutubeSlot(() => this.notifyListeners(), () => {});
//   }

import {
  createVideoPlayer,
  createYoutubePlayer,
  youtubeVideoId,
  type Millis,
  type VideoPlayer,
  type YoutubePlayer,
} from '#/platform/media';
import type { ChangeNotifier } from './notifier';

/** Player calls that fail (a player already gone) change nothing the holder shows. */
export function ignore(what: string) {
  return (e: unknown) => console.debug(what, e);
}

const SERVER_VIDEO = 'server_video';
const YOUTUBE = 'youtube';
/** Which players an item asks for, by its `video_type`, `video` and `audio`. */
export function playersFor(item: { videoType?: string; video?: string; audio?: string }): {
  video?: string;
  youtube?: string;
  audio?: string;
} {
  const video = item.video ?? '';
  const audio = item.audio ?? '';
  return {
    video: item.videoType === SERVER_VIDEO && video !== '' ? video : undefined,
    youtube: item.videoType === YOUTUBE && video !== '' ? video : undefined,
    audio: audio !== '' ? audio : undefined,
  };
}

/**
 * A server video player of a holder: none, initialising, ready, none again. The holder reads
 * its fields and is told of every change through `changed`.
 */
export class VideoSlot {
  player: VideoPlayer | undefined;
  ready = false;
  position: Millis = 0;
  duration: Millis = 0;

  constructor(
    private readonly changed: () => void,
    private readonly initFailed: (e: unknown) => void,
  ) {}

  private readonly listener = () => {
    if (!this.ready || !this.player) return;
    this.position = this.player.value.position;
    this.duration = this.player.value.duration;
    this.changed();
  };

  /** Replaces the player by one for the address; its metadata loads in the background. */
  prepare(url: string): void {
    if (url === '') return;
    this.release();
    const p = createVideoPlayer(url);
    this.player = p;
    p.initialize().then(
      () => {
        // Released or replaced while it loaded.
        if (this.player !== p) return;
        this.ready = true;
        p.addListener(this.listener);
        this.duration = p.value.duration;
        this.changed();
      },
      (e: unknown) => {
        if (this.player === p) this.initFailed(e);
      },
    );
  }

  release(): void {
    this.ready = false;
    const p = this.player;
    if (p) {
      try {
        p.removeListener(this.listener);
        p.pause();
        p.dispose();
      } catch (e) {
        ignore('video release:')(e);
      }
    }
    this.player = undefined;
    this.position = 0;
    this.duration = 0;
  }

  play(): void {
    this.player?.play().catch(ignore('video play:'));
  }

  pause(): void {
    try {
      this.player?.pause();
    } catch (e) {
      ignore('video pause:')(e);
    }
  }

  get isPlaying(): boolean {
    return this.ready && this.player !== undefined && this.player.value.isPlaying;
  }
}

/** An embedded YouTube player of a holder: none or ready, with the last playing state. */
export class YoutubeSlot {
  controller: YoutubePlayer | undefined;
  ready = false;
  playing = false;

  constructor(
    private readonly changed: () => void,
    private readonly startedPlaying: () => void,
  ) {}

  private readonly listener = () => {
    if (!this.ready || !this.controller) return;
    this.playing = this.controller.value.playerState === 'playing';
    if (this.playing) this.startedPlaying();
    this.changed();
  };

  /** A link without a recognisable video id leaves the current player as it is. */
  prepare(url: string): void {
    const id = youtubeVideoId(url);
    if (!id) return;
    this.release();
    const c = createYoutubePlayer(id);
    this.controller = c;
    c.addListener(this.listener);
    this.ready = true;
    this.changed();
  }

  release(): void {
    this.ready = false;
    this.playing = false;
    const c = this.controller;
    if (c) {
      try {
        c.removeListener(this.listener);
        c.pause();
        c.dispose();
      } catch (e) {
        ignore('YouTube release:')(e);
      }
    }
    this.controller = undefined;
  }

  play(): void {
    if (this.ready) this.controller?.play();
  }

  pause(): void {
    if (this.ready) this.controller?.pause();
  }
}

// A mixin base must take any constructor arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type HolderBase = abstract new (...args: any[]) => ChangeNotifier;

/** The eight player getters the screens read, over the holder's two slots. */
export function withPlayerSlots<B extends HolderBase>(Base: B) {
  abstract class WithPlayerSlots extends Base {
    protected abstract readonly video: VideoSlot;
    protected abstract readonly youtube: YoutubeSlot;

    get videoPlayer(): VideoPlayer | undefined {
      return this.video.player;
    }
    get isVideoReady(): boolean {
      return this.video.ready;
    }
    get videoPosition(): Millis {
      return this.video.position;
    }
    get videoDuration(): Millis {
      return this.video.duration;
    }
    get isVideoPlaying(): boolean {
      return this.video.isPlaying;
    }
    get youtubeController(): YoutubePlayer | undefined {
      return this.youtube.controller;
    }
    get isYoutubeReady(): boolean {
      return this.youtube.ready;
    }
    get isYoutubePlaying(): boolean {
      return this.youtube.playing;
    }
  }
  return WithPlayerSlots;
}
