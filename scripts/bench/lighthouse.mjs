// npm run bench:lighthouse: Lighthouse on the built apps, served compressed by
// scripts/serve-static.mjs against the stand-in, each scenario beside a framework-free floor page
// making the same first requests (scripts/bench/floor.js). Every run is a new browser profile, so
// the cache is cold; the scenarios take turns run after run (interleaved) and the medians are
// printed with their targets.
//
// Phone build, mobile preset (RUNS, 5): a returning reader ("seen" stored, nothing cached), a
// first visit (onboarding), the tap into an article from the home (a user-flow timespan at 4x CPU
// with devtools throttling: when the title and picture are drawn, TBT, INP, CLS) and the article
// at its shared address (the app draws the home there and opens the article when the link's
// seven seconds are over, so its LCP is the home's). Wide-screen build, desktop preset
// (WIDE_RUNS, 3): "/" for a first visit and a returning reader. Also the gzipped script the phone
// home fetched before it was idle.
// ONLY=phone or ONLY=web runs one half.

/* global document, addEventListener, requestAnimationFrame, MessageChannel -- page-side code runs in the browser */

import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { desktopConfig, startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { findChromium } from '../chromium.mjs';
import {
  build,
  firstHomePage,
  freePort,
  median,
  report,
  startStandIn,
  startStatic,
  stopAll,
} from './lib.mjs';

const RUNS = Number(process.env.RUNS ?? 5);
const WIDE_RUNS = Number(process.env.WIDE_RUNS ?? 3);
const ONLY = process.env.ONLY;
const IDLE_SCRIPT_BUDGET_KB = 130;
const CARD = '[data-testid="landscape-card"], [data-testid="list-row"]';

/** A fresh browser (its own new profile) for one run. */
async function withChrome(fn) {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    return await fn(chrome.port);
  } finally {
    await chrome.kill();
  }
}

async function connect(port) {
  return puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null });
}

/** The store of a returning reader, written from a page of the origin that caches no app file. */
async function markSeen(port, origin) {
  const browser = await connect(port);
  const page = await browser.newPage();
  await page.goto(`${origin}/__floor/floor.css`);
  await page.evaluate(() => localStorage.setItem('seen', '1'));
  await page.close();
  await browser.disconnect();
}

function figures(lhr) {
  const a = lhr.audits;
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcp: a['largest-contentful-paint']?.numericValue ?? NaN,
    tbt: a['total-blocking-time']?.numericValue ?? NaN,
    cls: a['cumulative-layout-shift']?.numericValue ?? NaN,
    inp: a['interaction-to-next-paint']?.numericValue ?? NaN,
    error: lhr.runtimeError?.code,
  };
}

/** One cold navigation; `seen` makes it a returning reader's. */
function navigation(url, { seen, desktop }) {
  return withChrome(async (port) => {
    if (seen) await markSeen(port, new URL(url).origin);
    const r = await lighthouse(
      url,
      {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: seen,
      },
      desktop ? desktopConfig : undefined,
    );
    return figures(r.lhr);
  });
}

/**
 * The tap into an article: the home is loaded (returning reader, cold), then a timespan covers
 * the tap on the first card until the article's title and a picture in it are drawn.
 */
function tap(url, card) {
  return withChrome(async (port) => {
    const origin = new URL(url).origin;
    await markSeen(port, origin);
    const browser = await connect(port);
    const page = await browser.newPage();
    const flow = await startFlow(page, {
      flags: { logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
    });
    await flow.navigate(url);
    await page.waitForSelector(card, { visible: true, timeout: 60_000 });
    // The card is brought on screen first, as a reader scrolls to it and stops before tapping;
    // else the click's own scroll, and the sections it reveals, would be timed as the tap.
    await page.$eval(card, (el) => el.scrollIntoView({ block: 'center' }));
    // Let the home settle, as a reader looks before tapping.
    await new Promise((r) => setTimeout(r, 2000));
    await flow.startTimespan({
      flags: {
        throttlingMethod: 'devtools',
        onlyCategories: ['performance'],
        disableStorageReset: true,
      },
    });
    // Timed in the page: from the tap's own event to the end of the first frame that shows the
    // title and a loaded picture. Polling from here would add the time the page's main thread
    // keeps the poller waiting after that frame.
    await page.evaluate(() => {
      addEventListener('pointerdown', (e) => (window.__tap ??= e.timeStamp), { capture: true });
      const shown = () => {
        const title = [...document.querySelectorAll('h1')].find((h) => h.textContent?.trim());
        const img = [...document.querySelectorAll('#home > img, [data-testid="details-page"] img')];
        return title && img.some((i) => i.complete && i.naturalWidth > 0);
      };
      const frame = () => {
        if (window.__tap === undefined || !shown()) return void requestAnimationFrame(frame);
        // A task queued in the frame's callbacks runs once that frame is painted.
        const after = new MessageChannel();
        after.port1.onmessage = () => (window.__drawn = performance.now() - window.__tap);
        after.port2.postMessage(0);
      };
      requestAnimationFrame(frame);
    });
    await page.click(card);
    const drawn = await page.waitForFunction(() => window.__drawn, {
      polling: 100,
      timeout: 60_000,
    });
    const ms = await drawn.jsonValue();
    await new Promise((r) => setTimeout(r, 1500));
    await flow.endTimespan();
    const result = await flow.createFlowResult();
    await browser.disconnect();
    const lhr = result.steps[1].lhr;
    if (process.env.SHIFTS)
      for (const item of lhr.audits['layout-shifts']?.details?.items ?? [])
        console.log(`\n  shift ${item.score?.toFixed(3)} ${item.node?.snippet ?? ''}`);
    return { ...figures(lhr), drawn: ms };
  });
}

/**
 * The gzipped script a returning reader's home fetches before it is idle: before the app marks
 * its start done ("kestrel-after-start": first content drawn and a idle moment; what waits for
 * it, the article page's prefetch included, is counted apart), or before the network is quiet.
 */
function scriptsUntilIdle(url, outDir) {
  return withChrome(async (port) => {
    await markSeen(port, new URL(url).origin);
    const browser = await connect(port);
    const page = await browser.newPage();
    await page.goto(url, { waitUntil: 'networkidle0', timeout: 60_000 });
    await new Promise((r) => setTimeout(r, 2000));
    const { scripts, mark } = await page.evaluate(() => ({
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
        .map((e) => [new URL(e.name).pathname, e.startTime]),
      mark: performance.getEntriesByName('kestrel-after-start')[0]?.startTime ?? Infinity,
    }));
    await browser.disconnect();
    const size = (f) => {
      const path = `${outDir}${f}`;
      return existsSync(path) ? gzipSync(readFileSync(path), { level: 9 }).length / 1024 : 0;
    };
    const before = scripts.filter(([, t]) => t < mark);
    const after = scripts.filter(([, t]) => t >= mark);
    const sum = (list) => list.reduce((n, [f]) => n + size(f), 0);
    return { kb: sum(before), count: before.length, afterKb: sum(after), afterCount: after.length };
  });
}

function summary(runs) {
  const m = (k) => median(runs.map((r) => r[k]).filter((v) => Number.isFinite(v)));
  return {
    score: m('score'),
    lcp: m('lcp'),
    tbt: m('tbt'),
    cls: m('cls'),
    inp: m('inp'),
    drawn: m('drawn'),
    errors: runs.map((r) => r.error).filter(Boolean),
  };
}

const f0 = (v) => (Number.isFinite(v) ? v.toFixed(0) : '-');

/** One table: each scenario's medians beside its floor page's, with the LCP ratio. */
function table(title, rows) {
  console.log(`\n${title}`);
  console.log('| page | score | LCP ms | LCP / floor | TBT ms | CLS | INP ms | drawn ms |');
  console.log('|---|---|---|---|---|---|---|---|');
  for (const [name, s, floor] of rows) {
    const ratio = floor && s.lcp ? (s.lcp / floor.lcp).toFixed(2) : '';
    const err = s.errors.length ? ` (errors: ${s.errors.join(', ')})` : '';
    console.log(
      `| ${name}${err} | ${f0(s.score)} | ${f0(s.lcp)} | ${ratio} | ${f0(s.tbt)} | ${
        Number.isFinite(s.cls) ? s.cls.toFixed(3) : '-'
      } | ${f0(s.inp)} | ${f0(s.drawn)} |`,
    );
  }
}

/** The targets of a page load: score, LCP against the floor page's, TBT. */
function loadTargets(name, r, floor, tbtMax) {
  return [
    [`${name}: score`, f0(r.score), '>= 95', r.score >= 95],
    [`${name}: LCP / floor`, (r.lcp / floor.lcp).toFixed(2), '<= 1.5', r.lcp <= 1.5 * floor.lcp],
    [`${name}: TBT (ms)`, f0(r.tbt), `<= ${tbtMax}`, r.tbt <= tbtMax],
  ];
}

/** Runs every scenario once per round, in turn, and keeps each one's runs. */
async function interleaved(rounds, scenarios) {
  const runs = Object.fromEntries(Object.keys(scenarios).map((k) => [k, []]));
  const pick = process.env.PICK?.split(',');
  for (let i = 0; i < rounds; i++)
    for (const [k, run] of Object.entries(scenarios)) {
      if (pick && !pick.includes(k)) continue;
      try {
        runs[k].push(await run());
      } catch (e) {
        runs[k].push({ error: String(e?.message ?? e).slice(0, 60) });
      }
      process.stdout.write('.');
    }
  return Object.fromEntries(Object.entries(runs).map(([k, r]) => [k, summary(r)]));
}

async function article(api) {
  const r = await firstHomePage(api);
  for (const s of r.result ?? [])
    for (const item of Array.isArray(s.data) ? s.data : [])
      if (String(item.content_type ?? item.type ?? '1') === '1' && item.id) return item;
  throw new Error('no article on the home');
}

try {
  const apiPort = await freePort();
  const api = `http://localhost:${apiPort}/`;
  await startStandIn(apiPort);
  const mounts = { '/__floor/': 'scripts/bench' };
  const floorOf = (port, extra = '') =>
    `http://localhost:${port}/__floor/floor.html?api=${encodeURIComponent(api)}${extra}`;

  if (ONLY !== 'web') {
    build('dist-bench', apiPort, 'phone');
    const port = await startStatic('dist-bench', mounts);
    const app = `http://localhost:${port}/`;
    const item = await article(api);
    // The share sheet's address: route word, id, kind, language, premium flag.
    const shared = `${app}detail/${item.id}/1/${item.language_id ?? 1}/0`;
    const floor = floorOf(port);
    const s = await interleaved(RUNS, {
      cold: () => navigation(app, { seen: true }),
      first: () => navigation(app, { seen: false }),
      tap: () => tap(app, CARD),
      shared: () => navigation(shared, { seen: true }),
      floor: () => navigation(floor, { seen: true }),
      floorTap: () => tap(floor, '.card'),
      floorShared: () => navigation(floorOf(port, `&detail=${item.id}`), { seen: true }),
    });
    const idle = await scriptsUntilIdle(app, 'dist-bench');
    table(`Phone build, Lighthouse mobile preset, cold cache, median of ${RUNS}`, [
      ['returning reader, cold cache', s.cold, s.floor],
      ['first visit (onboarding)', s.first, s.floor],
      ['tap an article from the home (timespan)', s.tap, undefined],
      ['the article at its shared address', s.shared, s.floorShared],
      ['floor page', s.floor, s.floor],
      ['floor page, tap a card (timespan)', s.floorTap, undefined],
      ['floor page, the article', s.floorShared, s.floorShared],
    ]);
    console.log('');
    report([
      ...loadTargets('returning reader', s.cold, s.floor, 150),
      ['first visit: LCP (ms)', f0(s.first.lcp), '<= 2000', s.first.lcp <= 2000],
      ['tap: title and picture drawn (ms)', f0(s.tap.drawn), '<= 500', s.tap.drawn <= 500],
      ['tap: INP (ms)', f0(s.tap.inp), '<= 200', !(s.tap.inp > 200)],
      ['tap: CLS', s.tap.cls?.toFixed(3), '<= 0.02', s.tap.cls <= 0.02],
      ['shared address: LCP (ms)', f0(s.shared.lcp), '<= 2500', s.shared.lcp <= 2500],
      [
        `script until the home is idle (${idle.count} files, kB gzip)`,
        idle.kb.toFixed(1),
        `<= ${IDLE_SCRIPT_BUDGET_KB}`,
        idle.kb <= IDLE_SCRIPT_BUDGET_KB,
      ],
    ]);
    console.log(
      `  after the start (deferred and prefetched, ${idle.afterCount} files): ${idle.afterKb.toFixed(1)} kB gzip`,
    );
  }

  if (ONLY !== 'phone') {
    build('dist-bench', apiPort, 'web');
    const port = await startStatic('dist-bench', mounts);
    const app = `http://localhost:${port}/`;
    const floor = floorOf(port, '&wide=1');
    const s = await interleaved(WIDE_RUNS, {
      first: () => navigation(app, { seen: false, desktop: true }),
      returning: () => navigation(app, { seen: true, desktop: true }),
      floor: () => navigation(floor, { seen: true, desktop: true }),
    });
    table(`Wide-screen build "/", Lighthouse desktop preset, cold cache, median of ${WIDE_RUNS}`, [
      ['first visit', s.first, s.floor],
      ['returning reader', s.returning, s.floor],
      ['floor page', s.floor, s.floor],
    ]);
    console.log('');
    const cls = (name, r) => [`${name}: CLS`, r.cls.toFixed(3), '<= 0.01', r.cls <= 0.01];
    report([
      ...loadTargets('first visit', s.first, s.floor, 100),
      cls('first visit', s.first),
      ...loadTargets('returning reader', s.returning, s.floor, 100),
      cls('returning reader', s.returning),
    ]);
  }
} finally {
  stopAll();
}
