// The app-wide registry: each holder is created at its first lookup and shared from then on.
// It knows no holder class: the caller's class is the key, so a page's holders load with the
// page and nothing here pulls every holder into the first route.

import type { ChangeNotifier } from './notifier';
import { useWatch } from './usewatch';

export { useWatch };

/** A holder class: a notifier built without arguments. */
export type HolderClass<H extends ChangeNotifier = ChangeNotifier> = new () => H;

const instances = new Map<HolderClass, ChangeNotifier>();

/** The shared holder of a class, created on first use; does not subscribe. */
export function lookup<H extends ChangeNotifier>(cls: HolderClass<H>): H {
  let h = instances.get(cls);
  if (!h) {
    h = new cls();
    instances.set(cls, h);
  }
  return h as H;
}

/** The shared holder, subscribed: the calling component re-renders on every notification. */
export function useProvider<H extends ChangeNotifier>(cls: HolderClass<H>): H {
  const h = lookup(cls);
  useWatch(h);
  return h;
}

/** Whether a holder has been created yet. */
export function isCreated(cls: HolderClass): boolean {
  return instances.has(cls);
}

/** The holders created so far, in the order of their creation. */
export function createdHolders(): ChangeNotifier[] {
  return [...instances.values()];
}

/** Tests start from fresh holders. */
export function resetRegistryForTests(): void {
  instances.clear();
}
