// The wide-screen banner's pictures at the start: the first slide's is the page's main picture,
// fetched at once and first; slides far from view fetch nothing until the banner turns to them.

import { expect, test } from '@playwright/test';
import { seriousViolations } from '../lib/axe';
import { resetStandIn } from '../lib/standin';

test.beforeEach(async () => {
  await resetStandIn();
});

test('the wide banner fetches the shown slide first, its neighbours after, far ones on the way', async ({
  page,
}) => {
  await page.goto('/');
  const wide = page.getByTestId('banner-wide');
  const slide = (i: number) => wide.getByTestId('banner-slide').nth(i);
  await expect(wide.getByTestId('banner-slide')).toHaveCount(5);
  const first = slide(0).locator('img');
  await expect(first).toHaveAttribute('fetchpriority', 'high');
  await expect(first).toHaveAttribute('loading', 'eager');
  await expect
    .poll(() => first.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
    .toBe(true);
  await expect(slide(1).locator('img')).toHaveCount(1);
  await expect(slide(4).locator('img')).toHaveCount(1);
  for (const far of [2, 3]) await expect(slide(far).locator('img')).toHaveCount(0);
  // The forward arrow turns to slide 1, which brings slide 2 near.
  await page.getByTestId('banner-forward').click();
  await expect(wide).toHaveAttribute('data-current', '1');
  await expect(slide(2).locator('img')).toHaveCount(1);
  await expect(slide(3).locator('img')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
});
