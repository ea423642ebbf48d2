import { describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from '#/platform/lifecycle';
import { applyLifecycleRules, type LifecycleInputs, type LifecyclePlayer } from './lifecyclerules';

/**
 * isPlaying keeps its starting value even after pause or stop, which is enough to judge one state
 * change; sequences need livePlayer below.
 */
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

/**
 * The order counts, since the lists are compared whole: pause first, then stop.
 */
const SILENCE = ['pause', 'stop'];

describe('lifecycle rules for audio news', () => {
  // Off the shorts tab, hiding the app silences even a player that is not playing, as the tab 3
  // row shows. On tab 2 a silent player gets no call at all.
  it.each([
    // state, tab, signed in, mini player closed, playing, calls
    ['hidden', 0, true, false, true, SILENCE],
    ['paused', 0, false, false, true, SILENCE],
    ['hidden', 3, false, true, false, SILENCE],
    // Nothing was silenced before, so nothing comes back.
    ['resumed', 0, true, false, false, []],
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
        { playingWhenHidden: false },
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
      applyLifecycleRules('hidden', { tab: 0, signedIn: true, miniPlayerClosed: false }, refusing, {
        playingWhenHidden: false,
      }),
    ).not.toThrow();
    // The refusals are rejected promises, which not.toThrow above cannot see. One timer turn lets
    // them be handled before the log is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});

/** A player that is silent after pause or stop and plays after play, as the real one. */
function livePlayer(playing: boolean) {
  const calls: string[] = [];
  // The methods have no await, so isPlaying has changed by the time a call returns, even when its
  // promise is not awaited. The next state then finds the player as this one left it.
  const p = {
    isPlaying: playing,
    play: async () => {
      calls.push('play');
      p.isPlaying = true;
    },
    pause: async () => {
      calls.push('pause');
      p.isPlaying = false;
    },
    stop: async () => {
      calls.push('stop');
      p.isPlaying = false;
    },
  };
  return { p, calls };
}

const HOME: LifecycleInputs = { tab: 0, signedIn: true, miniPlayerClosed: false };

describe('coming back to the app', () => {
  it.each([
    ['playing when hidden', true, ['hidden', 'resumed'], HOME, HOME, true],
    ['paused by the user when hidden', false, ['hidden', 'resumed'], HOME, HOME, false],
    ['hidden, then paused, while playing', true, ['hidden', 'paused', 'resumed'], HOME, HOME, true],
    ['a system dialog over the app', true, ['inactive', 'resumed'], HOME, HOME, false],
    ['a guest', true, ['hidden', 'resumed'], HOME, { ...HOME, signedIn: false }, false],
    [
      'mini player closed meanwhile',
      true,
      ['hidden', 'resumed'],
      HOME,
      { ...HOME, miniPlayerClosed: true },
      false,
    ],
    ['back on the shorts tab', true, ['hidden', 'resumed'], HOME, { ...HOME, tab: 2 }, false],
    ['hidden on the shorts tab', true, ['hidden', 'resumed'], { ...HOME, tab: 2 }, HOME, false],
  ] as const)('%s: plays again %s', (_c, playing, states, before, after, resumes) => {
    const { p, calls } = livePlayer(playing);
    const memo = { playingWhenHidden: false };
    // Only the last state gets the `after` inputs, so a change made while the app was away is
    // first seen on return. With hidden, paused, resumed, the second state finds the player
    // already silent, and the memory of it playing must survive that.
    states.forEach((state, i) =>
      applyLifecycleRules(state, i === states.length - 1 ? after : before, p, memo),
    );
    // False means only that play was not called: under a system dialog the player was never
    // silenced, so it needs no restart.
    expect(calls.includes('play')).toBe(resumes);
  });

  it('resumes once: a second return after a pause by hand stays silent', () => {
    const { p, calls } = livePlayer(true);
    const memo = { playingWhenHidden: false };
    for (const state of ['hidden', 'resumed'] as const) applyLifecycleRules(state, HOME, p, memo);
    // The first round ended with the player playing again. After this pause the second hidden
    // state finds it silent; a memo left true from the first round would give a second play.
    void p.pause();
    for (const state of ['hidden', 'resumed'] as const) applyLifecycleRules(state, HOME, p, memo);
    expect(calls.filter((c) => c === 'play')).toHaveLength(1);
  });
});
