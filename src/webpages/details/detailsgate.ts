// What a wide-screen details page may show of its loaded item. A typed address skips the gate
// that a tap goes through, so the page asks the same rule of the item the back-end sent.

import { isGuest, Constant } from '#/utils/constant';
import { localDate, safeParseDate, timeAgoCustom } from '#/utils/format';

/** Whether this reader may see the item; a free item is open for everybody. */
export function mayOpen(isPremium: number | undefined): boolean {
  return isPremium !== 1 || (!isGuest() && Constant.isPremiumNews === '1');
}

/**
 * One date of the byline: "MMMM dd, yyyy" and how long ago, in the reader's own zone. The
 * back-end's times are not converted to any named zone, so no zone name follows them.
 */
export function bylineDate(text: string | undefined): string {
  const d = safeParseDate(text);
  return d ? `${localDate(d, 'MMMM dd, yyyy')} ${timeAgoCustom(d)}` : '';
}
