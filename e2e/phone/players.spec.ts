import { expect, test, type Page } from '@playwright/test';
import { pageStack as stack, pushPage, signedIn, withStore } from '../lib/app';
import { seriousViolations, settled } from '../lib/axe';
import { API, field, journal, resetStandIn, script } from '../lib/standin';

// The show episode page and the two stand-alone players through the phone build (the browser's
// own <video> plays the stand-in's three-second files; the video-sharing site's player is the
// local stand-in). Seed show 301
// plays its own video files, show 302 a video of the video-sharing site.

const SHOTS = '/work/shots/shorts';

/**
 * Shape of the object the app puts on window. The cast to it is unchecked, so a renamed member in
 * the app shows up as a failure inside page.evaluate and not as a type error.
 */
type Hooks = {
  navigator: { entries: { page: { name: string } }[] };
  Utils: { navigatePage: (ctx: undefined, page: unknown, mode: string) => void };
  Pages: Record<string, (...args: unknown[]) => unknown>;
  lifecycle: () => { emit: (s: string) => void };
  audioPlayer: { isPlaying: boolean };
};

/**
 * Entries in store are spread last and so win over the two defaults. The store is filled before
 * goto, so the app finds it on its first load, and the poll holds the test until the start page is
 * alone on the stack.
 */
async function start(page: Page, store: Record<string, string> = {}) {
  await withStore(page, { seen: '1', isAdsFree: '1', ...store });
  await page.goto('/');
  await expect.poll(() => stack(page)).toEqual(['BottomBar']);
}

/**
 * The callback runs in the browser and cannot close over Node variables, so the state travels as
 * an argument.
 */
const emit = (page: Page, state: string) =>
  page.evaluate(
    (s) => (window as unknown as { __kestrel: Hooks }).__kestrel.lifecycle().emit(s),
    state,
  );

test.beforeEach(async () => {
  await resetStandIn();
});

test.describe('an episode', () => {
  // The kind goes into the test title, which must differ between the generated tests; the area is
  // the test id under which that kind of video is drawn.
  const cases: [kind: string, show: string, episode: string, area: string][] = [
    ['its own video', '301', '1', 'episode-video'],
    ['a video of the video-sharing site', '302', '13', 'episode-youtube'],
  ];
  for (const [kind, show, episode, area] of cases) {
    test(`plays ${kind}, and is prepared again after the app was hidden`, async ({ page }) => {
      await start(page, await signedIn(1));
      await pushPage(page, 'tap', 'TvShowDetails', show, episode);
      const screen = page.getByTestId('episode-page');
      const video = screen.getByTestId(area);
      await expect(video).toHaveAttribute('data-playing', '0');
      await expect(screen.getByRole('heading', { name: 'Video list' })).toBeVisible();
      await expect(screen.getByTestId('episode-description')).toContainText('the week in review');
      const asked = await journal('get_video_detail');
      // Comparing the whole list also checks the number of requests: a second fetch for the same
      // episode would fail here.
      expect(asked.map((e) => [field(e, 'show_id'), field(e, 'video_id')])).toEqual([
        [show, episode],
      ]);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/episode-${show}.png` });
      expect(await seriousViolations(page)).toEqual([]);

      await video.getByTestId('episode-tap').click();
      await expect(video).toHaveAttribute('data-playing', '1');
      await video.getByTestId('episode-tap').click();
      await expect(video).toHaveAttribute('data-playing', '0');

      // Hiding replaces the player with the loading mark, and resuming brings it back paused.
      // Waiting for '0' before the tap matters, because the tap toggles.
      await emit(page, 'hidden');
      await expect(screen.getByTestId('episode-video-loading')).toBeVisible();
      await emit(page, 'resumed');
      await expect(screen.getByTestId(area)).toHaveAttribute('data-playing', '0');
      await screen.getByTestId(area).getByTestId('episode-tap').click();
      await expect(screen.getByTestId(area)).toHaveAttribute('data-playing', '1');
    });
  }

  test('shows loading, failed with Retry, then no data', async ({ page }) => {
    // The delay keeps the loading state on screen long enough to be seen before the 500 arrives.
    await script('get_video_detail', { delayMs: 1500, httpStatus: 500 });
    await start(page);
    await pushPage(page, 'tap', 'TvShowDetails', '301', '1');
    const screen = page.getByTestId('episode-page');
    await expect(screen.getByTestId('episode-loading')).toBeVisible();
    const failed = screen.getByTestId('episode-failed');
    await expect(failed).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await script('get_video_detail', { body: { status: 200, message: '', result: [] } });
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(screen.getByTestId('episode-empty')).toBeVisible();
    // One failed request plus one Retry makes two; an automatic retry would make it three.
    expect(await journal('get_video_detail')).toHaveLength(2);
    await expect(screen.getByTestId('episode-failed')).toHaveCount(0);
  });
});

test('the stand-alone player hides its controls 2 s after the last touch, and its skips stop at the ends', async ({
  page,
}) => {
  // Installed before the page loads, so that the app's timers are created on the controlled clock.
  await page.clock.install();
  await start(page);
  await pushPage(page, 'tap', 'PlayerVideo', `${API}media/video1.webm`, `${API}media/land1.png`);
  const player = page.getByTestId('player-video');
  const times = player.getByTestId('player-times');
  // The file's own length: three seconds.
  await expect(times).toHaveText('00:00 / 00:03');

  // Paused, the controls stay however long nothing happens.
  await page.clock.runFor(5000);
  await expect(player).toHaveAttribute('data-controls', 'shown');
  await player.getByTestId('player-back10').click();
  await expect(times).toHaveText('00:00 / 00:03');
  // From 0, one skip of ten seconds already passes the end and is held at 3; the second must leave
  // it there. Going back, 3 minus 10 is held at 0.
  for (let i = 0; i < 2; i++) await player.getByTestId('player-forward10').click();
  await expect(times).toHaveText('00:03 / 00:03');
  await player.getByTestId('player-back10').click();
  await expect(times).toHaveText('00:00 / 00:03');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/player-video.png` });
  expect(await seriousViolations(page)).toEqual([]);

  await player.getByTestId('player-play').click();
  await expect(player).toHaveAttribute('data-playing', '1');
  await page.clock.runFor(1500);
  // This touch restarts the countdown. About 3000 ms after play, only 1500 have passed since the
  // touch, so the controls still show; 600 ms later it is 2100, past the limit of 2000.
  await player.getByTestId('player-left').click({ position: { x: 10, y: 10 } });
  await page.clock.runFor(1500);
  await expect(player).toHaveAttribute('data-controls', 'shown');
  await page.clock.runFor(600);
  await expect(player).toHaveAttribute('data-controls', 'hidden');
  await expect(player.getByTestId('player-centre')).not.toHaveClass(/shown/);

  await player.getByTestId('player-mute').click();
  await expect(player.getByTestId('player-mute')).toHaveAttribute('aria-pressed', 'true');
});

test.describe('the video-sharing-site player', () => {
  // One video written three ways: a bare id and two watch addresses on different hosts.
  const forms = [
    'M7lc1UVf-VE',
    'https://www.youtube.com/watch?v=M7lc1UVf-VE',
    'https://music.youtube.com/watch?v=M7lc1UVf-VE',
  ];
  for (const address of forms) {
    test(`plays ${address} by itself and goes back`, async ({ page }) => {
      await start(page);
      await pushPage(page, 'tap', 'PlayerYoutube', address, `${API}media/land1.png`);
      const player = page.getByTestId('player-youtube');
      // Reached without a tap, unlike the episode page, where playback waits for one.
      await expect(player).toHaveAttribute('data-state', 'playing');
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/player-youtube.png` });
      expect(await seriousViolations(page)).toEqual([]);
      await player.getByTestId('back-button').click();
      await expect.poll(() => stack(page)).toEqual(['BottomBar']);
    });
  }
});
