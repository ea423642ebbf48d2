// Whether a moving widget should move: on screen, in a visible page, and the reader has not
// asked for less motion.

import { useEffect, useState, useSyncExternalStore, type RefObject } from 'react';

const REDUCED = '(prefers-reduced-motion: reduce)';

function subscribeReduced(l: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  const q = matchMedia(REDUCED);
  q.addEventListener('change', l);
  return () => q.removeEventListener('change', l);
}

const reducedNow = () => typeof matchMedia === 'function' && matchMedia(REDUCED).matches;

export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReduced, reducedNow, () => false);
}

function subscribeHidden(l: () => void): () => void {
  document.addEventListener('visibilitychange', l);
  return () => document.removeEventListener('visibilitychange', l);
}

const pageShown = () => typeof document === 'undefined' || !document.hidden;

/** True while the element is at least partly on screen and the page is shown. */
export function useOnScreen(ref: RefObject<Element | null>): boolean {
  const shown = useSyncExternalStore(subscribeHidden, pageShown, () => true);
  const [seen, setSeen] = useState(true);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver !== 'function') return;
    const io = new IntersectionObserver((entries) => {
      const last = entries.at(-1);
      if (last) setSeen(last.isIntersecting);
    });
    io.observe(el);
    return () => io.disconnect();
  }, [ref]);
  return shown && seen;
}

/**
 * The carousel slides whose pictures may be fetched: the one shown and, once `ahead` (the shown
 * slide's picture is drawn, say), its two neighbours, wrapping at the ends. A slide once
 * reached stays reached, so a picture is never dropped and fetched again.
 */
export function reachedSlides(
  before: ReadonlySet<number>,
  current: number,
  count: number,
  ahead: boolean,
): ReadonlySet<number> {
  const want = ahead ? [current - 1, current, current + 1] : [current];
  const out = new Set(before);
  for (const i of want) if (count > 0) out.add(((i % count) + count) % count);
  return out.size === before.size ? before : out;
}

/** `reachedSlides` kept across renders: true for a slide whose picture may be fetched. */
export function useReachedSlides(
  current: number,
  count: number,
  ahead: boolean,
): (i: number) => boolean {
  const [reached, setReached] = useState<ReadonlySet<number>>(() =>
    reachedSlides(new Set(), current, count, ahead),
  );
  const next = reachedSlides(reached, current, count, ahead);
  if (next !== reached) setReached(next);
  return (i) => next.has(i);
}
