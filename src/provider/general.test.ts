// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBacking, quietFailures } from '../../test/holders';
import type { ScriptedReply } from '../../server/app';
import { field, journal, resetStandIn, script } from '../../test/standin';
import { setIdentity } from '#/platform/identity';
import { LocalIdentity } from '#/platform/identity_local';
import { config } from '#/utils/config';
import { clearUserMirror, Constant } from '#/utils/constant';
import { SharedPre, setStorageForTests } from '#/utils/sharedpre';
import { GeneralProvider, PageController } from './generalprovider';
import { lookup, resetRegistryForTests, useProvider } from './registry';

/**
 * The raw store under SharedPre, replaced for each test, so a test can look at exactly what was
 * written.
 */
let backing: MemoryBacking;
/**
 * One instance serves all the tests although the storage changes, because it reads whatever
 * setStorageForTests installed last.
 */
const pre = new SharedPre();

beforeEach(async () => {
  backing = new MemoryBacking();
  setStorageForTests(backing);
  resetRegistryForTests();
  clearUserMirror();
  setIdentity(undefined);
  await resetStandIn();
});

// Unmounts rendered screens, so a lookup by test id cannot meet an element left by an earlier
// test.
afterEach(() => cleanup());

/**
 * A missing argument leaves the property out altogether instead of sending it empty, which gives
 * the rows without a key or without a value used below.
 */
const setting = (key: string | undefined, value?: string) => ({
  id: 1,
  ...(key === undefined ? {} : { key }),
  ...(value === undefined ? {} : { value }),
});

/** A signed-in user's record from an earlier run. */
async function storedUser(): Promise<void> {
  for (const [k, v] of [
    ['userId', '7'],
    ['name', 'Asha Rao'],
    ['isPremiumNews', '0'],
    ['company_name', 'Old Co'],
    ['currency_code', '₹'],
  ] as const) {
    await pre.save(k, v);
  }
}

describe('general settings', () => {
  it('copies the stand-in’s settings and restores the company fields', async () => {
    const g = lookup(GeneralProvider);
    await g.getGeneralsetting({ mounted: true });
    expect(g.generalModel.status).toBe(200);
    expect(await pre.read('onesignal_apid')).toBe('demo-onesignal-app');
    expect(g.appDescription).toBe(await pre.read('app_description'));
    expect(Constant.companyName).toBe('Kestrel Media');
    expect(g.loading).toBe(false);
  });

  it.each([
    ['a demo build stores', true, ['+15550001111', '123456']],
    ['any other build leaves out', false, [undefined, undefined]],
  ])('%s the demo number and code of the settings', async (_, demoMode, stored) => {
    const was = config.demoMode;
    // The config object is shared, so the old value is put back in the finally block; a load that
    // throws would otherwise leave later tests running as the wrong kind of build.
    config.demoMode = demoMode;
    try {
      await lookup(GeneralProvider).getGeneralsetting();
    } finally {
      config.demoMode = was;
    }
    expect([await pre.read('demo_mobile'), await pre.read('demo_otp')]).toEqual(stored);
    // The control for the row above: an ordinary setting was stored, so missing demo values come
    // from the build flag and not from a failed load.
    expect(await pre.read('onesignal_apid')).toBe('demo-onesignal-app');
  });

  it('never stores the live-streaming secrets nor a key of the app’s own', async () => {
    // Gives the rows for userId and isPremiumNews something to overwrite: 7 and 0 must survive the
    // 999 and 1 in the reply.
    await storedUser();
    await script('general_setting', {
      body: {
        status: 200,
        message: 'ok',
        result: [
          setting('app_description', 'About us'),
          setting('live_appsign', 'SIGN-SECRET'),
          setting('live_serversecret', 'SERVER-SECRET'),
          setting('userId', '999'),
          setting('isPremiumNews', '1'),
          setting('selected_cities', 'oops'),
          setting('currency_code', '€'),
          setting(undefined, 'keyless'),
          setting('banner_ad'),
        ],
      },
    });
    const g = lookup(GeneralProvider);
    await g.getGeneralsetting();

    // The secrets must be gone from the model in memory too, not only from storage.
    expect(g.generalModel.result.map((s) => s.key)).not.toContain('live_appsign');
    expect(g.generalModel.result.map((s) => s.key)).not.toContain('live_serversecret');
    // Searches the whole store as text, so a secret saved under some other key would be found as
    // well.
    const everything = JSON.stringify([...backing.m]);
    expect(everything).not.toContain('SECRET');
    expect([await pre.read('userId'), await pre.read('isPremiumNews')]).toEqual(['7', '0']);
    expect(backing.getItem('selected_cities')).toBeNull();
    expect([Constant.userID, Constant.isPremiumNews, Constant.fullName]).toEqual([
      '7',
      '0',
      'Asha Rao',
    ]);
    // Neither incomplete row is skipped: the one without a key and the one without a value are
    // both stored.
    expect([await pre.read(''), await pre.read('banner_ad')]).toEqual(['keyless', '']);
    expect(g.appDescription).toBe('About us');
    // The symbol may be set only after the load's promise has resolved, so it is waited for.
    await vi.waitFor(() => expect(Constant.currencySymbol).toBe('€'));
  });

  it.each([
    ['HTTP 500', { httpStatus: 500 }],
    [
      'status 401',
      { body: { status: 401, message: 'no', result: [setting('company_name', 'New Co')] } },
    ],
    ['a reply that is not JSON', { nonJson: true }],
    ['a dropped connection', { reset: true }],
  ] as [string, ScriptedReply][])('restores the signed-in user after %s', async (_, reply) => {
    quietFailures();
    await storedUser();
    await script('general_setting', reply);
    const g = lookup(GeneralProvider);
    const seen = vi.fn();
    g.subscribe(seen);
    await g.getGeneralsetting();
    // The user comes back from storage whichever way the load fails. The 401 reply offers the
    // company name New Co, yet Old Co stays: a refused reply's settings are not stored.
    expect([Constant.userID, Constant.fullName, Constant.companyName]).toEqual([
      '7',
      'Asha Rao',
      'Old Co',
    ]);
    expect(g.loading).toBe(false);
    // Listeners have to hear of a failure too, or a screen waiting on loading would not redraw.
    expect(seen).toHaveBeenCalled();
    await vi.waitFor(() => expect(Constant.currencySymbol).toBe('₹'));
  });

  it('leaves a guest a guest', async () => {
    await lookup(GeneralProvider).getGeneralsetting();
    // With no stored user id, restoring must leave the field undefined rather than fill in some
    // default.
    expect(Constant.userID).toBeUndefined();
  });
});

describe('sign-in', () => {
  it.each([
    ['with the identity service’s token', 'token-1', true],
    ['without one when nobody is signed in there', undefined, false],
  ])('sends the phone sign-in %s', async (_, token, authorized) => {
    const id = new LocalIdentity();
    // Replaces the token lookup on this instance only; undefined stands for nobody being signed in
    // with the service.
    id.idToken = () => Promise.resolve(token);
    setIdentity(id);
    const g = lookup(GeneralProvider);
    await g.getOtp('5550001111', '+1', 'United States', '1', 'device-token');
    const [sent] = await journal('login');
    // The journal's value is a yes or no: it tells whether authorization was sent, not which token
    // it carried.
    expect(sent?.authorization).toBe(authorized);
    expect(['type', 'mobile_number', 'country_code'].map((k) => field(sent, k))).toEqual([
      '1',
      '5550001111',
      '+1',
    ]);
    expect(g.loginModel.status).toBe(200);
    expect(g.loading).toBe(false);
  });

  it('signs in without a token when the identity service fails, and survives a refused login', async () => {
    quietFailures();
    const id = new LocalIdentity();
    // A rejected token lookup must not stop the sign-in; the login request still goes out, just
    // without authorization.
    id.idToken = () => Promise.reject(new Error('offline'));
    setIdentity(id);
    await script('login', { httpStatus: 500 });
    const g = lookup(GeneralProvider);
    await g.getSocial('a@example.com', 'A', undefined, '1', 'tok');
    const [sent] = await journal('login');
    // Type 2 marks the social sign-in, against 1 for the phone one above.
    expect([sent?.authorization, field(sent, 'type')]).toEqual([false, '2']);
    expect(g.loading).toBe(false);
  });
});

describe.each([
  ['phone', (g: GeneralProvider) => g.getOtp('5550001111', '+1', 'US', '1', '')],
  ['Google', (g: GeneralProvider) => g.getSocial('dana@example.com', 'Dana', '', '1', '')],
])('a %s sign-in that gets no reply', (_, signIn) => {
  it('leaves no earlier reply for the page to show', async () => {
    quietFailures();
    const g = lookup(GeneralProvider);
    await script('login', { status: 403, message: 'Number blocked' }, { httpStatus: 500 });
    // A refusal is still a reply: the sign-in hands it back, so the page can show its message.
    expect((await signIn(g))?.message).toBe('Number blocked');
    expect(await signIn(g)).toBeUndefined();
    // The second attempt got no reply, so the model has to be empty again. Kept as it was, it
    // would show Number blocked for a request that merely failed.
    expect([g.loginModel.status, g.loginModel.message, g.loginModel.result]).toEqual([
      undefined,
      undefined,
      [],
    ]);
  });
});

describe('profile refresh', () => {
  it('stores only the ads-free flag, not the user record', async () => {
    await storedUser();
    await script('get_profile', {
      body: {
        status: 200,
        message: 'ok',
        result: [{ id: 7, full_name: 'Someone Else', is_ads_free: 1 }],
      },
    });
    const g = lookup(GeneralProvider);
    await g.getUserProfile({ mounted: true }, '7');
    // The flag is polled because saving may finish after the refresh does. The number 1 of the
    // reply is stored as text.
    await vi.waitFor(async () => expect(await pre.read('isAdsFree')).toBe('1'));
    // The stored name stays although the profile model below holds the new one, so the two may
    // differ after a refresh.
    expect(await pre.read('name')).toBe('Asha Rao');
    expect(g.profileModel.result[0]?.fullName).toBe('Someone Else');
  });
});

describe('bottom bar', () => {
  it('resets the index with or without an attached pager', () => {
    const g = lookup(GeneralProvider);
    // First without a pager: resetting must work before one is attached.
    g.setIndex(3);
    g.resetBottomIndex();
    expect(g.bottomIndex).toBe(0);

    const pager = new PageController();
    const jumps: number[] = [];
    // Set before the first jump, so the record starts with page 4.
    pager.onJump = (p) => jumps.push(p);
    pager.jumpToPage(4);
    g.pageController = pager;
    g.setIndex(4);
    g.resetBottomIndex();
    // The jumps are 4, made by the test, and 0, made by the reset. Setting the index to 4 adds
    // none, so setIndex does not move the pager itself.
    expect([g.bottomIndex, pager.page, jumps]).toEqual([0, 0, [4, 0]]);
  });

  it('clearProvider keeps the language choice, the pager and the tab in view', () => {
    const g = lookup(GeneralProvider);
    g.pageController = new PageController();
    g.selecteLanguage('fr');
    g.setType('3', 'feeds');
    g.setIndex(4);
    g.clearProvider();
    // Only type and title return to their defaults, 1 and home; the other three keep what was set
    // above.
    expect([
      g.type,
      g.title,
      g.languageCode,
      g.pageController !== undefined,
      g.bottomIndex,
    ]).toEqual(['1', 'home', 'fr', true, 4]);
    expect(g.languages).toHaveLength(14);
  });
});

describe('a subscribed screen', () => {
  it('redraws after a setter and not after a clear', () => {
    const g = lookup(GeneralProvider);
    let renders = 0;
    function Tab() {
      const h = useProvider(GeneralProvider);
      // Counted in the component's body, so every run of it is seen, even one that draws the same
      // text.
      renders++;
      return createElement('span', { 'data-testid': 'tab' }, String(h.bottomIndex));
    }
    render(createElement(Tab));
    expect(screen.getByTestId('tab').textContent).toBe('0');

    act(() => g.setIndex(2));
    expect(screen.getByTestId('tab').textContent).toBe('2');
    // Taken as a baseline, so the check does not depend on how many renders the mount and the
    // setter needed.
    const afterSetter = renders;

    act(() => g.clearProvider());
    // The count is the real proof. A clear keeps the bottom index, so the text would read 2 even
    // if the screen had redrawn.
    expect(renders).toBe(afterSetter);
    expect(screen.getByTestId('tab').textContent).toBe('2');
  });
});

describe('ads after settings and profile loads', () => {
  it.each([
    ['settings load, screen shown', true, 1],
    ['settings load, screen gone', false, 0],
  ])('%s reloads the ad settings %i time(s)', async (_what, mounted, calls) => {
    const { AdHelper } = await import('#/utils/adhelper');
    // Replaces the ad load with one that resolves at once, so only the number of calls matters.
    const spy = vi.spyOn(AdHelper, 'getAds').mockResolvedValue();
    await lookup(GeneralProvider).getGeneralsetting({ mounted });
    // The mounted flag decides: a screen that has gone by the time the settings are in must not
    // start an ad load.
    expect(spy).toHaveBeenCalledTimes(calls);
    spy.mockRestore();
  });

  it('the bottom bar’s profile refresh reloads the ads while it is shown', async () => {
    const { AdHelper } = await import('#/utils/adhelper');
    const spy = vi.spyOn(AdHelper, 'getAds').mockResolvedValue();
    await lookup(GeneralProvider).getUserProfile({ mounted: true }, '1');
    // Leaves 20 ms for the ad reload, which may start after the profile's promise has resolved.
    await new Promise((r) => setTimeout(r, 20));
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });
});
