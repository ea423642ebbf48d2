// The e-paper list and the PDF reader against the stand-in: paging and its three states, the
// date filter in the reader's own time zone, who may open an edition (from the list and when
// the reader is reached directly), and the stand-in's edition with its outline, read with
// nothing fetched from outside this machine.

import { mkdirSync } from 'node:fs';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { signedIn, withStore } from '../lib/app';
import { seriousViolations, settled } from '../lib/axe';
import { API, field, journal, resetStandIn, script } from '../lib/standin';

// Where the screenshots go; SHOTS_DIR puts them elsewhere for a look.
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';
const EDITION = `${API}media/epaper.pdf`;
/**
 * Compared as a whole string with the snackbar's text, so it has to match the app's wording letter
 * for letter.
 */
const NO_RIGHT = 'your subscription package not inculd. Please buy anther package';

/**
 * Pages are looked up by name at run time, so the type cannot tell whether a given name exists.
 */
type Hooks = {
  navigator: {
    entries: { page: { name: string } }[];
    push: (p: unknown, d: number) => void;
  };
  Pages: Record<string, (...x: unknown[]) => unknown>;
};

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  // Every snackbar shown, in order: one lasts a second, too short to be sure to catch on screen.
  await page.addInitScript(() => {
    // Init scripts run before the app's own code on every load, so no early snackbar is missed and
    // the list starts empty again after a reload.
    const w = window as unknown as { __snacks: string[] };
    w.__snacks = [];
    // Watches the document itself because the body does not exist yet at this point. Only the
    // added node is examined, not its descendants, so a snackbar is noted only if the element
    // inserted already carries its kind. An entry reads like "info: some text".
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.dataset.kind)
            w.__snacks.push(`${n.dataset.kind}: ${n.textContent ?? ''}`);
    }).observe(document, { childList: true, subtree: true });
  });
});

const snacks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __snacks: string[] }).__snacks);

/**
 * Names from bottom to top; the last is the page in front.
 */
const stack = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __kestrel: Hooks }).__kestrel.navigator.entries.map((e) => e.page.name),
  );

/** Who opens the app: a guest, seed user 1 (no e-paper right) or seed user 2 (with it). */
type Reader = 'guest' | 'no right' | 'right';

// Ads-free, so no interstitial comes between a tap and its page.
async function start(page: Page, reader: Reader = 'guest') {
  const base = { seen: '1', isAdsFree: '1' };
  // The e-paper right is set explicitly for both signed-in readers, so the outcome does not hang
  // on a default. A guest adds nothing to the base entries.
  const user =
    reader === 'guest'
      ? {}
      : reader === 'no right'
        ? await signedIn(1, { isEpaper: '0' })
        : await signedIn(2, { isEpaper: '1' });
  await withStore(page, { ...base, ...user });
  await page.goto('/');
  await expect.poll(() => stack(page)).toEqual(['BottomBar']);
}

/**
 * Waits for a first card, so the opening request is answered when this returns. It therefore suits
 * only tests in which the first load succeeds and has editions.
 */
async function openList(page: Page) {
  await page.getByRole('button', { name: 'E-paper' }).click();
  const list = page.getByTestId('epaper');
  await expect(list.getByTestId('edition-card').first()).toBeVisible();
  return list;
}

/**
 * Puts a page on the stack without going through the list, which is how the reader's own refusals
 * are reached.
 */
async function push(page: Page, name: string, ...args: unknown[]) {
  await page.evaluate(
    ([n, a]) => {
      const k = (window as unknown as { __kestrel: Hooks }).__kestrel;
      k.navigator.push(k.Pages[n as string]?.(...(a as unknown[])), 0);
    },
    [name, args] as const,
  );
}

/** Requests to anything but this machine are refused and noted. */
async function offline(context: BrowserContext): Promise<string[]> {
  // The array is handed back at once and filled later as requests come in, so callers check it at
  // the end. The route has to be set before the app starts, or early requests would go unseen.
  const outside: string[] = [];
  await context.route('**/*', (route) => {
    const { hostname } = new URL(route.request().url());
    if (hostname === 'localhost' || hostname === '127.0.0.1') return route.continue();
    outside.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  return outside;
}

/**
 * One string per request, date first and page second: "|1" is page 1 without a date,
 * "2024-03-02|1" is page 1 of that day. Comparing the whole list checks order and number of
 * requests together.
 */
const epaperCalls = async () =>
  (await journal('get_epaper')).map((e) => `${field(e, 'date')}|${field(e, 'page_no')}`);

/**
 * Waits for the page to settle first, then makes the folder on demand, as the target may come from
 * the environment.
 */
async function shot(page: Page, name: string) {
  await settled(page);
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function noSeriousViolations(page: Page) {
  expect(await seriousViolations(page)).toEqual([]);
}

test.describe('the list', () => {
  test('the first page asks for every date; the end of the list asks for the next page', async ({
    page,
  }) => {
    await start(page);
    const list = await openList(page);
    // Fourteen seed editions, ten a page.
    await expect(list.getByTestId('edition-card')).toHaveCount(10);
    const first = list.getByTestId('edition-card').first();
    await expect(first).toContainText('Kestrel');
    await expect(first).toContainText(/\d{4}-\d{2}-\d{2}/);
    await shot(page, 'epaper-list');
    await noSeriousViolations(page);

    // Reaching the bottom is what triggers the next page. The first brings 10 editions and the
    // second the other 4.
    await list.getByTestId('epaper-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list.getByTestId('edition-card')).toHaveCount(14);
    expect(await epaperCalls()).toEqual(['|1', '|2']);
  });

  test('loading, failed with Retry, and empty are three different states', async ({ page }) => {
    await start(page);
    // The replies are used in order. The first is held back for 1.5 seconds, which leaves time to
    // see and photograph the loading state before it fails; the second succeeds with no editions.
    await script(
      'get_epaper',
      { httpStatus: 500, delayMs: 1500 },
      { body: { status: 200, message: '', result: [] } },
    );
    // Opens the list by hand, since the helper would wait for a card that never comes here.
    await page.getByRole('button', { name: 'E-paper' }).click();
    const list = page.getByTestId('epaper');
    await expect(list.getByTestId('epaper-shimmer')).toBeVisible();
    await shot(page, 'epaper-loading');

    const failed = list.getByTestId('load-failed');
    await expect(failed).toBeVisible();
    // Each state must also exclude the others: a failed load may not look like an empty list, nor
    // leave the shimmer running.
    await expect(list.getByTestId('no-data')).toHaveCount(0);
    await expect(list.getByTestId('epaper-shimmer')).toHaveCount(0);
    await shot(page, 'epaper-failed');
    await noSeriousViolations(page);

    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(list.getByTestId('no-data')).toBeVisible();
    await expect(list.getByTestId('load-failed')).toHaveCount(0);
    // Retry asks for page 1 again and does not move on to page 2.
    expect(await epaperCalls()).toEqual(['|1', '|1']);
  });
});

// A day on the reader's calendar: at these moments the reader's date differs from the UTC one.
const ZONES = [
  // 12:00 UTC on 5 March is 02:00 on 6 March in UTC+14.
  { zone: 'Pacific/Kiritimati', now: '2024-03-05T12:00:00Z', today: '2024-03-06' },
  // 05:00 UTC on 5 March is 18:00 on 4 March in UTC-11.
  { zone: 'Pacific/Pago_Pago', now: '2024-03-05T05:00:00Z', today: '2024-03-04' },
];

for (const { zone, now, today } of ZONES) {
  test.describe(`in ${zone}`, () => {
    // The time zone belongs to the browser context, so it is set for a whole group and each zone
    // needs a group of its own.
    test.use({ timezoneId: zone });

    test('the picker ends today and a picked day is sent as that local day', async ({ page }) => {
      // Fixed before the app loads, so its very first look at the date already gets this moment.
      // Timers keep running, so waits still end.
      await page.clock.setFixedTime(new Date(now));
      await start(page);
      const list = await openList(page);

      await list.getByRole('button', { name: 'Pick a date' }).click();
      const dialog = page.getByRole('dialog', { name: 'Pick a date' });
      // Looked up at each use, so the same variable serves every later opening of the dialog.
      const day = dialog.getByLabel('Date');
      // In both zones the UTC date is 5 March. A limit taken from UTC would read 2024-03-05 and
      // fail in each, once a day short and once a day over.
      await expect(day).toHaveAttribute('max', today);
      await expect(day).toHaveAttribute('min', '1900-01-01');
      await expect(day).toHaveValue('');
      await shot(page, `epaper-date-dialog-${zone.split('/')[1]?.toLowerCase()}`);
      await noSeriousViolations(page);

      // A day after today cannot be confirmed.
      await day.fill('2024-03-07');
      await expect(dialog.getByRole('button', { name: 'OK' })).toBeDisabled();

      // A conversion by way of UTC would show here: midnight on 2 March in UTC+14 is 10:00 on 1
      // March in UTC and would be sent as 2024-03-01.
      await day.fill('2024-03-02');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toHaveCount(0);
      // No seed edition of that day.
      await expect(list.getByTestId('no-data')).toBeVisible();

      // The same day again sends nothing; another day does, and the dialog starts on the pick.
      await list.getByRole('button', { name: 'Pick a date' }).click();
      await expect(day).toHaveValue('2024-03-02');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await list.getByRole('button', { name: 'Pick a date' }).click();
      await day.fill('2024-03-01');
      await dialog.getByRole('button', { name: 'OK' }).click();
      // Three requests for four loads of the button: the repeated 2 March is missing from the list
      // because the day had not changed.
      await expect.poll(epaperCalls).toEqual(['|1', '2024-03-02|1', '2024-03-01|1']);

      // Cancelling changes nothing; leaving the page forgets the day.
      await list.getByRole('button', { name: 'Pick a date' }).click();
      await day.fill('2024-02-01');
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await list.getByTestId('back-button').click();
      await expect(list).toHaveCount(0);
      await openList(page);
      // The cancelled 1 February never appears, and the last entry has no date, so the reopened
      // list is back to showing every day.
      expect(await epaperCalls()).toEqual(['|1', '2024-03-02|1', '2024-03-01|1', '|1']);
    });
  });
}

test('a picked day shows its editions only', async ({ page }) => {
  await start(page);
  const list = await openList(page);
  // The day comes from a card on screen, so the filter is sure to have at least one edition to
  // show.
  const day = (await list.getByTestId('edition-card').first().textContent())?.match(
    /\d{4}-\d{2}-\d{2}/,
  )?.[0] as string;
  await list.getByRole('button', { name: 'Pick a date' }).click();
  const dialog = page.getByRole('dialog', { name: 'Pick a date' });
  await dialog.getByLabel('Date').fill(day);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The filtered request must have gone out before the cards are read, or the unfiltered ones
  // might still be there.
  await expect.poll(epaperCalls).toEqual(['|1', `${day}|1`]);
  const cards = list.getByTestId('edition-card');
  await expect(cards.first()).toBeVisible();
  for (const text of await cards.allTextContents()) expect(text).toContain(day);
});

test.describe('who may open an edition', () => {
  // What a tap on a card leads to for each reader. Where the list itself is named as the top page,
  // nothing was opened above it.
  const CASES: { reader: Reader; top: string; snack: string[] }[] = [
    { reader: 'guest', top: 'Login', snack: [] },
    { reader: 'no right', top: 'Epaper', snack: [`info: ${NO_RIGHT}`] },
    { reader: 'right', top: 'ReadNews', snack: [] },
  ];

  for (const c of CASES) {
    test(`from the list, ${c.reader}: ${c.top} on top`, async ({ page }) => {
      await start(page, c.reader);
      const list = await openList(page);
      const card = list.getByTestId('edition-card').first();
      // Read before the tap, to compare with the heading of the reader that opens.
      const channel = (await card.locator('.ep-channel').textContent()) ?? '';
      await card.click();
      await expect
        .poll(() => stack(page))
        .toEqual(['BottomBar', 'Epaper', ...(c.top === 'Epaper' ? [] : [c.top])]);
      // An exact comparison, so the guest and the entitled reader must have seen no snackbar at
      // all.
      await expect.poll(() => snacks(page)).toEqual(c.snack);
      if (c.reader === 'no right') await shot(page, 'epaper-no-right-snackbar');
      if (c.reader === 'right') {
        const reader = page.getByTestId('read-news');
        await expect(reader.getByRole('heading', { level: 1 })).toHaveText(channel);
        await expect(reader.getByTestId('pdf-page').first()).toHaveAttribute('data-drawn', '1');
      }
    });
  }

  // The reader refuses on its own, however it was reached.
  const DIRECT: { reader: Reader; top: string; snack: string[] }[] = [
    { reader: 'guest', top: 'Login', snack: [] },
    { reader: 'no right', top: 'ReadNews', snack: [`info: ${NO_RIGHT}`] },
  ];
  for (const c of DIRECT) {
    test(`the reader reached directly, ${c.reader}: refused, the PDF not fetched`, async ({
      page,
    }) => {
      // Listening starts before the app does, so a fetch at any point of the run is caught.
      const pdf: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('.pdf')) pdf.push(r.url());
      });
      await start(page, c.reader);
      await push(page, 'ReadNews', EDITION, 'Kestrel Daily');
      await expect
        .poll(() => stack(page))
        .toEqual(
          c.top === 'Login' ? ['BottomBar', 'ReadNews', 'Login'] : ['BottomBar', 'ReadNews'],
        );
      await expect.poll(() => snacks(page)).toEqual(c.snack);
      if (c.reader === 'no right') {
        await expect(page.getByTestId('pdf-locked')).toBeVisible();
        await shot(page, 'readnews-locked');
        // The snackbar's own colours are the app's, checked where it is made.
        await expect(page.locator('[data-kind]')).toHaveCount(0);
        await noSeriousViolations(page);
      }
      // Checked last, after the refusal has shown, so a fetch made on the way there would be in
      // the list.
      expect(pdf).toEqual([]);
    });
  }
});

test.describe('the reader', () => {
  test('the edition opens with its outline, the PDF library and its worker from this app only', async ({
    page,
    context,
    baseURL,
  }) => {
    const outside = await offline(context);
    // Path names of every script loaded, so the check after the start can show that the home
    // brings in no PDF code.
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    const workers: string[] = [];
    page.on('worker', (w) => workers.push(w.url()));
    // The build's content security policy lets the worker and the PDF through, and no more.
    await page.addInitScript(() => {
      // Registered before any app code runs, so violations during startup are recorded too. Each
      // entry names the directive and the address that was blocked.
      const w = window as unknown as { __violations: string[] };
      w.__violations = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
    });
    await start(page, 'right');
    // The home's first route has none of it.
    expect(scripts.filter((s) => /pdf/i.test(s))).toEqual([]);

    const list = await openList(page);
    await list.getByTestId('edition-card').first().click();
    const reader = page.getByTestId('read-news');
    const pages = reader.getByTestId('pdf-page');
    await expect(pages).toHaveCount(3);
    // The page elements and their drawing are separate steps: the count says the document is open,
    // this flag that the first page has been painted.
    await expect(pages.first()).toHaveAttribute('data-drawn', '1');
    await expect(pages.first().getByRole('img', { name: 'Page 1 / 3' })).toBeVisible();
    expect(workers).toHaveLength(1);
    // A worker built from a blob has an address starting with "blob:" and would fail here, so this
    // asks for a real script file from the app's own address.
    expect(workers[0]?.startsWith(baseURL as string)).toBe(true);
    expect(workers[0]).toMatch(/\.js$/);
    await shot(page, 'readnews-pages');
    await noSeriousViolations(page);

    await reader.getByRole('button', { name: 'Outline' }).click();
    const panel = page.getByRole('dialog', { name: 'Outline' });
    // Comparing with an array checks number and order as well as text, with the nested entry
    // listed right after its parent.
    await expect(panel.getByRole('listitem').getByRole('button')).toHaveText([
      'Front page',
      'City',
      'The new transit plan',
      'Sports',
    ]);
    // The nested entry sits in its parent's list.
    await expect(
      panel.getByRole('listitem').filter({ hasText: /^City/ }).getByRole('button', {
        name: 'The new transit plan',
      }),
    ).toBeVisible();
    await shot(page, 'readnews-outline');
    await noSeriousViolations(page);

    await panel.getByRole('button', { name: 'Sports' }).click();
    await expect(panel).toHaveCount(0);
    // Sports leads to the third and last page, index 2. The first page must have left the view
    // too, which shows that the reader really moved.
    await expect(pages.nth(2)).toBeInViewport();
    await expect(pages.nth(2)).toHaveAttribute('data-drawn', '1');
    await expect(pages.first()).not.toBeInViewport();
    await shot(page, 'readnews-page-3');
    // Left to the end so that opening, drawing and the outline jump are all covered.
    expect(outside).toEqual([]);
    expect(
      await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
    ).toEqual([]);
  });

  test('a PDF of another origin is refused and not fetched', async ({ page, context }) => {
    const outside = await offline(context);
    await start(page, 'right');
    await push(page, 'ReadNews', 'https://example.com/e.pdf', 'Elsewhere');
    const reader = page.getByTestId('read-news');
    await expect(reader.getByTestId('pdf-refused')).toHaveText('This edition cannot be opened');
    // No document, so the outline button does nothing.
    await reader.getByRole('button', { name: 'Outline' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await shot(page, 'readnews-refused');
    await noSeriousViolations(page);
    // The helper notes an address before it refuses it, so an empty list means the fetch was not
    // even tried, not merely that it was stopped.
    expect(outside).toEqual([]);
  });

  test('a PDF that cannot be fetched offers Retry, which loads it', async ({ page }) => {
    await start(page, 'right');
    // The route below reads this at each request, so changing it later switches the same route
    // from failing to passing.
    let refuse = true;
    await page.route('**/media/epaper.pdf', (route) =>
      refuse ? route.fulfill({ status: 503, body: '' }) : route.continue(),
    );
    await push(page, 'ReadNews', EDITION, 'Kestrel Daily');
    const reader = page.getByTestId('read-news');
    const failed = reader.getByTestId('load-failed');
    await expect(failed).toBeVisible();
    await shot(page, 'readnews-failed');
    // Changed before Retry is pressed, since the new request goes out with the click.
    refuse = false;
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(reader.getByTestId('pdf-page').first()).toHaveAttribute('data-drawn', '1');
  });
});
