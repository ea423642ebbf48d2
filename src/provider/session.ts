// The end of a user's session, at sign-out, at sign-in and when the back-end no longer accepts
// the user's token: nothing of that user may be shown to, or sent for, the next one.
//
//   await resetUserState();   // then open the sign-in page (or go on as a guest)

import { endAudioNews } from '#/music/audioplayer';
import { identity } from '#/platform/identity';
import { clearUserMirror } from '#/utils/constant';
import { removeUser } from '#/utils/usercreds';
import { dropEarlyReplies } from '#/webservices/early';
import { isUserScoped, reportFailure } from './base';
import { createdHolders } from './registry';

/**
 * Clears the user record in the store and its mirror, every user-scoped holder created so far
 * (likes, bookmarks, follows, polls, comment counts, the wizard's choices, profile,
 * notifications, transactions), the payment reports kept for the user, the audio news playing,
 * and signs out of the identity service. Holders not yet created hold nothing and are not created. Never rejects: a
 * failed step is reported and the rest runs.
 */
export async function resetUserState(): Promise<void> {
  // At once, so no screen shows the last user's state while the store is being cleared.
  clearUserMirror();
  dropEarlyReplies();
  for (const h of createdHolders()) {
    if (!isUserScoped(h)) continue;
    h.clearUserState();
    h.notifyListeners();
  }
  try {
    await endAudioNews();
  } catch (e) {
    reportFailure(e);
  }
  try {
    await removeUser();
  } catch (e) {
    reportFailure(e);
  }
  // Payment reports kept for the last user.
  try {
    // Loaded here: the start need not carry the payment reports' code.
    await (await import('./paymentreports')).forgetReports();
  } catch (e) {
    reportFailure(e);
  }
  try {
    await identity().signOut();
  } catch (e) {
    reportFailure(e);
  }
}
