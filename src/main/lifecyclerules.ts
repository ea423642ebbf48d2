// What the root app does with the app-wide audio news when the app's lifecycle changes.

import type { AppLifecycleState } from '#/platform/lifecycle';

export interface LifecyclePlayer {
  readonly isPlaying: boolean;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
}

export interface LifecycleInputs {
  /** The bottom-bar tab in view. */
  tab: number;
  signedIn: boolean;
  miniPlayerClosed: boolean;
}

const SHORTS_TAB = 2;

function quiet(p: Promise<void>): void {
  p.catch((e: unknown) => console.debug('audio news:', e));
}

/** What the rules remember between two changes. */
export interface LifecycleMemo {
  /** Audio news was heard when the app went to the background. */
  playingWhenHidden: boolean;
}

/**
 * On the shorts tab any change silences audio news that plays; elsewhere going to the
 * background silences it, and coming back resumes it only when it was playing then, for a
 * signed-in user who kept the mini player open. Nothing is awaited.
 */
export function applyLifecycleRules(
  state: AppLifecycleState,
  inputs: LifecycleInputs,
  player: LifecyclePlayer,
  memo: LifecycleMemo,
): void {
  if (state === 'resumed') {
    const resume = memo.playingWhenHidden;
    memo.playingWhenHidden = false;
    if (inputs.tab !== SHORTS_TAB) {
      if (resume && inputs.signedIn && !inputs.miniPlayerClosed) quiet(player.play());
      return;
    }
  }
  if (inputs.tab === SHORTS_TAB) {
    if (player.isPlaying) {
      quiet(player.pause());
      quiet(player.stop());
    }
    return;
  }
  if (state === 'paused' || state === 'hidden') {
    // Hidden and then paused: the second change finds it silent already.
    memo.playingWhenHidden ||= player.isPlaying;
    quiet(player.pause());
    quiet(player.stop());
  }
}
