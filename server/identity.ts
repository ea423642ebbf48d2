// A small local identity service: signs tokens like a real identity provider (HS256, one hour)
// and checks them. A sign-in opens a session that a refresh credential renews for at most
// SESSION_LIFETIME_S; sign-out revokes it, and with it every token it issued. The signing key
// stays in this process; clients only ever see tokens.

import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const TOKEN_LIFETIME_S = 3600;
/** How long a sign-in lasts, renewals included: then the user signs in again. */
export const SESSION_LIFETIME_S = 14 * 24 * 3600;
/** Clock difference tolerated for a token's issue time. */
const CLOCK_SKEW_S = 60;

/** What a verified token says about its holder. */
export interface Claims {
  sub: string;
  phone?: string;
  email?: string;
  /** The session the token belongs to. */
  sid: string;
  iat: number;
  exp: number;
}

export interface Session {
  token: string;
  uid: string;
  expiresAt: number;
  /** Renews the token until `sessionExpiresAt`; sent only to the identity service. */
  refreshToken: string;
  sessionExpiresAt: number;
}

const HEADER = { alg: 'HS256', typ: 'JWT' };
const HEAD = Buffer.from(JSON.stringify(HEADER)).toString('base64url');

const b64url = (b: Buffer | string) => Buffer.from(b).toString('base64url');
const digest = (s: string) => createHash('sha256').update(s).digest('hex');

/** The bytes of a base64url text with exactly one spelling: no padding, no stray bits. */
function strictB64url(s: string): Buffer | undefined {
  if (!/^[A-Za-z0-9_-]*$/.test(s)) return undefined;
  const bytes = Buffer.from(s, 'base64url');
  return bytes.toString('base64url') === s ? bytes : undefined;
}

/** The same phone number or e-mail always gets the same uid, as with a real provider. */
export function uidOf(who: { phone?: string; email?: string }): string {
  const basis = who.phone ? `phone:${who.phone}` : `email:${(who.email ?? '').toLowerCase()}`;
  return `uid_${createHash('sha256').update(basis).digest('hex').slice(0, 24)}`;
}

interface OpenSession {
  who: { phone?: string; email?: string };
  endsAt: number;
  refreshDigest: string;
}

export interface Identity {
  /** Opens a session for a verified phone number or e-mail. */
  issue(who: { phone?: string; email?: string }, nowMs?: number): Session;
  /** A new token of the session the refresh credential names; undefined when it ended. */
  refresh(refreshToken: string, nowMs?: number): Session | undefined;
  /** Ends the session of a refresh credential or of a token; false when there was none. */
  revoke(credential: { refreshToken?: string; token?: string }, nowMs?: number): boolean;
  /** The claims of a well-signed, unexpired token of a live session; undefined for anything else. */
  verify(token: string, nowMs?: number): Claims | undefined;
}

export function createIdentity(key: string | undefined): Identity {
  const secret = key ? Buffer.from(key, 'utf8') : randomBytes(32);
  const sign = (data: string) => createHmac('sha256', secret).update(data).digest();
  const sessions = new Map<string, OpenSession>();

  const dropEnded = (nowMs: number) => {
    for (const [sid, s] of sessions) if (s.endsAt <= nowMs) sessions.delete(sid);
  };

  const tokenOf = (sid: string, s: OpenSession, refreshToken: string, nowMs: number): Session => {
    const iat = Math.floor(nowMs / 1000);
    const claims: Claims = {
      sub: uidOf(s.who),
      ...(s.who.phone ? { phone: s.who.phone } : {}),
      ...(s.who.email ? { email: s.who.email.toLowerCase() } : {}),
      sid,
      iat,
      // A token never outlives its session.
      exp: Math.min(iat + TOKEN_LIFETIME_S, Math.floor(s.endsAt / 1000)),
    };
    const data = `${HEAD}.${b64url(JSON.stringify(claims))}`;
    return {
      token: `${data}.${b64url(sign(data))}`,
      uid: claims.sub,
      expiresAt: claims.exp * 1000,
      refreshToken,
      sessionExpiresAt: s.endsAt,
    };
  };

  const sessionOfRefresh = (refreshToken: string, nowMs: number) => {
    const [sid = ''] = refreshToken.split('.');
    const s = sessions.get(sid);
    if (!s || s.endsAt <= nowMs) return undefined;
    const given = Buffer.from(digest(refreshToken));
    const kept = Buffer.from(s.refreshDigest);
    return timingSafeEqual(given, kept) ? { sid, s } : undefined;
  };

  const identity: Identity = {
    issue(who, nowMs = Date.now()) {
      dropEnded(nowMs);
      const sid = randomBytes(12).toString('hex');
      const refreshToken = `${sid}.${randomBytes(32).toString('base64url')}`;
      const s: OpenSession = {
        who: { ...who },
        endsAt: Math.floor(nowMs / 1000) * 1000 + SESSION_LIFETIME_S * 1000,
        refreshDigest: digest(refreshToken),
      };
      sessions.set(sid, s);
      return tokenOf(sid, s, refreshToken, nowMs);
    },
    refresh(refreshToken, nowMs = Date.now()) {
      const found = sessionOfRefresh(refreshToken, nowMs);
      return found && tokenOf(found.sid, found.s, refreshToken, nowMs);
    },
    revoke({ refreshToken, token }, nowMs = Date.now()) {
      const sid = refreshToken
        ? sessionOfRefresh(refreshToken, nowMs)?.sid
        : token
          ? identity.verify(token, nowMs)?.sid
          : undefined;
      return sid !== undefined && sessions.delete(sid);
    },
    verify(token, nowMs = Date.now()) {
      const parts = token.split('.');
      if (parts.length !== 3) return undefined;
      const [head, body, sig] = parts as [string, string, string];
      // One spelling per token: the header is ours byte for byte, the rest base64url exactly.
      if (head !== HEAD) return undefined;
      const given = strictB64url(sig);
      const payload = strictB64url(body);
      if (!given || !payload) return undefined;
      const expected = sign(`${head}.${body}`);
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
      let c: Partial<Claims>;
      try {
        c = JSON.parse(payload.toString('utf8')) as Partial<Claims>;
      } catch {
        return undefined;
      }
      if (typeof c !== 'object' || c === null) return undefined;
      if (typeof c.sub !== 'string' || typeof c.sid !== 'string') return undefined;
      const { iat, exp } = c;
      if (!Number.isInteger(iat) || !Number.isInteger(exp)) return undefined;
      const now = nowMs / 1000;
      if ((iat as number) > now + CLOCK_SKEW_S) return undefined;
      if (
        (exp as number) <= (iat as number) ||
        (exp as number) - (iat as number) > TOKEN_LIFETIME_S
      )
        return undefined;
      if ((exp as number) <= now) return undefined;
      const s = sessions.get(c.sid);
      if (!s || s.endsAt <= nowMs || uidOf(s.who) !== c.sub) return undefined;
      return c as Claims;
    },
  };
  return identity;
}
