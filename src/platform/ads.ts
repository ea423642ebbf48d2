// The ad service: banners drawn into an element and full-screen interstitials.

import { firstContent } from './afterstart';
import { portSlot } from './port';

export interface AdSize {
  width: number;
  height: number;
}

export interface BannerAd {
  /** Rejects when no ad could be loaded. */
  load(): Promise<void>;
  /** Draws the loaded ad into the element. */
  show(into: HTMLElement): void;
  dispose(): void;
}

/** How an interstitial went away: closed by the user, or it could not be shown at all. */
export type InterstitialClose = 'dismissed' | 'failedToShow';

export interface InterstitialAd {
  setImmersiveMode(on: boolean): void;
  /** Shows the ad; `onClosed` is called once, when it is dismissed or fails to show. */
  show(onClosed: (how: InterstitialClose) => void): void;
  dispose(): void;
}

export interface Ads {
  initialize(): Promise<void>;
  createBanner(unitId: string, size: AdSize): BannerAd;
  /** Rejects when no ad could be loaded. */
  loadInterstitial(unitId: string): Promise<InterstitialAd>;
}

/**
 * Fetches the adapter's module with the first use, so neither the ad tag's loader nor the local
 * fake is part of the first screen's code. Banners made before it arrives wait for it.
 */
export class DeferredAds implements Ads {
  private impl: Promise<Ads> | undefined;

  constructor(private readonly load: () => Promise<Ads>) {}

  private adapter(): Promise<Ads> {
    if (!this.impl) {
      const loading = this.load();
      this.impl = loading;
      // A failed fetch (offline, new deployment) may be tried again by the next ad.
      loading.catch(() => {
        if (this.impl === loading) this.impl = undefined;
      });
    }
    return this.impl;
  }

  initialize(): Promise<void> {
    return this.adapter().then((a) => a.initialize());
  }

  createBanner(unitId: string, size: AdSize): BannerAd {
    let banner: BannerAd | undefined;
    let disposed = false;
    const ready = this.adapter().then((a) => {
      banner = a.createBanner(unitId, size);
      if (disposed) banner.dispose();
      return banner;
    });
    return {
      load: () => ready.then((b) => b.load()),
      show: (into) => {
        if (!disposed) banner?.show(into);
      },
      dispose: () => {
        disposed = true;
        banner?.dispose();
      },
    };
  }

  loadInterstitial(unitId: string): Promise<InterstitialAd> {
    return this.adapter().then((a) => a.loadInterstitial(unitId));
  }
}

// The Google Publisher Tag script itself is only added to the page with the first ad request,
// and neither adapter is fetched before the first screen's content is drawn.
const slot = portSlot<Ads>(
  'ads',
  LOCAL_ADAPTERS
    ? () =>
        new DeferredAds(async () => {
          await firstContent();
          return new (await import('./ads_local')).LocalAds();
        })
    : undefined,
  () =>
    new DeferredAds(async () => {
      await firstContent();
      return new (await import('./ads_gpt')).GptAds();
    }),
);

export const ads = (): Ads => slot.get();
export const setAds = (a: Ads | undefined): void => slot.set(a);
