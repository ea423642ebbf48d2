// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshPageState } from '../../../test/pages';
import { field, journal } from '../../../test/standin';
import { localMedia } from '#/platform/media';
import { Constant } from '#/utils/constant';
import {
  pagerGate,
  readAheadAfterOpen,
  readAheadOnPage,
  shortsNextPage,
  type Access,
  type PagerPaging,
} from './pagerlogic';
import { VideoScreen, type ClipItem } from '#/widget/video/videoscreen';

/**
 * Waits 30 ms of real time inside act, so state updates from effects and promises that finish in
 * that time are applied before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

/** The clips of a list by their premium flags: "f" free, "p" premium. */
const clips = (flags: string): ClipItem[] =>
  [...flags].map((f, i) => ({ id: i + 1, isPremium: f === 'p' ? 1 : 0 }));

describe('the pager gate', () => {
  // Clip indexes count from 0. In "fppp" at 3 the search starts at 2, passes the premium clips 2
  // and 1 and stops at 0; in "ppp" it runs out of clips, which gives "close".
  it.each<[string, string, number, Access, ReturnType<typeof pagerGate>]>([
    ['a free clip plays for a guest', 'ffpf', 1, 'guest', { kind: 'play' }],
    ['a premium clip plays with the right', 'ffpf', 2, 'premium', { kind: 'play' }],
    ['a guest goes back one clip', 'ffpf', 2, 'guest', { kind: 'move', to: 1, gate: 'login' }],
    [
      'back past premium clips to the nearest free one',
      'fppp',
      3,
      'member',
      { kind: 'move', to: 0, gate: 'subscription' },
    ],
    ['a premium first clip closes the pager', 'pf', 0, 'guest', { kind: 'close', gate: 'login' }],
    [
      'no free clip before it closes the pager',
      'ppp',
      2,
      'member',
      { kind: 'close', gate: 'subscription' },
    ],
  ])('%s', (_name, flags, index, access, step) => {
    expect(pagerGate(clips(flags), index, access)).toEqual(step);
  });
});

describe('the shorts tab asks the next page', () => {
  // The page asked is the current one plus 1, if the total reaches it: at clip 4 with page 2 of 3
  // that is 3, while at clip 6 page 4 would be past the total. With both values absent the next
  // page is 1 but the total counts as 0, so nothing is asked.
  it.each<[number, number | undefined, number | undefined, number | undefined]>([
    [0, 1, 3, undefined],
    [1, 1, 3, undefined],
    [2, 1, 3, 2],
    [3, 2, 3, undefined],
    [4, 2, 3, 3],
    [6, 3, 3, undefined],
    [2, undefined, undefined, undefined],
    [2, undefined, 1, 1],
  ])('at page %s with page %s of %s: %s', (index, current, total, next) => {
    expect(shortsNextPage(index, current, total)).toBe(next);
  });
});

describe('the full-screen pager asks the next page', () => {
  // The defaults describe a state in which the next page may be asked, so a row that overrides one
  // field shows what that field alone blocks. The spread comes last, so an explicit undefined also
  // replaces its default.
  const paging = (p: Partial<PagerPaging>): PagerPaging => ({
    currentPage: 1,
    totalPage: 3,
    morePage: true,
    loading: false,
    failed: false,
    ...p,
  });
  it.each<[string, number, number, Partial<PagerPaging>, boolean]>([
    ['at the last clip', 9, 10, {}, true],
    ['before the last clip', 8, 10, {}, false],
    ['at the last clip of the last page', 9, 10, { morePage: false }, false],
    ['while a page is out', 9, 10, { loading: true }, false],
    ['after a page failed (Retry asks it)', 9, 10, { failed: true }, false],
  ])('on a page change %s: %s', (_name, index, count, p, due) => {
    expect(readAheadOnPage(index, count, paging(p))).toBe(due);
  });
  // The limit is count minus index: 10 - 8 = 2 is due, 10 - 7 = 3 is not. Here the page numbers
  // decide, not morePage: page 3 of 3 asks nothing.
  it.each<[string, number, number, Partial<PagerPaging>, boolean]>([
    ['opened two clips from the end', 8, 10, {}, true],
    ['opened three clips from the end', 7, 10, {}, false],
    ['opened on the last page', 9, 10, { currentPage: 3 }, false],
    ['without paging', 9, 10, { currentPage: undefined, totalPage: undefined }, false],
    ['while a page is out', 9, 10, { loading: true }, false],
  ])('after opening %s: %s', (_name, index, count, p, due) => {
    expect(readAheadAfterOpen(index, count, paging(p))).toBe(due);
  });
});

describe('a short video screen', () => {
  let report: ((ratio: number) => void) | undefined;

  // The browser tells how much of the page is on screen; here the test does.
  class FakeObserver {
    /**
     * Hands the callback of the newest observer to the test. The act wrapper applies the resulting
     * state at once, so playing() can be read right after a report.
     */
    constructor(private readonly cb: IntersectionObserverCallback) {
      report = (ratio) =>
        act(() =>
          this.cb(
            [{ intersectionRatio: ratio } as IntersectionObserverEntry],
            this as unknown as IntersectionObserver,
          ),
        );
    }
    /**
     * Unlike a browser's observer, this one sends no first notification: the ratio is unknown to
     * the screen until the test reports one.
     */
    observe() {}
    disconnect() {}
  }

  beforeEach(async () => {
    await freshPageState();
    localMedia.reset();
    localMedia.clock = false;
    // Drops the callback of the previous test's observer, so a report cannot reach a screen that
    // is gone.
    report = undefined;
    (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;
  });
  // Unmounts first, while the fake is still in place, then removes the global, which jsdom does
  // not provide itself.
  afterEach(() => {
    cleanup();
    delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  });

  const show = (locked = false) =>
    render(
      <VideoScreen
        index={0}
        videoUrl="clip.webm"
        contentId="101"
        pictureUrl=""
        overlay={null}
        locked={locked}
      />,
    );
  const playing = () => screen.getByTestId('video-screen').getAttribute('data-playing');

  // The limit is strict: 0.8 does not start the clip, 0.81 does, and falling back to exactly 0.8
  // stops it again.
  it('plays only while more than 80 % of it is on screen', async () => {
    show();
    await settle();
    const steps: [number, string][] = [
      [0.8, '0'],
      [0.81, '1'],
      [1, '1'],
      [0.8, '0'],
      [0.95, '1'],
      [0, '0'],
    ];
    const seen = [];
    for (const [ratio] of steps) {
      report?.(ratio);
      seen.push(playing());
    }
    expect(seen).toEqual(steps.map(([, p]) => p));
    // The clip started twice in these steps, yet one video was made: the pause keeps the player
    // for the next start.
    expect(localMedia.videos).toHaveLength(1);
  });

  it('a locked clip never gets a player, however visible it is', async () => {
    show(true);
    await settle();
    // The optional call lets the test hold whether or not a locked screen creates an observer.
    report?.(1);
    await settle();
    expect([playing(), localMedia.videos.length]).toEqual(['0', 0]);
  });

  it.each([
    ['a guest', undefined, []],
    ['a signed-in reader', '1', [['2', '101']]],
  ])('counts a view for %s only', async (_who, userId, views) => {
    Constant.userID = userId;
    show();
    // An empty list would satisfy the guest's poll at once, so this wait gives an unwanted view
    // request time to reach the journal.
    await settle();
    await expect
      .poll(async () =>
        (await journal('add_view')).map((e) => [field(e, 'type'), field(e, 'content_id')]),
      )
      .toEqual(views);
  });
});
