// Sharing content: the content link on the back-end's deep-link domain, the share text, and
// the share sheet with its four entries.

import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { isMounted, type NavContext } from '../main/navigator';
import type { ShareModel } from '../model/sharemodel';
import { clipboard } from '../platform/clipboard';
import { shareSheet } from '../platform/share';
import { ShareSheet, type ShareEntry } from '../widget/sharesheet';
import { apiBaseUrl } from './config';
import { redirectToUrl } from './html';
import { showSnackbar } from './messages';

export const APP_NAME = 'Kestrel';
/** Every share request carries the product name as its subject. */
export const SHARE_SUBJECT = 'Kestrel';

/** The back-end's host and the first segment of its path ("public"), or the host alone. */
export function deeplinkDomain(base: string = apiBaseUrl()): string {
  const url = new URL(base);
  const first = url.pathname.split('/')[1] ?? '';
  return first === '' ? url.hostname : `${url.hostname}/${first}`;
}

/**
 * "https://", the deep-link domain, then route word, content id, kind, language id and premium
 * flag. Each field is encoded as one path segment, so a "/", "?" or "#" in a field cannot
 * change the link's shape; an absent field is written as "null".
 */
export function buildShareLink(share: ShareModel, base: string = apiBaseUrl()): string {
  const fields = [share.type, share.contentId, share.videoType, share.languageId, share.isPremium];
  return `https://${deeplinkDomain(base)}/${fields.map((f) => encodeURIComponent(f ?? 'null')).join('/')}`;
}

export function shareText(share: ShareModel, base: string = apiBaseUrl()): string {
  return `Hey! I'm watching ${share.title ?? ''}. Check it out now on ${APP_NAME}! \n\n${buildShareLink(share, base)}`;
}

/** The SMS address with the text as its body: "?" starts the query of an "sms:" address. */
export function smsAddress(text: string): string {
  return `sms:?body=${encodeURIComponent(text)}`;
}

/** Hands the text to the platform's share sheet without waiting for the user's choice. */
export async function shareApp(text: string): Promise<void> {
  try {
    shareSheet()
      .share({ text, subject: SHARE_SUBJECT })
      .catch((e: unknown) => console.debug('shareApp Exception ===> ', e));
  } catch (e) {
    console.debug('shareApp Exception ===> ', e);
  }
}

let openSheet: (() => void) | undefined;

/** Opens the share sheet of one item; a sheet already open gives way to it. */
export function openShareDialog(ctx: NavContext | undefined, share: ShareModel): void {
  const text = shareText(share);
  console.debug('contentLink ======> ', buildShareLink(share));
  if (typeof document === 'undefined') return;
  openSheet?.();

  const host = document.createElement('div');
  host.className = 'share-sheet-host';
  document.body.appendChild(host);
  const root = createRoot(host);
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    if (openSheet === close) openSheet = undefined;
    host.remove();
    // Not from inside the root's own event handler.
    queueMicrotask(() => root.unmount());
  };
  openSheet = close;

  const pick = (entry: ShareEntry) => {
    close();
    switch (entry) {
      case 'sms':
        void redirectToUrl(smsAddress(text));
        break;
      case 'copy_link':
        // The whole sentence goes on the clipboard, not only the link.
        clipboard()
          .copy(text)
          .then(
            () => {
              if (isMounted(ctx)) showSnackbar('success', 'link_copied', true);
            },
            (e: unknown) => console.debug('copy link failed:', e),
          );
        break;
      case 'instagram_stories':
      case 'more':
        void shareApp(text);
        break;
    }
  };

  root.render(
    createElement(ShareSheet, { title: share.title ?? '', onPick: pick, onClose: close }),
  );
}

/** Closes the sheet, if one is open. */
export function closeShareDialog(): void {
  openSheet?.();
}
