// Media ports the holders drive: a network video player, a plain audio player, the embedded
// YouTube player, and the picker and thumbnail services of the feed upload. The adapters live
// beside this file: media_browser (<video>), media_audio_element (<audio>), media_element (what
// those two share), media_youtube (the IFrame Player API), media_local (recording fakes for
// unit tests, left out of real-adapter builds), media_tools (file picker, thumbnailer)
// and media_audio (the audio player, whose browser adapter is fetched on first use).

import { BrowserVideoPlayer } from './media_browser';
import { localMedia, LocalVideoPlayer, LocalYoutubePlayer } from './media_local';
import { BrowserYoutubePlayer } from './media_youtube';
import { config } from '#/utils/config';

export { createAudioPlayer } from './media_audio';
export { localMedia, LocalAudioPlayer, LocalVideoPlayer, LocalYoutubePlayer } from './media_local';
export type { MediaCall } from './media_local';
export { mediaTools } from './media_tools';
export type { PickOptions } from './media_tools';

/** Positions and durations are milliseconds. */
export type Millis = number;

export type Listener = () => void;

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
  /** How far the source has been fetched (0 until known). */
  readonly buffered: Millis;
  /** Playback waits for data (the element's "waiting" until it plays again). */
  readonly isBuffering: boolean;
  /** Sets the source and loads its metadata; does not start playback. */
  setSource(url: string): Promise<void>;
  resume(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and goes back to the start. */
  stop(): Promise<void>;
  seek(position: Millis): Promise<void>;
  /** Kept within 0..1, since a media element refuses anything louder. */
  setVolume(volume: number): Promise<void>;
  /** The playback rate; it stays in force when the source changes. */
  setSpeed(rate: number): Promise<void>;
  dispose(): Promise<void>;
  /** Each returns its unsubscribe. */
  onDurationChanged(l: (d: Millis) => void): () => void;
  onPositionChanged(l: (p: Millis) => void): () => void;
  onStateChanged(l: (s: AudioState) => void): () => void;
  onBufferingChanged(l: (buffering: boolean) => void): () => void;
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

/** Real adapters when the build (or a test) asks for them; the fakes exist only in local builds. */
function real(): boolean {
  return !LOCAL_ADAPTERS || config.adapters === 'real';
}

/**
 * A new video player for the address: the browser's own <video> element, local builds included
 * (it needs no outside service); the recording fake only where unit tests ask for it.
 */
export function createVideoPlayer(url: string): VideoPlayer {
  return real() || !localMedia.recording ? new BrowserVideoPlayer(url) : new LocalVideoPlayer(url);
}

/** A new embedded YouTube player cued to the video id (it does not start by itself). */
export function createYoutubePlayer(videoId: string): YoutubePlayer {
  return real() ? new BrowserYoutubePlayer(videoId) : new LocalYoutubePlayer(videoId);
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
