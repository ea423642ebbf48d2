import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { withCities, withStore } from '../lib/app';
import { seriousViolations } from '../lib/axe';
import { API, field, journal, resetStandIn, script } from '../lib/standin';

// Looked at by hand; not kept in the repository.
const SHOTS = 'tmp/shots/frame';

test.beforeEach(async () => {
  await resetStandIn();
});

/** The stand-in's own reply of a start request. */
async function standIn(wire: string): Promise<{ result: Record<string, unknown>[] }> {
  // The request goes out from the test process, not from the page, so it can run before or after
  // the page is opened. A scripted reply waiting for the same request name could be taken by this
  // call, so fetch expected data before scripting.
  const form = new FormData();
  form.append('user_id', '0');
  // API has to end in a slash, because the path is joined straight onto it. No content type is set
  // by hand: fetch derives the multipart header, with its boundary, from the FormData body.
  const res = await fetch(`${API}public/api/${wire}`, { method: 'POST', body: form });
  return (await res.json()) as { result: Record<string, unknown>[] };
}

const bar = (page: Page) => page.getByTestId('wf-topbar');

async function openHome(page: Page, width: number, height = 900) {
  // The size is set before loading, so the first layout is already the one for this width and no
  // resize is involved.
  await page.setViewportSize({ width, height });
  await page.goto('/');
  await expect(
    page.getByTestId('footer').getByRole('heading', { name: 'Quick Links' }),
  ).toBeVisible();
  // The heading alone does not show that the page list has arrived. Waiting for a list item means
  // the get_pages reply is drawn, so this helper cannot be used where that reply hangs, fails or
  // is empty.
  await expect(page.getByTestId('fw-pages').getByRole('listitem').first()).toBeVisible();
}

test.describe('the frame at each width', () => {
  // width, wide logo + tabs + "login" button, menu + book instead of search + pill, footer row
  const WIDTHS: [number, boolean, boolean, boolean][] = [
    [799, false, true, false],
    [800, false, false, false],
    [1250, true, false, true],
    [1551, true, false, true],
    [1920, true, false, true],
  ];
  // One test per row, with 799 and 800 on either side of the menu breakpoint. The 800 row is
  // neither wide nor narrow: it has Search and the pill, yet still the 40 px logo and the icon
  // form of the sign-in control.
  for (const [width, wide, narrow, row] of WIDTHS) {
    test(`${width} px`, async ({ page }) => {
      await openHome(page, width);
      const top = bar(page);
      await expect(top.getByRole('button', { name: 'Shorts' })).toHaveCount(wide ? 1 : 0);
      await expect(top.getByRole('button', { name: 'Login' })).toBeVisible();
      // The control answers to the name Login at every width, so the role check above cannot tell
      // button from icon. The class does: wf-login from 1250 in this table, wf-icon-tab at 799 and
      // 800.
      expect(await top.getByTestId('wf-signin').evaluate((e) => e.className)).toContain(
        wide ? 'wf-login' : 'wf-icon-tab',
      );
      await expect(top.getByRole('button', { name: 'Menu' })).toHaveCount(narrow ? 1 : 0);
      await expect(top.getByRole('button', { name: 'Search' })).toHaveCount(narrow ? 0 : 1);
      // count() reads once and does not retry, unlike toHaveCount. It relies on the retrying
      // checks above having waited for the bar to settle.
      expect(await top.locator('.wf-epaper').count()).toBe(narrow ? 0 : 1);
      expect(await top.locator('.wf-logo img').getAttribute('width')).toBe(wide ? '150' : '40');
      await expect(page.getByTestId('footer')).toHaveClass(new RegExp(row ? 'row' : 'column'));
      await page.screenshot({ path: `${SHOTS}/${width}.png` });
      await page.getByTestId('footer').screenshot({ path: `${SHOTS}/footer-${width}.png` });
    });
  }
});

test('the top bar hides only while moving down past 100 px', async ({ page }) => {
  await openHome(page, 1280, 500);
  const scroller = page.getByTestId('wf-scroll');
  await scroller.evaluate((el) => {
    // The filler guarantees enough height for every step below. Without it the browser would clamp
    // scrollTop on a short page, and a step such as 500 might not be reached.
    const tall = document.createElement('div');
    tall.style.height = '3000px';
    el.append(tall);
  });
  /** Scrolls to `y` (or, without one, fires a scroll event in place) and waits for the event. */
  const scrollTo = (y?: number) =>
    scroller.evaluate(
      (el, to) =>
        new Promise<void>((done) => {
          // The listener is added before the scroll so the event cannot be missed, and the extra
          // animation frame gives the page time to react. Setting scrollTop to its present value
          // fires no event and the promise would hang, so two steps in a row must not share a
          // position.
          el.addEventListener('scroll', () => requestAnimationFrame(() => done()), { once: true });
          if (to === null) el.dispatchEvent(new Event('scroll'));
          else el.scrollTop = to;
        }),
      y ?? null,
    );
  // Hiding needs both a position above 100 and a downward move. 100 still shows the bar and 101
  // hides it; the event in place at 300 is no downward move, so the bar returns; 400 hides it
  // again, and going up to 350 shows it although 350 is past 100. The steps depend on their order,
  // since each is judged against the one before.
  const steps: [number | undefined, boolean][] = [
    [50, true],
    [100, true],
    [101, false],
    [300, false],
    [undefined, true],
    [400, false],
    [350, true],
    [500, false],
    [90, true],
  ];
  for (const [y, visible] of steps) {
    await scrollTo(y);
    await expect(bar(page), `after ${y ?? 'an event in place'}`).toHaveAttribute(
      'data-visible',
      String(visible),
    );
  }
});

test('the tab band: for you, the section categories only, and my city', async ({ page }) => {
  await withCities(page);
  await openHome(page, 1280);
  const band = page.getByTestId('wf-band');
  const sections = (await standIn('get_category')).result.filter((c) => c.is_section === 1);
  const all = (await standIn('get_category')).result;
  // Guards the test data: there must be section categories and also others. If the two lists were
  // equal, the tab check below would pass even with no filtering.
  expect(sections.length).toBeGreaterThan(0);
  expect(sections.length).toBeLessThan(all.length);
  const tabs = band.getByRole('tab');
  // The two extra tabs are "For you" and my city. Dropping the first two texts on the next line
  // also pins their place ahead of the categories, whose order must match the reply.
  await expect(tabs).toHaveCount(2 + sections.length);
  expect((await tabs.allTextContents()).slice(2)).toEqual(sections.map((c) => c.name));

  // Clears the requests made by opening the home and by the direct calls above, so the journal
  // indexes below start at 0 with the first tab click.
  await resetStandIn();
  const first = sections[0] as { id: number; name: string };
  await band.getByRole('tab', { name: first.name }).click();
  await expect(band.getByRole('tab', { name: first.name })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The request follows the click at its own pace and leaves no element to wait for, so the
  // journal is polled until the entry is there.
  await expect.poll(async () => (await journal('get_section_list')).length).toBe(1);
  const cat = (await journal('get_section_list'))[0];
  // A category tab sends is_home_screen 2 with its own id, and "For you" below sends 1 with no
  // category. Both ask for page_no 0, while the first load of the home asks for page 1.
  expect([
    field(cat, 'page_no'),
    field(cat, 'is_home_screen'),
    field(cat, 'top_category_id'),
  ]).toEqual(['0', '2', String(first.id)]);

  await band.getByRole('tab', { name: 'For you' }).click();
  await expect.poll(async () => (await journal('get_section_list')).length).toBe(2);
  const home = (await journal('get_section_list'))[1];
  expect([
    field(home, 'page_no'),
    field(home, 'is_home_screen'),
    field(home, 'top_category_id'),
  ]).toEqual(['0', '1', '']);
  // One banner request for both clicks together: returning to "For you" fetches the banner, and
  // the category tab adds none.
  expect(await journal('get_banner')).toHaveLength(1);

  // My city: the last chosen city's articles, then its strip with the active chip.
  await band.getByRole('tab', { name: /Goa \+1/ }).click();
  await expect.poll(async () => (await journal('get_article_by_city')).length).toBe(1);
  const city = (await journal('get_article_by_city'))[0];
  expect([field(city, 'city_id'), field(city, 'page_no')]).toEqual(['3', '0']);
  const strip = page.getByTestId('wf-cities');
  await expect(strip.getByRole('button', { name: 'Goa' })).toHaveAttribute('aria-pressed', 'true');
  // Choosing another chip sends a new request for that city, so the journal grows from one entry
  // to two and the second carries city 2 instead of 3.
  await strip.getByRole('button', { name: 'Pune' }).click();
  await expect.poll(async () => (await journal('get_article_by_city')).length).toBe(2);
  expect(field((await journal('get_article_by_city'))[1], 'city_id')).toBe('2');
  await expect(strip.getByRole('button', { name: 'Pune' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: `${SHOTS}/mycity.png` });
  expect(await seriousViolations(page)).toEqual([]);
});

test('the footer: the pages, four categories and the social links from the stand-in; a quick link opens its page', async ({
  page,
}) => {
  await openHome(page, 1400);
  const pages = (await standIn('get_pages')).result;
  const cats = (await standIn('get_category')).result;
  const social = (await standIn('get_social_link')).result;
  const footer = page.getByTestId('footer');
  expect(await page.getByTestId('fw-pages').getByRole('listitem').allTextContents()).toEqual(
    pages.map((p) => p.title),
  );
  // The footer takes the first four categories as they come, without the is_section filter that
  // the tab band applies.
  expect(await page.getByTestId('fw-categories').getByRole('listitem').allTextContents()).toEqual(
    cats.slice(0, 4).map((c) => c.name),
  );
  await expect(page.getByTestId('fw-social').getByRole('button')).toHaveCount(social.length);
  await expect(footer.getByText('Kestrel Available On')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  const first = pages[0] as { title: string; url: string };
  await page.getByTestId('fw-pages').getByRole('button', { name: first.title }).click();
  // The title is part of the path in encoded form, so a space in it appears as %20 in the address.
  await expect(page).toHaveURL(new RegExp(`/contactus/${encodeURIComponent(first.title)}$`));
  // The reused phone page draws the whole window, without the frame.
  await expect(page.getByTestId('web-page')).toBeVisible();
  await expect(page.getByTestId('footer')).toHaveCount(0);
});

test.describe('each footer block tells loading, failed and empty apart', () => {
  // Each row holds a name, the scripted get_pages reply and the test id expected on screen.
  // Loading has no marker of its own, so its row names the block itself.
  const CASES: [string, unknown, string][] = [
    ['loading', { hang: true }, 'fw-pages'],
    ['failed', { status: 500 }, 'fw-pages-failed'],
    ['empty', { body: { status: 200, message: 'ok', result: [] } }, 'fw-pages-empty'],
  ];
  for (const [name, reply, testId] of CASES) {
    test(name, async ({ page }) => {
      await script('get_pages', reply);
      // Opened directly because openHome waits for a page list item, which none of these replies
      // delivers.
      await page.goto('/');
      const block = page.getByTestId('fw-pages');
      // The categories block fills while the pages block is stuck or broken, which shows that one
      // block's trouble does not hold up its neighbour.
      await expect(page.getByTestId('fw-categories').getByRole('listitem').first()).toBeVisible();
      if (name === 'loading') await expect(block.locator('[aria-busy="true"]')).toBeVisible();
      else await expect(page.getByTestId(testId)).toBeVisible();
      // The loading row is left out because its id, fw-pages, is the block that is present in the
      // other states too. What remains checks that failed and empty do not appear together or
      // during loading.
      for (const other of CASES.filter(([n]) => n !== name && n !== 'loading'))
        await expect(page.getByTestId(other[2])).toHaveCount(0);
      if (name === 'failed') {
        // The scripted failure serves the first request, so the repeated one gets the normal reply
        // and the list fills.
        await page.getByTestId(testId).getByRole('button', { name: 'Retry' }).click();
        await expect(block.getByRole('listitem').first()).toBeVisible();
      }
    });
  }
});

test('a failed start says so with Retry, and the frame stays usable', async ({ page }) => {
  await script('general_setting', { reset: true });
  await script('get_category', { status: 500 });
  await page.goto('/');
  const failed = page.getByTestId('start-failed');
  await expect(failed).toBeVisible();
  await expect(page.getByTestId('band-failed')).toBeVisible();
  // Moving to another page must work although the start failed. The notice has to outlive the
  // move, since its Retry is pressed further down from the shorts page.
  await bar(page).getByRole('button', { name: 'Shorts' }).click();
  await expect(page).toHaveURL(/\/shorts$/);
  await expect(page.getByTestId('web-shorts')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/start-failed.png` });
  expect(await seriousViolations(page)).toEqual([]);
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(failed).toHaveCount(0);
  // One Retry repeats what failed and leaves the rest alone: general_setting and get_category
  // stand at two requests each, while get_pages, which succeeded the first time, stays at one.
  expect(await journal('general_setting')).toHaveLength(2);
  expect(await journal('get_category')).toHaveLength(2);
  expect(await journal('get_pages')).toHaveLength(1);
});

test('the language panel stays open across a page change and switches the interface', async ({
  page,
}) => {
  await openHome(page, 1280);
  await bar(page).getByRole('button', { name: 'Language' }).click();
  const panel = page.getByTestId('wp-language');
  await expect(
    panel.getByRole('heading', { name: 'Select your preferred language' }),
  ).toBeVisible();
  // Counts every button in the panel, so adding a language or any other button changes this
  // number.
  expect(await panel.getByRole('button').count()).toBe(15);
  expect(await seriousViolations(page)).toEqual([]);
  await bar(page).getByRole('button', { name: 'Search' }).click();
  await expect(page).toHaveURL(/\/search$/);
  await expect(panel).toBeVisible();
  await panel.getByRole('button', { name: 'Arabic' }).click();
  await expect(panel).toHaveCount(0);
  await expect(page.getByTestId('app')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('app')).toHaveAttribute('lang', 'ar');
  // The expected label comes from the locale file, so rewording the translation does not break the
  // test. The path is relative to the directory the tests are started from.
  const arabic = JSON.parse(readFileSync('assets/locales/ar.json', 'utf8')) as Record<
    string,
    string
  >;
  await expect(bar(page).locator('.wf-top-tab').first()).toHaveText(arabic.home as string);
  await page.screenshot({ path: `${SHOTS}/arabic.png` });
  // Found by test id this time, because the button's accessible name may no longer be the English
  // "Language". The language names in the panel are still looked up untranslated.
  await bar(page).getByTestId('wf-language').click();
  await expect(panel.getByRole('button', { name: 'Arabic' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('the narrow menu: opens below 800 px, goes where it says, stays open when the window widens', async ({
  page,
}) => {
  await openHome(page, 799);
  await bar(page).getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByTestId('wp-menu');
  await expect(menu.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  await page.screenshot({ path: `${SHOTS}/menu-799.png` });
  expect(await seriousViolations(page)).toEqual([]);
  await menu.getByRole('button', { name: 'Feeds' }).click();
  await expect(page).toHaveURL(/\/feeds$/);
  await expect(menu).toHaveCount(0);
  await bar(page).getByRole('button', { name: 'Menu' }).click();
  await expect(menu.getByRole('button', { name: 'Feeds' })).toHaveAttribute('aria-current', 'page');
  // One pixel more crosses the breakpoint. The Menu button goes away but the open panel must not,
  // so it is then closed with its own button.
  await page.setViewportSize({ width: 800, height: 900 });
  await expect(bar(page).getByRole('button', { name: 'Search' })).toBeVisible();
  await expect(bar(page).getByRole('button', { name: 'Menu' })).toHaveCount(0);
  await expect(menu).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/menu-800.png` });
  await menu.getByTestId('wp-menu-close').click();
  await expect(menu).toHaveCount(0);
});

test('the sign-in control: a guest goes to the sign-in page, a reader to the own profile', async ({
  page,
}) => {
  // The reader is signed in through stored values, set before the page opens, without going
  // through the sign-in page. The stored user id makes the control read Profile instead of Login.
  await withStore(page, { seen: '1', userId: '1', userImage: '' });
  await openHome(page, 1280);
  await bar(page).getByRole('button', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/profile\/1\/1$/);
  await expect(page.getByTestId('web-profile')).toHaveAttribute('data-face', 'own');
});

test('a guest is sent to the sign-in page', async ({ page }) => {
  await openHome(page, 1280);
  await bar(page).getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/loginsocial$/);
});

test('the audio player panel comes up over the frame, at the bottom across the width', async ({
  page,
}) => {
  // The first audio section of the home feed, as the stand-in sends it.
  let wire: Record<string, unknown>[] = [];
  // Looks through at most five feed pages and stops at the first with a filled section of
  // article_type 3. If there is none, the list stays empty and the length check below fails with a
  // clear cause.
  for (let p = 1; p <= 5 && wire.length === 0; p++) {
    const form = new FormData();
    for (const [k, v] of Object.entries({
      user_id: '0',
      is_home_screen: '1',
      top_category_id: '',
      page_no: String(p),
    }))
      form.append(k, v);
    const res = await fetch(`${API}public/api/get_section_list`, { method: 'POST', body: form });
    const { result } = (await res.json()) as {
      result: { article_type: number; data?: Record<string, unknown>[] }[];
    };
    wire = result.find((s) => s.article_type === 3 && (s.data?.length ?? 0) > 0)?.data ?? [];
  }
  // Renames the reply's snake_case fields to the camelCase ones handed to the player.
  const items = wire.map((i) => ({
    id: i.id,
    title: i.title,
    channelName: i.channel_name,
    portraitImg: i.portrait_img,
    audio: i.audio,
  }));
  expect(items.length).toBeGreaterThan(0);
  await openHome(page, 1280);
  // This function runs inside the page, where the test's imports do not exist. The player is
  // therefore reached through a global on window, and the list is passed as a serialised argument.
  await page.evaluate((list) => {
    const k = (
      window as unknown as {
        __kestrel: {
          MusicManager: new () => {
            setInitialMusic(i: number, l: unknown[], n: boolean): Promise<void>;
          };
        };
      }
    ).__kestrel;
    // The promise is deliberately not awaited, so the evaluate call does not wait for the player.
    // The checks below retry until the panel is up, and index 0 is why the first item's title is
    // expected.
    void new k.MusicManager().setInitialMusic(0, list, true);
  }, items);
  const panel = page.locator('.wp-music').getByTestId('music-details');
  await expect(panel).toHaveAttribute('data-state', 'collapsed');
  await expect(page.getByTestId('music-title')).toHaveText(String(items[0]?.title));
  const box = await panel.boundingBox();
  // The bottom edge must meet the 900 px window height that openHome uses by default, rounded
  // because layout can give fractions. A missing box yields null and fails here.
  expect(box && Math.round(box.y + box.height)).toBe(900);
  expect(box?.width).toBe(1280);
  await page.screenshot({ path: `${SHOTS}/audio-panel.png` });
  expect(await seriousViolations(page)).toEqual([]);
});
