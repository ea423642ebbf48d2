// The stand-alone video player with its controls: play and pause, mute, 10-second skips, a seek
// bar, and an overlay that hides itself 2 seconds after the last interaction.

import { Provider } from './base';
import { pauseAndStopAudioNews } from '#/music/audioplayer';
import { clock, type TimerId } from '#/platform/clock';
import { createVideoPlayer, type Millis, type VideoPlayer } from '#/platform/media';

const SKIP: Millis = 10_000;
const HIDE_AFTER: Millis = 2_000;

export class PlayerProvider extends Provider {
  videoPlayer: VideoPlayer | undefined;
  /** Belongs to the holder: a new player starts at its own default volume. */
  isMuted = false;
  showControls = true;
  hideTimer: TimerId | undefined;
  position: Millis = 0;
  duration: Millis = 0;

  /** The player's value listener. */
  readonly listener = (): void => {
    const p = this.videoPlayer;
    if (!p) return;
    this.position = p.value.position;
    this.duration = p.value.duration;
    this.notifyListeners();
  };

  /** Loads the address's metadata; playback waits for the user. */
  async initialize(url: string): Promise<void> {
    if (url === '') return;
    this.disposeVideo();
    const p = createVideoPlayer(url);
    this.videoPlayer = p;
    try {
      await p.initialize();
    } catch (e) {
      // The player stays, not initialised, until the next one replaces it.
      console.debug('Video init error: ', e);
      return;
    }
    if (this.videoPlayer !== p) return;
    this.duration = p.value.duration;
    p.addListener(this.listener);
    this.notifyListeners();
  }

  /** No notification. */
  disposeVideo(): void {
    this.cancelHideTimer();
    const p = this.videoPlayer;
    if (p) {
      try {
        p.removeListener(this.listener);
        p.pause();
        p.dispose();
      } catch (e) {
        console.debug('video release:', e);
      }
    }
    this.videoPlayer = undefined;
    this.position = 0;
    this.duration = 0;
  }

  /** The controls act only on a player whose metadata has loaded. */
  private get ready(): VideoPlayer | undefined {
    const p = this.videoPlayer;
    return p && p.value.isInitialized ? p : undefined;
  }

  /** Redraws come through the player's value changes. */
  playPause(): void {
    const p = this.ready;
    if (!p) return;
    if (p.value.isPlaying) {
      p.pause();
      return;
    }
    pauseAndStopAudioNews();
    p.play().catch((e: unknown) => console.debug('video play:', e));
  }

  togglePlayPauseWithOverlay(): void {
    this.playPause();
    this.onUserInteraction();
  }

  toggleMute(): void {
    const p = this.ready;
    if (!p) return;
    this.isMuted = !this.isMuted;
    p.setVolume(this.isMuted ? 0 : 1);
    this.notifyListeners();
  }

  seek(position: Millis): void {
    this.ready?.seekTo(position).catch((e: unknown) => console.debug('video seek:', e));
  }

  seekForward(): void {
    const p = this.ready;
    if (!p) return;
    const to = p.value.position + SKIP;
    this.seek(to >= p.value.duration ? p.value.duration : to);
  }

  seekBackward(): void {
    const p = this.ready;
    if (!p) return;
    this.seek(Math.max(0, p.value.position - SKIP));
  }

  onUserInteraction(): void {
    this.showControls = true;
    this.notifyListeners();
    this.cancelHideTimer();
    this.hideTimer = clock().setTimeout(() => {
      this.hideTimer = undefined;
      this.showControls = false;
      this.notifyListeners();
    }, HIDE_AFTER);
  }

  private cancelHideTimer(): void {
    if (this.hideTimer !== undefined) clock().clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  /** Records a short video's view; the reply is not kept. */
  async addVideoView(contentId: string): Promise<void> {
    await this.call((api) => api.addViewResponse('2', contentId, ''));
  }

  /** When the app is hidden the video pauses; it stays loaded for the return. */
  onAppHidden(): void {
    this.videoPlayer?.pause();
  }

  /** When the view closes. */
  clearProvider(): void {
    this.disposeVideo();
  }
}
