// The platform's share sheet.

import { clipboard, hasBrowserClipboard, type ClipboardPort } from './clipboard';
import { portSlot } from './port';

export interface ShareRequest {
  text: string;
  subject: string;
  url?: string;
}

/** "shared": handed to the sheet; "copied": no sheet, the link went to the clipboard; "cancelled": the user closed the sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface SharePort {
  share(request: ShareRequest): Promise<ShareOutcome>;
}

/** Records each request (where the browser has neither Web Share nor a clipboard). */
export class LocalShare implements SharePort {
  readonly requests: ShareRequest[] = [];

  async share(request: ShareRequest): Promise<ShareOutcome> {
    this.requests.push({ ...request });
    return 'shared';
  }
}

/** Web Share API; where the browser has none, the link (or the text holding it) is copied instead. */
export class BrowserShare implements SharePort {
  constructor(
    private readonly nav: Navigator = navigator,
    private readonly copier: () => ClipboardPort = clipboard,
  ) {}

  async share(request: ShareRequest): Promise<ShareOutcome> {
    const data: ShareData = { title: request.subject, text: request.text };
    if (request.url !== undefined) data.url = request.url;
    if (typeof this.nav.share === 'function' && (this.nav.canShare?.(data) ?? true)) {
      try {
        await this.nav.share(data);
        return 'shared';
      } catch (e) {
        if ((e as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
        // NotAllowedError and the like: fall through to copying.
      }
    }
    await this.copier().copy(request.url ?? request.text);
    return 'copied';
  }
}

/** A browser with the Web Share API, or at least a clipboard to put the link on instead. */
const browserCanShare = (nav: Navigator | undefined = globalThis.navigator): boolean =>
  typeof nav?.share === 'function' || hasBrowserClipboard(nav);

const slot = portSlot<SharePort>(
  'share sheet',
  () => (browserCanShare() ? new BrowserShare() : new LocalShare()),
  () => new BrowserShare(),
);

export const shareSheet = (): SharePort => slot.get();
export const setShareSheet = (s: SharePort | undefined): void => slot.set(s);
