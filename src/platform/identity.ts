// Sign-in with the identity service: a code sent to a phone number, or a Google account.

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
  /**
   * Forgets the Google account chosen in this app, so the next Google sign-in asks again.
   * Rejects when no Google account is connected. Adapters without Google leave it out.
   */
  disconnectGoogle?(): Promise<void>;
  currentUserId(): string | undefined;
  /** The signed-in user's ID token, fresh enough for one request; undefined when nobody is. */
  idToken(): Promise<string | undefined>;
}

// Both adapters are fetched on demand: local builds never carry Firebase Authentication, and
// the first screen carries neither.
const slot = portSlot<Identity>(
  'identity',
  LOCAL_ADAPTERS
    ? () =>
        new DeferredIdentity(() => import('./identity_local').then((m) => new m.LocalIdentity()))
    : undefined,
  () =>
    new DeferredIdentity(() => import('./identity_firebase').then((m) => new m.FirebaseIdentity())),
);

export const identity = (): Identity => slot.get();
export const setIdentity = (i: Identity | undefined): void => slot.set(i);
