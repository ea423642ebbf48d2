// The offline ads: what demo builds and tests show instead of the vendor's ads.

import type { Ads, AdSize, BannerAd, InterstitialAd, InterstitialClose } from './ads';

/**
 * Offline stand-in: a grey 320×50 "Ad" box as the banner and a full-screen overlay with a
 * close button as the interstitial. Tests can make loads fail and read what was asked for.
 */
export class LocalAds implements Ads {
  /**
   * Only records that `initialize` ran; banners and interstitials load without it.
   */
  initialized = false;
  /** The next this-many interstitial loads fail. */
  failInterstitialLoads = 0;
  /** Banners fail to load while this is set. */
  failBanners = false;
  /**
   * Both lists keep the unit ids in the order of the calls, including requests whose load fails.
   */
  readonly bannerRequests: string[] = [];
  readonly interstitialRequests: string[] = [];

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  createBanner(unitId: string, _size: AdSize): BannerAd {
    this.bannerRequests.push(unitId);
    // `failBanners` is read when the banner is made, so changing it later does not affect banners
    // that already exist.
    return new LocalBanner(this.failBanners);
  }

  async loadInterstitial(unitId: string): Promise<InterstitialAd> {
    this.interstitialRequests.push(unitId);
    // Counts down by one with each failure: set to 2, the first two loads throw and leave it at 0,
    // and the third gives an ad.
    if (this.failInterstitialLoads > 0) {
      this.failInterstitialLoads--;
      throw new Error('no fill');
    }
    return new LocalInterstitial();
  }
}

class LocalBanner implements BannerAd {
  private loaded = false;
  private box: HTMLElement | undefined;

  constructor(private readonly fails: boolean) {}

  async load(): Promise<void> {
    if (this.fails) throw new Error('no fill');
    this.loaded = true;
  }

  show(into: HTMLElement): void {
    // Does nothing before `load` has succeeded, and a second call while the box is up adds no
    // second box.
    if (!this.loaded || this.box) return;
    const box = into.ownerDocument.createElement('div');
    box.textContent = 'Ad';
    box.setAttribute('data-testid', 'local-banner-ad');
    Object.assign(box.style, {
      width: '320px',
      maxWidth: '100%',
      height: '50px',
      margin: '0 auto',
      background: '#757575',
      color: '#ffffff',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: '14px',
    });
    into.appendChild(box);
    this.box = box;
  }

  dispose(): void {
    this.box?.remove();
    this.box = undefined;
  }
}

export class LocalInterstitial implements InterstitialAd {
  /**
   * Recorded but not drawn: the overlay looks the same either way.
   */
  immersive = false;
  private overlay: HTMLElement | undefined;
  private closed = false;
  private disposed = false;

  setImmersiveMode(on: boolean): void {
    this.immersive = on;
  }

  show(onClosed: (how: InterstitialClose) => void): void {
    // Both endings, the button and a failed show, go through here. `closed` is set before
    // `onClosed` runs, so another click, even one made from inside the callback, cannot report a
    // second time.
    const close = (how: InterstitialClose) => {
      if (this.closed) return;
      this.closed = true;
      this.overlay?.remove();
      this.overlay = undefined;
      onClosed(how);
    };
    // Without a document, as in plain Node, there is nothing to draw on, so the ad reports a
    // failure instead of throwing. The callback runs before `show` returns.
    if (this.disposed || typeof document === 'undefined') {
      close('failedToShow');
      return;
    }
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Ad');
    overlay.setAttribute('data-testid', 'local-interstitial-ad');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      background: 'rgba(0, 0, 0, 0.85)',
      color: '#ffffff',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      fontSize: '24px',
    });
    const label = document.createElement('div');
    label.textContent = 'Ad';
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = 'Close';
    button.addEventListener('click', () => close('dismissed'));
    overlay.append(label, button);
    document.body.appendChild(overlay);
    // Kept so that `close` and `dispose` can both find the overlay and remove it.
    this.overlay = overlay;
    // The button can take the focus only now that the overlay is part of the document.
    button.focus();
  }

  dispose(): void {
    // Taking down an ad that is on screen does not call `onClosed`, because the user did not
    // dismiss it. The flag makes a later `show` report `failedToShow`.
    this.disposed = true;
    this.overlay?.remove();
    this.overlay = undefined;
  }
}
