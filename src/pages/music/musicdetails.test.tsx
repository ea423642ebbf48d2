// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { audioPlayer, currentlyPlaying, miniPlayerClosed } from '#/music/audioplayer';
import { MusicManager, type MusicItem } from '#/music/musicmanager';
import {
  COLLAPSED_HEIGHT,
  playerExpandProgress,
  playlistPlayer,
  resetPlaylistForTests,
} from '#/music/playlist';
import { localMedia, type LocalAudioPlayer } from '#/platform/media';
import { LocalMediaSession, setMediaSession } from '#/platform/mediasession';
import { resetRegistryForTests } from '#/provider/registry';
import { localisation } from '#/utils/i18n';
import { setStorageForTests } from '#/utils/sharedpre';
import { skipTarget } from './controls';
import { expandShare, MusicDetails } from './musicdetails';

/**
 * Every text is derived from the id, so a test can tell from the title alone which item is
 * showing. The 1260 views are what the view count test reads back as 1.3 K.
 */
const item = (id: number): MusicItem => ({
  id,
  title: `Bulletin ${id}`,
  channelName: `Channel ${id}`,
  portraitImg: `https://media.example/p${id}.png`,
  audio: `a${id}.ogg`,
  totalView: 1260,
});

/**
 * Looked up afresh on each call. The cast hides the undefined that `find` gives when no player has
 * this label.
 */
const element = () => localMedia.audios.find((a) => a.label === 'app-audio') as LocalAudioPlayer;

/**
 * The list is set before the render, because `MusicDetails` draws just a hidden element while
 * there is no current item, and the test ids would not be found.
 */
async function start(items: MusicItem[], index = 0) {
  await act(() => new MusicManager().setInitialMusic(index, items, true));
  render(<MusicDetails />);
}

/**
 * jsdom does no layout and gives no `offsetParent`, so the panel keeps `window.innerHeight` as its
 * tallest height. This click moves it there in one step, which makes the share 1 and mounts the
 * full page.
 */
const expand = () => fireEvent.click(screen.getByTestId('music-expand'));

/**
 * A positive `dy` drags down, a negative one up. The events are fired on the element and bubble to
 * the window, where the panel listens for moves and releases once the pointer is down. No click
 * follows the release, as it would in a browser.
 */
function drag(el: HTMLElement, dy: number) {
  fireEvent.pointerDown(el, { pointerId: 1, button: 0, clientY: 400 });
  // Each move gives the whole distance from the start. With a `dy` of 20 the offsets are 5, 10 and
  // 20: the first is under the 6-pixel slop, so the drag begins at the second.
  for (const step of [0.25, 0.5, 1])
    fireEvent.pointerMove(el, { pointerId: 1, clientY: 400 + dy * step });
  fireEvent.pointerUp(el, { pointerId: 1, clientY: 400 + dy });
}

// The texts have to be loaded before a render, since the view count test compares a translated
// word.
beforeAll(async () => {
  await localisation.init();
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  setStorageForTests();
  resetRegistryForTests();
  localMedia.clock = false;
  setMediaSession(new LocalMediaSession());
  resetPlaylistForTests();
  currentlyPlaying.value = undefined;
  miniPlayerClosed.value = false;
  // The height lives outside the component and outlasts an unmount. Without this, a test that
  // expanded the panel would leave the next one starting on the full page.
  playerExpandProgress.value = COLLAPSED_HEIGHT;
});

// The page is unmounted first, so stopping the audio and changing the loop mode do not update a
// mounted component outside `act`. The console spy goes last and keeps debug output quiet until
// then.
afterEach(async () => {
  cleanup();
  await audioPlayer.stop();
  playlistPlayer().setLoopMode('off');
  vi.restoreAllMocks();
});

describe('mini panel', () => {
  // Each row gives the number of items, the starting index, the loop mode and the buttons
  // expected. A single item has no neighbours, yet with loop all both buttons are expected,
  // because the list then wraps round to itself.
  it.each([
    ['one item', 1, 0, 'off', []],
    ['one item, loop all', 1, 0, 'all', ['music-previous', 'music-next']],
    ['the first of three', 3, 0, 'off', ['music-next']],
    ['the middle of three', 3, 1, 'off', ['music-previous', 'music-next']],
    ['the last of three', 3, 2, 'off', ['music-previous']],
  ] as const)('%s: skip buttons %j', async (_c, n, at, loop, shown) => {
    await start([1, 2, 3].slice(0, n).map(item), at);
    // Set after the render on purpose: the buttons must follow a change in the player, not just
    // its state at mount.
    act(() => playlistPlayer().setLoopMode(loop));
    // Filtering a fixed array keeps previous before next, so the comparison does not depend on the
    // order in the page.
    const present = ['music-previous', 'music-next'].filter((id) => screen.queryByTestId(id));
    expect(present).toEqual(shown);
    expect(screen.getByTestId('music-title').textContent).toBe(`Bulletin ${at + 1}`);
  });

  // `Transport` keeps both buttons in place and disables them, while the mini player leaves them
  // out.
  it('on the full page the skip buttons are there but disabled when there is nowhere to go', async () => {
    await start([item(1)]);
    expand();
    for (const id of ['music-previous', 'music-next'])
      expect((screen.getByTestId(id) as HTMLButtonElement).disabled).toBe(true);
  });

  it('the play control follows the player: pause while playing, replay at the end of the list', async () => {
    // Index 1 is the last of two, so completing it ends the list instead of moving on, and replay
    // has to go back to index 0.
    await start([item(1), item(2)], 1);
    expect(screen.getByTestId('music-pause')).toBeTruthy();
    act(() => element().emitState('completed'));
    fireEvent.click(screen.getByTestId('music-replay'));
    await vi.waitFor(() => expect(playlistPlayer().currentIndex).toBe(0));
    await vi.waitFor(() => expect(screen.getByTestId('music-pause')).toBeTruthy());
  });

  it('shows the spinner while playback waits for data, then pause again', async () => {
    await start([item(1)]);
    act(() => element().emitBuffering(true));
    expect(screen.getByTestId('music-loading')).toBeTruthy();
    expect(screen.queryByTestId('music-pause')).toBeNull();
    act(() => element().emitBuffering(false));
    expect(screen.getByTestId('music-pause')).toBeTruthy();
  });
});

describe('dragging the panel', () => {
  // 80 pixels is past the 40 that commit a drag, and from the collapsed height a downward commit
  // closes the player.
  it('down from collapsed dismisses it: audio stops and the user closed it', async () => {
    await start([item(1), item(2)]);
    expect(audioPlayer.isPlaying).toBe(true);
    // Emptied in place, so the calls made while starting do not count and the log can be compared
    // whole below.
    localMedia.log.length = 0;
    await act(async () => drag(screen.getByTestId('music-mini'), 80));
    await vi.waitFor(() => expect(currentlyPlaying.value).toBeUndefined());
    expect(miniPlayerClosed.value).toBe(true);
    expect(localMedia.callsOf('app-audio')).toEqual(['pause', 'stop']);
  });

  // 20 pixels is past the slop but short of the 40 that commit, so the panel returns to where it
  // began. Going up 120 commits, and the panel runs on to its full height.
  it.each([
    ['a short drag down', 'collapsed', 20],
    ['a drag up', 'expanded', -120],
  ])('%s leaves it %s and audio playing', async (_c, state, dy) => {
    await start([item(1), item(2)]);
    await act(async () => drag(screen.getByTestId('music-mini'), dy));
    expect(screen.getByTestId('music-details').dataset.state).toBe(state);
    expect(currentlyPlaying.value).toBe(audioPlayer);
    expect(audioPlayer.isPlaying).toBe(true);
  });

  // The same downward commit, begun above the collapsed height, ends at the mini player and does
  // not close it.
  it('down on the full page collapses it to the mini panel, still playing', async () => {
    await start([item(1), item(2)]);
    expand();
    await act(async () => drag(screen.getByTestId('music-appbar'), 150));
    expect(screen.getByTestId('music-details').dataset.state).toBe('collapsed');
    expect(currentlyPlaying.value).toBe(audioPlayer);
    expect(audioPlayer.isPlaying).toBe(true);
  });

  it('the close icon collapses the full page without touching playback', async () => {
    await start([item(1)]);
    expand();
    expect(screen.getByTestId('music-details').dataset.state).toBe('expanded');
    fireEvent.click(screen.getByTestId('music-collapse'));
    expect(screen.getByTestId('music-details').dataset.state).toBe('collapsed');
    expect(audioPlayer.isPlaying).toBe(true);
  });
});

describe('full page', () => {
  it('the playing row alone has the wave, and it moves with the player', async () => {
    await start([item(1), item(2), item(3)], 1);
    expand();
    // Reads the rows again on each call, so it can be polled. A row that is not playing has no
    // such attribute and gives false.
    const current = () => screen.getAllByTestId('music-item').map((r) => r.dataset.current === '1');
    expect(current()).toEqual([false, true, false]);
    // Counted by the row's own test id, since the bar of the full page shows a wave too.
    expect(screen.getAllByTestId('music-item-wave')).toHaveLength(1);
    act(() => element().emitState('completed'));
    await vi.waitFor(() => expect(current()).toEqual([false, false, true]));
  });

  it('a row plays its item from the start without building the list again', async () => {
    await start([item(1), item(2), item(3)]);
    expand();
    const sequence = playlistPlayer().sequence;
    // The click lands on the row itself and not on a button inside it, so it is the row's own
    // handler that plays the item.
    fireEvent.click(screen.getAllByTestId('music-item')[2] as HTMLElement);
    await vi.waitFor(() => expect(playlistPlayer().currentIndex).toBe(2));
    expect(playlistPlayer().sequence).toEqual(sequence);
    expect(screen.getByTestId('music-full-title').textContent).toBe('Bulletin 3');
  });

  // 1.25 has an exact binary form and `toFixed(1)` rounds the tie up, giving 1.3. The 1260 views
  // are 1.26 thousand, which also shows as 1.3.
  it('reads speed with one decimal and a count of views', async () => {
    await start([item(1)]);
    expand();
    expect(screen.getByTestId('music-speed').textContent).toBe('1.0x');
    act(() => playlistPlayer().setSpeed(1.25));
    expect(screen.getByTestId('music-speed').textContent).toBe('1.3x');
    expect(screen.getByText('1.3 K views')).toBeTruthy();
  });

  // The step is a tenth of the range: 1 / 10 = 0.1 for volume and (2 - 0.5) / 10 = 0.15 for speed.
  // `Transport` passes no upper bound for speed, so the 2 is the dialog's default.
  it.each([
    ['music-volume', 'volume-dialog', '0', '1', '0.1'],
    ['music-speed', 'speed-dialog', '0.5', '2', '0.15'],
  ])('%s opens a slider of 10 steps', async (button, dialog, min, max, step) => {
    await start([item(1)]);
    expand();
    fireEvent.click(screen.getByTestId(button));
    const slider = screen.getByTestId(dialog).querySelector('input') as HTMLInputElement;
    // The step is compared at two decimals, so a floating-point remainder in the division cannot
    // fail the test.
    expect([slider.min, slider.max, Number(slider.step).toFixed(2)]).toEqual([
      min,
      max,
      Number(step).toFixed(2),
    ]);
    fireEvent.click(screen.getByTestId(dialog));
    expect(screen.queryByTestId(dialog)).toBeNull();
  });
});

describe('skips and shares', () => {
  // A skip is ten seconds from the whole second: 34 700 counts as 34 000, giving 24 000 back and
  // 44 000 forward. From 4 700 back would fall below zero and stops at 0. Without position data
  // there is no target.
  it.each([
    [{ position: 4_700, bufferedPosition: 0, duration: 60_000 }, false, 0],
    [{ position: 34_700, bufferedPosition: 0, duration: 60_000 }, false, 24_000],
    [{ position: 34_700, bufferedPosition: 0, duration: 60_000 }, true, 44_000],
    [undefined, true, undefined],
  ])('from %j forward %s goes to %s', (data, forward, to) => {
    expect(skipTarget(data, forward)).toBe(to);
  });

  // Halfway is (435 - 70) / (800 - 70) = 365 / 730 = 0.5. A height above the maximum is held at 1.
  // When the maximum equals the collapsed height there is no way to go, and the answer is 0
  // instead of 0 / 0.
  it.each([
    [70, 800, 0],
    [435, 800, 0.5],
    [800, 800, 1],
    [900, 800, 1],
    [70, 70, 0],
  ])('height %i of %i is %d of the way up', (h, max, p) => {
    expect(expandShare(h, max)).toBeCloseTo(p);
  });
});
