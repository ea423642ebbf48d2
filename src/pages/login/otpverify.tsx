// The code page: asks the identity service to send a code to the number, takes the code typed
// (or read by the service), signs in with it, then signs in to the back-end. The rules of the
// verification state and of the messages live in ./signin.

import { useEffect, useReducer, useRef, useState } from 'react';
import { isMounted, useNavContext } from '#/main/navigator';
import { identity, IdentityError, type PhoneVerificationHandlers } from '#/platform/identity';
import { GeneralProvider } from '#/provider/generalprovider';
import { lookup } from '#/provider/registry';
import { resetUserState } from '#/provider/session';
import { Constant } from '#/utils/constant';
import { maskNumber } from '#/utils/format';
import { useT } from '#/utils/i18n';
import { showSnackbar, withProgress } from '#/utils/messages';
import { getDeviceToken } from '#/utils/push';
import { SharedPre } from '#/utils/sharedpre';
import { PRIMARY } from '#/utils/styles';
import { BackButton } from '#/widget/appbar';
import { MyImage } from '#/widget/myimage';
import {
  canResend,
  CODE_TIMEOUT_MS,
  codeReducer,
  codeRequestNotice,
  codeSignInNotices,
  DEVICE_TYPE,
  finishSignIn,
  initialCodeState,
  verifyAction,
  type Notice,
} from './signin';
import { CodeInput } from './codeinput';
import './login.css';

const CODE_LENGTH = 6;

function notify(n: Notice): void {
  showSnackbar(n.kind, n.text, !n.plain);
}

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
        notify(codeRequestNotice(e.code, e.message));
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
      // No state of an earlier user survives into this one's session.
      await resetUserState();
      let uid: string;
      try {
        uid = (await identity().signInWithPhoneCode(verificationId, smsCode)).uid;
      } catch (e) {
        if (!alive.current) return;
        if (e instanceof IdentityError) codeSignInNotices(e.code).forEach(notify);
        else console.debug('code sign-in failed:', e);
        return;
      }
      await new SharedPre().save('firebaseid', uid);
      await withProgress(async () => {
        const reply = await lookup(GeneralProvider).getOtp(
          mobileNumber,
          countryCode,
          countryName,
          DEVICE_TYPE,
          getDeviceToken(),
        );
        await finishSignIn(ctx, reply, () => alive.current && isMounted(ctx));
      });
    } finally {
      signingIn.current = false;
    }
  };

  const verify = () => {
    const action = verifyAction(state, code);
    if (action !== 'sign-in') {
      notify(action);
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
