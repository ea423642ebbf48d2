// Time and timers. Everything that waits goes through here so tests can move time by hand.

import { portSlot } from './port';

export type TimerId = number;

export interface Clock {
  now(): Date;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | undefined): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | undefined): void;
}

/** The machine's clock. Own ids keep the timer handles the same in browsers and Node. */
export class SystemClock implements Clock {
  private seq = 0;
  private readonly handles = new Map<TimerId, ReturnType<typeof globalThis.setTimeout>>();

  now(): Date {
    return new Date();
  }

  setTimeout(fn: () => void, ms: number): TimerId {
    const id = ++this.seq;
    this.handles.set(
      id,
      globalThis.setTimeout(() => {
        this.handles.delete(id);
        fn();
      }, ms),
    );
    return id;
  }

  clearTimeout(id: TimerId | undefined): void {
    if (id === undefined) return;
    const h = this.handles.get(id);
    if (h !== undefined) globalThis.clearTimeout(h);
    this.handles.delete(id);
  }

  setInterval(fn: () => void, ms: number): TimerId {
    const id = ++this.seq;
    this.handles.set(id, globalThis.setInterval(fn, ms));
    return id;
  }

  clearInterval(id: TimerId | undefined): void {
    if (id === undefined) return;
    const h = this.handles.get(id);
    if (h !== undefined) globalThis.clearInterval(h);
    this.handles.delete(id);
  }
}

interface FakeTimer {
  id: TimerId;
  due: number;
  fn: () => void;
  every?: number;
}

/** A clock that stands still until `advance` moves it; timers fire in due order. */
export class FakeClock implements Clock {
  private ms: number;
  private seq = 0;
  private timers: FakeTimer[] = [];

  constructor(start: Date | number = Date.UTC(2024, 0, 1, 12, 0, 0)) {
    this.ms = typeof start === 'number' ? start : start.getTime();
  }

  now(): Date {
    return new Date(this.ms);
  }

  /** Jumps to a moment without firing the timers in between. */
  setNow(at: Date | number): void {
    this.ms = typeof at === 'number' ? at : at.getTime();
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  setTimeout(fn: () => void, ms: number): TimerId {
    return this.add(fn, ms, undefined);
  }

  setInterval(fn: () => void, ms: number): TimerId {
    return this.add(fn, ms, Math.max(1, ms));
  }

  clearTimeout(id: TimerId | undefined): void {
    this.timers = this.timers.filter((t) => t.id !== id);
  }

  clearInterval(id: TimerId | undefined): void {
    this.clearTimeout(id);
  }

  /** Moves time forward, firing every timer that falls due on the way (also ones set meanwhile). */
  advance(ms: number): void {
    const end = this.ms + ms;
    for (;;) {
      const next = this.nextDue();
      if (!next || next.due > end) break;
      this.ms = next.due;
      if (next.every !== undefined) next.due += next.every;
      else this.timers = this.timers.filter((t) => t !== next);
      next.fn();
    }
    this.ms = end;
  }

  private nextDue(): FakeTimer | undefined {
    let best: FakeTimer | undefined;
    for (const t of this.timers) {
      if (!best || t.due < best.due || (t.due === best.due && t.id < best.id)) best = t;
    }
    return best;
  }

  private add(fn: () => void, ms: number, every: number | undefined): TimerId {
    const id = ++this.seq;
    this.timers.push({ id, due: this.ms + Math.max(0, ms), fn, every });
    return id;
  }
}

// Both builds run on the machine's clock; only tests put a FakeClock in.
const slot = portSlot<Clock>(
  'clock',
  () => new SystemClock(),
  () => new SystemClock(),
);

export const clock = (): Clock => slot.get();
export const setClock = (c: Clock | undefined): void => slot.set(c);
