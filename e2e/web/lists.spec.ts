// The wide-screen list pages against the stand-in: the category and language pages by a tap and
// by a typed address, their paging by the frame's scroll, their tabs and their failures.

import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { scrollFrameToEnd, withStore } from '../lib/app';
import { seriousViolations } from '../lib/axe';
import { API, field, journal, resetStandIn, script } from '../lib/standin';

// Looked at by hand; not kept in the repository.
const SHOTS = 'tmp/shots/lists';

type Hooks = { router: { path: string; go: (p: string, m?: unknown) => void } };

/**
 * Moves through the app's router with a state map, as a tap inside the app does, while page.goto
 * acts as a typed address without state. Path and map travel as one tuple because evaluate passes
 * a single argument to the browser, so both must be serialisable.
 */
const go = (page: Page, path: string, map?: Record<string, unknown>) =>
  page.evaluate(
    ([p, m]) => (window as unknown as { __kestrel: Hooks }).__kestrel.router.go(p as string, m),
    [path, map] as const,
  );

const routerPath = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kestrel: Hooks }).__kestrel.router.path);

/** The stand-in's own reply of a list request. */
async function standIn(wire: string, fields: Record<string, string>) {
  const form = new FormData();
  // The caller's fields are spread last, so a user_id given there replaces the default 0.
  for (const [k, v] of Object.entries({ user_id: '0', ...fields })) form.append(k, v);
  const res = await fetch(`${API}public/api/${wire}`, { method: 'POST', body: form });
  return (await res.json()) as Record<string, unknown> & { result: Record<string, unknown>[] };
}

/**
 * Turns the journal into one string for each request, in the order they arrived, with the named
 * fields joined by spaces. Asking for type and page_no gives "2 1" for type 2, page 1, so a whole
 * exchange can be compared as a list.
 */
const calls = async (wire: string, ...names: string[]) =>
  (await journal(wire)).map((e) => names.map((n) => field(e, n)).join(' '));

const scrollToEnd = scrollFrameToEnd;

test.beforeEach(async ({ page }) => {
  // The tests compare complete request lists, so the journal has to start empty, without requests
  // or scripted replies from an earlier test.
  await resetStandIn();
  await withStore(page, { seen: '1', isAdsFree: '1' });
  mkdirSync(SHOTS, { recursive: true });
});

// The two pages differ in their wire, their id field, their tabs and their clip kind.
const PAGES = [
  {
    name: 'category',
    path: '/bycategory',
    wire: 'get_category_content',
    idField: 'category_id',
    testId: 'web-category',
    tabs: ['Article', 'Clips'],
    clipKind: 'category_short',
  },
  {
    name: 'language',
    path: '/bylanguage',
    wire: 'get_language_content',
    idField: 'language_id',
    testId: 'web-language',
    tabs: ['Article', 'Clips', 'Live News'],
    clipKind: 'language_short',
  },
] as const;

// Declares the same tests for both pages; the entry supplies the path, wire, id field and clip
// kind. A change to a test here has to hold for both, apart from the language page's extra tab.
for (const p of PAGES) {
  test.describe(`the ${p.name} page`, () => {
    test('by a typed address: an empty title, page 1 of articles, at 800 and 1600 px', async ({
      page,
    }) => {
      for (const width of [800, 1600]) {
        await page.setViewportSize({ width, height: 900 });
        await page.goto(`${p.path}/1`);
        const screen = page.getByTestId(p.testId);
        await expect(screen.getByTestId('landscape-card').first()).toBeVisible();
        // The title travels in the router's state, not in the address, so a typed address leaves
        // the breadcrumb's current entry empty.
        await expect(screen.locator('[aria-current="page"]')).toHaveText('');
        await expect(screen.getByRole('tab', { name: 'Article' })).toHaveAttribute(
          'aria-selected',
          'true',
        );
        await page.waitForLoadState('networkidle');
        await page.screenshot({ path: `${SHOTS}/${p.name}-typed-${width}.png` });
      }
      // One entry for each width, both with id 1, type 1 and page 1. A third would mean that a
      // load asked twice or fetched a further page without a scroll.
      expect(await calls(p.wire, p.idField, 'type', 'page_no')).toEqual(['1 1 1', '1 1 1']);
      expect(await seriousViolations(page)).toEqual([]);
    });

    test('by a tap: the title in the breadcrumb; a tab, also the chosen one, reloads page 1', async ({
      page,
    }) => {
      await page.setViewportSize({ width: 1600, height: 900 });
      await page.goto('/');
      // The map supplies the title that the breadcrumb shows; the path alone carries just the id.
      await go(page, `${p.path}/2`, { secId: '2', titleCa: 'Picked' });
      const screen = page.getByTestId(p.testId);
      await expect(screen.locator('[aria-current="page"]')).toHaveText('Picked');
      await expect(screen.getByTestId('landscape-card').first()).toBeVisible();

      await screen.getByRole('tab', { name: 'Clips' }).click();
      await expect(screen.getByTestId('clip-card').first()).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/${p.name}-clips-1600.png` });
      // The tab is already chosen. Tapping it again must still send a request, which is why "2 1"
      // stands twice in the expected list.
      await screen.getByRole('tab', { name: 'Clips' }).click();
      await expect(screen.getByTestId('clip-card').first()).toBeVisible();
      // Expected type and page of each request: the articles on opening, then the clips twice. The
      // language page adds "3 1" for its live tab.
      const kinds = ['1 1', '2 1', '2 1'];
      if (p.name === 'language') {
        await screen.getByRole('tab', { name: 'Live News' }).click();
        await expect(screen.getByTestId('live-grid')).toBeVisible();
        // A live card keeps to its cell, inside the page's insets.
        const grid = (await screen.getByTestId('live-grid').boundingBox())!;
        const cell = (await screen
          .getByTestId('live-grid')
          .locator('> div > *')
          .first()
          .boundingBox())!;
        // The first card must end in the left half of the grid, so at least two fit side by side.
        // For a grid starting at 200 and 1200 wide, its right edge may be at 800 at most.
        expect(cell.x + cell.width).toBeLessThanOrEqual(grid.x + grid.width / 2);
        await page.waitForLoadState('networkidle');
        await page.screenshot({ path: `${SHOTS}/${p.name}-live-1600.png` });
        kinds.push('3 1');
      }
      expect(await calls(p.wire, 'type', 'page_no')).toEqual(kinds);
      expect(await seriousViolations(page)).toEqual([]);
    });

    test('a clip tile opens the clip pager of its list at its index', async ({ page }) => {
      await page.goto(`${p.path}/1`);
      const screen = page.getByTestId(p.testId);
      await screen.getByRole('tab', { name: 'Clips' }).click();
      // Fetches the same clip list as the page, so the row at index 2 is the one behind the third
      // tile.
      const reply = await standIn(p.wire, { [p.idField]: '1', type: '2', page_no: '1' });
      // The pager's address takes the id from the clip's own row, not from the page's address, so
      // the expected value is read from there too.
      const listId = String(reply.result[2]?.[p.idField]);
      await screen.getByTestId('clip-card').nth(2).click();
      await expect.poll(() => routerPath(page)).toBe(`/shortplay/${listId}/${p.clipKind}`);
      const pager = page.getByTestId('short-pager');
      await expect(pager).toHaveAttribute('data-type', p.clipKind);
      // Pages count from 0, so the tile at index 2 opens page 2; a pager that ignored the tapped
      // tile would start at 0.
      await expect(pager.getByTestId('vertical-pager')).toHaveAttribute('data-page', '2');
    });

    // current/total of the first reply, and the pages asked as the frame is scrolled to its end.
    const PAGING: [string, number | undefined, number | undefined, string[]][] = [
      ['1/1', 1, 1, ['1']],
      ['1/3', 1, 3, ['1', '2', '3']],
      ['absent', undefined, undefined, ['1']],
    ];
    for (const [name, current, total, asked] of PAGING) {
      test(`paging ${name}`, async ({ page }) => {
        const first = await standIn(p.wire, { [p.idField]: '1', type: '1', page_no: '1' });
        // Works on a copy with both paging fields removed. They are put back when the case has
        // values, so the "absent" case really sends a reply without them.
        const body: Record<string, unknown> = { ...first };
        delete body.current_page;
        delete body.total_page;
        if (current !== undefined)
          Object.assign(body, { current_page: current, total_page: total });
        // Scripts the first reply alone; requests for later pages get the regular rows.
        await script(p.wire, { body });
        // The request made above to build the body is already in the journal. Its length is kept
        // so the comparison starts with the page's own requests.
        const before = (await journal(p.wire)).length;
        await page.setViewportSize({ width: 1600, height: 700 });
        await page.goto(`${p.path}/1`);
        const screen = page.getByTestId(p.testId);
        await expect(screen.getByTestId('landscape-card').first()).toBeVisible();
        await scrollToEnd(page);
        // Ten cards come with each page, so 20 means the second has been drawn. Scrolling again
        // before that would aim at the old end of the list and might not ask for page 3.
        if (asked.length > 1) await expect(screen.getByTestId('landscape-card')).toHaveCount(20);
        // Also done when a single page is expected: there a second arrival at the end must still
        // send nothing.
        await scrollToEnd(page);
        await page.waitForLoadState('networkidle');
        expect((await calls(p.wire, 'page_no')).slice(before)).toEqual(asked);
      });
    }

    test('a failed first page offers Retry; a failed later page a compact Retry under the list; empty shows no data', async ({
      page,
    }) => {
      await script(p.wire, { status: 500 });
      await page.setViewportSize({ width: 1600, height: 700 });
      await page.goto(`${p.path}/1`);
      const screen = page.getByTestId(p.testId);
      const failed = screen.getByTestId('load-failed');
      await expect(failed).toBeVisible();
      await expect(screen.getByTestId('no-data')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/${p.name}-failed-1600.png` });
      // The first failure has been used up. This one makes the Retry fail too, so the test sees
      // the failure message return before the next Retry succeeds.
      await script(p.wire, { status: 500 });
      await failed.getByRole('button', { name: 'Retry' }).click();
      await expect(screen.getByTestId('load-failed')).toBeVisible();
      await screen.getByTestId('load-failed').getByRole('button', { name: 'Retry' }).click();
      await expect(screen.getByTestId('landscape-card').first()).toBeVisible();

      await script(p.wire, { status: 500 });
      await scrollToEnd(page);
      const later = screen.getByTestId('load-failed');
      await expect(later).toBeVisible();
      // A failed second page must not cost the reader the first: its ten cards stay above the
      // message.
      await expect(screen.getByTestId('landscape-card')).toHaveCount(10);
      await later.getByRole('button', { name: 'Retry' }).click();
      await expect(screen.getByTestId('landscape-card')).toHaveCount(20);
      // Page 1 stands three times, for the failure, the failed Retry and the success; page 2
      // stands twice, for its failure and its Retry. The Retry of a later page therefore asks for
      // that page and does not start over.
      expect(await calls(p.wire, 'page_no')).toEqual(['1', '1', '1', '2', '2']);
      expect(await seriousViolations(page)).toEqual([]);

      // A successful reply with no rows and no paging fields. Tapping the chosen tab reloads page
      // 1 and receives it, so the ten or twenty older cards must give way to the empty message.
      await script(p.wire, { body: { status: 200, message: '', result: [] } });
      await screen.getByRole('tab', { name: 'Article' }).click();
      await expect(screen.getByTestId('no-data')).toBeVisible();
      await expect(screen.getByTestId('load-failed')).toHaveCount(0);
    });
  });
}

test.describe('the search page', () => {
  // Inside this group the name hides the imported journal reader of the same name; requests are
  // read through calls, which still uses the imported one.
  const field = (page: Page) => page.getByRole('searchbox', { name: 'Search news...' });

  test('from the top bar and by a typed address, at 800 and 1600 px: empty until three characters', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.goto('/');
    await page.getByTestId('wf-topbar').getByRole('button', { name: 'Search' }).click();
    const screen = page.getByTestId('web-search');
    await expect(screen.locator('[aria-current="page"]')).toHaveText('Search');
    await expect(screen.getByTestId('no-data')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    for (const width of [800, 1600]) {
      await page.setViewportSize({ width, height: 900 });
      await page.goto('/search');
      // Two characters are enough to show the clear button but not to search. The third key, typed
      // next, sends the request.
      await field(page).pressSequentially('co');
      await expect(screen.getByRole('button', { name: 'Clear search' })).toBeVisible();
      await field(page).pressSequentially('u');
      await expect(screen.getByTestId('landscape-card').first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      await page.screenshot({ path: `${SHOTS}/search-articles-${width}.png` });
    }
    // One search for each width. An entry for "co" would show that the three-character limit had
    // failed, and any further entry that merely opening the page had searched.
    expect(await calls('search_content', 'type', 'title', 'page_no')).toEqual([
      '1 cou 1',
      '1 cou 1',
    ]);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('keys typed quickly send one search, for the last text', async ({ page }) => {
    await page.goto('/search');
    // The text is long enough to search from "cou" on, so without a pause before sending, seven
    // keys would cause five searches, from "cou" to "council".
    await field(page).pressSequentially('council', { delay: 20 });
    await expect(page.getByTestId('landscape-card').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await calls('search_content', 'title')).toEqual(['council']);
  });

  test('a late reply for an older text is not shown', async ({ page }) => {
    const late = await standIn('search_content', { type: '1', title: 'cou', page_no: '1' });
    // Keeps one row and gives it a title of its own, so the older reply can be told apart on the
    // page from the regular results.
    const body = { ...late, result: late.result.slice(0, 1).map((x) => ({ ...x, title: 'Late' })) };
    await script('search_content', { delayMs: 1500, body });
    const before = (await journal('search_content')).length;
    await page.goto('/search');
    await field(page).pressSequentially('cou');
    // The first search must be out before another key is typed. Otherwise both texts would merge
    // into a single search, and the delayed reply would answer the newer one.
    await expect.poll(async () => (await journal('search_content')).length).toBe(before + 1);
    const lateReply = page.waitForResponse((r) => r.url().includes('search_content'));
    await field(page).pressSequentially('n');
    await expect(page.getByTestId('landscape-card').first()).toBeVisible();
    await lateReply;
    await expect(page.getByText('Late', { exact: true })).toHaveCount(0);
    // Both texts must have been sent; if "cou" had never gone out, the missing title would prove
    // nothing.
    expect((await calls('search_content', 'title')).slice(before)).toEqual(['cou', 'coun']);
  });

  test('the tabs search the text in their kind; a show opens its details; a new text goes back to articles; clear empties', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.goto('/search');
    const screen = page.getByTestId('web-search');
    await field(page).pressSequentially('the');
    await expect(screen.getByTestId('landscape-card').first()).toBeVisible();
    await screen.getByRole('tab', { name: 'Live News' }).click();
    await expect(screen.getByRole('tab', { name: 'Live News' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Accepts a grid or the empty message, as the text need not match any live item; either one
    // shows that the search has finished.
    await expect(screen.getByTestId('live-grid').or(screen.getByTestId('no-data'))).toBeVisible();
    await screen.getByRole('tab', { name: 'Show' }).click();
    await expect(screen.getByTestId('show-card').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: `${SHOTS}/search-shows-1600.png` });
    expect(await seriousViolations(page)).toEqual([]);

    // Below three characters the tab stays; the new text of three goes back to articles.
    await field(page).press('End');
    await field(page).press('Backspace');
    await expect(screen.getByRole('tab', { name: 'Show' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Restores "the", the text searched before. It still counts as a new text once it is three
    // characters long again, so the page returns to articles and searches again.
    await field(page).pressSequentially('e');
    await expect(screen.getByRole('tab', { name: 'Article' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(screen.getByTestId('landscape-card').first()).toBeVisible();
    await screen.getByRole('tab', { name: 'Show' }).click();
    // Asks for the same shows as the tab, so the first row gives the id and language expected in
    // the address of the first card.
    const show = await standIn('search_content', { type: '4', title: 'the', page_no: '1' });
    const first = show.result[0]!;
    await screen.getByTestId('show-card').first().click();
    await expect
      .poll(() => routerPath(page))
      .toBe(`/details/${String(first.id)}/4/${String(first.language_id)}`);
    // Cut to four because the second tap on Show and the test's own request also reach the
    // journal. The last of the four is the article search after the letter was typed again.
    expect((await calls('search_content', 'type', 'title')).slice(0, 4)).toEqual([
      '1 the',
      '3 the',
      '4 the',
      '1 the',
    ]);
  });

  test('clear empties the field and the results; the clear button goes', async ({ page }) => {
    await page.goto('/search');
    const screen = page.getByTestId('web-search');
    await field(page).pressSequentially('cou');
    await expect(screen.getByTestId('landscape-card').first()).toBeVisible();
    // Clearing has to undo three things, checked in turn: the text, the results it brought, and
    // the button itself, which has nothing left to clear.
    await screen.getByRole('button', { name: 'Clear search' }).click();
    await expect(field(page)).toHaveValue('');
    await expect(screen.getByTestId('no-data')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
  });

  test('the next page of the same text and kind at the end of the frame; a failed search offers Retry', async ({
    page,
  }) => {
    const first = await standIn('search_content', { type: '1', title: 'cou', page_no: '1' });
    // Two replies wait in order: the first page, claiming a second one exists, and then a failure
    // for that second page. The Retry after them gets the regular reply.
    await script(
      'search_content',
      { body: { ...first, current_page: 1, total_page: 2 } },
      { status: 500 },
    );
    // Taken after the request that fetched the first page, so that request is not counted among
    // the page's own.
    const before = (await journal('search_content')).length;
    await page.setViewportSize({ width: 1600, height: 600 });
    await page.goto('/search');
    await field(page).pressSequentially('cou');
    const screen = page.getByTestId('web-search');
    await expect(screen.getByTestId('landscape-card').first()).toBeVisible();
    await scrollToEnd(page);
    await expect(screen.getByTestId('load-failed')).toBeVisible();
    await screen.getByTestId('load-failed').getByRole('button', { name: 'Retry' }).click();
    await expect(screen.getByTestId('load-failed')).toHaveCount(0);
    await page.waitForLoadState('networkidle');
    // The failed page and its Retry are the same request sent twice, with type and text unchanged.
    // Page 1 stands once, so retrying does not repeat the whole search.
    expect((await calls('search_content', 'type', 'title', 'page_no')).slice(before)).toEqual([
      '1 cou 1',
      '1 cou 2',
      '1 cou 2',
    ]);
  });
});
