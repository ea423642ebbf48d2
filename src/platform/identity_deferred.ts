// An identity adapter whose module is fetched on demand: calls wait for it, and the
// synchronous look-up answers "nobody signed in" until it is there.

import type { GoogleAccount, Identity, IdentityUser, PhoneVerificationHandlers } from './identity';

export class DeferredIdentity implements Identity {
  private inner: Identity | undefined;
  private readonly ready: Promise<Identity>;

  constructor(load: () => Promise<Identity>) {
    this.ready = load().then((i) => (this.inner = i));
    this.ready.catch((e: unknown) => console.debug('identity adapter could not be loaded:', e));
  }

  private async use(): Promise<Identity> {
    return this.inner ?? (await this.ready);
  }

  /** The adapter itself, once loaded. */
  loaded(): Promise<Identity> {
    return this.use();
  }

  async verifyPhoneNumber(
    phoneNumber: string,
    options: { resendToken?: number; timeoutMs: number },
    handlers: PhoneVerificationHandlers,
  ): Promise<void> {
    return (await this.use()).verifyPhoneNumber(phoneNumber, options, handlers);
  }

  async signInWithPhoneCode(verificationId: string, smsCode: string): Promise<IdentityUser> {
    return (await this.use()).signInWithPhoneCode(verificationId, smsCode);
  }

  async chooseGoogleAccount(): Promise<GoogleAccount | undefined> {
    return (await this.use()).chooseGoogleAccount();
  }

  async signInWithGoogle(account: GoogleAccount): Promise<IdentityUser> {
    return (await this.use()).signInWithGoogle(account);
  }

  async signOut(): Promise<void> {
    return (await this.use()).signOut();
  }

  /** Absent on adapters that keep no account choice: then there is nothing to forget. */
  async disconnectGoogle(): Promise<void> {
    return (await this.use()).disconnectGoogle?.();
  }

  currentUserId(): string | undefined {
    return this.inner?.currentUserId();
  }

  async idToken(): Promise<string | undefined> {
    return (await this.use()).idToken();
  }
}
