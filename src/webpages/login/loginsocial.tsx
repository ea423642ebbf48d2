// The wide-screen sign-in page: a phone number (the code page goes on from there) or a Google
// account. The rules and the completion are the phone sign-in's, in src/widget/signin; only the
// layout is this page's.

import { useEffect, useRef } from 'react';
import { useT } from '#/utils/i18n';
import { showSnackbar } from '#/utils/messages';
import { PRIMARY } from '#/utils/styles';
import { googleSignIn } from '#/widget/signin/completion';
import { PhoneField } from '#/widget/signin/phonefield';
import { usePhoneEntry } from '#/widget/signin/usephoneentry';
import { webRouter } from '#/webwidget/webnavigation';
import { codePageTarget } from '#/webwidget/webpush';
import { SignInFrame } from './signinframe';
import { WEB_EXIT } from './webexit';

/** Opens the code page for the number as typed, in place of this page; an empty one is told. */
export function goToCodePage(number: string, dialCode: string, iso: string): void {
  if (number === '') {
    showSnackbar('info', 'mobile_required', true);
    return;
  }
  const { path, map } = codePageTarget(dialCode, iso, number);
  webRouter().replace(path, map);
}

export function LoginSocialWeb() {
  const t = useT();
  const { number, dialCode, iso, shownIso, onNumber, onCountry } = usePhoneEntry();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const go = () => goToCodePage(number, dialCode, iso);

  return (
    <SignInFrame testId="login-social">
      <h1 className="wsi-title">{t('login')}</h1>
      <label className="wsi-label">{t('mobile_number')}</label>
      <PhoneField
        number={number}
        iso={shownIso}
        onNumber={onNumber}
        onCountry={onCountry}
        onDone={go}
      />
      <button
        type="button"
        className="wsi-primary wsi-login"
        data-testid="login-button"
        style={{ background: PRIMARY }}
        onClick={go}
      >
        {t('login')}
      </button>
      <div className="wsi-or" aria-hidden="true">
        <span />
        <b>{t('or')}</b>
        <span />
      </div>
      <button
        type="button"
        className="wsi-google"
        data-testid="google-button"
        onClick={() => void googleSignIn(undefined, WEB_EXIT, () => alive.current)}
      >
        <img src="/assets/images/ic_google.svg" width={20} height={20} alt="" />
        <span>{t('signin_google')}</span>
      </button>
    </SignInFrame>
  );
}
