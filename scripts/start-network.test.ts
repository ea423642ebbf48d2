// `npm start` as a phone on the same network meets it: the app's address also serves the
// stand-in, and the replies name media on the address the phone used, so its pictures load.

import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { networkInterfaces } from 'node:os';
import { chromium } from '@playwright/test';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module helper without types
import { findChromium } from './chromium.mjs';

const freePort = () =>
  new Promise<number>((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      s.close(() => resolve(typeof a === 'object' && a ? a.port : 0));
    });
  });

/** The machine's first network address, or loopback where it has none. */
const machine =
  Object.values(networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)?.address ?? '127.0.0.1';

let child: ChildProcess | undefined;
let app = '';

async function until(ok: () => Promise<boolean>, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await ok().catch(() => false)) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('npm start did not come up');
}

beforeAll(async () => {
  const [api, appPort] = [await freePort(), await freePort()];
  child = spawn(process.execPath, ['scripts/start.mjs'], {
    env: { ...process.env, PORT: String(api), APP_PORT: String(appPort) },
    stdio: 'ignore',
    detached: true,
  });
  app = `http://${machine}:${appPort}/`;
  await until(async () => (await fetch(`${app}media/logo.png`)).status === 200, 60_000);
}, 90_000);

afterAll(() => {
  // start.mjs stops the stand-in and the app's server when it is told to stop.
  if (child?.pid) process.kill(-child.pid, 'SIGTERM');
});

describe('npm start at the machine’s network address', () => {
  it('serves the app, and the settings name pictures on that address, which load', async () => {
    const page = await fetch(app);
    expect(await page.text()).toContain('<div id="root">');
    const reply = (await (
      await fetch(`${app}public/api/general_setting`, { method: 'POST' })
    ).json()) as { result: { key: string; value: string }[] };
    const logo = reply.result.find((r) => r.key === 'company_logo')?.value ?? '';
    expect(logo).toBe(`${app}media/logo.png`);
    const picture = await fetch(logo);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('draws the app in a browser, with no error in the page', async () => {
    const browser = await chromium.launch({ executablePath: findChromium() as string });
    try {
      const page = await browser.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(app);
      // A first visit starts on the onboarding.
      await page.getByRole('button', { name: 'Next' }).waitFor({ timeout: 30_000 });
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  }, 60_000);
});
