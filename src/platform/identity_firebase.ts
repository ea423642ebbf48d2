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

/** The service's code without its "auth/" prefix, as the sign-in pages expect it. */
export function toIdentityError(e: unknown): IdentityError {
  if (e instanceof IdentityError) return e;
  const raw = (e as { code?: unknown } | null)?.code;
  const code = typeof raw === 'string' ? raw.replace(/^auth\//, '') : 'unknown';
  const message = e instanceof Error ? e.message : String(e);
  return new IdentityError(code, message);
}

function toUser(u: User): IdentityUser {
  return { uid: u.uid, phoneNumber: u.phoneNumber ?? undefined, email: u.email ?? undefined };
}

function recaptchaContainer(): HTMLElement {
  let el = document.getElementById(RECAPTCHA_CONTAINER_ID);
  if (!el) {
    el = document.createElement('div');
    el.id = RECAPTCHA_CONTAINER_ID;
    document.body.appendChild(el);
  }
  return el;
}

export class FirebaseIdentity implements Identity {
  private loaded: Loaded | undefined;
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
    // One invisible check per request: its token can be used only once.
    const verifier = new mod.RecaptchaVerifier(auth, recaptchaContainer(), { size: 'invisible' });
    mod.signInWithPhoneNumber(auth, phoneNumber, verifier).then(
      (confirmation) => {
        verifier.clear();
        const id = confirmation.verificationId;
        handlers.codeSent(id, undefined);
        // A browser never reads the SMS by itself: the wait simply runs out.
        clock().setTimeout(() => handlers.codeAutoRetrievalTimeout(id), options.timeoutMs);
      },
      (e: unknown) => {
        verifier.clear();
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
