// The recording media players: they record every call in one log and play by a timer (or by hand
// in tests), so unit tests drive them without a media element or a network. In a browser the
// local builds play through the browser's own elements instead (see `recording`).

import type {
  AudioPlayer,
  AudioState,
  Listener,
  Millis,
  VideoPlayer,
  VideoValue,
  YoutubePlayer,
  YoutubeState,
  YoutubeValue,
} from './media';
import { AudioListeners } from './media_audio_listeners';
import { clampVolume } from './media_volume';

export interface MediaCall {
  player: string;
  call: string;
  arg?: unknown;
}

/** Control of the local adapters: the shared call log, the players made, and their sources. */
export const localMedia = {
  /** Every call on every local player, in order. */
  log: [] as MediaCall[],
  videos: [] as LocalVideoPlayer[],
  audios: [] as LocalAudioPlayer[],
  youtubes: [] as LocalYoutubePlayer[],
  /** What a source's metadata reports as its duration; 60 s when not set. */
  durations: new Map<string, Millis>(),
  /** Sources whose metadata cannot be loaded. */
  failing: new Set<string>(),
  /**
   * Whether local builds make these recording players for video and audio. Off in a browser,
   * where the demo and the browser tests play real files through <video> and <audio>; unit
   * tests turn it on (test/setup.ts). The video-sharing site's player is always recorded.
   */
  recording: typeof document === 'undefined',
  /** Playing recording players move forward on a timer; tests step them by hand. */
  clock: typeof window !== 'undefined',
  seq: 0,
  reset(): void {
    this.log.length = 0;
    this.videos.length = 0;
    this.audios.length = 0;
    this.youtubes.length = 0;
    this.durations.clear();
    this.failing.clear();
    this.seq = 0;
  },
  /** The calls of one player, as "call" or "call(arg)". */
  callsOf(player: string): string[] {
    return this.log.filter((c) => c.player === player).map(callText);
  },
};

function callText(c: MediaCall): string {
  return c.arg === undefined ? c.call : `${c.call}(${String(c.arg)})`;
}

function durationOf(url: string): Millis {
  return localMedia.durations.get(url) ?? 60_000;
}

const TICK = 250;

class Ticker {
  private timer: ReturnType<typeof setInterval> | undefined;
  start(step: () => void): void {
    if (!localMedia.clock || this.timer) return;
    this.timer = setInterval(step, TICK);
  }
  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** The plain listeners of the local video and embedded players, and their disposal. */
abstract class LocalListened {
  readonly label: string;
  readonly element = undefined;
  private listeners = new Set<Listener>();
  disposed = false;

  constructor(kind: string) {
    this.label = `${kind}#${++localMedia.seq}`;
  }

  protected tell(): void {
    for (const l of [...this.listeners]) l();
  }

  addListener(l: Listener): void {
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  protected release(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class LocalVideoPlayer extends LocalListened implements VideoPlayer {
  private ticker = new Ticker();
  value: VideoValue = {
    isInitialized: false,
    isPlaying: false,
    isCompleted: false,
    position: 0,
    duration: 0,
    volume: 1,
  };

  constructor(readonly source: string) {
    super('video');
    localMedia.videos.push(this);
  }

  private record(call: string, arg?: unknown): void {
    localMedia.log.push({ player: this.label, call, arg });
  }

  private set(v: Partial<VideoValue>): void {
    this.value = { ...this.value, ...v };
    this.tell();
  }

  async initialize(): Promise<void> {
    this.record('initialize');
    await Promise.resolve();
    if (localMedia.failing.has(this.source)) throw new Error(`cannot load ${this.source}`);
    if (this.disposed) return;
    this.set({ isInitialized: true, duration: durationOf(this.source) });
  }

  async play(): Promise<void> {
    this.record('play');
    if (this.disposed) return;
    this.set({ isPlaying: true, isCompleted: false });
    this.ticker.start(() => this.advance(TICK));
  }

  pause(): void {
    this.record('pause');
    this.ticker.stop();
    if (this.value.isPlaying) this.set({ isPlaying: false });
  }

  async seekTo(position: Millis): Promise<void> {
    this.record('seekTo', position);
    this.set({ position: Math.max(0, Math.min(position, this.value.duration)) });
  }

  setVolume(volume: number): void {
    this.record('setVolume', volume);
    this.set({ volume: clampVolume(volume) });
  }

  dispose(): void {
    this.record('dispose');
    this.ticker.stop();
    this.release();
  }

  /** Moves a playing video forward; at the end it completes. */
  advance(ms: Millis): void {
    if (!this.value.isPlaying) return;
    const position = Math.min(this.value.position + ms, this.value.duration);
    if (position >= this.value.duration) {
      this.ticker.stop();
      this.set({ position, isPlaying: false, isCompleted: true });
    } else this.set({ position });
  }
}

export class LocalAudioPlayer extends AudioListeners implements AudioPlayer {
  source: string | undefined;
  position: Millis = 0;
  duration: Millis = 0;
  volume = 1;
  speed = 1;
  private ticker = new Ticker();

  constructor(readonly label: string) {
    super();
    localMedia.audios.push(this);
  }

  private record(call: string, arg?: unknown): void {
    localMedia.log.push({ player: this.label, call, arg });
  }

  async setSource(url: string): Promise<void> {
    this.record('setSource', url);
    this.source = url;
    this.emitPosition(0);
    await Promise.resolve();
    if (localMedia.failing.has(url)) throw new Error(`cannot load ${url}`);
    this.emitDuration(durationOf(url));
  }

  async resume(): Promise<void> {
    this.record('resume');
    if (this.source === undefined || this.state === 'disposed') return;
    // As a media element does, playing an ended source starts it again.
    if (this.state === 'completed') this.emitPosition(0);
    this.emitState('playing');
    this.ticker.start(() => {
      const p = Math.min(this.position + TICK * this.speed, this.duration);
      this.emitPosition(p);
      if (p >= this.duration) {
        this.ticker.stop();
        this.emitState('completed');
      }
    });
  }

  async pause(): Promise<void> {
    this.record('pause');
    this.ticker.stop();
    if (this.state === 'playing') this.emitState('paused');
  }

  async stop(): Promise<void> {
    this.record('stop');
    this.ticker.stop();
    if (this.state !== 'disposed') this.emitState('stopped');
    if (this.position !== 0) this.emitPosition(0);
  }

  async seek(position: Millis): Promise<void> {
    this.record('seek', position);
    this.emitPosition(position);
  }

  /** The whole source counts as fetched once its metadata is there. */
  get buffered(): Millis {
    return this.duration;
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = clampVolume(volume);
    this.record('setVolume', this.volume);
  }

  async setSpeed(rate: number): Promise<void> {
    this.speed = rate;
    this.record('setSpeed', rate);
  }

  async dispose(): Promise<void> {
    this.record('dispose');
    this.ticker.stop();
    this.emitState('disposed');
    this.dropListeners();
  }

  /** What the metadata or the decoder reports, as tests fire it. */
  emitDuration(d: Millis): void {
    this.duration = d;
    this.tellDuration(d);
  }

  emitPosition(p: Millis): void {
    this.position = p;
    this.tellPosition(p);
  }

  emitState(s: AudioState): void {
    this.setState(s);
  }

  /** The data ran out (true) or came back (false), as the element reports it. */
  emitBuffering(b: boolean): void {
    this.setBuffering(b);
  }
}

export class LocalYoutubePlayer extends LocalListened implements YoutubePlayer {
  value: YoutubeValue = { isReady: true, playerState: 'cued' };

  constructor(readonly videoId: string) {
    super('youtube');
    localMedia.youtubes.push(this);
  }

  private record(call: string): void {
    localMedia.log.push({ player: this.label, call });
  }

  play(): void {
    this.record('play');
    this.emitState('playing');
  }

  pause(): void {
    this.record('pause');
    if (this.value.playerState === 'playing' || this.value.playerState === 'buffering') {
      this.emitState('paused');
    }
  }

  dispose(): void {
    this.record('dispose');
    this.release();
  }

  /** A state change as the embedded player would report it (the user pressed its own button). */
  emitState(s: YoutubeState): void {
    if (this.disposed) return;
    this.value = { ...this.value, playerState: s };
    this.tell();
  }
}
