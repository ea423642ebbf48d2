// Sign-in with the identity service: a code sent to a phone number, or a Google account.

import { config } from '../utils/config';
import { SharedPre } from '../utils/sharedpre';
import { clock } from './clock';
import { portSlot } from './port';
import { DeferredIdentity } from './identity_deferred';

/** An identity-service refusal; `code` is the service's error code (e.g. "invalid-verification-code"). */
export class IdentityError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'IdentityError';
  }
}

export interface IdentityUser {
  uid: string;
  phoneNumber?: string;
  email?: string;
}

export interface GoogleAccount {
  displayName?: string;
  email?: string;
  photoUrl?: string;
  idToken?: string;
}

/** The four reports of a phone number verification. */
export interface PhoneVerificationHandlers {
  codeSent(verificationId: string, resendToken: number | undefined): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
  verificationFailed(error: IdentityError): void;
  /** The service read the code by itself. */
  verificationCompleted(smsCode: string | undefined): void;
}

export interface Identity {
  /** Asks the service to send a code; resolves once the request is handed over, reports come later. */
  verifyPhoneNumber(
    phoneNumber: string,
    options: { resendToken?: number; timeoutMs: number },
    handlers: PhoneVerificationHandlers,
  ): Promise<void>;
  /** Rejects with an IdentityError for a wrong or expired code. */
  signInWithPhoneCode(verificationId: string, smsCode: string): Promise<IdentityUser>;
  /** The interactive account choice; undefined when the user cancels. */
  chooseGoogleAccount(): Promise<GoogleAccount | undefined>;
  signInWithGoogle(account: GoogleAccount): Promise<IdentityUser>;
  signOut(): Promise<void>;
  currentUserId(): string | undefined;
  getIdToken(): Promise<string | undefined>;
}

const DEMO_GOOGLE_ACCOUNT: GoogleAccount = {
  displayName: 'Demo Reader',
  email: 'demo.reader@example.com',
  photoUrl: '',
  idToken: 'google-demo-reader',
};

/**
 * Offline stand-in for the demo and tests. Any phone number gets a code "sent" at once.
 * The accepted code is the settings' "demo_otp" when the back-end sent one, otherwise the
 * build setting VITE_LOCAL_OTP; with neither, no code is accepted (there is no built-in code).
 * The automatic-retrieval time-out runs on the clock port. A signed-in user's id and token
 * are both "user-" followed by the digits of the phone number (or "user-google-" and the
 * account's e-mail for Google).
 */
export class LocalIdentity implements Identity {
  /** What the next account choice gives; undefined acts as a cancel. */
  googleAccount: GoogleAccount | undefined = DEMO_GOOGLE_ACCOUNT;
  private seq = 0;
  private readonly pending = new Map<string, { phoneNumber: string; expiresAt: number }>();
  private user: IdentityUser | undefined;

  async verifyPhoneNumber(
    phoneNumber: string,
    options: { resendToken?: number; timeoutMs: number },
    handlers: PhoneVerificationHandlers,
  ): Promise<void> {
    const n = ++this.seq;
    const verificationId = `local-verification-${n}`;
    // A code stays good for ten minutes, like a real SMS code.
    this.pending.set(verificationId, { phoneNumber, expiresAt: clock().now().getTime() + 600_000 });
    queueMicrotask(() => handlers.codeSent(verificationId, n));
    clock().setTimeout(() => handlers.codeAutoRetrievalTimeout(verificationId), options.timeoutMs);
  }

  async signInWithPhoneCode(verificationId: string, smsCode: string): Promise<IdentityUser> {
    const entry = this.pending.get(verificationId);
    if (!entry) throw new IdentityError('invalid-verification-id', 'Unknown verification id.');
    if (clock().now().getTime() > entry.expiresAt) {
      throw new IdentityError('session-expired', 'The code has expired.');
    }
    const expected = acceptedCode();
    if (expected === undefined || smsCode !== expected) {
      throw new IdentityError('invalid-verification-code', 'The code is not valid.');
    }
    this.user = {
      uid: `user-${entry.phoneNumber.replace(/\D/g, '')}`,
      phoneNumber: entry.phoneNumber,
    };
    return { ...this.user };
  }

  async chooseGoogleAccount(): Promise<GoogleAccount | undefined> {
    return this.googleAccount ? { ...this.googleAccount } : undefined;
  }

  async signInWithGoogle(account: GoogleAccount): Promise<IdentityUser> {
    if (!account.idToken)
      throw new IdentityError('invalid-credential', 'The account has no ID token.');
    const email = account.email ?? '';
    this.user = { uid: `user-google-${email}`, email };
    return { ...this.user };
  }

  async signOut(): Promise<void> {
    this.user = undefined;
  }

  currentUserId(): string | undefined {
    return this.user?.uid;
  }

  async getIdToken(): Promise<string | undefined> {
    return this.user?.uid;
  }
}

function acceptedCode(): string | undefined {
  const demo = new SharedPre().readSync('demo_otp');
  if (demo !== undefined && demo !== '') return demo;
  return config.localOtp !== '' ? config.localOtp : undefined;
}

// Firebase Authentication is fetched on demand, so local builds never carry it.
const slot = portSlot<Identity>(
  'identity',
  () => new LocalIdentity(),
  () =>
    new DeferredIdentity(() => import('./identity_firebase').then((m) => new m.FirebaseIdentity())),
);

export const identity = (): Identity => slot.get();
export const setIdentity = (i: Identity | undefined): void => slot.set(i);
