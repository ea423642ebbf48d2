// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '#/platform/clock';
import { localMedia, type LocalVideoPlayer } from '#/platform/media';
import { FullScreenviewProvider } from '#/provider/fullscreenviewprovider';
import { lookup, resetRegistryForTests } from '#/provider/registry';
import { localisation } from '#/utils/i18n';
import { FullScreenImageGallery, pageAt } from './fullscreenimagegallery';
import {
  isMostlyVisible,
  playedShare,
  POSITION_MS,
  VideoPlayerWidget,
  videoClock,
} from './videoplayerwidget';

/** Stands in for the browser's observer; the test reports how much of each target shows. */
class FakeObserver {
  /**
   * Holds the observers made since the last reset, so `show` can reach those that components
   * create for themselves.
   */
  static all: FakeObserver[] = [];
  targets: Element[] = [];
  constructor(private readonly cb: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.push(el);
  }
  unobserve() {}
  /**
   * Dropping the targets means a later `show` no longer calls back for a widget that has been
   * unmounted.
   */
  disconnect() {
    this.targets = [];
  }
  takeRecords() {
    return [];
  }
  /**
   * Calls back at once for every observed target, whether or not the ratio crosses one of the
   * observer's thresholds. The wrapping `act` applies the widget's state changes before the next
   * assertion. A ratio of 0 is reported as not intersecting.
   */
  static show(ratio: number) {
    for (const o of FakeObserver.all)
      for (const target of o.targets)
        act(() =>
          o.cb(
            [{ target, intersectionRatio: ratio, isIntersecting: ratio > 0 } as never],
            o as never,
          ),
        );
  }
}

let clock: FakeClock;
beforeAll(async () => {
  await localisation.init();
  // The widget skips observing when this global is undefined; its visible flag would then stay
  // false and no video would start.
  Object.assign(globalThis, { IntersectionObserver: FakeObserver });
});
beforeEach(() => {
  resetRegistryForTests();
  localMedia.reset();
  // The local players move only when a test moves them.
  localMedia.clock = false;
  FakeObserver.all = [];
  // Must be in place before a test renders, because the progress row starts its interval on
  // whatever `clock()` returns at that moment.
  setClock((clock = new FakeClock()));
});
afterEach(() => {
  // Unmounting comes before the clock is put back: the progress row asks for `clock()` again when
  // it clears its interval, and must get the one that started it.
  cleanup();
  setClock(undefined);
  localMedia.clock = true;
});

describe('gallery helpers', () => {
  // 719 is one pixel short of page 2 and already counts as page 2. 1620 is four and a half pages
  // and 4000 is over eleven, yet both give 4, the last index of five pages. A width of 0 has to
  // give page 0, not the result of a division by zero.
  it.each([
    [0, 360, 5, 0],
    [719, 360, 5, 2],
    [1620, 360, 5, 4],
    [-720, 360, 5, 2], // right-to-left pagers scroll to negative offsets
    [4000, 360, 5, 4],
    [100, 0, 5, 0],
  ])('offset %i of %i-wide pages (%i) is page %i', (left, width, count, page) =>
    expect(pageAt(left, width, count)).toBe(page),
  );

  // Parts of a second are dropped, so 999 ms still reads 0:00. The last row is 3725 s, which stays
  // 62:05 and does not become an hour and two minutes.
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [75_000, '1:15'],
    [(62 * 60 + 5) * 1000, '62:05'],
  ])('%i ms reads %s', (ms, text) => expect(videoClock(ms)).toBe(text));

  // The limit itself does not count: 0.75 * 80 is exactly 60, which is not more than 60, while
  // 0.76 * 80 is 60.8.
  it.each([
    [0.75, false],
    [0.76, true],
    [1, true],
    [0.5, false],
  ])('%d visible is mostly visible: %s', (f, v) => expect(isMostlyVisible(f)).toBe(v));

  // A length below 1 counts as not known, so 500 of 0.5 gives 0 where the capped division would
  // give 1. A position past the end, 2000 of 1000, is held at 1.
  it.each([
    [500, 0.5, 0],
    [500, 1000, 0.5],
    [2000, 1000, 1],
  ])('position %i of %i is share %d', (p, d, share) => expect(playedShare(p, d)).toBe(share));
});

describe('media gallery', () => {
  // Types 1 and 2 carry an image and a video; type 3 has neither and covers the fallback text.
  const items = [
    { id: 1, contentType: 1, image: 'http://localhost/media/feed1.jpg' },
    { id: 2, contentType: 2, video: 'http://localhost/media/a.webm' },
    { id: 3, contentType: 1, image: 'http://localhost/media/feed2.jpg' },
    { id: 4, contentType: 3 },
    { id: 5, contentType: 2, video: 'http://localhost/media/b.webm' },
  ];

  it('opens at the tapped item without a redraw, each page showing its own item', () => {
    const h = lookup(FullScreenviewProvider);
    // A different index is left in the shared holder first, to prove that opening overwrites it
    // with the tapped one.
    h.setPageIndex(4);
    const v = h.getVersion();
    render(<FullScreenImageGallery contents={items} initialIndex={2} />);
    // The version must equal the one read before rendering: the index and the controller's first
    // page are set without raising it.
    expect([h.pageIndex, h.pageController?.initialPage, h.getVersion()]).toEqual([2, 2, v]);
    const pager = screen.getByTestId('media-pager');
    expect(pager.dataset.pageIndex).toBe('2');
    // Names each page by what it contains; a page with neither picture nor video is represented by
    // its own text, which lets one comparison check kind and order together.
    const kinds = [...pager.children].map((p) =>
      p.querySelector('img')
        ? 'picture'
        : p.querySelector('[data-testid="gallery-video"]')
          ? 'video'
          : p.textContent,
    );
    expect(kinds).toEqual(['picture', 'video', 'picture', 'Unsupported content type', 'video']);
    expect(screen.getByRole('heading').textContent).toBe('Post media');
  });
});

describe('inline video', () => {
  // These are functions because the player exists only once a widget has rendered; each call reads
  // the current state.
  const player = () => localMedia.videos[0] as LocalVideoPlayer;
  const calls = () => localMedia.callsOf(player().label);
  const view = () => screen.getByTestId('gallery-video');
  const initialized = () => waitFor(() => expect(player().value.isInitialized).toBe(true));

  it('plays when it becomes mostly visible during start-up, as soon as it is ready', async () => {
    render(<VideoPlayerWidget videoUrl="http://localhost/media/a.webm" index={1} />);
    // Reported before the player is initialized, so the observer callback only stores the visible
    // flag. The ready callback reads that flag later and starts the video.
    FakeObserver.show(0.9);
    expect(calls()).toEqual(['initialize']);
    await initialized();
    await waitFor(() => expect(view().dataset.playing).toBe('1'));
    expect(view().id).toBe('video_screen_1');
  });

  it('stays paused when it was swiped away before it was ready', async () => {
    render(<VideoPlayerWidget videoUrl="http://localhost/media/a.webm" index={0} />);
    FakeObserver.show(0.9);
    // The last report before readiness decides: 0.3 * 80 is 24, so the flag is false again when
    // the ready callback reads it.
    FakeObserver.show(0.3);
    await initialized();
    await screen.findByTestId('video-seek');
    expect(calls()).not.toContain('play');
  });

  it.each([
    [0.75, 'pause'],
    [0.2, 'pause'],
    [0.8, 'play'],
  ])('at %d visible it gets %s', async (ratio, last) => {
    render(<VideoPlayerWidget videoUrl="http://localhost/media/a.webm" index={0} />);
    await initialized();
    FakeObserver.show(1);
    FakeObserver.show(ratio);
    // The widget calls play or pause on every report once the player is initialized, not just when
    // visibility changes, so the last call belongs to the second ratio. At 0.8 the product is 64
    // and it plays; at 0.75 it is 60 and it pauses.
    expect(calls().at(-1)).toBe(last);
  });

  it('a tap pauses a playing video and plays a paused one only while it is mostly visible', async () => {
    render(<VideoPlayerWidget videoUrl="http://localhost/media/a.webm" index={0} />);
    await initialized();
    FakeObserver.show(1);
    await waitFor(() => expect(view().dataset.playing).toBe('1'));
    fireEvent.click(screen.getByTestId('video-tap'));
    await waitFor(() => expect(view().dataset.playing).toBe('0'));
    fireEvent.click(screen.getByTestId('video-tap'));
    await waitFor(() => expect(view().dataset.playing).toBe('1'));
    // Half visible makes the observer callback pause the video and clear the visible flag. The tap
    // then finds a paused player that may not start, and changes nothing.
    FakeObserver.show(0.5);
    fireEvent.click(screen.getByTestId('video-tap'));
    expect(view().dataset.playing).toBe('0');
  });

  it('loops, also when it was not on screen when it became ready', async () => {
    // Set before rendering, since the player begins to initialize as soon as the widget is
    // rendered.
    localMedia.durations.set('http://localhost/media/a.webm', 4000);
    render(<VideoPlayerWidget videoUrl="http://localhost/media/a.webm" index={0} />);
    await initialized();
    FakeObserver.show(1);
    // With the local media clock off, this alone brings the position to the end, 4000 of 4000. The
    // change callback sees the end while the video is visible, seeks to 0 and plays, in that
    // order.
    act(() => player().advance(4000));
    await waitFor(() => expect(calls().slice(-2)).toEqual(['seekTo(0)', 'play']));
    await waitFor(() => expect(view().dataset.playing).toBe('1'));
  });

  it('shows the times, and the slider seeks to its share of the length', async () => {
    localMedia.durations.set('http://localhost/media/a.webm', 75_000);
    render(<VideoPlayerWidget videoUrl="http://localhost/media/a.webm" index={0} />);
    await initialized();
    FakeObserver.show(1);
    act(() => player().advance(30_000));
    // Moving the player does not redraw the row: it reads the position on its own interval, so the
    // fake clock has to pass one period before 0:30 appears.
    act(() => clock.advance(POSITION_MS));
    expect(screen.getByTestId('video-position').textContent).toBe('0:30');
    expect(screen.getByTestId('video-duration').textContent).toBe('1:15');
    // The slider holds a share from 0 to 1, not a time: 0.5 of 75000 ms seeks to 37500.
    fireEvent.change(screen.getByTestId('video-seek'), { target: { value: '0.5' } });
    expect(calls()).toContain('seekTo(37500)');
  });

  it('lets go of the player when its page goes', async () => {
    const r = render(<VideoPlayerWidget videoUrl="http://localhost/media/a.webm" index={0} />);
    await initialized();
    r.unmount();
    expect(calls().slice(-2)).toEqual(['pause', 'dispose']);
    // The progress row's interval is on the fake clock, so a missing cleanup would show here as a
    // pending timer.
    expect(clock.pendingTimers).toBe(0);
  });
});
