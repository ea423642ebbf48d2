// Incoming app-link addresses, one stream for the whole app.

import { portSlot } from './port';

export type DeepLinkListener = (uri: string) => void;

export interface DeepLinks {
  /** Starts delivering link addresses to `listener`; the result stops it. */
  subscribe(listener: DeepLinkListener): () => void;
}

class LinkStream {
  private readonly listeners = new Set<DeepLinkListener>();
  /** Links not delivered yet: held until someone listens, in order of arrival. */
  private readonly queue: string[] = [];
  private flushing = false;

  subscribe(listener: DeepLinkListener): () => void {
    this.listeners.add(listener);
    this.schedule();
    return () => this.listeners.delete(listener);
  }

  protected deliver(uri: string): void {
    this.queue.push(uri);
    this.schedule();
  }

  // Delivered on a later turn, as a platform stream does, so a link never reaches a
  // listener before its subscribe call has returned.
  private schedule(): void {
    if (this.flushing || this.listeners.size === 0 || this.queue.length === 0) return;
    this.flushing = true;
    queueMicrotask(() => {
      this.flushing = false;
      while (this.listeners.size > 0 && this.queue.length > 0) {
        const uri = this.queue.shift() as string;
        for (const l of [...this.listeners]) l(uri);
      }
    });
  }
}

/**
 * Links come from `inject` (tests, the demo) and, in a browser, the address the page was opened
 * with, as the browser adapter delivers it: the demo opened at a share path opens that item.
 */
export class LocalDeepLinks extends LinkStream implements DeepLinks {
  constructor(opened?: string) {
    super();
    if (opened !== undefined) this.deliver(opened);
  }

  inject(uri: string): void {
    this.deliver(uri);
  }
}

/** The address the page was opened with is the one link a browser delivers. */
export class BrowserDeepLinks extends LinkStream implements DeepLinks {
  constructor(href: string = window.location.href) {
    super();
    this.deliver(href);
  }
}

const slot = portSlot<DeepLinks>(
  'deep links',
  () => new LocalDeepLinks(globalThis.location?.href),
  () => new BrowserDeepLinks(),
);

export const deepLinks = (): DeepLinks => slot.get();
export const setDeepLinks = (d: DeepLinks | undefined): void => slot.set(d);
