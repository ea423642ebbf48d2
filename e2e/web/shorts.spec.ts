// The wide-screen shorts page and the short-clip page against the stand-in. Seed clips 101-140,
// newest first; every fourth one is premium: the free list holds 30 clips (three pages), the
// premium list 10 (one page); language 2 holds the premium ones (104, 108, ...), language 1 the rest.

import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { signedIn, withStore } from '../lib/app';
import { seriousViolations, settled } from '../lib/axe';
import { field, journal, resetStandIn, script } from '../lib/standin';

// Looked at by hand; not kept in the repository.
const SHOTS = 'tmp/shots/shorts';

type Hooks = { router: { path: string; map?: Record<string, unknown> } };
const router = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as { __kestrel: Hooks }).__kestrel.router;
    return { path: r.path, map: r.map };
  });

const asked = async (wire: string, ...names: string[]) =>
  (await journal(wire)).map((e) => names.map((n) => field(e, n)));

async function open(page: Page, width: number, store: Record<string, string> = {}) {
  await withStore(page, { seen: '1', ...store });
  await page.setViewportSize({ width, height: 900 });
  await page.goto('/shorts');
  await expect(page.getByTestId('ws-featured-card').first()).toBeVisible();
  await expect(page.getByTestId('ws-premium-card').first()).toBeVisible();
}

const member = (user: number, premium: '0' | '1') =>
  signedIn(user, { isPremiumNews: premium, languageId: '2,1' });

test.beforeEach(async () => {
  await resetStandIn();
  mkdirSync(SHOTS, { recursive: true });
});

test.describe('the layout by reader and width', () => {
  // reader, width, the wide row, "Also Watch" drawn
  const CASES: [string, number, boolean, boolean][] = [
    ['guest', 1399, false, false],
    ['guest', 1400, false, false],
    ['member', 1399, false, true],
    ['member', 1400, true, true],
  ];
  for (const [who, width, row, also] of CASES) {
    test(`${who} at ${width} px`, async ({ page }) => {
      await open(page, width, who === 'guest' ? {} : await member(1, '0'));
      const body = page.getByTestId('web-shorts');
      if (also) await expect(page.getByTestId('ws-also-card').first()).toBeVisible();
      await expect(body).toHaveAttribute('data-row', String(row));
      await expect(page.getByTestId('ws-also')).toHaveCount(also ? 1 : 0);
      if (also) await expect(page.getByTestId('ws-also')).toHaveAttribute('data-wide', String(row));
      expect(await asked('get_clips', 'is_premium', 'page_no')).toEqual([
        ['0', '1'],
        ['1', '1'],
      ]);
      expect(await asked('get_language_content', 'language_id', 'type', 'page_no')).toEqual(
        also ? [['2', '2', '1']] : [],
      );
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/shorts-${who}-${width}.png`, fullPage: true });
      expect(await seriousViolations(page)).toEqual([]);
    });
  }

  test('the row follows the language reply whichever reply comes last', async ({ page }) => {
    // The clips answer after the language list: the row still shows once the language is in.
    await script('get_clips', { delayMs: 400 }, { delayMs: 400 });
    await open(page, 1400, await member(1, '0'));
    await expect(page.getByTestId('web-shorts')).toHaveAttribute('data-row', 'true');
  });
});

test('load more asks the next page of its own list only, until the last', async ({ page }) => {
  await open(page, 1280);
  const featured = page.getByTestId('ws-featured');
  await expect(featured.getByTestId('ws-featured-card')).toHaveCount(10);
  // The premium list is one page: no load more.
  await expect(page.getByTestId('ws-premium-more')).toHaveCount(0);
  await featured.getByTestId('ws-featured-more').click();
  await expect(featured.getByTestId('ws-featured-card')).toHaveCount(20);
  await featured.getByTestId('ws-featured-more').click();
  await expect(featured.getByTestId('ws-featured-card')).toHaveCount(30);
  await expect(featured.getByTestId('ws-featured-more')).toHaveCount(0);
  expect(await asked('get_clips', 'is_premium', 'page_no')).toEqual([
    ['0', '1'],
    ['1', '1'],
    ['0', '2'],
    ['0', '3'],
  ]);
});

test.describe('each list in its three states', () => {
  test('a failed first page shows Retry, which asks it again', async ({ page }) => {
    await script('get_clips', { httpStatus: 500, body: { status: 500, message: 'down' } });
    await withStore(page, { seen: '1' });
    await page.goto('/shorts');
    const featured = page.getByTestId('ws-featured');
    await expect(featured.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(featured.getByTestId('no-data')).toHaveCount(0);
    await featured.getByRole('button', { name: 'Retry' }).click();
    await expect(featured.getByTestId('ws-featured-card').first()).toBeVisible();
  });

  test('an empty list shows nothing-here, not a failure', async ({ page }) => {
    await script('get_clips', { body: { status: 200, message: 'ok', result: [] } });
    await withStore(page, { seen: '1' });
    await page.goto('/shorts');
    const featured = page.getByTestId('ws-featured');
    await expect(featured.getByTestId('no-data')).toBeVisible();
    await expect(featured.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  });
});

test.describe('a card tap goes through the premium gate', () => {
  // reader, section, card, path reached, map
  const CASES: [string, string, number, string, Record<string, string> | undefined][] = [
    ['guest', 'ws-featured', 1, '/shortplay/102/short', { dataIndex: '1', freeCo: '0' }],
    ['guest', 'ws-premium', 0, '/loginsocial', undefined],
    ['member', 'ws-premium', 0, '/profile/1/3', undefined],
    ['premium', 'ws-premium', 2, '/shortplay/112/short', { dataIndex: '2', freeCo: '1' }],
  ];
  for (const [who, section, index, path, map] of CASES) {
    test(`${who}, ${section} card ${index}`, async ({ page }) => {
      const store =
        who === 'guest'
          ? {}
          : await member(who === 'premium' ? 2 : 1, who === 'premium' ? '1' : '0');
      await open(page, 1280, store);
      await page.getByTestId(`${section}-card`).nth(index).click();
      await expect.poll(async () => (await router(page)).path).toBe(path);
      if (map) {
        expect((await router(page)).map).toMatchObject({ ...map, type: 'short' });
        await expect(page.getByTestId('short-pager')).toBeVisible();
      }
    });
  }

  test('an "Also Watch" card opens the language clips at that card', async ({ page }) => {
    await open(page, 1400, await member(2, '1'));
    await page.getByTestId('ws-also-card').nth(1).click();
    await expect.poll(async () => (await router(page)).path).toBe('/shortplay/2/language_short');
    expect((await router(page)).map).toMatchObject({
      dataIndex: '1',
      contentId: '2',
      type: 'language_short',
      freeCo: '3',
    });
  });
});
