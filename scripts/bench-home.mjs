// Loads the built phone app in headless Chromium against the stand-in with the CPU slowed 4x and
// prints: time from navigation until the first home section is drawn, LCP, CLS, and the
// gzipped JavaScript fetched before that moment.

import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const apiPort = 8795;
const appPort = 4395;
const runs = Number(process.env.RUNS ?? 3);
const outDir = 'dist-bench';

const env = {
  ...process.env,
  VITE_PRESENTATION: 'phone',
  VITE_API_ROOT: `http://localhost:${apiPort}/`,
  VITE_LOG_REQUESTS: '0',
};
const b = spawnSync(
  'npx',
  ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
  { stdio: 'inherit', env },
);
// A build ended by a signal has status null, which also stops here. Neither server has been
// started yet, so there is nothing to shut down.
if (b.status !== 0) process.exit(1);

const api = spawn('npx', ['tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(apiPort) },
  stdio: 'ignore',
});
const app = spawn(
  'npx',
  [
    'vite',
    'preview',
    '--outDir',
    outDir,
    '--port',
    String(appPort),
    '--strictPort',
    '--bypass-lock',
  ],
  { env, stdio: 'ignore' },
);
const stop = () => {
  api.kill();
  app.kill();
};

/**
 * Tries up to 100 times with 200 ms between, so roughly 20 seconds when connections are refused at
 * once. Any HTTP answer counts as up, even an error status, because fetch rejects only when no
 * response arrives.
 */
async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(url, { method: url.includes('public/api') ? 'POST' : 'GET' });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`not up: ${url}`);
}

try {
  await waitFor(`http://localhost:${apiPort}/public/api/general_setting`);
  await waitFor(`http://localhost:${appPort}/`);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  const results = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({
      viewport: { width: 360, height: 800 },
      deviceScaleFactor: 2,
    });
    // Runs before the app's scripts; each run has a new context with empty storage, so the flag
    // must be set again.
    await context.addInitScript(() => localStorage.setItem('seen', '1'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before navigation, so parsing and first render are slowed too.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts = [];
    let firstSection = false;
    // Attached before `goto` to catch the first script; once `firstSection` is true, later chunks
    // are left out.
    page.on('response', (r) => {
      if (!firstSection && r.request().resourceType() === 'script')
        scripts.push(new URL(r.url()).pathname);
    });
    await page.addInitScript(() => {
      window.__lcp = 0;
      window.__cls = 0;
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) window.__lcp = e.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) if (!e.hadRecentInput) window.__cls += e.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const t0 = Date.now();
    await page.goto(`http://localhost:${appPort}/`);
    await page.waitForSelector('[data-testid="home-section"]', { timeout: 60_000 });
    firstSection = true;
    // The page's own clock starts at navigation, so browser and context setup are not counted.
    const drawn = await page.evaluate(() => performance.now());
    // Leaves time for a larger paint or a late layout shift to be reported.
    await page.waitForTimeout(1500);
    const { lcp, cls } = await page.evaluate(() => ({ lcp: window.__lcp, cls: window.__cls }));
    let js = 0;
    // Each path counts once. "/assets/a.js" is read from "dist-bench/assets/a.js" and gzipped
    // here, so the figure does not depend on how the preview server sends it.
    for (const s of new Set(scripts)) {
      const f = `${outDir}${s}`;
      if (existsSync(f)) js += gzipSync(readFileSync(f)).length;
    }
    results.push({ drawn, lcp, cls, js, wall: Date.now() - t0 });
    await context.close();
  }
  await browser.close();
  // Sorts each figure on its own, so the printed medians may come from different runs. Three runs
  // take index 1, the middle; four take index 2, the upper of the two middle ones.
  const med = (k) => results.map((r) => r[k]).sort((a, b) => a - b)[Math.floor(results.length / 2)];
  console.log(`runs: ${runs}, CPU slowed 4x, 360x800`);
  console.log(`first home section drawn: ${med('drawn').toFixed(0)} ms after navigation (median)`);
  console.log(`largest contentful paint: ${med('lcp').toFixed(0)} ms`);
  console.log(`cumulative layout shift: ${med('cls').toFixed(3)}`);
  console.log(`JavaScript before the first section: ${(med('js') / 1024).toFixed(1)} kB gzip`);
} finally {
  stop();
}
