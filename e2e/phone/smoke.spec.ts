/*
 * Smallest check of the phone build: its root shows the app.
 */
import { expect, test } from '@playwright/test';

test('the phone build serves a page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app')).toBeVisible();
});
