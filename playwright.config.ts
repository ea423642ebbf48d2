import { defineConfig } from '@playwright/test';
// @ts-expect-error plain ES module helper without types
import { findChromium } from './scripts/chromium.mjs';

// @ts-expect-error plain ES module helper without types
import { testPorts } from './scripts/ports.mjs';

const { api: apiPort, phone: phonePort, web: webPort } = testPorts() as Record<string, number>;

// The stand-in tells users by their signed token only once every signed-in test signs in through
// `signedIn()`; flip this to true then.
const STRICT = true;

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  // One worker per run: the tests of a run share its stand-in. `npm test` runs shards side by
  // side instead, each with a stand-in and builds of its own.
  workers: 1,
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results/e2e',
  reporter: [
    ['list'],
    [
      'json',
      { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? 'test-results/playwright.json' },
    ],
  ],
  use: {
    launchOptions: {
      executablePath: findChromium() as string | undefined,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    viewport: { width: 360, height: 800 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'phone',
      testMatch: /phone\/.*\.spec\.ts/,
      use: { baseURL: `http://localhost:${phonePort}/` },
    },
    {
      name: 'web',
      testMatch: /web\/.*\.spec\.ts/,
      use: { baseURL: `http://localhost:${webPort}/`, viewport: { width: 1280, height: 900 } },
    },
  ],
  webServer: [
    {
      command: `PORT=${apiPort} TEST_CONTROLS=1 STRICT=${STRICT ? 1 : 0} npx tsx server/main.ts`,
      port: apiPort,
      reuseExistingServer: false,
      // A signal it can answer (not the default SIGKILL), so it removes its upload folder.
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5000 },
    },
    {
      command: `node scripts/serve-build.mjs phone ${phonePort} ${apiPort}`,
      port: phonePort,
      reuseExistingServer: false,
      timeout: 180_000,
    },
    {
      command: `node scripts/serve-build.mjs web ${webPort} ${apiPort}`,
      port: webPort,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
