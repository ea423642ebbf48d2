// The plain audio player. The app-wide player exists from start-up, so the browser adapter is
// fetched with import() on first use instead of riding in the first screen's code; until it has
// arrived the player reads as stopped at 0 and its calls wait for it.

import type { AudioPlayer, AudioState, Millis } from './media';
import { localMedia, LocalAudioPlayer } from './media_local';
import { config } from '#/utils/config';

/**
 * A new plain audio player: an <audio> element, local builds included; the recording fake (whose
 * label names it in the call log) only where unit tests ask for it.
 */
export function createAudioPlayer(label = 'audio'): AudioPlayer {
  if (LOCAL_ADAPTERS && config.adapters !== 'real' && localMedia.recording)
    return new LocalAudioPlayer(label);
  return new DeferredAudioPlayer(
    async () => new (await import('./media_audio_element')).BrowserAudioPlayer(),
  );
}

export class DeferredAudioPlayer implements AudioPlayer {
  private impl: AudioPlayer | undefined;
  private loading: Promise<AudioPlayer> | undefined;

  constructor(private readonly load: () => Promise<AudioPlayer>) {
    void this.adapter().catch(() => {});
  }

  private adapter(): Promise<AudioPlayer> {
    if (this.impl) return Promise.resolve(this.impl);
    if (!this.loading) {
      const loading = this.load().then((p) => (this.impl = p));
      this.loading = loading;
      // A failed fetch (offline, new deployment) is tried again by the next call.
      loading.catch(() => {
        if (this.loading === loading) this.loading = undefined;
      });
    }
    return this.loading;
  }

  get source(): string | undefined {
    return this.impl?.source;
  }
  get state(): AudioState {
    return this.impl?.state ?? 'stopped';
  }
  get position(): Millis {
    return this.impl?.position ?? 0;
  }
  get duration(): Millis {
    return this.impl?.duration ?? 0;
  }
  get buffered(): Millis {
    return this.impl?.buffered ?? 0;
  }
  get isBuffering(): boolean {
    return this.impl?.isBuffering ?? false;
  }

  setSource(url: string): Promise<void> {
    return this.adapter().then((p) => p.setSource(url));
  }
  resume(): Promise<void> {
    return this.adapter().then((p) => p.resume());
  }
  pause(): Promise<void> {
    return this.adapter().then((p) => p.pause());
  }
  stop(): Promise<void> {
    return this.adapter().then((p) => p.stop());
  }
  seek(position: Millis): Promise<void> {
    return this.adapter().then((p) => p.seek(position));
  }
  setVolume(volume: number): Promise<void> {
    return this.adapter().then((p) => p.setVolume(volume));
  }
  setSpeed(rate: number): Promise<void> {
    return this.adapter().then((p) => p.setSpeed(rate));
  }
  dispose(): Promise<void> {
    return this.adapter().then((p) => p.dispose());
  }

  onDurationChanged(l: (d: Millis) => void): () => void {
    return this.listen((p) => p.onDurationChanged(l));
  }
  onPositionChanged(l: (p: Millis) => void): () => void {
    return this.listen((p) => p.onPositionChanged(l));
  }
  onStateChanged(l: (s: AudioState) => void): () => void {
    return this.listen((p) => p.onStateChanged(l));
  }
  onBufferingChanged(l: (buffering: boolean) => void): () => void {
    return this.listen((p) => p.onBufferingChanged(l));
  }

  /** Attaches now or once the adapter is there; the result detaches (or cancels the attaching). */
  private listen(attach: (p: AudioPlayer) => () => void): () => void {
    if (this.impl) return attach(this.impl);
    let detach: (() => void) | undefined;
    let cancelled = false;
    this.adapter().then(
      (p) => {
        if (!cancelled) detach = attach(p);
      },
      () => {},
    );
    return () => {
      cancelled = true;
      detach?.();
    };
  }
}
