// The wide-screen home against the stand-in: the body at each width, the skeleton, the banner,
// the section taps, paging at the end of the frame's scroll, a failed first page, axe.

import { expect, test, type Page } from '@playwright/test';
import { scrollUntilDrawn, withCities } from '../lib/app';
import { seriousViolations } from '../lib/axe';
import { API, field, journal, resetStandIn, script } from '../lib/standin';

// Looked at by hand; not kept in the repository.
const SHOTS = 'tmp/shots/home';

type Json = Record<string, unknown>;
/**
 * Types just the part of the page's global object that these tests read.
 */
type Hooks = { router: { path: string; map?: Json } };

test.beforeEach(async () => {
  await resetStandIn();
});

const scroller = (page: Page) => page.getByTestId('wf-scroll');
/**
 * Reads the route from the app's own router, because the state passed along with it, map, is not
 * part of the path. The value is a snapshot: a test that navigates asynchronously has to poll it.
 */
const router = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as { __kestrel: Hooks }).__kestrel.router;
    return { path: r.path, map: r.map };
  });

/**
 * Fields are added to the user id and turned into text, so city_id 3 is sent as "3". append does
 * not replace, so passing user_id in fields would send it twice.
 */
async function standIn(wire: string, fields: Json = {}): Promise<Json & { result: Json[] }> {
  const form = new FormData();
  form.append('user_id', '0');
  for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
  const res = await fetch(`${API}public/api/${wire}`, { method: 'POST', body: form });
  return (await res.json()) as Json & { result: Json[] };
}

/** Every home section of the stand-in on one page, so each layout is on screen at once. */
async function scriptOnePage(): Promise<Json[]> {
  const ask = (p: number) => standIn('get_section_list', { is_home_screen: '1', page_no: p });
  // The first reply is kept whole, because it tells how many pages there are and later serves as
  // the envelope of the merged reply.
  const first = await ask(1);
  const pages = Number(first.total_page);
  const result = [...first.result];
  // Pages are fetched one after another so the sections keep their feed order. With a single page
  // the loop does not run.
  for (let p = 2; p <= pages; p++) result.push(...(await ask(p)).result);
  // Scripted after the fetching, since a reply set up earlier would be used up by those very
  // requests. The totals are rewritten to match: with total_page 1 the home has no reason to ask
  // for a second page.
  await script('get_section_list', {
    body: { ...first, result, total_rows: result.length, total_page: 1, current_page: 1 },
  });
  return result;
}

async function openHome(page: Page, width: number, height = 900) {
  await page.setViewportSize({ width, height });
  await page.goto('/');
  await expect(page.getByTestId('section-list')).toBeVisible();
}

/**
 * Takes the first match, because several sections can share a layout.
 */
const section = (page: Page, layout: string) => page.locator(`[data-layout="${layout}"]`).first();

test.describe('every layout at each width', () => {
  // width, the banner kind, the combined row beside the landscape sections
  const WIDTHS: [number, string, boolean][] = [
    [800, 'banner-wide', false],
    [1250, 'banner-wide', false],
    [1299, 'banner-wide', false],
    [1300, 'banner-wide', true],
    [1600, 'banner-wide', true],
    [1920, 'banner-wide', true],
  ];
  // The pair 1299 and 1300 pins the width at which the combined row appears. The banner is the
  // wide one in every row here; its own switch at 720 px is tested further down.
  for (const [width, banner, combined] of WIDTHS) {
    test(`${width} px`, async ({ page }) => {
      await scriptOnePage();
      await openHome(page, width);
      await expect(page.getByTestId(banner)).toBeVisible();
      // first() narrows the match to at most one element, so the expected count is 0 or 1 however
      // many combined rows the page has.
      await expect(page.getByTestId('combined-row').first()).toHaveCount(combined ? 1 : 0);
      // A list_view section keeps its slot below 1300 px; from 1300 it moves beside the lead.
      // It stands far down: drawn once the reader comes near it.
      const listView = page.getByTestId('section-list').getByTestId('list-view');
      // Done just for the widths where the list stays in its slot. From 1300 px it is not there,
      // so scrolling in search of it would find nothing.
      if (!combined) await scrollUntilDrawn(scroller(page), listView);
      await expect(section(page, 'list_view').getByTestId('list-view')).toHaveCount(
        combined ? 0 : 1,
      );
      // Back to the top, so that the right column of the first row and the screenshot after it are
      // taken from the start of the page.
      await scroller(page).evaluate((e) => (e.scrollTop = 0));
      if (combined) {
        const column = page.getByTestId('right-column').first();
        await expect(column.getByTestId('small-landscape')).toBeVisible();
        await expect(column.getByTestId('right-list').getByTestId('row-card')).toHaveCount(5);
      }
      await page.screenshot({ path: `${SHOTS}/${width}.png` });
      // The index names the file and the value is the scroll offset: at 1300 px wide, offset 900
      // gives 1300-0.png and offset 4900 gives 1300-4.png.
      for (const [i, top] of [900, 1900, 2900, 3900, 4900].entries()) {
        await scroller(page).evaluate((e, y) => (e.scrollTop = y), top);
        await page.screenshot({ path: `${SHOTS}/${width}-${i}.png` });
      }
    });
  }
});

test('the skeleton stands in while the first section page is held back', async ({ page }) => {
  // A delay, not a hang, so the same test can see the skeleton and then its replacement by the
  // sections.
  await script('get_section_list', { delayMs: 1500 });
  await page.goto('/');
  const skeleton = page.getByTestId('home-skeleton');
  await expect(skeleton).toBeVisible();
  await expect(skeleton.locator('.wh-sk-row')).toHaveCount(10);
  await page.screenshot({ path: `${SHOTS}/skeleton.png` });
  await expect(page.getByTestId('section-list')).toBeVisible();
  await expect(skeleton).toHaveCount(0);
  const asked = await journal('get_section_list');
  // Exactly one request, for page 1 of the home. The skeleton must not set off paging or a second
  // load while the reply is still out.
  expect(asked.map((e) => [field(e, 'page_no'), field(e, 'is_home_screen')])).toEqual([['1', '1']]);
  expect(await journal('get_banner')).toHaveLength(1);
});

test.describe('the banner', () => {
  test('720 px is compact, 721 px wide', async ({ page }) => {
    await openHome(page, 720);
    await expect(page.getByTestId('banner-compact')).toBeVisible();
    await expect(page.getByTestId('banner-wide')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/banner-720.png` });
    // Resized without a reload, so the banner has to change its kind on a live page and not just
    // at start.
    await page.setViewportSize({ width: 721, height: 900 });
    await expect(page.getByTestId('banner-wide')).toBeVisible();
    // The first slide is visible at once, so its image must load eagerly and at high priority
    // instead of waiting like a lazy one.
    const first = page.getByTestId('banner-slide').first().locator('img');
    await expect(first).toHaveAttribute('fetchpriority', 'high');
    await expect(first).toHaveAttribute('loading', 'eager');
    await expect(first).toHaveAttribute('height', '500');
  });

  test('the arrows wrap at both ends', async ({ page }) => {
    const count = (await standIn('get_banner')).result.length;
    await openHome(page, 1300);
    const wide = page.getByTestId('banner-wide');
    await expect(wide).toHaveAttribute('data-current', '0');
    // Back from slide 0 must land on the last one, and forward from there on 0 again. With five
    // slides that reads 0, 4, 0.
    await page.getByTestId('banner-back').click();
    await expect(wide).toHaveAttribute('data-current', String(count - 1));
    await page.getByTestId('banner-forward').click();
    await expect(wide).toHaveAttribute('data-current', '0');
    await expect(wide.locator('.wh-dot.on')).toHaveCount(1);
  });

  // banner position, where a guest's tap goes
  const TAPS: [number, string, RegExp][] = [
    [0, 'a premium article', /^\/loginsocial$/],
    [2, 'a show, ungated', /^\/details\/303\/4\/\d+$/],
    [3, 'live news', /^\/details\/201\/3\/\d+$/],
  ];
  for (const [index, what, where] of TAPS) {
    test(`a guest's tap on ${what}`, async ({ page }) => {
      await openHome(page, 1300);
      const wide = page.getByTestId('banner-wide');
      // Steps from slide 0 to the wanted one: index 2 needs two presses, index 0 none. The
      // position is confirmed before the tap, so the tap cannot land on a slide still on its way
      // out.
      for (let i = 0; i < index; i++) await page.getByTestId('banner-forward').click();
      await expect(wide).toHaveAttribute('data-current', String(index));
      await wide.getByTestId('banner-slide').nth(index).click();
      await expect.poll(async () => (await router(page)).path).toMatch(where);
    });
  }
});

test('view-all and story taps carry their state', async ({ page }) => {
  await scriptOnePage();
  await openHome(page, 1250);
  const story = page.getByTestId('story-card').first();
  await scrollUntilDrawn(scroller(page), story);
  // Counted before the tap, because the tap leaves this page and the card with it.
  const bars = await story.getByTestId('story-bar').count();
  expect(bars).toBeGreaterThan(0);
  await story.click();
  const s = await router(page);
  expect(s.path).toMatch(/^\/story\//);
  // The story page receives the whole list, one entry for each bar on the card, and not just the
  // story that was tapped.
  expect((s.map?.listD as unknown[]).length).toBe(bars);

  // Scripted again because the first load has used up the earlier reply, and the page is about to
  // be loaded a second time. The returned sections supply the expected ids and titles.
  const sections = await scriptOnePage();
  await openHome(page, 1250);
  const portrait = sections.find((x) => x.screen_layout === 'portrait' && x.article_type !== 3)!;
  await page
    .getByTestId(`section-${String(portrait.id)}`)
    .getByTestId('view-all')
    .click();
  const to = await router(page);
  // The path carries article type, layout, section id and type, in that order. The title travels
  // in the router's map, and toMatchObject lets that map hold further keys.
  expect(to.path).toBe(
    `/sections/${String(portrait.article_type)}/portrait/${String(portrait.id)}/${String(portrait.type)}`,
  );
  expect(to.map).toMatchObject({ secTitle: portrait.title, scrLayout: 'portrait' });
});

test('a guest vote goes to sign-in without a request', async ({ page }) => {
  await openHome(page, 1300);
  await scroller(page).evaluate((e) => (e.scrollTop = e.scrollHeight));
  const poll = page.getByTestId('poll-row').getByTestId('opinion-poll').first();
  await poll.scrollIntoViewIfNeeded();
  await poll.getByRole('button').first().click();
  // Waiting for the new route first matters: reading the journal right after the click could find
  // it empty simply because a request had not arrived yet.
  await expect.poll(async () => (await router(page)).path).toBe('/loginsocial');
  expect(await journal('opinion_poll_answer')).toHaveLength(0);
});

test('the end of the scroll asks for the next section page, then no more', async ({ page }) => {
  // The accessibility check reads every page of sections, which is slow on a busy machine.
  test.slow();
  // Asked before the reset, so this direct request does not count as one of the page's own.
  const pages = Number((await standIn('get_section_list', { is_home_screen: '1' })).total_page);
  await resetStandIn(); // the journal starts with the page's own requests
  await openHome(page, 1300);
  // Starts at 2 because opening the home has already fetched page 1. After the scroll for page p
  // the journal must hold exactly p entries.
  for (let p = 2; p <= pages; p++) {
    await scroller(page).evaluate((e) => (e.scrollTop = e.scrollHeight));
    await expect.poll(async () => (await journal('get_section_list')).length).toBe(p);
    // The loading marker must be gone before the next scroll. Otherwise the jump would aim at the
    // old end of the list while a request is still out.
    await expect(page.getByTestId('load-more')).toHaveCount(0);
  }
  // Going up first makes the second jump a real movement. Setting scrollTop to the value it
  // already has fires no scroll event, and the check would prove nothing.
  await scroller(page).evaluate((e) => (e.scrollTop = 0));
  await scroller(page).evaluate((e) => (e.scrollTop = e.scrollHeight));
  const asked = await journal('get_section_list');
  // With three pages this expects 1, 2, 3, so a repeated, skipped or extra page fails here.
  expect(asked.map((e) => field(e, 'page_no'))).toEqual(
    Array.from({ length: pages }, (_, i) => String(i + 1)),
  );
  expect(asked.every((e) => field(e, 'is_home_screen') === '1')).toBe(true);
  expect(await seriousViolations(page)).toEqual([]);
});

test('a failed first page says so, and Retry loads it', async ({ page }) => {
  await script('get_section_list', { httpStatus: 500 });
  await page.goto('/');
  await expect(page.getByTestId('home-failed')).toBeVisible();
  // A failure must not be shown as an empty home.
  await expect(page.getByTestId('no-data')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/failed.png` });
  await page.getByTestId('home-failed').getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('section-list')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('my city: the city grid and its paging', async ({ page }) => {
  await withCities(page);
  // City 3 is the one behind the Goa tab. Its real first page is the base for the scripted reply,
  // so the grid has true articles to draw.
  const first = await standIn('get_article_by_city', { city_id: 3, page_no: 1 });
  expect(first.result.length).toBeGreaterThan(0);
  await resetStandIn();
  // The frame asks for the last saved city when the home opens, and again on the tab.
  const twoPages = { body: { ...first, total_page: 2, current_page: 1, more_page: true } };
  // Given twice because up to two requests may come for page 1, and each one uses up a reply.
  await script('get_article_by_city', twoPages, twoPages);
  await openHome(page, 1300, 700);
  await page
    .getByTestId('wf-band')
    .getByRole('tab', { name: /Goa \+1/ })
    .click();
  const grid = page.getByTestId('city-grid');
  await expect(grid).toBeVisible();
  await expect(page.getByTestId('banner-wide')).toHaveCount(0);
  await expect(page.getByTestId('section-list')).toHaveCount(0);
  // The tab may not have asked again while the frame's request was out: drop a reply left over.
  await page.waitForLoadState('networkidle');
  await resetStandIn();
  // The journal has just been cleared, so the count is taken afresh and the next scroll must add
  // exactly one request to it.
  const before = (await journal('get_article_by_city')).length;
  await page.screenshot({ path: `${SHOTS}/mycity.png` });
  await scroller(page).evaluate((e) => (e.scrollTop = e.scrollHeight));
  await expect.poll(async () => (await journal('get_article_by_city')).length).toBe(before + 1);
  const last = (await journal('get_article_by_city')).at(-1);
  // The grid showed current_page 1 of 2, so the end of the scroll has to ask for page 2 of the
  // same city.
  expect([field(last, 'city_id'), field(last, 'page_no')]).toEqual(['3', '2']);
  // Once the last page is in, the end asks for nothing more.
  await page.waitForLoadState('networkidle');
  // Taken once the network is quiet, so a late request cannot be mistaken for one caused by the
  // second trip to the end.
  const asked = (await journal('get_article_by_city')).length;
  await scroller(page).evaluate((e) => (e.scrollTop = 0));
  await scroller(page).evaluate((e) => (e.scrollTop = e.scrollHeight));
  await page.waitForLoadState('networkidle');
  expect(await journal('get_article_by_city')).toHaveLength(asked);
  // The sections never page in this mode.
  expect(await journal('get_section_list')).toHaveLength(0);
});

test('a category tab draws its sections without the banner', async ({ page }) => {
  await openHome(page, 1300);
  const category = (await standIn('get_category')).result.find((c) => c.is_section === 1)!;
  await page
    .getByTestId('wf-band')
    .getByRole('tab', { name: String(category.name) })
    .click();
  await expect(page.getByTestId('web-home')).toHaveAttribute('data-mode', '2');
  await expect(page.getByTestId('section-list')).toBeVisible();
  await expect(page.getByTestId('banner-wide')).toHaveCount(0);
  // The category tab draws no ticker or ringed pictures; its landscape heads the wide row.
  await expect(page.getByTestId('ticker')).toHaveCount(0);
  await expect(page.getByTestId('combined-row').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/category-1300.png` });
  // Opening the home has asked for sections as well, so the last entry is the one made by the tab.
  // Its mode, 2, is the value the page shows in data-mode.
  const asked = (await journal('get_section_list')).at(-1);
  expect([field(asked, 'is_home_screen'), field(asked, 'top_category_id')]).toEqual([
    '2',
    String(category.id),
  ]);
});

test('the strip buttons move the right column strip by 350 px', async ({ page }) => {
  await scriptOnePage();
  await openHome(page, 1600);
  const column = page.getByTestId('right-column').first();
  const strip = column.getByTestId('small-landscape');
  // Rounded because scrollLeft can be fractional. The checks poll this value, so a strip that
  // glides into place has time to arrive.
  const left = () => strip.evaluate((e) => Math.round(e.scrollLeft));
  // Pressed at the very start, where there is nothing to go back to: the strip must stay at 0.
  // Forward then gives 350, and back returns it to 0.
  await column.getByTestId('strip-back').click();
  await expect.poll(left).toBe(0);
  await column.getByTestId('strip-forward').click();
  await expect.poll(left).toBe(350);
  await column.getByTestId('strip-back').click();
  await expect.poll(left).toBe(0);
});
