// The wide-screen story viewer: timing under the clock, arrows, pause, close back to the page
// it came from; a typed address without stories says so.

import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { withStore } from '../lib/app';
import { seriousViolations, settled } from '../lib/axe';
import { API, resetStandIn } from '../lib/standin';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';
/**
 * No slash is added between the two parts, so `API` has to end with one.
 */
const media = (f: string) => `${API}media/${f}`;

type Hooks = { router: { path: string; go: (p: string, m?: unknown) => void } };
const routerPath = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kestrel: Hooks }).__kestrel.router.path);

/**
 * A picture, a video and a picture again, so one run covers both durations and the change between
 * them in each direction.
 */
const STORIES = [
  { id: 1, type: 'image', story_url: media('port1.png') },
  { id: 2, type: 'video', story_url: media('clip1.webm') },
  { id: 3, type: 'image', story_url: media('port2.png') },
];

/** Opens the viewer from a details page, as the story rows do: the stories in the map. */
/** `stopClock`: from the story page's first frame on, time moves only when the test moves it. */
async function openStories(page: Page, listD: unknown[], stopClock = false) {
  // The details page is what the end of the stories and the close button return to, so it must be
  // in the history first.
  await page.goto('/details/1/1/1');
  await expect(page.getByTestId('web-details')).toHaveAttribute('data-state', 'article');
  // Needs a clock installed by the caller before the page loads. The target lies a second ahead
  // because the clock can jump forward to a pause but not back.
  if (stopClock) await page.clock.pauseAt(Date.now() + 1000);
  await page.evaluate(
    (m) =>
      (window as unknown as { __kestrel: Hooks }).__kestrel.router.go('/story/Kestrel%20Daily', m),
    { listD, name: 'Kestrel Daily', image: media('channel1.png') },
  );
}

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await withStore(page, { seen: '1' });
});

test('pictures run 3 s and videos 10 s from when they play; the end goes back', async ({
  page,
}) => {
  mkdirSync(SHOTS, { recursive: true });
  await page.clock.install();
  await openStories(page, STORIES, true);
  const viewer = page.getByTestId('story-viewer');
  await expect(viewer).toHaveAttribute('data-index', '0');
  await expect(page.getByTestId('story-bar')).toHaveCount(3);
  await expect(page.getByTestId('story-previous')).toHaveCount(0);
  // Resizing and taking pictures cost real time, but the page's clock stands still, so none of the
  // first story's 3 seconds is used up here.
  for (const width of [1250, 1920]) {
    await page.setViewportSize({ width, height: 900 });
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/web-story-${width}.png` });
  }
  // Stops 100 ms short of the limit, then crosses it: 2900 + 100 = 3000 for a picture, and 9900 +
  // 100 = 10000 for the video below.
  await page.clock.runFor(2900);
  await expect(viewer).toHaveAttribute('data-index', '0');
  await page.clock.runFor(100);
  await expect(viewer).toHaveAttribute('data-index', '1');
  // The video's time counts from when it plays, so the clock may not move until playback is
  // reported; otherwise part of the 9900 ms would be lost.
  await expect(page.getByTestId('story-video')).toHaveAttribute('data-playing', '1');
  await page.clock.runFor(9900);
  await expect(viewer).toHaveAttribute('data-index', '1');
  await page.clock.runFor(100);
  await expect(viewer).toHaveAttribute('data-index', '2');
  await expect(page.getByTestId('story-next')).toHaveCount(0);
  // The third story has no next one, so its 3 seconds end in a return to the details page.
  await page.clock.runFor(3000);
  await expect.poll(() => routerPath(page)).toBe('/details/1/1/1');
});

test('arrows step, pause holds the time, close goes back', async ({ page }) => {
  await page.clock.install();
  await openStories(page, STORIES, true);
  const viewer = page.getByTestId('story-viewer');
  await page.getByTestId('story-next').click();
  await expect(viewer).toHaveAttribute('data-index', '1');
  await page.getByTestId('story-previous').click();
  await expect(viewer).toHaveAttribute('data-index', '0');
  await page.getByTestId('story-pause').click();
  await expect(viewer).toHaveAttribute('data-paused', '1');
  // 5 seconds exceed a picture's 3, so the index would change here if the pause did not hold.
  await page.clock.runFor(5000);
  await expect(viewer).toHaveAttribute('data-index', '0');
  await page.getByTestId('story-pause').click();
  // 3 seconds cover whatever was left of the picture. They cannot also finish the video after it,
  // which needs 10, so the index stops at 1.
  await page.clock.runFor(3000);
  await expect(viewer).toHaveAttribute('data-index', '1');
  await page.getByTestId('story-close').click();
  await expect.poll(() => routerPath(page)).toBe('/details/1/1/1');
});

test('a typed address or nothing playable shows no data with the close control', async ({
  page,
}) => {
  await page.goto('/story/Kestrel%20Daily');
  await expect(page.getByTestId('story-empty')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/web-story-empty.png` });
  // Nothing of ours behind a typed address: close goes home.
  await page.getByTestId('story-close').click();
  await expect.poll(() => routerPath(page)).toBe('/');

  // An 'audio' item is neither picture nor video, so a list that is not empty can still have
  // nothing to play. Opened from the details page this time, close must return there and not to
  // home.
  await openStories(page, [{ id: 9, type: 'audio', story_url: '' }]);
  await expect(page.getByTestId('story-empty')).toBeVisible();
  await page.getByTestId('story-close').click();
  await expect.poll(() => routerPath(page)).toBe('/details/1/1/1');
});

// Without the test clock: axe runs on timers of its own.
test('the viewer passes axe', async ({ page }) => {
  await openStories(page, STORIES);
  await expect(page.getByTestId('story-viewer')).toBeVisible();
  // Pausing keeps the first picture in place during the scan, which might otherwise outlast its 3
  // seconds.
  await page.getByTestId('story-pause').click();
  expect(await seriousViolations(page)).toEqual([]);
});
