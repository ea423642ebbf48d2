// Media ports the holders drive: a network video player, a plain audio player, the embedded
// YouTube player, and the picker and thumbnail services of the feed upload. The browser adapters
// use <video>, <audio> and the IFrame Player API; the local ones record calls so tests (and the
// demo) can drive them without a browser or a network.

import { config } from '../utils/config';

/** Positions and durations are milliseconds. */
export type Millis = number;

type Listener = () => void;

// ---------------------------------------------------------------- ports

export interface VideoValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isCompleted: boolean;
  readonly position: Millis;
  readonly duration: Millis;
  readonly volume: number;
}

export interface VideoPlayer {
  readonly source: string;
  readonly value: VideoValue;
  /** Loads the metadata only (never plays); resolves once the duration is known. */
  initialize(): Promise<void>;
  /** May reject when the browser refuses playback (no user gesture). */
  play(): Promise<void>;
  pause(): void;
  seekTo(position: Millis): Promise<void>;
  setVolume(volume: number): void;
  /** Called on every change of `value` (position, state, completion). */
  addListener(l: Listener): void;
  removeListener(l: Listener): void;
  dispose(): void;
  /** The element a screen attaches to show the picture; local players have none. */
  readonly element: HTMLVideoElement | undefined;
}

export type AudioState = 'stopped' | 'playing' | 'paused' | 'completed' | 'disposed';

export interface AudioPlayer {
  readonly source: string | undefined;
  readonly state: AudioState;
  readonly position: Millis;
  readonly duration: Millis;
  /** Sets the source and loads its metadata; does not start playback. */
  setSource(url: string): Promise<void>;
  resume(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and goes back to the start. */
  stop(): Promise<void>;
  seek(position: Millis): Promise<void>;
  dispose(): Promise<void>;
  /** Each returns its unsubscribe. */
  onDurationChanged(l: (d: Millis) => void): () => void;
  onPositionChanged(l: (p: Millis) => void): () => void;
  onStateChanged(l: (s: AudioState) => void): () => void;
}

export type YoutubeState = 'unstarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'cued';

export interface YoutubeValue {
  readonly isReady: boolean;
  readonly playerState: YoutubeState;
}

export interface YoutubePlayer {
  readonly videoId: string;
  readonly value: YoutubeValue;
  play(): void;
  pause(): void;
  addListener(l: Listener): void;
  removeListener(l: Listener): void;
  dispose(): void;
  /** The container a screen attaches; the iframe lives inside it. Local players have none. */
  readonly element: HTMLElement | undefined;
}

// ---------------------------------------------------------------- factory

/** A new video player for the address, chosen by the build's adapters. */
export function createVideoPlayer(url: string): VideoPlayer {
  return config.adapters === 'real' ? new BrowserVideoPlayer(url) : new LocalVideoPlayer(url);
}

/** A new plain audio player; the label names it in the local call log. */
export function createAudioPlayer(label = 'audio'): AudioPlayer {
  return config.adapters === 'real' ? new BrowserAudioPlayer() : new LocalAudioPlayer(label);
}

/** A new embedded YouTube player cued to the video id (it does not start by itself). */
export function createYoutubePlayer(videoId: string): YoutubePlayer {
  return config.adapters === 'real'
    ? new BrowserYoutubePlayer(videoId)
    : new LocalYoutubePlayer(videoId);
}

const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;

/**
 * The video id of a YouTube watch, short, embed, shorts or live link (or a bare id); undefined
 * when there is none. Only well-formed ids pass, since the id goes into the player's address.
 */
export function youtubeVideoId(url: string | undefined): string | undefined {
  const text = (url ?? '').trim();
  if (text === '') return undefined;
  if (YOUTUBE_ID.test(text)) return text;
  let u: URL;
  try {
    u = new URL(/^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `https://${text}`);
  } catch {
    return undefined;
  }
  const host = u.hostname.toLowerCase().replace(/^(www\.|m\.|music\.)/, '');
  let id: string | null | undefined;
  if (host === 'youtu.be') {
    id = u.pathname.split('/')[1];
  } else if (host === 'youtube.com' || host === 'youtube-nocookie.com') {
    const parts = u.pathname.split('/').filter(Boolean);
    if (parts[0] === 'watch') id = u.searchParams.get('v');
    else if (['embed', 'shorts', 'live', 'v', 'e'].includes(parts[0] ?? '')) id = parts[1];
  }
  return id && YOUTUBE_ID.test(id) ? id : undefined;
}

// ---------------------------------------------------------------- local adapters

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
  /** Playing local players move forward on a timer (the demo); tests step them by hand. */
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

export class LocalVideoPlayer implements VideoPlayer {
  readonly label: string;
  readonly element = undefined;
  private listeners = new Set<Listener>();
  private ticker = new Ticker();
  disposed = false;
  value: VideoValue = {
    isInitialized: false,
    isPlaying: false,
    isCompleted: false,
    position: 0,
    duration: 0,
    volume: 1,
  };

  constructor(readonly source: string) {
    this.label = `video#${++localMedia.seq}`;
    localMedia.videos.push(this);
  }

  private record(call: string, arg?: unknown): void {
    localMedia.log.push({ player: this.label, call, arg });
  }

  private set(v: Partial<VideoValue>): void {
    this.value = { ...this.value, ...v };
    for (const l of [...this.listeners]) l();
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
    this.set({ volume });
  }

  addListener(l: Listener): void {
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  dispose(): void {
    this.record('dispose');
    this.ticker.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  get listenerCount(): number {
    return this.listeners.size;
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

export class LocalAudioPlayer implements AudioPlayer {
  source: string | undefined;
  state: AudioState = 'stopped';
  position: Millis = 0;
  duration: Millis = 0;
  private durationL = new Set<(d: Millis) => void>();
  private positionL = new Set<(p: Millis) => void>();
  private stateL = new Set<(s: AudioState) => void>();
  private ticker = new Ticker();

  constructor(readonly label: string) {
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
    this.emitState('playing');
    this.ticker.start(() => {
      const p = Math.min(this.position + TICK, this.duration);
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

  async dispose(): Promise<void> {
    this.record('dispose');
    this.ticker.stop();
    this.emitState('disposed');
    this.durationL.clear();
    this.positionL.clear();
    this.stateL.clear();
  }

  onDurationChanged(l: (d: Millis) => void): () => void {
    this.durationL.add(l);
    return () => this.durationL.delete(l);
  }

  onPositionChanged(l: (p: Millis) => void): () => void {
    this.positionL.add(l);
    return () => this.positionL.delete(l);
  }

  onStateChanged(l: (s: AudioState) => void): () => void {
    this.stateL.add(l);
    return () => this.stateL.delete(l);
  }

  /** What the metadata or the decoder reports, as tests fire it. */
  emitDuration(d: Millis): void {
    this.duration = d;
    for (const l of [...this.durationL]) l(d);
  }

  emitPosition(p: Millis): void {
    this.position = p;
    for (const l of [...this.positionL]) l(p);
  }

  emitState(s: AudioState): void {
    if (this.state === s) return;
    this.state = s;
    for (const l of [...this.stateL]) l(s);
  }
}

export class LocalYoutubePlayer implements YoutubePlayer {
  readonly label: string;
  readonly element = undefined;
  value: YoutubeValue = { isReady: true, playerState: 'cued' };
  private listeners = new Set<Listener>();
  disposed = false;

  constructor(readonly videoId: string) {
    this.label = `youtube#${++localMedia.seq}`;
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

  addListener(l: Listener): void {
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  dispose(): void {
    this.record('dispose');
    this.disposed = true;
    this.listeners.clear();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** A state change as the embedded player would report it (the user pressed its own button). */
  emitState(s: YoutubeState): void {
    if (this.disposed) return;
    this.value = { ...this.value, playerState: s };
    for (const l of [...this.listeners]) l();
  }
}

// ---------------------------------------------------------------- browser adapters

function once(target: EventTarget, ok: string, fail?: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      target.removeEventListener(ok, done);
      if (fail) target.removeEventListener(fail, failed);
      resolve();
    };
    const failed = () => {
      target.removeEventListener(ok, done);
      if (fail) target.removeEventListener(fail, failed);
      reject(new Error(`media ${fail}`));
    };
    target.addEventListener(ok, done);
    if (fail) target.addEventListener(fail, failed);
  });
}

function seconds(s: number): Millis {
  return Number.isFinite(s) ? Math.round(s * 1000) : 0;
}

const MEDIA_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'play',
  'playing',
  'pause',
  'ended',
  'seeked',
  'volumechange',
  'error',
];

/** Detaches a media element and lets go of its network resource. */
function releaseElement(el: HTMLMediaElement): void {
  el.pause();
  el.removeAttribute('src');
  el.load();
  el.remove();
}

class BrowserVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private listeners = new Set<Listener>();
  private initialized = false;
  private readonly changed = () => {
    for (const l of [...this.listeners]) l();
  };

  constructor(readonly source: string) {
    const el = document.createElement('video');
    el.preload = 'metadata';
    el.playsInline = true;
    for (const e of MEDIA_EVENTS) el.addEventListener(e, this.changed);
    this.element = el;
  }

  get value(): VideoValue {
    const el = this.element;
    return {
      isInitialized: this.initialized,
      isPlaying: !el.paused && !el.ended,
      isCompleted: el.ended,
      position: seconds(el.currentTime),
      duration: seconds(el.duration),
      volume: el.muted ? 0 : el.volume,
    };
  }

  async initialize(): Promise<void> {
    const loaded = once(this.element, 'loadedmetadata', 'error');
    this.element.src = this.source;
    this.element.load();
    await loaded;
    this.initialized = true;
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  async seekTo(position: Millis): Promise<void> {
    this.element.currentTime = position / 1000;
  }

  setVolume(volume: number): void {
    this.element.volume = volume;
  }

  addListener(l: Listener): void {
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  dispose(): void {
    this.listeners.clear();
    for (const e of MEDIA_EVENTS) this.element.removeEventListener(e, this.changed);
    releaseElement(this.element);
  }
}

class BrowserAudioPlayer implements AudioPlayer {
  private readonly el: HTMLAudioElement;
  private durationL = new Set<(d: Millis) => void>();
  private positionL = new Set<(p: Millis) => void>();
  private stateL = new Set<(s: AudioState) => void>();
  state: AudioState = 'stopped';
  source: string | undefined;

  constructor() {
    this.el = new Audio();
    this.el.preload = 'metadata';
    this.el.addEventListener('durationchange', () => {
      for (const l of [...this.durationL]) l(this.duration);
    });
    this.el.addEventListener('timeupdate', () => {
      for (const l of [...this.positionL]) l(this.position);
    });
    this.el.addEventListener('playing', () => this.setState('playing'));
    this.el.addEventListener('pause', () => {
      if (this.state === 'playing') this.setState('paused');
    });
    this.el.addEventListener('ended', () => this.setState('completed'));
  }

  get position(): Millis {
    return seconds(this.el.currentTime);
  }

  get duration(): Millis {
    return seconds(this.el.duration);
  }

  private setState(s: AudioState): void {
    if (this.state === s) return;
    this.state = s;
    for (const l of [...this.stateL]) l(s);
  }

  async setSource(url: string): Promise<void> {
    const loaded = once(this.el, 'loadedmetadata', 'error');
    this.source = url;
    this.el.src = url;
    this.el.load();
    await loaded;
  }

  resume(): Promise<void> {
    return this.el.play();
  }

  async pause(): Promise<void> {
    this.el.pause();
  }

  async stop(): Promise<void> {
    this.el.pause();
    if (this.el.currentTime !== 0) this.el.currentTime = 0;
    this.setState('stopped');
  }

  async seek(position: Millis): Promise<void> {
    this.el.currentTime = position / 1000;
  }

  async dispose(): Promise<void> {
    releaseElement(this.el);
    this.setState('disposed');
    this.durationL.clear();
    this.positionL.clear();
    this.stateL.clear();
  }

  onDurationChanged(l: (d: Millis) => void): () => void {
    this.durationL.add(l);
    return () => this.durationL.delete(l);
  }

  onPositionChanged(l: (p: Millis) => void): () => void {
    this.positionL.add(l);
    return () => this.positionL.delete(l);
  }

  onStateChanged(l: (s: AudioState) => void): () => void {
    this.stateL.add(l);
    return () => this.stateL.delete(l);
  }
}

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

const YT_STATES: Record<number, YoutubeState> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'cued',
};

let ytApi: Promise<YtNamespace> | undefined;

/** Loads the IFrame Player API once, by script tag, the first time a YouTube video is shown. */
function loadYoutubeApi(): Promise<YtNamespace> {
  const w = window as YtWindow;
  if (w.YT?.Player) return Promise.resolve(w.YT);
  ytApi ??= new Promise<YtNamespace>((resolve, reject) => {
    const previous = w.onYouTubeIframeAPIReady;
    w.onYouTubeIframeAPIReady = () => {
      previous?.();
      if (w.YT) resolve(w.YT);
    };
    const s = document.createElement('script');
    s.src = 'https://www.youtube.com/iframe_api';
    s.async = true;
    s.onerror = () => {
      ytApi = undefined;
      s.remove();
      reject(new Error('the YouTube player could not be loaded'));
    };
    document.head.appendChild(s);
  });
  return ytApi;
}

class BrowserYoutubePlayer implements YoutubePlayer {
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
    const host = document.createElement('div');
    this.element.appendChild(host);
    loadYoutubeApi().then(
      (YT) => {
        if (this.disposed) return;
        this.player = new YT.Player(host, {
          videoId,
          playerVars: { autoplay: 0, controls: 1, playsinline: 1, cc_lang_pref: 'en', rel: 0 },
          events: {
            onReady: () => {
              this.set({ isReady: true });
              const p = this.pending;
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
    this.player?.destroy();
    this.player = undefined;
    this.element.remove();
  }
}

// ---------------------------------------------------------------- picker and thumbnail

export interface PickOptions {
  kind: 'image' | 'video';
  /** The camera instead of the gallery (phones honour it; desktops open the file chooser). */
  camera: boolean;
}

function browserPickFile(o: PickOptions): Promise<File | undefined> {
  if (typeof document === 'undefined') return Promise.reject(new Error('no file picker here'));
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = o.kind === 'image' ? 'image/*' : 'video/*';
  if (o.camera) input.setAttribute('capture', 'environment');
  return new Promise((resolve) => {
    input.addEventListener('change', () => resolve(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => resolve(undefined), { once: true });
    // Must run inside the user's click, so no await comes before it.
    input.click();
  });
}

const THUMB_MAX_HEIGHT = 400;
const THUMB_QUALITY = 0.5;

/** A JPEG of the video's first frame, at most 400 pixels high, drawn on a canvas. */
async function browserVideoThumbnail(video: Blob, videoName: string): Promise<File> {
  if (typeof document === 'undefined') throw new Error('no canvas here');
  const url = URL.createObjectURL(video);
  const el = document.createElement('video');
  try {
    el.muted = true;
    el.playsInline = true;
    el.preload = 'auto';
    const loaded = once(el, 'loadeddata', 'error');
    el.src = url;
    await loaded;
    // Some browsers only paint a frame after a seek.
    const seeked = once(el, 'seeked', 'error');
    el.currentTime = 0;
    await Promise.race([seeked, new Promise((r) => setTimeout(r, 1000))]);
    const h = Math.min(THUMB_MAX_HEIGHT, el.videoHeight || THUMB_MAX_HEIGHT);
    const w = el.videoHeight ? Math.round((el.videoWidth * h) / el.videoHeight) : h;
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    canvas.getContext('2d')?.drawImage(el, 0, 0, w, h);
    const blob = await new Promise<Blob | null>((r) =>
      canvas.toBlob(r, 'image/jpeg', THUMB_QUALITY),
    );
    if (!blob) throw new Error('the thumbnail could not be encoded');
    return new File([blob], `${videoName.replace(/\.[^.]*$/, '') || 'thumbnail'}.jpg`, {
      type: 'image/jpeg',
    });
  } finally {
    releaseElement(el);
    URL.revokeObjectURL(url);
  }
}

/** Device services of the feed upload; tests in Node replace both. */
export const mediaTools = {
  pickFile: browserPickFile as (o: PickOptions) => Promise<File | undefined>,
  videoThumbnail: browserVideoThumbnail as (video: Blob, videoName: string) => Promise<File>,
};
