// @vitest-environment jsdom
// Adapters fetched on first use: what is asked before the module has arrived still happens.
import { afterEach, describe, expect, it } from 'vitest';
import { DeferredAds } from './ads';
import { LocalAds } from './ads_local';
import type { AudioState, Millis } from './media';
import { DeferredAudioPlayer } from './media_audio';
import { LocalAudioPlayer, localMedia } from './media_local';

/** A module fetch the test lets through (or fails) when it wants. */
function gate<T>(make: () => T) {
  // One entry per fetch, in order: calls[0] settles the first and calls[1] the second, and the
  // length tells how often the module was asked for.
  const calls: { ok: () => void; fail: () => void }[] = [];
  const load = () =>
    new Promise<T>((resolve, reject) =>
      calls.push({ ok: () => resolve(make()), fail: () => reject(new Error('offline')) }),
    );
  return { load, calls };
}

// The document body and localMedia outlive a test, so both are put back here; otherwise drawn
// banners and recorded player calls would leak into the next one.
afterEach(() => {
  document.body.innerHTML = '';
  localMedia.reset();
  localMedia.clock = false;
});

describe('DeferredAds', () => {
  it('a banner asked for before the adapter arrived loads and shows once it is there', async () => {
    // Made outside the gate so that the test can read the requests of the very adapter that the
    // deferred one receives.
    const fake = new LocalAds();
    const g = gate(() => fake);
    const ads = new DeferredAds(g.load);
    const banner = ads.createBanner('unit-b', { width: 320, height: 50 });
    const loaded = banner.load();
    // The fetch must have begun by now: with no entry, the optional call would do nothing and the
    // load would stay unsettled.
    g.calls[0]?.ok();
    await loaded;
    const host = document.body.appendChild(document.createElement('div'));
    banner.show(host);
    expect(host.textContent).toBe('Ad');
    expect(fake.bannerRequests).toEqual(['unit-b']);
  });

  it('a banner disposed before the adapter arrived is never drawn', async () => {
    const g = gate(() => new LocalAds());
    const banner = new DeferredAds(g.load).createBanner('unit-b', { width: 320, height: 50 });
    banner.dispose();
    // Loading after the dispose still has to settle, and show must then leave the host empty.
    const loaded = banner.load();
    g.calls[0]?.ok();
    await loaded;
    const host = document.body.appendChild(document.createElement('div'));
    banner.show(host);
    expect(host.childElementCount).toBe(0);
  });

  it('a failed fetch fails that request and the next request fetches again', async () => {
    const g = gate(() => new LocalAds());
    const ads = new DeferredAds(g.load);
    const first = ads.loadInterstitial('u');
    g.calls[0]?.fail();
    await expect(first).rejects.toThrow('offline');
    const second = ads.loadInterstitial('u');
    g.calls[1]?.ok();
    await expect(second).resolves.toBeDefined();
    // Two entries show that the failed fetch was not kept and handed out again.
    expect(g.calls).toHaveLength(2);
  });
});

describe('DeferredAudioPlayer', () => {
  it('reads as stopped at 0 until the adapter arrives, and listeners added before then hear it', async () => {
    const g = gate(() => new LocalAudioPlayer('late'));
    const player = new DeferredAudioPlayer(g.load);
    const heard: (AudioState | Millis)[] = [];
    player.onStateChanged((s) => heard.push(s));
    const gone = player.onDurationChanged((d) => heard.push(d));
    expect([player.state, player.position, player.duration, player.source]).toEqual([
      'stopped',
      0,
      0,
      undefined,
    ]);
    // Removed while the adapter is still absent, so the removal must hold once it arrives: the
    // list below contains the state change and no duration.
    gone();
    const set = player.setSource('a.mp3');
    g.calls[0]?.ok();
    await set;
    await player.resume();
    expect(player.source).toBe('a.mp3');
    expect(heard).toEqual(['playing']);
    expect(localMedia.callsOf('late')).toEqual(['setSource(a.mp3)', 'resume']);
  });

  it('a failed fetch fails that call and the next call fetches again', async () => {
    const g = gate(() => new LocalAudioPlayer('retry'));
    const player = new DeferredAudioPlayer(g.load);
    // Fails the fetch before a player call is made, so the test relies on constructing the player
    // to start one. The pause then reports that failure.
    g.calls[0]?.fail();
    await expect(player.pause()).rejects.toThrow('offline');
    const stop = player.stop();
    g.calls[1]?.ok();
    await stop;
    // The pause that failed never reached the adapter, and it is not replayed after the second
    // fetch succeeds.
    expect(localMedia.callsOf('retry')).toEqual(['stop']);
  });
});
