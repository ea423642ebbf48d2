// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { InterstitialClose } from './ads';
import { LocalAds } from './ads_local';

// The overlay is appended to `document.body` and would outlive its test, where the next lookup by
// test id could find it.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('LocalAds', () => {
  it('draws a grey 320×50 "Ad" banner once loaded, and removes it on dispose', async () => {
    const ads = new LocalAds();
    const host = document.createElement('div');
    document.body.appendChild(host);
    // The size asked for differs from the one drawn on purpose: the local banner ignores it and
    // draws 320×50.
    const banner = ads.createBanner('unit-b', { width: 468, height: 60 });
    // A `show` before `load` draws nothing and must not use up the banner, because the same object
    // has to draw once it is loaded.
    banner.show(host);
    expect(host.childElementCount).toBe(0);
    await banner.load();
    banner.show(host);
    const box = host.firstElementChild as HTMLElement;
    expect(box.textContent).toBe('Ad');
    expect([box.style.width, box.style.height]).toEqual(['320px', '50px']);
    banner.dispose();
    expect(host.childElementCount).toBe(0);
    expect(ads.bannerRequests).toEqual(['unit-b']);
  });

  it('fails the scripted number of interstitial loads', async () => {
    const ads = new LocalAds();
    // The count runs 2, 1, 0, so the third load succeeds. Failed loads are recorded as requests
    // too, hence three entries.
    ads.failInterstitialLoads = 2;
    await expect(ads.loadInterstitial('u')).rejects.toThrow();
    await expect(ads.loadInterstitial('u')).rejects.toThrow();
    await expect(ads.loadInterstitial('u')).resolves.toBeDefined();
    expect(ads.interstitialRequests).toEqual(['u', 'u', 'u']);
  });

  it('shows the interstitial over the page until its close button, then calls back once', async () => {
    const ad = await new LocalAds().loadInterstitial('u');
    const closes: InterstitialClose[] = [];
    ad.show((how) => closes.push(how));
    const overlay = document.querySelector('[data-testid="local-interstitial-ad"]') as HTMLElement;
    expect(overlay.getAttribute('role')).toBe('dialog');
    expect(closes).toEqual([]);
    const button = overlay.querySelector('button') as HTMLButtonElement;
    button.click();
    // The button still has its listener after the overlay has left the page, so this second click
    // does reach the ad, which has to swallow it.
    button.click();
    expect(document.querySelector('[data-testid="local-interstitial-ad"]')).toBeNull();
    expect(closes).toEqual(['dismissed']);
  });

  it('reports a disposed interstitial as failing to show', async () => {
    const ad = await new LocalAds().loadInterstitial('u');
    // Disposed before it was shown, the ad has no overlay to draw, and the callback runs before
    // `show` returns.
    ad.dispose();
    const closes: InterstitialClose[] = [];
    ad.show((how) => closes.push(how));
    expect(closes).toEqual(['failedToShow']);
  });
});
