// The wide-screen list pages against the stand-in: the category and language pages by a tap and
// by a typed address, their paging by the frame's scroll, their tabs and their failures.

import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { withStore } from '../lib/app';
import { seriousViolations } from '../lib/axe';
import { API, field, journal, resetStandIn, script } from '../lib/standin';

// Looked at by hand; not kept in the repository.
const SHOTS = 'tmp/shots/lists';

type Hooks = { router: { path: string; go: (p: string, m?: unknown) => void } };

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
  for (const [k, v] of Object.entries({ user_id: '0', ...fields })) form.append(k, v);
  const res = await fetch(`${API}public/api/${wire}`, { method: 'POST', body: form });
  return (await res.json()) as Record<string, unknown> & { result: Record<string, unknown>[] };
}

const calls = async (wire: string, ...names: string[]) =>
  (await journal(wire)).map((e) => names.map((n) => field(e, n)).join(' '));

/** Scrolls the frame to its end and waits for the scroll event to be handled. */
const scrollToEnd = (page: Page) =>
  page.getByTestId('wf-scroll').evaluate(
    (el) =>
      new Promise<void>((done) => {
        el.addEventListener('scroll', () => requestAnimationFrame(() => done()), { once: true });
        el.scrollTop = el.scrollHeight;
      }),
  );

test.beforeEach(async ({ page }) => {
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
        await expect(screen.locator('[aria-current="page"]')).toHaveText('');
        await expect(screen.getByRole('tab', { name: 'Article' })).toHaveAttribute(
          'aria-selected',
          'true',
        );
        await page.waitForLoadState('networkidle');
        await page.screenshot({ path: `${SHOTS}/${p.name}-typed-${width}.png` });
      }
      expect(await calls(p.wire, p.idField, 'type', 'page_no')).toEqual(['1 1 1', '1 1 1']);
      expect(await seriousViolations(page)).toEqual([]);
    });

    test('by a tap: the title in the breadcrumb; a tab, also the chosen one, reloads page 1', async ({
      page,
    }) => {
      await page.setViewportSize({ width: 1600, height: 900 });
      await page.goto('/');
      await go(page, `${p.path}/2`, { secId: '2', titleCa: 'Picked' });
      const screen = page.getByTestId(p.testId);
      await expect(screen.locator('[aria-current="page"]')).toHaveText('Picked');
      await expect(screen.getByTestId('landscape-card').first()).toBeVisible();

      await screen.getByRole('tab', { name: 'Clips' }).click();
      await expect(screen.getByTestId('clip-card').first()).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/${p.name}-clips-1600.png` });
      await screen.getByRole('tab', { name: 'Clips' }).click();
      await expect(screen.getByTestId('clip-card').first()).toBeVisible();
      const kinds = ['1 1', '2 1', '2 1'];
      if (p.name === 'language') {
        await screen.getByRole('tab', { name: 'Live News' }).click();
        await expect(screen.getByTestId('live-grid')).toBeVisible();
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
      const reply = await standIn(p.wire, { [p.idField]: '1', type: '2', page_no: '1' });
      const listId = String(reply.result[2]?.[p.idField]);
      await screen.getByTestId('clip-card').nth(2).click();
      await expect.poll(() => routerPath(page)).toBe(`/shortplay/${listId}/${p.clipKind}`);
      const pager = page.getByTestId('short-pager');
      await expect(pager).toHaveAttribute('data-type', p.clipKind);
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
        const body: Record<string, unknown> = { ...first };
        delete body.current_page;
        delete body.total_page;
        if (current !== undefined)
          Object.assign(body, { current_page: current, total_page: total });
        await script(p.wire, { body });
        const before = (await journal(p.wire)).length;
        await page.setViewportSize({ width: 1600, height: 700 });
        await page.goto(`${p.path}/1`);
        const screen = page.getByTestId(p.testId);
        await expect(screen.getByTestId('landscape-card').first()).toBeVisible();
        await scrollToEnd(page);
        if (asked.length > 1) await expect(screen.getByTestId('landscape-card')).toHaveCount(20);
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
      await script(p.wire, { status: 500 });
      await failed.getByRole('button', { name: 'Retry' }).click();
      await expect(screen.getByTestId('load-failed')).toBeVisible();
      await screen.getByTestId('load-failed').getByRole('button', { name: 'Retry' }).click();
      await expect(screen.getByTestId('landscape-card').first()).toBeVisible();

      await script(p.wire, { status: 500 });
      await scrollToEnd(page);
      const later = screen.getByTestId('load-failed');
      await expect(later).toBeVisible();
      await expect(screen.getByTestId('landscape-card')).toHaveCount(10);
      await later.getByRole('button', { name: 'Retry' }).click();
      await expect(screen.getByTestId('landscape-card')).toHaveCount(20);
      expect(await calls(p.wire, 'page_no')).toEqual(['1', '1', '1', '2', '2']);
      expect(await seriousViolations(page)).toEqual([]);

      await script(p.wire, { body: { status: 200, message: '', result: [] } });
      await screen.getByRole('tab', { name: 'Article' }).click();
      await expect(screen.getByTestId('no-data')).toBeVisible();
      await expect(screen.getByTestId('load-failed')).toHaveCount(0);
    });
  });
}
