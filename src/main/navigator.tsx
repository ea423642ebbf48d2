// The phone page stack: push, replace and clear-the-stack with fade-through transitions.
// Pages below the top stay mounted; the browser's back button pops one page.

import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { ChangeNotifier } from '../provider/notifier';
import { useWatch } from '../provider/usewatch';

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

let seq = 0;

export class NavigatorState extends ChangeNotifier {
  entries: Entry[] = [];
  /** Called when back is pressed on the only page (the bottom bar's back-key rule). */
  onRootBack: (() => void) | undefined;
  private ignorePops = 0;
  private historyBound = false;

  private entry(page: PageDef, duration: number, resolve?: (v: unknown) => void): Entry {
    return { key: `p${++seq}`, page, duration, resolve };
  }

  get top(): Entry | undefined {
    return this.entries[this.entries.length - 1];
  }

  isOnStack(key: string): boolean {
    return this.entries.some((e) => e.key === key);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Pushes a page; resolves with what the page pops with (undefined when it is removed). */
  push<T = unknown>(page: PageDef, duration: number): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.entries = [...this.entries, this.entry(page, duration, resolve as (v: unknown) => void)];
      this.historyPush();
      this.notifyListeners();
    });
  }

  replace(page: PageDef, duration: number): void {
    const old = this.top;
    this.entries = [...this.entries.slice(0, -1), this.entry(page, duration)];
    old?.resolve?.(undefined);
    this.notifyListeners();
  }

  /** The new page becomes the only one. */
  clearAndPush(page: PageDef, duration: number): void {
    const old = this.entries;
    this.entries = [this.entry(page, duration)];
    for (const e of old) e.resolve?.(undefined);
    this.notifyListeners();
  }

  /** Pops the top page when there is one below it. */
  pop(result?: unknown): boolean {
    if (!this.popEntry(result)) return false;
    if (this.historyBound) {
      this.ignorePops++;
      history.back();
    }
    return true;
  }

  private popEntry(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.top as Entry;
    this.entries = this.entries.slice(0, -1);
    top.resolve?.(result);
    this.notifyListeners();
    return true;
  }

  /** Browser back: pops one page; on the only page it stays and asks the root. */
  handleBack(): void {
    if (!this.popEntry()) this.onRootBack?.();
  }

  private historyPush(): void {
    if (this.historyBound) history.pushState({ kestrel: this.entries.length }, '');
  }

  /** Ties the stack to the browser history; returns the unbinding. */
  bindHistory(): () => void {
    if (typeof window === 'undefined') return () => {};
    this.historyBound = true;
    // One guard entry so that back on the first page is ours to handle.
    history.pushState({ kestrel: 0 }, '');
    const onPop = () => {
      if (this.ignorePops > 0) {
        this.ignorePops--;
        return;
      }
      // Stay inside the app: the stack, not the browser, decides what back means.
      if (!this.canPop()) history.pushState({ kestrel: 0 }, '');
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
    this.onRootBack = undefined;
    this.ignorePops = 0;
  }
}

export const navigator = new NavigatorState();

/** The page a view belongs to; navigation from a page that has left the stack does nothing. */
export interface NavContext {
  readonly pageKey?: string;
}

const PageKeyContext = createContext<NavContext>({});

export function useNavContext(): NavContext {
  return useContext(PageKeyContext);
}

export function isMounted(ctx: NavContext | undefined): boolean {
  return !ctx?.pageKey || navigator.isOnStack(ctx.pageKey);
}

/** Renders every page of the stack; only the top one is visible and interactive. */
export function PageStack() {
  useWatch(navigator);
  useEffect(() => navigator.bindHistory(), []);
  const { entries } = navigator;
  return (
    <div className="page-stack">
      {entries.map((e, i) => {
        const top = i === entries.length - 1;
        return (
          <div
            key={e.key}
            className={top ? 'page page-top' : 'page page-below'}
            data-page={e.page.name}
            data-duration={e.duration}
            style={top ? { animationDuration: `${e.duration}ms` } : undefined}
            hidden={!top}
            inert={!top}
          >
            <PageKeyContext.Provider value={{ pageKey: e.key }}>
              {e.page.render()}
            </PageKeyContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
