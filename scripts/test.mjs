// npm test: unit tests (Vitest) then browser tests (Playwright on the system Chromium),
// ending with one line that sums both: "N passed, N failed".

import { spawn, spawnSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { readFileSync, existsSync, rmSync } from 'node:fs';
import { relative } from 'node:path';
import { findChromium } from './chromium.mjs';

let passed = 0;
let failed = 0;
let broken = false;
// Names of what failed, printed just above the last line: a CI log is often read from its tail.
const failures = [];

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
  for (const file of r.testResults) {
    const name = relative(process.cwd(), file.name);
    const bad = file.assertionResults.filter((a) => a.status === 'failed');
    for (const a of bad) failures.push(`unit: ${name} › ${a.fullName}`);
    // A file that fails before any test runs (an import error) has no failed test of its own.
    if (file.status === 'failed' && bad.length === 0) failures.push(`unit: ${name} (did not run)`);
  }
} else broken = true;
if (unit.status !== 0 && failed === 0) broken = true;

if (!findChromium()) {
  console.error(
    '\nNo Chromium found for the browser tests. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
  failed += 1;
} else {
  const shards = await browserShards();
  for (const r of shards) {
    passed += r.passed;
    failed += r.failed;
    if (r.broken) broken = true;
    failures.push(...r.failures);
  }
}

if (failures.length > 0) console.log(`\nFailed:\n${failures.map((f) => `  ${f}`).join('\n')}`);

if (broken && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);

/**
 * The browser tests in shards side by side (`E2E_SHARDS`, default 3): each shard is one
 * Playwright run on one worker with a stand-in, ports and builds of its own, so no test sees
 * another's back-end. Each shard's output is printed whole once it ends.
 */
async function browserShards() {
  const n = Math.max(1, Number(process.env.E2E_SHARDS) || 3);
  const base = Number(process.env.TEST_PORT_BASE);
  const runs = Array.from({ length: n }, (_, i) => {
    const k = i + 1;
    const json = `test-results/playwright-${k}.json`;
    rmSync(json, { force: true });
    const env = {
      ...process.env,
      PLAYWRIGHT_JSON_OUTPUT_NAME: json,
      E2E_OUTPUT_DIR: `test-results/e2e-${k}`,
    };
    delete env.KESTREL_TEST_PORTS;
    if (base) env.TEST_PORT_BASE = String(base + 3 * i);
    return new Promise((done) => {
      const child = spawn('npx', ['playwright', 'test', `--shard=${k}/${n}`], { env });
      const out = [];
      child.stdout.on('data', (d) => out.push(d));
      child.stderr.on('data', (d) => out.push(d));
      child.on('close', (code) => {
        console.log(`\n== browser tests, shard ${k} of ${n}\n${Buffer.concat(out).toString()}`);
        const r = { passed: 0, failed: 0, broken: false, failures: [] };
        if (existsSync(json)) {
          const j = JSON.parse(readFileSync(json, 'utf8'));
          r.passed = j.stats.expected + (j.stats.flaky ?? 0);
          r.failed = j.stats.unexpected;
          r.failures = failedSpecs(j.suites, null).map((f) => `browser, shard ${k}: ${f}`);
        } else r.broken = true;
        if (code !== 0 && r.failed === 0) r.broken = true;
        done(r);
      });
    });
  });
  return Promise.all(runs);
}

/** "[project] file:line › title" of each test a Playwright JSON report counts as unexpected. */
function failedSpecs(suites, titles) {
  const out = [];
  for (const suite of suites ?? []) {
    // The outermost suites are the files, whose title the file name already gives.
    const path = titles === null ? [] : [...titles, suite.title];
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests) {
        if (t.status !== 'unexpected') continue;
        out.push(
          `[${t.projectName}] ${spec.file}:${spec.line} › ${[...path, spec.title].join(' › ')}`,
        );
      }
    }
    out.push(...failedSpecs(suite.suites, path));
  }
  return out;
}
