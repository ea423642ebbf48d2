// A small local identity service: signs tokens like a real identity provider (HS256, one hour)
// and checks them. The signing key stays in this process; clients only ever see tokens.

import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const TOKEN_LIFETIME_S = 3600;

/** What a verified token says about its holder. */
export interface Claims {
  sub: string;
  phone?: string;
  email?: string;
  iat: number;
  exp: number;
}

export interface Session {
  token: string;
  uid: string;
  expiresAt: number;
}

const HEADER = { alg: 'HS256', typ: 'JWT' };

const b64url = (b: Buffer | string) => Buffer.from(b).toString('base64url');

/** The same phone number or e-mail always gets the same uid, as with a real provider. */
export function uidOf(who: { phone?: string; email?: string }): string {
  const basis = who.phone ? `phone:${who.phone}` : `email:${(who.email ?? '').toLowerCase()}`;
  return `uid_${createHash('sha256').update(basis).digest('hex').slice(0, 24)}`;
}

export interface Identity {
  issue(who: { phone?: string; email?: string }, nowMs?: number): Session;
  /** The claims of a well-signed, unexpired token; undefined for anything else. */
  verify(token: string, nowMs?: number): Claims | undefined;
}

export function createIdentity(key: string | undefined): Identity {
  const secret = key ? Buffer.from(key, 'utf8') : randomBytes(32);
  const sign = (data: string) => createHmac('sha256', secret).update(data).digest();

  return {
    issue(who, nowMs = Date.now()) {
      const iat = Math.floor(nowMs / 1000);
      const claims: Claims = {
        sub: uidOf(who),
        ...(who.phone ? { phone: who.phone } : {}),
        ...(who.email ? { email: who.email.toLowerCase() } : {}),
        iat,
        exp: iat + TOKEN_LIFETIME_S,
      };
      const data = `${b64url(JSON.stringify(HEADER))}.${b64url(JSON.stringify(claims))}`;
      return {
        token: `${data}.${b64url(sign(data))}`,
        uid: claims.sub,
        expiresAt: claims.exp * 1000,
      };
    },
    verify(token, nowMs = Date.now()) {
      const parts = token.split('.');
      if (parts.length !== 3) return undefined;
      const [head, body, sig] = parts as [string, string, string];
      const expected = sign(`${head}.${body}`);
      const given = Buffer.from(sig, 'base64url');
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
      try {
        const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as unknown;
        if ((header as { alg?: unknown } | null)?.alg !== 'HS256') return undefined;
        const c = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Partial<Claims>;
        if (typeof c.sub !== 'string' || typeof c.exp !== 'number' || typeof c.iat !== 'number')
          return undefined;
        if (c.exp * 1000 <= nowMs) return undefined;
        return c as Claims;
      } catch {
        return undefined;
      }
    },
  };
}
