// The browser's own audio player behind the port: an <audio> element. Fetched on first use.

import type { AudioPlayer, Millis } from './media';
import { AudioListeners } from './media_audio_listeners';
import { once, seconds, releaseElement } from './media_element';
import { clampVolume } from './media_volume';

/**
 * Turns the port's calls into operations on one audio element, and the element's events into what
 * listeners hear. Times are read from the element on demand, while state and buffering are kept by
 * the base class. resume() sets no state itself: "playing" comes with the event, whereas stop()
 * and dispose() set theirs directly.
 */
export class BrowserAudioPlayer extends AudioListeners implements AudioPlayer {
  private readonly el: HTMLAudioElement;
  source: string | undefined;

  constructor() {
    super();
    this.el = new Audio();
    this.el.preload = 'metadata';
    this.el.addEventListener('durationchange', () => {
      this.tellDuration(this.duration);
    });
    this.el.addEventListener('timeupdate', () => {
      this.tellPosition(this.position);
    });
    this.el.addEventListener('playing', () => {
      this.setBuffering(false);
      this.setState('playing');
    });
    // This event arrives after the call that caused it. Following stop() the state is already
    // "stopped", and the check keeps it from becoming "paused".
    this.el.addEventListener('pause', () => {
      this.setBuffering(false);
      if (this.state === 'playing') this.setState('paused');
    });
    this.el.addEventListener('ended', () => {
      this.setBuffering(false);
      this.setState('completed');
    });
    // Playing, but the data has run out: the player shows it is buffering until "playing".
    this.el.addEventListener('waiting', () => this.setBuffering(true));
  }

  get position(): Millis {
    return seconds(this.el.currentTime);
  }

  get duration(): Millis {
    return seconds(this.el.duration);
  }

  get buffered(): Millis {
    // Ranges can lie apart after a seek; the end of the last one counts, so 0-10 s and 30-42 s
    // give 42000.
    const b = this.el.buffered;
    return b.length > 0 ? seconds(b.end(b.length - 1)) : 0;
  }

  async setSource(url: string): Promise<void> {
    // Listening starts before the load so that neither event is missed; an error event rejects the
    // call.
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

  async setVolume(volume: number): Promise<void> {
    this.el.volume = clampVolume(volume);
  }

  async setSpeed(rate: number): Promise<void> {
    // A new source starts at the default rate, so both are set.
    this.el.defaultPlaybackRate = rate;
    this.el.playbackRate = rate;
  }

  async dispose(): Promise<void> {
    releaseElement(this.el);
    // Set before the listeners are dropped, so they still hear "disposed".
    this.setState('disposed');
    this.dropListeners();
  }
}
