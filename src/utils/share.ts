// Sharing content: the content link on the back-end's deep-link domain and the share text.
// The sheet that offers them is `openShareDialog` in widget/sharesheet.

import type { ShareModel } from '#/model/sharemodel';
import { shareSheet } from '#/platform/share';
import { apiBaseUrl } from './config';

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
 * change the link's shape; an absent field is written as "null". The premium flag is always
 * "1" or "0": an item without the flag is free, and an empty last segment would be dropped by
 * the link reader.
 */
export function buildShareLink(share: ShareModel, base: string = apiBaseUrl()): string {
  const premium = share.isPremium === '1' ? '1' : '0';
  const fields = [share.type, share.contentId, share.videoType, share.languageId, premium];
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
