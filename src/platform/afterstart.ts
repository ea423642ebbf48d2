// What the first screen does not need (the ad service, the deep-link reader with its share and
// clipboard code, the carousel's library) waits until the first content is drawn, so it neither
// delays that draw nor competes with its requests and pictures. A first screen that never says
// so (onboarding, a start that failed) lets it run after AFTER_START_LATEST_MS.
//
//   afterFirstContent(() => void import('./deeplinks').then(...))   returns a cancel
//   firstContentDrawn()                                             the home, once drawn

import { clock, type TimerId } from './clock';

export const AFTER_START_LATEST_MS = 4000;
export const AFTER_START_MARK = 'kestrel-after-start';

let started = false;
let asked = false;
let latest: TimerId | undefined;
const waiting = new Set<() => void>();

function release(): void {
  if (started) return;
  started = true;
  // The benchmarks count the script fetched before this moment as the start's.
  if (typeof performance !== 'undefined') performance.mark?.(AFTER_START_MARK);
  clock().clearTimeout(latest);
  latest = undefined;
  const due = [...waiting];
  waiting.clear();
  for (const fn of due) fn();
}

/** After the frame being drawn is painted, when the main thread has a moment. */
function afterPaint(fn: () => void): void {
  const later = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 1000 });
    else clock().setTimeout(fn, 0);
  };
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => clock().setTimeout(later, 0));
  else later();
}

/** Said by the first screen once its content is on screen; later calls change nothing. */
export function firstContentDrawn(): void {
  if (started || asked) return;
  asked = true;
  afterPaint(release);
}

/** Runs `fn` once the first content is drawn (at once after that); the result cancels it. */
export function afterFirstContent(fn: () => void): () => void {
  if (started) {
    const id = clock().setTimeout(fn, 0);
    return () => clock().clearTimeout(id);
  }
  waiting.add(fn);
  latest ??= clock().setTimeout(release, AFTER_START_LATEST_MS);
  return () => {
    waiting.delete(fn);
  };
}

/** `afterFirstContent` as a promise, for loaders that only wait. */
export function firstContent(): Promise<void> {
  return new Promise((ok) => {
    afterFirstContent(ok);
  });
}

/** For tests: back to before the first content. */
export function resetAfterStart(): void {
  clock().clearTimeout(latest);
  latest = undefined;
  started = false;
  asked = false;
  waiting.clear();
}
