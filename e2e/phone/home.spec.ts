import { expect, test, type Page } from '@playwright/test';

import { settled, seriousViolations } from '../lib/axe';
import { withStore } from '../lib/app';
import { API as ROOT, field, journal, resetStandIn, script } from '../lib/standin';

/**
 * The trailing slash is cut so that a path beginning with a slash can be appended.
 */
const API = ROOT.replace(/\/$/, '');
const SCREENS = 'test-results/screens';

/** The form fields that tell one home load from another. */
const sectionCalls = async () =>
  (await journal('get_section_list')).map((e) => ({
    mode: field(e, 'is_home_screen'),
    top: field(e, 'top_category_id') ?? '',
    page: field(e, 'page_no'),
  }));

/**
 * Entries come in the order of the requests, so `.at(-1)` in the tests is the newest load.
 */
const cityCalls = async () =>
  (await journal('get_article_by_city')).map((e) => ({
    city: field(e, 'city_id'),
    page: field(e, 'page_no'),
  }));

/** The signed-in user record as the sign-in pages store it; user 1 has no premium right. */
const USER_1: Record<string, string> = {
  userId: '1',
  userName: 'dana.reader',
  name: 'Dana Reader',
  email: 'dana@example.com',
  mobile: '5550001111',
  image: '',
  isBuy: '0',
  bio: '',
  isAdsFree: '0',
  isPremiumNews: '0',
  isEpaper: '0',
  countryCode: '+1',
  countryName: 'US',
  languageId: '1,2',
  cityId: '1,3',
  edit: '1',
};

/** Seeds the store once per tab (a reload keeps what the app wrote) and opens the home tab. */
async function openHome(page: Page, seed: { user?: Record<string, string> } = {}) {
  // The user's fields are spread last and may replace the default. Without a user the app runs as
  // a guest.
  await withStore(page, { seen: '1', ...seed.user });
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  // This title comes with the section list, so a test that goes on from here knows the first load
  // is over and can count later requests.
  await expect(page.getByText('Trending now')).toBeVisible();
}

const body = (page: Page) => page.getByTestId('home-body');

/**
 * Goes to the end as it is at this moment. Sections added afterwards lie below it, so reaching
 * them takes another scroll.
 */
async function scrollToEnd(page: Page) {
  await body(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** A section far from the screen is an empty box until it comes near: scroll to it first. */
async function expectSection(page: Page, layout: string, title: string) {
  // Found by its layout, because the title is not in the document while the box is empty.
  const box = page.locator(`[data-testid="home-section"][data-layout="${layout}"]`).first();
  // The box gives way to the drawn section as it comes near.
  await expect(async () => {
    // The short timeouts let `toPass` start over soon, so the scroll is repeated if the page grew
    // or shifted in between.
    await box.scrollIntoViewIfNeeded({ timeout: 1000 });
    await expect(page.getByText(title)).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/** The section requests the page has sent so far, counted as the browser sends them. */
function countSectionRequests(page: Page): () => number {
  // Only requests sent after this call are counted, so call it before opening the page. The
  // returned function reads the current count each time.
  let n = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/get_section_list')) n++;
  });
  return () => n;
}

/** Two frames: the scroll events of a scroll made before have been handled. */
const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
  );

test.beforeEach(async () => {
  await resetStandIn();
});

test('a fresh start opens the bottom bar on a filled For you feed', async ({ page }) => {
  // This test seeds no store, so the app has no `seen` mark. With the onboarding request refused
  // it must still reach the home.
  await script('get_onboarding_screen', { status: 400 });
  await page.goto('/');
  const home = page.getByTestId('home');
  await expect(home).toBeVisible();
  await expect(home).toHaveAttribute('data-mode', '1');
  await expect(page.getByTestId('tab-for-you')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('story-strip')).toBeVisible();
  await expect(page.getByTestId('banner-slide').first()).toBeVisible();
  await expect(page.getByText('Trending now')).toBeVisible();
  // Only the chips of categories that have home sections.
  await expect(page.getByTestId('tab-category-1')).toHaveText('Politics');
  await expect(page.getByTestId('tab-category-5')).toHaveCount(0);

  // The exact list proves a single load at the start. `top` is empty because For you sends no
  // category, and a field that was not sent reads as ''.
  expect(await sectionCalls()).toEqual([{ mode: '1', top: '', page: '1' }]);
  for (const wire of ['get_story', 'get_banner', 'get_category'])
    expect(await journal(wire)).toHaveLength(1);
  // No saved city at the first start: no city articles.
  expect(await cityCalls()).toEqual([]);
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/home-for-you.png` });
});

test('the tab row switches the mode and reloads its list', async ({ page }) => {
  await openHome(page);

  await page.getByTestId('tab-category-1').click();
  await expect(page.getByTestId('home')).toHaveAttribute('data-mode', '2');
  await expect(page.getByText('Top Politics')).toBeVisible();
  await expect(page.getByTestId('tab-category-1')).toHaveAttribute('aria-selected', 'true');
  // Neither stories nor banners in a category.
  await expect(page.getByTestId('story-strip')).toHaveCount(0);
  await expect(page.getByTestId('banner-carousel')).toHaveCount(0);
  // The start's own load is in the journal too, so the newest entry is the one to look at.
  expect((await sectionCalls()).at(-1)).toEqual({ mode: '2', top: '1', page: '1' });
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/home-category.png` });

  // Coming back to For you must ask for the stories again, so the count is taken before the change
  // and has to grow by exactly one.
  const storiesBefore = (await journal('get_story')).length;
  await page.getByTestId('tab-for-you').click();
  await expect(page.getByTestId('home')).toHaveAttribute('data-mode', '1');
  await expect(page.getByText('Trending now')).toBeVisible();
  await expect(page.getByTestId('tab-category-1')).toHaveAttribute('aria-selected', 'false');
  expect((await sectionCalls()).at(-1)).toEqual({ mode: '1', top: '', page: '1' });
  expect(await journal('get_story')).toHaveLength(storiesBefore + 1);

  // My city without a saved city: the mode changes and the picker opens on top.
  await page.getByTestId('tab-my-city').click();
  await expect(page.getByTestId('city-widget')).toBeVisible();
  // The mode alone is not enough for a load: as long as no city is chosen there is nothing to ask
  // for.
  expect(await cityCalls()).toEqual([]);
});

test('cities picked in the picker title the My city chip and survive a reload', async ({
  page,
}) => {
  await openHome(page);
  await expect(page.getByTestId('tab-my-city')).toHaveText('My City');
  await page.getByTestId('tab-my-city').click();
  const picker = page.getByTestId('city-widget');
  await expect(picker.getByTestId('city-chip-1')).toBeVisible();
  // The order matters: Ahmedabad is city 1 and Mumbai city 2, and the one chosen last is the one
  // that loads after Done.
  await picker.getByRole('button', { name: 'Ahmedabad' }).click();
  await picker.getByRole('button', { name: 'Mumbai' }).click();
  await expect(picker.getByRole('button', { name: 'Mumbai' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // After the page's fade-in and the chips' 2 s change.
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/home-city-picker.png` });
  // The trailing icon toggles too: a third city on and off again.
  const delhi = picker.getByTestId('city-chip-3');
  // The icon sits inside the chip, so a click handled twice would undo itself and leave the state
  // unchanged.
  await delhi.locator('.city-chip-icon').click();
  await expect(delhi).toHaveAttribute('data-selected', '1');
  await delhi.locator('.city-chip-icon').click();
  await expect(delhi).toHaveAttribute('data-selected', '0');
  await picker.getByRole('button', { name: 'Done' }).click();

  await expect(picker).toHaveCount(0);
  const home = page.getByTestId('home');
  await expect(home).toHaveAttribute('data-mode', '3');
  // The last city chosen loads, from page number 0.
  await expect.poll(() => cityCalls()).toEqual([{ city: '2', page: '0' }]);
  // The chip names the active city and counts the others: two chosen cities give 'Mumbai +1'.
  await expect(page.getByTestId('tab-my-city')).toHaveText('Mumbai +1');
  await expect(page.getByTestId('city-2')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('list-row').first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/home-city.png` });

  await page.reload();
  // The cities are stored but the mode is not: a reload starts on For you with the chip still
  // titled.
  await expect(page.getByTestId('home')).toHaveAttribute('data-mode', '1');
  await expect(page.getByTestId('tab-my-city')).toHaveText('Mumbai +1');
  await expect(page.getByText('Trending now')).toBeVisible();
  // The reload read the cities after the start looked at them: no city load yet.
  expect(await cityCalls()).toHaveLength(1);

  await page.getByTestId('tab-my-city').click();
  // With cities saved, the chip goes straight to the list and opens no picker.
  await expect(page.getByTestId('city-widget')).toHaveCount(0);
  await expect(page.getByTestId('city-2')).toHaveAttribute('aria-pressed', 'true');
  // A load from the chip starts at page 1, while the one after Done started at page 0.
  await expect.poll(async () => (await cityCalls()).at(-1)).toEqual({ city: '2', page: '1' });

  await page.getByTestId('city-1').click();
  await expect(page.getByTestId('city-1')).toHaveAttribute('aria-pressed', 'true');
  // The title follows the active chip, so the same two cities now read 'Ahmedabad +1'.
  await expect(page.getByTestId('tab-my-city')).toHaveText('Ahmedabad +1');
  await expect.poll(async () => (await cityCalls()).at(-1)).toEqual({ city: '1', page: '1' });
});

// Leaving the picker other than by Done with a city returns the home to For you and reloads it.
for (const { exit, keep, title } of [
  { exit: 'the back box', keep: true, title: 'Pune' },
  { exit: 'a system back', keep: true, title: 'Pune' },
  { exit: 'Done with no city left', keep: false, title: 'My City' },
]) {
  test(`leaving the picker by ${exit} returns to For you`, async ({ page }) => {
    await openHome(page);
    await page.getByTestId('tab-my-city').click();
    const picker = page.getByTestId('city-widget');
    await picker.getByRole('button', { name: 'Pune' }).click();
    // A second click takes Pune off again, which leaves Done without any city.
    if (!keep) await picker.getByRole('button', { name: 'Pune' }).click();
    // Both counts are taken before leaving, so what follows them was caused by the exit alone.
    const sectionsBefore = (await sectionCalls()).length;
    const bannersBefore = (await journal('get_banner')).length;
    if (exit === 'the back box') await picker.getByRole('button', { name: 'back' }).click();
    else if (exit === 'a system back') await page.goBack();
    else await picker.getByRole('button', { name: 'Done' }).click();
    await expect(picker).toHaveCount(0);
    await expect(page.getByTestId('home')).toHaveAttribute('data-mode', '1');
    await expect(page.getByTestId('tab-my-city')).toHaveText(title);
    // This reload sends '0' for category and page, unlike the start's '' and '1'. Comparing the
    // whole rest of the list also proves that it happens once.
    await expect
      .poll(async () => (await sectionCalls()).slice(sectionsBefore))
      .toEqual([{ mode: '1', top: '0', page: '0' }]);
    expect(await journal('get_banner')).toHaveLength(bannersBefore + 1);
    await expect(page.getByText('Trending now')).toBeVisible();
    // Even where Pune stays saved, leaving the picker this way loads no city articles.
    expect(await cityCalls()).toEqual([]);
  });
}

test('scrolling to the end loads the next page until the last one', async ({ page }) => {
  // Set up before the page opens, so the start's request is counted as well.
  const sent = countSectionRequests(page);
  await openHome(page);
  await scrollToEnd(page);
  await expectSection(page, 'small_portrait', 'Sports roundup');
  await expect(page.getByTestId('load-more')).toHaveCount(0);
  // Repeated requests for page 2 are allowed, a request for page 3 is not: '1', '2', '2' passes,
  // while '1', '2', '3' fails.
  const pages = (await sectionCalls()).map((c) => c.page);
  expect(pages[0]).toBe('1');
  expect(new Set(pages.slice(1))).toEqual(new Set(['2']));

  // currentPage now equals totalPage: the end asks for nothing more.
  const count = sent();
  // Scrolling to where the page already stands fires no scroll event, so it goes to the top first
  // to reach the end anew.
  await body(page).evaluate((el) => el.scrollTo(0, 0));
  await scrollToEnd(page);
  // Gives the scroll handlers time to run. Without it the count could be read before an unwanted
  // request was sent.
  await nextFrames(page);
  expect(sent()).toBe(count);
  // The journal has to agree with the browser's count: nothing more reached the back-end either.
  expect(await sectionCalls()).toHaveLength(pages.length);
  await page.screenshot({ path: `${SCREENS}/home-for-you-end.png` });
});

test('the like of an item shows on every card of it', async ({ page, request }) => {
  // A signed-in user is needed, since a guest's like leads to sign-in.
  await openHome(page, { user: USER_1 });
  const card = page.getByTestId('landscape-card').first();
  const like = card.getByTestId('like');
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  // Read before the click; a count of 12 must then show as 13 here and on the other card.
  const before = Number(await like.getByTestId('like-count').textContent());
  // Accepted without the stand-in recording it, so a reloaded list still says "not liked".
  await script('like_unlike', { body: { status: 200, message: 'ok', result: [] } });
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like.getByTestId('like-count')).toHaveText(String(before + 1));
  const [sent] = await journal('like_unlike');
  expect(sent && field(sent, 'type')).toBe('1');
  const id = Number(sent && field(sent, 'content_id'));

  // The top category whose list shows the same article on a card of its own.
  let category: number | undefined;
  // Asks the back-end directly which category holds the liked article. The loop does not stop at a
  // match, so if categories 2 and 4 both have it, 4 is used.
  for (const cat of [1, 2, 3, 4, 8]) {
    const r = await request.post(`${API}/public/api/get_section_list`, {
      multipart: { user_id: '1', is_home_screen: '2', top_category_id: String(cat), page_no: '1' },
    });
    const sections = (
      (await r.json()) as { result: { screen_layout: string; data: { id: number }[] }[] }
    ).result;
    // Only landscape sections count, because the second card is looked up among the landscape
    // cards below.
    if (sections.some((s) => s.screen_layout === 'landscape' && s.data.some((d) => d.id === id)))
      category = cat;
  }
  // Stops here with a clear failure if no category shares the article, instead of looking for a
  // tab that does not exist.
  expect(category).toBeDefined();
  // Must be read before the tab changes: a locator is resolved anew at each use, and `card` would
  // then be the first card of the other list.
  const title = await card.locator('.hw-cover').first().getAttribute('aria-label');
  await page.getByTestId(`tab-category-${category}`).click();
  const twin = page.getByTestId('landscape-card').filter({ has: page.getByLabel(title ?? '') });
  // The reloaded list still says "not liked", so this state can only come from what the app
  // remembers about the item.
  await expect(twin.getByTestId('like')).toHaveAttribute('aria-pressed', 'true');
  await expect(twin.getByTestId('like-count')).toHaveText(String(before + 1));
});

test('a bookmark the back-end refuses flips back', async ({ page }) => {
  await openHome(page, { user: USER_1 });
  // The delay keeps the flipped state on screen long enough to be seen. With an immediate refusal
  // it could be gone before the first check.
  await script('add_remove_bookmark', { httpStatus: 500, delayMs: 700 });
  const mark = page.getByTestId('landscape-card').first().getByTestId('bookmark');
  // The item may start out marked or not, so both checks work from the value found: 'true' must go
  // to 'false' and back again.
  const was = await mark.getAttribute('aria-pressed');
  await mark.click();
  await expect(mark).toHaveAttribute('aria-pressed', was === 'true' ? 'false' : 'true');
  await expect(mark).toHaveAttribute('aria-pressed', was ?? 'false');
  // The refused request must not be sent a second time.
  expect(await journal('add_remove_bookmark')).toHaveLength(1);
});

test('a guest who likes is sent to sign-in and nothing is sent', async ({ page }) => {
  await openHome(page);
  const like = page.getByTestId('landscape-card').first().getByTestId('like');
  await like.click();
  await expect(page.getByTestId('login')).toBeVisible();
  // Going back shows the same card, whose like must not have stayed pressed.
  await page.goBack();
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  expect(await journal('like_unlike')).toEqual([]);
});

test('a poll takes one vote', async ({ page }) => {
  await openHome(page, { user: USER_1 });
  const polls = page.getByTestId('opinion-poll');
  await expect(polls.first()).toBeVisible();
  // A poll this user has not answered yet, pinned by position (a vote changes what it holds).
  const open = await polls.evaluateAll((all) =>
    all.findIndex((p) => !p.querySelector('[data-testid="poll-answer"][aria-pressed="true"]')),
  );
  // The search gives -1 when each poll is already answered, and `nth(-1)` would quietly pick the
  // last poll.
  expect(open).toBeGreaterThanOrEqual(0);
  const poll = polls.nth(open);
  await poll.scrollIntoViewIfNeeded();
  const answers = poll.getByTestId('poll-answer');
  // Takes the leading number of the text: '12 votes' gives 12, and after the vote '13 votes' is
  // expected. An empty text gives NaN and fails the check.
  const total = Number.parseInt((await poll.getByTestId('poll-total').textContent()) ?? '', 10);
  await answers.nth(0).click();
  await expect(answers.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await expect(poll.getByTestId('poll-total')).toHaveText(`${total + 1} votes`);
  // The click on a second answer must change nothing: the first stays pressed, and the journal
  // below still holds one vote.
  await answers.nth(1).click();
  await expect(answers.nth(1)).toHaveAttribute('aria-pressed', 'false');
  await expect(answers.nth(0)).toHaveAttribute('aria-pressed', 'true');
  const votes = await journal('opinion_poll_answer');
  expect(votes).toHaveLength(1);
  expect(votes[0] && field(votes[0], 'answer')).toBe('option_a');
});

// Both users lack the premium right; what decides the target is whether somebody is signed in.
for (const { who, user, target } of [
  { who: 'a guest', user: undefined, target: 'Login' },
  { who: 'a user without the right', user: USER_1, target: 'Subscription' },
]) {
  test(`a premium card opens ${target} for ${who}`, async ({ page }) => {
    await openHome(page, user ? { user } : {});
    const card = page
      .locator('[data-testid="landscape-card"], [data-testid="list-row"]')
      .filter({ has: page.getByTestId('premium-badge') })
      .first();
    await card.getByRole('button').first().click();
    await expect(page.locator(`.page-stack > .page[data-page="${target}"]`)).toBeVisible();
    // The details page must not lie under the gate either, or going back would reveal the item.
    await expect(page.locator('[data-page="DetailsPage"]')).toHaveCount(0);
  });
}

// A list whose request failed says so and offers Retry; it never looks like an empty list.
for (const { where, open, shot } of [
  { where: 'For you at start', open: async () => {}, shot: 'home-failed' },
  {
    where: 'a top category',
    // The start case needs no action, as its first load is the one that fails; here the click on
    // the chip causes the failing load.
    open: async (page: Page) => page.getByTestId('tab-category-1').click(),
    shot: 'home-category-failed',
  },
]) {
  test(`a failed section list in ${where} shows Could not load, and Retry fills it`, async ({
    page,
  }) => {
    // A category needs a good start first, or the scripted failure would be used up by the load of
    // For you. The start case cannot use `openHome`, which waits for a title that never comes when
    // the list fails.
    if (where !== 'For you at start') await openHome(page);
    await script('get_section_list', { httpStatus: 500 });
    if (where === 'For you at start') {
      await withStore(page, { seen: '1' });
      await page.goto('/');
    }
    await open(page);
    const failed = page.getByTestId('home-failed');
    await expect(failed).toContainText('Could not load');
    // The failure and the empty-list notice must not show together.
    await expect(page.getByTestId('no-data')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: `${SCREENS}/${shot}.png` });
    expect(await seriousViolations(page)).toEqual([]);

    // Counted after the failure, so the slice holds just what Retry sent: one request, again for
    // page 1.
    const before = (await sectionCalls()).length;
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(failed).toHaveCount(0);
    await expect(page.getByTestId('home-section').first()).toBeVisible();
    expect((await sectionCalls()).slice(before).map((c) => c.page)).toEqual(['1']);
  });
}

test('failed stories and banners each offer their own Retry above the sections', async ({
  page,
}) => {
  // Both fail at the start while the section list succeeds, so `openHome` still gets through.
  await script('get_story', { httpStatus: 500 });
  await script('get_banner', { httpStatus: 500 });
  await openHome(page);
  await expect(page.getByTestId('story-failed')).toBeVisible();
  await page.getByTestId('banner-failed').getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('banner-slide').first()).toBeVisible();
  await expect(page.getByTestId('banner-failed')).toHaveCount(0);
  // The banners' Retry must not reload or hide the stories' failure, which has its own.
  await expect(page.getByTestId('story-failed')).toBeVisible();
});

test('Done reloads the city whose chip is active, not the last one chosen', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('tab-my-city').click();
  const picker = page.getByTestId('city-widget');
  await picker.getByRole('button', { name: 'Ahmedabad' }).click();
  await picker.getByRole('button', { name: 'Mumbai' }).click();
  await picker.getByRole('button', { name: 'Done' }).click();
  // After Done city 2 is active, as it was chosen last. This click makes city 1 active and so
  // separates the two notions.
  await page.getByTestId('city-1').click();
  await expect(page.getByTestId('city-1')).toHaveAttribute('aria-pressed', 'true');

  // The picker is opened and closed without a change, so Done has to take the active city 1; the
  // last one chosen would be 2.
  await page.getByRole('button', { name: 'Change' }).click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toHaveCount(0);
  await expect.poll(async () => (await cityCalls()).at(-1)).toEqual({ city: '1', page: '0' });
  await expect(page.getByTestId('city-1')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('tab-my-city')).toHaveText('Ahmedabad +1');
});

// The city reply comes last; it must not decide the paging of For you.
test('going to Feeds and back with a saved city, the end of For you still loads page 2', async ({
  page,
}) => {
  // Without interstitials, so the tab changes are immediate.
  await openHome(page, { user: { isAdsFree: '1' } });
  // The picker is used just to save a city: leaving by the back box keeps Pune but returns to For
  // you.
  await page.getByTestId('tab-my-city').click();
  const picker = page.getByTestId('city-widget');
  await picker.getByRole('button', { name: 'Pune' }).click();
  await picker.getByRole('button', { name: 'back' }).click();
  await expect(page.getByTestId('home')).toHaveAttribute('data-mode', '1');

  // Leaving for another tab and returning makes the home start again, now with a saved city.
  await page.locator('[data-tab="1"]').click();
  await expect(page.getByTestId('appbar-feed')).toBeVisible();
  // The new home loads the saved city's articles too; that reply comes last.
  await script('get_article_by_city', { delayMs: 800 });
  // The wait is set up before the click and awaited later. Started after the click, it could miss
  // the reply.
  const cityReply = page.waitForResponse((r) => r.url().endsWith('/get_article_by_city'));
  await page.locator('[data-tab="0"]').click();
  await expect(page.getByText('Trending now')).toBeVisible();
  // The scroll must come after the late reply, since the test is about what that reply does to the
  // paging.
  await cityReply;
  const before = (await sectionCalls()).length;
  await scrollToEnd(page);
  await expect
    .poll(async () => (await sectionCalls()).slice(before).map((c) => c.page))
    .toContain('2');
  await expectSection(page, 'small_portrait', 'Sports roundup');
});

/** The animations of the page that are playing now, named by their element's class. */
const playing = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .map((a) => ((a.effect as KeyframeEffect | null)?.target as Element | null)?.className ?? ''),
  );

test('the headline ticker moves only while on screen; the rings turn once', async ({ page }) => {
  await openHome(page);
  await expect(page.getByTestId('headline-ticker')).toBeVisible();
  // The entry animations have to end first, or they would be listed next to the ticker.
  await settled(page);
  // Only the ticker is left moving once the page has settled.
  await expect.poll(() => playing(page)).toEqual(['hw-ticker-track']);
  // The list must become empty: an animation that runs on out of sight would still be reported as
  // running.
  await scrollToEnd(page);
  await expect.poll(() => playing(page)).toEqual([]);
  await body(page).evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(() => playing(page)).toEqual(['hw-ticker-track']);
});

test('the banner carousel turns by itself and stands still off screen', async ({ page }) => {
  // Installed before the app loads, so that the carousel's timer is one that `runFor` can advance.
  await page.clock.install();
  await openHome(page);
  // With a single slide there would be nothing to turn to.
  await expect(page.getByTestId('banner-slide').nth(1)).toBeAttached();
  const track = page.locator('.home-banner-track');
  // The slide in view, from the track's shift (absent until the slide library has taken over).
  const shift = () =>
    track.evaluate((el) => {
      // A shift of -780 px in a frame 390 px wide gives slide 2. Without a transform the result is
      // undefined, which the poll below waits out.
      const x = /translate3d\((-?[\d.]+)px/.exec(el.style.transform)?.[1];
      const w = el.parentElement?.clientWidth ?? 1;
      return x === undefined ? undefined : Math.round(-Number(x) / w);
    });
  // The slide library comes after the first paint.
  await expect.poll(shift).toBeDefined();
  // Read once the library has set a shift, so that the comparison starts from a real position.
  const first = await shift();
  await page.clock.runFor(7000);
  await expect.poll(shift).not.toBe(first);

  await scrollToEnd(page);
  // Lets a turn that had already begun come to its end before the position is noted.
  await page.clock.runFor(2000);
  const away = await shift();
  // Much longer than the 7 seconds that were enough for a turn on screen, so a timer still at work
  // would have had time to act.
  await page.clock.runFor(13_000);
  expect(await shift()).toBe(away);
});

test('with reduced motion nothing on the home moves', async ({ page }) => {
  // Set before the page opens, so that the preference holds from the very first paint.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openHome(page);
  await expect(page.getByTestId('headline-ticker')).toBeVisible();
  await expect(page.getByTestId('banner-slide').first()).toBeVisible();
  // The ticker and a banner were seen first, so the empty list means they stand still and not that
  // they are missing.
  await expect.poll(() => playing(page)).toEqual([]);
});

// What the compositor moves on its own; any other animated property has the page painted again in
// every frame it runs, on a slow phone while the reader scrolls or the home loads.
const COMPOSITED = ['transform', 'translate', 'scale', 'rotate', 'opacity'];

test('the placeholders and the rings animate only what the compositor moves', async ({ page }) => {
  // The placeholders show while the sections are on their way, long enough for a slow machine
  // to draw them.
  await script('get_section_list', { delayMs: 4000 });
  // `openHome` would wait for the sections and so miss the placeholders, which is why the page is
  // opened by hand.
  await withStore(page, { seen: '1' });
  await page.goto('/');
  // Collects, by animation name, the properties seen over all polls, since the two animations need
  // not run at the same moment.
  const moved = new Map<string, string[]>();
  await expect
    .poll(async () => {
      const now = await page.evaluate(() =>
        document
          .getAnimations()
          .filter((a): a is CSSAnimation => a instanceof CSSAnimation && a.playState === 'running')
          .map((a) => ({
            name: a.animationName,
            props: (a.effect as KeyframeEffect)
              .getKeyframes()
              .flatMap((k) => Object.keys(k))
              .filter((p) => !['offset', 'computedOffset', 'easing', 'composite'].includes(p)),
          })),
      );
      // Joins the new properties with those from earlier polls, and the set drops the repeats that
      // come from several keyframes or elements.
      for (const m of now)
        moved.set(m.name, [...new Set([...(moved.get(m.name) ?? []), ...m.props])]);
      return [...moved.keys()];
    })
    .toEqual(expect.arrayContaining(['kestrel-shimmer', 'kestrel-ring']));
  const painted = [...moved].map(([name, props]) => [
    name,
    props.filter((p) => !COMPOSITED.includes(p)),
  ]);
  // Each animation must be left with an empty list. Comparing objects makes a failure name the
  // culprit: an entry with ['width'] against [] shows both the animation and the property.
  expect(Object.fromEntries(painted)).toEqual(
    Object.fromEntries([...moved.keys()].map((n) => [n, []])),
  );
});

// For you, a category and My city draw different content, so each mode is checked on a fresh page.
for (const mode of ['1', '2', '3']) {
  test(`the home tab in mode ${mode} has no serious or critical accessibility fault`, async ({
    page,
  }) => {
    await openHome(page);
    if (mode === '2') {
      await page.getByTestId('tab-category-1').click();
      await expect(page.getByText('Top Politics')).toBeVisible();
    }
    if (mode === '3') {
      await page.getByTestId('tab-my-city').click();
      // The city list needs at least one chosen city; two also bring a row with more than one city
      // chip into the check.
      await page.getByRole('button', { name: 'Ahmedabad' }).click();
      await page.getByRole('button', { name: 'Surat' }).click();
      await page.getByRole('button', { name: 'Done' }).click();
      await expect(page.getByTestId('list-row').first()).toBeVisible();
    } else {
      await expect(page.getByTestId('home-body')).toBeVisible();
    }
    // Runs after the mode's content is drawn, because a half-empty page could pass without having
    // been tested.
    expect(await seriousViolations(page)).toEqual([]);
  });
}
