// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { GptAds, type GoogleTag } from './ads_gpt';
import { firebaseOptions } from './firebase';
import { IdentityError } from './identity';
import { toIdentityError } from './identity_firebase';

/** A tag that renders each displayed slot on the next turn, empty when the unit says so. */
function fakeTag() {
  // Held outside pubads, which returns a new object on each call, so listeners added through one
  // result can be removed through another.
  const listeners = new Set<(e: { slot: unknown; isEmpty: boolean }) => void>();
  // Each definition is recorded as it was requested, so cases can compare unit, size, element id
  // and kind of slot.
  const defined: { unit: string; size?: [number, number]; divId: string; outOfPage: boolean }[] =
    [];
  const destroyed: unknown[] = [];
  // The slot carries its unit so that display can decide the outcome later. addService returns the
  // slot itself to allow chained calls.
  const slotOf = (unit: string, divId: string) => ({
    unit,
    addService() {
      return this;
    },
    getSlotElementId: () => divId,
  });
  const gt: GoogleTag = {
    cmd: [],
    enableServices() {},
    pubads: () => ({
      addEventListener: (_t, l) => void listeners.add(l as never),
      removeEventListener: (_t, l) => listeners.delete(l as never),
    }),
    defineSlot(unit, size, divId) {
      defined.push({ unit, size, divId, outOfPage: false });
      return slotOf(unit, divId);
    },
    defineOutOfPageSlot(unit, divId) {
      defined.push({ unit, divId, outOfPage: true });
      return slotOf(unit, divId);
    },
    display(slot) {
      const s = slot as ReturnType<typeof slotOf>;
      // The timer delivers the result after display has returned, so the adapter has to wait for
      // the event. For example, "empty-unit" reports isEmpty true and "/1/banner" false. The
      // listeners are copied first, so one may remove itself while being called.
      setTimeout(
        () => [...listeners].forEach((l) => l({ slot: s, isEmpty: s.unit.startsWith('empty') })),
        0,
      );
    },
    destroySlots(slots) {
      // Called without a list, this records nothing.
      destroyed.push(...(slots ?? []));
      return true;
    },
  };
  return { gt, defined, destroyed };
}

// The cases share one jsdom document, so elements left by one would be found by the next one's
// queries.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('Google Publisher Tag adapter', () => {
  it('defines a 320×50 banner slot in the host element', async () => {
    const { gt, defined } = fakeTag();
    // The constructor takes a function that supplies the tag, so the fake is used and no script is
    // added to the page.
    const banner = new GptAds(async () => gt).createBanner('/1/banner', { width: 320, height: 50 });
    const host = document.createElement('div');
    document.body.appendChild(host);
    await banner.load();
    banner.show(host);
    // The divId must be the id of the element placed in the host, as that is where the tag
    // renders.
    expect(defined).toEqual([
      { unit: '/1/banner', size: [320, 50], divId: host.firstElementChild?.id, outOfPage: false },
    ]);
  });

  it('an empty interstitial fails to load and leaves nothing in the page', async () => {
    const { gt, destroyed } = fakeTag();
    // The fake reports this unit as empty, which must reject the load; the slot is then expected
    // to be destroyed and its element removed.
    await expect(new GptAds(async () => gt).loadInterstitial('empty-unit')).rejects.toThrow(
      'no fill',
    );
    expect(destroyed).toHaveLength(1);
    expect(document.body.childElementCount).toBe(0);
  });

  it('a filled interstitial stays hidden until shown, then closes once with its button', async () => {
    const { gt, defined } = fakeTag();
    const ad = await new GptAds(async () => gt).loadInterstitial('/1/inter');
    expect(defined[0]?.outOfPage).toBe(true);
    // The layer is already in the page once loading has finished; show only has to make it
    // visible.
    const layer = document.querySelector('[role="dialog"]') as HTMLElement;
    expect(layer.style.visibility).toBe('hidden');
    const closes: string[] = [];
    ad.show((how) => closes.push(how));
    expect(layer.style.visibility).toBe('visible');
    (layer.querySelector('button') as HTMLButtonElement).click();
    expect(closes).toEqual(['dismissed']);
    // The layer's removal is checked after dispose, not after the click, so a caller has to
    // dispose of a closed ad.
    ad.dispose();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});

describe('Firebase settings and errors', () => {
  // Every setting has a different value, so two options swapped in the mapping would fail the
  // comparison.
  const all = {
    VITE_FIREBASE_API_KEY: 'k',
    VITE_FIREBASE_AUTH_DOMAIN: 'kestrel.example.com',
    VITE_FIREBASE_APP_ID: 'a',
    VITE_FIREBASE_MESSAGING_SENDER_ID: 's',
    VITE_FIREBASE_PROJECT_ID: 'p',
    VITE_FIREBASE_DATABASE_URL: 'd',
    VITE_FIREBASE_STORAGE_BUCKET: 'b',
  };

  it('maps the seven build settings to the app options', () => {
    expect(firebaseOptions(all)).toEqual({
      apiKey: 'k',
      authDomain: 'kestrel.example.com',
      appId: 'a',
      messagingSenderId: 's',
      projectId: 'p',
      databaseURL: 'd',
      storageBucket: 'b',
    });
  });

  it('names the missing settings without showing any value', () => {
    // Two settings are left out and a third is set to an empty string below; both forms count as
    // missing.
    const { VITE_FIREBASE_API_KEY: _k, VITE_FIREBASE_AUTH_DOMAIN: _d, ...rest } = all;
    // The pattern is anchored at both ends, so a value added to the message, or a change in the
    // order of names, would fail.
    expect(() => firebaseOptions({ ...rest, VITE_FIREBASE_APP_ID: '' })).toThrow(
      /^Firebase settings missing: VITE_FIREBASE_API_KEY, VITE_FIREBASE_AUTH_DOMAIN, VITE_FIREBASE_APP_ID$/,
    );
  });

  // The "auth/" prefix is dropped from the code. The first row is a plain object, so the code is
  // read without requiring an Error; an error with no code becomes "unknown".
  it.each([
    [{ code: 'auth/invalid-verification-code', message: 'bad' }, 'invalid-verification-code'],
    [Object.assign(new Error('x'), { code: 'auth/popup-closed-by-user' }), 'popup-closed-by-user'],
    [new Error('plain'), 'unknown'],
  ])('service error %# becomes the code %s', (e, code) => {
    const err = toIdentityError(e);
    expect(err).toBeInstanceOf(IdentityError);
    expect(err.code).toBe(code);
  });
});
