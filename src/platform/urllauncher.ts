// Opens addresses outside the app. Only web, mail, phone and SMS addresses are ever opened:
// the addresses come from back-end content, so anything that could run script
// (javascript:, data:, blob:) or reach local files is refused.

import { portSlot } from './port';

const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

/** True for an absolute address of an allowed kind (web ones need a host). */
export function isAllowedUrl(address: string | undefined | null): boolean {
  if (typeof address !== 'string') return false;
  const text = address.trim();
  // Tabs and line breaks inside are dropped by the parser and could hide the scheme.
  if (text === '' || hasControlChar(text)) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (!ALLOWED_SCHEMES.has(url.protocol)) return false;
  if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname === '') return false;
  return true;
}

function hasControlChar(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

export interface UrlLauncher {
  canOpen(address: string): Promise<boolean>;
  /** Opens the address in a new tab; false when it was refused. */
  open(address: string): Promise<boolean>;
}

/** Records what would have been opened. */
export class LocalUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  async canOpen(address: string): Promise<boolean> {
    return isAllowedUrl(address);
  }

  async open(address: string): Promise<boolean> {
    if (!isAllowedUrl(address)) return false;
    this.opened.push(address.trim());
    return true;
  }
}

export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = window) {}

  async canOpen(address: string): Promise<boolean> {
    return isAllowedUrl(address);
  }

  async open(address: string): Promise<boolean> {
    if (!isAllowedUrl(address)) return false;
    // noopener: the opened page gets no handle back to this one.
    this.win.open(address.trim(), '_blank', 'noopener,noreferrer');
    return true;
  }
}

const slot = portSlot<UrlLauncher>(
  'URL launcher',
  () => new LocalUrlLauncher(),
  () => new BrowserUrlLauncher(),
);

export const urlLauncher = (): UrlLauncher => slot.get();
export const setUrlLauncher = (u: UrlLauncher | undefined): void => slot.set(u);
