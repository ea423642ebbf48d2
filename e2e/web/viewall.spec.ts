// The wide-screen view-all page against the stand-in: from a home section's "View all" and by a
// typed address, every row of its kind table, paging by the frame's scroll, audio, polls, an
// unknown kind and a failed page.

import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { scrollFrameToEnd, withStore } from '../lib/app';
import { seriousViolations } from '../lib/axe';
import { API, field, journal, resetStandIn, script } from '../lib/standin';

// Looked at by hand; not kept in the repository.
const SHOTS = 'tmp/shots/viewall';

/**
 * Names only the two router members the tests use on the page's `__kestrel` global. Callers reach
 * it by a cast through `unknown`, so the compiler does not check this shape against the app.
 */
type Hooks = { router: { path: string; go: (path: string) => void } };
const routerPath = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kestrel: Hooks }).__kestrel.router.path);

/** The stand-in's own reply of one page of a section. */
async function sectionPage(secId: number, pageNo: number) {
  const form = new FormData();
  const fields = { user_id: '0', section_id: String(secId), page_no: String(pageNo) };
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${API}public/api/get_section_detail`, { method: 'POST', body: form });
  return (await res.json()) as {
    total_page: number;
    result: Record<string, unknown>[];
  };
}

/**
 * Turns each journaled request into "section:page", so section 5, page 1 reads "5:1". Comparing
 * the whole array then checks order, repeats and missing requests in one go.
 */
const asked = async () =>
  (await journal('get_section_detail')).map(
    (e) => `${field(e, 'section_id')}:${field(e, 'page_no')}`,
  );

const screen = (page: Page) => page.getByTestId('web-view-all');

test.beforeEach(async ({ page }) => {
  // The journal outlives a single test, so without this reset the exact comparisons with `asked()`
  // would see requests of earlier tests.
  await resetStandIn();
  await withStore(page, { seen: '1', isAdsFree: '1' });
  mkdirSync(SHOTS, { recursive: true });
});

// Home sections of the stand-in by id, and the page's own kind codes: each row of the page's
// table as a typed address, with the cell it draws.
const ROWS: [name: string, path: string, cell: string][] = [
  ['audio', '/sections/3/portrait/14/1', 'wv-audio'],
  ['list', '/sections/1/list_view/13/1', 'wv-list-cell'],
  ['landscape', '/sections/1/landscape/3/1', 'landscape-card'],
  ['portrait', '/sections/1/portrait/5/1', 'wv-portrait-cell'],
  ['live', '/sections/1/live_news/4/2', 'live-poster'],
  ['show', '/sections/1/show/7/3', 'wv-show'],
  ['poll', '/sections/1/opinion_poll/9/6', 'opinion-poll'],
  ['category', '/sections/1/category/2/7', 'wv-category'],
  ['language', '/sections/1/language/6/8', 'wv-language'],
  ['channel', '/sections/1/channel/8/9', 'wv-channel'],
];

test('"View all" of a home section opens its page with its title, page 1 of that section', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.goto('/');
  const section = page.getByTestId('section-5');
  await section.getByTestId('view-all').click();
  // The click returns before the route has to have changed, so the path is polled rather than read
  // once.
  await expect.poll(() => routerPath(page)).toBe('/sections/1/portrait/5/1');
  await expect(screen(page).locator('[aria-current="page"]')).toHaveText("Editor's picks");
  await expect(screen(page).getByTestId('wv-portrait-cell').first()).toBeVisible();
  // The exact list also rules out a second request for page 1.
  expect(await asked()).toEqual(['5:1']);
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: `${SHOTS}/from-home-1400.png` });
  expect(await seriousViolations(page)).toEqual([]);
});

// Runs while the file is loaded and registers one test per row, so a failing layout is reported
// under its own name.
for (const [name, path, cell] of ROWS) {
  test(`by a typed address, the ${name} layout: an empty title, its cells, at 800 and 1400 px`, async ({
    page,
  }) => {
    for (const width of [800, 1400]) {
      await page.setViewportSize({ width, height: 900 });
      await page.goto(path);
      await expect(screen(page)).toHaveAttribute('data-layout', name);
      await expect(screen(page).getByTestId(cell).first()).toBeVisible();
      // A typed address carries no section title, unlike the way in from home, where the heading
      // reads "Editor's picks".
      await expect(screen(page).locator('[aria-current="page"]')).toHaveText('');
      await page.waitForLoadState('networkidle');
      await page.screenshot({ path: `${SHOTS}/${name}-${width}.png` });
    }
    // Sits after the loop, so the accessibility check covers the last width, 1400 px.
    expect(await seriousViolations(page)).toEqual([]);
  });
}

test('paging: the end of the frame asks the next page up to the last, then nothing', async ({
  page,
}) => {
  const { total_page: total } = await sectionPage(5, 1);
  // With a single page the loop below would not run and no paging would be tested.
  expect(total).toBeGreaterThan(1);
  await resetStandIn(); // the journal starts with the page's own requests
  await page.setViewportSize({ width: 1400, height: 700 });
  await page.goto('/sections/1/portrait/5/1');
  const cells = screen(page).getByTestId('wv-portrait-cell');
  await expect(cells.first()).toBeVisible();
  for (let p = 2; p <= total; p++) {
    // Counted before the scroll: the poll then waits for this page's cells, so the next scroll
    // starts only once the list has grown.
    const before = await cells.count();
    await scrollFrameToEnd(page);
    await expect.poll(() => cells.count()).toBeGreaterThan(before);
  }
  // One scroll more than there are pages. Waiting for the network to settle gives a wrong extra
  // request time to reach the journal.
  await scrollFrameToEnd(page);
  await page.waitForLoadState('networkidle');
  await expect(screen(page).getByTestId('load-more')).toHaveCount(0);
  // With a total of 3 this expects 5:1, 5:2, 5:3, each once and in order.
  expect(await asked()).toEqual(Array.from({ length: total }, (_, i) => `5:${i + 1}`));
});

test('an audio item starts the app-wide player with the section from that item', async ({
  page,
}) => {
  const { result } = await sectionPage(14, 1);
  // Picks the first item that is not premium; its index in the reply is used as the index of the
  // cell, so the page must draw items in reply order.
  const free = result.findIndex((x) => x.is_premium !== 1);
  // `findIndex` gives -1 when nothing matches, and `nth(-1)` would quietly click the last cell.
  expect(free).toBeGreaterThanOrEqual(0);
  await page.goto('/sections/3/portrait/14/1');
  await screen(page).getByTestId('wv-audio').nth(free).click();
  await expect(page.getByTestId('music-title')).toHaveText(String(result[free]?.title));
  expect(await seriousViolations(page)).toEqual([]);
});

test('a guest voting in a poll goes to sign-in and no vote is sent', async ({ page }) => {
  await page.goto('/sections/1/opinion_poll/9/6');
  const poll = screen(page).getByTestId('opinion-poll').first();
  await poll.getByRole('button').first().click();
  // Waiting for the sign-in route first means the click has been handled before the journal is
  // read.
  await expect.poll(() => routerPath(page)).toBe('/loginsocial');
  expect(await journal('opinion_poll_answer')).toHaveLength(0);
});

test('a kind outside the table shows no data and asks nothing', async ({ page }) => {
  // 4 and 5 are gaps among the kind codes used in ROWS, and "x" is not a number at all.
  for (const kind of ['4', '5', 'x']) {
    await page.goto(`/sections/1/portrait/5/${kind}`);
    await expect(screen(page).getByTestId('no-data')).toBeVisible();
    await expect(screen(page).getByTestId('shimmer')).toHaveCount(0);
  }
  await page.waitForLoadState('networkidle');
  // The journal is not reset between the three visits, so one empty list covers them all.
  expect(await asked()).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);
});

test('a failed first page offers Retry; a failed later page a compact Retry under the list; empty shows no data', async ({
  page,
}) => {
  // Scripts a failure for the first request; the Retry below is answered normally, without a
  // second call to `script`.
  await script('get_section_detail', { status: 500 });
  await page.setViewportSize({ width: 1400, height: 700 });
  await page.goto('/sections/1/portrait/5/1');
  const failed = screen(page).getByTestId('load-failed');
  await expect(failed).toBeVisible();
  // A failure must not look like an empty section, so the two states are checked against each
  // other here and again at the end.
  await expect(screen(page).getByTestId('no-data')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/failed-1400.png` });
  await failed.getByRole('button', { name: 'Retry' }).click();
  const cells = screen(page).getByTestId('wv-portrait-cell');
  await expect(cells.first()).toBeVisible();
  const first = await cells.count();

  await script('get_section_detail', { status: 500 });
  await scrollFrameToEnd(page);
  const later = screen(page).getByTestId('load-failed');
  await expect(later).toBeVisible();
  // The cells already loaded must stay when a later page fails.
  await expect(cells).toHaveCount(first);
  await later.getByRole('button', { name: 'Retry' }).click();
  await expect.poll(() => cells.count()).toBeGreaterThan(first);
  // Each page appears twice, once failed and once retried; the second Retry asks page 2 again and
  // does not start over from page 1. Compared before the visit to section 6, which would add its
  // own entry.
  expect(await asked()).toEqual(['5:1', '5:1', '5:2', '5:2']);
  expect(await seriousViolations(page)).toEqual([]);

  await script('get_section_detail', { body: { status: 200, message: '', result: [] } });
  await page.goto('/sections/1/portrait/6/1');
  await expect(screen(page).getByTestId('no-data')).toBeVisible();
  await expect(screen(page).getByTestId('load-failed')).toHaveCount(0);
});

test("a late page of the section left behind never shows on the next section's page", async ({
  page,
}) => {
  // A real reply cut down to one row titled "Late", so that the row can be recognised if it is
  // ever drawn. It is fetched before the reset and the script, so it neither stays in the journal
  // nor uses up the scripted reply.
  const late = await sectionPage(5, 1);
  const body = { ...late, result: late.result.slice(0, 1).map((x) => ({ ...x, title: 'Late' })) };
  await resetStandIn();
  await script('get_section_detail', { delayMs: 1500, body });
  await page.goto('/');
  await page.getByTestId('section-5').getByTestId('view-all').click();
  // The delayed reply must be claimed by section 5 before the page moves on; otherwise section
  // 13's request could receive it.
  await expect.poll(async () => (await journal('get_section_detail')).length).toBe(1);
  const lateReply = page.waitForResponse((r) => r.url().includes('get_section_detail'));
  // Moves through the app's own router, since `page.goto` would reload the document and drop the
  // pending request together with the state under test.
  await page.evaluate(() =>
    (window as unknown as { __kestrel: Hooks }).__kestrel.router.go('/sections/1/list_view/13/1'),
  );
  await expect(screen(page).getByTestId('wv-list-cell').first()).toBeVisible();
  await lateReply;
  await expect(page.getByText('Late', { exact: true })).toHaveCount(0);
  expect(await asked()).toEqual(['5:1', '13:1']);
});
