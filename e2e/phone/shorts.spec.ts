/*
 * Checks which clips play, which pages are requested and who may see premium clips, first in the
 * shorts tab and then in the full-screen pager that opens over it. `start` brings the app to the
 * bottom bar with a given reader's store; a test then opens the tab or pushes the pager, turns
 * pages, and compares what the screen shows with the requests in the back-end's journal. The
 * journal is reset before each test, so the lists of requests are complete and in order.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { onScreen as top, pageStack as stack, pushPage, signedIn, withStore } from '../lib/app';
import { seriousViolations, settled } from '../lib/axe';
import { field, journal, resetStandIn, script } from '../lib/standin';

// The shorts tab and the full-screen short-video pager through the phone build against the
// stand-in (the browser's own <video> plays the clip files; a clip's playing state is shown as
// data-playing).
// Seed clips 101-140, newest first; every fourth one (104, 108, ...) is premium. The free list
// holds 30 clips (three pages), channel 1 the first 28 clips, premium ones among them.

const SHOTS = '/work/shots/shorts';

async function start(page: Page, store: Record<string, string> = {}) {
  await withStore(page, { seen: '1', isAdsFree: '1', ...store });
  await page.goto('/');
  // Waits until the bottom bar is the only page, so that later comparisons of the stack begin from
  // a known state.
  await expect.poll(() => stack(page)).toEqual(['BottomBar']);
}

async function openShortsTab(page: Page) {
  await page.getByRole('tab', { name: 'Shorts' }).click();
  await expect(page.getByTestId('shorts-tab')).toBeVisible();
}

/** Turns the pager to page `i` as a swipe would. */
async function swipeTo(pager: Locator, i: number) {
  // Page `i` begins at `i` times the pager's height: with 800 px, page 3 is at 2400. The number is
  // passed as an argument because the function runs in the browser and can't see the test's
  // variables.
  await pager.evaluate((el, n) => el.scrollTo({ top: n * el.clientHeight }), i);
  await expect(pager).toHaveAttribute('data-page', String(i));
}

/** Exactly one clip plays, the one on page `i`. */
async function onlyPlaying(scope: Locator, i: number) {
  const playing = scope.locator('[data-testid="video-screen"][data-playing="1"]');
  // The count comes first: with two clips playing, the test fails here and says so, before the
  // index is looked at.
  await expect(playing).toHaveCount(1);
  await expect(playing).toHaveAttribute('data-index', String(i));
}

/** The seed users' premium-news flag as the mirror holds it after sign-in. */
const premiumOf = (user: number) => ({ isPremiumNews: user === 2 ? '1' : '0' });

/**
 * Gives one pair for each request, in order and as strings: ['1', '2'] is page 2 of the paid list.
 */
const pagesAsked = async (wire: string) =>
  (await journal(wire)).map((e) => [field(e, 'is_premium'), field(e, 'page_no')]);

test.beforeEach(async () => {
  await resetStandIn();
});

test('the shorts tab plays only the clip in view and asks the next page on even pages', async ({
  page,
}) => {
  await start(page, await signedIn(1));
  await openShortsTab(page);
  const tab = page.getByTestId('shorts-tab');
  const pager = tab.getByTestId('vertical-pager');
  await onlyPlaying(tab, 0);
  await expect(tab.getByTestId('clip-overlay').first()).toContainText('Kestrel Daily');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/shorts-tab.png` });
  expect(await seriousViolations(page)).toEqual([]);
  expect(await pagesAsked('get_clips')).toEqual([['0', '1']]);

  await swipeTo(pager, 1);
  await onlyPlaying(tab, 1);
  // Page 1 is odd and asks for nothing. An even page i asks for list page i / 2 + 1: pager page 2
  // brings list page 2, and pager page 4 brings list page 3.
  expect(await pagesAsked('get_clips')).toEqual([['0', '1']]);
  await swipeTo(pager, 2);
  await onlyPlaying(tab, 2);
  await expect
    .poll(() => pagesAsked('get_clips'))
    .toEqual([
      ['0', '1'],
      ['0', '2'],
    ]);
  await swipeTo(pager, 3);
  await swipeTo(pager, 4);
  await onlyPlaying(tab, 4);
  await expect
    .poll(() => pagesAsked('get_clips'))
    .toEqual([
      ['0', '1'],
      ['0', '2'],
      ['0', '3'],
    ]);
  // A signed-in reader's views are counted, once per clip page built.
  const views = (await journal('add_view')).map((e) => [field(e, 'type'), field(e, 'content_id')]);
  // Looks for the two views anywhere in the list, so other views and their order don't matter.
  expect(views).toContainEqual(['2', '101']);
  expect(views).toContainEqual(['2', '103']);
});

test.describe('the paid clips', () => {
  // `opens` is the page that a tap on the paid list leads to; undefined means the reader has the
  // right and the list opens inside the tab.
  const cases: [who: string, user: number | undefined, opens: string | undefined][] = [
    ['a guest is sent to sign-in', undefined, 'Login'],
    ['a reader without premium news is sent to the packages', 1, 'Subscription'],
    ['a premium reader gets the paid list', 2, undefined],
  ];
  for (const [who, user, opens] of cases) {
    test(who, async ({ page }) => {
      await start(page, user ? await signedIn(user, premiumOf(user)) : {});
      await openShortsTab(page);
      const tab = page.getByTestId('shorts-tab');
      await onlyPlaying(tab, 0);
      await tab.getByTestId('shorts-paid').click();
      if (opens) {
        await expect.poll(() => stack(page)).toEqual(['BottomBar', opens]);
        // The selector stays on the free list and the journal has no request for paid clips, so
        // the refusal comes before anything is fetched.
        await expect(tab).toHaveAttribute('data-selector', '0');
        expect(await pagesAsked('get_clips')).toEqual([['0', '1']]);
        // A guest's views are not counted.
        if (!user) expect(await journal('add_view')).toEqual([]);
        return;
      }
      await expect(tab).toHaveAttribute('data-selector', '1');
      await expect
        .poll(() => pagesAsked('get_clips'))
        .toEqual([
          ['0', '1'],
          ['1', '1'],
        ]);
      // The paid list begins at its first clip, whatever page the free list was on.
      await expect(tab.getByTestId('vertical-pager')).toHaveAttribute('data-page', '0');
      await onlyPlaying(tab, 0);
      await expect(tab.getByTestId('video-screen').first()).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/shorts-paid.png` });

      // Leaving the tab and coming back starts again from the free list's first page.
      await page.getByRole('tab', { name: 'Home' }).click();
      // Waits until the old tab has left the document; otherwise the checks after reopening could
      // pass on the one that is leaving.
      await expect(page.getByTestId('shorts-tab')).toHaveCount(0);
      await openShortsTab(page);
      await expect(tab).toHaveAttribute('data-selector', '0');
      await onlyPlaying(tab, 0);
      await expect
        .poll(() => pagesAsked('get_clips'))
        .toEqual([
          ['0', '1'],
          ['1', '1'],
          ['0', '1'],
        ]);
    });
  }
});

test('the shorts tab shows loading, then failed with Retry, then an empty list', async ({
  page,
}) => {
  // The delay keeps the loading state visible long enough to be checked, and the error then leads
  // to the failed state.
  await script('get_clips', { delayMs: 1500, httpStatus: 500 });
  await start(page);
  await openShortsTab(page);
  const tab = page.getByTestId('shorts-tab');
  await expect(tab.getByTestId('shorts-loading')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/shorts-loading.png` });
  const failed = tab.getByTestId('shorts-failed');
  await expect(failed).toBeVisible();
  await expect(tab.getByTestId('no-data')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/shorts-failed.png` });
  expect(await seriousViolations(page)).toEqual([]);
  expect(await pagesAsked('get_clips')).toEqual([['0', '1']]);
  // Scripted only after the failure has been seen, so this empty list is the answer to Retry.
  await script('get_clips', { body: { status: 200, message: '', result: [] } });
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(tab.getByTestId('shorts-empty')).toBeVisible();
  await expect(tab.getByTestId('shorts-failed')).toHaveCount(0);
  // Retry asks for page 1 again and doesn't move on to page 2, since the failed page brought no
  // clips.
  expect(await pagesAsked('get_clips')).toEqual([
    ['0', '1'],
    ['0', '1'],
  ]);
  expect(await seriousViolations(page)).toEqual([]);
});

test('the pager opened at clip 25 loads pages 1 to 3 and plays that clip', async ({ page }) => {
  await start(page, await signedIn(2, premiumOf(2)));
  // Index 25 lies on the third page: thirty clips fill three pages, so each holds ten and the
  // third has indexes 20 to 29. The channel has 28 clips, so index 25 exists.
  await pushPage(page, 'tap', 'AllVideoSHow', 25, 'channel_short', '1');
  const pager = top(page).getByTestId('short-pager');
  await expect(pager.getByTestId('vertical-pager')).toHaveAttribute('data-page', '25');
  await onlyPlaying(pager, 25);
  const asked = (await journal('get_channel_content')).map((e) => [
    field(e, 'channel_id'),
    field(e, 'type'),
    field(e, 'page_no'),
  ]);
  // Pages 1 to 3 are each asked once and in order, because the clip's index counts from the start
  // of the list.
  expect(asked).toEqual([
    ['1', '2', '1'],
    ['1', '2', '2'],
    ['1', '2', '3'],
  ]);
  await expect(pager.locator('[data-testid="video-screen"][data-index="25"]')).toContainText(
    'Kestrel Daily',
  );
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/short-pager.png` });
  expect(await seriousViolations(page)).toEqual([]);
  await pager.getByTestId('back-button').click();
  await expect.poll(() => stack(page)).toEqual(['BottomBar']);
});

test.describe('the pager never plays a premium clip without the right', () => {
  // The two refusals leave different stacks: the guest's sign-in page lies over the pager, while
  // the packages page takes the pager's place.
  const cases: [who: string, user: number | undefined, stackAfter: string[]][] = [
    [
      'a guest goes back to the free clip and signs in',
      undefined,
      ['BottomBar', 'AllVideoSHow', 'Login'],
    ],
    ['a reader without premium news gets the packages', 1, ['BottomBar', 'Subscription']],
  ];
  for (const [who, user, stackAfter] of cases) {
    test(who, async ({ page }) => {
      await start(page, user ? await signedIn(user) : {});
      // Clip 3 of channel 1 (id 104) is premium, clip 2 free.
      await pushPage(page, 'tap', 'AllVideoSHow', 2, 'channel_short', '1');
      // Searched in the whole page and not through `top`: once the sign-in page is in front, `top`
      // would look there and miss the pager below it.
      const pager = page.getByTestId('short-pager');
      const vp = pager.getByTestId('vertical-pager');
      await onlyPlaying(pager, 2);
      // Any premium page that ever plays is recorded.
      await page.evaluate(() => {
        const w = window as unknown as { __lockedPlayed: number };
        w.__lockedPlayed = 0;
        // An observer catches even a short moment of play, which a check at the end would miss. It
        // has to be in place before the scroll that follows.
        new MutationObserver(() => {
          if (document.querySelector('[data-locked="1"][data-playing="1"]')) w.__lockedPlayed++;
        }).observe(document.body, { subtree: true, attributes: true, childList: true });
      });
      // Makes sure that the next page is built and marked as locked. Without such a page the
      // observer would have nothing to catch and a count of 0 would mean little.
      await expect(pager.locator('[data-index="3"]')).toHaveAttribute('data-locked', '1');
      // Scrolls directly instead of calling `swipeTo`, which would wait for page 3 to become
      // current, while the pager refuses that page and takes the guest back to page 2.
      await vp.evaluate((el) => el.scrollTo({ top: 3 * el.clientHeight }));
      await expect.poll(() => stack(page)).toEqual(stackAfter);
      // Only the guest still has a pager to return to. It must be back on the free clip, and that
      // clip must play again once the sign-in page is closed.
      if (!user) {
        await expect(vp).toHaveAttribute('data-page', '2');
        await top(page).getByTestId('login').getByTestId('back-button').click();
        await expect.poll(() => stack(page)).toEqual(['BottomBar', 'AllVideoSHow']);
        await onlyPlaying(pager, 2);
      }
      expect(
        await page.evaluate(() => (window as unknown as { __lockedPlayed: number }).__lockedPlayed),
      ).toBe(0);
    });
  }
});

test('the pager opened near the end of its pages asks the next page ahead', async ({ page }) => {
  await start(page);
  // With ten clips a page, index 8 is the last but one of the first page, so page 2 is requested
  // without a swipe.
  await pushPage(page, 'tap', 'AllVideoSHow', 8, 'channel_short', '1');
  const pager = top(page).getByTestId('short-pager');
  await onlyPlaying(pager, 8);
  await expect
    .poll(async () => (await journal('get_channel_content')).map((e) => field(e, 'page_no')))
    .toEqual(['1', '2']);
});

test('the pager shows loading, then failed with Retry, then an empty list', async ({ page }) => {
  await script('get_bookmarked_content', { delayMs: 1500, httpStatus: 500 });
  await start(page, await signedIn(1));
  await pushPage(page, 'tap', 'AllVideoSHow', 0, 'profile_bookmark', '');
  const pager = top(page).getByTestId('short-pager');
  await expect(pager.getByTestId('shorts-loading')).toBeVisible();
  const failed = pager.getByTestId('pager-failed');
  await expect(failed).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await script('get_bookmarked_content', { body: { status: 200, message: '', result: [] } });
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(pager.getByTestId('pager-empty')).toBeVisible();
  await expect(pager.getByTestId('pager-failed')).toHaveCount(0);
  // Retry repeats the same request, so the type appears twice.
  expect((await journal('get_bookmarked_content')).map((e) => field(e, 'type'))).toEqual([
    '2',
    '2',
  ]);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/short-pager-empty.png` });
});
