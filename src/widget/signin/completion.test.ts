// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptedReply } from '../../../server/app';
import { quietFailures } from '../../../test/holders';
import { freshPageState } from '../../../test/pages';
import { field, journal, script } from '../../../test/standin';
import { navigator } from '#/main/navigator';
import { IdentityError, setIdentity, type Identity } from '#/platform/identity';
import { Constant } from '#/utils/constant';
import { messages } from '#/utils/messages';
import '#/pages/pages';
import { completeCodeSignIn } from './completion';

/**
 * Page names from the bottom of the navigation stack to the top, so `at(-1)` is the page on
 * screen.
 */
const names = () => navigator.entries.map((e) => e.page.name);
const phone = { mobileNumber: '5550001111', countryCode: '+1', countryName: 'US' };

/**
 * Installs an identity service that accepts any code as user `p-uid`, or throws `refuse` when one
 * is given. The other methods are there to satisfy the interface; the code path calls only
 * `signInWithPhoneCode`.
 */
function codeIdentity(refuse?: IdentityError): void {
  const idp: Identity = {
    verifyPhoneNumber: async () => undefined,
    signInWithPhoneCode: async () => {
      if (refuse) throw refuse;
      return { uid: 'p-uid' };
    },
    chooseGoogleAccount: async () => undefined,
    signInWithGoogle: async () => ({ uid: 'g' }),
    signOut: async () => undefined,
    currentUserId: () => undefined,
    idToken: async () => undefined,
  };
  setIdentity(idp);
}

// Identity and messages live in modules shared by all the tests, so each test starts by clearing
// them. `splice(0)` empties the snack list in place, keeping the same array.
beforeEach(async () => {
  await freshPageState();
  setIdentity(undefined);
  messages.toast = undefined;
  messages.snacks.splice(0);
});

describe('the code sign-in completion', () => {
  it('signs the number in on the back-end and opens the next page, the dialog gone', async () => {
    codeIdentity();
    const mounted = () => true;
    const done = await completeCodeSignIn(
      undefined,
      { verificationId: 'v', smsCode: '1' },
      phone,
      mounted,
    );
    expect(done).toBe(true);
    const [login] = await journal('login');
    expect([field(login, 'type'), field(login, 'mobile_number')]).toEqual(['1', '5550001111']);
    expect(Constant.userID).toBeDefined();
    expect(messages.progressShowing).toBe(false);
    // Checked repeatedly until it passes. Either page is accepted, as the test is about leaving
    // the start page and not about which page follows.
    await vi.waitFor(() => expect(names().at(-1)).toMatch(/^(BottomBar|ChooseData)$/));
  });

  it('a refused code gets its notices and asks the back-end nothing', async () => {
    codeIdentity(new IdentityError('invalid-verification-code', ''));
    const done = await completeCodeSignIn(
      undefined,
      { verificationId: 'v', smsCode: '9' },
      phone,
      () => true,
    );
    expect(done).toBe(false);
    expect(messages.snacks.map((s) => s.kind)).toEqual(['info', 'fail']);
    // An empty journal shows that the refusal ended the run before any login request was sent.
    expect(await journal('login')).toEqual([]);
  });

  // A dropped connection is scripted more often than a request is tried again.
  it.each<[string, ScriptedReply]>([
    ['a dropped connection', { reset: true }],
    ['an envelope status 500', { status: 500, message: 'Try later' }],
    ['a refusal', { status: 403, message: 'Account blocked' }],
  ])('after %s it stays, says so and leaves no dialog', async (_, reply) => {
    quietFailures();
    codeIdentity();
    await script('login', reply, reply, reply);
    const done = await completeCodeSignIn(
      undefined,
      { verificationId: 'v', smsCode: '1' },
      phone,
      () => true,
    );
    expect(done).toBe(false);
    // Only the presence of a message is checked, since the three cases need not word it alike.
    expect(messages.toast?.message).toBeTruthy();
    // Progress closed, no user signed in, and the start page still alone on the stack.
    expect([messages.progressShowing, Constant.userID, names()]).toEqual([
      false,
      undefined,
      ['Start'],
    ]);
  });

  it('a page gone before the reply opens nothing and leaves no dialog', async () => {
    codeIdentity();
    await script('login', { delayMs: 50 });
    let alive = true;
    // Not awaited yet: the call hands back its promise at its first await, so `alive` turns false
    // while the sign-in is still under way. The delayed reply then finds `mounted()` answering
    // false.
    const run = completeCodeSignIn(
      undefined,
      { verificationId: 'v', smsCode: '1' },
      phone,
      () => alive,
    );
    alive = false;
    expect(await run).toBe(false);
    expect([messages.progressShowing, names()]).toEqual([false, ['Start']]);
  });
});
