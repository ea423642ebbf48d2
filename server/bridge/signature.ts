// How the bridge vouches for its requests to the back-end: an HMAC, with a key shared by the
// two, over the endpoint, a time stamp and the request's fields in order. A back-end that knows
// the key can then take payment reports (and hand out gateway secrets) only from the bridge.

import { createHmac, timingSafeEqual } from 'node:crypto';

export const SIGNATURE_HEADER = 'x-bridge-signature';
export const STAMP_HEADER = 'x-bridge-stamp';
/** How old a signed request may be. */
export const MAX_AGE_MS = 5 * 60_000;

export function bridgeSignature(
  key: string,
  wire: string,
  stamp: string,
  fields: readonly (readonly [string, string])[],
): string {
  const text = [wire, stamp, ...fields.map(([k, v]) => `${k}=${v}`)].join('\n');
  return createHmac('sha256', key).update(text).digest('hex');
}

/** True when the headers carry a fresh, matching signature of these fields. */
export function verifyBridgeSignature(
  key: string,
  wire: string,
  headers: Record<string, string | string[] | undefined>,
  fields: readonly (readonly [string, string])[],
  now = Date.now(),
): boolean {
  const sig = headers[SIGNATURE_HEADER];
  const stamp = headers[STAMP_HEADER];
  if (typeof sig !== 'string' || typeof stamp !== 'string' || !/^\d{1,16}$/.test(stamp))
    return false;
  if (Math.abs(now - Number(stamp)) > MAX_AGE_MS) return false;
  const expected = Buffer.from(bridgeSignature(key, wire, stamp, fields), 'hex');
  const given = Buffer.from(sig, 'hex');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
