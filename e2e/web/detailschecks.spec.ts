// More of the wide-screen details page against the stand-in: the media box of each kind, seeking,
// the trending block at its widths, a hostile body, the gallery viewer, comments, bookmarks and
// read-more on trending tiles, and a show's episodes over two pages.

import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { signedIn, withStore } from '../lib/app';
import { seriousViolations, settled } from '../lib/axe';
import { field, journal, reply, resetStandIn, script } from '../lib/standin';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';

type Hooks = { router: { path: string } };
const routerPath = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kestrel: Hooks }).__kestrel.router.path);

const details = (page: Page) => page.getByTestId('web-details');

/**
 * Waits until the item itself is shown, so the checks after it do not run against a page that is
 * still loading. Blocks with their own requests, such as trending or episodes, may still be
 * loading at that point.
 */
async function open(page: Page, path: string, width = 1920) {
  await page.setViewportSize({ width, height: 1000 });
  await page.goto(path);
  await expect(details(page)).toHaveAttribute('data-state', /article|show/);
}

/** The stand-in's details reply of one item with some of its keys changed. */
async function scriptItem(id: number, type: number, change: Record<string, unknown>) {
  const r = await reply('get_content_detail', { content_id: id, type });
  const [item] = r.result;
  await script('get_content_detail', { body: { ...r, result: [{ ...item, ...change }] } });
}

test.beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

// Tests here start signed in, through the store put on the `page` fixture. A test that needs a
// guest has to make a page of its own.
test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await withStore(page, await signedIn(2));
});

test('an uploaded video of the video-sharing site plays in its own player', async ({ page }) => {
  // Article 5 links a video of the site; uploaded, it plays there.
  await scriptItem(5, 1, { video_upload: 1, video_type: 'youtube' });
  await open(page, '/details/5/1/1');
  const media = page.getByTestId('details-media');
  await expect(media).toHaveAttribute('data-kind', 'youtube');
  await expect(media.getByTestId('player-youtube')).toHaveAttribute('data-state', 'playing');
  // The two players exclude each other: a video of the site must not also bring up the player for
  // server files.
  await expect(media.getByTestId('player-video')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/web-details-youtube-1920.png` });

  // Not uploaded, the same link shows the picture.
  await open(page, '/details/5/1/1');
  // `media` was made before the second load but is looked up afresh, so it now finds the new
  // page's box. The scripted change was used up by the first load, which is why this one is not
  // uploaded.
  await expect(media).toHaveAttribute('data-kind', 'picture');
  await expect(media.getByTestId('player-youtube')).toHaveCount(0);
});

test('live news shows its picture, and no trending, gallery, episodes or comments', async ({
  page,
}) => {
  await open(page, '/details/201/3/1');
  await expect(page.getByTestId('details-media')).toHaveAttribute('data-kind', 'picture');
  await expect(page.locator('.wd-title')).toHaveText('Budget debate, live from the assembly');
  // Without this wait the checks for absent blocks could pass simply because nothing had arrived
  // yet.
  await page.waitForLoadState('networkidle');
  // The loading state is in the list too, so a trending block that waits without end also fails
  // the test. The id is passed as the message, which names the block in a failure.
  for (const id of ['trending', 'related-loading', 'gallery-strip', 'episodes', 'comments'])
    await expect(page.getByTestId(id), id).toHaveCount(0);
  expect(await journal('get_related_content')).toHaveLength(0);
  await page.screenshot({ path: `${SHOTS}/web-details-live-1920.png`, fullPage: true });
  expect(await seriousViolations(page)).toEqual([]);
});

test('a server video seeks by its slider and its skip buttons', async ({ page }) => {
  // The stand-in's video file is 3 s long; skips stop at either end.
  await open(page, '/details/2/1/1');
  const player = page.getByTestId('details-media').getByTestId('player-video');
  const times = player.getByTestId('player-times');
  await expect(times).toHaveText('00:00 / 00:03');
  // Filling a range input sets its value and fires the input event, as dragging it to 2 seconds
  // would.
  await player.getByTestId('player-slider').fill('2');
  await expect(times).toHaveText('00:02 / 00:03');
  // From 2 seconds, ten back would be -8, so the position stops at 0.
  await player.getByTestId('player-back10').click({ force: true });
  await expect(times).toHaveText('00:00 / 00:03');
  // From 0, ten forward would be 10, so the position stops at the end, 3.
  await player.getByTestId('player-forward10').click({ force: true });
  await expect(times).toHaveText('00:03 / 00:03');
  // Seeking back from the very end checks that the player still answers after it has reached the
  // last moment.
  await player.getByTestId('player-slider').fill('1');
  await expect(times).toHaveText('00:01 / 00:03');
});

test.describe('the trending block by width', () => {
  // width, beside the body, columns of its grid
  const WIDTHS: [number, boolean, string][] = [
    [1200, false, '1'],
    [1201, false, '2'],
    [1250, false, '2'],
    [1251, true, '1'],
  ];
  // The widths come in pairs one pixel apart, on both sides of each limit: columns change between
  // 1200 and 1201, and the block moves beside the body between 1250 and 1251. A limit that is off
  // by one fails here.
  for (const [width, side, columns] of WIDTHS) {
    test(`${width} px`, async ({ page }) => {
      await open(page, '/details/1/1/1', width);
      const trending = page.getByTestId('trending');
      await expect(trending).toHaveAttribute('data-columns', columns);
      // Together with the next check this proves that the block is in one place and not in both,
      // since one count must be 1 and the other 0.
      await expect(page.locator('aside').getByTestId('trending')).toHaveCount(side ? 1 : 0);
      await expect(page.getByTestId('details-item').getByTestId('trending')).toHaveCount(
        side ? 0 : 1,
      );
      // Side by side, the cards of one row start at one height.
      const tops = await trending
        .getByTestId('related-card')
        .evaluateAll((cards) => cards.slice(0, 2).map((c) => c.getBoundingClientRect().top));
      // Cards of one row share their top edge, cards in a single column do not. With fewer than
      // two cards the second top is undefined, so the two-column case fails instead of passing by
      // chance.
      expect(tops[0] === tops[1]).toBe(columns === '2');
      // 1201 has the same layout as 1250, so three pictures cover the three layouts: below with
      // one column, below with two, and beside the body.
      if (width !== 1201) {
        await trending.scrollIntoViewIfNeeded();
        await page.screenshot({ path: `${SHOTS}/web-details-trending-${width}.png` });
      }
    });
  }
});

test('a body with a script, an onerror and a javascript: link runs none of them', async ({
  page,
}) => {
  // Each of the three ways writes a different word to the same global, so a failure names the one
  // that ran. The plain paragraph and the good link are there to show that harmless content
  // survives.
  const hostile =
    '<p>Plain words stay.</p>' +
    '<script>window.__ran = "script"</script>' +
    '<img src="missing.png" onerror="window.__ran = \'onerror\'">' +
    '<p><a href="javascript:window.__ran = \'link\'">A bad link</a> and ' +
    '<a href="https://example.com/more">a good link</a></p>';
  await scriptItem(7, 1, { description: hostile });
  await open(page, '/details/7/1/1');
  const body = page.getByTestId('details-body');
  await expect(body).toContainText('Plain words stay.');
  // The elements and attributes themselves must be gone from the page, not merely without effect.
  await expect(body.locator('script, [onerror]')).toHaveCount(0);
  await expect(body.locator('a[href^="javascript"]')).toHaveCount(0);
  // The refused link is plain text; the good one opens outside the app.
  await expect(body.getByRole('link')).toHaveCount(1);
  await expect(body.getByRole('link', { name: 'a good link' })).toHaveAttribute(
    'href',
    'https://example.com/more',
  );
  // The words of the refused link stay readable, and clicking them must do nothing. This has to
  // come before the global is read, since the link's code would run on a click.
  await body.getByText('A bad link').click();
  await page.waitForLoadState('networkidle');
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBe(
    undefined,
  );
  // The router is still on the article, so the click did not move the reader either.
  expect(await routerPath(page)).toBe('/details/7/1/1');
});

test('a gallery picture opens the full-screen viewer, which closes back to the page', async ({
  page,
}) => {
  await open(page, '/details/1/1/1');
  const strip = page.getByTestId('gallery-strip');
  await expect(strip.getByRole('button')).toHaveCount(3);
  // The third picture: the viewer opens on it, not on the first.
  await strip.getByRole('button').nth(2).click();
  const viewer = page.getByTestId('content-gallery');
  await expect(viewer).toBeVisible();
  const pager = viewer.getByTestId('gallery-pager');
  // The index of the shown picture is the scroll position divided by the pager's width: 3840 /
  // 1920 gives 2, the third picture. Rounding absorbs fractions, and polling waits for a pager
  // that is still moving.
  await expect.poll(() => pager.evaluate((e) => Math.round(e.scrollLeft / e.clientWidth))).toBe(2);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/web-details-gallery-1920.png` });
  expect(await seriousViolations(page)).toEqual([]);
  // Going back has to close the viewer alone; the checks below make sure the article is still
  // shown and the path has not changed.
  await viewer.getByTestId('back-button').click();
  await expect(viewer).toHaveCount(0);
  await expect(details(page)).toHaveAttribute('data-state', 'article');
  expect(await routerPath(page)).toBe('/details/1/1/1');
});

test.describe('comments on an article', () => {
  test('a reader adds one and deletes it', async ({ page }) => {
    await open(page, '/details/7/1/1');
    const panel = page.getByTestId('comments');
    await expect(panel.getByTestId('comment-title')).toHaveText('Comments (0)');
    await panel.getByTestId('comment-input').fill('Worth reading twice.');
    await panel.getByTestId('comment-send').click();
    const row = panel.getByTestId('comment-row');
    // Exactly one row also makes `row` unambiguous; Playwright refuses to click a locator that
    // matches several elements.
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('Worth reading twice.');
    await expect(panel.getByTestId('comment-title')).toHaveText('Comments (1)');
    await expect(panel.getByTestId('comment-input')).toHaveValue('');
    await row.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/web-details-comments-1920.png` });
    await row.getByTestId('comment-delete').click();
    await expect(row).toHaveCount(0);
    await expect(panel.getByTestId('comment-title')).toHaveText('Comments (0)');
    // Fields are compared as strings. They tie the comment to article 7 of type 1, which the page
    // has to take from its own address.
    const [added] = await journal('add_comment');
    expect([field(added, 'content_id'), field(added, 'type')]).toEqual(['7', '1']);
    expect(await journal('delete_comment')).toHaveLength(1);
  });

  test("others' rows have no delete; a guest's send goes to sign-in", async ({ browser }) => {
    // A page made straight from the browser has its own context, so it shares no storage with the
    // signed-in `page` of the setup above.
    const page = await browser.newPage();
    await withStore(page, { seen: '1' });
    await open(page, '/details/1/1/1');
    const panel = page.getByTestId('comments');
    // The rows must be there first. On a list that is still empty, the check for missing delete
    // buttons would pass without proving anything.
    await expect(panel.getByTestId('comment-row').first()).toBeVisible();
    await expect(panel.getByTestId('comment-delete')).toHaveCount(0);
    await panel.getByTestId('comment-input').fill('A guest speaks');
    await panel.getByTestId('comment-send').click();
    await expect.poll(() => routerPath(page)).toBe('/loginsocial');
    expect(await journal('add_comment')).toHaveLength(0);
    // Closing the page also closes the context that was made for it; the test made both, so it has
    // to clean them up.
    await page.close();
  });
});

test.describe('trending tiles', () => {
  test('the bookmark toggles one request at a time and says so in the tile', async ({ page }) => {
    await open(page, '/details/1/1/1');
    const card = page.getByTestId('related-card').first();
    // The tile is known by its title alone, which is kept to look up the item's id further down.
    const title = (await card.locator('.wd-related-title').textContent()) ?? '';
    const mark = card.getByTestId('bookmark');
    await expect(mark).toHaveAttribute('aria-pressed', 'false');
    // A second tap while the first is out sends nothing.
    await script('add_remove_bookmark', { delayMs: 800 });
    await mark.click();
    await expect(mark).toHaveAttribute('aria-pressed', 'true');
    // If this tap were taken, the mark would go back to unpressed and a second request would be in
    // the journal. Both are checked below.
    await mark.click();
    await expect(mark).toHaveAttribute('aria-pressed', 'true');
    // Waits until the first request has its answer. The optional access covers a journal that is
    // still empty.
    await expect.poll(async () => (await journal('add_remove_bookmark'))[0]?.httpStatus).toBe(200);
    await expect(mark).toHaveAttribute('aria-pressed', 'true');
    expect(await journal('add_remove_bookmark')).toHaveLength(1);
    // Once the reply is in, a tap toggles again (taps before that are still dropped).
    await expect(async () => {
      // The tap is part of what is repeated: a dropped one leaves the mark pressed, the short
      // timeout gives up after 300 ms, and the block taps again. It ends with the first tap that
      // is taken, so no further tap can turn the mark back.
      await mark.click();
      await expect(mark).toHaveAttribute('aria-pressed', 'false', { timeout: 300 });
    }).toPass();
    const asked = await journal('add_remove_bookmark');
    const related = (await reply('get_related_content', { type: 1, content_id: 1 })).result;
    // An item that is not found gives the text 'undefined', which matches no id, so the comparison
    // below fails.
    const id = String(related.find((r) => r.title === title)?.id);
    // Two entries in all: the first tap and the last one that was taken. Dropped taps in between
    // must have left no trace.
    expect(asked.map((r) => [field(r, 'type'), field(r, 'content_id')])).toEqual([
      ['1', id],
      ['1', id],
    ]);
    // The tap on the bookmark stays on this page.
    expect(await routerPath(page)).toBe('/details/1/1/1');
  });

  test('a long short description reads more and less', async ({ page }) => {
    const r = await reply('get_related_content', {
      type: 1,
      content_id: 1,
      language_id: 1,
      page_no: 1,
    });
    // Twelve sentences are long enough to be cut in the tile. Just the first item gets them; the
    // second keeps its own short text for the check at the end.
    const long = Array.from({ length: 12 }, (_, i) => `Sentence ${i + 1} of a long summary.`);
    const [first, ...rest] = r.result;
    await script('get_related_content', {
      body: { ...r, result: [{ ...first, short_description: long.join(' ') }, ...rest] },
    });
    await open(page, '/details/1/1/1');
    const card = page.getByTestId('related-card').first();
    const text = card.locator('.hw-readmore p');
    // The height is measured while the text is cut and compared with the height after opening, so
    // the test depends on no fixed number of pixels or lines.
    const cut = await text.evaluate((e) => e.getBoundingClientRect().height);
    await card.getByRole('button', { name: 'Read more' }).click();
    await expect(card.getByRole('button', { name: 'Read less' })).toBeVisible();
    expect(await text.evaluate((e) => e.getBoundingClientRect().height)).toBeGreaterThan(cut);
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/web-details-readmore-1920.png` });
    await card.getByRole('button', { name: 'Read less' }).click();
    await expect(card.getByRole('button', { name: 'Read more' })).toBeVisible();
    // The links open no item.
    expect(await routerPath(page)).toBe('/details/1/1/1');
    // A short one has no link.
    await expect(
      page.getByTestId('related-card').nth(1).getByRole('button', { name: 'Read more' }),
    ).toHaveCount(0);
  });
});

test('episodes: the pill loads page 2, keeps the first, drops repeats, then goes', async ({
  page,
}) => {
  const ask = (p: number) => reply('get_show_video', { show_id: 301, page_no: p });
  const [one, two] = [await ask(1), await ask(2)];
  // Guards the test's own data: the show must have exactly two pages, or the steps below would not
  // mean what they say.
  expect([one.more_page, two.more_page]).toEqual([true, false]);
  // Page 2 fails once; its retry repeats one episode of page 1, which shows once.
  await script(
    'get_show_video',
    { body: one },
    { httpStatus: 500 },
    { body: { ...two, result: [one.result[0], ...two.result] } },
  );
  // The direct requests above may stand in the journal too. Their number is noted before the page
  // opens, and slicing from it leaves just the page's own requests.
  const asked = (await journal('get_show_video')).length;
  await open(page, '/details/301/4/1');
  const cards = page.getByTestId('episode-card');
  await expect(cards).toHaveCount(one.result.length);
  await page.getByTestId('episodes-more').click();
  await expect(page.getByTestId('episodes-more-failed')).toBeVisible();
  // A failed second page must not take away the episodes already shown.
  await expect(cards).toHaveCount(one.result.length);
  await page.getByTestId('episodes-more-failed').getByRole('button').click();
  // The retried reply has one row more than page 2 really holds, the repeated episode. The sum
  // without that extra row proves it was dropped.
  await expect(cards).toHaveCount(one.result.length + two.result.length);
  await expect(page.getByTestId('episodes-more')).toHaveCount(0);
  await expect(page.getByTestId('episodes-more-failed')).toHaveCount(0);
  const pages = (await journal('get_show_video')).slice(asked).map((r) => field(r, 'page_no'));
  // The retry asks for page 2 again; the failed try must not have moved the page number on to 3.
  expect(pages).toEqual(['1', '2', '2']);
  await page.screenshot({ path: `${SHOTS}/web-details-episodes-1920.png`, fullPage: true });
});

test.describe('each block of the page: loading, failed with Retry, then its rows', () => {
  // the request held back or failed, the item, the block's own states, its rows
  const BLOCKS: [wire: string, path: string, loading: string, failed: string, rows: string][] = [
    ['get_related_content', '/details/1/1/1', 'related-loading', 'related-failed', 'related-card'],
    ['get_show_video', '/details/301/4/1', 'episodes-loading', 'episodes-failed', 'episode-card'],
  ];
  // Both blocks go through the same steps, so a further block with its own request needs just one
  // more row in the table.
  for (const [wire, path, loading, failed, rows] of BLOCKS) {
    test(wire, async ({ page }) => {
      // The delay applies to the failing reply, so the loading state stays up for 1.5 seconds
      // before the failed state takes its place. Retry then gets a normal reply.
      await script(wire, { delayMs: 1500, httpStatus: 500 });
      await open(page, path);
      await expect(page.getByTestId(loading)).toBeVisible();
      await page.getByTestId(loading).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/web-details-${loading}-1920.png` });
      await expect(page.getByTestId(failed)).toBeVisible();
      // The states replace each other: once the block has failed, neither its loading state nor
      // any row may be left.
      await expect(page.getByTestId(loading)).toHaveCount(0);
      await expect(page.getByTestId(rows)).toHaveCount(0);
      // The item itself stays.
      await expect(details(page)).toHaveAttribute('data-state', /article|show/);
      await page.getByTestId(failed).getByRole('button').click();
      await expect(page.getByTestId(rows).first()).toBeVisible();
      await expect(page.getByTestId(failed)).toHaveCount(0);
      // The failed request and the one from Retry, with no automatic repeat in between.
      expect(await journal(wire)).toHaveLength(2);
    });
  }
});

test.describe('from a tap on the home', () => {
  // the home row, what its first tile opens, what the page then holds
  const ROWS: [row: string, path: RegExp, holds: string][] = [
    ['live-row', /^\/details\/\d+\/3\/\d+$/, 'details-media'],
    ['show-row', /^\/details\/\d+\/4\/\d+$/, 'episodes'],
  ];
  for (const [row, path, holds] of ROWS) {
    test(row, async ({ page }) => {
      await page.setViewportSize({ width: 1300, height: 900 });
      await page.goto('/');
      const tile = page.getByTestId(row).getByRole('button').first();
      await tile.scrollIntoViewIfNeeded();
      await tile.click();
      await expect.poll(() => routerPath(page)).toMatch(path);
      await expect(details(page)).toHaveAttribute('data-state', /article|show/);
      await expect(page.getByTestId(holds)).toBeVisible();
      // Neither kind has comments, also when it is reached by a tap and not by its address.
      await expect(page.getByTestId('comments')).toHaveCount(0);
    });
  }
});
