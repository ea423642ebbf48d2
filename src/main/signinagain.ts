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

/**
 * Resolves once the run's first page (the splash) has made way for the page it chose. That page
 * replaces whatever is on top, so a sign-in opened before it would be replaced by the home.
 */
function startRouted(): Promise<void> {
  const routed = () => navigator.top?.page.name !== 'Splash';
  return new Promise((resolve) => {
    if (routed()) return resolve();
    const stop = navigator.subscribe(() => {
      if (!routed()) return;
      stop();
      resolve();
    });
  });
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
      .then(startRouted)
      .then(() => {
        if (navigator.top?.page.name !== 'Login') navigatePage(undefined, Pages.Login(false), '2');
        showSnackbar('info', 'sign_in_again', true);
      })
      .finally(() => {
        busy = false;
      });
  });
}
