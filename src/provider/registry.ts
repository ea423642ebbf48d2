// The app-wide registry: each holder is created at its first lookup and shared from then on.
// It knows no holder class: the caller's class is the key, so a page's holders load with the
// page and nothing here pulls every holder into the first route.
//
// State that belongs to one page lives in a holder of that page instead, created with the page
// and disposed with it, so a second copy of the page, or the page that replaces it, never
// shares or clears it:
//
//   const nd = usePageHolder(NewsDetailsProvider); // this page's own, subscribed
//
// The page stack gives each page its `PageHoldersScope`; every component of the page asks the
// same instance. Outside a scope (a component drawn on its own) the asking component owns one.

import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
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

/** What a page's holder may do when its page goes: drop its loads in flight, free its players. */
interface PageOwned {
  clearProvider?(): void;
  dispose?(): unknown;
}

/** The holders of one page, one per class, created at their first use and disposed together. */
export class PageHolders {
  private readonly made = new Map<HolderClass, ChangeNotifier>();
  private leaving = false;

  get<H extends ChangeNotifier>(cls: HolderClass<H>): H {
    let h = this.made.get(cls);
    if (!h) {
      h = new cls();
      this.made.set(cls, h);
    }
    return h as H;
  }

  /** Disposes every holder: replies still on their way are dropped, players are freed. */
  dispose(): void {
    const all = [...this.made.values()] as PageOwned[];
    this.made.clear();
    for (const h of all) {
      h.clearProvider?.();
      void Promise.resolve(h.dispose?.()).catch((e: unknown) => console.debug('dispose:', e));
    }
  }

  /** Mounted (again): a disposal asked for by the unmount just before is called off. */
  keep(): void {
    this.leaving = false;
  }

  /**
   * Unmounted: disposes once the commit is over, unless the same owner mounts again at once
   * (a development double mount).
   */
  disposeSoon(): void {
    this.leaving = true;
    queueMicrotask(() => {
      if (this.leaving) this.dispose();
    });
  }
}

function useOwned(scope: PageHolders | undefined): void {
  useEffect(() => {
    if (!scope) return;
    scope.keep();
    return () => scope.disposeSoon();
  }, [scope]);
}

const PageScope = createContext<PageHolders | undefined>(undefined);

/** The holders of the page drawn inside; they are disposed when it unmounts. */
export function PageHoldersScope({ children }: { children?: ReactNode }) {
  const [scope] = useState(() => new PageHolders());
  useOwned(scope);
  return createElement(PageScope.Provider, { value: scope }, children);
}

/** The calling page's own holder of a class, subscribed: created with the page, gone with it. */
export function usePageHolder<H extends ChangeNotifier>(cls: HolderClass<H>): H {
  const page = useContext(PageScope);
  const [own] = useState(() => (page ? undefined : new PageHolders()));
  useOwned(own);
  const h = (page ?? (own as PageHolders)).get(cls);
  useWatch(h);
  return h;
}

/** Tests start from fresh holders. */
export function resetRegistryForTests(): void {
  instances.clear();
}
