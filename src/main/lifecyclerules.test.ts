import { describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from '#/platform/lifecycle';
import { applyLifecycleRules, type LifecyclePlayer } from './lifecyclerules';

function player(isPlaying: boolean) {
  const calls: string[] = [];
  const p: LifecyclePlayer = {
    isPlaying,
    play: async () => void calls.push('play'),
    pause: async () => void calls.push('pause'),
    stop: async () => void calls.push('stop'),
  };
  return { p, calls };
}

const SILENCE = ['pause', 'stop'];

describe('lifecycle rules for audio news', () => {
  it.each([
    // state, tab, signed in, mini player closed, playing, calls
    ['hidden', 0, true, false, true, SILENCE],
    ['paused', 0, false, false, true, SILENCE],
    ['hidden', 3, false, true, false, SILENCE],
    ['resumed', 0, true, false, false, ['play']],
    ['resumed', 4, false, false, false, []],
    ['resumed', 1, true, true, false, []],
    ['inactive', 0, true, false, true, []],
    ['detached', 1, true, false, true, []],
    // The shorts tab: silence what plays on any change, resume nothing.
    ['resumed', 2, true, false, true, SILENCE],
    ['inactive', 2, true, false, true, SILENCE],
    ['resumed', 2, true, false, false, []],
    ['hidden', 2, true, false, false, []],
  ] as const)(
    '%s on tab %i (signed in %s, closed %s, playing %s) → %j',
    (state, tab, signedIn, closed, playing, expected) => {
      const { p, calls } = player(playing);
      applyLifecycleRules(
        state as AppLifecycleState,
        { tab, signedIn, miniPlayerClosed: closed },
        p,
      );
      expect(calls).toEqual(expected);
    },
  );

  it('a player that refuses is not an unhandled failure', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const refusing: LifecyclePlayer = {
      isPlaying: true,
      play: () => Promise.reject(new Error('no')),
      pause: () => Promise.reject(new Error('no')),
      stop: () => Promise.reject(new Error('no')),
    };
    expect(() =>
      applyLifecycleRules('hidden', { tab: 0, signedIn: true, miniPlayerClosed: false }, refusing),
    ).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});
