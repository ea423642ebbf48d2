/*
 * Checks what must hold before the payment page opens: a complete profile, a recorded transaction
 * and a message when recording fails. The tests call subscribe directly with the real holder and
 * without a page context, while scripted replies stand for the back-end. The rights of a package
 * are checked apart, as plain data.
 */
import { describe, expect, it } from 'vitest';
import { holderTestSetup, quietFailures } from '../../test/holders';
import { journal, script } from '../../test/standin';
import { lookup } from '#/provider/registry';
import { SubscriptionProvider } from '#/provider/subscriptionprovider';
import { Constant } from '#/utils/constant';
import { messages } from '#/utils/messages';
import { packageRights, profileComplete } from './packages';
import { subscribe } from './subscription';

holderTestSetup({ userId: '1' });

const complete = { userName: 'dana', userEmail: 'dana@example.com', userMobile: '5550001111' };

describe('the profile check before a transaction is recorded', () => {
  it.each([
    ['complete', {}, true],
    ['without a name', { userName: '' }, false],
    ['with a blank e-mail', { userEmail: '  ' }, false],
    ['without a mobile number', { userMobile: undefined }, false],
  ])('a profile %s may pay: %s', (_n, change, ok) => {
    // The change is applied after the complete profile, so each failing row spoils exactly one
    // field.
    Object.assign(Constant, complete, change);
    expect(profileComplete()).toBe(ok);
  });

  it('an incomplete profile records nothing', async () => {
    Object.assign(Constant, complete, { userMobile: '' });
    const holder = lookup(SubscriptionProvider);
    await holder.getPackages();
    expect(await subscribe(holder, undefined)).toBe('incomplete');
    // The journal shows that no request was sent, which the outcome alone would not prove.
    expect(await journal('add_transaction')).toEqual([]);
  });

  it.each([
    [
      "a refused transaction: the back-end's message",
      [{ body: { status: 200, message: 'No record made', result: [] } }],
      'refused',
      'No record made',
    ],
    [
      'no reply: ours',
      [{ reset: true }, { reset: true }, { reset: true }],
      'no-reply',
      'requestFailed',
    ],
  ])('%s, and nothing opens', async (_n, replies, outcome, message) => {
    quietFailures();
    Object.assign(Constant, complete);
    await script('add_transaction', ...replies);
    const holder = lookup(SubscriptionProvider);
    // subscribe gives up when no package stands at the current tab, so the packages must be loaded
    // before the scripted replies can matter.
    await holder.getPackages();
    // Drops earlier messages, so that only those of subscribe are compared.
    messages.snacks.splice(0);
    expect(await subscribe(holder, undefined)).toBe(outcome);
    expect(messages.snacks.map((s) => [s.kind, s.message])).toEqual([['fail', message]]);
  });
});

// Only a flag of exactly 1 grants a right; in the last row the missing flags count as not granted.
it.each([
  [
    'every right',
    { isAdsFree: 1, isPremiumNews: 1, isEpaper: 1 },
    ['ads_free', 'premium_content', 'read_epaper_free'],
  ],
  ['the e-paper only', { isAdsFree: 0, isPremiumNews: 0, isEpaper: 1 }, ['read_epaper_free']],
  ['no right', { isAdsFree: 0 }, []],
])('a package with %s lists %j', (_n, p, keys) => {
  expect(packageRights(p)).toEqual(keys);
});
