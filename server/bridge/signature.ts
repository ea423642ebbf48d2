// How the bridge vouches for its requests to the back-end: an HMAC, with a key shared by the
// two, over the endpoint, a time stamp, a nonce and the request's fields in order, written as
// one JSON array so no two requests share a signed text. A back-end that knows the key can then
// take payment reports (and hand out gateway secrets) only from the bridge, each once.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const SIGNATURE_HEADER = 'x-bridge-signature';
export const STAMP_HEADER = 'x-bridge-stamp';
export const NONCE_HEADER = 'x-bridge-nonce';
/** How old a signed request may be. */
export const MAX_AGE_MS = 5 * 60_000;

type Fields = readonly (readonly [string, string])[];

/** The one signed text of a request. */
export const signedText = (wire: string, stamp: string, nonce: string, fields: Fields) =>
  JSON.stringify([wire, stamp, nonce, fields]);

export function bridgeSignature(
  key: string,
  wire: string,
  stamp: string,
  nonce: string,
  fields: Fields,
): string {
  return createHmac('sha256', key)
    .update(signedText(wire, stamp, nonce, fields))
    .digest('hex');
}

/** The headers of one signed request. */
export function signedHeaders(
  key: string,
  wire: string,
  fields: Fields,
  now = Date.now(),
): Record<string, string> {
  const stamp = String(now);
  const nonce = randomBytes(16).toString('hex');
  return {
    [SIGNATURE_HEADER]: bridgeSignature(key, wire, stamp, nonce, fields),
    [STAMP_HEADER]: stamp,
    [NONCE_HEADER]: nonce,
  };
}

/**
 * The back-end's check: a matching signature, a stamp not from the future and at most
 * `MAX_AGE_MS` old, and a nonce not seen within that time (a replayed request is refused).
 */
export function bridgeVerifier(key: string, clock: () => number = Date.now) {
  const seen = new Map<string, number>();
  return function verify(
    wire: string,
    headers: Record<string, string | string[] | undefined>,
    fields: Fields,
  ): boolean {
    const now = clock();
    const sig = headers[SIGNATURE_HEADER];
    const stamp = headers[STAMP_HEADER];
    const nonce = headers[NONCE_HEADER];
    if (typeof sig !== 'string' || typeof stamp !== 'string' || typeof nonce !== 'string')
      return false;
    if (!/^\d{1,16}$/.test(stamp) || !/^[0-9a-f]{32}$/.test(nonce)) return false;
    const age = now - Number(stamp);
    if (age < 0 || age > MAX_AGE_MS) return false;
    const expected = Buffer.from(bridgeSignature(key, wire, stamp, nonce, fields), 'hex');
    const given = Buffer.from(sig, 'hex');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false;
    for (const [n, at] of seen) if (now - at > MAX_AGE_MS) seen.delete(n);
    if (seen.has(nonce)) return false;
    seen.set(nonce, now);
    return true;
  };
}
