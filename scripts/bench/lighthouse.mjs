// npm run bench:lighthouse: Lighthouse (mobile preset) on the built phone app, served compressed
// by scripts/serve-static.mjs against the stand-in, beside a framework-free floor page that makes
// the same first two requests. Three runs for a returning reader (seen = 1 and a prior visit, so
// the cache is warm), one first visit; prints the medians, the targets and the app/floor ratio.

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { findChromium } from '../chromium.mjs';
import {
  buildPhone,
  freePort,
  median,
  onStop,
  report,
  startStandIn,
  startStatic,
  stopAll,
} from './lib.mjs';

const RUNS = Number(process.env.RUNS ?? 3);
const outDir = 'dist-bench';

async function audit(url, port, returning) {
  const r = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // A returning reader keeps the store and the cache of the prior visit.
    disableStorageReset: returning,
  });
  const a = r.lhr.audits;
  return {
    score: Math.round((r.lhr.categories.performance.score ?? 0) * 100),
    // Absent when the page painted no LCP candidate (the run then names NO_LCP).
    lcp: a['largest-contentful-paint']?.numericValue ?? NaN,
    tbt: a['total-blocking-time']?.numericValue ?? NaN,
    cls: a['cumulative-layout-shift']?.numericValue ?? NaN,
    error: r.lhr.runtimeError?.code,
  };
}

/** The prior visit of a returning reader: the store says "seen" and the files are cached. */
async function priorVisit(cdpPort, url, ready) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${cdpPort}`);
  const page = await browser.contexts()[0].newPage();
  await page.goto(url);
  await page.evaluate(() => localStorage.setItem('seen', '1'));
  await page.reload();
  await page.waitForSelector(ready, { timeout: 60_000 });
  await page.close();
  await browser.close();
}

function summary(name, runs) {
  const m = (k) => median(runs.map((r) => r[k]));
  return {
    name,
    score: m('score'),
    lcp: m('lcp'),
    tbt: m('tbt'),
    cls: m('cls'),
    errors: runs.map((r) => r.error).filter(Boolean),
  };
}

function print(s) {
  console.log(`\n${s.name}${s.errors.length ? `  (errors: ${s.errors.join(', ')})` : ''}`);
  report([
    ['performance score', s.score, '>= 90', s.score >= 90],
    ['largest contentful paint (ms)', s.lcp.toFixed(0), '<= 2500', s.lcp <= 2500],
    ['total blocking time (ms)', s.tbt.toFixed(0), '<= 200', s.tbt <= 200],
    ['cumulative layout shift', s.cls.toFixed(3), '<= 0.01', s.cls <= 0.01],
  ]);
}

try {
  const apiPort = await freePort();
  await startStandIn(apiPort);
  buildPhone(outDir, apiPort);
  const appPort = await startStatic(outDir, { '/__floor/': 'scripts/bench' });
  const app = `http://127.0.0.1:${appPort}/`;
  const floor = `http://127.0.0.1:${appPort}/__floor/floor.html?api=${encodeURIComponent(`http://localhost:${apiPort}/`)}`;

  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  onStop(() => chrome.kill());

  const first = [await audit(app, chrome.port, false)];
  await priorVisit(chrome.port, app, '[data-testid="home-section"]');
  const returning = [];
  for (let i = 0; i < RUNS; i++) returning.push(await audit(app, chrome.port, true));
  await priorVisit(chrome.port, floor, '.card');
  const floorRuns = [];
  for (let i = 0; i < RUNS; i++) floorRuns.push(await audit(floor, chrome.port, true));

  const r = summary(`app, returning reader (median of ${RUNS})`, returning);
  const f = summary(`floor page, warm (median of ${RUNS})`, floorRuns);
  const v = summary('app, first visit (storage and cache cleared)', first);
  console.log('\nLighthouse, mobile preset (simulated slow 4G, 4x CPU), system Chromium');
  print(r);
  print(v);
  console.log(
    `  first visit reports an LCP: ${Number.isFinite(v.lcp) && v.lcp > 0 ? 'yes' : 'NO'}`,
  );
  print(f);
  console.log(
    `\napp / floor, returning: LCP ${(r.lcp / f.lcp).toFixed(2)}x (${r.lcp.toFixed(0)} / ${f.lcp.toFixed(0)} ms), ` +
      `TBT ${r.tbt.toFixed(0)} / ${f.tbt.toFixed(0)} ms, score ${r.score} / ${f.score}`,
  );
} finally {
  stopAll();
}
