// Shared setup of page tests: each test starts from a fresh store, fresh holders, no signed-in
// user, a page stack holding only a start page, and a reset stand-in.

import { navigator } from '#/main/navigator';
import { resetRegistryForTests } from '#/provider/registry';
import { clearUserMirror } from '#/utils/constant';
import { setStorageForTests } from '#/utils/sharedpre';
import { placeholder } from '#/widget/placeholderpage';
import { resetStandIn } from './standin';

/** Puts the app and the stand-in back to where a page test starts; call it before each test. */
export async function freshPageState(): Promise<void> {
  setStorageForTests();
  resetRegistryForTests();
  clearUserMirror();
  navigator.resetForTests();
  navigator.clearAndPush(placeholder('Start'), 0);
  await resetStandIn();
}
