// The progress dialog of the sign-in and the choice of interests goes when their request ends,
// also when the page that started it closed meanwhile (Back while the request was waiting).

import { beforeEach, describe, expect, it } from 'vitest';
import { freshPageState } from '../../test/pages';
import { script } from '../../test/standin';
import { navigator } from '#/main/navigator';
import { UserModel } from '#/model/usermodel';
import { ChooseProvider } from '#/provider/chooseprovider';
import { lookup } from '#/provider/registry';
import { messages, withProgress } from '#/utils/messages';
import { submitChoices } from './choose/choosedata';
import { finishSignIn } from '#/widget/signin/signin';
import '#/pages/pages';

// A page key that is no longer on the stack: the page was closed.
const closed = { pageKey: 'closed-page' };
const names = () => navigator.entries.map((e) => e.page.name);

beforeEach(freshPageState);

describe('the progress dialog', () => {
  it.each([
    [
      'a sign-in whose page closed before the reply',
      () =>
        withProgress(() =>
          finishSignIn(
            closed,
            UserModel.fromJson({ status: 200, result: [{ id: 9, language_id: '1' }] }),
            () => false,
          ),
        ),
    ],
    [
      'a choice of interests whose page closed before the reply',
      () => submitChoices(closed, lookup(ChooseProvider)),
    ],
    [
      'a choice of interests refused',
      async () => {
        await script('update_profile', { status: 500, message: 'down' });
        await submitChoices(undefined, lookup(ChooseProvider));
      },
    ],
  ])('goes after %s, and no page opens', async (_, run) => {
    const seen: boolean[] = [];
    const off = messages.subscribe(() => seen.push(messages.progressShowing));
    await run();
    off();
    expect(seen[0]).toBe(true);
    expect(messages.progressShowing).toBe(false);
    expect(names()).toEqual(['Start']);
  });

  it('goes when the task throws', async () => {
    await expect(withProgress(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(messages.progressShowing).toBe(false);
  });
});
