// Stories from the home's story strip, the in-app web page and the media gallery of a post.

import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { seriousViolations, settled } from '../lib/axe';
import { onScreen, withStore } from '../lib/app';
import { API, field, journal, resetStandIn } from '../lib/standin';

const SHOTS = '/work/shots/stories';
// Runs when the module loads, before any test. With recursive set it makes missing parent folders
// and does not fail if the folder is there.
mkdirSync(SHOTS, { recursive: true });

async function openHome(page: Page) {
  // Marks onboarding as done, so the app opens on the home page with its story strip.
  await withStore(page, { seen: '1' });
  await page.goto('/');
  await expect(page.getByTestId('story-strip')).toBeVisible();
}

/** Opens a page of the page table the way its callers do (pushed, after the ad check). */
async function push(page: Page, name: string, args: unknown[]) {
  // evaluate() hands over a single argument, so name and args travel as one pair. They are
  // serialised on the way: plain data only, no functions.
  await page.evaluate(
    ([n, a]) => {
      const k = (
        window as unknown as {
          __kestrel: {
            Utils: { navigatePage: (ctx: undefined, p: unknown, mode: string) => void };
            Pages: Record<string, (...x: unknown[]) => unknown>;
          };
        }
      ).__kestrel;
      // The page is built by its entry in the table and handed to the app's own navigation. A name
      // missing from the table gives undefined here and no error at this point.
      k.Utils.navigatePage(undefined, k.Pages[n as string]?.(...(a as unknown[])), '2');
    },
    [name, args] as const,
  );
}

/**
 * One string per request, such as '5-501' for type 5 and story 501. Repeats stay in the list, so
 * the tests can check both the order and how often a story was counted.
 */
const viewsSent = async () =>
  (await journal('add_view')).map((e) => `${field(e, 'type')}-${field(e, 'content_id')}`);

test.beforeEach(async () => {
  await resetStandIn();
});

test('a channel’s stories play from the strip, count each view by its id, and close after the last', async ({
  page,
}) => {
  // Installed before the load and left running, so the home page can finish loading; it is paused
  // only afterwards, at a moment a second ahead because the clock cannot be paused in its own
  // past.
  await page.clock.install();
  await openHome(page);
  // From here on time moves only when the test moves it.
  await page.clock.pauseAt(Date.now() + 1000);
  // Kestrel Daily: a picture, a video, a picture (stories 501, 502, 503).
  await page.getByTestId('story-strip').getByRole('button', { name: 'Kestrel Daily' }).click();
  const story = onScreen(page).getByTestId('story-page');
  const viewer = story.getByTestId('story-viewer');
  await expect(viewer).toHaveAttribute('data-index', '0');
  await expect(story.getByTestId('story-bar')).toHaveCount(3);
  await expect(story.locator('.story-name')).toHaveText('Kestrel Daily');
  // Waits until the picture has loaded, so the time moved below is spent on a story that is really
  // showing.
  await expect(story.locator('img.story-picture')).toHaveJSProperty('complete', true);
  await expect.poll(viewsSent).toEqual(['5-501']);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/story-picture.png` });

  // A picture stays for 3 seconds: after 2900 ms it is still the first story, and the next 100 ms
  // bring the second. Testing both sides pins the length down.
  await page.clock.runFor(2900);
  await expect(viewer).toHaveAttribute('data-index', '0');
  await page.clock.runFor(100);
  await expect(viewer).toHaveAttribute('data-index', '1');
  await expect(story.getByTestId('story-video')).toHaveAttribute('data-playing', '1');
  await expect.poll(viewsSent).toEqual(['5-501', '5-502']);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/story-video.png` });

  // A video runs for 10 seconds.
  await page.clock.runFor(9900);
  // 9900 ms in, 100 ms short of the end, the video must still be showing.
  await expect(viewer).toHaveAttribute('data-index', '1');
  await page.clock.runFor(100);
  await expect(viewer).toHaveAttribute('data-index', '2');
  // The third story is a picture again, so 3 seconds end it, and with no story after it the page
  // closes.
  await page.clock.runFor(3000);
  await expect(page.getByTestId('story-page')).toHaveCount(0);
  await expect(onScreen(page).getByTestId('home')).toBeVisible();
  // Closing adds no view: three stories, three entries.
  expect(await viewsSent()).toEqual(['5-501', '5-502', '5-503']);
});

test('tapping steps through the stories and back, counting a story shown again', async ({
  page,
}) => {
  await page.clock.install();
  await openHome(page);
  // Paused so that no story runs out between two taps; each change of index below comes from a tap
  // alone.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.getByTestId('story-strip').getByRole('button', { name: 'Kestrel Daily' }).click();
  const viewer = onScreen(page).getByTestId('story-viewer');
  await expect(viewer).toHaveAttribute('data-index', '0');
  await viewer.getByTestId('story-next').click();
  await expect(viewer).toHaveAttribute('data-index', '1');
  await expect(viewer.getByTestId('story-video')).toHaveAttribute('data-playing', '1');
  await viewer.getByTestId('story-previous').click();
  await expect(viewer).toHaveAttribute('data-index', '0');
  await viewer.getByTestId('story-next').click();
  await expect(viewer.getByTestId('story-video')).toHaveAttribute('data-playing', '1');
  // Four taps' worth of showings: 501, on to 502, back to 501, on to 502. A view is counted per
  // showing and not once per story.
  await expect.poll(viewsSent).toEqual(['5-501', '5-502', '5-501', '5-502']);
  // The scan needs timers; the video has ten seconds of them.
  await page.clock.resume();
  expect(await seriousViolations(page)).toEqual([]);
  await onScreen(page).getByTestId('story-close').click();
  await expect(page.getByTestId('story-page')).toHaveCount(0);
});

test('a channel without a playable story shows NoData with the close icon', async ({ page }) => {
  await openHome(page);
  // The only story is of type "audio", which the viewer does not play, so nothing remains to show.
  await push(page, 'StoryPage', ['Metro Voice', '', [{ id: 9, type: 'audio', story_url: '' }]]);
  const story = onScreen(page).getByTestId('story-page');
  await expect(story.getByTestId('no-data')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/story-nodata.png` });
  expect(await seriousViolations(page)).toEqual([]);
  await story.getByTestId('story-close').click();
  await expect(page.getByTestId('story-page')).toHaveCount(0);
  // The story that was passed in has an id, but as it was never shown no view is sent for it.
  expect(await viewsSent()).toEqual([]);
});

test('the privacy page loads in a sandboxed frame; other schemes show NoData', async ({ page }) => {
  await openHome(page);
  await push(page, 'AboutPrivacyTerms', ['Privacy policy', `${API}pages/privacy-policy`]);
  const web = onScreen(page).getByTestId('web-page');
  await expect(web.getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
  const frame = web.getByTestId('web-page-frame');
  // Compared as a whole string. Since allow-same-origin is not in it, the framed page gets an
  // opaque origin: its scripts run but cannot reach the app's document or storage.
  await expect(frame).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-popups allow-popups-to-escape-sandbox',
  );
  // The heading inside the frame, which proves the document loaded; the one checked before is the
  // app's own title with the same words.
  await expect(
    page.frameLocator('[data-testid="web-page-frame"]').getByRole('heading', {
      name: 'Privacy policy',
    }),
  ).toBeVisible();
  await expect(web.getByTestId('web-page-progress')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/web-page-privacy.png` });
  expect(await seriousViolations(page)).toEqual([]);
  await web.getByTestId('back-button').click();
  await expect(page.getByTestId('web-page')).toHaveCount(0);

  // Listening starts before the page is pushed, so a dialog raised at once is counted. With a
  // listener attached each dialog must be answered, or the page would hang on it.
  let dialogs = 0;
  page.on('dialog', (d) => {
    dialogs++;
    void d.dismiss();
  });
  // As a frame address this would run as script, so the page must show its empty state and create
  // no frame at all.
  await push(page, 'AboutPrivacyTerms', ['Terms', 'javascript:alert(document.domain)']);
  const bad = onScreen(page).getByTestId('web-page');
  await expect(bad.getByTestId('no-data')).toBeVisible();
  await expect(bad.locator('iframe')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/web-page-nodata.png` });
  expect(await seriousViolations(page)).toEqual([]);
  expect(dialogs).toBe(0);
});

test('a YouTube link is handed out and the page closes; a look-alike host stays inside', async ({
  page,
}) => {
  await openHome(page);
  const opened: string[] = [];
  page.on('popup', (p) => opened.push(p.url()));
  // Host names ignore case, so the capitals must not keep the link from being recognised.
  await push(page, 'AboutPrivacyTerms', ['YouTube', 'https://www.YouTube.com/@kestrel']);
  await expect(page.getByTestId('web-page')).toHaveCount(0);
  await expect(onScreen(page).getByTestId('home')).toBeVisible();

  // The name appears only in the query. A search through the whole address would hand this link
  // out; a look at the host keeps it in the frame.
  await push(page, 'AboutPrivacyTerms', ['Look-alike', `${API}pages/about-us?u=youtube.com`]);
  const web = onScreen(page).getByTestId('web-page');
  await expect(
    page.frameLocator('[data-testid="web-page-frame"]').getByRole('heading', { name: 'About us' }),
  ).toBeVisible();
  await expect(web).toBeVisible();
  // The local build's launcher records instead of opening a window.
  expect(opened).toEqual([]);
});

test('the media gallery opens at the tapped item and a video plays only while mostly visible', async ({
  page,
}) => {
  await openHome(page);
  const media = (f: string) => `${API}media/${f}`;
  const contents = [
    { id: 1, contentType: 1, image: media('feed1.jpg') },
    { id: 2, contentType: 2, image: media('feed-video.jpg'), video: media('clip1.webm') },
    { id: 3, contentType: 1, image: media('feed2.jpg') },
    { id: 4, contentType: 2, image: media('feed-video.jpg'), video: media('clip2.webm') },
  ];
  // The start index counts from 0, so 1 opens the item with id 2. Among the videos that item is
  // nth(0), and the item with id 4 is nth(1).
  await push(page, 'FullScreenImageGallery', [contents, 1]);
  const gallery = onScreen(page).getByTestId('media-gallery');
  const pager = gallery.getByTestId('media-pager');
  const videos = gallery.getByTestId('gallery-video');
  await expect(gallery.getByRole('heading', { name: 'Post media' })).toBeVisible();
  await expect(pager).toHaveAttribute('data-page-index', '1');
  await expect(videos.nth(0)).toHaveAttribute('data-playing', '1');
  await expect(videos.nth(1)).toHaveAttribute('data-playing', '0');
  const width = await pager.evaluate((el) => el.clientWidth);
  // Page 1 begins exactly one pager width from the left, so the gallery opened on the item itself
  // and not part of the way to it.
  expect(await pager.evaluate((el) => el.scrollLeft)).toBe(width);
  // The position moving on shows that the video really runs, beyond the attribute saying so.
  await expect(videos.nth(0).getByTestId('video-position')).not.toHaveText('0:00');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/gallery-video.png` });
  expect(await seriousViolations(page)).toEqual([]);

  const scrollTo = (pages: number) =>
    pager.evaluate((el, p) => {
      // Snapping would pull a position such as 1.2 to a whole page, and a smooth scroll would pass
      // through other positions on the way; both are switched off to hold an exact fraction.
      el.style.scrollSnapType = 'none';
      el.scrollTo({ left: el.clientWidth * p, behavior: 'instant' });
    }, pages);
  // Four fifths of the video on screen: it plays; seven tenths: it pauses.
  await scrollTo(1.2);
  await expect(videos.nth(0)).toHaveAttribute('data-visible', '1');
  await expect(videos.nth(0)).toHaveAttribute('data-playing', '1');
  // At 1.3 pages, 0.3 of the video has left the screen and 0.7 remains, against 0.8 at 1.2. The
  // limit lies between the two.
  await scrollTo(1.3);
  await expect(videos.nth(0)).toHaveAttribute('data-playing', '0');
  // Coming back over the limit starts the video again without a tap.
  await scrollTo(1.2);
  await expect(videos.nth(0)).toHaveAttribute('data-playing', '1');

  // To the picture after it: the video pauses; on to the next video, which plays.
  await scrollTo(2);
  await expect(pager).toHaveAttribute('data-page-index', '2');
  await expect(videos.nth(0)).toHaveAttribute('data-playing', '0');
  // Names count from 1 while the page index counts from 0: index 2 is "Post media 3".
  await expect(gallery.getByRole('img', { name: 'Post media 3' })).toHaveJSProperty(
    'complete',
    true,
  );
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/gallery-picture.png` });
  await scrollTo(3);
  await expect(pager).toHaveAttribute('data-page-index', '3');
  await expect(videos.nth(1)).toHaveAttribute('data-playing', '1');
  // The first video stays paused while the second plays, so the two are never heard together here.
  await expect(videos.nth(0)).toHaveAttribute('data-playing', '0');

  // A tap pauses the video on screen, another plays it again.
  await videos.nth(1).getByTestId('video-tap').click();
  await expect(videos.nth(1)).toHaveAttribute('data-playing', '0');
  await videos.nth(1).getByTestId('video-tap').click();
  await expect(videos.nth(1)).toHaveAttribute('data-playing', '1');
  await gallery.getByTestId('back-button').click();
  await expect(page.getByTestId('media-gallery')).toHaveCount(0);
});
