// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPageState } from '../../../test/pages';
import { field, journal } from '../../../test/standin';
import { navigator } from '#/main/navigator';
import { FakeClock, setClock } from '#/platform/clock';
import { localMedia } from '#/platform/media';
import { lookup } from '#/provider/registry';
import { StoryProvider } from '#/provider/storyprovider';
import { localisation } from '#/utils/i18n';
import { placeholder } from '#/widget/placeholderpage';
import { StoryController, type StoryTiming } from '#/widget/story/storycontroller';
import { StoryPage } from './storypage';

/**
 * Each test gets its own clock through beforeEach, so the seconds a story lasts pass at once when
 * a test calls advance.
 */
let clock: FakeClock;

beforeAll(() => localisation.init());
beforeEach(async () => {
  await freshPageState();
  localMedia.reset();
  // Installed before the test builds a controller or renders the page, so that their timers land
  // on this clock and not on the real one.
  setClock((clock = new FakeClock()));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // The page is unmounted while the fake clock is still installed, so its timers are cleared on
  // the clock that made them.
  cleanup();
  setClock(undefined);
  vi.restoreAllMocks();
});

describe('story timing', () => {
  const PICTURE: StoryTiming = { durationMs: 3000 };
  const VIDEO: StoryTiming = { durationMs: 10000, waitsForMedia: true };

  // Starts a controller with no page around it. `shown` gets the index of each onShow call,
  // repeats included. `done` is handed back as a function because destructuring a plain number
  // would keep the count as it was at the start.
  function started(items: StoryTiming[]) {
    const c = new StoryController();
    const shown: number[] = [];
    let done = 0;
    c.start(items, { onShow: (i) => shown.push(i), onComplete: () => done++ });
    return { c, shown, done: () => done };
  }

  it('runs each picture for 3 seconds and ends after the last', () => {
    const { c, shown, done } = started([PICTURE, PICTURE]);
    clock.advance(2999);
    // With 2999 of 3000 ms gone the first picture is still up. One more millisecond moves to index
    // 1, where the finished item reads 1 and the new one 0.
    expect([c.index, shown]).toEqual([0, [0]]);
    expect(c.progress(0)).toBeCloseTo(2999 / 3000);
    clock.advance(1);
    expect([c.index, shown, c.progress(0), c.progress(1)]).toEqual([1, [0, 1], 1, 0]);
    clock.advance(3000);
    // Both pictures together took 6000 ms. Completion is told once and no timer is left behind.
    expect([done(), c.completed, clock.pendingTimers]).toEqual([1, true, 0]);
  });

  it('starts a video’s 10 seconds only once it plays', () => {
    const { c, done } = started([VIDEO]);
    // A whole minute without mediaReady: had the waiting counted, the 10 seconds would have run
    // out long before.
    clock.advance(60_000);
    expect([c.index, c.waiting, c.progress(0), done()]).toEqual([0, true, 0, 0]);
    c.mediaReady();
    clock.advance(9999);
    expect(done()).toBe(0);
    clock.advance(1);
    expect(done()).toBe(1);
  });

  it('holds the time while paused and goes on with what was left', () => {
    const { c, shown } = started([PICTURE, PICTURE]);
    clock.advance(2000);
    c.pause();
    clock.advance(10_000);
    // The 10 seconds spent paused leave progress at 2000 of 3000 ms, so 1000 ms remain: 999 after
    // the resume are not enough, and one more steps on.
    expect([c.index, c.progress(0)]).toEqual([0, 2000 / 3000]);
    c.resume();
    clock.advance(999);
    expect(c.index).toBe(0);
    clock.advance(1);
    expect([c.index, shown]).toEqual([1, [0, 1]]);
  });

  it('steps back and forth, showing (and counting) an item again', () => {
    const { c, shown, done } = started([PICTURE, PICTURE]);
    // At the first item there is nothing before it, so previous() shows index 0 again. Together
    // with the start that makes 0, 0, and the next two steps add 1 and 0.
    c.previous();
    c.next();
    c.previous();
    expect([c.index, shown]).toEqual([0, [0, 0, 1, 0]]);
    c.next();
    c.next();
    expect(done()).toBe(1);
    // After the end a further next() changes nothing: the completion count stays at 1 and no index
    // is added.
    c.next();
    expect([done(), shown]).toEqual([1, [0, 0, 1, 0, 1]]);
  });

  it('stops every timer when disposed', () => {
    const { c, done } = started([PICTURE]);
    c.dispose();
    // Well past the picture's 3000 ms, so a timer that survived dispose would have completed the
    // run.
    clock.advance(5000);
    expect([done(), clock.pendingTimers]).toEqual([0, 0]);
  });
});

describe('story page', () => {
  // Makes one entry in the shape the page takes. The file name follows from the id unless given:
  // story(501, 'image') ends in s501.
  const story = (id: number, type: string, file = `s${id}`) => ({
    id,
    type,
    storyUrl: `http://localhost/media/${file}`,
  });

  /** Opens the page on the stack, as the story strip does. */
  function open(stories: ReturnType<typeof story>[]) {
    // Puts an entry on the stack for the page to pop: the tests see two entries while it is open
    // and one after it closes. The page itself is rendered directly.
    void navigator.push(placeholder('StoryPage'), 0);
    return render(<StoryPage channelName="Kestrel Daily" channelImage="" stories={stories} />);
  }

  // The view requests recorded so far, in journal order, as pairs of type and content id.
  const viewsSent = async () =>
    (await journal('add_view')).map((e) => [field(e, 'type'), field(e, 'content_id')]);

  it('counts each shown story by its own id, also after a story that cannot play', async () => {
    open([story(501, 'image'), story(502, 'audio'), story(503, 'image')]);
    await screen.findByTestId('story-viewer');
    // The audio story is dropped, so three stories give two bars. Index 1 is then story 503, and
    // the view must carry that id and not the 502 found at index 1 of the list passed in.
    expect(screen.getAllByTestId('story-bar')).toHaveLength(2);
    act(() => clock.advance(3000));
    expect(screen.getByTestId('story-viewer').dataset.index).toBe('1');
    await waitFor(async () =>
      expect(await viewsSent()).toEqual([
        ['5', '501'],
        ['5', '503'],
      ]),
    );
  });

  it('a picture that fails says so with Retry instead of a broken image; the stories go on', async () => {
    open([story(501, 'image'), story(502, 'image')]);
    const img = await screen.findByRole('img', { name: 'Story' });
    // jsdom loads no pictures by default, so the failure is sent by hand.
    fireEvent.error(img);
    const failed = screen.getByTestId('story-picture-failed');
    expect(failed.textContent).toContain('This picture could not be loaded');
    expect(screen.queryByRole('img', { name: 'Story' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('img', { name: 'Story' })).toBeTruthy();
    fireEvent.error(screen.getByRole('img', { name: 'Story' }));
    // The 3 seconds run on although the picture failed twice. The second story then shows its own
    // picture, not the failure of the first.
    act(() => clock.advance(3000));
    expect(screen.getByTestId('story-viewer').dataset.index).toBe('1');
    expect(screen.getByRole('img', { name: 'Story' })).toBeTruthy();
  });

  it('plays a video, counts its time from then, and closes after the last story', async () => {
    open([story(501, 'video', 'clip1.webm')]);
    const video = await screen.findByTestId('story-video');
    // The 10 seconds start with playback, so time advanced before this point would not count.
    await waitFor(() => expect(video.dataset.playing).toBe('1'));
    expect(navigator.entries).toHaveLength(2);
    act(() => clock.advance(10_000));
    expect(navigator.entries).toHaveLength(1);
  });

  it('pauses the video while held and plays it again on release', async () => {
    open([story(501, 'video')]);
    const video = await screen.findByTestId('story-video');
    await waitFor(() => expect(video.dataset.playing).toBe('1'));
    const zone = screen.getByTestId('story-next');
    fireEvent.pointerDown(zone, { button: 0 });
    // 1000 ms is beyond HOLD_MS (300), which makes this press a hold.
    act(() => clock.advance(1000));
    await waitFor(() => expect(video.dataset.playing).toBe('0'));
    fireEvent.pointerUp(zone);
    // A browser sends a click after the release, but fireEvent does not, so the test sends it
    // itself.
    fireEvent.click(zone);
    // A long press does not step: the only story is still on screen.
    await waitFor(() => expect(video.dataset.playing).toBe('1'));
    // Had the click stepped, next() on the only story would have ended the run and closed the
    // page, leaving one entry.
    expect(navigator.entries).toHaveLength(2);
  });

  it.each([
    ['an empty list', []],
    ['a list with no picture or video', [story(1, 'audio'), story(2, '')]],
  ])('%s shows NoData with the close icon, which closes the page', async (_, stories) => {
    open(stories);
    await screen.findByTestId('no-data');
    expect(screen.queryByTestId('story-loading')).toBeNull();
    fireEvent.click(screen.getByTestId('story-close'));
    expect(navigator.entries).toHaveLength(1);
    // No story was shown, so no view may have been sent.
    expect(await journal('add_view')).toEqual([]);
  });

  it('stops when it goes and leaves an empty holder, so the next page starts afresh', async () => {
    const view = open([story(501, 'video'), story(502, 'image')]);
    const video = await screen.findByTestId('story-video');
    await waitFor(() => expect(video.dataset.playing).toBe('1'));
    // The first view must be in the journal before the page goes; otherwise the later check could
    // not tell it from one sent after the unmount.
    await waitFor(async () => expect(await viewsSent()).toHaveLength(1));
    view.unmount();
    expect(lookup(StoryProvider).storyItems).toEqual([]);
    expect(localMedia.log.map((c) => c.call)).toEqual(['initialize', 'play', 'pause', 'dispose']);
    // Longer than the video's 10 seconds and the picture's 3 together: a live timer would have
    // counted story 502 or closed the page.
    act(() => clock.advance(30_000));
    expect(await viewsSent()).toEqual([['5', '501']]);
    // Unmounting pops nothing, so the entry pushed by open() is still there.
    expect(navigator.entries).toHaveLength(2);
  });
});
