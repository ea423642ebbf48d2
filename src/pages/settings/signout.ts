// The local sign-out of the settings page ("logout" and "delete account" alike): the device's
// sign-out, then the stack always ends at the bottom bar on its first tab under the sign-in page.
//
//   await signOut();

import { TRANSITION_MS, Pages } from '#/main/navigation';
import { navigator } from '#/main/navigator';
import { reportFailure } from '#/provider/base';
import { signOutOnDevice } from '#/provider/signout';
import { loadAds } from '#/utils/adhelper';

export async function signOut(): Promise<void> {
  await signOutOnDevice();
  // A fresh bottom bar on tab 0 stays under the sign-in page: back from there is the guest home.
  navigator.clearAndPush(Pages.BottomBar(0), 0);
  void navigator.push(Pages.Login(false), TRANSITION_MS.clear);
  loadAds().catch(reportFailure);
}
