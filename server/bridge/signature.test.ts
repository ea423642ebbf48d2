// The bridge's signed requests: once each, stamped in the past, over one unambiguous text.

import { describe, expect, it } from 'vitest';
import { bridgeVerifier, MAX_AGE_MS, NONCE_HEADER, signedHeaders, STAMP_HEADER } from './signature';

const KEY = 'shared-key';
const fields: [string, string][] = [
  ['user_id', '1'],
  ['trasaction_id', '41'],
  ['transaction_status', '2'],
];

describe('bridge signatures', () => {
  it('are taken once: the same request again is refused', () => {
    // The nonces already seen live in this verifier's closure, so both calls must go through the
    // same one; a second verifier would take the repeat.
    const verify = bridgeVerifier(KEY);
    const h = signedHeaders(KEY, 'update_transaction_status', fields);
    expect(h[NONCE_HEADER]).toMatch(/^[0-9a-f]{32}$/);
    expect(verify('update_transaction_status', h, fields)).toBe(true);
    expect(verify('update_transaction_status', h, fields)).toBe(false);
  });

  it.each([
    ['from the future', 1],
    ['too old', -MAX_AGE_MS - 1],
  ])('refuse a stamp %s', (_n, shift) => {
    // With the clock fixed the ages are exact: a shift of 1 gives age -1, and -MAX_AGE_MS - 1
    // gives 300001, one millisecond past the limit of 300000.
    const now = 1_700_000_000_000;
    const verify = bridgeVerifier(KEY, () => now);
    expect(
      verify('general_setting', signedHeaders(KEY, 'general_setting', [], now + shift), []),
    ).toBe(false);
    // Age 0 passes with the same verifier, so the refusal above came from the stamp.
    expect(verify('general_setting', signedHeaders(KEY, 'general_setting', [], now), [])).toBe(
      true,
    );
  });

  it('tell apart fields whose plain joining reads alike', () => {
    const verify = bridgeVerifier(KEY);
    // "a=b\nc=d" as one value or as two fields was one signed text once.
    const one: [string, string][] = [['a', 'b\nc=d']];
    const two: [string, string][] = [
      ['a', 'b'],
      ['c', 'd'],
    ];
    // Signed as one pair but checked as two, the fields give different JSON texts,
    // [["a","b\nc=d"]] against [["a","b"],["c","d"]], and so different HMACs.
    expect(verify('get_profile', signedHeaders(KEY, 'get_profile', one), two)).toBe(false);
    const h = signedHeaders(KEY, 'get_profile', two);
    expect(verify('get_profile', { ...h, [STAMP_HEADER]: `${h[STAMP_HEADER]}` }, two)).toBe(true);
  });
});
