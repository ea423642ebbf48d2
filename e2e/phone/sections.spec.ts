/*
 * Opens the fixture page of the home sections at 360 by 800 pixels and checks its screenshots, the
 * order of its layouts, its accessibility and one font size. The tests share `open`, which returns
 * once the pictures are loaded and the page is still, so what follows measures a finished page.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { settled } from '../lib/axe';

// The fixture page of the home sections (builds with test hooks only).
const views = ['sections', 'cards', 'shimmer'] as const;

async function open(page: Page, view: string) {
  await page.goto(`/?fixture=sections&view=${view}`);
  await expect(page.locator('main')).toBeVisible();
  // Every picture at once (the page loads the far ones only when scrolled near), then still.
  await page.evaluate(() => {
    for (const img of document.querySelectorAll('img')) img.loading = 'eager';
  });
  // Has to follow the switch to eager loading, which is what starts the requests for the far
  // pictures.
  await page.waitForLoadState('networkidle');
  await settled(page);
}

test.use({ viewport: { width: 360, height: 800 } });

for (const view of views) {
  test(`home ${view} at 360 px`, async ({ page }) => {
    await open(page, view);
    // The view `sections` is saved as sections-layouts.png; the other two keep their own names, as
    // in sections-cards.png.
    const name = view === 'sections' ? 'layouts' : view;
    await page.screenshot({ path: `test-results/screens/sections-${name}.png`, fullPage: true });
    await page.screenshot({ path: `test-results/screens/sections-${name}-top.png` });
  });
}

test('one section of every layout, nothing for story and hashtag', async ({ page }) => {
  await open(page, 'sections');
  const layouts = await page
    .locator('section[data-layout]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-layout')));
  // Compares order and repeats too: `portrait` is expected in fifth and in fourteenth place, and
  // one extra section with a layout would fail the test.
  expect(layouts).toEqual([
    'headline',
    'category',
    'landscape',
    'live_news',
    'portrait',
    'language',
    'show',
    'channel',
    'opinion_poll',
    'square',
    'small_portrait',
    'small_landscape',
    'list_view',
    'portrait',
    'mosaic',
  ]);
  await expect(page.getByTestId('audio-tile')).toHaveCount(4);
});

test('the sections page passes the accessibility checks', async ({ page }) => {
  await open(page, 'sections');
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Turns each violation into its rule and the selectors it hit, so a failure prints what to look
  // for instead of axe's large objects.
  expect(
    violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
});

test("the live card's language label is as large as its title", async ({ page }) => {
  await open(page, 'sections');
  const label = page.getByTestId('live-language').first();
  await expect(label).toHaveText('English');
  expect(await label.evaluate((el) => getComputedStyle(el).fontSize)).toBe('20px');
});
