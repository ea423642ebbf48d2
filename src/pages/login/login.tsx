// The sign-in page: a phone number (the code page goes on from there), a Google account, or
// going on as a guest. The Google path's completion lives in ./completion.

import { navigatePage, Pages, TRANSITION_MS } from '#/main/navigation';
import { navigator, useNavContext, type NavContext } from '#/main/navigator';
import { t, useT } from '#/utils/i18n';
import { showToast } from '#/utils/messages';
import { PRIMARY } from '#/utils/styles';
import { BackButton } from '#/widget/appbar';
import { MyImage } from '#/widget/myimage';
import { googleSignIn } from '#/widget/signin/completion';
import { PhoneField } from '#/widget/signin/phonefield';
import { usePhoneEntry } from '#/widget/signin/usephoneentry';
import './login.css';

/** Opens the code page for the number as typed; an empty one only gets the toast. */
export function goToCode(
  ctx: NavContext | undefined,
  number: string,
  dialCode: string,
  iso: string,
  viaNavigate: boolean,
): void {
  // The return keeps the code page from opening: OTPVerify asks for a code as soon as it is shown,
  // so an empty number would start a request.
  if (number === '') {
    showToast(t('mobile_required'));
    return;
  }
  // Number and dial code travel separately; the code page joins them for the request, so '+1' and
  // '5550009999' become '+15550009999', and shows the number masked.
  const page = Pages.OTPVerify(number, dialCode, iso);
  // The login button passes true and goes through navigatePage; the field's onDone passes false
  // and pushes on the navigator directly, without ctx. Both open the same page value.
  if (viaNavigate) navigatePage(ctx, page, '2');
  else void navigator.push(page, TRANSITION_MS.push);
}

/**
 * Three ways lead on from here: the number goes to goToCode, Google to googleSignIn and the guest
 * straight to BottomBar(0). The page keeps no sign-in state of its own; what is typed comes from
 * usePhoneEntry.
 */
export function Login(_p: { flag: boolean }) {
  const ctx = useNavContext();
  const tr = useT();
  // Two country values come back: shownIso is what the field displays, iso is what goes to the
  // code page with the dial code. Swapping them would send the displayed value on instead.
  const { number, dialCode, iso, shownIso, onNumber, onCountry } = usePhoneEntry();

  return (
    <div className="lgn-page" data-testid="login">
      <header className="lgn-bar">
        <BackButton />
      </header>
      <main className="lgn-body">
        <div className="lgn-logo">
          <MyImage imagePath="applogo.svg" width={300} height={100} fit="contain" alt="Kestrel" />
        </div>
        <h1 className="lgn-title">{tr('login')}</h1>
        <p className="lgn-line">{tr('please_mobilenumber')}</p>
        <PhoneField
          number={number}
          iso={shownIso}
          onNumber={onNumber}
          onCountry={onCountry}
          onDone={() => goToCode(ctx, number, dialCode, iso, false)}
        />
        <button
          type="button"
          className="lgn-primary"
          data-testid="login-button"
          style={{ background: PRIMARY }}
          onClick={() => goToCode(ctx, number, dialCode, iso, true)}
        >
          {tr('login')}
        </button>
        <div className="lgn-or" aria-hidden="true">
          <span />
          <b>{tr('or')}</b>
          <span />
        </div>
        <button
          type="button"
          className="lgn-google"
          data-testid="google-button"
          aria-label={tr('signin_google')}
          onClick={() => void googleSignIn(ctx)}
        >
          <MyImage imagePath="ic_google.svg" width={28} height={28} alt="" />
        </button>
        <button
          type="button"
          className="lgn-guest"
          data-testid="guest-button"
          onClick={() => navigatePage(ctx, Pages.BottomBar(0), '')}
        >
          {tr('continueasguest')}
        </button>
      </main>
    </div>
  );
}
