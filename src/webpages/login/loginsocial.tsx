// The wide-screen sign-in page: a phone number (the code page goes on from there) or a Google
// account. The rules and the completion are the phone sign-in's, in src/widget/signin; only the
// layout is this page's.

import { useEffect, useRef, useState } from 'react';
import { Constant } from '#/utils/constant';
import { useT } from '#/utils/i18n';
import { showSnackbar } from '#/utils/messages';
import { SharedPre } from '#/utils/sharedpre';
import { PRIMARY } from '#/utils/styles';
import { googleSignIn } from '#/widget/signin/completion';
import { PhoneField, type Country } from '#/widget/signin/phonefield';
import { DEFAULT_DIAL_CODE, DEFAULT_ISO_CODE, demoNumber } from '#/widget/signin/signin';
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
  // The demo number only in demo builds.
  const demo = Constant.isDemo === '1';
  const [number, setNumber] = useState(() =>
    demo ? demoNumber(new SharedPre().readSync('demo_mobile')) : '',
  );
  // Empty until the field reports a number or a country, as the code page expects.
  const [dialCode, setDialCode] = useState(demo ? DEFAULT_DIAL_CODE : '');
  const [iso, setIso] = useState(demo ? DEFAULT_ISO_CODE : '');
  const [shownIso, setShownIso] = useState(DEFAULT_ISO_CODE);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const onNumber = (text: string, c: Country) => {
    setNumber(text);
    setDialCode(c.dialCode);
    setIso(c.iso);
  };
  const onCountry = (c: Country) => {
    setShownIso(c.iso);
    setDialCode(c.dialCode);
    setIso(c.iso.replace('+', ''));
  };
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
