// npm run bench:feed: the phone home with 10 pages of sections, CPU slowed 4x. Prints the longest
// frame while a page is appended, the DOM size after 10 pages against after 1, and how busy the
// main thread is at 1x while the home just sits on screen. The longest frame of one load varies a
// lot from load to load (it is one frame out of nine appends), so the home is loaded three times
// and the median of their longest frames is the figure; each load's frames are printed too, and
// so is the first long jump to the end of page 1, which is timed apart from the appends.
//
// The stand-in's seed has two home pages; its test controls script ten (page 1's sections under
// new ids), so the figures do not wait for a stand-in setting that repeats its pages.
/* global FormData, document, requestAnimationFrame -- page-side code runs in the browser */

import { chromium } from '@playwright/test';
import { findChromium } from '../chromium.mjs';
import { buildPhone, freePort, report, startStandIn, startStatic, stopAll } from './lib.mjs';

const PAGES = 10;
const LOADS = Number(process.env.LOADS ?? 3);
// Where the scroll that asks for the next page starts: this far above the end.
const NEAR_END_PX = 300;
const outDir = 'dist-bench';

async function homePages(api) {
  const form = new FormData();
  for (const [k, v] of Object.entries({
    user_id: '0',
    is_home_screen: '1',
    top_category_id: '0',
    page_no: '1',
  }))
    form.append(k, v);
  const first = await (
    await fetch(`${api}public/api/get_section_list`, { method: 'POST', body: form })
  ).json();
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
  async function load(withIdle) {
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
      (n) => document.querySelectorAll('[data-testid="home-section"]').length >= n,
      replies[0].body.result.length,
      { timeout: 60_000 },
    );
    const perPage = await sections.count();
    const domSize = () => page.evaluate(() => document.getElementsByTagName('*').length);
    const dom1 = await domSize();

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
        await page.waitForFunction(
          (n) => document.querySelectorAll('[data-testid="home-section"]').length >= n,
          p * perPage,
          { timeout: 20_000 },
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

  const loads = [];
  for (let i = 0; i < LOADS; i++) loads.push(await load(i === 0));
  const { perPage, pages, dom1, domN, idle } = loads[0];
  const longests = loads.map((l) => Math.max(...l.frames));
  const longest = [...longests].sort((a, b) => a - b)[Math.floor(longests.length / 2)];
  console.log(
    `\nHome feed, CPU 4x, 360x800: ${pages} pages of ${perPage} sections (scripted stand-in pages)`,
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
