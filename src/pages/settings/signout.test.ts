/*
 * Runs the real signOut against a stubbed identity and checks what is left on the device and on
 * the page stack. Each case first fills stored values, holders and the stack with signed-in data,
 * then signs out once and compares memory, storage and open pages with the signed-out state. The
 * cases differ only in how the identity calls end, because the local result has to be the same
 * when the service fails. Page table, holders and navigator are shared modules, so the stubs go in
 * before signOut runs. A last test covers the local identity by itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { holderTestSetup, quietFailures } from '../../../test/holders';
import { registerPages } from '#/main/navigation';
import { navigator } from '#/main/navigator';
import { setIdentity, type Identity } from '#/platform/identity';
import { LocalIdentity } from '#/platform/identity_local';
import { CityProvider } from '#/provider/cityprovider';
import { GeneralProvider } from '#/provider/generalprovider';
import { ProfileProvider } from '#/provider/profileprovider';
import { lookup } from '#/provider/registry';
import { Constant } from '#/utils/constant';
import { SharedPre, USER_RECORD_KEYS } from '#/utils/sharedpre';
import { saveUserCreds } from '#/utils/usercreds';
import { placeholder } from '#/widget/placeholderpage';
import type { PhonePages } from '#/pages/pages';
import { signOut } from './signout';

holderTestSetup({ userId: '1' });

// Only the two pages the sign-out opens; the real table would pull in every page.
registerPages({
  // The placeholders keep their arguments, which lets the test check the tab and the flag. The
  // cast hides that the table has just two entries: a sign-out opening any other page would fail
  // here.
  BottomBar: (tab: number) => placeholder('BottomBar', { tab }),
  Login: (flag: boolean) => placeholder('Login', { flag }),
} as unknown as PhonePages);

// The identity is module-wide, so the stub is taken out again before the next test.
afterEach(() => setIdentity(undefined));

/**
 * A function and not one shared promise: a rejection made up front would be reported as unhandled
 * in cases that never use it.
 */
const fail = () => Promise.reject(new Error('identity service down'));

/** An identity whose sign-out and Google disconnect each work, fail, or are missing. */
function identityWith(o: { signOut: 'ok' | 'fails'; disconnect: 'ok' | 'fails' | 'absent' }) {
  // Each stub adds its name before it settles, so a call that fails is recorded as well.
  const calls: string[] = [];
  // Seen as the general Identity type, where disconnectGoogle may be missing; that allows the
  // assignment of undefined below.
  const id = new LocalIdentity() as Identity;
  id.signOut = () => {
    calls.push('signOut');
    return o.signOut === 'ok' ? Promise.resolve() : fail();
  };
  // The undefined is set on the instance and hides the method of the class, so the code under test
  // finds no such operation.
  if (o.disconnect === 'absent') id.disconnectGoogle = undefined;
  else
    id.disconnectGoogle = () => {
      calls.push('disconnect');
      return o.disconnect === 'ok' ? Promise.resolve() : fail();
    };
  setIdentity(id);
  return calls;
}

describe('sign-out', () => {
  // "as const" keeps the words as literal types, which identityWith requires; plain strings would
  // not compile.
  it.each([
    { signOut: 'ok', disconnect: 'ok' },
    { signOut: 'ok', disconnect: 'fails' },
    { signOut: 'fails', disconnect: 'fails' },
    { signOut: 'fails', disconnect: 'absent' },
  ] as const)(
    'identity sign-out $signOut, Google disconnect $disconnect: the device ends signed out',
    async (o) => {
      quietFailures();
      const calls = identityWith(o);
      const pre = new SharedPre();
      // The values set from here on differ from the ones expected afterwards (edit "1" against
      // "0", tab 2 against 1, bottom index 4 against 0), so the checks cannot pass on untouched
      // defaults.
      await saveUserCreds({ id: 1, userName: 'dana.reader', isBuy: 1, isPremiumNews: 1 });
      await pre.save('edit', '1');
      const cities = lookup(CityProvider);
      cities.toggleCity('3', 'Pune');
      await cities.saveSelectedCities();
      const profile = lookup(ProfileProvider);
      profile.setTab(2);
      lookup(GeneralProvider).setIndex(4);
      navigator.clearAndPush(placeholder('BottomBar', { tab: 4 }), 0);
      void navigator.push(placeholder('Setting'), 0);

      await signOut();

      // The disconnect is expected even after a failed sign-out, and always second; only an
      // identity without that operation gets a single call.
      expect(calls).toEqual(o.disconnect === 'absent' ? ['signOut'] : ['signOut', 'disconnect']);
      const record = await Promise.all(USER_RECORD_KEYS.map((k) => pre.read(k)));
      expect(record.every((v) => v === undefined)).toBe(true);
      expect([Constant.userID, Constant.isBuy, Constant.isPremiumNews]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
      // This key is written back as "0" and not removed, unlike the user record above.
      expect(await pre.read('edit')).toBe('0');
      // Checked in memory and in storage, as clearing just one would let the old cities come back
      // or linger.
      expect([cities.selectedCities, await pre.readList('selected_cities')]).toEqual([
        [],
        undefined,
      ]);
      expect([profile.tab, lookup(GeneralProvider).bottomIndex]).toEqual([1, 0]);
      // Compares the whole stack, so it also proves that the settings page is gone: home on tab 0
      // lies at the bottom, with the login page on top.
      expect(navigator.entries.map((e) => [e.page.name, e.page.args])).toEqual([
        ['BottomBar', { tab: 0 }],
        ['Login', { flag: false }],
      ]);
    },
  );

  // The rejection is part of the contract: it is the same kind of failure that the "fails" cases
  // above feed into signOut.
  it('the local identity cannot disconnect a Google account it never signed in', async () => {
    await expect(new LocalIdentity().disconnectGoogle()).rejects.toThrow('No Google account');
  });
});
