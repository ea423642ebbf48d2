import { expect, test } from '@playwright/test';
import { onScreen, signedIn, withStore } from '../lib/app';
import { journal, resetStandIn } from '../lib/standin';

// Who asks: a signed-in reader's requests carry the ID token, a guest's none, and a session the
// back-end refuses ends in a fresh sign-in with the user's keys gone.

test.beforeEach(async () => {
  await resetStandIn();
});

for (const who of ['guest', 'signed-in reader'] as const) {
  test(`a ${who}'s requests ${who === 'guest' ? 'carry no' : 'carry the'} bearer token`, async ({
    page,
  }) => {
    await withStore(page, who === 'guest' ? { seen: '1' } : await signedIn(1));
    await page.goto('/');
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.getByText('Trending now')).toBeVisible();
    const sent = await journal('get_section_list');
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.every((e) => e.authorization === (who !== 'guest'))).toBe(true);
  });
}

test('a refused session signs the reader out and opens the sign-in page', async ({ page }) => {
  const store = await signedIn(1);
  const session = JSON.parse(store.identity_session as string) as { token: string };
  // The same token with its signature changed: the back-end answers 401.
  const forged = `${session.token.slice(0, -4)}AAAA`;
  await withStore(page, {
    ...store,
    identity_session: JSON.stringify({ ...session, token: forged }),
  });
  await page.goto('/');
  await expect(onScreen(page).getByTestId('login')).toBeVisible();
  await expect(page.getByText('Please sign in again')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('userId'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('identity_session'))).toBeNull();
});
