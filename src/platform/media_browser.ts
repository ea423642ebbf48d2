// The browser's own video player behind the port: a <video> element.

import type { Listener, Millis, VideoPlayer, VideoValue } from './media';
import { once, seconds, MEDIA_EVENTS, releaseElement } from './media_element';
import { clampVolume } from './media_volume';

/**
 * Drives one video element, created here and given to a screen to attach. Its value is built
 * afresh from the element at each read, so it also follows changes made directly on the element;
 * only the initialized flag is kept here. Media events merely tell listeners to read the value
 * again.
 */
export class BrowserVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private listeners = new Set<Listener>();
  private initialized = false;
  /**
   * A field holding one function, because dispose() must remove the same reference that was added.
   * The copy lets a listener unsubscribe while the round is running.
   */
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
    // Reached only after the metadata has loaded; on an error event the await throws and the flag
    // stays false.
    this.initialized = true;
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  async seekTo(position: Millis): Promise<void> {
    // The element counts in seconds: 1500 becomes 1.5.
    this.element.currentTime = position / 1000;
  }

  /** A media element throws outside 0..1, so the volume is clamped. */
  setVolume(volume: number): void {
    this.element.volume = clampVolume(volume);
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
