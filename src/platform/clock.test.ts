/*
 * Tests the hand-moved clock, the real one and the swap between them. `FakeClock` is checked
 * through the times its callbacks read and the order in which they log, without any real waiting;
 * the system timers need a short real wait.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, SystemClock, clock, setClock } from './clock';

describe('FakeClock', () => {
  it('stands still until advanced', () => {
    const c = new FakeClock(1_000);
    expect(c.now().getTime()).toBe(1_000);
    c.advance(250);
    expect(c.now().getTime()).toBe(1_250);
  });

  it('fires timeouts in due order, each at its own moment, and not before', () => {
    const c = new FakeClock(0);
    const log: string[] = [];
    // Added out of order on purpose. `b` and `c` are both due at 200, and the tie goes to the one
    // set first.
    c.setTimeout(() => log.push(`b@${c.now().getTime()}`), 200);
    c.setTimeout(() => log.push(`a@${c.now().getTime()}`), 100);
    c.setTimeout(() => log.push(`c@${c.now().getTime()}`), 200);
    c.advance(99);
    expect(log).toEqual([]);
    c.advance(101);
    expect(log).toEqual(['a@100', 'b@200', 'c@200']);
    expect(c.pendingTimers).toBe(0);
  });

  it('fires a timer set by another timer within the same advance', () => {
    const c = new FakeClock(0);
    const log: number[] = [];
    c.setTimeout(() => {
      log.push(c.now().getTime());
      // Set while the clock reads 100, so it is due at 150. That is exactly where the advance
      // ends, and a timer due at the end still fires.
      c.setTimeout(() => log.push(c.now().getTime()), 50);
    }, 100);
    c.advance(150);
    expect(log).toEqual([100, 150]);
  });

  it('repeats intervals until cleared and drops cleared timeouts', () => {
    const c = new FakeClock(0);
    let ticks = 0;
    let fired = false;
    const iv = c.setInterval(() => ticks++, 100);
    const to = c.setTimeout(() => (fired = true), 150);
    c.clearTimeout(to);
    // The ticks fall at 100, 200 and 300. The next is due at 400, beyond 350, so there are three.
    c.advance(350);
    expect(ticks).toBe(3);
    c.clearInterval(iv);
    c.advance(1000);
    expect(ticks).toBe(3);
    expect(fired).toBe(false);
  });

  it('jumps with setNow without firing timers', () => {
    const c = new FakeClock(0);
    let fired = false;
    c.setTimeout(() => (fired = true), 10);
    // The timer stays in the list, overdue since 10. Even an advance of 0 then fires it, because
    // its due time is not later than 5,000.
    c.setNow(new Date(5_000));
    expect(fired).toBe(false);
    c.advance(0);
    expect(fired).toBe(true);
  });
});

describe('clock()', () => {
  afterEach(() => setClock(undefined));

  it('is the system clock unless a test swaps it', async () => {
    expect(clock()).toBeInstanceOf(SystemClock);
    const fake = new FakeClock(42);
    setClock(fake);
    expect(clock().now().getTime()).toBe(42);
    setClock(undefined);
    expect(clock()).toBeInstanceOf(SystemClock);
  });

  it('system timers fire and can be cleared', async () => {
    const c = new SystemClock();
    const log: string[] = [];
    c.setTimeout(() => log.push('kept'), 5);
    c.clearTimeout(c.setTimeout(() => log.push('cleared'), 5));
    // Waits on the global timer, not the clock under test, and long enough for both 5 ms timers to
    // have fired if neither had been cleared.
    await new Promise((r) => setTimeout(r, 30));
    expect(log).toEqual(['kept']);
  });
});
