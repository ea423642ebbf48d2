import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './notifier';

/** Re-renders the calling component whenever the notifier notifies. */
export function useWatch(h: ChangeNotifier): number {
  return useSyncExternalStore(h.subscribe, h.getVersion, h.getVersion);
}
