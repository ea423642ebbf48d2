// Putting text on the clipboard.

import { portSlot } from './port';

export interface ClipboardPort {
  /** Rejects when the text could not be put on the clipboard. */
  copy(text: string): Promise<void>;
}

/** Keeps the last copied text in memory. */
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

const slot = portSlot<ClipboardPort>(
  'clipboard',
  () => new LocalClipboard(),
  () => new BrowserClipboard(),
);

export const clipboard = (): ClipboardPort => slot.get();
export const setClipboard = (c: ClipboardPort | undefined): void => slot.set(c);
