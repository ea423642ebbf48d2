/*
 * Exercises the audio news playlist on local media elements that log their calls and a local media
 * session that records the notification. The first suite drives the app-wide player through
 * MusicManager; the later playback suites use fresh, which gives each test its own player, logged
 * as "own". Many playback calls return before the element has reacted, so the tests poll with
 * vi.waitFor. Ids count from 1 and indices from 0: index 3 is the item with audio a4.ogg.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalAudioPlayer, localMedia } from '#/platform/media';
import { LocalMediaSession, setMediaSession } from '#/platform/mediasession';
import { audioPlayer, AppAudioPlayer, currentlyPlaying, miniPlayerClosed } from './audioplayer';
import { MusicManager, type MusicItem } from './musicmanager';
import { buildSource } from './playlistitems';
import {
  LoadInterrupted,
  playlistPlayer,
  PlaylistPlayer,
  resetPlaylistForTests,
  type LoopMode,
} from './playlist';

/**
 * extra is spread last, so a test can override a default, for example an empty portraitImg.
 */
const item = (id: number, extra: Partial<MusicItem> = {}): MusicItem => ({
  id,
  title: `Bulletin ${id}`,
  channelName: `Channel ${id}`,
  portraitImg: `https://media.example/p${id}.png`,
  audio: `a${id}.ogg`,
  ...extra,
});
const five = [1, 2, 3, 4, 5].map((id) => item(id));

/** The app-wide element's calls since the last mark, without the progress settings. */
function calls(label = 'app-audio'): string[] {
  // Dropping these calls lets a test compare the whole log exactly, for example setSource followed
  // by resume.
  return localMedia
    .callsOf(label)
    .filter((c) => !c.startsWith('setSpeed') && !c.startsWith('setVolume'));
}

let session: LocalMediaSession;

beforeEach(() => {
  // Load errors are reported through console.debug; the spy keeps them out of the test output and
  // lets tests assert on them.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  localMedia.reset();
  localMedia.clock = false;
  session = new LocalMediaSession();
  setMediaSession(session);
});

// The session and the console spy are global, so both are undone before the next test.
afterEach(() => {
  setMediaSession(undefined);
  vi.restoreAllMocks();
});

/** A playlist on a player of its own, with a fixed "random" order. */
async function fresh(items: MusicItem[], index = 0) {
  const element = new LocalAudioPlayer('own');
  const app = new AppAudioPlayer(() => element);
  const list = new PlaylistPlayer(app, session, () => 0);
  await list.setAudioSource(items.map(buildSource), index);
  // Loading the list has already logged calls; emptying the array in place leaves just what the
  // test itself causes.
  localMedia.log.length = 0;
  return { app, list, element };
}

describe('starting audio from a list', () => {
  beforeEach(() => {
    // The app-wide playlist outlives a test, so its list and index would otherwise carry over into
    // the next one.
    resetPlaylistForTests();
    currentlyPlaying.value = undefined;
    // Begins as closed, so that the change to false can be seen.
    miniPlayerClosed.value = true;
  });

  it('five items at index 3: the mini player is up at once and the fourth item plays, named in the notification', async () => {
    const manager = new MusicManager();
    localMedia.log.length = 0;
    // Not awaited here: setInitialMusic sets both holders before its first await, so the next two
    // checks run while the playlist is still loading.
    const started = manager.setInitialMusic(3, five, true);
    expect(currentlyPlaying.value).toBe(audioPlayer);
    expect(miniPlayerClosed.value).toBe(false);
    await started;
    const list = playlistPlayer();
    expect(list.currentIndex).toBe(3);
    expect(calls()).toEqual(['setSource(a4.ogg)', 'resume']);
    expect(audioPlayer.isPlaying).toBe(true);
    expect(session.metadata).toEqual({
      title: 'Bulletin 4',
      artist: 'Channel 4',
      album: '4',
      artwork: 'https://media.example/p4.png',
    });
    expect(session.playbackState).toBe('playing');
    // The manager keeps a copy of the list, so the comparison is by content and not by identity.
    expect(manager.items).toEqual(five);
    expect(manager.playlist.map((s) => s.uri)).toEqual(five.map((i) => i.audio));
  });

  it('a row of the list it holds: jumps to that item without building the sources again', async () => {
    const manager = new MusicManager();
    await manager.setInitialMusic(0, five, true);
    const built = manager.playlist;
    // A second manager drives the same player, as another screen would.
    const page = new MusicManager();
    localMedia.log.length = 0;
    // With newList false the row passed in is not loaded; index 2 counts in the five items already
    // held, which gives a3.ogg.
    await page.setInitialMusic(2, [five[2] as MusicItem], false);
    await vi.waitFor(() => expect(calls()).toContain('setSource(a3.ogg)'));
    expect(playlistPlayer().sequence.map((s) => s.uri)).toEqual(built.map((s) => s.uri));
    expect(playlistPlayer().currentIndex).toBe(2);
    // No sources were built for this manager, so it still has the empty array from its
    // constructor.
    expect(page.playlist).toEqual([]);
  });

  it('a second list given while the first loads replaces it; the first only logs', async () => {
    const manager = new MusicManager();
    const first = manager.setInitialMusic(0, five, true);
    const second = manager.setInitialMusic(1, [item(8), item(9)], true);
    // Both promises must resolve: the overtaken load is caught and logged as LoadInterrupted, and
    // if it rejected instead, this line would throw.
    await Promise.all([first, second]);
    expect(playlistPlayer().current?.uri).toBe('a9.ogg');
    expect(console.debug).toHaveBeenCalledWith(
      'Error loading audio source: ',
      expect.any(LoadInterrupted),
    );
  });

  it('a list that cannot be loaded is logged and leaves the mini player up', async () => {
    localMedia.failing.add('a1.ogg');
    await new MusicManager().setInitialMusic(0, five, true);
    expect(console.debug).toHaveBeenCalledWith('Error loading audio source: ', expect.any(Error));
    // The holder is set before loading starts, and a failed load does not reset it.
    expect(currentlyPlaying.value).toBe(audioPlayer);
  });
});

// An absent id, text or address becomes an empty string, while an empty or absent picture becomes
// undefined.
describe('media items', () => {
  it.each([
    [
      'a full item',
      item(7, { shortDescription: 'Short' }),
      '7',
      'Bulletin 7',
      'Channel 7',
      'https://media.example/p7.png',
      'a7.ogg',
    ],
    [
      'no picture: no art',
      item(7, { portraitImg: '' }),
      '7',
      'Bulletin 7',
      'Channel 7',
      undefined,
      'a7.ogg',
    ],
    ['nothing but an id', { id: 3 }, '3', '', '', undefined, ''],
    ['not even an id', {}, '', '', '', undefined, ''],
  ])('%s', (_c, it_, id, title, artist, art, uri) => {
    const s = buildSource(it_);
    expect(s.uri).toBe(uri);
    expect(s.tag).toMatchObject({ id, album: id, title, artist, artUri: art, playable: false });
    // Checked by identity: the tag carries the article object itself, not a copy.
    expect(s.tag.extras).toBe(it_);
  });
});

// undefined means there is no neighbour. With loop off the ends stop; with "all" they wrap, so
// index 2 of 3 is followed by 0 and a single item is its own neighbour; with "one" both sides give
// the current index.
describe('previous and next', () => {
  // items, current, loop, shuffle → previous, next
  it.each([
    [1, 0, 'off', false, undefined, undefined],
    [1, 0, 'all', false, 0, 0],
    [3, 0, 'off', false, undefined, 1],
    [3, 2, 'off', false, 1, undefined],
    [3, 2, 'all', false, 1, 0],
    [3, 0, 'all', false, 2, 1],
    [3, 1, 'one', false, 1, 1],
    // The fixed order puts the current item first, then the others from the back.
    [4, 1, 'off', true, undefined, 2],
    [4, 1, 'all', true, 0, 2],
  ] as const)(
    '%i items at %i, loop %s, shuffle %s: previous %s, next %s',
    async (n, at, loop, shuffle, previous, next) => {
      const { list } = await fresh(five.slice(0, n), at);
      list.setLoopMode(loop as LoopMode);
      // For four items at index 1 the shuffled order is 1, 2, 3, 0. Nothing precedes index 1 with
      // loop off, and with "all" the step back wraps to 0.
      if (shuffle) {
        list.shuffle();
        list.setShuffleModeEnabled(true);
      }
      expect([list.previousIndex, list.nextIndex]).toEqual([previous, next]);
      // Compared with undefined and not by truthiness, because index 0 is a valid neighbour.
      expect([list.hasPrevious, list.hasNext]).toEqual([
        previous !== undefined,
        next !== undefined,
      ]);
    },
  );

  it('the loop button goes off, all, one, off', async () => {
    const { list } = await fresh(five);
    const seen = [list.loopMode];
    for (let i = 0; i < 3; i++) {
      list.nextLoopMode();
      seen.push(list.loopMode);
    }
    expect(seen).toEqual(['off', 'all', 'one', 'off']);
  });

  it('skipping keeps playing and moves the notification on', async () => {
    const { list } = await fresh(five, 1);
    list.play();
    await vi.waitFor(() => expect(list.playing).toBe(true));
    list.seekToNext();
    await vi.waitFor(() => expect(list.processing).toBe('ready'));
    expect(localMedia.callsOf('own')).toContain('setSource(a3.ogg)');
    // The last call is resume, so the playing state carried over to the new source.
    expect(localMedia.callsOf('own').at(-1)).toBe('resume');
    expect(session.metadata?.title).toBe('Bulletin 3');
    // Two presses without a wait between them: the second must count from the index the first has
    // just set, so it goes 2, 1, 0.
    list.seekToPrevious();
    list.seekToPrevious();
    await vi.waitFor(() => expect(list.currentIndex).toBe(0));
    expect(session.metadata?.title).toBe('Bulletin 1');
  });
});

describe('the end of an item', () => {
  it('plays the next item, and at the end of the list stays in the replay state', async () => {
    const { list, element } = await fresh(five.slice(0, 2));
    list.play();
    element.emitState('completed');
    await vi.waitFor(() => expect(list.currentIndex).toBe(1));
    await vi.waitFor(() => expect(element.state).toBe('playing'));
    element.emitState('completed');
    // At the end of the last item with loop off, processing is "completed" while playing stays
    // true; together they form the replay state.
    expect(list.processing).toBe('completed');
    expect(list.playing).toBe(true);
    // Cleared so that the setSource call found below can come only from the replay.
    localMedia.log.length = 0;
    list.replay();
    await vi.waitFor(() => expect(list.currentIndex).toBe(0));
    await vi.waitFor(() => expect(element.state).toBe('playing'));
    expect(localMedia.callsOf('own')).toContain('setSource(a1.ogg)');
    expect(element.position).toBe(0);
  });

  it('loop one starts the same item again; loop all goes round', async () => {
    const { list, element } = await fresh(five.slice(0, 2), 1);
    list.play();
    list.setLoopMode('one');
    // Moves the item to 59 seconds, so that starting again is visible as a seek back to 0.
    element.emitPosition(59_000);
    element.emitState('completed');
    await vi.waitFor(() => expect(element.state).toBe('playing'));
    expect(list.currentIndex).toBe(1);
    expect(localMedia.callsOf('own')).toContain('seek(0)');
    list.setLoopMode('all');
    // Index 1 is the last of two items, so "all" wraps to index 0.
    element.emitState('completed');
    await vi.waitFor(() => expect(list.currentIndex).toBe(0));
  });

  it('the replay under shuffle starts the first item of the shuffled order', async () => {
    const { list, element } = await fresh(five.slice(0, 3), 2);
    list.shuffle();
    list.setShuffleModeEnabled(true);
    expect(list.effectiveIndices[0]).toBe(2);
    // Two steps from the first of three shuffled items reach the last one, where hasNext turns
    // false.
    list.seekToNext();
    list.seekToNext();
    await vi.waitFor(() => expect(list.hasNext).toBe(false));
    element.emitState('completed');
    list.replay();
    // Replay goes to the first entry of the shuffled order, index 2 here, and not to index 0 of
    // the list.
    await vi.waitFor(() => expect(list.currentIndex).toBe(2));
  });
});

describe('speed and volume', () => {
  it.each([
    [0.4, 0.4],
    [1, 1],
    // A media element throws above 1 and below 0.
    [1.6, 1],
    [2, 1],
    [-0.2, 0],
  ])('volume %d is set as %d', async (asked, set) => {
    const { list, element } = await fresh(five);
    expect(() => list.setVolume(asked)).not.toThrow();
    // The list reports the limited value at once, while the element may receive it a little later,
    // hence the wait below.
    expect(list.volume).toBe(set);
    await vi.waitFor(() => expect(element.volume).toBe(set));
  });

  it('speed and volume stay when the next item loads', async () => {
    const { list } = await fresh(five);
    list.setSpeed(1.5);
    list.setVolume(0.3);
    localMedia.log.length = 0;
    list.seekToNext();
    await vi.waitFor(() => expect(list.processing).toBe('ready'));
    // Looks only at the calls from the new source onwards, which shows that speed and volume are
    // set again after the change of source.
    const log = localMedia.callsOf('own');
    expect(log.slice(log.indexOf('setSource(a2.ogg)'))).toEqual(
      expect.arrayContaining(['setSpeed(1.5)', 'setVolume(0.3)']),
    );
  });
});

// Without a seekOffset a press moves 10 seconds, so 30,000 ms becomes 40,000 or 20,000. An offset
// of 5,000 replaces that step, and going back from 4,000 stops at 0. seekTime is an absolute
// position in milliseconds here.
describe('notification buttons', () => {
  it.each([
    ['seekforward', 30_000, {}, 40_000],
    ['seekbackward', 30_000, {}, 20_000],
    ['seekbackward', 4_000, {}, 0],
    ['seekforward', 30_000, { seekOffset: 5_000 }, 35_000],
    ['seekto', 30_000, { seekTime: 12_000 }, 12_000],
  ] as const)('%s from %d ms (%j) goes to %d ms', async (action, from, details, to) => {
    // The playlist is not needed by name, since it registers its own handlers on the session that
    // fresh passes to it.
    const { element } = await fresh(five);
    element.emitPosition(from);
    session.press(action, details);
    await vi.waitFor(() => expect(element.position).toBe(to));
  });

  it('play, pause, next and previous', async () => {
    const { list, element } = await fresh(five, 2);
    session.press('play');
    await vi.waitFor(() => expect(element.state).toBe('playing'));
    expect(session.playbackState).toBe('playing');
    session.press('pause');
    await vi.waitFor(() => expect(element.state).toBe('paused'));
    expect(session.playbackState).toBe('paused');
    session.press('nexttrack');
    await vi.waitFor(() => expect(list.currentIndex).toBe(3));
    // Two quick presses go from index 3 through 2 to 1.
    session.press('previoustrack');
    session.press('previoustrack');
    await vi.waitFor(() => expect(list.currentIndex).toBe(1));
    // Skipping while paused changes the item without starting playback.
    expect(element.state).toBe('paused');
  });
});
