// The code page's verification without its view: asks the identity service for a code after
// the first frame, keeps the verification state, and says what "resend" and "verify" do. Both
// code pages draw their own layout around it.
//
//   const v = useCodeVerification(phone, exit);
//   <CodeInput value={v.code} onChange={v.setCode} ... />
//   <button onClick={v.verify}>…</button>  <button onClick={v.resend} aria-disabled={!v.resendOpen}>

import { useEffect, useReducer, useRef, useState } from 'react';
import { isMounted, type NavContext } from '#/main/navigator';
import { identity, IdentityError, type PhoneVerificationHandlers } from '#/platform/identity';
import { Constant } from '#/utils/constant';
import { SharedPre } from '#/utils/sharedpre';
import {
  canResend,
  CODE_TIMEOUT_MS,
  codeReducer,
  codeRequestNotice,
  initialCodeState,
  PHONE_EXIT,
  verifyAction,
  type SignInExit,
} from './signin';
import { completeCodeSignIn, showNotice, type PhoneNumber } from './completion';

export interface CodeVerification {
  code: string;
  setCode: (code: string) => void;
  /** False from a resend until that request's time-out. */
  resendOpen: boolean;
  resend: () => void;
  verify: () => void;
}

export function useCodeVerification(
  ctx: NavContext | undefined,
  phone: PhoneNumber,
  exit: SignInExit = PHONE_EXIT,
): CodeVerification {
  const { mobileNumber, countryCode } = phone;
  const [state, dispatch] = useReducer(codeReducer, initialCodeState);
  const latest = useRef(state);
  latest.current = state;
  // The demo code only in demo builds.
  const [code, setCode] = useState(() =>
    Constant.isDemo === '1' ? (new SharedPre().readSync('demo_otp') ?? '') : '',
  );
  const alive = useRef(true);
  const signingIn = useRef(false);

  // Which request is the latest: an earlier one's time-out must not end a resend's wait.
  const requests = useRef(0);

  const codeSend = (resend: boolean) => {
    const mine = ++requests.current;
    const token = latest.current.resendToken;
    // At once, so a second tap before the next draw is ignored too.
    latest.current = codeReducer(latest.current, { type: 'request', resend });
    dispatch({ type: 'request', resend });
    const handlers: PhoneVerificationHandlers = {
      codeSent: (verificationId, resendToken) => {
        if (!alive.current) return;
        dispatch({ type: 'codeSent', verificationId, resendToken });
      },
      codeAutoRetrievalTimeout: (verificationId) => {
        if (!alive.current || mine !== requests.current) return;
        dispatch({ type: 'timeout', verificationId });
      },
      verificationFailed: (e) => {
        if (!alive.current) return;
        showNotice(codeRequestNotice(e.code, e.message));
      },
      verificationCompleted: (smsCode) => {
        if (alive.current) setCode(smsCode ?? '');
      },
    };
    identity()
      .verifyPhoneNumber(
        `${countryCode}${mobileNumber}`,
        { resendToken: resend ? token : undefined, timeoutMs: CODE_TIMEOUT_MS },
        handlers,
      )
      .catch((e: unknown) =>
        handlers.verificationFailed(
          e instanceof IdentityError
            ? e
            : new IdentityError('unknown', e instanceof Error ? e.message : ''),
        ),
      );
  };

  useEffect(() => {
    alive.current = true;
    // After the first frame, as the page is already drawn when the request goes out.
    // A resend tapped before that has asked already (and holds the resend wait).
    const frame = requestAnimationFrame(() => {
      if (requests.current === 0) codeSend(false);
    });
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const signIn = async (verificationId: string, smsCode: string) => {
    if (signingIn.current) return;
    signingIn.current = true;
    try {
      const mounted = () => alive.current && isMounted(ctx);
      await completeCodeSignIn(ctx, { verificationId, smsCode }, phone, mounted, exit);
    } finally {
      signingIn.current = false;
    }
  };

  return {
    code,
    setCode,
    resendOpen: canResend(state),
    resend: () => {
      if (canResend(latest.current)) codeSend(true);
    },
    verify: () => {
      const action = verifyAction(state, code);
      if (action !== 'sign-in') {
        showNotice(action);
        return;
      }
      (document.activeElement as HTMLElement | null)?.blur();
      void signIn(state.verificationId as string, code);
    },
  };
}
