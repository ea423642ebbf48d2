// The browser's own audio player behind the port: an <audio> element. Fetched on first use.

import type { AudioPlayer, AudioState, Millis } from './media';
import { once, seconds, releaseElement } from './media_element';

export class BrowserAudioPlayer implements AudioPlayer {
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
