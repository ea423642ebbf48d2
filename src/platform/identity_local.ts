// The local identity adapter of demo builds and tests: it signs in through the small identity
// service beside the stand-in back-end, which issues the ID tokens the back-end checks.

import { config } from '#/utils/config';
import { SharedPre } from '#/utils/sharedpre';
import { clock } from './clock';
import {
  IdentityError,
  type GoogleAccount,
  type Identity,
  type IdentityUser,
  type PhoneVerificationHandlers,
} from './identity';

const DEMO_GOOGLE_ACCOUNT: GoogleAccount = {
  displayName: 'Demo Reader',
  email: 'demo.reader@example.com',
  photoUrl: '',
  idToken: 'google-demo-reader',
};

/** Where the local adapter keeps its session, as the real SDK persists its own. */
export const SESSION_KEY = 'identity_session';
/** A token with less time left than this is renewed before it goes out. */
const REFRESH_MARGIN_MS = 5 * 60_000;
const SERVICE_TIMEOUT_MS = 20_000;

export interface LocalSession {
  token: string;
  uid: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

function isSession(v: unknown): v is LocalSession {
  const s = v as Partial<LocalSession> | null;
  return (
    typeof s === 'object' &&
    s !== null &&
    typeof s.token === 'string' &&
    s.token !== '' &&
    typeof s.uid === 'string' &&
    typeof s.expiresAt === 'number'
  );
}

function readSession(): LocalSession | undefined {
  const raw = new SharedPre().readSync(SESSION_KEY);
  if (raw === undefined) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    return isSession(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One call to the local identity service beside the back-end. A refusal becomes an
 * IdentityError with `refusal` as its code; an unreachable service "network-request-failed".
 */
async function askService(
  path: 'phone' | 'google' | 'refresh',
  refusal: string,
  init: { json?: Record<string, string>; bearer?: string },
): Promise<LocalSession> {
  const headers: Record<string, string> = {};
  if (init.json) headers['Content-Type'] = 'application/json';
  if (init.bearer) headers.Authorization = `Bearer ${init.bearer}`;
  let res: Response;
  let reply: unknown;
  try {
    res = await fetch(`${config.apiRoot}identity/${path}`, {
      method: 'POST',
      headers,
      body: init.json ? JSON.stringify(init.json) : undefined,
      signal: AbortSignal.timeout(SERVICE_TIMEOUT_MS),
    });
    reply = await res.json().catch(() => undefined);
  } catch (e) {
    throw new IdentityError('network-request-failed', e instanceof Error ? e.message : String(e));
  }
  if (!res.ok || !isSession(reply)) {
    const said = (reply as { error?: unknown } | undefined)?.error;
    throw new IdentityError(refusal, typeof said === 'string' ? said : `HTTP ${res.status}`);
  }
  return { token: reply.token, uid: reply.uid, expiresAt: reply.expiresAt };
}

/**
 * Stand-in for the demo and tests. Any phone number gets a code "sent" at once; the code is
 * checked here and again by the local identity service, which signs the ID token that names
 * the user (the back-end checks it). The code accepted here is the settings' "demo_otp" in
 * demo builds only, otherwise the build setting VITE_LOCAL_OTP; with neither, none is.
 * The session stays in the store until sign-out and is renewed shortly before it runs out.
 */
export class LocalIdentity implements Identity {
  /** What the next account choice gives; undefined acts as a cancel. */
  googleAccount: GoogleAccount | undefined = DEMO_GOOGLE_ACCOUNT;
  /** A Google account was chosen in this run (the real service forgets it only on disconnect). */
  private googleConnected = false;
  private seq = 0;
  private readonly pending = new Map<string, { phoneNumber: string; expiresAt: number }>();
  private refreshing: Promise<LocalSession | undefined> | undefined;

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
    const session = await askService('phone', 'invalid-verification-code', {
      json: { phone: entry.phoneNumber, code: smsCode },
    });
    await this.keep(session);
    this.pending.delete(verificationId);
    return { uid: session.uid, phoneNumber: entry.phoneNumber };
  }

  async chooseGoogleAccount(): Promise<GoogleAccount | undefined> {
    return this.googleAccount ? { ...this.googleAccount } : undefined;
  }

  async signInWithGoogle(account: GoogleAccount): Promise<IdentityUser> {
    if (!account.idToken)
      throw new IdentityError('invalid-credential', 'The account has no ID token.');
    const email = account.email ?? '';
    const session = await askService('google', 'invalid-credential', {
      json: { email, name: account.displayName ?? '' },
    });
    await this.keep(session);
    this.googleConnected = true;
    return { uid: session.uid, email };
  }

  async disconnectGoogle(): Promise<void> {
    if (!this.googleConnected) throw new IdentityError('not-connected', 'No Google account.');
    this.googleConnected = false;
  }

  async signOut(): Promise<void> {
    this.refreshing = undefined;
    await new SharedPre().remove(SESSION_KEY);
  }

  currentUserId(): string | undefined {
    return readSession()?.uid;
  }

  async idToken(): Promise<string | undefined> {
    const session = readSession();
    if (!session) return undefined;
    if (session.expiresAt - clock().now().getTime() >= REFRESH_MARGIN_MS) return session.token;
    this.refreshing ??= this.refresh(session).finally(() => (this.refreshing = undefined));
    return (await this.refreshing)?.token;
  }

  /**
   * A refused or failed renewal keeps the old token: the back-end then judges it, and its
   * "401" signs the user out through the one path every refusal takes.
   */
  private async refresh(old: LocalSession): Promise<LocalSession | undefined> {
    try {
      const renewed = await askService('refresh', 'user-token-expired', { bearer: old.token });
      // A sign-out while the renewal was under way wins.
      if (readSession()?.token !== old.token) return readSession();
      await this.keep(renewed);
      return renewed;
    } catch {
      return readSession();
    }
  }

  private keep(session: LocalSession): Promise<void> {
    return new SharedPre().save(SESSION_KEY, JSON.stringify(session));
  }
}

function acceptedCode(): string | undefined {
  if (config.demoMode) {
    const demo = new SharedPre().readSync('demo_otp');
    if (demo !== undefined && demo !== '') return demo;
  }
  return config.localOtp !== '' ? config.localOtp : undefined;
}
