// A shared feed-post link opens the post page on the phone, with the feed's card.

import { expect, test, type Page } from '@playwright/test';
import { seriousViolations, settled } from '../lib/axe';
import { journal, field, resetStandIn, script } from '../lib/standin';

/**
 * Types just the one hook used here; `window` is cast to it inside the page.
 */
interface HookWindow extends Window {
  __kestrel: { injectDeepLink(uri: string): void };
}

test.beforeEach(async () => {
  await resetStandIn();
});

async function openBottomBar(page: Page): Promise<void> {
  // An init script runs again on every navigation of the tab. The session flag makes it seed once,
  // so a later load keeps what the app has stored.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    localStorage.setItem('seen', '1');
  });
  // Installed before the first load, so that timers the app sets while starting obey `runFor`.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  // The hook may be set after the bar is drawn, and calling it too early would throw.
  await page.waitForFunction(
    () => 'injectDeepLink' in ((window as unknown as HookWindow).__kestrel ?? {}),
  );
}

const link = (id: number) => `https://localhost/public/feed_details/${id}/6/0/0`;

test('a shared feed-post link opens that post; a post that is gone shows NoData', async ({
  page,
}) => {
  // Used in order: the first link gets a post, the second a successful reply with an empty result,
  // which is how a post that is gone looks.
  await script(
    'get_feed_detail',
    {
      body: {
        status: 200,
        message: 'ok',
        result: [{ id: 4, type: 1, user_id: 2, user_name: 'Asha', description: 'Hello there' }],
      },
    },
    { body: { status: 200, message: 'ok', result: [] } },
  );
  await openBottomBar(page);
  await page.evaluate(
    (uri) => (window as unknown as HookWindow).__kestrel.injectDeepLink(uri),
    link(4),
  );
  await page.clock.runFor(7_000);
  const post = page.getByTestId('feed-details');
  await expect(post.getByTestId('feed-post')).toContainText('Hello there');
  await expect(post.getByTestId('feed-author')).toContainText('Asha');
  // The id comes out of the link's path: `feed_details/4/6/0/0` must ask for feed 4, and once.
  expect((await journal('get_feed_detail')).map((e) => field(e, 'feed_id'))).toEqual(['4']);
  await settled(page);
  await page.screenshot({ path: 'tmp/shots/community/phone-post.png' });
  expect(await seriousViolations(page)).toEqual([]);

  await page.evaluate(
    (uri) => (window as unknown as HookWindow).__kestrel.injectDeepLink(uri),
    link(5),
  );
  await page.clock.runFor(7_000);
  // The first post's page may still be in the document, so the last one is the page just opened.
  await expect(page.getByTestId('feed-details').last().getByTestId('no-data')).toBeVisible();
});
