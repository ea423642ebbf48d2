import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

// The fixture page of the home sections (builds with test hooks only).
const views = ['sections', 'cards', 'shimmer'] as const;

async function open(page: Page, view: string) {
  await page.goto(`/?fixture=sections&view=${view}`);
  await expect(page.locator('main')).toBeVisible();
  // Lazy pictures load once scrolled near.
  await page.evaluate(async () => {
    for (let y = 0; y < document.body.scrollHeight; y += 600) {
      window.scrollTo(0, y);
      await new Promise((r) => setTimeout(r, 100));
    }
    window.scrollTo(0, 0);
  });
  await page.waitForLoadState('networkidle');
}

test.use({ viewport: { width: 360, height: 800 } });

for (const view of views) {
  test(`home ${view} at 360 px`, async ({ page }) => {
    await open(page, view);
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
  expect(
    violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
});
