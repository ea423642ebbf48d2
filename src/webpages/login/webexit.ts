// Where a wide-screen sign-in goes once the back-end took it: the choice wizard for a user who
// has not chosen languages, else home, in place of the sign-in entry so Back skips it.

import type { SignInExit } from '#/widget/signin/signin';
import { webRouter } from '#/webwidget/webnavigation';

/** An absent `language_id` is no choice either: the wizard opens. */
export function webPageAfterSignIn(languageId: string | undefined): 'ChooseData' | 'BottomBar' {
  return languageId === undefined || languageId === '' ? 'ChooseData' : 'BottomBar';
}

export const WEB_EXIT: SignInExit = {
  pageAfter: webPageAfterSignIn,
  open: (_ctx, next) => webRouter().replace(next === 'ChooseData' ? '/choosedata' : '/'),
};
