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
/**
 * Picks out the two plain fields, because whatever `evaluate` returns is serialised on its way
 * back to the test.
 */
const router = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as { __kestrel: Hooks }).__kestrel.router;
    return { path: r.path, map: r.map };
  });

/**
 * Gives one row per journal entry, in journal order, with the fields in the order of `names`. A
 * free first page read with 'is_premium' and 'page_no' becomes ['0', '1'].
 */
const asked = async (wire: string, ...names: string[]) =>
  (await journal(wire)).map((e) => names.map((n) => field(e, n)));

/**
 * The store is filled before `goto`, so the page finds it when it starts. Waiting for a card in
 * both lists means both first pages have been answered when this returns; a test that makes a list
 * fail or come back empty must therefore load the page itself.
 */
async function open(page: Page, width: number, store: Record<string, string> = {}) {
  await withStore(page, { seen: '1', ...store });
  await page.setViewportSize({ width, height: 900 });
  await page.goto('/shorts');
  await expect(page.getByTestId('ws-featured-card').first()).toBeVisible();
  await expect(page.getByTestId('ws-premium-card').first()).toBeVisible();
}

/**
 * The order in `languageId` matters: with '2,1' the tests expect the language list to be asked for
 * language 2.
 */
const member = (user: number, premium: '0' | '1') =>
  signedIn(user, { isPremiumNews: premium, languageId: '2,1' });

// Several tests compare the whole journal for a request, so entries left by an earlier test would
// break them.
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
  // The widths sit on both sides of the 1400 px limit. The row needs a member as well as the
  // width: a guest at 1400 still gets 'false', and a member at 1399 gets "Also Watch" without the
  // row.
  for (const [who, width, row, also] of CASES) {
    test(`${who} at ${width} px`, async ({ page }) => {
      await open(page, width, who === 'guest' ? {} : await member(1, '0'));
      const body = page.getByTestId('web-shorts');
      // `open` does not wait for the language list. Without this wait the row and the journal
      // could be checked before its reply is in.
      if (also) await expect(page.getByTestId('ws-also-card').first()).toBeVisible();
      await expect(body).toHaveAttribute('data-row', String(row));
      await expect(page.getByTestId('ws-also')).toHaveCount(also ? 1 : 0);
      if (also) await expect(page.getByTestId('ws-also')).toHaveAttribute('data-wide', String(row));
      // Both lists ask side by side: their order in the journal is the order they arrived.
      expect((await asked('get_clips', 'is_premium', 'page_no')).sort()).toEqual([
        ['0', '1'],
        ['1', '1'],
      ]);
      // A guest must send no language request at all, hence the empty list. A member sends exactly
      // one, for the first page of language 2.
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
    // The two scripted delays cover one request of each clip list. `open` returns after both lists
    // have drawn, so the row is checked with the late clip replies already handled.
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
  // Each click adds a page of ten: 10, 20, then 30 cards. At 30 the free list is used up and the
  // button has to disappear. The count is awaited between clicks so that the next click starts
  // from a finished page.
  await featured.getByTestId('ws-featured-more').click();
  await expect(featured.getByTestId('ws-featured-card')).toHaveCount(20);
  await featured.getByTestId('ws-featured-more').click();
  await expect(featured.getByTestId('ws-featured-card')).toHaveCount(30);
  await expect(featured.getByTestId('ws-featured-more')).toHaveCount(0);
  // Just the free list moves on to pages 2 and 3. A row ['1', '2'] here would mean that its button
  // had paged the premium list too.
  expect(await asked('get_clips', 'is_premium', 'page_no')).toEqual([
    ['0', '1'],
    ['1', '1'],
    ['0', '2'],
    ['0', '3'],
  ]);
});

test.describe('each list in its three states', () => {
  test('a failed first page shows Retry, which asks it again', async ({ page }) => {
    // One failing reply is scripted, so the request sent by Retry gets the seeded clips and cards
    // can appear.
    await script('get_clips', { httpStatus: 500, body: { status: 500, message: 'down' } });
    await withStore(page, { seen: '1' });
    await page.goto('/shorts');
    const featured = page.getByTestId('ws-featured');
    await expect(featured.getByRole('button', { name: 'Retry' })).toBeVisible();
    // A failure must not also claim that there is no data; the next test checks the reverse.
    await expect(featured.getByTestId('no-data')).toHaveCount(0);
    await featured.getByRole('button', { name: 'Retry' }).click();
    await expect(featured.getByTestId('ws-featured-card').first()).toBeVisible();
  });

  test('an empty list shows nothing-here, not a failure', async ({ page }) => {
    // The reply succeeds with an empty `result`, which separates this state from the failed one
    // above.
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
  // The index counts within the card's own section. The free list runs 101, 102, 103, 105, so card
  // 1 is clip 102; the premium list runs 104, 108, 112, so card 2 is clip 112. Readers stopped by
  // the gate land on another page and have no map to check.
  for (const [who, section, index, path, map] of CASES) {
    test(`${who}, ${section} card ${index}`, async ({ page }) => {
      const store =
        who === 'guest'
          ? {}
          : await member(who === 'premium' ? 2 : 1, who === 'premium' ? '1' : '0');
      await open(page, 1280, store);
      await page.getByTestId(`${section}-card`).nth(index).click();
      // The route may change some time after the click, so the path is polled instead of read
      // once.
      await expect.poll(async () => (await router(page)).path).toBe(path);
      if (map) {
        // `toMatchObject` lets the map carry further keys; the ones listed must match.
        expect((await router(page)).map).toMatchObject({ ...map, type: 'short' });
        await expect(page.getByTestId('short-pager')).toBeVisible();
      }
    });
  }

  test('an "Also Watch" card opens the language clips at that card', async ({ page }) => {
    // The reader is premium because the clips of language 2 are premium ones, and the gate would
    // stop an ordinary member.
    await open(page, 1400, await member(2, '1'));
    await page.getByTestId('ws-also-card').nth(1).click();
    await expect.poll(async () => (await router(page)).path).toBe('/shortplay/2/language_short');
    // Here `contentId` and the number in the path are the language, 2, not a clip id. The tapped
    // card is identified by `dataIndex`, '1' for the second card.
    expect((await router(page)).map).toMatchObject({
      dataIndex: '1',
      contentId: '2',
      type: 'language_short',
      freeCo: '3',
    });
  });
});

test.describe('the clip page by its typed address', () => {
  // reader, clip, what the page shows
  const CASES: [string, string, 'details' | 'gate' | 'missing'][] = [
    ['guest', '101', 'details'],
    ['guest', '104', 'gate'],
    ['member', '104', 'gate'],
    ['premium', '104', 'details'],
    ['guest', '999', 'missing'],
  ];
  // Clip 101 is free, 104 is premium, and 999 lies outside the seeded 101-140. An ordinary member
  // is stopped at 104 just like a guest; the two differ in where the gate's button leads.
  for (const [who, id, shows] of CASES) {
    test(`${who}, clip ${id}: ${shows}`, async ({ page }) => {
      const store =
        who === 'guest'
          ? {}
          : await member(who === 'premium' ? 2 : 1, who === 'premium' ? '1' : '0');
      await withStore(page, { seen: '1', ...store });
      await page.goto(`/shortdetails/${id}`);
      const body = page.getByTestId('web-clip-page');
      if (shows === 'missing') {
        await expect(body.getByTestId('no-data')).toBeVisible();
        // With no clip found there is nothing to comment on, so no comment request may go out.
        expect(await journal('get_commnet')).toEqual([]);
        return;
      }
      await expect(body.getByTestId('clip-details')).toHaveAttribute(
        'data-locked',
        String(shows === 'gate'),
      );
      // The comparison covers the full list, so a second request for the same clip would fail the
      // test as well.
      expect(await asked('get_content_detail', 'content_id', 'type')).toEqual([[id, '2']]);
      if (shows === 'gate') {
        // The picture only: no player, no comments.
        await expect(body.locator('video')).toHaveCount(0);
        await body.getByTestId('clip-gate').getByRole('button').click();
        await expect
          .poll(async () => (await router(page)).path)
          .toBe(who === 'guest' ? '/loginsocial' : '/profile/1/3');
        // Read after the gate's button has led away, so this covers the whole time the locked page
        // was open.
        expect(await journal('get_commnet')).toEqual([]);
        return;
      }
      // The comments of this clip, not of an id nobody set.
      await expect
        .poll(() => asked('get_commnet', 'type', 'content_id', 'page_no'))
        .toEqual([['2', id, '1']]);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/clip-${who}-${id}.png` });
      expect(await seriousViolations(page)).toEqual([]);
    });
  }

  test('a failed load shows Retry, which asks again', async ({ page }) => {
    // The single scripted failure is used up by the first load, which leaves the normal reply for
    // Retry.
    await script('get_content_detail', { httpStatus: 500 });
    await withStore(page, { seen: '1' });
    await page.goto('/shortdetails/101');
    const failed = page.getByTestId('clip-failed');
    await expect(failed).toBeVisible();
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('clip-details')).toBeVisible();
  });

  test('another clip id is a fresh page with that clip', async ({ page }) => {
    await withStore(page, { seen: '1' });
    await page.goto('/shortdetails/101');
    // The first clip must be on screen before the route changes. The move to 102 then happens
    // inside the running app, without a reload, so state kept from 101 would show up in the
    // requests below.
    await expect(page.getByTestId('clip-details')).toBeVisible();
    await page.evaluate(() =>
      (
        window as unknown as { __kestrel: { router: { go: (p: string) => void } } }
      ).__kestrel.router.go('/shortdetails/102'),
    );
    await expect.poll(() => asked('get_content_detail', 'content_id')).toEqual([['101'], ['102']]);
    await expect
      .poll(async () => (await asked('get_commnet', 'content_id')).map(([c]) => c))
      .toEqual(['101', '102']);
  });
});
