// The code page: asks the identity service to send a code to the number, takes the code typed
// (or read by the service), signs in with it, then signs in to the back-end. The rules of the
// verification state and of the messages live in ./signin, the sign-in's completion in
// ./completion.

import { useEffect, useReducer, useRef, useState } from 'react';
import { isMounted, useNavContext } from '#/main/navigator';
import { identity, IdentityError, type PhoneVerificationHandlers } from '#/platform/identity';
import { Constant } from '#/utils/constant';
import { maskNumber } from '#/utils/format';
import { useT } from '#/utils/i18n';
import { SharedPre } from '#/utils/sharedpre';
import { PRIMARY } from '#/utils/styles';
import { BackButton } from '#/widget/appbar';
import { MyImage } from '#/widget/myimage';
import {
  canResend,
  CODE_TIMEOUT_MS,
  codeReducer,
  codeRequestNotice,
  initialCodeState,
  verifyAction,
} from '#/widget/signin/signin';
import { CodeInput } from '#/widget/signin/codeinput';
import { completeCodeSignIn, showNotice } from '#/widget/signin/completion';
import './login.css';

const CODE_LENGTH = 6;

export interface OTPVerifyProps {
  mobileNumber: string;
  countryCode: string;
  countryName: string;
}

export function OTPVerify({ mobileNumber, countryCode, countryName }: OTPVerifyProps) {
  const ctx = useNavContext();
  const t = useT();
  const [state, dispatch] = useReducer(codeReducer, initialCodeState);
  const latest = useRef(state);
  latest.current = state;
  const [code, setCode] = useState(() =>
    Constant.isDemo === '1' ? (new SharedPre().readSync('demo_otp') ?? '') : '',
  );
  const alive = useRef(true);
  const signingIn = useRef(false);

  const codeSend = (resend: boolean) => {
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
        if (!alive.current) return;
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
    const frame = requestAnimationFrame(() => codeSend(false));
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
      const phone = { mobileNumber, countryCode, countryName };
      const mounted = () => alive.current && isMounted(ctx);
      await completeCodeSignIn(ctx, { verificationId, smsCode }, phone, mounted);
    } finally {
      signingIn.current = false;
    }
  };

  const verify = () => {
    const action = verifyAction(state, code);
    if (action !== 'sign-in') {
      showNotice(action);
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur();
    void signIn(state.verificationId as string, code);
  };

  const resendOpen = canResend(state);

  return (
    <div
      className="lgn-page"
      data-testid="otp-verify"
      onClick={(e) => {
        // A tap outside the code field closes the keyboard.
        const target = e.target as HTMLElement;
        if (!target.closest('.otp-field')) (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      <header className="lgn-bar">
        <BackButton />
      </header>
      <main className="lgn-body">
        <div className="lgn-logo">
          <MyImage imagePath="applogo.svg" width={300} height={100} fit="contain" alt="Kestrel" />
        </div>
        <h1 className="lgn-title lgn-two-lines">{t('verifyphonenumber')}</h1>
        <p className="lgn-line" data-testid="code-sent-to">
          {t('code_sent_desc')} {countryCode} {maskNumber(mobileNumber)}
        </p>
        <CodeInput value={code} onChange={setCode} length={CODE_LENGTH} label={t('otp_code')} />
        <button
          type="button"
          className="lgn-resend"
          data-testid="resend"
          aria-disabled={!resendOpen}
          onClick={() => {
            if (canResend(latest.current)) codeSend(true);
          }}
        >
          {t('resend')}
        </button>
        <button
          type="button"
          className="lgn-primary"
          data-testid="verify-button"
          style={{ background: PRIMARY }}
          onClick={verify}
        >
          {t('verify')}
        </button>
      </main>
    </div>
  );
}
