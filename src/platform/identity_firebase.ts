// Firebase Authentication behind the identity port: a phone code checked with an invisible
// reCAPTCHA, Google by popup, sign-out and the ID token. Loaded only with the real adapters.

import type { Auth, User } from 'firebase/auth';
import { clock } from './clock';
import { firebaseApp } from './firebase';
import {
  IdentityError,
  type GoogleAccount,
  type Identity,
  type IdentityUser,
  type PhoneVerificationHandlers,
} from './identity';

type AuthModule = typeof import('firebase/auth');
interface Loaded {
  mod: AuthModule;
  auth: Auth;
}

const RECAPTCHA_CONTAINER_ID = 'kestrel-recaptcha';
const CANCEL_CODES = new Set(['popup-closed-by-user', 'cancelled-popup-request', 'user-cancelled']);

/**
 * The web SDK's codes that name what the sign-in pages know by another code; the others keep
 * their own code without the "auth/" prefix.
 */
const WEB_CODES: Readonly<Record<string, string>> = {
  'code-expired': 'session-expired',
  'missing-verification-code': 'invalid-verification-code',
  'missing-verification-id': 'invalid-verification-id',
  'missing-phone-number': 'invalid-phone-number',
  'user-token-expired': 'session-expired',
};

/** The service's error as the sign-in pages expect it. */
export function toIdentityError(e: unknown): IdentityError {
  if (e instanceof IdentityError) return e;
  const raw = (e as { code?: unknown } | null)?.code;
  const bare = typeof raw === 'string' ? raw.replace(/^auth\//, '') : 'unknown';
  const message = e instanceof Error ? e.message : String(e);
  return new IdentityError(WEB_CODES[bare] ?? bare, message);
}

function toUser(u: User): IdentityUser {
  return { uid: u.uid, phoneNumber: u.phoneNumber ?? undefined, email: u.email ?? undefined };
}

/** A fresh element per check: a check still under way keeps its own. */
function recaptchaSlot(): HTMLElement {
  let box = document.getElementById(RECAPTCHA_CONTAINER_ID);
  if (!box) {
    box = document.createElement('div');
    box.id = RECAPTCHA_CONTAINER_ID;
    document.body.appendChild(box);
  }
  const slot = document.createElement('div');
  box.appendChild(slot);
  return slot;
}

export class FirebaseIdentity implements Identity {
  private loaded: Loaded | undefined;
  /** The web SDK has no resend token; each request counts as a new verification. */
  private requests = 0;
  private readonly loading: Promise<Loaded>;

  constructor() {
    // Loaded ahead, so the Google popup can open straight from the user's tap.
    this.loading = Promise.all([import('firebase/auth'), firebaseApp()]).then(([mod, app]) => {
      this.loaded = { mod, auth: mod.getAuth(app) };
      return this.loaded;
    });
    this.loading.catch((e: unknown) => console.debug('identity service unavailable:', e));
  }

  private async use(): Promise<Loaded> {
    try {
      return this.loaded ?? (await this.loading);
    } catch (e) {
      throw toIdentityError(e);
    }
  }

  async verifyPhoneNumber(
    phoneNumber: string,
    options: { resendToken?: number; timeoutMs: number },
    handlers: PhoneVerificationHandlers,
  ): Promise<void> {
    const { mod, auth } = await this.use();
    const request = ++this.requests;
    // One invisible check per request: its token can be used only once.
    const slot = recaptchaSlot();
    const verifier = new mod.RecaptchaVerifier(auth, slot, { size: 'invisible' });
    const done = () => {
      verifier.clear();
      slot.remove();
    };
    mod.signInWithPhoneNumber(auth, phoneNumber, verifier).then(
      (confirmation) => {
        done();
        const id = confirmation.verificationId;
        handlers.codeSent(id, request);
        // A browser never reads the SMS by itself: the wait simply runs out.
        clock().setTimeout(() => handlers.codeAutoRetrievalTimeout(id), options.timeoutMs);
      },
      (e: unknown) => {
        done();
        handlers.verificationFailed(toIdentityError(e));
      },
    );
  }

  async signInWithPhoneCode(verificationId: string, smsCode: string): Promise<IdentityUser> {
    const { mod, auth } = await this.use();
    try {
      const credential = mod.PhoneAuthProvider.credential(verificationId, smsCode);
      return toUser((await mod.signInWithCredential(auth, credential)).user);
    } catch (e) {
      throw toIdentityError(e);
    }
  }

  async chooseGoogleAccount(): Promise<GoogleAccount | undefined> {
    const { mod, auth } = this.loaded ?? (await this.use());
    try {
      const result = await mod.signInWithPopup(auth, new mod.GoogleAuthProvider());
      const credential = mod.GoogleAuthProvider.credentialFromResult(result);
      return {
        displayName: result.user.displayName ?? undefined,
        email: result.user.email ?? undefined,
        photoUrl: result.user.photoURL ?? undefined,
        idToken: credential?.idToken ?? undefined,
      };
    } catch (e) {
      const err = toIdentityError(e);
      if (CANCEL_CODES.has(err.code)) return undefined;
      throw err;
    }
  }

  async signInWithGoogle(account: GoogleAccount): Promise<IdentityUser> {
    const { mod, auth } = await this.use();
    // The popup has signed the account in already.
    const current = auth.currentUser;
    if (current && account.email !== undefined && current.email === account.email) {
      return toUser(current);
    }
    if (!account.idToken)
      throw new IdentityError('invalid-credential', 'The account has no ID token.');
    try {
      const credential = mod.GoogleAuthProvider.credential(account.idToken);
      return toUser((await mod.signInWithCredential(auth, credential)).user);
    } catch (e) {
      throw toIdentityError(e);
    }
  }

  async signOut(): Promise<void> {
    const { auth } = await this.use();
    await auth.signOut();
  }

  currentUserId(): string | undefined {
    return this.loaded?.auth.currentUser?.uid;
  }

  async idToken(): Promise<string | undefined> {
    const { auth } = await this.use();
    // After a reload the stored session comes back a moment later; the SDK renews the token.
    await auth.authStateReady();
    return (await auth.currentUser?.getIdToken()) ?? undefined;
  }
}
