// Putting text on the clipboard.

import { portSlot } from './port';

export interface ClipboardPort {
  /** Rejects when the text could not be put on the clipboard. */
  copy(text: string): Promise<void>;
}

/** Keeps the last copied text in memory (where there is no browser clipboard: Node, jsdom). */
export class LocalClipboard implements ClipboardPort {
  text: string | undefined;

  async copy(text: string): Promise<void> {
    this.text = text;
  }
}

export class BrowserClipboard implements ClipboardPort {
  constructor(private readonly nav: Navigator = navigator) {}

  async copy(text: string): Promise<void> {
    if (!this.nav.clipboard?.writeText) throw new Error('clipboard not available');
    await this.nav.clipboard.writeText(text);
  }
}

/** The browser's clipboard, which needs no outside service, wherever the browser has one. */
export const hasBrowserClipboard = (nav: Navigator | undefined = globalThis.navigator): boolean =>
  typeof nav?.clipboard?.writeText === 'function';

const slot = portSlot<ClipboardPort>(
  'clipboard',
  () => (hasBrowserClipboard() ? new BrowserClipboard() : new LocalClipboard()),
  () => new BrowserClipboard(),
);

export const clipboard = (): ClipboardPort => slot.get();
export const setClipboard = (c: ClipboardPort | undefined): void => slot.set(c);
