// Starting the app in a known state.

import type { Page } from '@playwright/test';

/** Preferences in place before the app's first script runs (once per test, not on reloads). */
export async function withStore(page: Page, store: Record<string, string>): Promise<void> {
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, store);
}

/** A signed-in reader's record in the store (the fields the app reads at start). */
export const signedIn = (userId: number, extra: Record<string, string> = {}) => ({
  seen: '1',
  userId: String(userId),
  userName: `reader${userId}`,
  ...extra,
});
