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
