// More of the wide-screen home against the stand-in: far sections drawn as they come near, the
// banner's taps for each kind of reader, audio cards, a signed-in vote, the combined row without
// a landscape section, the category tab's last page and an empty list.

import { expect, test, type Page } from '@playwright/test';
import { scrollUntilDrawn, signedIn, withCities, withStore } from '../lib/app';
import { field, journal, reply, resetStandIn, script } from '../lib/standin';

// Looked at by hand; not kept in the repository.
const SHOTS = 'tmp/shots/home';

type Json = Record<string, unknown>;
type Hooks = { router: { path: string } };

/**
 * The home scrolls inside this element rather than in the window, so the tests set and read its
 * scrollTop. It also bounds what counts as on screen.
 */
const scroller = (page: Page) => page.getByTestId('wf-scroll');
/**
 * Reads the path from the app's own router inside the browser. Callers that expect a move after a
 * tap poll it, since the click can return before the router has changed.
 */
const routerPath = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kestrel: Hooks }).__kestrel.router.path);

/** Every home section of the stand-in on one page, less those `drop` refuses. */
async function allSections(drop: (s: Json) => boolean = () => false): Promise<Json[]> {
  const ask = (p: number) => reply('get_section_list', { is_home_screen: 1, page_no: p });
  const first = await ask(1);
  const result = [...first.result];
  // The first reply's total_page sets the bound. With 3 pages this asks for 2 and 3, one after the
  // other, so the sections stay in page order; with 1 page the loop does not run.
  for (let p = 2; p <= Number(first.total_page); p++) result.push(...(await ask(p)).result);
  const kept = result.filter((s) => !drop(s));
  // The totals are rewritten to match the kept list. With total_page at 1 the home has no reason
  // to ask for a second page, which would come unscripted and could bring back dropped sections.
  await script('get_section_list', {
    body: { ...first, result: kept, total_rows: kept.length, total_page: 1, current_page: 1 },
  });
  return kept;
}

/**
 * The size is set before the page loads, so the first layout already has the tested width; several
 * tests depend on which side of 1300 px they are. Returning after the section list is visible lets
 * callers scroll or tap at once.
 */
async function openHome(page: Page, width: number, height = 900) {
  await page.setViewportSize({ width, height });
  await page.goto('/');
  await expect(page.getByTestId('section-list')).toBeVisible();
}

test.beforeEach(async () => {
  // Clears scripted replies and the request journal, so a reply that one test left unused cannot
  // answer a request of the next one.
  await resetStandIn();
});

test('far sections are drawn only as they come near, and keep their place', async ({ page }) => {
  await withStore(page, { seen: '1' });
  // Sections without rows get no place in the list, so they are left out before the first and last
  // ids are taken.
  const sections = (await allSections()).filter((s) => (s.data as Json[]).length > 0);
  await openHome(page, 1300);
  const first = page.getByTestId(`section-${String(sections[0]?.id)}`);
  const far = page.getByTestId(`section-${String(sections.at(-1)?.id)}`);
  // The first sections are drawn; the last one is an empty box of an estimated height.
  await expect(first).toBeVisible();
  const firstTop = (await first.boundingBox())?.y;
  // Counts elements instead of checking visibility: an undrawn section has no element with its own
  // id at all, just a box marked home-section.
  await expect(far).toHaveCount(0);
  const boxes = page.getByTestId('section-list').getByTestId('home-section');
  expect(await boxes.count()).toBeGreaterThan(0);
  // One screen below the bottom edge it is near enough: drawn, though not on screen yet.
  await scroller(page).evaluate((e) => {
    const all = e.querySelectorAll('[data-testid="section-list"] [data-testid="home-section"]');
    const box = all[all.length - 1] as HTMLElement;
    // Turns the box's position on screen into a position in the scrolled content: its distance
    // from the scroller's top edge plus what is already scrolled away.
    const top = box.getBoundingClientRect().top - e.getBoundingClientRect().top + e.scrollTop;
    // Leaves the box one screen below the bottom edge. With a clientHeight of 800 and a box top of
    // 5000, scrollTop becomes 3400, the bottom edge lies at 4200 and the box starts 800 px further
    // down.
    e.scrollTop = top - 2 * e.clientHeight;
  });
  await expect(far).toHaveCount(1);
  await expect(far).not.toBeInViewport();
  await scroller(page).evaluate((e) => (e.scrollTop = e.scrollHeight));
  await expect(far).toBeInViewport();
  // After a long jump every section on screen is drawn, none left an empty box.
  const emptyOnScreen = () =>
    scroller(page).evaluate((e) => {
      const view = e.getBoundingClientRect();
      return [...e.querySelectorAll('[data-testid="home-section"]')].filter((b) => {
        const r = b.getBoundingClientRect();
        // A box counts when it overlaps the view by any amount. One that just touches an edge does
        // not, as both comparisons are strict.
        return r.bottom > view.top && r.top < view.bottom;
      }).length;
    });
  // Polled because drawing follows the scroll; right after the jump, boxes may still be waiting
  // for their content.
  await expect.poll(emptyOnScreen).toBe(0);
  await page.screenshot({ path: `${SHOTS}/far-drawn.png` });
  // Back at the top the far ones empty again, and the top is where it was.
  await scroller(page).evaluate((e) => (e.scrollTop = 0));
  await expect(far).toHaveCount(0);
  expect(await scroller(page).evaluate((e) => e.scrollTop)).toBe(0);
  await expect(first).toBeInViewport();
  // Allows 20 px of drift. A larger difference would mean that boxes emptied or refilled above or
  // around the first section had changed its place.
  expect(Math.abs(((await first.boundingBox())?.y ?? 0) - (firstTop ?? 0))).toBeLessThan(20);
});

test.describe("the banner's premium article for each reader", () => {
  // who, where the first banner (premium article 3) goes
  const WHO: ['reader' | 'right', RegExp][] = [
    ['reader', /^\/profile\/1\/3$/],
    ['right', /^\/details\/3\/1\/1$/],
  ];
  for (const [who, where] of WHO) {
    test(who, async ({ page }) => {
      // Both readers are signed in as the same user and differ in isPremiumNews alone, so the
      // different destination comes from that right.
      await withStore(page, await signedIn(1, { isPremiumNews: who === 'right' ? '1' : '0' }));
      await openHome(page, 1300);
      await page.getByTestId('banner-wide').getByTestId('banner-slide').first().click();
      await expect.poll(() => routerPath(page)).toMatch(where);
    });
  }

  test('premium live news is gated too; a premium show is not', async ({ page }) => {
    // No signed-in user is stored here, so the reader is a guest and a gated banner leads to the
    // sign-in page.
    await withStore(page, { seen: '1' });
    const banners = await reply('get_banner');
    // Marks the banners of type 3 and 4 as premium and leaves the others as they came. Both kinds
    // then carry the same flag, and the different outcome of the two taps must come from the type.
    const premium = banners.result.map((b) =>
      b.type === 3 || b.type === 4 ? { ...b, is_premium: 1 } : b,
    );
    const live = premium.findIndex((b) => b.type === 3);
    const show = premium.findIndex((b) => b.type === 4);
    await script('get_banner', { body: { ...banners, result: premium } });
    await openHome(page, 1300);
    const wide = page.getByTestId('banner-wide');
    // The banner's index is also the number of steps forward from the first slide: for index 2,
    // two taps on the arrow bring slide 2 to the front before it is tapped.
    for (let i = 0; i < live; i++) await page.getByTestId('banner-forward').click();
    await wide.getByTestId('banner-slide').nth(live).click();
    await expect.poll(() => routerPath(page)).toBe('/loginsocial');
    // The first load used up the scripted reply, so the second one needs it again; otherwise the
    // show would come back without the forced premium flag.
    await script('get_banner', { body: { ...banners, result: premium } });
    await openHome(page, 1300);
    for (let i = 0; i < show; i++) await page.getByTestId('banner-forward').click();
    await wide.getByTestId('banner-slide').nth(show).click();
    // The 4 in the middle is the show's type. Reaching the details page, and not sign-in, is what
    // shows that the premium flag does not gate it.
    await expect.poll(() => routerPath(page)).toMatch(/^\/details\/\d+\/4\/\d+$/);
  });
});

test('an audio card starts the player at the tapped item with the whole section', async ({
  page,
}) => {
  await withStore(page, { seen: '1' });
  const sections = await allSections();
  const audio = sections.find((s) => s.article_type === 3 && s.screen_layout === 'portrait')!;
  const items = audio.data as Json[];
  // Skips index 0, since a player that ignored the tapped position and began at the first item
  // would otherwise pass. Premium items are skipped as well, because they send a guest to sign-in.
  const at = items.findIndex((x, i) => i > 0 && x.is_premium !== 1);
  await openHome(page, 1300);
  const cards = page.getByTestId(`section-${String(audio.id)}`).getByTestId('audio-card');
  // An audio section further down has no cards until it comes near, so the frame is scrolled until
  // they exist; counting them earlier could find none.
  await scrollUntilDrawn(scroller(page), cards);
  await expect(cards).toHaveCount(items.length);
  await cards.nth(at).scrollIntoViewIfNeeded();
  await cards.nth(at).click();
  await expect(page.getByTestId('music-title')).toHaveText(String(items[at]?.title));
  await page.screenshot({ path: `${SHOTS}/audio-started.png` });
  // A guest's premium audio goes to sign-in instead.
  const premium = items.findIndex((x) => x.is_premium === 1);
  // Runs when the section happens to hold a premium item; without one, findIndex gives -1 and the
  // step is left out.
  if (premium >= 0) {
    await cards.nth(premium).click();
    await expect.poll(() => routerPath(page)).toBe('/loginsocial');
  }
});

test('a signed-in vote is sent once and counted', async ({ page }) => {
  await withStore(page, await signedIn(3));
  await openHome(page, 1300);
  // The poll row is not drawn while it is far away. Going to the end of the frame brings it near
  // enough to exist before it is looked up.
  await scroller(page).evaluate((e) => (e.scrollTop = e.scrollHeight));
  const poll = page.getByTestId('poll-row').getByTestId('opinion-poll').first();
  await poll.scrollIntoViewIfNeeded();
  const answers = poll.getByTestId('poll-answer');
  // parseInt reads the leading digits and stops at the word after them, so "12 votes" gives 12 and
  // the check after the vote expects "13 votes".
  const total = Number.parseInt((await poll.getByTestId('poll-total').textContent()) ?? '', 10);
  await answers.nth(1).click();
  await expect(answers.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(poll.getByTestId('poll-total')).toHaveText(`${total + 1} votes`);
  // A second tap, on another answer, must change nothing: the first choice stands, and the journal
  // below must hold a single vote.
  await answers.nth(0).click();
  await expect(answers.nth(0)).toHaveAttribute('aria-pressed', 'false');
  const votes = await journal('opinion_poll_answer');
  // The answer at index 1 is sent as option_b. A list of exactly one entry rules out both a
  // repeated request and one for the second tap.
  expect(votes.map((v) => field(v, 'answer'))).toEqual(['option_b']);
  expect(await routerPath(page)).toBe('/');
});

test('without a landscape section the right column sections show nowhere from 1300 px', async ({
  page,
}) => {
  await withStore(page, { seen: '1' });
  // Audio sections with the landscape layout stay in, because the article type and not the layout
  // makes them audio; they do not count as the landscape section that the combined row needs.
  const sections = await allSections(
    (s) => s.screen_layout === 'landscape' && s.article_type !== 3,
  );
  const slaves = sections.filter(
    (s) =>
      (s.screen_layout === 'small_landscape' || s.screen_layout === 'list_view') &&
      s.article_type !== 3,
  );
  // Guards the loops below, which would pass without checking anything if no such section were in
  // the data.
  expect(slaves.length).toBeGreaterThan(0);
  await openHome(page, 1300);
  await expect(page.getByTestId('combined-row')).toHaveCount(0);
  await expect(page.getByTestId('right-column')).toHaveCount(0);
  for (const s of slaves) {
    const slot = page.getByTestId(`section-${String(s.id)}`);
    // The slot itself has to be drawn first. Otherwise the two zero counts would also hold for a
    // section that was merely too far away.
    await scrollUntilDrawn(scroller(page), slot);
    await expect(slot.getByTestId('small-landscape')).toHaveCount(0);
    await expect(slot.getByTestId('list-view')).toHaveCount(0);
  }
  // Below 1300 px they keep their own slots.
  await allSections((s) => s.screen_layout === 'landscape' && s.article_type !== 3);
  await openHome(page, 1299);
  for (const s of slaves) {
    const slot = page.getByTestId(`section-${String(s.id)}`);
    await scrollUntilDrawn(scroller(page), slot);
    // Either layout will do, but exactly one element may match: the visibility check fails when a
    // locator finds two.
    await expect(slot.getByTestId(/^(small-landscape|list-view)$/)).toBeVisible();
  }
});

test('the category tab pages to its last page, then asks no more', async ({ page }) => {
  await withStore(page, { seen: '1' });
  const category = (await reply('get_category')).result.find((c) => c.is_section === 1)!;
  const pages = Number(
    (await reply('get_section_list', { is_home_screen: 2, top_category_id: Number(category.id) }))
      .total_page,
  );
  // With a single page there would be no paging to test, and the loop below would pass without a
  // scroll.
  expect(pages).toBeGreaterThan(1);
  await resetStandIn(); // the journal starts with the page's own requests
  await openHome(page, 1300);
  await page
    .getByTestId('wf-band')
    .getByRole('tab', { name: String(category.name) })
    .click();
  await expect(page.getByTestId('web-home')).toHaveAttribute('data-mode', '2');
  // The home's own first load uses the same request, so the journal is narrowed to the entries the
  // category tab sent.
  const tab = async () =>
    (await journal('get_section_list')).filter((e) => field(e, 'is_home_screen') === '2');
  await expect.poll(async () => (await tab()).length).toBe(1);
  // Each round waits for the previous page to settle, scrolls to the end and then waits for
  // exactly one more request. Scrolling again while a page is loading would blur which scroll
  // asked for what.
  for (let p = 2; p <= pages; p++) {
    await expect(page.getByTestId('load-more')).toHaveCount(0);
    await scroller(page).evaluate((e) => (e.scrollTop = e.scrollHeight));
    await expect.poll(async () => (await tab()).length).toBe(p);
  }
  // Leaves the end and returns to it once more after the last page. Waiting for the network to go
  // quiet gives an unwanted extra request time to reach the journal before the exact comparison.
  await scroller(page).evaluate((e) => (e.scrollTop = 0));
  await scroller(page).evaluate((e) => (e.scrollTop = e.scrollHeight));
  await page.waitForLoadState('networkidle');
  expect((await tab()).map((e) => [field(e, 'page_no'), field(e, 'top_category_id')])).toEqual(
    // The tab's own first load asks for page 0, which the back-end reads as the first.
    Array.from({ length: pages }, (_, i) => [String(i === 0 ? 0 : i + 1), String(category.id)]),
  );
});

test('an empty section list says there is nothing, not that it failed', async ({ page }) => {
  await withStore(page, { seen: '1' });
  const first = await reply('get_section_list', { is_home_screen: 1, page_no: 1 });
  await script('get_section_list', {
    body: { ...first, result: [], total_rows: 0, total_page: 0, more_page: false },
  });
  // Does not use openHome, which waits for a visible section list; this test expects the empty
  // message in its place.
  await page.goto('/');
  await expect(page.getByTestId('no-data')).toBeVisible();
  await expect(page.getByTestId('home-failed')).toHaveCount(0);
  await expect(page.getByTestId('home-skeleton')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/empty.png` });
});

test.describe('view-all taps go to their section page with its state', () => {
  // layout, audio or not; 1250 px keeps every section in its own slot
  const ROWS: [layout: string, audio: boolean][] = [
    ['square', false],
    ['list_view', false],
    ['small_landscape', false],
    ['small_portrait', false],
    ['portrait', true],
    ['live_news', false],
    ['show', false],
    ['channel', false],
  ];
  for (const [layout, audio] of ROWS) {
    test(`${layout}${audio ? ' (audio)' : ''}`, async ({ page }) => {
      await withStore(page, { seen: '1' });
      const sections = await allSections();
      // Both conditions are needed: portrait is tested here as an audio layout, so matching the
      // layout alone could pick a section that is not audio.
      const s = sections.find(
        (x) => x.screen_layout === layout && (x.article_type === 3) === audio,
      )!;
      await openHome(page, 1250);
      const button = page.getByTestId(`section-${String(s.id)}`).getByTestId('view-all');
      await scrollUntilDrawn(scroller(page), button);
      await button.click();
      // Path and state are read in one call, so both belong to the same moment of the router.
      const r = await page.evaluate(() => {
        const k = (window as unknown as { __kestrel: { router: { path: string; map?: Json } } })
          .__kestrel.router;
        return { path: k.path, map: k.map };
      });
      // The route and its state carry these numbers as strings. A square section with article type
      // 1, id 5 and type 2 should give /sections/1/square/5/2, with the same values in the map.
      const [a, id, type] = [s.article_type, s.id, s.type].map(String);
      expect(r.path).toBe(`/sections/${a}/${layout}/${id}/${type}`);
      expect(r.map).toEqual({
        artiType: a,
        scrLayout: layout,
        secId: id,
        secTitle: s.title,
        type,
      });
    });
  }
});

test('banners reloaded by the For you tab start again at the first caption', async ({ page }) => {
  await withStore(page, { seen: '1' });
  const banners = await reply('get_banner');
  // Three steps forward must end on index 3 without wrapping, which takes at least four banners.
  expect(banners.result.length).toBeGreaterThan(3);
  await openHome(page, 1300);
  const wide = page.getByTestId('banner-wide');
  for (let i = 0; i < 3; i++) await page.getByTestId('banner-forward').click();
  await expect(wide).toHaveAttribute('data-current', '3');
  // The new list is shorter than the old position.
  const two = banners.result.slice(0, 2);
  // Scripted after the home has loaded, so the full list came first and the two-banner list
  // answers the reload that the tab causes.
  await script('get_banner', { body: { ...banners, result: two } });
  await page.getByTestId('wf-band').getByRole('tab', { name: 'For you' }).click();
  await expect(wide).toHaveAttribute('data-current', '0');
  await expect(wide.locator('.wh-dot')).toHaveCount(2);
  // Index 3 does not exist in a list of two, so keeping the old position would leave no dot lit.
  await expect(wide.locator('.wh-dot.on')).toHaveCount(1);
  await expect(wide.locator('.wh-caption-title')).toHaveText(String(two[0]?.title));
});

test('my city: an empty city says there is nothing, a failed one offers Retry', async ({
  page,
}) => {
  await withStore(page, { seen: '1' });
  await withCities(page);
  const first = await reply('get_article_by_city', { city_id: 3, page_no: 1 });
  const empty = { body: { ...first, result: [], total_rows: 0, total_page: 0, more_page: false } };
  // The frame's own load when the home opens, and the tab's when it asks again.
  await script('get_article_by_city', empty, empty);
  await openHome(page, 1300);
  const band = page.getByTestId('wf-band');
  // The plus sign is escaped because it is a quantifier in a regular expression; the tab's label
  // contains "Goa +1".
  await band.getByRole('tab', { name: /Goa \+1/ }).click();
  await expect(page.getByTestId('web-home')).toHaveAttribute('data-mode', '3');
  await expect(page.getByTestId('no-data')).toBeVisible();
  await expect(page.getByTestId('home-failed')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/mycity-empty.png` });
  // Another city whose request fails (the tab may not have asked again: no reply left over).
  await resetStandIn();
  await script('get_article_by_city', { httpStatus: 500 });
  await page.getByTestId('wf-cities').getByRole('button', { name: 'Pune' }).click();
  await expect(page.getByTestId('home-failed')).toBeVisible();
  await expect(page.getByTestId('no-data')).toHaveCount(0);
  // The scripted failure is used up, so the repeated request gets the regular reply and the grid
  // can appear.
  await page.getByTestId('home-failed').getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('city-grid')).toBeVisible();
});

test("a category's late reply after going back to For you never shows", async ({ page }) => {
  await withStore(page, { seen: '1' });
  const category = (await reply('get_category')).result.find((c) => c.is_section === 1)!;
  await openHome(page, 1300);
  // Scripted after the home is open, so the delay falls on the category's request and not on the
  // home's first load.
  await script('get_section_list', { delayMs: 1500 });
  const band = page.getByTestId('wf-band');
  await band.getByRole('tab', { name: String(category.name) }).click();
  // Tapped without waiting for the category's content, so its request is still held for 1.5
  // seconds when the home changes back.
  await band.getByRole('tab', { name: 'For you' }).click();
  await expect(page.getByTestId('web-home')).toHaveAttribute('data-mode', '1');
  // The held reply has gone out (the journal notes its status once it is sent).
  const answered = async () =>
    (await journal('get_section_list')).some(
      (e) => field(e, 'is_home_screen') === '2' && e.httpStatus !== undefined,
    );
  // Without this wait the checks below could run before the late reply exists, and would then
  // prove nothing about ignoring it.
  await expect.poll(answered).toBe(true);
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('banner-wide')).toBeVisible();
  // Only the home's first page stands in the list, drawn or waiting to be drawn.
  const tops = await reply('get_section_list', { is_home_screen: 1, page_no: 1 });
  const filled = tops.result.filter((x) => (x.data as Json[] | undefined)?.length);
  // Counts direct children, so a drawn section and a box still waiting each count once. Sections
  // without rows are left out of the expected number, as the list gives them no place.
  await expect(page.getByTestId('section-list').locator(':scope > *')).toHaveCount(filled.length);
  await expect(page.getByTestId('section-list')).not.toContainText(`Top ${String(category.name)}`);
});
