// The interface languages: a switch on the settings page redraws the next page in the new
// language without a reload, arrows point the way of reading, and the bottom-bar labels fit at
// 360 px in every language. Screenshots of the main pages in French, Hindi and Arabic.

import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { onScreen as front, pushPage, signedIn, withStore } from '../lib/app';
import { seriousViolations, settled } from '../lib/axe';
import { resetStandIn } from '../lib/standin';

const SHOTS = '/work/shots/locales';
const LOCALES = fileURLToPath(new URL('../../assets/locales', import.meta.url));
const texts = (code: string) =>
  JSON.parse(readFileSync(join(LOCALES, `${code}.json`), 'utf8')) as Record<string, string>;
const loans = (code: string) =>
  JSON.parse(readFileSync(join(LOCALES, 'loans', `${code}.json`), 'utf8')) as string[];

test.beforeEach(async () => {
  await resetStandIn();
});

async function openApp(page: Page, store: Record<string, string>) {
  await withStore(page, { seen: '1', isAdsFree: '1', ...store });
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
}

/** Every visible text of the page in front, one entry per text node. */
const visibleTexts = (page: Page) =>
  front(page).evaluate((root) => {
    const out: string[] = [];
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const text = n.textContent?.trim() ?? '';
      const el = n.parentElement;
      if (text === '' || !el || el.closest('[aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      out.push(text);
    }
    return out;
  });

/** The stand-in's own content (poll answers) that happens to read like interface words. */
const CONTENT = new Set(['Yes', 'No']);

/** The English interface texts that `code` writes differently: none of them may show. */
function englishLeft(shown: string[], code: string): string[] {
  const en = texts('en');
  const local = texts(code);
  const allowed = new Set(loans(code));
  const english = new Set(
    Object.entries(en)
      .filter(([k, v]) => !allowed.has(k) && local[k] !== undefined && local[k] !== v)
      .map(([, v]) => v.trim()),
  );
  return shown.filter((s) => english.has(s) && !CONTENT.has(s));
}

test('a language saved on the settings page redraws the next page without a reload', async ({
  page,
}) => {
  await openApp(page, await signedIn(1));
  await page.evaluate(() => ((window as unknown as { __noReload: boolean }).__noReload = true));
  await pushPage(page, 'stack', 'Setting');
  await front(page).getByRole('button', { name: 'Change Language' }).click();
  const picker = front(page).getByTestId('change-language');
  await picker.getByRole('radio', { name: 'French' }).click();
  await picker.getByRole('button', { name: 'Save Changes' }).click();

  // Back on the settings page, already in French.
  const settings = front(page).getByTestId('settings');
  await expect(settings.getByRole('heading')).toHaveText('Paramètres du compte');
  await settled(page);
  expect(englishLeft(await visibleTexts(page), 'fr')).toEqual([]);

  // The next pages drawn: the profile tab and the packages.
  await page.goBack();
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await expect(page.getByTestId('profile')).toHaveAttribute('data-face', 'own');
  await settled(page);
  expect(englishLeft(await visibleTexts(page), 'fr')).toEqual([]);
  await pushPage(page, 'stack', 'Subscription');
  await expect(front(page).getByTestId('subscribe')).toBeVisible();
  await settled(page);
  expect(englishLeft(await visibleTexts(page), 'fr')).toEqual([]);

  expect(
    await page.evaluate(() => (window as unknown as { __noReload?: boolean }).__noReload),
  ).toBe(true);
});

for (const [code, transform] of [
  ['en', 'none'],
  ['ar', 'matrix(-1, 0, 0, 1, 0, 0)'],
] as const) {
  test(`in ${code} the back and forward arrows point the way of reading`, async ({ page }) => {
    await openApp(page, { ...(await signedIn(1)), language: code });
    await pushPage(page, 'stack', 'Setting');
    await expect(front(page).getByTestId('settings')).toBeVisible();
    // The back button and each row's forward arrow.
    const all = await front(page)
      .locator('.dir-arrow')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).transform));
    expect(all.length).toBeGreaterThan(3);
    expect(new Set(all)).toEqual(new Set([transform]));
    // In Arabic the back button stands at the right, where the reader came from.
    const back = await front(page).getByTestId('back-button').boundingBox();
    expect(back!.x > 180).toBe(code === 'ar');
  });
}

/** Every interface language: one file each. */
const ALL = readdirSync(LOCALES)
  .filter((f) => f.endsWith('.json'))
  .map((f) => f.slice(0, -'.json'.length));

test('bottom-bar labels fit or wrap inside the bar at 360 px in every language', async ({
  page,
}) => {
  await openApp(page, {});
  const cuts: [string, string[]][] = [];
  for (const code of ALL) {
    await page.evaluate(
      (c) =>
        (
          window as unknown as {
            __kestrel: { localisation: { setLocale: (c: string) => Promise<void> } };
          }
        ).__kestrel.localisation.setLocale(c),
      code,
    );
    await expect(page.locator('html')).toHaveAttribute('lang', code);
    // Measured in the app's own font, not the narrower one shown while it loads.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await settled(page);
    const cut = await front(page)
      .getByTestId('bottom-bar')
      .evaluate((bar) => {
        const nav = bar.querySelector('.bb-nav')!.getBoundingClientRect();
        return [...bar.querySelectorAll<HTMLElement>('.bb-label')]
          .filter((l) => {
            const r = l.getBoundingClientRect();
            const tab = l.closest('.bb-tab')!.getBoundingClientRect();
            // The text's own lines, which an ellipsis or a clip would hide from scrollWidth.
            const range = document.createRange();
            range.selectNodeContents(l);
            const lines = [...range.getClientRects()];
            return (
              lines.some((line) => line.width > r.width + 0.01) ||
              lines.length > 2 ||
              // Up to 6 px into the 14 px gap on each side: never into the next label.
              r.left < tab.left - 6.5 ||
              r.right > tab.right + 6.5 ||
              r.bottom > nav.bottom + 0.5
            );
          })
          .map((l) => l.textContent);
      });
    if (cut.length > 0) cuts.push([code, cut]);
  }
  expect(cuts).toEqual([]);
});

for (const code of ['fr', 'hi', 'ar']) {
  test(`the main pages in ${code} show no English but names and loans`, async ({ page }) => {
    await openApp(page, { ...(await signedIn(1)), language: code });
    const check = async (name: string) => {
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/${code}-${name}.png` });
      expect([name, englishLeft(await visibleTexts(page), code)]).toEqual([name, []]);
    };
    await check('home');
    await page.evaluate(() => {
      const k = (
        window as unknown as {
          __kestrel: {
            Utils: { navigatePage: (c: undefined, p: unknown, m: string) => void };
            Pages: { DetailsPage: (i: string, t: string, l: string) => unknown };
          };
        }
      ).__kestrel;
      k.Utils.navigatePage(undefined, k.Pages.DetailsPage('3', '1', '1'), '2');
    });
    await expect(front(page).getByTestId('details-page')).toHaveAttribute('data-state', 'article');
    await check('article');
    await page.goBack();
    await pushPage(page, 'stack', 'Setting');
    await expect(front(page).getByTestId('settings')).toBeVisible();
    await check('settings');
    await page.goBack();
    await page.locator('[data-tab="4"]').click();
    await expect(page.getByTestId('profile')).toHaveAttribute('data-face', 'own');
    await check('profile');
    await pushPage(page, 'stack', 'Subscription');
    await expect(front(page).getByTestId('subscribe')).toBeVisible();
    await check('packages');
    expect(await seriousViolations(page)).toEqual([]);
  });
}
