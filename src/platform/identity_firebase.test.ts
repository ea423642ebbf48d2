// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from './clock';
import type { PhoneVerificationHandlers } from './identity';

// The SDK's calls, replaced: there is no network here. Each test says what they answer.
const sdk = vi.hoisted(() => ({
  signInWithPhoneNumber: vi.fn(),
  signInWithCredential: vi.fn(),
  signInWithPopup: vi.fn(),
  phoneCredential: vi.fn((id: string, code: string) => ({ id, code })),
  googleCredential: vi.fn((idToken: string) => ({ idToken })),
  credentialFromResult: vi.fn(),
  verifiers: [] as { el: HTMLElement; cleared: boolean }[],
  auth: {
    currentUser: null as null | {
      uid: string;
      email: string | null;
      getIdToken(): Promise<string>;
    },
    signOut: vi.fn(async () => undefined),
    authStateReady: vi.fn(async () => undefined),
  },
}));

// The adapter awaits this app and hands it to getAuth, which ignores its argument below, so a bare
// object with a name is enough.
vi.mock('./firebase', () => ({ firebaseApp: async () => ({ name: '[DEFAULT]' }) }));
vi.mock('firebase/auth', () => {
  class RecaptchaVerifier {
    private readonly rec: { el: HTMLElement; cleared: boolean };
    constructor(_auth: unknown, el: HTMLElement, opts: { size: string }) {
      // A wrong size throws inside the constructor, which rejects verifyPhoneNumber before any SMS
      // request is made.
      expect(opts.size).toBe('invisible');
      this.rec = { el, cleared: false };
      // Records are kept in order of construction, so verifiers[0] belongs to the first request
      // and verifiers[1] to the resend.
      sdk.verifiers.push(this.rec);
    }
    clear() {
      this.rec.cleared = true;
    }
  }
  return {
    // Every adapter gets this one shared object, so a test can change currentUser after building
    // the adapter and the adapter sees it.
    getAuth: () => sdk.auth,
    RecaptchaVerifier,
    signInWithPhoneNumber: sdk.signInWithPhoneNumber,
    signInWithCredential: sdk.signInWithCredential,
    signInWithPopup: sdk.signInWithPopup,
    PhoneAuthProvider: { credential: sdk.phoneCredential },
    GoogleAuthProvider: Object.assign(
      class {
        readonly providerId = 'google.com';
      },
      { credential: sdk.googleCredential, credentialFromResult: sdk.credentialFromResult },
    ),
  };
});

/**
 * The adapter's constructor imports 'firebase/auth' at run time, and that import resolves to the
 * factory above too.
 */
const { FirebaseIdentity, toIdentityError } = await import('./identity_firebase');

/**
 * Turns each callback into one string, so a single comparison checks which handlers ran, in what
 * order and with what arguments. The number after the id in a "sent" line is the adapter's own
 * request count, not something the SDK returned.
 */
function recorder() {
  const log: string[] = [];
  const handlers: PhoneVerificationHandlers = {
    codeSent: (id, token) => log.push(`sent ${id} ${token}`),
    codeAutoRetrievalTimeout: (id) => log.push(`timeout ${id}`),
    verificationFailed: (e) => log.push(`failed ${e.code}`),
    verificationCompleted: (code) => log.push(`completed ${code}`),
  };
  return { log, handlers };
}

/**
 * verifyPhoneNumber returns without waiting for the SMS request, so the handlers run in later
 * microtasks. A real zero-delay timer lets those finish first; it uses the global setTimeout, so
 * the fake clock does not hold it back.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const sdkError = (code: string) => Object.assign(new Error(`Firebase: (${code}).`), { code });

let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock(0);
  // The adapter calls clock() at the moment it schedules the time-out, so the fake has to be in
  // place before a code is sent.
  setClock(fake);
  // Emptied in place, because the mocked verifier pushes into this same array.
  sdk.verifiers.length = 0;
  sdk.auth.currentUser = null;
  // Clears the recorded calls but keeps the default implementations, such as the two credential
  // builders.
  vi.clearAllMocks();
});
afterEach(() => setClock(undefined));

describe('phone verification', () => {
  it('reports the code sent when the SDK resolves, and the time-out 60 s later', async () => {
    sdk.signInWithPhoneNumber.mockResolvedValueOnce({ verificationId: 'v-1' });
    const idp = new FirebaseIdentity();
    const { log, handlers } = recorder();
    await idp.verifyPhoneNumber('+15550001111', { timeoutMs: 60_000 }, handlers);
    await flush();
    expect(sdk.signInWithPhoneNumber).toHaveBeenCalledWith(
      sdk.auth,
      '+15550001111',
      expect.anything(),
    );
    expect(log).toEqual(['sent v-1 1']);
    // The verifier is cleared and its slot taken out of the page before codeSent is called;
    // isConnected is false because only the slot's container stays in the document.
    expect(sdk.verifiers.map((v) => [v.cleared, v.el.isConnected])).toEqual([[true, false]]);
    // The wait starts when the code is sent, at 0 on the fake clock: nothing at 59,999 ms, the
    // time-out at 60,000.
    fake.advance(59_999);
    expect(log).toHaveLength(1);
    fake.advance(1);
    expect(log).toEqual(['sent v-1 1', 'timeout v-1']);
  });

  it('a resend is a new verification with its own check, even while the first is out', async () => {
    // A promise executor runs at once, so this placeholder is replaced by the real resolver before
    // the first request is made.
    let first: (v: unknown) => void = () => undefined;
    sdk.signInWithPhoneNumber
      .mockReturnValueOnce(new Promise((r) => (first = r)))
      .mockResolvedValueOnce({ verificationId: 'v-2' });
    const idp = new FirebaseIdentity();
    const { log, handlers } = recorder();
    await idp.verifyPhoneNumber('+15550001111', { timeoutMs: 60_000 }, handlers);
    await idp.verifyPhoneNumber('+15550001111', { resendToken: 1, timeoutMs: 60_000 }, handlers);
    await flush();
    // Answered after the second request on purpose. Each call captured its own number when it
    // started, so the late answer still reports 1 and not the current count of 2.
    first({ verificationId: 'v-1' });
    await flush();
    expect(sdk.signInWithPhoneNumber).toHaveBeenCalledTimes(2);
    // Two verifiers in two elements: the second did not reuse the first one's.
    expect(sdk.verifiers[0]?.el).not.toBe(sdk.verifiers[1]?.el);
    expect(log).toEqual(['sent v-2 2', 'sent v-1 1']);
  });

  it.each([
    ['auth/invalid-phone-number', 'invalid-phone-number'],
    ['auth/missing-phone-number', 'invalid-phone-number'],
    ['auth/network-request-failed', 'network-request-failed'],
    ['auth/too-many-requests', 'too-many-requests'],
  ])('a refused request (%s) is reported as %s', async (raw, code) => {
    sdk.signInWithPhoneNumber.mockRejectedValueOnce(sdkError(raw));
    const idp = new FirebaseIdentity();
    const { log, handlers } = recorder();
    // A refusal does not reject this call: it resolves, and the error arrives only through
    // verificationFailed.
    await idp.verifyPhoneNumber('+1', { timeoutMs: 60_000 }, handlers);
    await flush();
    expect(log).toEqual([`failed ${code}`]);
    expect(sdk.verifiers[0]?.cleared).toBe(true);
    // The time-out is scheduled only on the success path, so a full minute after a refusal adds
    // nothing to the log.
    fake.advance(60_000);
    expect(log).toHaveLength(1);
  });
});

describe('code sign-in', () => {
  it('signs in with the credential of the verification id and the code', async () => {
    sdk.signInWithCredential.mockResolvedValueOnce({
      user: { uid: 'u1', phoneNumber: '+15550001111', email: null },
    });
    const user = await new FirebaseIdentity().signInWithPhoneCode('v-1', '123456');
    expect(sdk.phoneCredential).toHaveBeenCalledWith('v-1', '123456');
    // toEqual treats an undefined property as missing but not a null one, so this fails if the
    // SDK's null email leaks through.
    expect(user).toEqual({ uid: 'u1', phoneNumber: '+15550001111', email: undefined });
  });

  // Two paths meet here: 'invalid-verification-code' only loses its "auth/" prefix, while
  // 'code-expired' is also renamed to 'session-expired' through the adapter's table.
  it.each([
    ['auth/invalid-verification-code', 'invalid-verification-code'],
    ['auth/missing-verification-code', 'invalid-verification-code'],
    ['auth/invalid-verification-id', 'invalid-verification-id'],
    ['auth/code-expired', 'session-expired'],
    ['auth/network-request-failed', 'network-request-failed'],
  ])('the web code %s reaches the page as %s', async (raw, code) => {
    sdk.signInWithCredential.mockRejectedValueOnce(sdkError(raw));
    await expect(new FirebaseIdentity().signInWithPhoneCode('v', '1')).rejects.toMatchObject({
      name: 'IdentityError',
      code,
    });
  });
});

describe('Google', () => {
  it('takes the account from the pop-up, and the pop-up’s user is the one signed in', async () => {
    const user = { uid: 'g1', email: 'a@example.com', displayName: 'A', photoURL: 'https://p' };
    sdk.signInWithPopup.mockResolvedValueOnce({ user });
    sdk.credentialFromResult.mockReturnValueOnce({ idToken: 'id-tok' });
    const idp = new FirebaseIdentity();
    const account = await idp.chooseGoogleAccount();
    expect(account).toEqual({
      displayName: 'A',
      email: 'a@example.com',
      photoUrl: 'https://p',
      idToken: 'id-tok',
    });
    // The mocked pop-up signs nobody in, so the test sets the user as the SDK would. The matching
    // email then makes signInWithGoogle return that user without a second credential sign-in.
    sdk.auth.currentUser = { ...user, getIdToken: async () => 't' };
    expect((await idp.signInWithGoogle(account!)).uid).toBe('g1');
    expect(sdk.signInWithCredential).not.toHaveBeenCalled();
  });

  // With currentUser null there is no email to match, so the adapter has to build a credential
  // from the account's ID token.
  it('signs in with the ID token when nobody is signed in (after a reset)', async () => {
    sdk.signInWithCredential.mockResolvedValueOnce({ user: { uid: 'g2', email: 'b@example.com' } });
    const user = await new FirebaseIdentity().signInWithGoogle({
      email: 'b@example.com',
      idToken: 'id-2',
    });
    expect(sdk.googleCredential).toHaveBeenCalledWith('id-2');
    expect(user.uid).toBe('g2');
  });

  it.each(['auth/popup-closed-by-user', 'auth/cancelled-popup-request'])(
    'a closed pop-up (%s) is a cancel, not an error',
    async (raw) => {
      sdk.signInWithPopup.mockRejectedValueOnce(sdkError(raw));
      expect(await new FirebaseIdentity().chooseGoogleAccount()).toBeUndefined();
    },
  );

  it('another pop-up failure is an error', async () => {
    // 'popup-blocked' is not among the cancel codes, so it is thrown with its prefix removed
    // instead of becoming undefined.
    sdk.signInWithPopup.mockRejectedValueOnce(sdkError('auth/popup-blocked'));
    await expect(new FirebaseIdentity().chooseGoogleAccount()).rejects.toMatchObject({
      code: 'popup-blocked',
    });
  });
});

it('signs out and then has no token', async () => {
  const idp = new FirebaseIdentity();
  sdk.auth.currentUser = { uid: 'u', email: null, getIdToken: async () => 'tok' };
  expect(await idp.idToken()).toBe('tok');
  await idp.signOut();
  expect(sdk.auth.signOut).toHaveBeenCalledTimes(1);
  // The mocked signOut leaves currentUser alone, so the test clears it by hand.
  sdk.auth.currentUser = null;
  expect(await idp.idToken()).toBeUndefined();
});

it('keeps an IdentityError as it is', () => {
  const e = toIdentityError(sdkError('auth/code-expired'));
  // toBe demands the same object: an error already translated to 'session-expired' passes through
  // a second call without being wrapped again.
  expect(toIdentityError(e)).toBe(e);
});
