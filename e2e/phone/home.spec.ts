import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { API as ROOT } from '../lib/standin';

const API = ROOT.replace(/\/$/, '');
const SCREENS = 'test-results/screens';

interface Entry {
  seq: number;
  wire: string;
  fields: [string, string][];
  httpStatus: number;
}

interface Reply {
  httpStatus?: number;
  status?: number;
  delayMs?: number;
  body?: Record<string, unknown>;
}

async function script(request: APIRequestContext, wire: string, ...replies: Reply[]) {
  await request.post(`${API}/__control/script`, { data: { wire, replies } });
}

async function journal(request: APIRequestContext, wire?: string): Promise<Entry[]> {
  const r = await request.post(`${API}/__control/journal`);
  const all = ((await r.json()) as { journal: Entry[] }).journal;
  return wire ? all.filter((e) => e.wire === wire) : all;
}

const field = (e: Entry, name: string) => e.fields.find(([n]) => n === name)?.[1];

/** The form fields that tell one home load from another. */
const sectionCalls = async (request: APIRequestContext) =>
  (await journal(request, 'get_section_list')).map((e) => ({
    mode: field(e, 'is_home_screen'),
    top: field(e, 'top_category_id') ?? '',
    page: field(e, 'page_no'),
  }));

const cityCalls = async (request: APIRequestContext) =>
  (await journal(request, 'get_article_by_city')).map((e) => ({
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
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    localStorage.setItem('seen', '1');
    for (const [k, v] of Object.entries(s.user ?? {})) localStorage.setItem(k, v);
  }, seed);
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByText('Trending now')).toBeVisible();
}

const body = (page: Page) => page.getByTestId('home-body');

async function scrollToEnd(page: Page) {
  await body(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test.beforeEach(async ({ request }) => {
  await request.post(`${API}/__control/reset`);
});

test('a fresh start opens the bottom bar on a filled For you feed', async ({ page, request }) => {
  await script(request, 'get_onboarding_screen', { status: 400 });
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

  expect(await sectionCalls(request)).toEqual([{ mode: '1', top: '', page: '1' }]);
  for (const wire of ['get_story', 'get_banner', 'get_category'])
    expect(await journal(request, wire)).toHaveLength(1);
  // No saved city at the first start: no city articles.
  expect(await cityCalls(request)).toEqual([]);
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SCREENS}/home-for-you.png` });
});

test('the tab row switches the mode and reloads its list', async ({ page, request }) => {
  await openHome(page);

  await page.getByTestId('tab-category-1').click();
  await expect(page.getByTestId('home')).toHaveAttribute('data-mode', '2');
  await expect(page.getByText('Top Politics')).toBeVisible();
  await expect(page.getByTestId('tab-category-1')).toHaveAttribute('aria-selected', 'true');
  // Neither stories nor banners in a category.
  await expect(page.getByTestId('story-strip')).toHaveCount(0);
  await expect(page.getByTestId('banner-carousel')).toHaveCount(0);
  expect((await sectionCalls(request)).at(-1)).toEqual({ mode: '2', top: '1', page: '1' });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SCREENS}/home-category.png` });

  const storiesBefore = (await journal(request, 'get_story')).length;
  await page.getByTestId('tab-for-you').click();
  await expect(page.getByTestId('home')).toHaveAttribute('data-mode', '1');
  await expect(page.getByText('Trending now')).toBeVisible();
  await expect(page.getByTestId('tab-category-1')).toHaveAttribute('aria-selected', 'false');
  expect((await sectionCalls(request)).at(-1)).toEqual({ mode: '1', top: '', page: '1' });
  expect(await journal(request, 'get_story')).toHaveLength(storiesBefore + 1);

  // My city without a saved city: the mode changes and the picker opens on top.
  await page.getByTestId('tab-my-city').click();
  await expect(page.getByTestId('city-widget')).toBeVisible();
  expect(await cityCalls(request)).toEqual([]);
});

test('cities picked in the picker title the My city chip and survive a reload', async ({
  page,
  request,
}) => {
  await openHome(page);
  await expect(page.getByTestId('tab-my-city')).toHaveText('My City');
  await page.getByTestId('tab-my-city').click();
  const picker = page.getByTestId('city-widget');
  await expect(picker.getByTestId('city-chip-1')).toBeVisible();
  await picker.getByRole('button', { name: 'Ahmedabad' }).click();
  await picker.getByRole('button', { name: 'Mumbai' }).click();
  await expect(picker.getByRole('button', { name: 'Mumbai' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // After the page's fade-in and the chips' 2 s change.
  await page.waitForTimeout(2200);
  await page.screenshot({ path: `${SCREENS}/home-city-picker.png` });
  // The trailing icon toggles too: a third city on and off again.
  const delhi = picker.getByTestId('city-chip-3');
  await delhi.locator('.city-chip-icon').click();
  await expect(delhi).toHaveAttribute('data-selected', '1');
  await delhi.locator('.city-chip-icon').click();
  await expect(delhi).toHaveAttribute('data-selected', '0');
  await picker.getByRole('button', { name: 'Done' }).click();

  await expect(picker).toHaveCount(0);
  const home = page.getByTestId('home');
  await expect(home).toHaveAttribute('data-mode', '3');
  // The last city chosen loads, from page number 0.
  await expect.poll(() => cityCalls(request)).toEqual([{ city: '2', page: '0' }]);
  await expect(page.getByTestId('tab-my-city')).toHaveText('Mumbai +1');
  await expect(page.getByTestId('city-2')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('list-row').first()).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SCREENS}/home-city.png` });

  await page.reload();
  await expect(page.getByTestId('home')).toHaveAttribute('data-mode', '1');
  await expect(page.getByTestId('tab-my-city')).toHaveText('Mumbai +1');
  await expect(page.getByText('Trending now')).toBeVisible();
  // The reload read the cities after the start looked at them: no city load yet.
  expect(await cityCalls(request)).toHaveLength(1);

  await page.getByTestId('tab-my-city').click();
  await expect(page.getByTestId('city-widget')).toHaveCount(0);
  await expect(page.getByTestId('city-2')).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(async () => (await cityCalls(request)).at(-1))
    .toEqual({ city: '2', page: '1' });

  await page.getByTestId('city-1').click();
  await expect(page.getByTestId('city-1')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('tab-my-city')).toHaveText('Ahmedabad +1');
  await expect
    .poll(async () => (await cityCalls(request)).at(-1))
    .toEqual({ city: '1', page: '1' });
});

// Leaving the picker other than by Done with a city returns the home to For you and reloads it.
for (const { exit, keep, title } of [
  { exit: 'the back box', keep: true, title: 'Pune' },
  { exit: 'a system back', keep: true, title: 'Pune' },
  { exit: 'Done with no city left', keep: false, title: 'My City' },
]) {
  test(`leaving the picker by ${exit} returns to For you`, async ({ page, request }) => {
    await openHome(page);
    await page.getByTestId('tab-my-city').click();
    const picker = page.getByTestId('city-widget');
    await picker.getByRole('button', { name: 'Pune' }).click();
    if (!keep) await picker.getByRole('button', { name: 'Pune' }).click();
    const sectionsBefore = (await sectionCalls(request)).length;
    const bannersBefore = (await journal(request, 'get_banner')).length;
    if (exit === 'the back box') await picker.getByRole('button', { name: 'back' }).click();
    else if (exit === 'a system back') await page.goBack();
    else await picker.getByRole('button', { name: 'Done' }).click();
    await expect(picker).toHaveCount(0);
    await expect(page.getByTestId('home')).toHaveAttribute('data-mode', '1');
    await expect(page.getByTestId('tab-my-city')).toHaveText(title);
    await expect
      .poll(async () => (await sectionCalls(request)).slice(sectionsBefore))
      .toEqual([{ mode: '1', top: '0', page: '0' }]);
    expect(await journal(request, 'get_banner')).toHaveLength(bannersBefore + 1);
    await expect(page.getByText('Trending now')).toBeVisible();
    expect(await cityCalls(request)).toEqual([]);
  });
}

test('scrolling to the end loads the next page until the last one', async ({ page, request }) => {
  await openHome(page);
  await scrollToEnd(page);
  await expect(page.getByText('Sports roundup')).toBeVisible();
  await expect(page.getByTestId('load-more')).toHaveCount(0);
  const pages = (await sectionCalls(request)).map((c) => c.page);
  expect(pages[0]).toBe('1');
  expect(new Set(pages.slice(1))).toEqual(new Set(['2']));

  // currentPage now equals totalPage: the end asks for nothing more.
  const count = pages.length;
  await body(page).evaluate((el) => el.scrollTo(0, 0));
  await scrollToEnd(page);
  await page.waitForTimeout(600);
  expect(await sectionCalls(request)).toHaveLength(count);
  await page.screenshot({ path: `${SCREENS}/home-for-you-end.png` });
});

test('the like of an item shows on every card of it', async ({ page, request }) => {
  await openHome(page, { user: USER_1 });
  const card = page.getByTestId('landscape-card').first();
  const like = card.getByTestId('like');
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  const before = Number(await like.getByTestId('like-count').textContent());
  // Accepted without the stand-in recording it, so a reloaded list still says "not liked".
  await script(request, 'like_unlike', { body: { status: 200, message: 'ok', result: [] } });
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like.getByTestId('like-count')).toHaveText(String(before + 1));
  const [sent] = await journal(request, 'like_unlike');
  expect(sent && field(sent, 'type')).toBe('1');
  const id = Number(sent && field(sent, 'content_id'));

  // The top category whose list shows the same article on a card of its own.
  let category: number | undefined;
  for (const cat of [1, 2, 3, 4, 8]) {
    const r = await request.post(`${API}/public/api/get_section_list`, {
      multipart: { user_id: '1', is_home_screen: '2', top_category_id: String(cat), page_no: '1' },
    });
    const sections = (
      (await r.json()) as { result: { screen_layout: string; data: { id: number }[] }[] }
    ).result;
    if (sections.some((s) => s.screen_layout === 'landscape' && s.data.some((d) => d.id === id)))
      category = cat;
  }
  expect(category).toBeDefined();
  const title = await card.locator('.hw-cover').first().getAttribute('aria-label');
  await page.getByTestId(`tab-category-${category}`).click();
  const twin = page.getByTestId('landscape-card').filter({ has: page.getByLabel(title ?? '') });
  await expect(twin.getByTestId('like')).toHaveAttribute('aria-pressed', 'true');
  await expect(twin.getByTestId('like-count')).toHaveText(String(before + 1));
});

test('a bookmark the back-end refuses flips back', async ({ page, request }) => {
  await openHome(page, { user: USER_1 });
  await script(request, 'add_remove_bookmark', { httpStatus: 500, delayMs: 700 });
  const mark = page.getByTestId('landscape-card').first().getByTestId('bookmark');
  const was = await mark.getAttribute('aria-pressed');
  await mark.click();
  await expect(mark).toHaveAttribute('aria-pressed', was === 'true' ? 'false' : 'true');
  await expect(mark).toHaveAttribute('aria-pressed', was ?? 'false');
  expect(await journal(request, 'add_remove_bookmark')).toHaveLength(1);
});

test('a guest who likes is sent to sign-in and nothing is sent', async ({ page, request }) => {
  await openHome(page);
  const like = page.getByTestId('landscape-card').first().getByTestId('like');
  await like.click();
  await expect(page.getByTestId('placeholder-Login')).toBeVisible();
  await page.goBack();
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  expect(await journal(request, 'like_unlike')).toEqual([]);
});

test('a poll takes one vote', async ({ page, request }) => {
  await openHome(page, { user: USER_1 });
  const polls = page.getByTestId('opinion-poll');
  await expect(polls.first()).toBeVisible();
  // A poll this user has not answered yet, pinned by position (a vote changes what it holds).
  const open = await polls.evaluateAll((all) =>
    all.findIndex((p) => !p.querySelector('[data-testid="poll-answer"][aria-pressed="true"]')),
  );
  expect(open).toBeGreaterThanOrEqual(0);
  const poll = polls.nth(open);
  await poll.scrollIntoViewIfNeeded();
  const answers = poll.getByTestId('poll-answer');
  const total = Number.parseInt((await poll.getByTestId('poll-total').textContent()) ?? '', 10);
  await answers.nth(0).click();
  await expect(answers.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await expect(poll.getByTestId('poll-total')).toHaveText(`${total + 1} votes`);
  await answers.nth(1).click();
  await expect(answers.nth(1)).toHaveAttribute('aria-pressed', 'false');
  await expect(answers.nth(0)).toHaveAttribute('aria-pressed', 'true');
  const votes = await journal(request, 'opinion_poll_answer');
  expect(votes).toHaveLength(1);
  expect(votes[0] && field(votes[0], 'answer')).toBe('option_a');
});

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
    await expect(page.getByTestId(`placeholder-${target}`)).toBeVisible();
    await expect(page.locator('[data-page="DetailsPage"]')).toHaveCount(0);
  });
}

const serious = (r: Awaited<ReturnType<AxeBuilder['analyze']>>) =>
  r.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 5) }));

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
      await page.getByRole('button', { name: 'Ahmedabad' }).click();
      await page.getByRole('button', { name: 'Surat' }).click();
      await page.getByRole('button', { name: 'Done' }).click();
      await expect(page.getByTestId('list-row').first()).toBeVisible();
    } else {
      await expect(page.getByTestId('home-body')).toBeVisible();
    }
    expect(serious(await new AxeBuilder({ page }).analyze())).toEqual([]);
  });
}
