// npm run bench:home: the built phone app (served compressed, on free ports) in headless
// Chromium against the stand-in with the CPU slowed 4x;
// prints: time from navigation until the first home section is drawn, LCP, CLS, and the
// gzipped JavaScript fetched before that moment.

import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from '../chromium.mjs';
import { buildPhone, freePort, startStandIn, startStatic, stopAll } from './lib.mjs';

/**
 * RUNS overrides the count; an odd number gives `med` a true middle value.
 */
const runs = Number(process.env.RUNS ?? 3);
const outDir = 'dist-bench';

try {
  const apiPort = await freePort();
  await startStandIn(apiPort);
  buildPhone(outDir, apiPort);
  const appPort = await startStatic(outDir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  const results = [];
  for (let run = 0; run < runs; run++) {
    // A new context per run starts with empty cache and storage, so each run fetches the scripts
    // again.
    const context = await browser.newContext({
      viewport: { width: 360, height: 800 },
      deviceScaleFactor: 2,
    });
    await context.addInitScript(() => localStorage.setItem('seen', '1'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Throttling belongs to this page's session, so it is set again for each run, before
    // navigation.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts = [];
    let firstSection = false;
    page.on('response', (r) => {
      if (!firstSection && r.request().resourceType() === 'script')
        scripts.push(new URL(r.url()).pathname);
    });
    await page.addInitScript(() => {
      window.__lcp = 0;
      window.__cls = 0;
      // Each new entry replaces the last, leaving the latest candidate; `buffered` also delivers
      // entries from before the observer started.
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) window.__lcp = e.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      new PerformanceObserver((l) => {
        // Shifts soon after user input are left out, as the CLS metric defines; the rest are added
        // up.
        for (const e of l.getEntries()) if (!e.hadRecentInput) window.__cls += e.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const t0 = Date.now();
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await page.waitForSelector('[data-testid="home-section"]', { timeout: 60_000 });
    // Closes the script count at the moment the section appears, before the wait below lets
    // further chunks arrive.
    firstSection = true;
    const drawn = await page.evaluate(() => performance.now());
    await page.waitForTimeout(1500);
    const { lcp, cls } = await page.evaluate(() => ({ lcp: window.__lcp, cls: window.__cls }));
    let js = 0;
    // Sizes come from gzipping the built files on disk, not from bytes on the wire; a path with no
    // file in `outDir` adds nothing.
    for (const s of new Set(scripts)) {
      const f = `${outDir}${s}`;
      if (existsSync(f)) js += gzipSync(readFileSync(f)).length;
    }
    results.push({ drawn, lcp, cls, js, wall: Date.now() - t0 });
    await context.close();
  }
  await browser.close();
  // The comparator is needed because a plain `sort()` compares as text and would put 1000 before
  // 900.
  const med = (k) => results.map((r) => r[k]).sort((a, b) => a - b)[Math.floor(results.length / 2)];
  console.log(`runs: ${runs}, CPU slowed 4x, 360x800`);
  console.log(`first home section drawn: ${med('drawn').toFixed(0)} ms after navigation (median)`);
  console.log(`largest contentful paint: ${med('lcp').toFixed(0)} ms`);
  console.log(`cumulative layout shift: ${med('cls').toFixed(3)}`);
  console.log(`JavaScript before the first section: ${(med('js') / 1024).toFixed(1)} kB gzip`);
} finally {
  // Also reached when the build, a page load or a wait throws, so the servers do not outlive a
  // failed run.
  stopAll();
}
