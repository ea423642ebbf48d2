/*
 * Checks when queued work is let go: after the first content is drawn, or at the latest time if
 * that is never said. The module keeps its state between calls, so each test starts with a reset
 * and a `FakeClock` and moves time by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from './clock';
import {
  AFTER_START_LATEST_MS,
  afterFirstContent,
  firstContentDrawn,
  resetAfterStart,
} from './afterstart';

describe('work that waits for the first content', () => {
  let clock: FakeClock;
  beforeEach(() => {
    clock = new FakeClock();
    setClock(clock);
    resetAfterStart();
  });
  afterEach(() => {
    // Resets while the fake clock is still in place, because the reset clears a timer that belongs
    // to it.
    resetAfterStart();
    setClock(undefined);
  });

  it('runs once the first content is drawn, not before, and only once', () => {
    const ran: string[] = [];
    afterFirstContent(() => ran.push('ads'));
    afterFirstContent(() => ran.push('links'));
    // Stops at 3999 ms, one short of the moment when the work would run anyway.
    clock.advance(AFTER_START_LATEST_MS - 1);
    expect(ran).toEqual([]);
    firstContentDrawn();
    // After the drawn frame is painted, not inside it.
    expect(ran).toEqual([]);
    clock.advance(0);
    expect(ran).toEqual(['ads', 'links']);
    firstContentDrawn();
    // Goes past the latest time to show that neither that timer nor the second `firstContentDrawn`
    // runs the work again.
    clock.advance(AFTER_START_LATEST_MS);
    expect(ran).toEqual(['ads', 'links']);
  });

  it('runs anyway when the first screen never says it is drawn', () => {
    const ran: string[] = [];
    afterFirstContent(() => ran.push('ads'));
    clock.advance(AFTER_START_LATEST_MS);
    expect(ran).toEqual(['ads']);
  });

  it('a cancelled one never runs; one asked later runs at once', () => {
    const ran: string[] = [];
    const cancel = afterFirstContent(() => ran.push('carousel'));
    cancel();
    firstContentDrawn();
    clock.advance(0);
    afterFirstContent(() => ran.push('late'));
    expect(ran).toEqual([]);
    clock.advance(0);
    expect(ran).toEqual(['late']);
  });
});
