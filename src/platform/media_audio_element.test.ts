// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BrowserAudioPlayer } from './media_audio_element';

// Runs the real audio adapter on jsdom's audio element and checks the element's own properties,
// not what the player reports. Nothing is loaded or played; only volume and speed are covered.
describe('the audio element behind the player', () => {
  it.each([
    [0.25, 0.25],
    [1.5, 1],
    [2, 1],
    [-1, 0],
  ])('volume %d reaches the element as %d, without throwing', async (asked, set) => {
    const p = new BrowserAudioPlayer();
    await expect(p.setVolume(asked)).resolves.toBeUndefined();
    // The element is private to the player, so the cast is the way to it.
    const el = (p as unknown as { el: HTMLAudioElement }).el;
    expect(el.volume).toBe(set);
  });

  it('the speed is also the default rate, so the next source keeps it', async () => {
    const p = new BrowserAudioPlayer();
    await p.setSpeed(1.5);
    const el = (p as unknown as { el: HTMLAudioElement }).el;
    expect([el.playbackRate, el.defaultPlaybackRate]).toEqual([1.5, 1.5]);
  });
});
