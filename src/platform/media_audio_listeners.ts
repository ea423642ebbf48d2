// What every audio player does with its listeners: keeps them by what they hear, tells them in
// the order they came, and tells a state only when it changes.

import type { AudioState, Millis } from './media';

export abstract class AudioListeners {
  state: AudioState = 'stopped';
  isBuffering = false;
  private bufferingL = new Set<(b: boolean) => void>();
  private durationL = new Set<(d: Millis) => void>();
  private positionL = new Set<(p: Millis) => void>();
  private stateL = new Set<(s: AudioState) => void>();

  protected tellDuration(d: Millis): void {
    for (const l of [...this.durationL]) l(d);
  }

  protected tellPosition(p: Millis): void {
    for (const l of [...this.positionL]) l(p);
  }

  protected setState(s: AudioState): void {
    if (this.state === s) return;
    this.state = s;
    for (const l of [...this.stateL]) l(s);
  }

  protected setBuffering(b: boolean): void {
    if (this.isBuffering === b) return;
    this.isBuffering = b;
    for (const l of [...this.bufferingL]) l(b);
  }

  /** After the player is gone: it tells no one again. */
  protected dropListeners(): void {
    this.bufferingL.clear();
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

  onBufferingChanged(l: (b: boolean) => void): () => void {
    this.bufferingL.add(l);
    return () => this.bufferingL.delete(l);
  }

  onStateChanged(l: (s: AudioState) => void): () => void {
    this.stateL.add(l);
    return () => this.stateL.delete(l);
  }
}
