// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BrowserVideoPlayer } from './media_browser';
import { LocalVideoPlayer } from './media_local';

// A media element throws when its volume is set outside 0..1; the players keep it inside.
describe.each([
  ['browser', (url: string) => new BrowserVideoPlayer(url)],
  ['local', (url: string) => new LocalVideoPlayer(url)],
])('the %s video player', (_name, make) => {
  it.each([
    [1.5, 1],
    [2, 1],
    [-0.2, 0],
    [0.4, 0.4],
    [Number.NaN, 0],
  ])('takes volume %s as %s', (asked, kept) => {
    const p = make('clip.webm');
    expect(() => p.setVolume(asked)).not.toThrow();
    expect(p.value.volume).toBeCloseTo(kept);
    p.dispose();
  });
});
