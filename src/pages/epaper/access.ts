// Who may read an e-paper edition. The list and the reader ask the same question, so a reader
// page reached some other way (a link, the page table) refuses exactly as the list does.

import { checkLoginUser } from '#/main/navigation';
import type { NavContext } from '#/main/navigator';
import { Constant } from '#/utils/constant';
import { showSnackbar } from '#/utils/messages';

// Shown as it stands (not a translation key), spelling included.
export const NO_EPAPER_RIGHT = 'your subscription package not inculd. Please buy anther package';

export type EpaperAccess = 'guest' | 'no_right' | 'open';

/** A guest is one without a user id at all, as the sign-in check has it. */
export function epaperAccess(): EpaperAccess {
  if (Constant.userID === undefined) return 'guest';
  return Constant.isEpaper === '1' ? 'open' : 'no_right';
}

/**
 * True when the signed-in user has the e-paper right. Otherwise refuses: a guest is sent to the
 * sign-in page, a user without the right is told in an information snackbar.
 */
export function admitEpaperReader(ctx: NavContext | undefined): boolean {
  if (!checkLoginUser(ctx)) return false;
  if (Constant.isEpaper !== '1') {
    showSnackbar('info', NO_EPAPER_RIGHT);
    return false;
  }
  return true;
}
