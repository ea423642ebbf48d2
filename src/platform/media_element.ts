// What the browser adapters of the players share: waiting for a media event, times in
// milliseconds, the events that change a player's value, and letting go of an element.

import type { Millis } from './media';

export function once(target: EventTarget, ok: string, fail?: string): Promise<void> {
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

/** A media element throws for a volume outside 0..1. */
export function clampVolume(v: number): number {
  return Number.isNaN(v) ? 1 : Math.min(1, Math.max(0, v));
}

export function seconds(s: number): Millis {
  return Number.isFinite(s) ? Math.round(s * 1000) : 0;
}

export const MEDIA_EVENTS = [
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
export function releaseElement(el: HTMLMediaElement): void {
  el.pause();
  el.removeAttribute('src');
  el.load();
  el.remove();
}
