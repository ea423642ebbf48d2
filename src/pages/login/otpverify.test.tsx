// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshPageState } from '../../../test/pages';
import {
  IdentityError,
  setIdentity,
  type Identity,
  type PhoneVerificationHandlers,
} from '#/platform/identity';
import { messages } from '#/utils/messages';
import { localisation } from '#/utils/i18n';
import { OTPVerify } from './otpverify';

/** An identity service whose reports the test sends by hand. */
function handIdentity() {
  // Each request keeps its handlers, so a test can report codeSent, a time-out or a failure for
  // the first or a later request at the time it chooses.
  const requests: { phone: string; resendToken?: number; handlers: PhoneVerificationHandlers }[] =
    [];
  const signIns: [string, string][] = [];
  let refuse: IdentityError | undefined;
  const idp: Identity = {
    verifyPhoneNumber: async (phone, o, handlers) => {
      requests.push({ phone, resendToken: o.resendToken, handlers });
    },
    signInWithPhoneCode: async (id, code) => {
      // Noted before the refusal is thrown, so failed attempts count in signIns too.
      signIns.push([id, code]);
      if (refuse) throw refuse;
      return { uid: 'u1' };
    },
    chooseGoogleAccount: async () => undefined,
    signInWithGoogle: async () => ({ uid: 'g' }),
    signOut: async () => undefined,
    currentUserId: () => undefined,
    idToken: async () => undefined,
  };
  // Sets the variable signInWithPhoneCode reads at each call; undefined lets sign-ins through
  // again.
  return { idp, requests, signIns, refuseWith: (e?: IdentityError) => (refuse = e) };
}

/**
 * Real time inside act: pending promises and the state updates they cause get 30 ms to settle
 * before the next check.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 30)));
const snacks = () => messages.snacks.map((s) => `${s.kind}:${s.message}`);

let hand: ReturnType<typeof handIdentity>;
beforeEach(async () => {
  await freshPageState();
  await localisation.init();
  messages.snacks.splice(0);
  hand = handIdentity();
  // The service must be in place before render, because the page asks for its code on mounting.
  setIdentity(hand.idp);
  render(<OTPVerify mobileNumber="5550009999" countryCode="+1" countryName="US" />);
  await flush();
});
afterEach(() => {
  // Unmounts first, while the service is still set, so the page's clean-up does not run without
  // one.
  cleanup();
  setIdentity(undefined);
});

const code = () => screen.getByRole('textbox', { name: 'Verification code' });
const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));

describe('the code page', () => {
  it('asks once for the number with its dial code, without a resend token', () => {
    expect(hand.requests.map((r) => [r.phone, r.resendToken])).toEqual([
      ['+15550009999', undefined],
    ]);
  });

  it('"verify" before the code was sent says it is not there yet and signs in nowhere', async () => {
    fireEvent.change(code(), { target: { value: '123456' } });
    tap('verify-button');
    tap('verify-button');
    await flush();
    // Two taps give two entries: unlike a resend, verify is not locked by the first tap.
    expect(snacks()).toEqual(['info:otp_not_working', 'info:otp_not_working']);
    expect(hand.signIns).toEqual([]);
  });

  it('two resends in a row ask once, with the token; its time-out opens it again', async () => {
    act(() => hand.requests[0]?.handlers.codeSent('v1', 7));
    // Both taps come before any new report. The first sends token 7 from codeSent and closes
    // resending, so the second adds no request; the time-out reported for that resend opens it
    // again, and the next tap makes request 3.
    tap('resend');
    tap('resend');
    expect(hand.requests.map((r) => r.resendToken)).toEqual([undefined, 7]);
    act(() => hand.requests[1]?.handlers.codeAutoRetrievalTimeout('v1'));
    tap('resend');
    expect(hand.requests).toHaveLength(3);
  });

  it('a code the service read itself only fills the field', async () => {
    act(() => hand.requests[0]?.handlers.codeSent('v1', 7));
    act(() => hand.requests[0]?.handlers.verificationCompleted('424242'));
    expect(code()).toHaveProperty('value', '424242');
    // Gives a sign-in time to start, so that the empty list below means none was made.
    await flush();
    expect(hand.signIns).toEqual([]);
  });

  it('a wrong code queues both messages; the corrected code signs in with the same id', async () => {
    act(() => hand.requests[0]?.handlers.codeSent('v1', 7));
    hand.refuseWith(new IdentityError('invalid-verification-code', 'bad'));
    fireEvent.change(code(), { target: { value: '111111' } });
    tap('verify-button');
    // The sign-in first clears the last user's stored state, which takes a while on a busy machine.
    await waitFor(() => expect(snacks()).toEqual(['info:otp_invalid', 'fail:otp_login_fail']), {
      timeout: 5000,
    });
    // The id 'v1' survives the failure: no new codeSent is reported between the two attempts.
    hand.refuseWith(undefined);
    fireEvent.change(code(), { target: { value: '123456' } });
    tap('verify-button');
    await waitFor(
      () =>
        expect(hand.signIns).toEqual([
          ['v1', '111111'],
          ['v1', '123456'],
        ]),
      { timeout: 5000 },
    );
  });

  it.each([
    ['invalid-phone-number', 'Firebase says no', 'fail:invalidphonenumber'],
    ['quota-exceeded', 'Too many codes today', 'fail:Too many codes today'],
    ['quota-exceeded', '', 'fail:otp_send_failed'],
  ])('a refused request (%s, %j) shows %s', async (c, message, shown) => {
    // The service's text is passed over for invalid-phone-number, shown for quota-exceeded, and
    // replaced by otp_send_failed when empty.
    act(() => hand.requests[0]?.handlers.verificationFailed(new IdentityError(c, message)));
    expect(snacks()).toEqual([shown]);
  });
});
