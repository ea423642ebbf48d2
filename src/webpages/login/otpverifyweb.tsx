// The wide-screen code page. Its number comes only from the navigation's map (the address holds
// placeholders): a typed address has none and goes back to the sign-in page. The verification
// is the phone code page's hook; only the layout is this page's.

import { useLayoutEffect } from 'react';
import { useT } from '#/utils/i18n';
import { PRIMARY } from '#/utils/styles';
import { CodeInput } from '#/widget/signin/codeinput';
import { useCodeVerification } from '#/widget/signin/usecodeverification';
import { webRouter } from '#/webwidget/webnavigation';
import { SignInFrame } from './signinframe';
import { WEB_EXIT } from './webexit';

export interface OTPVerifyWebProps {
  number: string | undefined;
  code: string;
  name: string | undefined;
}

export function OTPVerifyWeb(p: OTPVerifyWebProps) {
  useLayoutEffect(() => {
    if (p.number === undefined) webRouter().replace('/loginsocial');
  }, [p.number]);
  if (p.number === undefined) return null;
  return <CodeForm mobileNumber={p.number} countryCode={p.code} countryName={p.name ?? ''} />;
}

function CodeForm(phone: { mobileNumber: string; countryCode: string; countryName: string }) {
  const t = useT();
  const v = useCodeVerification(undefined, phone, WEB_EXIT);
  return (
    <SignInFrame testId="otp-verify-web">
      <h1 className="wsi-title wsi-centre">{t('verifyphonenumber')}</h1>
      <p className="wsi-line" data-testid="code-sent-to">
        {t('code_sent_desc')}
        <br />
        {phone.countryCode} {phone.mobileNumber}
      </p>
      <CodeInput value={v.code} onChange={v.setCode} length={6} label={t('otp_code')} />
      <button
        type="button"
        className="wsi-primary"
        data-testid="verify-button"
        style={{ background: PRIMARY }}
        onClick={v.verify}
      >
        {t('confirm')}
      </button>
      <button
        type="button"
        className="wsi-resend"
        data-testid="resend"
        aria-disabled={!v.resendOpen}
        onClick={v.resend}
      >
        {t('resend')}
      </button>
    </SignInFrame>
  );
}
