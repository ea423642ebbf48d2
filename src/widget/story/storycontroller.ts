// The story viewer's playback: which item shows, how much of its time has run, pausing and
// stepping. Time goes through the clock port, so tests move it by hand.
//
//   const c = new StoryController();
//   c.start([{ durationMs: 3000 }, { durationMs: 10000, waitsForMedia: true }], {
//     onShow: (i) => countView(i),
//     onComplete: () => close(),
//   });
//   c.mediaReady();   // the video plays: its 10 seconds start running

import { clock, type TimerId } from '#/platform/clock';
import { ChangeNotifier } from '#/provider/notifier';

/** How often the progress bars are redrawn while an item runs. */
export const TICK_MS = 100;

export interface StoryTiming {
  durationMs: number;
  /** A video: its time runs only from `mediaReady()` on, so loading does not eat into it. */
  waitsForMedia?: boolean;
}

export interface StoryEvents {
  /** An item came on screen (also when it is shown again). */
  onShow: (index: number) => void;
  /** The last item has run out, or the reader stepped past it. */
  onComplete: () => void;
}

export class StoryController extends ChangeNotifier {
  index = 0;
  /** Held by the reader. */
  paused = false;
  /** The item's media is not ready yet, so its time does not run. */
  waiting = false;
  completed = false;
  private items: readonly StoryTiming[] = [];
  private events: StoryEvents | undefined;
  /** Time run before the last start of the current item. */
  private runMs = 0;
  /** When the item's time last started running; undefined while it stands. */
  private since: number | undefined;
  private timer: TimerId | undefined;
  private ticker: TimerId | undefined;
  private disposed = false;

  start(items: readonly StoryTiming[], events: StoryEvents): void {
    this.items = items;
    this.events = events;
    this.completed = false;
    this.show(0);
  }

  get count(): number {
    return this.items.length;
  }

  get running(): boolean {
    return this.since !== undefined;
  }

  /** The share of item `i` that has run: 1 before the current item, 0 after it. */
  progress(i: number): number {
    if (i < this.index || this.completed) return 1;
    if (i > this.index) return 0;
    const total = this.items[i]?.durationMs ?? 0;
    if (total <= 0) return 0;
    return Math.min(1, this.elapsed() / total);
  }

  next(): void {
    if (this.disposed || this.completed) return;
    if (this.index + 1 < this.count) this.show(this.index + 1);
    else this.finish();
  }

  /** Back one item; on the first item it starts again. */
  previous(): void {
    if (this.disposed || this.completed) return;
    this.show(Math.max(0, this.index - 1));
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.stop();
    this.notifyListeners();
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    this.run();
    this.notifyListeners();
  }

  mediaReady(): void {
    if (!this.waiting) return;
    this.waiting = false;
    this.run();
    this.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
    this.events = undefined;
  }

  private elapsed(): number {
    const now = clock().now().getTime();
    return this.runMs + (this.since === undefined ? 0 : now - this.since);
  }

  private show(i: number): void {
    this.stop();
    this.index = i;
    this.runMs = 0;
    this.waiting = this.items[i]?.waitsForMedia === true;
    this.run();
    this.notifyListeners();
    this.events?.onShow(i);
  }

  private run(): void {
    if (this.disposed || this.paused || this.waiting || this.completed) return;
    if (this.since !== undefined) return;
    const left = (this.items[this.index]?.durationMs ?? 0) - this.runMs;
    this.since = clock().now().getTime();
    this.timer = clock().setTimeout(() => this.next(), Math.max(0, left));
    this.ticker = clock().setInterval(() => this.notifyListeners(), TICK_MS);
  }

  private stop(): void {
    if (this.since !== undefined) this.runMs = this.elapsed();
    this.since = undefined;
    clock().clearTimeout(this.timer);
    clock().clearInterval(this.ticker);
    this.timer = this.ticker = undefined;
  }

  private finish(): void {
    this.stop();
    this.completed = true;
    this.notifyListeners();
    this.events?.onComplete();
  }
}
