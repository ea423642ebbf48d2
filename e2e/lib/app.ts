// Starting the app in a known state.

import type { Page } from '@playwright/test';
import { API } from './standin';

/**
 * Preferences in place before the app's first script runs (once per test, not on reloads). A
 * signed-in user record comes with that user's identity session, as after a real sign-in.
 */
export async function withStore(page: Page, store: Record<string, string>): Promise<void> {
  if (store.userId && store.identity_session === undefined) {
    const session = await identitySession(Number(store.userId));
    if (session !== undefined) store = { ...store, identity_session: session };
  }
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, store);
}

/** A session of the local identity adapter bound to seed user `userId`, if the stand-in has one. */
async function identitySession(userId: number): Promise<string> {
  const res = await fetch(`${API}__control/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  // A user the stand-in does not know would be signed out by the first 401: say so here.
  if (!res.ok) throw new Error(`__control/token answered ${res.status}: ${await res.text()}`);
  const { session } = (await res.json()) as { session: unknown };
  return JSON.stringify(session);
}

/**
 * A signed-in reader's store entries: the user record the app reads at start and the identity
 * session that gives its requests their ID token.
 */
export async function signedIn(
  userId: number,
  extra: Record<string, string> = {},
): Promise<Record<string, string>> {
  const session = await identitySession(userId);
  return {
    seen: '1',
    userId: String(userId),
    userName: `reader${userId}`,
    ...(session === undefined ? {} : { identity_session: session }),
    ...extra,
  };
}
