/*
 * Drives the article, episode and stand-alone video providers with scripted replies and players
 * that record what they are told, and checks which players get made, started, paused and released.
 * The players share one log, `localMedia.log`. A test notes its length as `mark`, triggers an
 * action and compares the calls that came after. What is playing, ready or disposed is read from
 * the providers and players themselves. Replies, durations and load failures must be set up before
 * the provider loads, and `settle()` comes before checks that depend on a finished metadata load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStandIn, script } from '../../test/standin';
import { audioPlayer } from '#/music/audioplayer';
import {
  localMedia,
  youtubeVideoId,
  type LocalVideoPlayer,
  type LocalYoutubePlayer,
} from '#/platform/media';
import { FakeClock, setClock } from '#/platform/clock';
import { setStorageForTests } from '#/utils/sharedpre';
import { lookup, resetRegistryForTests } from './registry';
import { NewsDetailsProvider } from './newsdetailsprovider';
import { PlayerProvider } from './playerprovider';
import { TvShowWidgetProvider } from './tvshowwidgetprovider';

const YT = 'dQw4w9WgXcQ';
/**
 * These two must match the labels under which the article's and the app-wide audio player log
 * their calls. With a wrong label the filtered list is empty, and an expectation of no calls would
 * pass without testing anything.
 */
const ARTICLE_AUDIO = 'article-audio';
const APP_AUDIO = 'app-audio';

/**
 * The item's fields are spread last, so a case can override `id` or `channel_id`. The result is a
 * list with one entry, the form in which both detail requests are answered here.
 */
function reply(item: Record<string, string>) {
  return { status: 200, message: 'ok', result: [{ id: 7, channel_id: 3, ...item }] };
}

/** Lets pending metadata loads and listeners run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * A missing player gives a text label instead of throwing here, so the test goes on to the
 * comparison of its calls.
 */
const videoLabel = (p: unknown) => (p as LocalVideoPlayer | undefined)?.label ?? 'no video';
const youtubeLabel = (p: unknown) => (p as LocalYoutubePlayer | undefined)?.label ?? 'no youtube';

/** The distinct calls each player received from `mark` on. */
function callsSince(mark: number, player: string): string[] {
  // The set drops repeats and the sort drops the order: stop, pause, pause becomes `['pause',
  // 'stop']`. Expected lists must therefore be sorted and free of repeats, and order has to be
  // checked separately with `indexOfCall`.
  const calls = localMedia.log.slice(mark).filter((c) => c.player === player);
  return [...new Set(calls.map((c) => c.call))].sort();
}

/**
 * The index counts from `mark`. An absent call gives Infinity, so on the left of `toBeLessThan` it
 * fails, while on the right it passes. Presence of the later call needs its own check, such as a
 * `callsSince` comparison.
 */
function indexOfCall(mark: number, player: string, call: string): number {
  const i = localMedia.log.slice(mark).findIndex((c) => c.player === player && c.call === call);
  return i < 0 ? Infinity : i;
}

/** Audio news playing in the app-wide player, as when the user started a bulletin. */
async function audioNewsPlaying(): Promise<void> {
  await audioPlayer.setSource('news.mp3');
  await audioPlayer.play();
  // Makes sure the news really plays, since a later `isPlaying` of false would otherwise prove
  // nothing about who stopped it.
  expect(audioPlayer.isPlaying).toBe(true);
}

// Log positions, player lists and queued replies are shared module state, so they start afresh for
// each test. The test that expects `localMedia.videos` to be empty depends on this.
beforeEach(async () => {
  setStorageForTests();
  resetRegistryForTests();
  await resetStandIn();
  localMedia.reset();
  localMedia.clock = false;
});

// The overlay tests switch to fake timers and do not switch back themselves. Left in place, they
// would keep the `setTimeout` inside `settle()` from firing, and the next test that awaits it
// would hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('players prepared for an item', () => {
  // An omitted `video`, `youtube` or `audio` means that no such player may be prepared. The type
  // decides, not the address: the audio-only case carries `clip.mp4` with type `none` and must get
  // no video player. The show carries both a video and an audio file and must get neither.
  const cases: {
    name: string;
    kind: string;
    item: Record<string, string>;
    video?: string;
    youtube?: string;
    audio?: string;
  }[] = [
    {
      name: 'article with a server video',
      kind: '1',
      item: { video_type: 'server_video', video: 'clip.mp4' },
      video: 'clip.mp4',
    },
    {
      name: 'article with a YouTube link',
      kind: '1',
      item: { video_type: 'youtube', video: `https://www.youtube.com/watch?v=${YT}` },
      youtube: YT,
    },
    {
      name: 'article with a server video and audio',
      kind: '1',
      item: { video_type: 'server_video', video: 'clip.mp4', audio: 'read.mp3' },
      video: 'clip.mp4',
      audio: 'read.mp3',
    },
    {
      name: 'article with audio only',
      kind: '1',
      item: { video_type: 'none', video: 'clip.mp4', audio: 'read.mp3' },
      audio: 'read.mp3',
    },
    {
      name: 'server video type without an address',
      kind: '1',
      item: { video_type: 'server_video' },
    },
    {
      name: 'YouTube type with a link that names no video',
      kind: '1',
      item: { video_type: 'youtube', video: 'https://example.com/x' },
    },
    {
      name: 'show',
      kind: '4',
      item: { video_type: 'server_video', video: 'clip.mp4', audio: 'read.mp3' },
    },
  ];

  it.each(cases)('$name', async ({ kind, item, video, youtube, audio }) => {
    await script('get_content_detail', { body: reply(item) });
    const h = lookup(NewsDetailsProvider);
    await h.getDetails('7', kind);
    await settle();
    // For a case without a video both sides are undefined, so this line also checks that no player
    // is held.
    expect(h.videoPlayer?.source).toBe(video);
    expect(h.isVideoReady).toBe(video !== undefined);
    expect(h.youtubeController?.videoId).toBe(youtube);
    expect(h.isYoutubeReady).toBe(youtube !== undefined);
    // Demands exactly one source for an article with audio, for example `['setSource(read.mp3)']`,
    // and none otherwise. A second load of the same file would fail too.
    expect(localMedia.callsOf(ARTICLE_AUDIO).filter((c) => c.startsWith('setSource'))).toEqual(
      audio ? [`setSource(${audio})`] : [],
    );
    // Durations come from the metadata: nothing is played to learn them.
    expect(localMedia.log.filter((c) => c.call === 'play' || c.call === 'resume')).toEqual([]);
    expect(h.loading).toBe(false);
  });

  it('reads the video duration from its metadata once ready', async () => {
    // Must be set before the details load, because the player takes its duration from here when
    // its metadata loads. The 42,000 ms have to arrive while the video is still not playing.
    localMedia.durations.set('clip.mp4', 42_000);
    await script('get_content_detail', {
      body: reply({ video_type: 'server_video', video: 'clip.mp4' }),
    });
    const h = lookup(NewsDetailsProvider);
    await h.getDetails('7', '1');
    await settle();
    expect([h.isVideoReady, h.videoDuration, h.isVideoPlaying]).toEqual([true, 42_000, false]);
  });

  it('a show leaves the players of the last article as they are', async () => {
    // The replies are used in order: the first answers item 7, the second item 8. The second names
    // a YouTube video on purpose, so that a show which did prepare players would be noticed.
    await script(
      'get_content_detail',
      { body: reply({ video_type: 'server_video', video: 'clip.mp4' }) },
      { body: reply({ video_type: 'youtube', video: `https://youtu.be/${YT}` }) },
    );
    const h = lookup(NewsDetailsProvider);
    await h.getDetails('7', '1');
    const before = h.videoPlayer;
    await h.getDetails('8', '4');
    expect(h.videoPlayer).toBe(before);
    expect(h.youtubeController).toBeUndefined();
  });

  it('an article without a server video releases the previous one', async () => {
    await script(
      'get_content_detail',
      { body: reply({ video_type: 'server_video', video: 'clip.mp4' }) },
      { body: reply({ video_type: 'youtube', video: `https://youtu.be/${YT}` }) },
    );
    const h = lookup(NewsDetailsProvider);
    await h.getDetails('7', '1');
    // Keeps its own reference, because the provider lets go of the player on the next load and
    // `disposed` can then be read only from the old object.
    const first = h.videoPlayer as LocalVideoPlayer;
    await h.getDetails('8', '1');
    expect(first.disposed).toBe(true);
    expect([h.videoPlayer, h.videoPosition, h.videoDuration]).toEqual([undefined, 0, 0]);
    expect(h.youtubeController?.videoId).toBe(YT);
  });

  // Columns are type, address, expected video and expected YouTube id. The last two rows cover a
  // YouTube type with an empty address and a type that is not supported: both must end with no
  // player and with `loading` back to false.
  it.each([
    ['server_video', 'ep.mp4', 'ep.mp4', undefined],
    ['youtube', `https://www.youtube.com/embed/${YT}`, undefined, YT],
    ['youtube', '', undefined, undefined],
    ['vimeo', 'ep.mp4', undefined, undefined],
  ])(
    'an episode of type %s (%s) prepares video %s, YouTube %s',
    async (type, address, video, youtube) => {
      await script('get_video_detail', { body: reply({ video_type: type, video: address }) });
      const h = lookup(TvShowWidgetProvider);
      // This call requests `get_video_detail` and prepares the episode's players from the reply.
      await h.getAllNotification('4', '9');
      await settle();
      expect(h.videoPlayer?.source).toBe(video);
      expect(h.youtubeController?.videoId).toBe(youtube);
      expect(h.loading).toBe(false);
    },
  );

  it('a server video that cannot be loaded stays not ready', async () => {
    // Has to be registered before `videoPlay`, which starts the load.
    localMedia.failing.add('broken.mp4');
    // The holder tells the developer of the failure; expected here.
    const told = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const h = lookup(NewsDetailsProvider);
    h.videoPlay('broken.mp4');
    await settle();
    // `videoPlay` does not throw on a failed load. The failure is caught inside the provider and
    // shows up only as this debug message.
    expect(told).toHaveBeenCalledWith('Video init error: ', expect.any(Error));
    told.mockRestore();
    // The failed player stays held, so its source can still be read, but it counts as neither
    // ready nor playing.
    expect(h.videoPlayer?.source).toBe('broken.mp4');
    expect([h.isVideoReady, h.isVideoPlaying]).toEqual([false, false]);
  });

  // Accepted are watch, short, embed and shorts links, with or without scheme and extra
  // parameters, a bare id, and surrounding spaces. `abc def ghi` has eleven characters like a real
  // id, so length alone must not be enough. A well-formed `v` on a foreign host is refused as
  // well.
  it.each([
    [`https://www.youtube.com/watch?v=${YT}&t=10`, YT],
    [`https://youtu.be/${YT}?si=x`, YT],
    [`https://m.youtube.com/shorts/${YT}`, YT],
    [`youtube.com/embed/${YT}`, YT],
    [YT, YT],
    [`https://music.youtube.com/watch?v=${YT}&list=RD`, YT],
    [`https://www.youtube.com/shorts/${YT}?feature=share`, YT],
    [`https://www.youtube-nocookie.com/embed/${YT}?start=5`, YT],
    [`  https://youtu.be/${YT}  `, YT],
    ['abc def ghi', undefined],
    ['https://www.youtube.com/watch?v=short', undefined],
    [`https://evil.example/watch?v=${YT}`, undefined],
    ['', undefined],
  ])('finds the YouTube id of %s', (url, id) => {
    expect(youtubeVideoId(url)).toBe(id);
  });
});

describe('only one player of the article plays', () => {
  /** An article page with all three players prepared (the holder allows it; one item has two). */
  async function threePlayers() {
    const h = lookup(NewsDetailsProvider);
    h.videoPlay('clip.mp4');
    h.initYoutubeVideo(`https://youtu.be/${YT}`);
    await h.init('read.mp3');
    await settle();
    return h;
  }

  // The four lists are compared with the output of `callsSince`, so they hold sorted, distinct
  // call names. An empty list demands that the player received no call at all.
  type Row = {
    trigger: string;
    run: (h: NewsDetailsProvider) => Promise<void> | void;
    audio: string[];
    video: string[];
    youtube: string[];
    app: string[];
    /** The player that starts, which must come after audio news was stopped. */
    starts?: ['audio' | 'video' | 'youtube', string];
  };
  const rows: Row[] = [
    {
      trigger: 'playVideo',
      run: (h) => h.playVideo(),
      audio: ['pause'],
      video: ['play'],
      youtube: ['pause'],
      app: ['pause', 'stop'],
      starts: ['video', 'play'],
    },
    {
      trigger: 'playYoutube',
      run: (h) => h.playYoutube(),
      audio: ['pause'],
      video: ['pause'],
      youtube: ['play'],
      app: ['pause', 'stop'],
      starts: ['youtube', 'play'],
    },
    {
      trigger: 'YouTube reports playing',
      // Playback began inside the YouTube player and the provider learns of it from the state
      // event. It must silence the others without sending that player a command, hence the empty
      // list and no `starts`.
      run: (h) => (h.youtubeController as LocalYoutubePlayer).emitState('playing'),
      audio: ['pause'],
      video: ['pause'],
      youtube: [],
      app: ['pause', 'stop'],
    },
    {
      trigger: 'toggle while the audio is paused',
      // `init` has already given the audio its source, so starting it is logged as `resume` and
      // not as `play`.
      run: (h) => h.toggle(),
      audio: ['resume'],
      video: ['pause'],
      youtube: ['pause'],
      app: ['pause', 'stop'],
      starts: ['audio', 'resume'],
    },
  ];

  it.each(rows)('$trigger', async ({ run, audio, video, youtube, app, starts }) => {
    const h = await threePlayers();
    await audioNewsPlaying();
    const labels = {
      audio: ARTICLE_AUDIO,
      video: videoLabel(h.videoPlayer),
      youtube: youtubeLabel(h.youtubeController),
    };
    // Taken after the set-up, so that loading the players and starting the news do not count as
    // results of the trigger.
    const mark = localMedia.log.length;
    await run(h);
    expect(callsSince(mark, labels.audio)).toEqual(audio);
    expect(callsSince(mark, labels.video)).toEqual(video);
    expect(callsSince(mark, labels.youtube)).toEqual(youtube);
    expect(callsSince(mark, APP_AUDIO)).toEqual(app);
    expect(audioPlayer.isPlaying).toBe(false);
    // `callsSince` sorts its result, so the order of pause before stop has to be checked here.
    expect(indexOfCall(mark, APP_AUDIO, 'pause')).toBeLessThan(
      indexOfCall(mark, APP_AUDIO, 'stop'),
    );
    if (starts) {
      const [who, call] = starts;
      // The news must be stopped before the article's own player starts, or both would sound at
      // once for a moment.
      expect(indexOfCall(mark, APP_AUDIO, 'stop')).toBeLessThan(
        indexOfCall(mark, labels[who], call),
      );
    }
  });

  it('toggle while the audio plays only pauses it', async () => {
    const h = await threePlayers();
    // Starts the article audio before the news. The other way round, this toggle would stop the
    // news, and the test needs both playing when the second toggle comes.
    await h.toggle();
    expect(h.isAudioPlaying).toBe(true);
    await audioNewsPlaying();
    const mark = localMedia.log.length;
    await h.toggle();
    // Compares the whole log without filtering by player, so a stray pause sent to the video,
    // YouTube or app-wide player fails as well.
    expect(localMedia.log.slice(mark).map((c) => `${c.player}.${c.call}`)).toEqual([
      `${ARTICLE_AUDIO}.pause`,
    ]);
    expect([h.isAudioPlaying, audioPlayer.isPlaying]).toEqual([false, true]);
  });

  it('playing the video while the audio plays pauses the audio, and back', async () => {
    const h = await threePlayers();
    await h.toggle();
    h.playVideo();
    expect([h.isAudioPlaying, h.isVideoPlaying]).toEqual([false, true]);
    await h.toggle();
    expect([h.isAudioPlaying, h.isVideoPlaying]).toEqual([true, false]);
  });

  it('offers seeking only once a duration of 500 ms or more is known', async () => {
    const h = lookup(NewsDetailsProvider);
    // 300 ms is under the limit of 500, so the provider reports a duration of 0 and `seek(100)`
    // must not reach the player. Once the player announces 95,000 ms, the same seek goes through.
    localMedia.durations.set('read.mp3', 300);
    await h.init('read.mp3');
    const a = localMedia.audios.find((p) => p.label === ARTICLE_AUDIO);
    expect(h.audioDuration).toBe(0);
    await h.seek(100);
    expect(localMedia.callsOf(ARTICLE_AUDIO)).not.toContain('seek(100)');
    a?.emitDuration(95_000);
    await h.seek(100);
    expect([h.audioDuration, localMedia.callsOf(ARTICLE_AUDIO).at(-1)]).toEqual([
      95_000,
      'seek(100)',
    ]);
  });
});

describe('episode players leave audio news alone', () => {
  // The last two columns are the calls expected of the video and of the YouTube player. They still
  // pause one another as on the article page, but the app-wide audio gets no call and keeps
  // playing.
  it.each([
    ['playVideo', (h: TvShowWidgetProvider) => h.playVideo(), ['play'], []],
    ['playYoutube', (h: TvShowWidgetProvider) => h.playYoutube(), ['pause'], ['play']],
    [
      'YouTube reports playing',
      (h: TvShowWidgetProvider) => (h.youtubeController as LocalYoutubePlayer).emitState('playing'),
      ['pause'],
      [],
    ],
  ])('%s', async (_trigger, run, video, youtube) => {
    const h = lookup(TvShowWidgetProvider);
    h.videoPlay('ep.mp4');
    h.initYoutubeVideo(`https://youtu.be/${YT}`);
    await settle();
    await audioNewsPlaying();
    const mark = localMedia.log.length;
    run(h);
    expect(callsSince(mark, videoLabel(h.videoPlayer))).toEqual(video);
    expect(callsSince(mark, youtubeLabel(h.youtubeController))).toEqual(youtube);
    expect(callsSince(mark, APP_AUDIO)).toEqual([]);
    expect(audioPlayer.isPlaying).toBe(true);
  });
});

describe('players are released', () => {
  it.each([
    [
      'the article page closes',
      (h: NewsDetailsProvider | TvShowWidgetProvider) => h.clearProvider(),
    ],
    ['the app is hidden', (h: NewsDetailsProvider | TvShowWidgetProvider) => h.onAppHidden()],
  ])('when %s', async (_when, release) => {
    for (const h of [lookup(NewsDetailsProvider), lookup(TvShowWidgetProvider)]) {
      h.videoPlay('clip.mp4');
      h.initYoutubeVideo(`https://youtu.be/${YT}`);
      await settle();
      // Both players are fetched before the release, which clears the provider's fields.
      const video = h.videoPlayer as LocalVideoPlayer;
      const youtube = h.youtubeController as LocalYoutubePlayer;
      // The release has to work in the middle of playback, not just on idle players.
      h.playVideo();
      release(h);
      // A listener count of 0 matters as much as the disposal: a listener left behind could still
      // change the provider's state after the release.
      expect([
        video.disposed,
        video.listenerCount,
        youtube.disposed,
        youtube.listenerCount,
      ]).toEqual([true, 0, true, 0]);
      expect([h.videoPlayer, h.isVideoReady, h.videoPosition, h.videoDuration]).toEqual([
        undefined,
        false,
        0,
        0,
      ]);
      expect([h.youtubeController, h.isYoutubeReady, h.isYoutubePlaying]).toEqual([
        undefined,
        false,
        false,
      ]);
    }
  });

  it('an episode released on hide gets its players again on show, once', async () => {
    // One reply for each pass of the loop, in the same order as the kinds: video first, then
    // YouTube.
    await script(
      'get_video_detail',
      { body: reply({ video_type: 'server_video', video: 'ep.mp4' }) },
      { body: reply({ video_type: 'youtube', video: `https://youtu.be/${YT}` }) },
    );
    for (const kind of ['video', 'youtube'] as const) {
      const h = lookup(TvShowWidgetProvider);
      await h.getAllNotification('4', '9');
      await settle();
      // A function and not a value, because the provider's field changes on hide and on show and
      // has to be read again each time.
      const held = () => (kind === 'video' ? h.videoPlayer : h.youtubeController);
      const first = held();
      h.onAppHidden();
      expect(held()).toBeUndefined();
      // Counts players of both kinds made so far. Two calls of `preparePlayers` may add just one,
      // so the second has to notice that a player is already held.
      const made = localMedia.videos.length + localMedia.youtubes.length;
      h.preparePlayers();
      h.preparePlayers();
      await settle();
      expect(localMedia.videos.length + localMedia.youtubes.length).toBe(made + 1);
      expect([held() !== undefined, held() !== first]).toEqual([true, true]);
      expect(kind === 'video' ? h.isVideoReady : h.isYoutubeReady).toBe(true);
      h.clearProvider();
    }
  });

  it('the article audio pauses but stays for the next article', async () => {
    const h = lookup(NewsDetailsProvider);
    await h.init('read.mp3');
    await h.toggle();
    h.clearProvider();
    await settle();
    expect(h.isAudioPlaying).toBe(false);
    expect(localMedia.callsOf(ARTICLE_AUDIO)).not.toContain('dispose');
  });

  // `videoPlay` returns before the metadata is loaded, so the disposal gets in first. The load
  // then finishes during `settle()`, and its late result must not touch the provider.
  it('a video that finishes loading after its release is not marked ready', async () => {
    const h = lookup(NewsDetailsProvider);
    h.videoPlay('clip.mp4');
    h.disposeVideo();
    await settle();
    expect([h.videoPlayer, h.isVideoReady]).toEqual([undefined, false]);
  });

  it('a details reply arriving after the page closed prepares nothing', async () => {
    await script('get_content_detail', {
      delayMs: 100,
      body: reply({ video_type: 'server_video', video: 'clip.mp4' }),
    });
    const h = lookup(NewsDetailsProvider);
    // Not awaited yet: the page has to close while the reply, delayed by 100 ms, is still on its
    // way.
    const load = h.getDetails('7', '1');
    h.clearProvider();
    await load;
    expect(h.videoPlayer).toBeUndefined();
    // Stronger than the check before it: no player was even created, so there is none that would
    // still need disposal.
    expect(localMedia.videos).toEqual([]);
  });
});

describe('stand-alone player', () => {
  // The duration is set first because `initialize` copies it from the loaded metadata.
  // `initialize` awaits that load, so no `settle()` is needed.
  async function ready(duration = 60_000) {
    localMedia.durations.set('film.mp4', duration);
    const h = lookup(PlayerProvider);
    await h.initialize('film.mp4');
    return { h, p: h.videoPlayer as LocalVideoPlayer };
  }

  it('prepares without playing and stops audio news before it plays', async () => {
    const { h, p } = await ready();
    expect([h.duration, p.value.isPlaying]).toEqual([60_000, false]);
    await audioNewsPlaying();
    const mark = localMedia.log.length;
    h.playPause();
    expect(callsSince(mark, APP_AUDIO)).toEqual(['pause', 'stop']);
    expect(indexOfCall(mark, APP_AUDIO, 'stop')).toBeLessThan(indexOfCall(mark, p.label, 'play'));
    // The player is playing now, so the same call takes the pause branch.
    h.playPause();
    expect(p.value.isPlaying).toBe(false);
  });

  // Columns are start position, method and expected target, in a film of 60,000 ms. From 56,000 a
  // skip of 10,000 would reach 66,000 and is cut to 60,000; from 6,000 backward it would reach
  // -4,000 and is raised to 0.
  it.each([
    ['forward 4 s before the end', 56_000, 'seekForward', 60_000],
    ['forward in the middle', 20_000, 'seekForward', 30_000],
    ['backward at 6 s', 6_000, 'seekBackward', 0],
    ['backward in the middle', 20_000, 'seekBackward', 10_000],
  ] as const)('skips %s', async (_name, at, op, to) => {
    const { h, p } = await ready();
    // Sets the start on the player directly. This is logged as `seekTo` too, so the check below
    // reads the last entry, and every row's target differs from its start.
    await p.seekTo(at);
    h[op]();
    expect(localMedia.callsOf(p.label).at(-1)).toBe(`seekTo(${to})`);
  });

  it('mutes and unmutes, and the flag outlives the player', async () => {
    const { h, p } = await ready();
    h.toggleMute();
    h.toggleMute();
    expect(localMedia.callsOf(p.label).filter((c) => c.startsWith('setVolume'))).toEqual([
      'setVolume(0)',
      'setVolume(1)',
    ]);
    // The third toggle leaves the flag at true. Loading another film disposes the old player and
    // resets position and duration, but not `isMuted`.
    h.toggleMute();
    await h.initialize('other.mp4');
    expect([h.isMuted, p.disposed, h.videoPlayer?.source]).toEqual([true, true, 'other.mp4']);
  });

  it('keeps the current player for an empty address, and ignores controls without one', async () => {
    const { h, p } = await ready();
    // An empty address returns before the old player is disposed, so the very same object must
    // still be held.
    await h.initialize('');
    expect(h.videoPlayer).toBe(p);
    h.disposeVideo();
    // Without a loaded player these controls return at once. `toggleMute` does so before it flips
    // the flag, which therefore stays false.
    h.playPause();
    h.seekForward();
    h.toggleMute();
    expect(h.isMuted).toBe(false);
  });

  it('hides the overlay 2 s after the last of several taps', () => {
    vi.useFakeTimers();
    const h = lookup(PlayerProvider);
    // Taps fall at 0, 500 and 1,000 ms, and the loop ends at 1,500. The last tap sets the hide for
    // 3,000: at 2,999 the overlay still shows, 1 ms later it is gone. If a tap did not cancel the
    // earlier timer, the first one would hide it at 2,000.
    for (let i = 0; i < 3; i++) {
      h.onUserInteraction();
      vi.advanceTimersByTime(500);
    }
    vi.advanceTimersByTime(1_499);
    expect(h.showControls).toBe(true);
    vi.advanceTimersByTime(1);
    expect(h.showControls).toBe(false);
  });

  it("hides the overlay on the app's clock", () => {
    const c = new FakeClock();
    // The provider asks `clock()` whenever it sets or clears a timer, so a clock installed here is
    // used from the next interaction on.
    setClock(c);
    try {
      const h = lookup(PlayerProvider);
      h.onUserInteraction();
      c.advance(1_999);
      expect(h.showControls).toBe(true);
      c.advance(1);
      expect(h.showControls).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on a clock that
      // moves only when advanced. `afterEach` does not undo this.
      setClock(undefined);
    }
  });

  it('disposing cancels a pending hide', () => {
    vi.useFakeTimers();
    const h = lookup(PlayerProvider);
    h.onUserInteraction();
    h.disposeVideo();
    // Well past the 2,000 ms delay: a timer that had survived `disposeVideo` would have hidden the
    // controls by now.
    vi.advanceTimersByTime(5_000);
    expect(h.showControls).toBe(true);
  });
});
