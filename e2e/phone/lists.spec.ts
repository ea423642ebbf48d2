// The list pages: categories, category content, language news, view-all, related news,
// search and notifications, against the stand-in.

import { expect, test, type Page } from '@playwright/test';
import { pushPage, signedIn, topPage, withStore } from '../lib/app';
import { seriousViolations, settled } from '../lib/axe';
import { field, journal, resetStandIn, script } from '../lib/standin';

const SCREENS = 'test-results/screens';

// The tests compare whole request lists, such as ['1 1 1'], so a journal or scripted reply left
// over from an earlier test would break them. The reset before each test gives it an empty journal
// and no queued replies.
test.beforeEach(async () => {
  await resetStandIn();
});

// Ads-free, so no interstitial comes between a tap and its page.
async function openHome(page: Page, store: Record<string, string> = {}) {
  // The order of the spread matters: a caller's store can replace `seen`, but `isAdsFree` comes
  // last and so holds whatever is passed in.
  await withStore(page, { seen: '1', ...store, isAdsFree: '1' });
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
}

/** A screenshot once the page transition and the chips' colours have ended. */
async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/lists-${name}.png` });
}

/**
 * Turns each journalled request into one string of the named fields, in the order given:
 * category_id 1, type 1 and page_no 1 become '1 1 1'. Comparing the whole list then checks the
 * order of the requests and also that no extra one was sent.
 */
const calls = async (wire: string, ...names: string[]) =>
  (await journal(wire)).map((e) => names.map((n) => field(e, n)).join(' '));

async function noSeriousViolations(page: Page) {
  // Comparing with an empty list, rather than checking a length, puts the violations themselves
  // into the failure message.
  expect(await seriousViolations(page)).toEqual([]);
}

test.describe('categories', () => {
  test('the tab lists the categories; one opens its articles, a chip and a swipe switch kinds', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByRole('tab', { name: 'Categories' }).click();
    const grid = page.getByTestId('category-grid');
    await expect(grid).toBeVisible();
    await shot(page, 'categories');
    await noSeriousViolations(page);

    await grid.getByRole('button').first().click();
    const sub = page.getByTestId('subcategories');
    await expect(sub.getByRole('heading', { level: 1 })).toHaveText(/\S/);
    await expect(sub.getByTestId('landscape-card').first()).toBeVisible();
    // This reads the journal once, without retrying. It has to come after the wait for a visible
    // card, which shows that the request has been made and answered.
    expect(await calls('get_category_content', 'category_id', 'type', 'page_no')).toEqual([
      '1 1 1',
    ]);
    await shot(page, 'subcategories-articles');

    // The chip: kind 2, and the chip is the selected one.
    await sub.getByRole('tab', { name: 'Clips' }).click();
    await expect(sub.getByRole('tab', { name: 'Clips' })).toHaveAttribute('aria-selected', 'true');
    await expect(sub.getByTestId('clip-card').first()).toBeVisible();
    expect(await calls('get_category_content', 'type', 'page_no')).toEqual(['1 1', '2 1']);
    await shot(page, 'subcategories-clips');
    await noSeriousViolations(page);

    // A swipe back to the articles: kind 1 again.
    const box = (await sub.getByTestId('clips-page').boundingBox())!;
    // The drag starts 40 px inside the left edge and ends 10 px short of the right one, so it
    // stays on the page all the way. The steps send intermediate mouse moves, giving the pager a
    // movement to follow instead of a single jump.
    await page.mouse.move(box.x + 40, box.y + 100);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 100, { steps: 5 });
    await page.mouse.move(box.x + box.width - 10, box.y + 100, { steps: 5 });
    await page.mouse.up();
    await expect(sub.getByRole('tab', { name: 'Article' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(sub.getByTestId('landscape-card').first()).toBeVisible();
    // Coming back to the articles asks for them again from page 1, hence the second '1 1'. Keeping
    // the first list in memory would change this expectation.
    expect(await calls('get_category_content', 'type', 'page_no')).toEqual(['1 1', '2 1', '1 1']);
  });

  test('the third clip opens the clip pager at index 2 on the category', async ({ page }) => {
    await openHome(page);
    // Pushing the page directly skips the category grid, so this test does not depend on which
    // tile comes first there.
    await pushPage(page, 'stack', 'SubCategories', '1', 'Politics', 'category');
    const sub = page.getByTestId('subcategories');
    await sub.getByRole('tab', { name: 'Clips' }).click();
    // `nth` counts from zero, so 2 is the third card, and the pager must open on the same index,
    // 2, instead of at its start.
    await sub.getByTestId('clip-card').nth(2).getByRole('button', { name: /^Play/ }).click();
    const pager = page.getByTestId('short-pager');
    await expect(pager).toHaveAttribute('data-type', 'category_short');
    await expect(pager.getByTestId('vertical-pager')).toHaveAttribute('data-page', '2');
  });

  test('a failed load offers a retry, which loads; an empty reply shows no data', async ({
    page,
  }) => {
    await openHome(page);
    // The home's own category row has loaded; the tab's requests come next.
    await expect.poll(async () => (await journal('get_category')).length).toBe(1);
    await script(
      'get_category',
      { httpStatus: 500 },
      { body: { status: 200, message: '', result: [] } },
    );
    await page.getByRole('tab', { name: 'Categories' }).click();
    const failed = page.getByTestId('categories').getByTestId('load-failed');
    await expect(failed).toBeVisible();
    // A failed load and an empty list are separate states: the failure must not also claim that
    // there is no data.
    await expect(page.getByTestId('categories').getByTestId('no-data')).toHaveCount(0);
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('categories').getByTestId('no-data')).toBeVisible();
    // Three requests in all: one from the home, the tab's failed one and the retry. A fourth would
    // mean that the page retried by itself.
    expect(await journal('get_category')).toHaveLength(3);
  });
});

test('language news switches its three tabs', async ({ page }) => {
  await openHome(page);
  await pushPage(page, 'stack', 'LanguageNewsShow', 'English', '1');
  const screen = page.getByTestId('language-news');
  await expect(screen.getByTestId('landscape-card').first()).toBeVisible();
  await expect(screen.getByRole('tab', { name: 'Article' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await screen.getByRole('tab', { name: 'Clips' }).click();
  await expect(screen.getByTestId('clip-card').first()).toBeVisible();
  await screen.getByRole('tab', { name: 'Live news' }).click();
  await expect(screen.getByTestId('live-poster').first()).toBeVisible();
  await shot(page, 'language-live');
  // One request per tab, kinds 1, 2 and 3 in the order they were opened, each for language 1 and
  // from page 1.
  expect(await calls('get_language_content', 'language_id', 'type', 'page_no')).toEqual([
    '1 1 1',
    '1 2 1',
    '1 3 1',
  ]);
  await noSeriousViolations(page);
});

test('a late page of the tab left behind does not show in the new tab', async ({ page }) => {
  // Queued before the page opens, so the article tab's first request takes this slow reply. The
  // clips request that follows has nothing scripted and gets its usual, quick answer.
  await script('get_language_content', {
    delayMs: 1500,
    body: {
      status: 200,
      message: '',
      result: [{ id: 999, title: 'Late article' }],
      total_rows: 1,
      total_page: 1,
      current_page: 1,
      more_page: false,
    },
  });
  await openHome(page);
  await pushPage(page, 'stack', 'LanguageNewsShow', 'English', '1');
  const screen = page.getByTestId('language-news');
  await screen.getByRole('tab', { name: 'Clips' }).click();
  await expect(screen.getByTestId('clip-card').first()).toBeVisible();
  // The wait begins after the clips are drawn, when their own response has already come in, so the
  // next match is the delayed article reply. The checks below mean something only once that reply
  // has arrived.
  const late = page.waitForResponse((r) => r.url().endsWith('get_language_content'));
  await late;
  await expect(screen.getByTestId('clip-card').first()).toBeVisible();
  await expect(screen.getByText('Late article')).toHaveCount(0);
});

// See-all of each section of the section fixture page (ids as in the stand-in's home).
const SEE_ALL: [string, string, string][] = [
  ['Browse topics', 'category', 'category-tile'],
  ['Trending now', 'landscape', 'landscape-card'],
  ['Live now', 'live', 'live-poster'],
  ["Editor's picks", 'portrait', 'portrait-card'],
  ['Read in your language', 'language', 'language-tile'],
  ['Shows', 'show', 'show-poster'],
  ['Channels to follow', 'channel', 'channel-avatar'],
  ['Have your say', 'poll', 'opinion-poll'],
  ['Business briefs', 'portrait', 'portrait-card'],
  ['Sports roundup', 'portrait', 'portrait-card'],
  ['Tech bytes', 'portrait', 'portrait-card'],
  ['Latest', 'list', 'list-row'],
  ['Listen: audio bulletins', 'audio-grid', 'audio-cell'],
];

// Makes one test per row of the table: the section's title, the renderer its page must report and
// the test id of the card it draws. Several titles share the portrait renderer, so the title is
// what tells the tests apart.
test.describe('view-all', () => {
  for (const [title, renderer, card] of SEE_ALL) {
    test(`"${title}" shows the ${renderer} renderer`, async ({ page }) => {
      await page.goto('/?fixture=sections');
      // Sections can share a layout, so the section is found by its heading. The exact match keeps
      // a title from also matching a longer heading that contains it.
      await page
        .locator('section[data-layout]')
        .filter({ has: page.getByRole('heading', { name: title, exact: true }) })
        .getByRole('button', { name: 'See all' })
        .click();
      const screen = page.getByTestId('view-all');
      await expect(screen).toHaveAttribute('data-renderer', renderer);
      await expect(screen.getByRole('heading', { level: 1 })).toHaveText(title);
      await expect(screen.getByTestId(card).first()).toBeVisible();
      // Looks at the first request alone, so a further page loaded while the screen fills does not
      // fail the test.
      const [req] = await journal('get_section_detail');
      expect(field(req, 'page_no')).toBe('1');
      // Each run of characters other than letters, digits and underscores becomes one hyphen,
      // which keeps the file name plain: "Editor's picks" gives viewall-editor-s-picks.
      await shot(page, `viewall-${title.replace(/\W+/g, '-').toLowerCase()}`);
      // The accessibility check runs for these six renderers; the live, language, show and channel
      // ones get the screenshot alone.
      if (['landscape', 'portrait', 'category', 'audio-grid', 'list', 'poll'].includes(renderer))
        await noSeriousViolations(page);
    });
  }

  test('a section of a layout the app does not know offers no "See all"; its page by address shows "no data"', async ({
    page,
  }) => {
    await page.goto('/?fixture=sections');
    const unknown = page.locator('section[data-layout=mosaic]');
    await expect(unknown.getByRole('heading', { name: 'Coming soon' })).toBeVisible();
    await expect(unknown.getByRole('button', { name: 'See all' })).toHaveCount(0);
    // With no "See all" button to press, the page is pushed directly with the unknown layout among
    // its arguments.
    await pushPage(page, 'tap', 'ViewAll', '1', 'Coming soon', '99', 'mosaic', '1');
    const screen = page.getByTestId('view-all');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Coming soon');
    await expect(screen.getByTestId('no-data')).toBeVisible();
    // Nothing to draw its items with: nothing is asked.
    expect(await journal('get_section_detail')).toEqual([]);
    await shot(page, 'viewall-unknown-layout');
    await noSeriousViolations(page);
  });

  test('an article card of a landscape section opens the article', async ({ page }) => {
    await page.goto('/?fixture=sections');
    await page
      .locator('section[data-layout=landscape]')
      .getByRole('button', { name: 'See all' })
      .click();
    await page.getByTestId('view-all').getByTestId('landscape-card').first().click();
    // The tap changes the page stack a moment later, so the top page is polled; the `?.` covers a
    // moment when there is none.
    await expect.poll(async () => (await topPage(page))?.name).toBe('DetailsPage');
  });
});

// The grid follows the width the page has; on a wide window the phone presentation is still a
// phone-wide column, so its grid keeps one column of full-width cards.
test.describe('related news', () => {
  for (const width of [360, 1000, 1400]) {
    test(`one column of whole cards at a ${width} px window`, async ({ page }) => {
      // The size is set before the app loads, so the first layout is already made at this width.
      await page.setViewportSize({ width, height: 800 });
      await openHome(page);
      await pushPage(page, 'stack', 'RecentNews', '12', '1', '1');
      const grid = page.getByTestId('related-grid');
      await expect(grid).toHaveAttribute('data-columns', '1');
      const card = grid.getByTestId('related-card').first();
      await expect(card).toBeVisible();
      const pageBox = (await page.getByTestId('recent-news').boundingBox())!;
      const cardBox = (await card.boundingBox())!;
      // The column is as wide as the window up to 480 px: 360 stays 360, while 1000 and 1400 both
      // give 480. The cards take that width less 28 px, so 332 and 452.
      expect(pageBox.width).toBe(Math.min(width, 480));
      expect(cardBox.width).toBe(pageBox.width - 28);
      expect(
        await calls('get_related_content', 'content_id', 'type', 'language_id', 'page_no'),
      ).toEqual(['12 1 1 1']);
      await shot(page, `related-${width}`);
      if (width === 360) await noSeriousViolations(page);
    });
  }

  test('a show lists its related shows with their descriptions and no bookmark', async ({
    page,
  }) => {
    await openHome(page);
    // The arguments are content id, type and language id, as the request in the test above shows,
    // so this asks for what is related to item 1 of type 4, a show.
    await pushPage(page, 'stack', 'RecentNews', '1', '4', '1');
    const card = page.getByTestId('related-card').first();
    await expect(card).toBeVisible();
    await expect(card.getByRole('button', { name: /bookmark/i })).toHaveCount(0);
    await card.click();
    // A partial match: the page's name and its type must agree, while other arguments, such as the
    // id of the opened show, are left free.
    await expect
      .poll(async () => topPage(page))
      .toMatchObject({ name: 'DetailsPage', args: { type: '4' } });
  });
});

/**
 * Builds a complete one-page reply from titles alone, with ids counting up from 900. `more_page`
 * is false and the total is one page, so the list has no reason to ask for more.
 */
const reply = (titles: string[]) => ({
  status: 200,
  message: '',
  result: titles.map((title, i) => ({ id: 900 + i, title, created_at: '2026-01-05 09:30:00' })),
  total_rows: titles.length,
  total_page: 1,
  current_page: 1,
  more_page: false,
});

test.describe('search', () => {
  test('three characters search; the tabs search their kind', async ({ page }) => {
    await openHome(page);
    await pushPage(page, 'stack', 'Search');
    const screen = page.getByTestId('search');
    const input = screen.getByRole('searchbox');
    await expect(input).toBeFocused();
    // Typed key by key instead of filled in at once, so the field passes through each length. Two
    // characters are too few: "no data" shows, and the request list below has no entry for 'ab'.
    await input.pressSequentially('ab');
    await expect(screen.getByTestId('no-data')).toBeVisible();
    await input.pressSequentially('c');
    await expect
      .poll(() => calls('search_content', 'type', 'title', 'page_no'))
      .toEqual(['1 abc 1']);

    await screen.getByRole('tab', { name: 'Show' }).click();
    await expect(screen.getByRole('tab', { name: 'Show' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Switching the tab searches the same text again with the new kind, 4, from page 1, without
    // any further typing.
    await expect
      .poll(() => calls('search_content', 'type', 'title', 'page_no'))
      .toEqual(['1 abc 1', '4 abc 1']);
    await shot(page, 'search');
    await noSeriousViolations(page);

    // The close icon empties the field and the tab goes back to articles.
    await screen.getByRole('button', { name: 'Clear search' }).click();
    await expect(input).toHaveValue('');
    await expect(screen.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
    await expect(screen.getByRole('tab', { name: 'Article' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await input.pressSequentially('council');
    await expect(screen.getByTestId('list-row').first()).toBeVisible();
    await shot(page, 'search-results');
  });

  test('a late reply for an earlier text does not show', async ({ page }) => {
    // Replies go out in the order of the requests: 'abc' gets the one held back for 1.5 seconds,
    // 'abcd' the immediate one. The older answer therefore arrives last, which is the case under
    // test.
    await script(
      'search_content',
      { delayMs: 1500, body: reply(['Stale result']) },
      { body: reply(['Fresh result']) },
    );
    await openHome(page);
    await pushPage(page, 'stack', 'Search');
    const screen = page.getByTestId('search');
    // The listener is attached before any typing so that neither response can be missed. It
    // resolves on the second one, which is the slow reply.
    const bothIn = new Promise<void>((resolve) => {
      let n = 0;
      page.on('response', (r) => {
        if (r.url().endsWith('search_content') && ++n === 2) resolve();
      });
    });
    await screen.getByRole('searchbox').pressSequentially('abcd');
    await expect(screen.getByText('Fresh result')).toBeVisible();
    // Checking for the stale title before this point would prove nothing, because its reply might
    // still be on the way.
    await bothIn;
    await expect(screen.getByText('Fresh result')).toBeVisible();
    await expect(screen.getByText('Stale result')).toHaveCount(0);
    // Shows that both searches were really sent, so the missing stale result was held back by the
    // page and not simply never requested.
    expect(await calls('search_content', 'title')).toEqual(['abc', 'abcd']);
    // A four-digit year, as on every other card.
    await expect(screen.getByText('Jan 05, 2026')).toBeVisible();
  });
});

test.describe('notifications', () => {
  const open = async (page: Page) => {
    // The list is opened as a signed-in user, by merging that user's stored values into the home's
    // store.
    await openHome(page, await signedIn(1));
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByTestId('notifications')).toBeVisible();
  };

  test('a further page keeps the list with a spinner under it', async ({ page }) => {
    // The empty entry leaves the first page's reply as it is, and the second page is delayed by
    // 1.5 seconds, long enough for the spinner to be seen.
    await script('get_notification', {}, { delayMs: 1500 });
    await open(page);
    const rows = page.getByTestId('notification-row');
    await expect(rows).toHaveCount(10);
    await shot(page, 'notifications');
    await noSeriousViolations(page);
    await rows.last().scrollIntoViewIfNeeded();
    // Bringing the last row into view may stop short of the end, so the list's own scroll box is
    // pushed to its very bottom to trigger the next page.
    await page
      .getByTestId('notifications')
      .locator('.paged-view')
      .evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
    await expect(page.getByTestId('load-more')).toBeVisible();
    // The two counts are in order on purpose: the 10 rows stay while the spinner shows, then the
    // second page adds 2 and makes 12.
    await expect(rows).toHaveCount(10);
    await expect(rows).toHaveCount(12);
    expect(await calls('get_notification', 'page_no')).toEqual(['1', '2']);
  });

  test('dismissing removes the row once accepted; a refusal keeps it and says so', async ({
    page,
  }) => {
    // The first dismissal gets the usual answer and the second one a status of 400, so one test
    // covers both outcomes.
    await script('read_notification', {}, { status: 400, message: 'No' });
    await open(page);
    const rows = page.getByTestId('notification-row');
    await expect(rows).toHaveCount(10);
    // The second row, not the first, so that the id in the request, 2, proves that the tapped row
    // was the one sent.
    await rows
      .nth(1)
      .getByRole('button', { name: /^Dismiss/ })
      .click();
    await expect(rows).toHaveCount(9);
    expect(await calls('read_notification', 'notification_id')).toEqual(['2']);

    await rows
      .first()
      .getByRole('button', { name: /^Dismiss/ })
      .click();
    await expect(page.getByText('Could not mark the notification as read')).toBeVisible();
    // The count stays at the 9 left by the first dismissal: a refused row remains in the list, and
    // its reading mark must be gone as well.
    await expect(rows).toHaveCount(9);
    await expect(page.getByTestId('notification-reading')).toHaveCount(0);
  });

  test('an empty date shows "-"', async ({ page }) => {
    // The row is complete apart from its empty `created_at`, so the dash can come from nothing but
    // the missing date.
    await script('get_notification', {
      body: {
        status: 200,
        message: '',
        result: [{ id: 1, title: 'Undated', message: 'No date', image: '', created_at: '' }],
        total_rows: 1,
        total_page: 1,
        current_page: 1,
        more_page: false,
      },
    });
    await open(page);
    await expect(page.getByTestId('notification-date')).toHaveText('-');
  });
});
