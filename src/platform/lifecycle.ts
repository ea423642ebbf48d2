// The app's lifecycle as the screens see it. The browser only tells visible, hidden and
// page hide/show; window blur is deliberately not "inactive": a focus change inside the page
// (a dialog, a devtools click) must not pause anything.

import { portSlot } from './port';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';
export type LifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  current(): AppLifecycleState;
  /** Called on every change of state (never twice in a row with the same state). */
  subscribe(listener: LifecycleListener): () => void;
}

class Emitter {
  private readonly listeners = new Set<LifecycleListener>();
  protected state: AppLifecycleState = 'resumed';

  current(): AppLifecycleState {
    return this.state;
  }

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected change(next: AppLifecycleState): void {
    if (next === this.state) return;
    this.state = next;
    for (const l of [...this.listeners]) l(next);
  }
}

/** Driven by hand: tests and the demo call `emit`. */
export class LocalLifecycle extends Emitter implements AppLifecycle {
  emit(state: AppLifecycleState): void {
    this.change(state);
  }
}

/** visibilitychange: hidden → "hidden", visible → "resumed"; pagehide → "paused"; pageshow → "resumed". */
export class BrowserLifecycle extends Emitter implements AppLifecycle {
  private readonly detach: () => void;

  constructor(private readonly win: Window = window) {
    super();
    const doc = win.document;
    this.state = doc.visibilityState === 'hidden' ? 'hidden' : 'resumed';
    const onVisibility = () => this.change(doc.visibilityState === 'hidden' ? 'hidden' : 'resumed');
    const onPageHide = () => this.change('paused');
    const onPageShow = () => {
      if (doc.visibilityState !== 'hidden') this.change('resumed');
    };
    doc.addEventListener('visibilitychange', onVisibility);
    win.addEventListener('pagehide', onPageHide);
    win.addEventListener('pageshow', onPageShow);
    this.detach = () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      win.removeEventListener('pagehide', onPageHide);
      win.removeEventListener('pageshow', onPageShow);
    };
  }

  dispose(): void {
    this.detach();
  }
}

const slot = portSlot<AppLifecycle>(
  'lifecycle',
  () => new LocalLifecycle(),
  () => new BrowserLifecycle(),
);

export const lifecycle = (): AppLifecycle => slot.get();
export const setLifecycle = (l: AppLifecycle | undefined): void => slot.set(l);
