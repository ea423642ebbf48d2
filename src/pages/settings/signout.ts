// The local sign-out of the settings page ("logout" and "delete account" alike): nothing is
// asked of the back-end. Every step is best effort, so a failing identity service or store
// never leaves the device half signed in, and the stack always ends at the bottom bar on its
// first tab under the sign-in page.
//
//   await signOut();

import { TRANSITION_MS, Pages } from '#/main/navigation';
import { navigator } from '#/main/navigator';
import { identity } from '#/platform/identity';
import { reportFailure } from '#/provider/base';
import { CityProvider } from '#/provider/cityprovider';
import { GeneralProvider } from '#/provider/generalprovider';
import { ProfileProvider } from '#/provider/profileprovider';
import { lookup } from '#/provider/registry';
import { resetUserState } from '#/provider/session';
import { loadAds } from '#/utils/adhelper';
import { SharedPre } from '#/utils/sharedpre';

async function attempt(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (e) {
    reportFailure(e);
  }
}

export async function signOut(): Promise<void> {
  // The user record, the mirror, every user-scoped holder and the identity session.
  await resetUserState();
  await attempt(() => new SharedPre().save('edit', '0'));
  await attempt(async () => identity().disconnectGoogle?.());

  const general = lookup(GeneralProvider);
  general.resetBottomIndex();
  lookup(ProfileProvider).clearProvider();
  general.clearProvider();
  const cities = lookup(CityProvider);
  await attempt(() => cities.clearAllCities());
  cities.clearContent();

  // A fresh bottom bar on tab 0 stays under the sign-in page: back from there is the guest home.
  navigator.clearAndPush(Pages.BottomBar(0), 0);
  void navigator.push(Pages.Login(false), TRANSITION_MS.clear);
  loadAds().catch(reportFailure);
}
