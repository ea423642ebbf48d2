/*
 * Opens a shared clip link as a guest or a signed-in reader and checks which page ends up on top
 * of the stack. The helper seeds the store, loads the app under a controlled clock, injects the
 * link once the hooks exist and runs the clock past the link's wait. What follows is polled,
 * because requests and page changes can finish after the clock has moved.
 */
import { expect, test, type Page } from '@playwright/test';
import { signedIn, withStore } from '../lib/app';
import { seriousViolations, settled } from '../lib/axe';
import { field, journal, resetStandIn } from '../lib/standin';

// A shared clip link ("details_shar") on the phone build opens the clip page through the gate.
// Seed clip 101 is free, 104 premium; seed user 2 holds the premium right.

const SHOTS = 'tmp/shots/shorts';

interface Hooks {
  injectDeepLink(uri: string): void;
  navigator: { entries: { page: { name: string; args: Record<string, unknown> } }[] };
}
type HookWindow = Window & { __kestrel: Hooks };

const clipLink = (id: number) => `https://localhost/public/details_shar/${id}/1/1/0`;

/**
 * `store` is spread last, so a caller's entries win over the two defaults; with none given the
 * reader is a guest.
 */
async function openWithLink(page: Page, id: number, store: Record<string, string> = {}) {
  await withStore(page, { seen: '1', isAdsFree: '1', ...store });
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  await page.waitForFunction(
    () => 'injectDeepLink' in ((window as unknown as HookWindow).__kestrel ?? {}),
  );
  await page.evaluate(
    (uri) => (window as unknown as HookWindow).__kestrel.injectDeepLink(uri),
    clipLink(id),
  );
  await page.clock.runFor(7_000);
}

const topName = (page: Page) =>
  page.evaluate(
    () => (window as unknown as HookWindow).__kestrel.navigator.entries.at(-1)?.page.name,
  );

test.beforeEach(async () => {
  await resetStandIn();
});

test('a free clip opens its page with the comments of that clip', async ({ page }) => {
  await openWithLink(page, 101);
  await expect.poll(() => topName(page)).toBe('VideoDetailsPage');
  const clip = page.getByTestId('clip-page');
  await expect(clip.getByTestId('clip-details')).toHaveAttribute('data-locked', 'false');
  // The list must equal one entry, so a second request for comments, or one for another clip,
  // fails the test as well.
  await expect
    .poll(async () => (await journal('get_commnet')).map((e) => field(e, 'content_id')))
    .toEqual(['101']);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/phone-clip-101.png` });
  expect(await seriousViolations(page)).toEqual([]);
});

test.describe('a premium clip goes through the gate', () => {
  const CASES: [string, () => Promise<Record<string, string>>, string][] = [
    ['guest', async () => ({}), 'Login'],
    ['member without the right', () => signedIn(1, { isPremiumNews: '0' }), 'Subscription'],
    ['member with the right', () => signedIn(2, { isPremiumNews: '1' }), 'VideoDetailsPage'],
  ];
  for (const [who, store, top] of CASES) {
    test(who, async ({ page }) => {
      await openWithLink(page, 104, await store());
      // The same link to clip 104 ends in three ways: a guest lands on Login, reader 1 on
      // Subscription and reader 2 on the clip itself.
      await expect.poll(() => topName(page)).toBe(top);
      if (top === 'VideoDetailsPage')
        await expect(page.getByTestId('clip-details')).toHaveAttribute('data-locked', 'false');
    });
  }
});
