/*
 * Checks that 401s end in a single sign-in page and message. The hook passed to
 * registerSignInAgain stores its handler in fire, so a test raises a 401 by calling it, while
 * resets counts the user resets. The navigator and messages are shared module objects, so
 * beforeEach puts them back first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { placeholder } from '#/widget/placeholderpage';
import { AdHelper } from '#/utils/adhelper';
import { messages } from '#/utils/messages';
import { setStorageForTests } from '#/utils/sharedpre';
import { navigator } from './navigator';
import { registerSignInAgain } from './signinagain';

describe('a 401 from the back-end', () => {
  let fire: () => void;
  let resets: number;

  beforeEach(() => {
    setStorageForTests();
    AdHelper.resetForTests();
    navigator.resetForTests();
    navigator.clearAndPush(placeholder('BottomBar'), 0);
    for (const s of [...messages.snacks]) messages.snackDone(s.id);
    resets = 0;
    registerSignInAgain({
      onUnauthorized: (handler) => {
        fire = handler;
        return () => {};
      },
      resetUserState: async () => {
        resets++;
      },
    });
  });

  const names = () => navigator.entries.map((e) => e.page.name);

  it('forgets the user, then opens sign-in with a translated message, once for many 401s', async () => {
    // The first call sets the busy flag; the other two arrive before its reset settles and return
    // at once.
    fire();
    fire();
    fire();
    await vi.waitFor(() => expect(names()).toEqual(['BottomBar', 'Login']));
    expect(resets).toBe(1);
    expect(navigator.top?.page.args).toEqual({ flag: false });
    expect(messages.snacks.map((s) => [s.kind, s.message, s.translate])).toEqual([
      ['info', 'sign_in_again', true],
    ]);
    // A later 401 while sign-in is open resets again but opens no second sign-in page.
    fire();
    await vi.waitFor(() => expect(resets).toBe(2));
    await new Promise((r) => setTimeout(r, 30));
    expect(names()).toEqual(['BottomBar', 'Login']);
  });

  it('refused during the start, opens sign-in over the page the splash hands over to', async () => {
    navigator.clearAndPush(placeholder('Splash'), 0);
    fire();
    // The pause lets the reset finish, so what still holds sign-in back is the wait for the splash
    // to go.
    await new Promise((r) => setTimeout(r, 30));
    expect(names()).toEqual(['Splash']);
    // The splash's choice replaces the top page: a sign-in opened before would be gone.
    navigator.replace(placeholder('BottomBar'), 0);
    await vi.waitFor(() => expect(names()).toEqual(['BottomBar', 'Login']));
    expect(messages.snacks).toHaveLength(1);
  });
});
