// The demo as a new user meets it: media plays the stand-in's own files through the browser's
// <video> and <audio> elements (files asked for in the stand-in's media journal, the element's
// own clock moving, durations read from the files), and a copied share link, opened on the
// app's address, opens its item.

import { mkdirSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { onScreen, pageStack as stack, pushPage, signedIn, withStore } from '../lib/app';
import { seriousViolations, settled } from '../lib/axe';
import { mediaJournal, resetStandIn } from '../lib/standin';

/**
 * An absolute path, so the shots land in the same folder whatever directory the run starts from.
 */
const SHOTS = '/work/shots/demo-media';
// Runs once as the module loads, before any test. With recursive set, missing parents are made too
// and an existing folder is no error.
mkdirSync(SHOTS, { recursive: true });

/** The seed video and sound files last three seconds (scripts/make-media.sh). */
const FILE_SECONDS = 3;

/**
 * Seeds the store before the first load, so the app starts with these values. Entries passed in
 * come last in the spread and win over the defaults. It returns only once the home is the sole
 * page on the stack, which the pushes and taps that follow build on.
 */
async function start(page: Page, store: Record<string, string> = {}) {
  await withStore(page, { seen: '1', isAdsFree: '1', ...store });
  await page.goto('/');
  await expect.poll(() => stack(page)).toEqual(['BottomBar']);
}

/** The names of the files the stand-in served, once each. */
const served = async () => [...new Set((await mediaJournal()).map((m) => m.name))];

/** The element plays its file: its own clock moves and its duration is the file's. */
async function playsFile(video: Locator) {
  const t0 = await video.evaluate((el: HTMLMediaElement) => el.currentTime);
  // With a start at 0.4 s the clock must pass 0.7 s within five seconds. A paused or stalled
  // element stays at its start value and fails here.
  await expect
    .poll(() => video.evaluate((el: HTMLMediaElement) => el.currentTime), { timeout: 5000 })
    .toBeGreaterThan(t0 + 0.3);
  // Read after the clock has moved: an element without metadata reports NaN as its duration, and
  // NaN would fail the comparison below.
  const duration = await video.evaluate((el: HTMLMediaElement) => el.duration);
  expect(Math.abs(duration - FILE_SECONDS)).toBeLessThan(0.2);
}

test.beforeEach(async () => {
  await resetStandIn();
});

test.describe('media plays the stand-in’s files', () => {
  test('a short in the shorts tab', async ({ page }) => {
    await start(page);
    await page.getByRole('tab', { name: 'Shorts' }).click();
    // The playing flag is part of the selector, so the count of one below means exactly one clip
    // in the tab is playing.
    const clip = page
      .getByTestId('shorts-tab')
      .locator('[data-testid="video-screen"][data-playing="1"]');
    await expect(clip).toHaveCount(1);
    await playsFile(clip.locator('video'));
    // Other files may have been served as well; one name such as clip2.webm is enough.
    expect(await served()).toEqual(
      expect.arrayContaining([expect.stringMatching(/^clip\d\.webm$/)]),
    );
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/short.png` });
  });

  test('a video story', async ({ page }) => {
    await start(page);
    await page.getByTestId('story-strip').getByRole('button', { name: 'Kestrel Daily' }).click();
    const viewer = onScreen(page).getByTestId('story-viewer');
    await viewer.getByTestId('story-next').click();
    const story = viewer.getByTestId('story-video');
    await expect(story).toHaveAttribute('data-playing', '1');
    await playsFile(story.locator('video'));
    expect(await served()).toContain('clip1.webm');
  });

  test('an episode of a show', async ({ page }) => {
    await start(page, await signedIn(1));
    await pushPage(page, 'tap', 'TvShowDetails', '301', '1');
    const video = onScreen(page).getByTestId('episode-video');
    await video.getByTestId('episode-tap').click();
    await expect(video).toHaveAttribute('data-playing', '1');
    await playsFile(video.locator('video'));
    expect(await served()).toEqual(
      expect.arrayContaining([expect.stringMatching(/^video\d\.webm$/)]),
    );
  });

  test('an audio bulletin, in the mini player', async ({ page }) => {
    await start(page, await signedIn(1));
    const body = page.getByTestId('home-body');
    const tile = page.getByTestId('audio-tile').first();
    // Each round scrolls 700 px further and gives the tile 300 ms to come into view, so after
    // three failed rounds 2100 px have been asked for. The tile is looked up afresh in every
    // round, which lets it appear while the scrolling goes on.
    await expect(async () => {
      await body.evaluate((el) => el.scrollBy(0, 700));
      await expect(tile).toBeInViewport({ timeout: 300 });
    }).toPass({ intervals: [50] });
    await tile.click();
    await expect(page.getByTestId('music-pause')).toBeVisible();
    // Asks the app's own player object, which counts in milliseconds, where the helper above reads
    // seconds from a media element.
    const audio = () =>
      page.evaluate(() => {
        const k = (
          window as unknown as {
            __kestrel: { audioPlayer: { player: { position: number; duration: number } } };
          }
        ).__kestrel;
        return { position: k.audioPlayer.player.position, duration: k.audioPlayer.player.duration };
      });
    const first = (await audio()).position;
    await expect.poll(async () => (await audio()).position).toBeGreaterThan(first + 300);
    // 3 s is 3000 ms, so a duration between 2800 and 3200 passes.
    expect(Math.abs((await audio()).duration - FILE_SECONDS * 1000)).toBeLessThan(200);
    expect(await served()).toEqual(
      expect.arrayContaining([expect.stringMatching(/^audio\d\.ogg$/)]),
    );
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/audio-mini.png` });
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test('“Copy link” puts the link on the clipboard; its path on the app’s address opens the item', async ({
  page,
  context,
  baseURL,
}) => {
  // Must come before the copy and the read back, since the browser guards the clipboard by
  // permission for each origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await start(page);
  await pushPage(page, 'tap', 'DetailsPage', '1', '1', '1');
  await expect(onScreen(page).getByTestId('details-page')).toBeVisible();
  await onScreen(page).getByTestId('details-share').click();
  await page.getByTestId('share-sheet').getByRole('button', { name: 'Copy link' }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const link = /https:\/\/\S+$/.exec(copied)?.[0] ?? '';
  expect(link).toMatch(/\/detail\/1\/1\/1\/0$/);

  // A new visit at the link's path on the app's own address.
  await page.goto(new URL(link).pathname);
  // The details page sits above the home rather than alone, so going back has a page to land on.
  // The longer timeout covers a full load of the app.
  await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['BottomBar', 'DetailsPage']);
  await expect(onScreen(page).getByTestId('details-page')).toBeVisible();
});
