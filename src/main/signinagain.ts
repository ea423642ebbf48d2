// A signed-in session the back-end no longer accepts (HTTP 401): forget the user, then ask for
// a fresh sign-in. Many requests can fail together; one sign-in page is enough.

import { showSnackbar } from '#/utils/messages';
import { navigatePage, Pages } from './navigation';
import { navigator } from './navigator';

export interface SignInAgainDeps {
  /** The client's 401 hook; answers the unsubscribe. */
  onUnauthorized: (handler: () => void) => () => void;
  resetUserState: () => Promise<void>;
}

/** Registers the 401 handler; answers the unregistering. */
export function registerSignInAgain(deps: SignInAgainDeps): () => void {
  let busy = false;
  return deps.onUnauthorized(() => {
    if (busy) return;
    busy = true;
    void deps
      .resetUserState()
      .catch((e: unknown) => console.debug('reset after 401 failed:', e))
      .then(() => {
        if (navigator.top?.page.name !== 'Login') navigatePage(undefined, Pages.Login(false), '2');
        showSnackbar('info', 'sign_in_again', true);
      })
      .finally(() => {
        busy = false;
      });
  });
}
