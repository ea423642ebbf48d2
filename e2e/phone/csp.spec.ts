// The built phone app under its content security policy, and its web app manifest.

import { expect, test } from '@playwright/test';
import { withStore } from '../lib/app';
import { resetStandIn } from '../lib/standin';

type ViolationWindow = Window & { __violations: string[] };

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  // Listening from the first script on, so a violation during start-up is caught too.
  await page.addInitScript(() => {
    const w = window as unknown as ViolationWindow;
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
});

test('the home renders with the policy on, as meta tag and header, and nothing is blocked', async ({
  page,
}) => {
  // A production build keeps the request log to itself.
  const requestLog: string[] = [];
  page.on('console', (m) => {
    if (/\*\*\* (Request|Response|Error) \*\*\*/.test(m.text())) requestLog.push(m.text());
  });
  await withStore(page, { seen: '1' });
  const response = await page.goto('/');
  const header = response?.headers()['content-security-policy'] ?? '';
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(meta).toMatch(/^default-src 'none'; script-src 'self';/);
  // The header says the same and also forbids framing, which a meta tag cannot.
  expect(header).toBe(`${meta}; frame-ancestors 'none'`);

  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByText('Trending now')).toBeVisible();
  // The web font is a file the policy must let through; wait until it has been used.
  await page.waitForFunction(() =>
    [...document.fonts].some((f) => f.family === 'Lato' && f.status === 'loaded'),
  );
  // Pictures on screen come from the back-end's origin; lazy ones below the fold may never load.
  await page.waitForFunction(() =>
    [...document.images].every((i) => i.complete || i.loading === 'lazy'),
  );
  expect(await page.evaluate(() => (window as unknown as ViolationWindow).__violations)).toEqual(
    [],
  );
  expect(requestLog).toEqual([]);
});

test('the manifest is linked and served, and Chromium finds the app installable', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute(
    'href',
    '/manifest.webmanifest',
  );
  const r = await request.get('/manifest.webmanifest');
  expect(r.ok()).toBe(true);
  const manifest = await r.json();
  expect(manifest).toMatchObject({
    name: 'Kestrel',
    short_name: 'Kestrel',
    start_url: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#C1272D',
    background_color: '#FFFFFF',
  });
  for (const icon of manifest.icons as { src: string }[]) {
    expect((await request.get(icon.src)).headers()['content-type']).toBe('image/png');
  }
  expect(
    manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`),
  ).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);

  const cdp = await page.context().newCDPSession(page);
  // Playwright's contexts are incognito ones, where Chromium never offers an install; that is
  // the test browser's doing, not the app's.
  await expect
    .poll(async () => {
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      return installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito');
    })
    .toEqual([]);
});
