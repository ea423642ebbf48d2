// npm run bench:feed: the phone home with 10 pages of sections, CPU slowed 4x. Two ways through
// the pages, each on fresh loads of the home:
//  - continuous: a reader scrolls on at a steady speed from the top through all ten pages (the
//    next page is asked at the end, as the home does); every frame until the tenth page's
//    sections are drawn is timed. Sections are counted as drawn only when they are, not while
//    they are windowed boxes (empty, aria-hidden).
//  - single append (the earlier figure): each append timed from a scroll that starts a little
//    before the end, once the page has settled there; the first long jump to the end of page 1
//    is timed apart.
// Also the DOM size after 10 pages against after 1, and how busy the main thread is at 1x while
// the home just sits on screen. The longest frame varies from load to load, so each way is run
// LOADS times (3) and the median of their longest frames is the figure.
//
// The stand-in's seed has two home pages; its test controls script ten (page 1's sections under
// new ids), so the figures do not wait for a stand-in setting that repeats its pages.
/* global document, requestAnimationFrame -- page-side code runs in the browser */

import { chromium } from '@playwright/test';
import { findChromium } from '../chromium.mjs';
import {
  buildPhone,
  firstHomePage,
  freePort,
  report,
  startStandIn,
  startStatic,
  stopAll,
} from './lib.mjs';

const PAGES = 10;
const LOADS = Number(process.env.LOADS ?? 3);
// Where the scroll that asks for the next page starts: this far above the end.
const NEAR_END_PX = 300;
// The continuous reader's speed, and how long it may take at most.
const SCROLL_PX_PER_S = 1500;
const CONTINUOUS_LIMIT_MS = 120_000;
const DRAWN = '[data-testid="home-section"]:not([aria-hidden="true"])';
const outDir = 'dist-bench';

async function homePages(api) {
  const first = await firstHomePage(api);
  return Array.from({ length: PAGES }, (_, i) => ({
    body: {
      ...first,
      result: first.result.map((s) => ({ ...s, id: s.id + 1000 * i })),
      total_rows: first.result.length * PAGES,
      total_page: PAGES,
      current_page: i + 1,
      more_page: i + 1 < PAGES,
    },
  }));
}

try {
  const apiPort = await freePort();
  const api = `http://localhost:${apiPort}/`;
  await startStandIn(apiPort, { TEST_CONTROLS: '1' });
  buildPhone(outDir, apiPort);
  const appPort = await startStatic(outDir);
  const replies = await homePages(api);
  /** One load of the home and its ten pages; the idle figure only when asked. */
  async function load(withIdle, continuous = false) {
    await fetch(`${api}__control/script`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ wire: 'get_section_list', replies }),
    });

    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu'],
    });
    const context = await browser.newContext({
      viewport: { width: 360, height: 800 },
      deviceScaleFactor: 2,
    });
    await context.addInitScript(() => {
      localStorage.setItem('seen', '1');
      // The longest gap between two frames since the last reset.
      window.__gap = 0;
      let last = performance.now();
      const tick = (t) => {
        window.__gap = Math.max(window.__gap, t - last);
        last = t;
        if (!window.__stopGap) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`http://127.0.0.1:${appPort}/`);
    const sections = page.locator('[data-testid="home-section"]');
    await sections.first().waitFor({ timeout: 60_000 });
    // The first sections draw at once and the rest of the page in a deferred render: count the
    // page once it is all drawn.
    await page.waitForFunction(
      ([sel, n]) => document.querySelectorAll(sel).length >= n,
      [DRAWN, replies[0].body.result.length],
      { timeout: 60_000 },
    );
    const perPage = await page.locator(DRAWN).count();
    const domSize = () => page.evaluate(() => document.getElementsByTagName('*').length);
    const dom1 = await domSize();

    if (continuous) {
      const run = await page.evaluate(
        ([speed, limit, total]) =>
          new Promise((done) => {
            const body = document.querySelector('[data-testid="home-body"]');
            const frames = [];
            let last;
            const t0 = performance.now();
            const boxOnScreen = () => {
              const h = body.getBoundingClientRect();
              return [
                ...document.querySelectorAll('[data-testid="home-section"][aria-hidden="true"]'),
              ].some((b) => {
                const r = b.getBoundingClientRect();
                return r.bottom > h.top && r.top < h.bottom;
              });
            };
            const step = (t) => {
              if (last !== undefined) {
                frames.push(t - last);
                body.scrollTop += (speed * (t - last)) / 1000;
              }
              last = t;
              // Checked every eighth frame: the check itself reads the layout.
              if (frames.length % 8 === 0) {
                const all = document.querySelectorAll('[data-testid="home-section"]').length;
                const atEnd = body.scrollTop >= body.scrollHeight - body.clientHeight - 1;
                if ((all >= total && atEnd && !boxOnScreen()) || t - t0 > limit)
                  return done({ frames, sections: all, ms: t - t0 });
              }
              requestAnimationFrame(step);
            };
            requestAnimationFrame(step);
          }),
        [SCROLL_PX_PER_S, CONTINUOUS_LIMIT_MS, PAGES * perPage],
      );
      const domN = await domSize();
      await browser.close();
      return { ...run, perPage, dom1, domN };
    }

    let asked = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/get_section_list')) asked++;
    });
    const frames = [];
    let pages = 1;
    // Each append is timed from a scroll that starts a little before the end, once the page has
    // settled there. The first jump from the top to the end of page 1 draws everything it brings
    // on screen in one frame: that is scrolling, not appending, so it is timed apart.
    const nearEnd = () =>
      page
        .getByTestId('home-body')
        .evaluate((el, px) => el.scrollTo(0, el.scrollHeight - el.clientHeight - px), NEAR_END_PX);
    await page.evaluate(() => (window.__gap = 0));
    await nearEnd();
    await new Promise((r) => setTimeout(r, 1000));
    const jump = await page.evaluate(() => window.__gap);
    for (let p = 2; p <= PAGES; p++) {
      await nearEnd();
      await new Promise((r) => setTimeout(r, 1000));
      await page.evaluate(() => (window.__gap = 0));
      // Scrolled to the end again until the next page is asked, as a reader would: sections drawn
      // near the end can change the height under the first scroll.
      const until = Date.now() + 20_000;
      while (asked < p - 1 && Date.now() < until) {
        await page.getByTestId('home-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await new Promise((r) => setTimeout(r, 250));
      }
      try {
        // All of the page's sections, windowed boxes or drawn: the new page is in.
        await page.waitForFunction(
          (n) => document.querySelectorAll('[data-testid="home-section"]').length >= n,
          p * perPage,
          { timeout: 20_000 },
        );
        // And the ones near the end drawn, not still boxes.
        await page.waitForFunction(
          () => {
            const body = document.querySelector('[data-testid="home-body"]');
            const boxes = [
              ...document.querySelectorAll('[data-testid="home-section"][aria-hidden="true"]'),
            ];
            const h = body.getBoundingClientRect();
            return !boxes.some((b) => {
              const r = b.getBoundingClientRect();
              return r.bottom > h.top && r.top < h.bottom;
            });
          },
          undefined,
          { timeout: 20_000, polling: 'raf' },
        );
      } catch {
        break;
      }
      // Two frames after the new sections are in, so their layout and paint are counted.
      await page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
      );
      frames.push(await page.evaluate(() => window.__gap));
      pages = p;
    }
    const domN = await domSize();

    let idle = NaN;
    if (withIdle) {
      // The frame watch itself would keep the page drawing.
      await page.evaluate(() => (window.__stopGap = true));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.getByTestId('home-body').evaluate((el) => el.scrollTo(0, 0));
      const busy = async () =>
        (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
          .value;
      await new Promise((r) => setTimeout(r, 1000));
      const t0 = await busy();
      const w0 = performance.now();
      await new Promise((r) => setTimeout(r, 5000));
      idle = ((await busy()) - t0) / ((performance.now() - w0) / 1000);
    }
    await browser.close();
    return { frames, jump, perPage, pages, dom1, domN, idle };
  }

  const runs = [];
  for (let i = 0; i < LOADS; i++) runs.push(await load(false, true));
  const worst = runs.map((r) => Math.max(...r.frames));
  const worstMedian = [...worst].sort((a, b) => a - b)[Math.floor(worst.length / 2)];
  const over = runs.map((r) => r.frames.filter((f) => f > 100).length);
  const c0 = runs[0];
  console.log(
    `\nHome feed, continuous scroll at ${SCROLL_PX_PER_S} px/s from the top through ${PAGES} pages, CPU 4x, 360x800`,
  );
  report([
    ['longest frame while scrolling (ms)', worstMedian.toFixed(0), '<= 100', worstMedian <= 100],
    [
      `DOM elements after ${PAGES} pages / after 1`,
      `${c0.domN}/${c0.dom1}`,
      '<= 1.5x',
      c0.domN <= 1.5 * c0.dom1,
    ],
  ]);
  for (const [i, r] of runs.entries()) {
    const sorted = [...r.frames].sort((a, b) => a - b);
    const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? NaN;
    console.log(
      `  load ${i + 1}: ${r.sections} sections in ${(r.ms / 1000).toFixed(1)} s, ${r.frames.length} frames, longest ${worst[i].toFixed(0)} ms, p95 ${p95.toFixed(0)} ms, ${over[i]} over 100 ms`,
    );
  }

  const loads = [];
  for (let i = 0; i < LOADS; i++) loads.push(await load(i === 0));
  const { perPage, pages, dom1, domN, idle } = loads[0];
  const longests = loads.map((l) => Math.max(...l.frames));
  const longest = [...longests].sort((a, b) => a - b)[Math.floor(longests.length / 2)];
  console.log(
    `\nHome feed, single appends, CPU 4x, 360x800: ${pages} pages of ${perPage} sections (scripted stand-in pages)`,
  );
  report([
    ['longest frame while a page is appended (ms)', longest.toFixed(0), '<= 100', longest <= 100],
    [
      `DOM elements after ${pages} pages / after 1`,
      `${domN}/${dom1}`,
      '<= 1.5x',
      domN <= 1.5 * dom1,
    ],
    ['main thread busy, home idle at 1x CPU', `${(idle * 100).toFixed(1)}%`, '< 5%', idle < 0.05],
  ]);
  console.log(`  longest frame of each load (ms): ${longests.map((f) => f.toFixed(0)).join(', ')}`);
  console.log(
    `  not an append, for reference: the jump from the top to the end of page 1 (ms): ${loads.map((l) => l.jump.toFixed(0)).join(', ')}`,
  );
  for (const [i, l] of loads.entries())
    console.log(
      `  load ${i + 1}, frames per append (ms): ${l.frames.map((f) => f.toFixed(0)).join(', ')}`,
    );
} finally {
  stopAll();
}
