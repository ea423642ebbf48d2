// Builds one presentation against a stand-in port and serves it (vite preview) for browser tests.

import { spawnSync, spawn } from 'node:child_process';

const [presentation = 'phone', port, apiPort] = process.argv.slice(2);
// One folder per port, so shards that build side by side never share one.
const outDir = `dist-test/${presentation}-${port}`;
const env = {
  ...process.env,
  VITE_PRESENTATION: presentation,
  VITE_API_ROOT: `http://localhost:${apiPort}/`,
  // Tests drive the local adapters; a demo build says so, so the build does not warn.
  VITE_ADAPTERS: 'local',
  VITE_DEMO_MODE: '1',
  VITE_TEST_HOOKS: '1',
};
const b = spawnSync(
  'npx',
  // Shards build side by side: each into its own folder, so vite's one-build lock does not apply.
  ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
  { stdio: 'inherit', env },
);
if (b.status !== 0) process.exit(b.status ?? 1);
const p = spawn(
  'npx',
  [
    'vite',
    'preview',
    '--outDir',
    outDir,
    '--port',
    port,
    '--strictPort',
    '--host',
    '127.0.0.1',
    '--bypass-lock',
  ],
  {
    stdio: 'inherit',
    env,
  },
);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => p.kill());
p.on('exit', (c) => process.exit(c ?? 0));
