// Redraws a home widget only when a field it shows changes: the home holder notifies for every
// field, and the banner index alone changes every few seconds.

import { useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '#/provider/base';

/**
 * Redraws only when one of the picked fields changes (compared one by one), so a widget is not
 * redrawn by a change it does not show (the banner index, another list's reply).
 */
export function usePick<H extends ChangeNotifier, T extends readonly unknown[]>(
  h: H,
  pick: (h: H) => T,
): T {
  const last = useRef<T | null>(null);
  const get = () => {
    const next = pick(h);
    const prev = last.current;
    if (prev && prev.length === next.length && prev.every((v, i) => Object.is(v, next[i])))
      return prev;
    last.current = next;
    return next;
  };
  return useSyncExternalStore(h.subscribe, get, get);
}
