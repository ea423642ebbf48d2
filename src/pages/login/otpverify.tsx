// The code page: asks the identity service to send a code to the number, takes the code typed
// (or read by the service), signs in with it, then signs in to the back-end. The rules of the
// verification state, the messages and the sign-in's completion live in src/widget/signin.

import { useNavContext } from '#/main/navigator';
import { maskNumber } from '#/utils/format';
import { useT } from '#/utils/i18n';
import { PRIMARY } from '#/utils/styles';
import { BackButton } from '#/widget/appbar';
import { MyImage } from '#/widget/myimage';
import { CodeInput } from '#/widget/signin/codeinput';
import { useCodeVerification } from '#/widget/signin/usecodeverification';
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
  const { code, setCode, resendOpen, resend, verify } = useCodeVerification(ctx, {
    mobileNumber,
    countryCode,
    countryName,
  });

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
          onClick={resend}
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
