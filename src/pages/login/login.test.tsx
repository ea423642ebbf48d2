// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPageState } from '../../../test/pages';
import { journal, script } from '../../../test/standin';
import { navigator } from '#/main/navigator';
import { IdentityError, setIdentity, type GoogleAccount, type Identity } from '#/platform/identity';
import { ChooseProvider } from '#/provider/chooseprovider';
import { LikeUnlikeProvider } from '#/provider/likeunlikeprovider';
import { lookup } from '#/provider/registry';
import { Constant } from '#/utils/constant';
import { messages } from '#/utils/messages';
import { SharedPre } from '#/utils/sharedpre';
import '#/pages/pages';
import { googleSignIn } from '#/widget/signin/completion';

const names = () => navigator.entries.map((e) => e.page.name);

/** A Google account choice and sign-in that note what the app held when they ran. */
function googleIdentity(account: GoogleAccount | undefined, refuse?: IdentityError) {
  // Shared by signInWithGoogle and signOut, so its order tells which of the two ran first.
  const seen: string[] = [];
  const idp: Identity = {
    verifyPhoneNumber: async () => undefined,
    signInWithPhoneCode: async () => ({ uid: 'p' }),
    chooseGoogleAccount: async () => account,
    signInWithGoogle: async (a) => {
      // Read at the moment of sign-in, and before a refusal is thrown, so a test can tell whether
      // the old user's state was already gone.
      seen.push(`user ${Constant.userID ?? 'none'}, choices ${lookup(ChooseProvider).languageId}`);
      if (refuse) throw refuse;
      return { uid: 'g-uid', email: a.email };
    },
    signOut: async () => void seen.push('signed out'),
    currentUserId: () => undefined,
    idToken: async () => undefined,
  };
  setIdentity(idp);
  return seen;
}

beforeEach(async () => {
  // The reset runs before the seeding below, so it cannot undo what is set there: user 2, language
  // 3 and one like.
  await freshPageState();
  setIdentity(undefined);
  messages.toast = undefined;
  // The last user's state on this device.
  Constant.userID = '2';
  await new SharedPre().save('userId', '2');
  lookup(ChooseProvider).setLanguageData(3, 'Tamil');
  lookup(LikeUnlikeProvider).likes.set('1-5', true);
});

describe('Google sign-in', () => {
  it('clears the last user first, then signs in and opens the page the reply asks for', async () => {
    const seen = googleIdentity({ email: 'dana@example.com', displayName: 'Dana', idToken: 't' });
    await googleSignIn(undefined);
    // Sign-out is noted before the sign-in, and 'user none' shows that user 2 was already gone
    // when the sign-in ran.
    expect(seen).toEqual(['signed out', 'user none, choices ']);
    expect(lookup(LikeUnlikeProvider).likes.size).toBe(0);
    const [login] = await journal('login');
    // Compared as pairs in order, so a field sent in another place fails too.
    expect(login?.fields).toEqual([
      ['type', '2'],
      ['email', 'dana@example.com'],
      ['full_name', 'Dana'],
      ['device_type', '1'],
      ['device_token', ''],
    ]);
    expect(await new SharedPre().read('firebaseId')).toBe('g-uid');
    // Seed user 1 has chosen languages.
    expect(Constant.userID).toBe('1');
    // The page change may finish after googleSignIn resolves, so the test polls for it. One name
    // alone means the start page was replaced, not covered.
    await vi.waitFor(() => expect(names()).toEqual(['BottomBar']));
  });

  it('a cancelled choice changes nothing, not even the last user', async () => {
    const seen = googleIdentity(undefined);
    await googleSignIn(undefined);
    // Neither sign-out nor sign-in ran: the clearing waits until an account is chosen.
    expect(seen).toEqual([]);
    expect([Constant.userID, lookup(ChooseProvider).languageId]).toEqual(['2', '3']);
    expect(await journal('login')).toEqual([]);
  });

  it.each([
    ['wrong-password', 'Wrong password provided.'],
    ['network-request-failed', 'Could not reach the server. Check the connection and try again'],
    ['user-disabled', undefined],
  ])('an identity refusal %s toasts %j and writes nothing', async (code, toast) => {
    googleIdentity({ email: 'a@example.com', idToken: 't' }, new IdentityError(code, ''));
    await googleSignIn(undefined);
    // The user-disabled case expects no toast at all, while the other two expect a text chosen by
    // code, as the error's own message is empty. The progress display must be gone in each case.
    expect([messages.toast?.message, messages.progressShowing]).toEqual([toast, false]);
    expect(await new SharedPre().read('firebaseId')).toBeUndefined();
    expect(await journal('login')).toEqual([]);
  });

  it('a refused back-end sign-in keeps the page and says why', async () => {
    googleIdentity({ email: 'a@example.com', idToken: 't' });
    await script('login', { status: 403, message: 'Account blocked' });
    await googleSignIn(undefined);
    expect(messages.toast?.message).toBe('Account blocked');
    // User 2 was cleared before the back-end was asked, and a refusal does not bring that user
    // back; the navigator stays on Start.
    expect(Constant.userID).toBeUndefined();
    expect(names()).toEqual(['Start']);
  });
});
