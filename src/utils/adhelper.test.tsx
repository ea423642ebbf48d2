// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAds, type InterstitialAd, type InterstitialClose } from '#/platform/ads';
import { LocalAds } from '#/platform/ads_local';
import { FakeClock, setClock } from '#/platform/clock';
import {
  AdHelper,
  BANNER_SIZE,
  INTERSTITIAL_RETRY_BASE_MS,
  loadAds,
  showBannerAd,
} from './adhelper';
import { SharedPre, setStorageForTests } from './sharedpre';

/**
 * Waits one real zero-length timer, by which time promise steps already queued have run; act
 * applies the React updates they cause. FakeClock only replaces the app's own clock, so this timer
 * still fires.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * AdHelper creates a SharedPre of its own, so these tests rely on both instances reaching the same
 * storage.
 */
const pre = new SharedPre();
let fake: LocalAds;
let fakeClock: FakeClock;

/** Lets every pending load and retry pause run out. */
async function settleRetries(): Promise<void> {
  // The retry pauses are 2, 4 and 8 seconds, so one step of 60 seconds passes any of them. At most
  // three retries follow a load, which eight rounds cover with room to spare.
  for (let i = 0; i < 8; i++) {
    // The load has to fail before the clock moves, since only the failure sets the next retry
    // timer.
    await flush();
    fakeClock.advance(60_000);
  }
  await flush();
}

/**
 * Call this before getAds, which copies the stored values into AdHelper; a later save has no
 * effect on those copies until the next reload.
 */
async function settings(values: Record<string, string>): Promise<void> {
  for (const [k, v] of Object.entries(values)) await pre.save(k, v);
}

/**
 * Sets no click limit, so the limit counts as 0 unless a test adds interstital_adclick. The keys
 * must be spelled exactly as getAds reads them.
 */
const INTERSTITIALS_ON = { interstital_ad: '1', interstital_adid: 'unit-i' };

/** A loaded ad whose show is scripted: it closes at once with `how`, or stays open. */
function scriptedAd(
  how: InterstitialClose | 'stays',
): InterstitialAd & { shows: number; disposed: boolean } {
  return {
    shows: 0,
    disposed: false,
    setImmersiveMode() {},
    show(onClosed) {
      this.shows++;
      // The callback runs inside show itself, so the page change has already happened when
      // showInterstitialAd returns.
      if (how !== 'stays') onClosed(how);
    },
    dispose() {
      this.disposed = true;
    },
  };
}

// The fake clock goes in before the reset, because resetForTests clears the retry timer through
// the current clock. A new LocalAds starts each test with its own request lists and failure
// switches.
beforeEach(() => {
  setStorageForTests();
  fakeClock = new FakeClock();
  setClock(fakeClock);
  AdHelper.resetForTests();
  fake = new LocalAds();
  setAds(fake);
});

afterEach(() => {
  // Must run while the fake clock is still installed: a waiting retry can only be cancelled on the
  // clock that holds it.
  AdHelper.resetForTests();
  setClock(undefined);
  setAds(undefined);
  // Some tests end with the interstitial overlay still open; left in place, it would be found by
  // the next test's query.
  document.body.innerHTML = '';
});

describe('interstitial check before a page change', () => {
  // With limit 2, counter 1 is below it and becomes 2 without an ad, while counter 2 reaches it
  // and shows the ad uncounted. With both absent the comparison is 0 >= 0, so the ad is due at
  // once.
  it.each([
    // case, ads-free, ad loaded, counter, limit, shows the ad, counter after
    ['ads-free user', '1', true, 5, 2, false, 5],
    ['no interstitial loaded', '0', false, 5, 2, false, 5],
    ['below the click limit: counted', '0', true, 1, 2, false, 2],
    ['at the click limit', '0', true, 2, 2, true, 2],
    ['limit absent counts as 0', '0', true, undefined, undefined, true, undefined],
  ] as const)('%s', async (_case, adsFree, loaded, counter, limit, shows, counterAfter) => {
    await pre.save('isAdsFree', adsFree);
    const ad = scriptedAd('dismissed');
    // The fields are set directly, without getAds, so the interstitial switch stays empty. Closing
    // the ad therefore starts no new load that would set the counter back to 0.
    AdHelper.interstitialAd = loaded ? ad : undefined;
    AdHelper.interstitialCounter = counter;
    AdHelper.maxInterstitialAdclick = limit;
    let runs = 0;
    const done = AdHelper.showFullscreenAd(() => runs++);
    // The callback must not run synchronously, not even for an ads-free user.
    expect(runs).toBe(0);
    await done;
    expect(runs).toBe(1);
    expect(ad.shows).toBe(shows ? 1 : 0);
    expect(AdHelper.interstitialCounter).toBe(counterAfter);
  });

  it('waits for the ad to close, then continues once and starts loading the next ad', async () => {
    await settings(INTERSTITIALS_ON);
    await AdHelper.getAds();
    const ad = scriptedAd('stays');
    AdHelper.interstitialAd = ad;
    let closeIt: ((h: InterstitialClose) => void) | undefined;
    // Keeps the close callback so that the test decides when the ad closes, and how often.
    ad.show = (onClosed) => {
      ad.shows++;
      closeIt = onClosed;
    };
    // getAds has already requested an ad, so only the increase is compared.
    const requestsBefore = fake.interstitialRequests.length;
    let runs = 0;
    // The promise resolves once the ad is showing, not once it has closed; only the callback waits
    // for the close.
    await AdHelper.showFullscreenAd(() => runs++);
    expect([runs, ad.shows]).toEqual([0, 1]);
    // Forgotten while it shows: a second page change does not show it again.
    expect(AdHelper.interstitialAd).toBeUndefined();
    closeIt?.('dismissed');
    // A second close report must change nothing: no second page change and no further load.
    closeIt?.('dismissed');
    expect(runs).toBe(1);
    expect(ad.disposed).toBe(true);
    expect(fake.interstitialRequests.length).toBe(requestsBefore + 1);
  });

  it('an ad that fails to show (or throws) still lets the page change', async () => {
    for (const ad of [
      scriptedAd('failedToShow'),
      {
        ...scriptedAd('stays'),
        // This ad never reports a close, so the page can only change if showInterstitialAd catches
        // the error and continues.
        show: () => {
          throw new Error('boom');
        },
      },
    ]) {
      AdHelper.interstitialAd = ad;
      let runs = 0;
      await AdHelper.showFullscreenAd(() => runs++);
      expect(runs).toBe(1);
    }
  });

  it('with limit 2 the third checked change shows the local interstitial and opens after Close', async () => {
    await settings({ ...INTERSTITIALS_ON, interstital_adclick: '2' });
    await AdHelper.getAds();
    await flush();
    expect(AdHelper.interstitialAd).toBeDefined();
    const opened: number[] = [];
    // The load set the counter to 0. Changes 1 and 2 raise it to 1 and 2 and open at once; change
    // 3 finds 2 >= 2, shows the ad and holds its callback.
    for (const n of [1, 2, 3]) await AdHelper.showFullscreenAd(() => opened.push(n));
    expect(opened).toEqual([1, 2]);
    const overlay = document.querySelector('[data-testid="local-interstitial-ad"]') as HTMLElement;
    expect(overlay).not.toBeNull();
    (overlay.querySelector('button') as HTMLButtonElement).click();
    expect(opened).toEqual([1, 2, 3]);
  });
});

describe('interstitial loading', () => {
  // A failure is retried while the counter is not above the smaller of the limit and 3. Limit 3:
  // failures count 1 and 2, then the fill resets to 0. No limit: 1 > 0 stops at once. Limit 1: the
  // first failure is retried, the second makes 2 > 1 and stops.
  it.each([
    // case, settings, loads, counter after, loaded
    ['limit 3, two failures then a fill', { interstital_adclick: '3' }, 2, 3, 0, true],
    ['limit absent: a failure is not retried', {}, 1, 1, 1, false],
    ['limit 1: one retry only', { interstital_adclick: '1' }, 5, 2, 2, false],
  ] as const)('%s', async (_case, extra, failures, loads, counterAfter, loaded) => {
    await settings({ ...INTERSTITIALS_ON, ...extra });
    // Set before getAds, which starts the first load itself.
    fake.failInterstitialLoads = failures;
    await AdHelper.getAds();
    await settleRetries();
    expect(fake.interstitialRequests).toHaveLength(loads);
    expect(AdHelper.interstitialCounter).toBe(counterAfter);
    expect(AdHelper.interstitialAd !== undefined).toBe(loaded);
  });

  // Failed loads and page changes share one counter, so the fill has to reset it. Without the
  // reset it would start at 2 and the ad would already show at the second change.
  it('after two failures and a fill at limit 3, the ad shows at the fourth checked change', async () => {
    await settings({ ...INTERSTITIALS_ON, interstital_adclick: '3' });
    fake.failInterstitialLoads = 2;
    await AdHelper.getAds();
    await settleRetries();
    const opened: number[] = [];
    for (const n of [1, 2, 3, 4]) await AdHelper.showFullscreenAd(() => opened.push(n));
    expect(opened).toEqual([1, 2, 3]);
    expect(document.querySelector('[data-testid="local-interstitial-ad"]')).not.toBeNull();
  });

  it.each([
    ['switch off', { interstital_ad: '0', interstital_adid: 'unit-i' }],
    ['unit id "null"', { interstital_ad: '1', interstital_adid: 'null' }],
    ['unit id empty', { interstital_ad: '1', interstital_adid: '' }],
    ['ads-free user', { ...INTERSTITIALS_ON, isAdsFree: '1' }],
  ])('%s: no interstitial is requested', async (_case, values) => {
    await settings(values);
    await AdHelper.getAds();
    // loadAds can also start a load directly, besides the one through getAds, so both routes have
    // to respect the settings.
    await loadAds();
    await flush();
    expect(fake.interstitialRequests).toEqual([]);
  });

  it('a click limit that is not a whole number keeps the old limit and still loads the ad', async () => {
    await settings({ ...INTERSTITIALS_ON, interstital_adclick: '4' });
    await AdHelper.getAds();
    await flush();
    const before = fake.interstitialRequests.length;
    // The parser refuses "2.5". The error is caught around the limit alone, so the reload goes on
    // to request an ad.
    await pre.save('interstital_adclick', '2.5');
    await expect(AdHelper.getAds()).resolves.toBeUndefined();
    await flush();
    expect(AdHelper.maxInterstitialAdclick).toBe(4);
    expect(fake.interstitialRequests.length).toBe(before + 1);
  });

  it('a large click limit retries a failing load a few times, each after a longer pause', async () => {
    // The limit of 5000 is capped at three retries, which makes four loads in all.
    await settings({ ...INTERSTITIALS_ON, interstital_adclick: '5000' });
    fake.failInterstitialLoads = Number.POSITIVE_INFINITY;
    await AdHelper.getAds();
    await flush();
    const loadsAfter: number[] = [fake.interstitialRequests.length];
    // No retry before its pause is over; each pause doubles.
    for (const pause of [1, 2, 4, 8].map((n) => n * INTERSTITIAL_RETRY_BASE_MS)) {
      // Stops one millisecond short of the pause to show that nothing is requested early; the next
      // single millisecond makes the retry due.
      fakeClock.advance(pause - 1);
      await flush();
      loadsAfter.push(fake.interstitialRequests.length);
      fakeClock.advance(1);
      await flush();
      loadsAfter.push(fake.interstitialRequests.length);
    }
    // The first load, then a before-and-after pair for each pause: 1 to 2 after 2 seconds, 2 to 3
    // after 4, 3 to 4 after 8. The 16-second pause adds nothing, because the fourth failure
    // exceeds the cap.
    expect(loadsAfter).toEqual([1, 1, 2, 2, 3, 3, 4, 4, 4]);
    await settleRetries();
    expect(fake.interstitialRequests).toHaveLength(4);
    expect(fakeClock.pendingTimers).toBe(0);
  });

  it('a load asked for meanwhile replaces the waiting retry', async () => {
    await settings({ ...INTERSTITIALS_ON, interstital_adclick: '3' });
    fake.failInterstitialLoads = 1;
    await AdHelper.getAds();
    await flush();
    // The first load has failed and its retry is waiting. loadAds starts two loads, one directly
    // and one through getAds, which makes three; a retry that was not cancelled would make a
    // fourth.
    await loadAds();
    await flush();
    expect(fake.interstitialRequests).toHaveLength(3);
    await settleRetries();
    expect(fake.interstitialRequests).toHaveLength(3);
    expect(AdHelper.interstitialAd).toBeDefined();
  });
});

describe('banner', () => {
  const BANNERS_ON = { banner_ad: '1', banner_adid: 'unit-b' };

  it('asks for a 320×50 banner in a 50-high box and draws it', async () => {
    await settings(BANNERS_ON);
    await AdHelper.getAds();
    const { container } = render(<>{showBannerAd()}</>);
    await flush();
    expect(BANNER_SIZE).toEqual({ width: 320, height: 50 });
    // A single request for one mounted view: its key follows the settings version, so redrawing
    // alone does not ask for another ad.
    expect(fake.bannerRequests).toEqual(['unit-b']);
    const slot = container.querySelector('[data-testid="banner-slot"]') as HTMLElement;
    expect(slot.style.height).toBe('50px');
    expect(slot.querySelector('[data-testid="local-banner-ad"]')).not.toBeNull();
  });

  // bannerAd returns null in these cases, so no BannerSlot is mounted that could request an ad.
  it.each([
    ['ads-free user', { ...BANNERS_ON, isAdsFree: '1' }],
    ['banner switch off', { ...BANNERS_ON, banner_ad: '0' }],
    ['unit id "null"', { ...BANNERS_ON, banner_adid: 'null' }],
    ['unit id empty', { ...BANNERS_ON, banner_adid: '' }],
  ])('%s: no banner and no ad request', async (_case, values) => {
    await settings(values);
    await AdHelper.getAds();
    const { container } = render(<>{showBannerAd()}</>);
    await flush();
    expect(container.querySelector('[data-testid="banner-slot"]')).toBeNull();
    expect(fake.bannerRequests).toEqual([]);
  });

  it('goes when the user turns ads-free and the settings are reloaded', async () => {
    await settings(BANNERS_ON);
    await AdHelper.getAds();
    const { container } = render(<>{showBannerAd()}</>);
    await flush();
    expect(container.querySelector('[data-testid="local-banner-ad"]')).not.toBeNull();
    await pre.save('isAdsFree', '1');
    // Saving the flag alone redraws nothing. getAds compares the banner state before and after,
    // sees the ads-free flag change and notifies the view; act applies that redraw before the
    // check.
    await act(() => AdHelper.getAds());
    expect(container.querySelector('[data-testid="banner-slot"]')).toBeNull();
  });

  it('a banner that fails to load leaves its box empty', async () => {
    await settings(BANNERS_ON);
    await AdHelper.getAds();
    // Can be set after getAds, because a banner is only requested once its slot is mounted.
    fake.failBanners = true;
    const { container } = render(<>{showBannerAd()}</>);
    await flush();
    // The settings still allow a banner, so the slot stays on the page and only the ad inside it
    // is absent.
    expect(container.querySelector('[data-testid="banner-slot"]')).not.toBeNull();
    expect(container.querySelector('[data-testid="local-banner-ad"]')).toBeNull();
  });
});
