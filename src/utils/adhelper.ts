// Ads for users without an ads-free package: a banner on some pages and an interstitial shown on
// every (limit + 1)-th checked page change. The settings live in the preference store.

import { createElement, type ReactNode } from 'react';
import { ads, type InterstitialAd } from '#/platform/ads';
import { clock, type TimerId } from '#/platform/clock';
import { isMounted, type NavContext } from '#/main/navigator';
import { ChangeNotifier } from '#/provider/notifier';
import { useWatch } from '#/provider/usewatch';
import { BannerSlot } from '#/widget/bannerslot';
import { SharedPre } from './sharedpre';
import { checkPremiumUser } from './usercreds';

/** The standard 320×50 banner: it fits the 50-high box it is laid in. */
export const BANNER_SIZE = { width: 320, height: 50 } as const;
export const BANNER_BOX_HEIGHT = 50;

/** A unit id the settings leave empty or as the text "null" means no ads of that kind. */
function missingUnit(id: string): boolean {
  return id === '' || id === 'null';
}

/** Whole numbers only, as the settings write them; anything else is refused. */
function parseWholeNumber(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new Error(`not a whole number: "${text}"`);
  return Number.parseInt(text, 10);
}

/**
 * A failing interstitial load is tried again at most this many times in a row, after growing
 * pauses: with a large click limit an unpaused loop would ask the ad service thousands of times.
 */
export const INTERSTITIAL_RETRIES = 3;
export const INTERSTITIAL_RETRY_BASE_MS = 2_000;

let retryTimer: TimerId | undefined;

/** Tells banner views that the ad settings or the ads-free flag changed. */
const adSettings = new ChangeNotifier();

let bannerSeq = 0;

/** What decides whether and which banner is drawn. */
function bannerState(): string {
  return JSON.stringify([AdHelper.isAdsFree, AdHelper.bannerSwitch, AdHelper.bannerAdId]);
}

export class AdHelper {
  static sharePref: SharedPre | undefined;
  static isAdsFree: boolean | undefined;
  static bannerSwitch = '';
  static bannerAdId = '';
  static interstitialSwitch = '';
  static interstitialAdId = '';
  static maxInterstitialAdclick: number | undefined;
  /** Checked page changes since the last interstitial loaded, and failed loads in a row. */
  static interstitialCounter: number | undefined;
  static interstitialAd: InterstitialAd | undefined;

  static get bannerAdUnitId(): string {
    return AdHelper.bannerAdId;
  }

  static get interstitialAdUnitId(): string {
    return AdHelper.interstitialAdId;
  }

  /** Started once at start-up, not awaited; a failure only loses the ads. */
  static initGoogleMobileAds(): Promise<void> {
    return Promise.resolve()
      .then(() => ads().initialize())
      .catch((e: unknown) => console.debug('ads initialisation failed:', e));
  }

  /** Reloads the settings from the store. Never rejects; a bad click limit keeps the old one. */
  static async getAds(): Promise<void> {
    try {
      const pre = (AdHelper.sharePref ??= new SharedPre());
      const before = bannerState();
      AdHelper.isAdsFree = await checkPremiumUser();
      AdHelper.bannerSwitch = (await pre.read('banner_ad')) ?? '';
      AdHelper.bannerAdId = (await pre.read('banner_adid')) ?? '';
      AdHelper.interstitialSwitch = (await pre.read('interstital_ad')) ?? '';
      AdHelper.interstitialAdId = (await pre.read('interstital_adid')) ?? '';
      if (bannerState() !== before) adSettings.notifyListeners();
      const clicks = (await pre.read('interstital_adclick')) ?? '';
      if (clicks !== '') {
        try {
          AdHelper.maxInterstitialAdclick = parseWholeNumber(clicks);
        } catch (e) {
          // A typo in the settings must not switch interstitials off until the next reload.
          console.debug('interstitial click limit kept:', e);
        }
      }
      if (AdHelper.isAdsFree !== true) AdHelper.createInterstitialAd();
    } catch (e) {
      console.debug('ad settings reload stopped:', e);
    }
  }

  /** Starts loading one interstitial when they are switched on and have a unit id. */
  static createInterstitialAd(): void {
    // A load asked for now replaces a retry still waiting.
    clock().clearTimeout(retryTimer);
    retryTimer = undefined;
    if (AdHelper.interstitialSwitch !== '1' || missingUnit(AdHelper.interstitialAdId)) return;
    let loading: Promise<InterstitialAd>;
    try {
      loading = ads().loadInterstitial(AdHelper.interstitialAdId);
    } catch (e) {
      loading = Promise.reject(e);
    }
    loading.then(
      (ad) => {
        const replaced = AdHelper.interstitialAd;
        AdHelper.interstitialAd = ad;
        AdHelper.interstitialCounter = 0;
        ad.setImmersiveMode(true);
        // Two loads can overlap; the older ad would never be shown.
        if (replaced && replaced !== ad) replaced.dispose();
      },
      (e: unknown) => {
        console.debug('interstitial load failed:', e);
        const counter = (AdHelper.interstitialCounter ?? 0) + 1;
        AdHelper.interstitialCounter = counter;
        const limit = Math.min(AdHelper.maxInterstitialAdclick ?? 0, INTERSTITIAL_RETRIES);
        if (counter > limit) return;
        clock().clearTimeout(retryTimer);
        retryTimer = clock().setTimeout(
          () => {
            retryTimer = undefined;
            AdHelper.createInterstitialAd();
          },
          INTERSTITIAL_RETRY_BASE_MS * 2 ** (counter - 1),
        );
      },
    );
  }

  /**
   * Runs `then` exactly once and never synchronously: at once for an ads-free user, without a
   * loaded interstitial or below the click limit (counting this change); otherwise after the
   * interstitial has closed or failed to show.
   */
  static async showFullscreenAd(then: () => void): Promise<void> {
    let ran = false;
    const once = () => {
      if (ran) return;
      ran = true;
      then();
    };
    let adsFree = false;
    try {
      adsFree = await checkPremiumUser();
    } catch (e) {
      console.debug('ads-free check failed:', e);
    }
    if (adsFree || !AdHelper.interstitialAd) return once();
    if (AdHelper.checkInterstialAdAndShow()) AdHelper.showInterstitialAd(once);
    else once();
  }

  /** True when the interstitial is due; otherwise counts this page change. */
  static checkInterstialAdAndShow(): boolean {
    const counter = AdHelper.interstitialCounter ?? 0;
    const limit = AdHelper.maxInterstitialAdclick ?? 0;
    if (counter >= limit) return true;
    AdHelper.interstitialCounter = counter + 1;
    return false;
  }

  static showInterstitialAd(then: () => void): void {
    const ad = AdHelper.interstitialAd;
    if (!ad) {
      then();
      return;
    }
    // Forgotten before it shows, so no second check can show it again.
    AdHelper.interstitialAd = undefined;
    let closed = false;
    const onClosed = () => {
      if (closed) return;
      closed = true;
      ad.dispose();
      AdHelper.createInterstitialAd();
      then();
    };
    try {
      ad.show(onClosed);
    } catch (e) {
      console.debug('interstitial could not be shown:', e);
      onClosed();
    }
  }

  /** The banner view, or nothing for ads-free users, banners off or no unit id. */
  static bannerAd(key: string = `banner-${++bannerSeq}`): ReactNode {
    if (AdHelper.isAdsFree === true || AdHelper.bannerSwitch !== '1') return null;
    if (missingUnit(AdHelper.bannerAdId)) return null;
    return createElement(BannerSlot, {
      key,
      unitId: AdHelper.bannerAdId,
      size: BANNER_SIZE,
      boxHeight: BANNER_BOX_HEIGHT,
    });
  }

  /** Back to the state of a fresh process. */
  static resetForTests(): void {
    AdHelper.interstitialAd?.dispose();
    clock().clearTimeout(retryTimer);
    retryTimer = undefined;
    AdHelper.sharePref = undefined;
    AdHelper.isAdsFree = undefined;
    AdHelper.bannerSwitch = '';
    AdHelper.bannerAdId = '';
    AdHelper.interstitialSwitch = '';
    AdHelper.interstitialAdId = '';
    AdHelper.maxInterstitialAdclick = undefined;
    AdHelper.interstitialCounter = undefined;
    AdHelper.interstitialAd = undefined;
  }
}

/** A context that is asked only whether its screen is still there. */
export type AdsContext = NavContext | { readonly mounted: boolean } | undefined;

export function stillMounted(ctx: AdsContext): boolean {
  if (ctx && 'mounted' in ctx) return ctx.mounted;
  return isMounted(ctx);
}

/** After a profile load or sign-out: reload the settings and, unless ads-free, an interstitial. */
export async function loadAds(ctx?: AdsContext): Promise<void> {
  const adsFree = await checkPremiumUser();
  if (stillMounted(ctx)) void AdHelper.getAds();
  if (!adsFree) AdHelper.createInterstitialAd();
}

/** Redraws when the banner settings change, so a banner appears or goes with them. */
function BannerAdView() {
  const version = useWatch(adSettings);
  // One ad per mounted view and settings version, not one per render.
  return AdHelper.bannerAd(`banner-v${version}`);
}

/** A box no wider than the screen holding the banner. */
export function showBannerAd(_ctx?: AdsContext): ReactNode {
  return createElement(
    'div',
    { className: 'banner-ad', style: { width: '100%', maxWidth: '100vw' } },
    createElement(BannerAdView),
  );
}
