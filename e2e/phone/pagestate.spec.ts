import { expect, test, type Page } from '@playwright/test';
import { pageStack, signedIn, withStore } from '../lib/app';
import { seriousViolations, settled } from '../lib/axe';
import { API, field, journal, resetStandIn, script } from '../lib/standin';

// Each page owns its state: a page above it, a second copy of it, or the page that replaces it
// never empties or reloads it. Driven through the phone build against the stand-in.

const SCREENS = 'test-results/screens';

// Seed items: 1 has twelve comments, 2 a server video; channel 1 has articles and clips.
const ARTICLE_COMMENTS = '1';
const ARTICLE_VIDEO = '2';
const CHANNEL = '1';

type Hooks = {
  Utils: { navigatePage: (ctx: undefined, page: unknown, mode: string) => void };
  Pages: Record<string, (...args: unknown[]) => unknown>;
};

/**
 * Waits until the stack is exactly the bottom bar, so the depths given to back count from 1.
 */
async function start(page: Page) {
  await withStore(page, { isAdsFree: '1', ...(await signedIn(1, { isPremiumNews: '1' })) });
  await page.goto('/');
  await expect.poll(() => pageStack(page)).toEqual(['BottomBar']);
}

/** Pushes a page of the page table, as a tap would. */
async function push(page: Page, name: string, ...args: unknown[]) {
  const depth = (await pageStack(page)).length;
  // The callback runs in the browser and cannot see this closure, so the name and arguments are
  // handed over as data and must be serialisable.
  await page.evaluate(
    ([n, a]) => {
      const h = (window as unknown as { __kestrel: Hooks }).__kestrel;
      h.Utils.navigatePage(undefined, h.Pages[n as string]?.(...(a as unknown[])), '2');
    },
    [name, args] as const,
  );
  await expect.poll(async () => (await pageStack(page)).length).toBe(depth + 1);
  await settled(page);
}

/** Back, and the transition over, so the page that went is gone. */
async function back(page: Page, depth: number) {
  await page.goBack();
  // The depth is what must remain, bottom bar included: after two pushes the stack holds 3, so one
  // Back is checked with 2.
  await expect.poll(async () => (await pageStack(page)).length).toBe(depth);
  await expect(page.locator('.page-leaving')).toHaveCount(0);
  await settled(page);
}

/**
 * A locator is looked up again at each use, so one kept from before a push points at whichever
 * page is on top later.
 */
const top = (page: Page) => page.locator('.page-top');

test.beforeEach(async () => {
  await resetStandIn();
});

test.describe('Play on a video article', () => {
  test('plays after Back to it from a page above', async ({ page }) => {
    await start(page);
    await push(page, 'DetailsPage', ARTICLE_VIDEO, '1', '1');
    // Shows that nothing plays on opening, so the later "1" comes from the tap.
    await expect(top(page).getByTestId('server-video')).toHaveAttribute('data-playing', '0');
    await push(page, 'DetailsPage', ARTICLE_COMMENTS, '1', '1');
    await back(page, 2);
    const video = top(page).getByTestId('server-video');
    await video.getByTestId('header-tap').click();
    await expect(video).toHaveAttribute('data-playing', '1');
    expect(await pageStack(page)).toEqual(['BottomBar', 'DetailsPage']);
  });

  test('plays on the article a related row opened in its place', async ({ page }) => {
    await start(page);
    // The related list holds the video article only.
    const form = new FormData();
    const ask = { user_id: '1', type: '1', language_id: '1', content_id: ARTICLE_COMMENTS };
    for (const [k, v] of Object.entries(ask)) form.append(k, v);
    form.append('page_no', '0');
    // Asked from the test itself to get a well-formed reply. Only the id of its first row is
    // changed below, so the scripted row keeps every other field.
    const res = await fetch(`${API}public/api/get_related_content`, { method: 'POST', body: form });
    const reply = (await res.json()) as { result: { id: number }[] };
    const row = reply.result[0] as { id: number };
    await script('get_related_content', {
      body: { ...reply, result: [{ ...row, id: Number(ARTICLE_VIDEO) }] },
    });
    await push(page, 'DetailsPage', ARTICLE_COMMENTS, '1', '1');
    await top(page).getByTestId('related-row').first().locator('.dt-related-open').click();
    await expect(top(page).getByTestId('server-video')).toBeVisible();
    // No page underneath and none leaving: the article was replaced, not stacked.
    await expect(page.locator('.page-under, .page-leaving')).toHaveCount(0);
    await settled(page);
    const video = top(page).getByTestId('server-video');
    await video.getByTestId('header-tap').click();
    await expect(video).toHaveAttribute('data-playing', '1');
    const asked = (await journal('get_content_detail')).map((e) => field(e, 'content_id'));
    // The exact list shows one detail request per article, in the order opened.
    expect(asked).toEqual([ARTICLE_COMMENTS, ARTICLE_VIDEO]);
  });
});

/** Each page, what it shows once loaded, and the content that must come back (not the clock). */
const SECOND_COPY: [what: string, name: string, args: unknown[], shown: string, kept: string][] = [
  ['the channel page', 'ChannelAccount', [CHANNEL], 'channel-header', 'channel-scroll'],
  [
    'the short-video pager',
    'AllVideoSHow',
    [0, 'channel_short', CHANNEL],
    'video-screen',
    'clip-title',
  ],
];

for (const [what, name, args, shown, kept] of SECOND_COPY) {
  test(`${what} keeps its content when a second copy above it closes`, async ({ page }) => {
    await start(page);
    await push(page, name, ...args);
    await expect(top(page).getByTestId(shown).first()).toBeVisible();
    const content = () => top(page).getByTestId(kept).allInnerTexts();
    const before = await content();
    // Without this, a page that was empty both before and after would pass the comparison at the
    // end.
    expect(before.join('').length).toBeGreaterThan(0);
    await push(page, 'DetailsPage', ARTICLE_COMMENTS, '1', '1');
    // The stack is now bottom bar, first copy, article, second copy: 4 deep, hence Back to 3 and
    // then to 2.
    await push(page, name, ...args);
    await expect(top(page).getByTestId(shown).first()).toBeVisible();
    await back(page, 3);
    await back(page, 2);
    expect(await pageStack(page)).toEqual(['BottomBar', name]);
    await expect(top(page).getByTestId(shown).first()).toBeVisible();
    await expect(top(page).getByTestId('no-data')).toHaveCount(0);
    expect(await content()).toEqual(before);
  });
}

test("an article's scroll position and comments survive a page pushed over it and popped", async ({
  page,
}) => {
  await start(page);
  await push(page, 'DetailsPage', ARTICLE_COMMENTS, '1', '1');
  const article = top(page);
  await expect(article.getByTestId('comment-row').first()).toBeVisible();
  const scroller = article.locator('.dt-scroll');
  await scroller.evaluate((el) => (el.scrollTop = 623));
  // The browser limits scrollTop to the scrollable range, so this also proves the article is long
  // enough to hold the position.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(623);
  const rows = await article.getByTestId('comment-row').count();

  await push(page, 'ChannelAccount', CHANNEL);
  // The covered article stays drawn under the incoming page: no fade over white.
  await expect(page.locator('.page[hidden] [data-testid="details-card"]')).toHaveCount(1);
  await back(page, 2);

  const again = top(page);
  await expect.poll(() => again.locator('.dt-scroll').evaluate((el) => el.scrollTop)).toBe(623);
  await expect(again.getByTestId('comment-row')).toHaveCount(rows);
  // One request each for the whole test: coming back did not load the comments or the article
  // again.
  expect(await journal('get_commnet')).toHaveLength(1);
  expect(await journal('get_content_detail')).toHaveLength(1);
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${SCREENS}/details-after-back.png` });
});
