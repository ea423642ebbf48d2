// The phone page stack: push, replace and clear-the-stack with fade-through transitions.
// Pages below the top stay mounted, with their own holders, content and scroll positions; the
// browser's back button pops one page, Forward does nothing (each history entry carries its
// position, so the two can be told apart).

import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { ChangeNotifier } from '#/provider/notifier';

/** A page to open: its name and arguments (shown by placeholders and tests) and its view. */
export interface PageDef {
  readonly name: string;
  readonly args: Readonly<Record<string, unknown>>;
  readonly render: () => ReactNode;
}

export interface Entry {
  readonly key: string;
  readonly page: PageDef;
  /** Forward transition in milliseconds. */
  readonly duration: number;
  readonly resolve?: (value: unknown) => void;
}

/** How long a popped page takes to fade out over the one it uncovers. */
export const POP_MS = 300;

/**
 * The last change of the stack, for the view's transition: the pages that leave stay drawn
 * (under the incoming page, or over the uncovered one on a pop) until the transition ends.
 */
export interface Change {
  readonly seq: number;
  readonly kind: 'push' | 'replace' | 'clear' | 'pop';
  /** Pages no longer on the stack that stay drawn during the transition. */
  readonly leaving: readonly Entry[];
  /** The page that was on top before (still on the stack after a push). */
  readonly covered?: Entry;
  readonly duration: number;
}

let seq = 0;
let changeSeq = 0;

/**
 * The wide-screen presentation takes over the page changes of the phone pages it shows: a page
 * that has a route goes there (`route` answers true); any other page opens on this stack, which
 * the overlay layer draws above the router; back on an empty stack is the router's back.
 */
export interface WebPush {
  route(page: PageDef): boolean;
  back(): void;
}

interface HistoryMark {
  kestrel: number;
}

const markOf = (state: unknown): number | undefined => {
  const n = (state as Partial<HistoryMark> | null)?.kestrel;
  return typeof n === 'number' ? n : undefined;
};

export class NavigatorState extends ChangeNotifier {
  entries: Entry[] = [];
  change: Change | undefined;
  /** Called when back is pressed on the only page (the bottom bar's back-key rule). */
  onRootBack: (() => void) | undefined;
  private ignorePops = 0;
  private historyBound = false;
  /** Position of the history entry the app is at; the guard entry is 0. */
  private historyPos = 0;
  /** Set by the wide-screen presentation only. */
  web: WebPush | undefined;

  private entry(page: PageDef, duration: number, resolve?: (v: unknown) => void): Entry {
    return { key: `p${++seq}`, page, duration, resolve };
  }

  /** The run's first page (the splash); the page that takes its place appears without a fade. */
  private firstKey: string | undefined;

  private changed(kind: Change['kind'], leaving: Entry[], covered: Entry | undefined, ms: number) {
    if (this.firstKey === undefined) this.firstKey = this.top?.key;
    // So the first page the reader gets is painted at once; later changes fade through.
    const first = covered !== undefined && covered.key === this.firstKey && kind !== 'push';
    this.change = { seq: ++changeSeq, kind, leaving, covered, duration: first ? 0 : ms };
    this.notifyListeners();
  }

  get top(): Entry | undefined {
    return this.entries[this.entries.length - 1];
  }

  isOnStack(key: string): boolean {
    return this.entries.some((e) => e.key === key);
  }

  canPop(): boolean {
    // On wide screens back always leads somewhere: the page under an overlay, or the router's back.
    return this.web !== undefined || this.entries.length > 1;
  }

  /** Pushes a page; resolves with what the page pops with (undefined when it is removed). */
  push<T = unknown>(page: PageDef, duration: number): Promise<T | undefined> {
    if (this.web?.route(page)) {
      this.clearOverlay();
      return Promise.resolve(undefined);
    }
    return new Promise((resolve) => {
      const covered = this.top;
      this.entries = [...this.entries, this.entry(page, duration, resolve as (v: unknown) => void)];
      this.historyPush();
      this.changed('push', [], covered, duration);
    });
  }

  replace(page: PageDef, duration: number): void {
    if (this.web?.route(page)) return this.clearOverlay();
    const old = this.top;
    this.entries = [...this.entries.slice(0, -1), this.entry(page, duration)];
    old?.resolve?.(undefined);
    this.changed('replace', old ? [old] : [], old, duration);
  }

  /** The new page becomes the only one. */
  clearAndPush(page: PageDef, duration: number): void {
    if (this.web?.route(page)) return this.clearOverlay();
    const old = this.entries;
    const covered = this.top;
    this.entries = [this.entry(page, duration)];
    for (const e of old) e.resolve?.(undefined);
    this.changed('clear', covered ? [covered] : [], covered, duration);
  }

  /** Pops the top page when there is one below it. */
  pop(result?: unknown): boolean {
    if (this.web) {
      if (this.entries.length === 0) this.web.back();
      else this.popEntry(result, 0);
      return true;
    }
    if (!this.popEntry(result)) return false;
    if (this.historyBound) {
      this.ignorePops++;
      history.back();
    }
    return true;
  }

  private popEntry(result?: unknown, keep = 1): boolean {
    if (this.entries.length <= keep) return false;
    const top = this.top as Entry;
    this.entries = this.entries.slice(0, -1);
    top.resolve?.(result);
    this.changed('pop', [top], undefined, POP_MS);
    return true;
  }

  /** Browser back: pops one page; on the only page it stays and asks the root. */
  handleBack(): void {
    if (!this.popEntry()) this.onRootBack?.();
  }

  /** A route change closes the overlay pages; each awaited one resolves with nothing. */
  clearOverlay(): void {
    if (this.entries.length === 0) return;
    const old = this.entries;
    this.entries = [];
    for (const e of old) e.resolve?.(undefined);
    this.changed('clear', [], undefined, 0);
  }

  private historyPush(): void {
    if (!this.historyBound) return;
    this.historyPos++;
    history.pushState({ kestrel: this.historyPos } satisfies HistoryMark, '');
  }

  private pushGuard(): void {
    this.historyPos = 0;
    history.pushState({ kestrel: 0 } satisfies HistoryMark, '');
  }

  /** Ties the stack to the browser history; returns the unbinding. */
  bindHistory(): () => void {
    if (typeof window === 'undefined') return () => {};
    this.historyBound = true;
    // One guard entry so that back on the first page is ours to handle.
    this.pushGuard();
    const onPop = (event: PopStateEvent) => {
      // The entry before the guard (where the app was opened) has no mark.
      const pos = markOf(event.state) ?? -1;
      const from = this.historyPos;
      this.historyPos = pos;
      if (this.ignorePops > 0) {
        this.ignorePops--;
        return;
      }
      if (pos > from) {
        // Forward: go back to where we were; the stack stays as it is.
        this.ignorePops++;
        this.historyPos = from;
        history.go(from - pos);
        return;
      }
      // Stay inside the app: the stack, not the browser, decides what back means.
      if (pos < 0) this.pushGuard();
      if (!this.canPop()) {
        this.handleBack();
        return;
      }
      for (let i = Math.max(1, from - Math.max(pos, 0)); i > 0 && this.canPop(); i--)
        this.handleBack();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      this.historyBound = false;
    };
  }

  resetForTests(): void {
    this.entries = [];
    this.change = undefined;
    this.firstKey = undefined;
    this.onRootBack = undefined;
    this.ignorePops = 0;
    this.historyPos = 0;
    this.web = undefined;
  }
}

export const navigator = new NavigatorState();

/** The page a view belongs to; navigation from a page that has left the stack does nothing. */
export interface NavContext {
  readonly pageKey?: string;
  /** A wide-screen route page: false once the router has left it. */
  readonly live?: () => boolean;
}

const PageKeyContext = createContext<NavContext>({});

export function useNavContext(): NavContext {
  return useContext(PageKeyContext);
}

// One context object per page, so a redraw of the stack does not look like a new page.
const contexts = new Map<string, NavContext>();
function contextOf(key: string): NavContext {
  let ctx = contexts.get(key);
  if (!ctx) contexts.set(key, (ctx = { pageKey: key }));
  return ctx;
}

/** Drops the contexts of pages no longer drawn. */
export function keepContexts(drawn: ReadonlySet<string>): void {
  for (const key of contexts.keys()) if (!drawn.has(key)) contexts.delete(key);
}

/** One page of the stack with its navigation context, for a layer that draws the stack itself. */
export function PageView({ entry }: { entry: Entry }) {
  return (
    <PageKeyContext.Provider value={contextOf(entry.key)}>
      {entry.page.render()}
    </PageKeyContext.Provider>
  );
}

export function isMounted(ctx: NavContext | undefined): boolean {
  if (ctx?.live) return ctx.live();
  return !ctx?.pageKey || navigator.isOnStack(ctx.pageKey);
}

/**
 * The context of a wide-screen route page, so that what it started (a sign-in, the ad check in
 * front of a page change) does not navigate once the reader has gone elsewhere. It has no page
 * key: the page is not on the stack, and counts as on top under the rules of the phone pages.
 */
export function RouteNavScope({ children }: { children: ReactNode }) {
  const [scope] = useState(() => {
    let live = true;
    return { ctx: { live: () => live } as NavContext, set: (v: boolean) => (live = v) };
  });
  useEffect(() => {
    scope.set(true);
    return () => void scope.set(false);
  }, [scope]);
  return <PageKeyContext.Provider value={scope.ctx}>{children}</PageKeyContext.Provider>;
}
