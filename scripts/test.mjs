// npm test: unit tests (Vitest) then browser tests (Playwright on the system Chromium),
// ending with one line that sums both: "N passed, N failed".

import { spawnSync } from 'node:child_process';
import { readFileSync, existsSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

let passed = 0;
let failed = 0;
let broken = false;

rmSync('test-results/vitest.json', { force: true });
const unit = spawnSync(
  'npx',
  [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    '--outputFile=test-results/vitest.json',
  ],
  {
    stdio: 'inherit',
  },
);
if (existsSync('test-results/vitest.json')) {
  const r = JSON.parse(readFileSync('test-results/vitest.json', 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  if (r.numTotalTests === 0) broken = true;
} else broken = true;
if (unit.status !== 0 && failed === 0) broken = true;

if (!findChromium()) {
  console.error(
    '\nNo Chromium found for the browser tests. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
  failed += 1;
} else {
  rmSync('test-results/playwright.json', { force: true });
  const e2e = spawnSync('npx', ['playwright', 'test'], {
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: 'test-results/playwright.json' },
  });
  if (existsSync('test-results/playwright.json')) {
    const r = JSON.parse(readFileSync('test-results/playwright.json', 'utf8'));
    passed += r.stats.expected + (r.stats.flaky ?? 0);
    failed += r.stats.unexpected;
  } else broken = true;
  if (e2e.status !== 0 && failed === 0) broken = true;
}

if (broken && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
