// What both sign-in paths share: where a signed-in user goes next, how the back-end's sign-in
// reply ends the sign-in, and the code page's rules (its state and the messages of a refusal).
//
//   const reply = await general.getOtp(...);            // or getSocial
//   await finishSignIn(ctx, reply, () => isMounted(ctx));

import { navigatePage, Pages } from '#/main/navigation';
import type { NavContext } from '#/main/navigator';
import type { UserModel } from '#/model/usermodel';
import { hideProgress, showToast } from '#/utils/messages';
import { SharedPre } from '#/utils/sharedpre';
import { t } from '#/utils/i18n';
import { saveUserCreds } from '#/utils/usercreds';

/** The country the phone field starts with, and the demo number's. */
export const DEFAULT_DIAL_CODE = '+1';
export const DEFAULT_ISO_CODE = 'US';

/** The settings' demo number without the default dial code, as a user would type it. */
export function demoNumber(stored: string | undefined, dialCode = DEFAULT_DIAL_CODE): string {
  const n = (stored ?? '').trim();
  return n.startsWith(dialCode) ? n.slice(dialCode.length) : n;
}

/** The device type every sign-in sends: the phone app. */
export const DEVICE_TYPE = '1';

/** The wait for the code: after it a new code may be asked for. */
export const CODE_TIMEOUT_MS = 60_000;

/**
 * The page after a sign-in. Only an empty `language_id` means the user has not chosen yet; a
 * record without the key at all goes to the bottom bar like one with a choice.
 */
export function pageAfterSignIn(languageId: string | undefined): 'ChooseData' | 'BottomBar' {
  return languageId === '' ? 'ChooseData' : 'BottomBar';
}

/** Where a finished sign-in goes: which page its `language_id` asks for, and how it opens. */
export interface SignInExit {
  pageAfter(languageId: string | undefined): 'ChooseData' | 'BottomBar';
  open(ctx: NavContext | undefined, next: 'ChooseData' | 'BottomBar'): void;
}

/** The phone's: the chosen page is the only one left on the stack. */
export const PHONE_EXIT: SignInExit = {
  pageAfter: pageAfterSignIn,
  open: (ctx, next) =>
    navigatePage(ctx, next === 'ChooseData' ? Pages.ChooseData() : Pages.BottomBar(0), ''),
};

/**
 * Ends a sign-in on the back-end's reply (undefined: the request got none). On status 200 the
 * first user is saved before the next page opens, so that page sees the signed-in user; every
 * page below goes. The progress dialog closes before the toast or the next page; a failure says
 * why in a toast.
 */
export async function finishSignIn(
  ctx: NavContext | undefined,
  reply: UserModel | undefined,
  mounted: () => boolean,
  exit: SignInExit = PHONE_EXIT,
): Promise<boolean> {
  const first = reply?.result[0];
  if (reply === undefined || reply.status !== 200 || first === undefined) {
    await hideProgress();
    if (reply === undefined) showToast(t('network_failed'));
    else showToast(reply.message ? reply.message : t('signin_refused'));
    return false;
  }
  await saveUserCreds(first);
  await hideProgress();
  if (!mounted()) return false;
  const next = exit.pageAfter(first.languageId);
  await new SharedPre().save('edit', next === 'ChooseData' ? '0' : '1');
  exit.open(ctx, next);
  return true;
}

/** A snackbar to show: its kind and its text, a translation key unless `plain`. */
export interface Notice {
  kind: 'info' | 'fail';
  text: string;
  plain?: boolean;
}

/** The messages of a refused code, in the order they queue: the specific one first. */
export function codeSignInNotices(code: string): Notice[] {
  const specific: Record<string, Notice> = {
    'invalid-verification-code': { kind: 'info', text: 'otp_invalid' },
    'invalid-verification-id': { kind: 'info', text: 'otp_invalid' },
    'session-expired': { kind: 'fail', text: 'otp_session_expired' },
    'network-request-failed': { kind: 'fail', text: 'network_failed' },
    'internal-error': { kind: 'fail', text: 'signin_service_failed' },
  };
  const first = specific[code];
  return [...(first ? [first] : []), { kind: 'fail', text: 'otp_login_fail' }];
}

/** The message of a code request the service refused. */
export function codeRequestNotice(code: string, message: string): Notice {
  if (code === 'invalid-phone-number') return { kind: 'fail', text: 'invalidphonenumber' };
  if (code === 'network-request-failed') return { kind: 'fail', text: 'network_failed' };
  // The service's own words when it has some; never an empty bar.
  if (message !== '') return { kind: 'fail', text: message, plain: true };
  return { kind: 'fail', text: 'otp_send_failed' };
}

/**
 * The code page's verification state. Each code request and report goes through here, and the
 * page asks it what a tap on "resend" or "verify" does.
 */
export interface CodeState {
  verificationId?: string;
  resendToken?: number;
  /** On from a resend until that request's time-out: further resends are ignored. */
  resending: boolean;
}

export const initialCodeState: CodeState = { resending: false };

export type CodeEvent =
  | { type: 'request'; resend: boolean }
  | { type: 'codeSent'; verificationId: string; resendToken: number | undefined }
  | { type: 'timeout'; verificationId: string };

export function codeReducer(s: CodeState, e: CodeEvent): CodeState {
  switch (e.type) {
    case 'request':
      return { ...s, resending: e.resend };
    case 'codeSent':
      return { ...s, verificationId: e.verificationId, resendToken: e.resendToken };
    case 'timeout':
      // A late time-out still replaces the id a code-sent report gave.
      return { ...s, verificationId: e.verificationId, resending: false };
  }
}

/** Whether "resend" asks again now. */
export const canResend = (s: CodeState): boolean => !s.resending;

/** What "verify" does with the code typed. */
export function verifyAction(s: CodeState, code: string): Notice | 'sign-in' {
  if (code === '') return { kind: 'info', text: 'enterreceivedotp' };
  if (s.verificationId !== undefined && s.verificationId !== '') return 'sign-in';
  return { kind: 'info', text: 'otp_not_working' };
}
