import { expect, test, type Page } from '@playwright/test';
import { signedIn, withStore } from '../lib/app';
import { seriousViolations, settled } from '../lib/axe';
import { API, field, journal, resetStandIn, script } from '../lib/standin';

// The details page, its media header, body, actions, inline comments and the gallery, driven
// through the phone build against the stand-in (the browser's own <video> plays the stand-in's
// three-second files; local lifecycle adapter).

const SCREENS = 'test-results/screens';

// Seed items: 1 has three gallery pictures and twelve comments, 2 a server video, 5 a YouTube
// video, 4 its own audio, 201 is live news, 301 a show with episodes.
const ARTICLE_GALLERY = '1';
const ARTICLE_VIDEO = '2';
const ARTICLE_AUDIO = '4';
const ARTICLE_YOUTUBE = '5';
const LIVE = '201';
const SHOW = '301';

/**
 * Describes only the parts of the window hook used here. The casts to it go unchecked at run time,
 * so a renamed member shows up as a failing evaluate and not as a type error.
 */
type Hooks = {
  navigator: { entries: { page: { name: string } }[] };
  Utils: { navigatePage: (ctx: undefined, page: unknown, mode: string) => void };
  Pages: { DetailsPage: (id: string, type: string, lang: string) => unknown };
  lifecycle: () => { emit: (s: string) => void };
};

/**
 * Page names from bottom to top, so the last one is the page in front. The mapping to names
 * happens inside the browser because only serialisable values come back from evaluate.
 */
const stack = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __kestrel: Hooks }).__kestrel.navigator.entries.map((e) => e.page.name),
  );

/**
 * Without a user the app starts as a guest. With one, the sign-in entries are spread after the
 * base entries and win where both set a key.
 */
async function start(page: Page, user?: number) {
  const base = { seen: '1', isAdsFree: '1' };
  await withStore(page, user ? { ...base, ...(await signedIn(user)) } : base);
  await page.goto('/');
  await expect.poll(() => stack(page)).toEqual(['BottomBar']);
}

/**
 * Pushes a page by item id and type. Both go in as an argument, since a function run in the
 * browser cannot see variables of the test process.
 */
async function openDetails(page: Page, id: string, type: string) {
  await page.evaluate(
    ([i, k]) => {
      const h = (window as unknown as { __kestrel: Hooks }).__kestrel;
      h.Utils.navigatePage(undefined, h.Pages.DetailsPage(i as string, k as string, '1'), '2');
    },
    [id, type],
  );
  // Other details pages may still be in the document underneath, and a plain locator matching two
  // elements would fail the strict check. The last one in document order is the page just opened.
  await expect(page.getByTestId('details-page').last()).toBeVisible();
}

/**
 * Limited to the page on top and looked up anew at every use. After a second details page opens or
 * closes, the same call therefore finds the page now in front.
 */
const details = (page: Page) => page.locator('.page-top [data-testid="details-page"]');

/**
 * Feeds a lifecycle state straight into the app's adapter, so a test can hide and resume the app
 * while the browser tab itself stays in front.
 */
async function emitLifecycle(page: Page, state: string) {
  await page.evaluate(
    (s) => (window as unknown as { __kestrel: Hooks }).__kestrel.lifecycle().emit(s),
    state,
  );
}

/** The stand-in's own reply for an item, to change one field of it. */
async function detailsReply(id: string, type: string) {
  // Sent from the test process, not from the page, so the reply can be altered before the app asks
  // for the item.
  const form = new FormData();
  for (const [k, v] of Object.entries({ content_id: id, type, user_id: '0' })) form.append(k, v);
  const res = await fetch(`${API}public/api/get_content_detail`, { method: 'POST', body: form });
  return (await res.json()) as { status: number; result: Record<string, unknown>[] };
}

test.beforeEach(async () => {
  // Several tests compare the whole journal for a call, so entries or scripted replies left from
  // an earlier test would break them.
  await resetStandIn();
});

test('a server video plays, shows its times, seeks, pauses, and comes back after the app was hidden', async ({
  page,
}) => {
  await start(page, 1);
  await openDetails(page, ARTICLE_VIDEO, '1');
  const video = details(page).getByTestId('server-video');
  await expect(video).toHaveAttribute('data-playing', '0');
  // The content starts 200 px down while the video is paused and 285 px down once it plays: the
  // header takes 85 px more during playback.
  await expect(details(page).getByTestId('details-content')).toHaveCSS('padding-top', '200px');
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/details-video-paused.png` });

  await video.getByTestId('header-tap').click();
  await expect(video).toHaveAttribute('data-playing', '1');
  // The file's own length: three seconds.
  await expect(video.getByTestId('video-duration')).toHaveText('0:03');
  // Leaves 0:00 only when playback has reached its first full second, so this also proves that the
  // clock runs.
  await expect(video.getByTestId('video-position')).not.toHaveText('0:00');
  await expect(details(page).getByTestId('details-content')).toHaveCSS('padding-top', '285px');

  // The slider works in milliseconds, so 2000 is two seconds in. Playback goes on while the label
  // is being read, which is why 0:03, the end of the file, is accepted too.
  await video.getByTestId('video-seek').fill('2000');
  await expect(video.getByTestId('video-position')).toHaveText(/^0:0[23]$/);
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/details-video-playing.png` });

  await video.getByTestId('header-tap').click();
  await expect(video).toHaveAttribute('data-playing', '0');
  await expect(video.getByTestId('video-controls')).toHaveCount(0);

  // Hidden: the player is released; shown again: prepared again from the kept item.
  await emitLifecycle(page, 'hidden');
  // Waiting for the loading header makes sure the release has happened before the app is resumed;
  // otherwise the last check could pass on the old player.
  await expect(details(page).getByTestId('header-loading')).toBeVisible();
  await emitLifecycle(page, 'resumed');
  await expect(details(page).getByTestId('server-video')).toHaveAttribute('data-playing', '0');

  // The player was prepared twice but the list holds a single entry: coming back from hidden does
  // not count as another view.
  const views = await journal('add_view');
  expect(views.map((v) => [field(v, 'type'), field(v, 'content_id')])).toEqual([
    ['1', ARTICLE_VIDEO],
  ]);
});

test('a body with a script and an image error handler runs neither', async ({ page }) => {
  // Starts from a real reply and swaps one field, so the page gets an otherwise complete item and
  // the body is the only thing under test.
  const reply = await detailsReply('3', '1');
  const item = reply.result[0] as Record<string, unknown>;
  // The two traps differ. A script tag set through innerHTML would not run anyway, so its absence
  // is checked separately below; the image has no picture to load, so a surviving handler would
  // fire and set the flag.
  item.description =
    '<p>Kept text</p><script>window.__ran = "script"</script>' +
    '<img src="nowhere.png" onerror="window.__ran = \'onerror\'">';
  // Has to be in place before the page opens, because opening it sends the request.
  await script('get_content_detail', { body: reply });
  await start(page);
  await openDetails(page, '3', '1');
  await expect(details(page).getByTestId('details-body')).toContainText('Kept text');
  await expect(details(page).locator('[data-testid="details-body"] script')).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { __ran?: string }).__ran),
  ).toBeUndefined();
  // A guest records no view.
  expect(await journal('add_view')).toEqual([]);
});

test('the gallery strip opens the zoomable pager at its first picture', async ({ page }) => {
  await start(page);
  await openDetails(page, ARTICLE_GALLERY, '1');
  const strip = details(page).getByTestId('gallery-strip');
  await expect(strip.getByRole('button')).toHaveCount(3);
  // This is the second thumbnail of three; the checks that follow still work on the pager's first
  // page.
  await strip.getByRole('button').nth(1).click();
  const gallery = page.getByTestId('content-gallery');
  await expect(gallery).toBeVisible();
  await expect(gallery.getByRole('heading')).toHaveText('Other images');
  const pages = gallery.getByTestId('gallery-page');
  await expect(pages).toHaveCount(3);
  const first = pages.first();
  await expect(first.getByRole('img')).toBeVisible();
  // Waits until the largest zoom is something other than 1.00. The next line reads the attribute
  // once without retrying, and a value of 1.00 would make zooming in and zooming out look the
  // same.
  await expect(first).not.toHaveAttribute('data-max-zoom', '1.00');
  const max = await first.getAttribute('data-max-zoom');
  // A double click goes to the largest zoom and the next one back to 1.00, so the pair checks both
  // directions.
  await first.dblclick();
  await expect(first).toHaveAttribute('data-zoom', max as string);
  await first.dblclick();
  await expect(first).toHaveAttribute('data-zoom', '1.00');
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/content-gallery.png` });
  expect(await seriousViolations(page)).toEqual([]);
  await gallery.getByTestId('back-button').click();
  // Closing the pager leaves the article open underneath.
  await expect.poll(() => stack(page)).toEqual(['BottomBar', 'DetailsPage']);
});

test('a YouTube article plays and pauses through the local player', async ({ page }) => {
  await start(page);
  await openDetails(page, ARTICLE_YOUTUBE, '1');
  const yt = details(page).getByTestId('youtube-video');
  await expect(yt).toHaveAttribute('data-playing', '0');
  await yt.getByTestId('header-tap').click();
  await expect(yt).toHaveAttribute('data-playing', '1');
  await yt.getByTestId('header-tap').click();
  await expect(yt).toHaveAttribute('data-playing', '0');
});

test('the article audio row plays and pauses', async ({ page }) => {
  await start(page);
  await openDetails(page, ARTICLE_AUDIO, '1');
  const row = details(page).getByTestId('audio-row');
  // The seek bar being enabled is the sign to wait for before pressing the toggle.
  await expect(row.getByTestId('audio-seek')).toBeEnabled();
  await row.getByTestId('audio-toggle').click();
  // The toggle is named after what a press would do, so Pause means the audio is playing.
  await expect(row.getByRole('button', { name: 'Pause' })).toBeVisible();
  await row.getByTestId('audio-toggle').click();
  await expect(row.getByRole('button', { name: 'Play' })).toBeVisible();
});

test('a show lists its episodes, which open through the episode gate, and records no view', async ({
  page,
}) => {
  await start(page, 1);
  await openDetails(page, SHOW, '4');
  const episodes = details(page).getByTestId('episode');
  await expect(episodes.first()).toBeVisible();
  await expect(details(page).getByTestId('related')).toBeVisible();
  await expect(details(page).getByRole('heading', { name: 'RELATED NEWS' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/details-show.png` });
  expect(await seriousViolations(page)).toEqual([]);

  // Shows and related items count their pages from 0, whereas comments count from 1. One entry in
  // each list also means that nothing was asked for twice.
  expect((await journal('get_show_video')).map((e) => field(e, 'page_no'))).toEqual(['0']);
  expect((await journal('get_related_content')).map((e) => field(e, 'page_no'))).toEqual(['0']);
  // The reader is signed in here, so the empty list is due to the kind of item and not to a
  // missing user. It is read after the episodes and related rows have appeared.
  expect(await journal('add_view')).toEqual([]);

  await episodes.first().click();
  await expect.poll(() => stack(page)).toEqual(['BottomBar', 'DetailsPage', 'TvShowDetails']);
});

/**
 * Each row gives the type passed to the page, the item to open and the entries its sheet must
 * show. Only the live row goes without a bookmark.
 */
const SHEETS: [kind: string, id: string, entries: string[]][] = [
  ['1', ARTICLE_VIDEO, ['bookmark', 'sheet-block', 'sheet-report']],
  ['3', LIVE, ['sheet-block', 'sheet-report']],
  ['4', SHOW, ['bookmark', 'sheet-block', 'sheet-report']],
];

for (const [kind, id, entries] of SHEETS) {
  test(`the more sheet of kind ${kind} offers ${entries.join(', ')}`, async ({ page }) => {
    await start(page, 1);
    await openDetails(page, id, kind);
    await details(page).getByTestId('details-more').click();
    const sheet = page.getByTestId('more-sheet');
    // Goes through all three entries, not just the expected ones, so an entry too many fails as
    // well. For kind 3 the expected counts are 0, 1 and 1.
    for (const e of ['bookmark', 'sheet-block', 'sheet-report'])
      await expect(sheet.getByTestId(e)).toHaveCount(entries.includes(e) ? 1 : 0);
  });
}

test('a report shows the stand-in message; a block shows its reply and closes the sheet', async ({
  page,
}) => {
  await start(page, 1);
  await openDetails(page, ARTICLE_VIDEO, '1');
  await details(page).getByTestId('details-more').click();
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/details-more-sheet.png` });
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByTestId('sheet-report').click();
  await page.getByTestId('report-reason').fill('Misleading headline');
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByTestId('report-send').click();
  await expect(page.getByText('Thank you, your report has been sent')).toBeVisible();
  const reports = await journal('add_content_report');
  expect(reports.map((r) => field(r, 'reason'))).toEqual(['Misleading headline']);

  // The sheet has to be opened again for the block, because sending the report has closed it.
  await details(page).getByTestId('details-more').click();
  await page.getByTestId('sheet-block').click();
  await expect(page.getByTestId('more-sheet')).toHaveCount(0);
  await expect(page.getByText('Channel blocked')).toBeVisible();
});

test('a failed report clears its spinner, says it failed and keeps the typed reason', async ({
  page,
}) => {
  await start(page, 1);
  await openDetails(page, ARTICLE_VIDEO, '1');
  // Set after the page has loaded and before the send; it concerns only the report call, so the
  // article itself loads normally.
  await script('add_content_report', { httpStatus: 500 });
  await details(page).getByTestId('details-more').click();
  await page.getByTestId('sheet-report').click();
  await page.getByTestId('report-reason').fill('Spam');
  await page.getByTestId('report-send').click();
  await expect(page.getByText('Something went wrong, please try again')).toBeVisible();
  // Opening the sheet a second time shows what outlived the failure: the button reads Report again
  // in place of a spinner, and the reason typed before is still in the field.
  await details(page).getByTestId('details-more').click();
  await page.getByTestId('sheet-report').click();
  await expect(page.getByTestId('report-send')).toHaveText('Report');
  await expect(page.getByTestId('report-reason')).toHaveValue('Spam');
});

test('inline comments page at the end with the view-all pill', async ({ page }) => {
  await start(page, 1);
  await openDetails(page, ARTICLE_GALLERY, '1');
  const comments = details(page).getByTestId('comments');
  // The title gives the total for the article, not the rows on screen: 12 in the title, 10 rows on
  // the first page, and the last 2 after the pill is pressed.
  await expect(comments.getByTestId('comment-title')).toHaveText('Comments (12)');
  await expect(comments.getByTestId('comment-row')).toHaveCount(10);
  await comments.getByTestId('comments-viewall').click();
  await expect(comments.getByTestId('comment-row')).toHaveCount(12);
  // With all 12 rows loaded there is no further page, so the pill goes away.
  await expect(comments.getByTestId('comments-viewall')).toHaveCount(0);
  expect((await journal('get_commnet')).map((e) => field(e, 'page_no'))).toEqual(['1', '2']);
});

test('an added comment comes first and raises the count; its bin deletes it', async ({ page }) => {
  await start(page, 1);
  // This item starts without comments, so the title can be followed exactly: 0, then 1, 2, and
  // back to 1 after the delete.
  await openDetails(page, ARTICLE_VIDEO, '1');
  const comments = details(page).getByTestId('comments');
  await expect(comments.getByTestId('comment-title')).toHaveText('Comments (0)');
  await comments.getByTestId('comment-input').fill('First!');
  await comments.getByTestId('comment-send').click();
  await expect(comments.getByTestId('comment-row').first()).toContainText('First!');
  await expect(comments.getByTestId('comment-title')).toHaveText('Comments (1)');
  // An emptied field shows that the first send is finished before the second text is typed.
  await expect(comments.getByTestId('comment-input')).toHaveValue('');
  await comments.getByTestId('comment-input').fill('Second');
  // Sends with the Enter key this time, so both ways of sending are covered.
  await comments.getByTestId('comment-input').press('Enter');
  // The stand-in stamps to the second, so the order of two quick comments is not certain.
  await expect(comments.getByTestId('comment-row').filter({ hasText: 'Second' })).toHaveCount(1);
  await expect(comments.getByTestId('comment-title')).toHaveText('Comments (2)');
  // The journal keeps the order in which the calls arrived, so order can be checked here although
  // it cannot be on screen.
  expect((await journal('add_comment')).map((e) => field(e, 'comment'))).toEqual([
    'First!',
    'Second',
  ]);
  await comments.scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/details-comments.png` });
  expect(await seriousViolations(page)).toEqual([]);

  // Picks the row by its text, since its position is not certain, and so the right comment is
  // deleted.
  await comments
    .getByTestId('comment-row')
    .filter({ hasText: 'Second' })
    .getByTestId('comment-delete')
    .click();
  await expect(comments.getByTestId('comment-title')).toHaveText('Comments (1)');
  await expect(comments.getByText('Second')).toHaveCount(0);
});

test("a guest's send opens sign-in and sends nothing", async ({ page }) => {
  await start(page);
  await openDetails(page, ARTICLE_GALLERY, '1');
  const comments = details(page).getByTestId('comments');
  await comments.getByTestId('comment-input').fill('Hello');
  await comments.getByTestId('comment-send').click();
  await expect.poll(() => stack(page)).toEqual(['BottomBar', 'DetailsPage', 'Login']);
  // Checked once the sign-in page is on the stack, when the send has already been dealt with.
  expect(await journal('add_comment')).toEqual([]);
});

test('a failed details load replaces the placeholder, keeps the back button, and Retry loads', async ({
  page,
}) => {
  await start(page);
  // Fails the first load. The later Retry gets the normal reply, which is how the card can appear.
  await script('get_content_detail', { httpStatus: 500 });
  await openDetails(page, ARTICLE_VIDEO, '1');
  await expect(details(page).getByTestId('details-failed')).toBeVisible();
  // No placeholders pulsing around the failure.
  await expect(details(page).getByTestId('details-loading')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/details-failed.png` });
  await details(page).getByRole('button', { name: 'Retry' }).click();
  await expect(details(page).getByTestId('details-card')).toBeVisible();
  await details(page).getByTestId('back-button').click();
  await expect.poll(() => stack(page)).toEqual(['BottomBar']);
});

test('a failed related load offers Retry, unlike an empty one', async ({ page }) => {
  await start(page);
  await script('get_related_content', { httpStatus: 500 });
  await openDetails(page, ARTICLE_VIDEO, '1');
  // Only the related list fails here; the article around it has loaded, and the Retry belongs to
  // that section alone.
  const failed = details(page).getByTestId('related-failed');
  await expect(failed).toBeVisible();
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(details(page).getByTestId('related-row').first()).toBeVisible();
});

test('the first details page shows its own item again when the one above it closes', async ({
  page,
}) => {
  await start(page);
  await openDetails(page, ARTICLE_VIDEO, '1');
  // Taken before the second page opens, because afterwards the same lookup would give the title of
  // the page on top.
  const firstTitle = await details(page)
    .getByTestId('details-card')
    .getByRole('heading')
    .innerText();
  await openDetails(page, ARTICLE_YOUTUBE, '1');
  await expect(details(page).getByTestId('youtube-video')).toBeVisible();
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['BottomBar', 'DetailsPage']);
  await expect(details(page).getByTestId('details-card').getByRole('heading')).toHaveText(
    firstTitle,
  );
  // The first item has a server video and the second a YouTube one, so the kind of player tells
  // whose header is showing.
  await expect(details(page).getByTestId('server-video')).toBeVisible();
});

test('a related row replaces the page with the related item', async ({ page }) => {
  // Does its own start because the sign-in needs an extra entry, which the shared helper has no
  // parameter for.
  await withStore(page, { isAdsFree: '1', ...(await signedIn(1, { isPremiumNews: '1' })) });
  await page.goto('/');
  await expect.poll(() => stack(page)).toEqual(['BottomBar']);
  await openDetails(page, ARTICLE_VIDEO, '1');
  const row = details(page).getByTestId('related-row').first();
  // Read before the click, as the row disappears along with the page it belongs to.
  const title = await row.locator('.dt-related-title').innerText();
  await row.locator('.dt-related-open').click();
  await expect(details(page).getByTestId('details-card').getByRole('heading')).toHaveText(title);
  // Still two pages: the related item took the place of the first article and was not stacked on
  // it.
  expect(await stack(page)).toEqual(['BottomBar', 'DetailsPage']);
  expect(await seriousViolations(page)).toEqual([]);
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/details-article.png`, fullPage: false });
});

test("a card's comment sheet adds a comment and raises the card's chip", async ({ page }) => {
  await start(page, 1);
  const chip = page.getByTestId('comment-count').first();
  await expect(chip).toBeVisible();
  // The seed count is not fixed in the test. If the chip shows 7 now, it must show 8 after the
  // comment is sent.
  const before = Number(await chip.innerText());
  await chip.click();
  const sheet = page.getByRole('dialog').getByTestId('comments');
  await expect(sheet.getByRole('heading', { name: 'Comments' })).toBeVisible();
  await expect(sheet.getByTestId('comments-loading')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/comment-sheet.png` });
  expect(await seriousViolations(page)).toEqual([]);
  await sheet.getByTestId('comment-input').fill('From the sheet');
  await sheet.getByTestId('comment-send').click();
  await expect(sheet.getByTestId('comment-input')).toHaveValue('');
  // The chip sits on the card behind the sheet, so the new count has to travel from the sheet to
  // the home.
  await expect(chip).toHaveText(String(before + 1));
  expect((await journal('add_comment')).map((e) => field(e, 'comment'))).toEqual([
    'From the sheet',
  ]);
});

test("a guest's send in a sheet closes the sheet and opens sign-in", async ({ page }) => {
  await start(page);
  await page.getByTestId('comment-count').first().click();
  const sheet = page.getByRole('dialog').getByTestId('comments');
  await sheet.getByTestId('comment-input').fill('Hello');
  await sheet.getByTestId('comment-send').click();
  // The sheet must be gone, or it would lie over the sign-in page. It never shows up in the page
  // stack, so it needs a check of its own.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => stack(page)).toEqual(['BottomBar', 'Login']);
});

test('a page opened above stops the video; back on top the video is ready again', async ({
  page,
}) => {
  await start(page);
  await openDetails(page, ARTICLE_VIDEO, '1');
  const video = details(page).getByTestId('server-video');
  await video.getByTestId('header-tap').click();
  await expect(video).toHaveAttribute('data-playing', '1');
  // Opens the channel page above the article while the video is still playing.
  await details(page).getByTestId('details-channel').click();
  await expect.poll(() => stack(page)).toEqual(['BottomBar', 'DetailsPage', 'ChannelAccount']);
  await page.goBack();
  await expect(details(page).getByTestId('server-video')).toHaveAttribute('data-playing', '0');
  // One request in all: on return the video is prepared from the item the page already holds,
  // without loading it again.
  expect(await journal('get_content_detail')).toHaveLength(1);
});

/**
 * Pairs each sheet entry with the call it would send for a signed-in reader, so the test can show
 * that the call was not made for a guest.
 */
const GUEST_ENTRIES: [entry: string, wire: string][] = [
  ['bookmark', 'add_remove_bookmark'],
  ['sheet-block', 'add_remove_block_channel'],
  ['sheet-report', 'add_content_report'],
];

for (const [entry, wire] of GUEST_ENTRIES) {
  test(`a guest's ${entry} in the more sheet opens sign-in above it`, async ({ page }) => {
    await start(page);
    await openDetails(page, ARTICLE_VIDEO, '1');
    await details(page).getByTestId('details-more').click();
    await page.getByTestId('more-sheet').getByTestId(entry).click();
    // Sign-in opens above the article, which stays on the stack to return to.
    await expect.poll(() => stack(page)).toEqual(['BottomBar', 'DetailsPage', 'Login']);
    await expect(page.getByTestId('more-sheet')).toHaveCount(0);
    expect(await journal(wire)).toEqual([]);
  });
}
