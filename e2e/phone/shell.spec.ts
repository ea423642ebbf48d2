/*
 * Drives the phone app's shell from the splash to the exit dialog: the first run, a settings
 * request that fails, pages pushed and popped, and the bottom bar's answers to taps, swipes and
 * Back. The back-end's scripted replies are reset before each test; a test that needs special
 * replies or stored values prepares them before it loads the page, since the app uses them while
 * it starts. `openBottomBar` brings a test to the home tab, and `expectTab` then confirms each
 * change of tab before the next step acts on it.
 */
import { expect, test, type Page } from '@playwright/test';

import { onScreen as front, signedIn, swipeBanner, withStore } from '../lib/app';
import { settled } from '../lib/axe';
import { journal, resetStandIn, script } from '../lib/standin';

const SCREENS = 'test-results/screens';

/**
 * The position in this list is the tab's index, the same number that `data-tab`, `data-tab-index`
 * and `data-page-index` carry. The names are the English labels, so the right-to-left test can't
 * find its tabs through them.
 */
const TABS = ['Home', 'Feeds', 'Shorts', 'Categories', 'Profile'];
/** The bottom bar of the page in front (a covered one may still be drawn during a transition). */
const bar = (page: Page) => front(page).getByTestId('bottom-bar');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * The bar, the page view and the selected tab each hold the index, and all three must agree. The
 * assertions retry, so this also serves as the wait for a tab change to arrive.
 */
async function expectTab(page: Page, i: number): Promise<void> {
  await expect(bar(page)).toHaveAttribute('data-tab-index', String(i));
  await expect(front(page).locator('.page-view')).toHaveAttribute('data-page-index', String(i));
  await expect(front(page).locator(`[data-tab="${i}"]`)).toHaveAttribute('aria-selected', 'true');
}

/** Drags across the pages with the mouse: to the left goes forward in a left-to-right layout. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  // The box is null when the element isn't visible. Throwing here gives a clear message instead of
  // a failed property read further down.
  const box = await page.locator('.bb-body').boundingBox();
  if (!box) throw new Error('no page view');
  const y = box.y + box.height / 2;
  // The drag covers 70 % of the width. For a body that starts at 0 and is 360 px wide, `left` runs
  // from 306 to 54 and `right` from 54 to 306, which keeps both ends off the edges.
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.15]
      : [box.x + box.width * 0.15, box.x + box.width * 0.85];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Twelve intermediate moves make a drag the page can follow; without `steps` the pointer would
  // jump to the end in a single move event.
  await page.mouse.move(to, y, { steps: 12 });
  await page.mouse.up();
}

/** An empty feed, so no strip of post pictures (which scrolls sideways) is under a swipe. */
async function emptyFeed(): Promise<void> {
  // The paging fields agree with the empty list: no rows, no pages and nothing more to load.
  const none = { result: [], total_rows: 0, total_page: 0, current_page: 1, more_page: false };
  const empty = { body: { status: 200, message: 'Success', ...none } };
  // The feed page may be built more than once while the tabs slide past it.
  await script('get_feed', empty, empty, empty, empty);
}

/** A returning reader (onboarding seen) without interstitials, so tab changes are immediate. */
async function openBottomBar(page: Page, store: Record<string, string> = {}): Promise<void> {
  // The caller's values are spread last, so a test can add keys such as `userId` and can also
  // override the two defaults.
  await withStore(page, { seen: '1', isAdsFree: '1', ...store });
  await page.goto('/');
  await expect(bar(page)).toBeVisible();
  await expectTab(page, 0);
}

test.beforeEach(async () => {
  await resetStandIn();
});

test.describe('splash', () => {
  test('first run with onboarding pages opens the onboarding; "seen" is left for it', async ({
    page,
  }) => {
    await page.goto('/');
    const intro = page.getByTestId('intro');
    await expect(intro).toBeVisible();
    await expect(intro.getByRole('tab')).toHaveCount(3);
    // Read only after the onboarding is visible, so it shows that merely opening the onboarding
    // doesn't write the key. The same read after Finish expects '1'.
    expect(await page.evaluate(() => localStorage.getItem('seen'))).toBeNull();
    // Replaced: the splash is not below it.
    await expect(page.locator('.page-stack > .page')).toHaveCount(1);
    // Leaving the onboarding marks the first run done and opens the bottom bar in its place.
    await intro.getByRole('tab').last().click();
    await intro.getByRole('button', { name: 'Finish' }).click();
    await expect(page.locator('.page-stack > .page[data-page="BottomBar"]')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('seen'))).toBe('1');
    await expect(page.locator('.page-stack > .page')).toHaveCount(1);
  });

  test('first run without onboarding pages (400) goes to the bottom bar and writes "seen"', async ({
    page,
  }) => {
    // Has to be scripted before the page is loaded, because the splash asks for the onboarding
    // pages while it starts.
    await script('get_onboarding_screen', { status: 400 });
    await page.goto('/');
    await expectTab(page, 0);
    expect(await page.evaluate(() => localStorage.getItem('seen'))).toBe('1');
    // A later start does not ask again.
    await page.reload();
    await expectTab(page, 0);
    // One request over two loads: the first load wrote `seen`, and the reload found it and skipped
    // the question. The journal isn't reset in between, so a second request would show up here.
    expect(await journal('get_onboarding_screen')).toHaveLength(1);
  });

  test('the splash picture fills the screen while the settings load', async ({ page }) => {
    // The request stays unanswered, which holds the splash on the screen for as long as the checks
    // below need it.
    await script('general_setting', { hang: true });
    await page.goto('/');
    const picture = page.getByTestId('splash').locator('img');
    await expect(picture).toBeVisible();
    // `complete` alone isn't enough, because a picture that failed to load is complete as well,
    // with a natural width of 0. The poll therefore waits for a width above 0, which only a
    // decoded picture has.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const box = await picture.boundingBox();
    // The box must cover the whole 360 by 800 screen from its corner. `cover` then means the
    // picture is cropped to that shape rather than stretched.
    expect(box).toEqual({ x: 0, y: 0, width: 360, height: 800 });
    expect(await picture.evaluate((img) => getComputedStyle(img).objectFit)).toBe('cover');
    // No message while the request is still out.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENS}/splash.png` });
  });

  // Three ways for the settings request to fail: an error status, a closed connection and silence.
  // The same steps run for each, since the splash must end in the same message whichever it was.
  for (const [failure, reply] of [
    ['HTTP 500', { httpStatus: 500 }],
    ['a dropped connection', { reset: true }],
    ['no answer within the time limit', { hang: true }],
  ] as const) {
    test(`${failure}: the splash says so, and Retry reaches the home once the back-end is back`, async ({
      page,
    }) => {
      // A short time limit for the request that never answers (a setting of test builds).
      await withStore(page, { seen: '1', isAdsFree: '1', __requestTimeoutMs: '1500' });
      // Queues the failure six times, so that a repeated request during the start would meet it
      // too.
      await script('general_setting', ...Array.from({ length: 6 }, () => reply));
      await page.goto('/');
      const alert = page.getByTestId('splash').getByRole('alert');
      await expect(alert).toContainText('Could not reach the news service');
      await expect(page.getByTestId('splash').locator('img')).toBeVisible();
      await page.screenshot({ path: `${SCREENS}/splash-failed.png` });

      // Clears the failures that are still queued. This must come before the click, or Retry could
      // run into the next one of them.
      await resetStandIn();
      await alert.getByRole('button', { name: 'Retry' }).click();
      await expect(bar(page)).toBeVisible();
      await expectTab(page, 0);
      // The home has taken the splash's place, so Back can't lead to the splash again.
      await expect(page.locator('.page-stack > .page')).toHaveCount(1);
    });
  }

  test('a settings reply with another status still routes', async ({ page }) => {
    await withStore(page, { seen: '1', isAdsFree: '1' });
    // This is `status`, not the `httpStatus` used for the failures above. Those end in the alert
    // on the splash, while this reply is accepted: the app goes on to the home without a message
    // and without asking a second time.
    await script('general_setting', { status: 500 });
    await page.goto('/');
    await expectTab(page, 0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(await journal('general_setting')).toHaveLength(1);
  });
});

test.describe('page stack', () => {
  test('Forward after Back changes nothing; Back still works after it', async ({ page }) => {
    await openBottomBar(page);
    await page.getByRole('button', { name: 'E-paper' }).click();
    const epaper = page.getByTestId('epaper');
    await expect(epaper).toBeVisible();
    await page.goBack();
    await expect(epaper).toHaveCount(0);
    await page.goForward();
    await expect(page.locator('.page-stack > .page')).toHaveCount(1);
    await expect(epaper).toHaveCount(0);
    await expectTab(page, 0);
    // The popped page must not have left an extra history step behind: this one press already has
    // to reach the home tab's own Back handling, which shows the exit hint.
    await page.goBack();
    await expect(page.getByTestId('exit-hint')).toBeVisible();
    await expect(bar(page)).toBeVisible();
  });

  test('no frame of a push or a pop shows an empty page', async ({ page }) => {
    await openBottomBar(page);
    await settled(page);
    // Each frame: the opacity of the most opaque page drawn, and how many pages are drawn.
    const sample = () =>
      page.evaluate(() => {
        // The samples and the stop flag live on `window`, because each `evaluate` call runs in the
        // browser as a separate function and can't share variables with the test. `sample` fills
        // them and `frames` reads them.
        const w = window as unknown as { __frames: [number, number][]; __sampling: boolean };
        w.__frames = [];
        w.__sampling = true;
        // Schedules itself again after each frame until `frames` clears the flag, so the recording
        // covers the transition from its start to its end.
        const frame = () => {
          const drawn = [...document.querySelectorAll<HTMLElement>('.page-stack > .page')].filter(
            (el) => !el.hidden && getComputedStyle(el).display !== 'none',
          );
          // The leading 0 covers a frame in which no page is drawn. `Math.max()` without arguments
          // gives -Infinity; with the 0 such a frame is recorded as fully transparent and fails
          // the limit below.
          const opacity = Math.max(0, ...drawn.map((el) => Number(getComputedStyle(el).opacity)));
          w.__frames.push([opacity, drawn.length]);
          if (w.__sampling) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    const frames = async () => {
      // Waits for the transition to end before the sampling stops. The other way round, its last
      // frames would go unrecorded.
      await settled(page);
      return page.evaluate(() => {
        const w = window as unknown as { __frames: [number, number][]; __sampling: boolean };
        w.__sampling = false;
        return w.__frames;
      });
    };

    // Sampling has to run before the click, or the first frames of the push would be missed.
    await sample();
    await page.getByRole('button', { name: 'E-paper' }).click();
    await expect(page.getByTestId('epaper')).toBeVisible();
    const push = await frames();
    expect(push.some(([, n]) => n === 2)).toBe(true); // the transition was caught
    // Each sample holds the highest opacity of its frame, and this takes the lowest of those. A
    // cross-fade with both pages at 0.5 would record 0.5 and fail; a page fading in over one that
    // stays at 1 records 1 and passes. Without a frame that drew two pages, checked above, the
    // limit would prove nothing about the transition.
    expect(Math.min(...push.map(([o]) => o))).toBeGreaterThan(0.99);

    await sample();
    await page.goBack();
    await expect(page.getByTestId('epaper')).toHaveCount(0);
    const pop = await frames();
    expect(pop.some(([, n]) => n === 2)).toBe(true);
    expect(Math.min(...pop.map(([o]) => o))).toBeGreaterThan(0.99);
  });

  test('with reduced motion a push has no transition', async ({ page }) => {
    // Set before the app starts, so the preference already holds when the push happens.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openBottomBar(page);
    await page.getByRole('button', { name: 'E-paper' }).click();
    const top = page.locator('.page-stack > .page[data-page="Epaper"]');
    // Waits until the new page is the top one; its style is read once, without a retry, so it must
    // not be read earlier.
    await expect(top).toHaveClass(/page-top/);
    expect(await top.evaluate((el) => getComputedStyle(el).animationName)).toBe('none');
  });
});

test.describe('bottom bar', () => {
  test('the five tabs by tap, with their app bars', async ({ page }) => {
    // A seed user of the stand-in, so the app's requests carry a valid token.
    await openBottomBar(page, { userId: '2', name: 'Priya Shah', userName: 'priya.shah' });
    // Indexed by tab: the app bar each tab shows, or null for Shorts and Profile. With null no id
    // matches, so the inner loop expects all three bars to be absent.
    const bars = ['appbar-home', 'appbar-feed', null, 'appbar-category', null];
    // Home comes last because it is the tab already open at the start; this way its tap is a real
    // change, and the name in the home app bar can be checked right after the loop.
    for (const i of [1, 2, 3, 4, 0]) {
      await tab(page, TABS[i] as string).click();
      await expectTab(page, i);
      for (const id of ['appbar-home', 'appbar-feed', 'appbar-category'])
        await expect(page.getByTestId(id)).toHaveCount(id === bars[i] ? 1 : 0);
      await settled(page); // the selection line's animation
      await page.screenshot({ path: `${SCREENS}/tab-${i}-${TABS[i]?.toLowerCase()}.png` });
    }
    await expect(page.getByTestId('appbar-home').locator('.bb-name')).toHaveText('Priya Shah');
    await tab(page, 'Profile').click();
    // Looks only inside slot 4, the place of the Profile tab, so a profile drawn elsewhere
    // wouldn't satisfy the checks.
    const profile = page.locator('[data-page-slot="4"]').getByTestId('profile');
    await expect(profile).toHaveAttribute('data-face', 'own');
    await expect(profile.getByRole('heading', { name: 'Priya Shah' })).toBeVisible();
  });

  test('profile tab, settings, back: the profile tab stays with its bar; back again is the home tab', async ({
    page,
  }) => {
    await openBottomBar(page, await signedIn(1));
    await tab(page, 'Profile').click();
    await expectTab(page, 4);
    await front(page).getByTestId('open-settings').click();
    await expect(front(page).getByTestId('settings')).toBeVisible();
    await page.goBack();
    // Once the settings page is gone (its exit transition over), not only while it leaves.
    await expect(page.getByTestId('settings')).toHaveCount(0);
    await expectTab(page, 4);
    await expect(page.getByTestId('appbar-home')).toHaveCount(0);
    await page.goBack();
    await expectTab(page, 0);
    await expect(page.getByTestId('appbar-home')).toHaveCount(1);
    // The first Back on another tab is spent on going home. It must not count as the first of the
    // two presses that lead to the exit dialog.
    await expect(page.getByText('Press back again to exit')).toHaveCount(0);
  });

  test('the five tabs by swipe, both ways', async ({ page }) => {
    await emptyFeed();
    await openBottomBar(page, { userId: '2' });
    // Swipes start on pages whose content never scrolls sideways.
    await tab(page, 'Feeds').click();
    await expectTab(page, 1);
    // Starts from tab 1 and waits for each tab before the next drag, since a swipe that begins
    // during a transition would start from an uncertain page.
    for (const i of [2, 3, 4]) {
      await swipe(page, 'left');
      await expectTab(page, i);
    }
    await swipe(page, 'left'); // past the last page: stays
    await expectTab(page, 4);
    for (const i of [3, 2, 1, 0]) {
      await swipe(page, 'right');
      await expectTab(page, i);
    }
    await tab(page, 'Feeds').click();
    // A short slow drag springs back.
    const box = (await page.locator('.bb-body').boundingBox())!;
    // Moves 40 px to the left in 20 small steps, far less than the 70 % of the width that `swipe`
    // covers, so neither distance nor speed should turn the page.
    await page.mouse.move(box.x + 200, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + 160, box.y + 200, { steps: 20 });
    await page.mouse.up();
    // While the finger is down or the page springs back, the index may still read 1. Only after
    // everything has come to rest does it show where the drag really ended.
    await settled(page);
    await expectTab(page, 1);
  });

  test('a swipe across the home banner turns its slides, not the tab', async ({ page }) => {
    await openBottomBar(page);
    const banner = front(page).getByTestId('banner-carousel');
    // The carousel's left edge, taken before the swipe, is the mark that the second slide has to
    // reach.
    const left = (await banner.boundingBox())!.x;
    await swipeBanner(page);
    // Polls while the slide is moving. With 0 digits, `toBeCloseTo` accepts a difference below
    // half a pixel, which allows for fractional scroll positions.
    await expect
      .poll(async () => (await banner.getByTestId('banner-slide').nth(1).boundingBox())?.x)
      .toBeCloseTo(left, 0);
    await expectTab(page, 0);
  });

  test.describe('with a touch screen', () => {
    test.use({ hasTouch: true });

    test('a finger swipe turns the page', async ({ page }) => {
      await emptyFeed();
      await openBottomBar(page);
      await tab(page, 'Feeds').click();
      const box = (await page.locator('.bb-body').boundingBox())!;
      const y = box.y + box.height / 2;
      // Playwright's touch screen offers a tap but no drag, so the touch events are sent through
      // the DevTools protocol. Such a session exists in Chromium only.
      const cdp = await page.context().newCDPSession(page);
      // The protocol wants a point for a start or a move and none for an end, hence the empty list
      // when `x` is left out.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: x === undefined ? [] : [{ x, y }],
        });
      await touch('touchStart', 300);
      // Ten moves of 25 px take the finger from 300 to 50: the first goes to 275, the last to 50.
      for (let i = 1; i <= 10; i++) await touch('touchMove', 300 - i * 25);
      await touch('touchEnd');
      await expectTab(page, 2);
    });
  });

  test('a guest on the profile tab gets the sign-in page, by tap and by swipe', async ({
    page,
  }) => {
    await openBottomBar(page);
    await expect(page.getByTestId('appbar-home').locator('.bb-name')).toHaveText('Guest user');
    await tab(page, 'Profile').click();
    const login = page.getByTestId('login');
    await expect(login).toBeVisible();
    // Reads the arguments of the top entry in the app's own navigator, as they can't be seen on
    // the page. `at(-1)` is the page pushed last, here the sign-in page.
    expect(
      await page.evaluate(
        () =>
          (
            window as unknown as {
              __kestrel: { navigator: { entries: { page: { args: unknown } }[] } };
            }
          ).__kestrel.navigator.entries.at(-1)?.page.args,
      ),
    ).toEqual({ flag: false });
    await page.goBack();
    await expect(login).toHaveCount(0);
    await expectTab(page, 0);

    // The swipe starts on the neighbouring tab, so Back has to return to tab 3. After the tap on
    // Profile it returned to tab 0, the tab that was open then: the sign-in page doesn't change
    // the tab below it.
    await tab(page, 'Categories').click();
    await expectTab(page, 3);
    await swipe(page, 'left');
    await expect(login).toBeVisible();
    await page.goBack();
    await expectTab(page, 3);
  });

  test('the app bar buttons open their pages over the bar; browser back pops one page', async ({
    page,
  }) => {
    await openBottomBar(page);
    await page.getByRole('button', { name: 'E-paper' }).click();
    await expect(page.getByTestId('epaper')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('epaper')).toHaveCount(0);
    await expect(bar(page)).toBeVisible();
    // A guest is asked to sign in before uploading or reading notifications.
    for (const name of ['Upload feed', 'Notifications']) {
      // Looks inside the home app bar only, since the feed's bar has an upload button with the
      // same name.
      await page.getByTestId('appbar-home').getByRole('button', { name }).click();
      await expect(page.getByTestId('login')).toBeVisible();
      await page.goBack();
      await expect(bar(page)).toBeVisible();
    }
  });

  test('a signed-in user: plus and bell open their pages; the title opens the profile tab', async ({
    page,
  }) => {
    await openBottomBar(page, { userId: '2', userName: 'priya.shah' });
    await page.getByTestId('appbar-home').getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByTestId('notifications')).toBeVisible();
    await page.goBack();
    await tab(page, 'Feeds').click();
    await page.getByTestId('appbar-feed').getByRole('button', { name: 'Upload feed' }).click();
    await expect(page.getByTestId('upload-feed')).toBeVisible();
    await page.goBack();
    await tab(page, 'Home').click();
    await page.getByTestId('appbar-home').locator('.bb-name').click();
    await expectTab(page, 4);
    // The title switches the tab and pushes nothing, so the stack still holds a single page.
    await expect(page.locator('.page-stack > .page')).toHaveCount(1);
  });

  test('back: another tab goes home; on home the hint, then the exit dialog', async ({ page }) => {
    // Installed before the page loads, so that the app's timers run on the controlled clock from
    // the start and can be moved forward below.
    await page.clock.install();
    await openBottomBar(page);
    await tab(page, 'Feeds').click();
    await expectTab(page, 1);
    await page.goBack();
    await expectTab(page, 0);
    // Coming home from another tab shows no hint; the count of presses starts with the next one.
    await expect(page.getByTestId('exit-hint')).toHaveCount(0);

    await page.goBack();
    await expect(page.getByTestId('exit-hint')).toHaveText('Press back again to exit');
    await page.goBack();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Are you sure you want to exit?');
    await page.screenshot({ path: `${SCREENS}/exit-dialog.png` });
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toHaveCount(0);

    // The hint goes after two seconds; a press after that shows it again.
    await page.clock.runFor(2100);
    await expect(page.getByTestId('exit-hint')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('exit-hint')).toBeVisible();
    // The earlier presses are forgotten once the hint has gone, so this one shows the hint and not
    // the dialog. The next Back, inside the two seconds, opens it.
    await expect(dialog).toHaveCount(0);
    await page.goBack();
    // Replaces `window.close` before Yes is clicked. The page stays open, so the closing message
    // can be checked along with the fact that the call was made.
    await page.evaluate(() => {
      window.close = () => {
        (window as unknown as { __closed: boolean }).__closed = true;
      };
    });
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('You can close this tab')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __closed?: boolean }).__closed)).toBe(
      true,
    );
  });

  test('sizes and colours of the navigation bar', async ({ page }) => {
    await openBottomBar(page);
    const nav = page.locator('.bb-nav');
    expect(await nav.evaluate((n) => getComputedStyle(n).backgroundColor)).toBe('rgb(193, 39, 45)');
    const navBox = (await nav.boundingBox())!;
    // The bar's lower edge lies exactly on the bottom of the 800 px high screen.
    expect(navBox.y + navBox.height).toBe(800);
    const home = tab(page, 'Home');
    const feeds = tab(page, 'Feeds');
    // The selection line is animated, so its height and the zero width of the unselected one are
    // right only when it rests.
    await settled(page);
    // Collects the values inside the browser, because a computed style can't be handed back to the
    // test as it is. `toMatchObject` then compares only the fields a check names.
    const style = (el: typeof home, sel: string) =>
      el.locator(sel).evaluate((n) => {
        const s = getComputedStyle(n);
        return {
          color: s.color,
          bg: s.backgroundColor,
          size: s.fontSize,
          weight: s.fontWeight,
          h: n.getBoundingClientRect().height,
          w: n.getBoundingClientRect().width,
        };
      });
    expect(await style(home, '.bb-icon')).toMatchObject({ color: 'rgb(0, 0, 0)' });
    // The selected label is white and bold: black on crimson is below readable contrast.
    expect(await style(home, '.bb-label')).toMatchObject({
      color: 'rgb(255, 255, 255)',
      size: '12px',
      weight: '700',
    });
    expect((await style(feeds, '.bb-label')).weight).toBe('500');
    expect((await style(feeds, '.bb-label')).color).toBe('rgb(255, 255, 255)');
    expect(await style(home, '.bb-line')).toMatchObject({ bg: 'rgb(0, 0, 0)', h: 3 });
    // An unselected tab keeps its line element, with a width of 0.
    expect((await style(feeds, '.bb-line')).w).toBe(0);
    expect(await style(home, '.bb-icon svg')).toMatchObject({ h: 24, w: 24 });
    const boxes = await Promise.all(TABS.map((n) => tab(page, n).boundingBox()));
    // Rounded before they enter the set, so that fractions of a pixel don't count as different
    // widths. A size of 1 means all five tabs are equally wide.
    const widths = new Set(boxes.map((b) => Math.round(b!.width)));
    expect(widths.size).toBe(1);
    expect(Math.round(boxes[0]!.x - navBox.x)).toBe(10);
    // The gap is the second tab's left edge minus the first tab's right edge: 14 px, after a
    // margin of 10 px at the start of the bar.
    expect(Math.round(boxes[1]!.x - (boxes[0]!.x + boxes[0]!.width))).toBe(14);
  });

  test('"ar" lays the app out right to left', async ({ page }) => {
    await emptyFeed();
    await openBottomBar(page, { language: 'ar' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    // The first tab must lie to the right of the last one, so the comparison is the reverse of a
    // left-to-right layout.
    const home = await tab(page, 'الرئيسية').boundingBox();
    const profile = await tab(page, 'الملف الشخصي').boundingBox();
    expect(home!.x).toBeGreaterThan(profile!.x);
    // In a right-to-left layout a swipe to the right goes forward.
    await page.locator('[data-tab="1"]').click();
    await expectTab(page, 1);
    await swipe(page, 'right');
    await expectTab(page, 2);
    await swipe(page, 'left');
    await expectTab(page, 1);
    await settled(page);
    await page.screenshot({ path: `${SCREENS}/rtl-feeds.png` });
  });

  test('on a wide window the app keeps a phone-wide column in the middle', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openBottomBar(page);
    const box = (await page.getByTestId('app').boundingBox())!;
    expect(box.width).toBe(480);
    // Centred: (1280 - 480) / 2 leaves 400 px on each side.
    expect(box.x).toBe(400);
    await page.screenshot({ path: `${SCREENS}/wide-window.png` });
  });
});
