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
  /** Renews the token until the session ends; sent to the identity service only. */
  refreshToken: string;
}

function isSession(v: unknown): v is LocalSession {
  const s = v as Partial<LocalSession> | null;
  return (
    typeof s === 'object' &&
    s !== null &&
    typeof s.token === 'string' &&
    s.token !== '' &&
    typeof s.uid === 'string' &&
    typeof s.expiresAt === 'number' &&
    typeof s.refreshToken === 'string' &&
    s.refreshToken !== ''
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
 * One call to the local identity service beside the back-end. A refusal (4xx) becomes an
 * IdentityError with `refusal` as its code; a failing service (5xx, or a reply that is no
 * session) "internal-error"; an unreachable one "network-request-failed".
 */
async function askService(
  path: 'phone' | 'google' | 'refresh',
  refusal: string,
  json: Record<string, string>,
): Promise<LocalSession> {
  const { res, reply } = await callService(path, json);
  if (!res.ok || !isSession(reply)) {
    const said = (reply as { error?: unknown } | undefined)?.error;
    const refused = res.status >= 400 && res.status < 500;
    throw new IdentityError(
      refused ? refusal : 'internal-error',
      typeof said === 'string' ? said : `HTTP ${res.status}`,
    );
  }
  const { token, uid, expiresAt, refreshToken } = reply;
  return { token, uid, expiresAt, refreshToken };
}

async function callService(
  path: 'phone' | 'google' | 'refresh' | 'signout',
  json: Record<string, string>,
): Promise<{ res: Response; reply: unknown }> {
  let res: Response;
  let reply: unknown;
  try {
    res = await fetch(`${config.apiRoot}identity/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(json),
      signal: AbortSignal.timeout(SERVICE_TIMEOUT_MS),
    });
    reply = await res.json().catch(() => undefined);
  } catch (e) {
    throw new IdentityError('network-request-failed', e instanceof Error ? e.message : String(e));
  }
  return { res, reply };
}

/**
 * Stand-in for the demo and tests. Any phone number gets a code "sent" at once; the code is
 * checked here and again by the local identity service, which signs the ID token that names
 * the user (the back-end checks it). The code accepted here is the settings' "demo_otp" in
 * demo builds only, otherwise the build setting VITE_LOCAL_OTP; with neither, none is.
 * The session stays in the store until sign-out and its token is renewed shortly before it
 * runs out, with the session's refresh credential, until the session itself ends (two weeks
 * after sign-in); then the back-end's "401" signs the user out.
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
      phone: entry.phoneNumber,
      code: smsCode,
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
      email,
      name: account.displayName ?? '',
    });
    await this.keep(session);
    this.googleConnected = true;
    return { uid: session.uid, email };
  }

  async disconnectGoogle(): Promise<void> {
    if (!this.googleConnected) throw new IdentityError('not-connected', 'No Google account.');
    this.googleConnected = false;
  }

  /**
   * Forgets the session here and revokes it at the identity service, so that a copy of its
   * token or refresh credential stops working too. Signing out here never waits on the
   * service's answer to succeed: an unreachable service still leaves this device signed out.
   */
  async signOut(): Promise<void> {
    const session = readSession();
    this.refreshing = undefined;
    await new SharedPre().remove(SESSION_KEY);
    if (session)
      await callService('signout', { refreshToken: session.refreshToken }).catch(() => undefined);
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
      const renewed = await askService('refresh', 'user-token-expired', {
        refreshToken: old.refreshToken,
      });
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
