import { expect, test, type Page } from '@playwright/test';
import { field, journal, resetStandIn } from '../lib/standin';

// Each built page checks the values it gets from its path in its own spec.
test.describe('every route path', () => {
  test('an unknown path shows the error page', async ({ page }) => {
    await page.goto('/no/such/page');
    await expect(page.getByTestId('route-error')).toBeVisible();
  });
});

test.describe('argument maps', () => {
  // Path and map travel as one serialised argument, because the callback runs in the browser and
  // cannot see the test's variables.
  const go = (page: Page, path: string, map: Record<string, unknown>) =>
    page.evaluate(
      ([p, m]) =>
        (
          window as unknown as { __kestrel: { router: { go: (p: string, m: unknown) => void } } }
        ).__kestrel.router.go(p as string, m),
      [path, map] as const,
    );

  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('web-home')).toBeVisible();
  });

  test('the map wins over the path', async ({ page }) => {
    // Resetting after home has loaded keeps its requests out of the journal. The path says 12 and
    // the map 15, so a single '15' proves which one was used.
    await resetStandIn();
    await go(page, '/details/12/1/3', { contentId: '15', type: '1', languageId: '3' });
    await expect(page.getByTestId('web-details')).toHaveAttribute('data-state', 'article');
    const asked = await journal('get_content_detail');
    expect(asked.map((r) => field(r, 'content_id'))).toEqual(['15']);
  });

  test('the short pager takes its list from the map', async ({ page }) => {
    await go(page, '/shortplay/9/channel_short', {
      dataIndex: '0',
      contentId: '1',
      freeCo: '3',
      type: 'category_short',
    });
    await expect(page.getByTestId('short-pager')).toHaveAttribute('data-type', 'category_short');
  });

  test('browser back returns to the previous route with its map', async ({ page }) => {
    await go(page, '/bycategory/4', { secId: '4', titleCa: 'Sports' });
    await go(page, '/search', {});
    await expect(page.getByTestId('web-search')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('web-category').locator('[aria-current="page"]')).toHaveText(
      'Sports',
    );
  });
});
