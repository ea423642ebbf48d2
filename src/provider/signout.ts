// Signing out on this device ("logout" and "delete account" alike, on both presentations):
// nothing is asked of the back-end. Every step is best effort, so a failing identity service or
// store never leaves the device half signed in. Where the reader lands next is the caller's.
//
//   await signOutOnDevice();   // then open the sign-in page

import { identity } from '#/platform/identity';
import { SharedPre } from '#/utils/sharedpre';
import { reportFailure } from './base';
import { CityProvider } from './cityprovider';
import { GeneralProvider } from './generalprovider';
import { ProfileProvider } from './profileprovider';
import { lookup } from './registry';
import { resetUserState } from './session';

async function attempt(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (e) {
    reportFailure(e);
  }
}

export async function signOutOnDevice(): Promise<void> {
  // The user record, the mirror, every user-scoped holder and the identity session.
  await resetUserState();
  await attempt(() => new SharedPre().save('edit', '0'));
  // The next reader of this device must not be signed in with this Google account.
  await attempt(async () => identity().disconnectGoogle?.());

  const general = lookup(GeneralProvider);
  general.resetBottomIndex();
  lookup(ProfileProvider).clearProvider();
  general.clearProvider();
  const cities = lookup(CityProvider);
  await attempt(() => cities.clearAllCities());
  cities.clearContent();
}
