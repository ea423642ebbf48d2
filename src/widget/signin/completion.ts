// The two sign-in completions without a view: a phone code, or a Google account, through the
// identity service and then the back-end, to the next page. The phone app's pages call them;
// a wide-screen sign-in page can too.
//
//   await completeCodeSignIn(ctx, { verificationId, smsCode }, phone, () => isMounted(ctx));
//   await googleSignIn(ctx);

import { isMounted, type NavContext } from '#/main/navigator';
import { identity, IdentityError } from '#/platform/identity';
import { GeneralProvider } from '#/provider/generalprovider';
import { lookup } from '#/provider/registry';
import { resetUserState } from '#/provider/session';
import { t } from '#/utils/i18n';
import { showSnackbar, showToast, withProgress } from '#/utils/messages';
import { getDeviceToken } from '#/utils/push';
import { SharedPre } from '#/utils/sharedpre';
import {
  codeSignInNotices,
  DEVICE_TYPE,
  finishSignIn,
  PHONE_EXIT,
  type Notice,
  type SignInExit,
} from './signin';

/** Shows a notice of the sign-in rules as a snackbar. */
export function showNotice(n: Notice): void {
  showSnackbar(n.kind, n.text, !n.plain);
}

export interface PhoneNumber {
  mobileNumber: string;
  countryCode: string;
  countryName: string;
}

/**
 * The code path after "verify": no state of an earlier user survives, the identity service
 * takes the code (a refusal gets its notices), then the back-end signs the number in. Resolves
 * true when the next page opened.
 */
export async function completeCodeSignIn(
  ctx: NavContext | undefined,
  code: { verificationId: string; smsCode: string },
  phone: PhoneNumber,
  mounted: () => boolean,
  exit: SignInExit = PHONE_EXIT,
): Promise<boolean> {
  await resetUserState();
  let uid: string;
  try {
    uid = (await identity().signInWithPhoneCode(code.verificationId, code.smsCode)).uid;
  } catch (e) {
    if (!mounted()) return false;
    if (e instanceof IdentityError) codeSignInNotices(e.code).forEach(showNotice);
    else console.debug('code sign-in failed:', e);
    return false;
  }
  await new SharedPre().save('firebaseid', uid);
  return withProgress(async () => {
    const reply = await lookup(GeneralProvider).getOtp(
      phone.mobileNumber,
      phone.countryCode,
      phone.countryName,
      DEVICE_TYPE,
      getDeviceToken(),
    );
    return finishSignIn(ctx, reply, mounted, exit);
  });
}

/** The Google path: account, identity service, back-end sign-in, next page. */
export async function googleSignIn(
  ctx: NavContext | undefined,
  exit: SignInExit = PHONE_EXIT,
  mounted: () => boolean = () => isMounted(ctx),
): Promise<void> {
  let account;
  try {
    account = await identity().chooseGoogleAccount();
  } catch (e) {
    console.debug('Google account choice failed:', e instanceof IdentityError ? e.code : e);
    return;
  }
  if (!account || !mounted()) return;
  // No state of an earlier user survives into this one's session; a cancelled choice keeps it.
  await resetUserState();
  await withProgress(async () => {
    let user;
    try {
      user = await identity().signInWithGoogle(account);
    } catch (e) {
      const code = e instanceof IdentityError ? e.code : 'unknown';
      console.debug('Google sign-in refused:', code);
      if (code === 'wrong-password') showToast(t('wrong_password'));
      else if (code === 'network-request-failed') showToast(t('network_failed'));
      return;
    }
    await new SharedPre().save('firebaseId', user.uid ?? '');
    const reply = await lookup(GeneralProvider).getSocial(
      user.email ?? '',
      account.displayName ?? '',
      account.photoUrl ?? '',
      DEVICE_TYPE,
      getDeviceToken(),
    );
    await finishSignIn(ctx, reply, mounted, exit);
  });
}
