// What the benchmarks share: free ports, a phone build against a stand-in, the stand-in itself,
// the compressed static server, and stopping everything they started.

import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
/* global FormData -- Node's own */
import { serveStatic } from '../serve-static.mjs';

const stops = [];
let stopped = false;

/** Stops whatever the benchmark started; also on Ctrl-C. */
export function stopAll() {
  if (stopped) return;
  stopped = true;
  for (const s of stops.reverse()) {
    try {
      s();
    } catch {
      // already gone
    }
  }
}
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    stopAll();
    process.exit(130);
  });
}

export function freePort() {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.on('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => ok(port));
    });
  });
}

/** A demo phone build (local adapters) talking to the stand-in at `apiPort`. */
export function buildPhone(outDir, apiPort) {
  build(outDir, apiPort, 'phone');
}

/** A demo build of either presentation ("phone" or "web") talking to the stand-in. */
export function build(outDir, apiPort, presentation) {
  const b = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_PRESENTATION: presentation,
        VITE_API_ROOT: `http://localhost:${apiPort}/`,
        VITE_ADAPTERS: 'local',
        VITE_DEMO_MODE: '1',
      },
    },
  );
  if (b.status !== 0) throw new Error(`the ${presentation} build failed`);
}

/** The stand-in back-end on `port`, in its own process group so stopping it stops tsx too. */
export async function startStandIn(port, env = {}) {
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), ...env },
    stdio: 'ignore',
    detached: true,
  });
  stops.push(() => process.kill(-child.pid, 'SIGTERM'));
  await waitFor(`http://localhost:${port}/public/api/general_setting`, 'POST');
  return child;
}

export async function startStatic(root, mounts = {}) {
  const { server, port } = await serveStatic({ root, mounts });
  stops.push(() => server.close());
  return port;
}

export function onStop(fn) {
  stops.push(fn);
}

export async function waitFor(url, method = 'GET') {
  for (let i = 0; i < 150; i++) {
    try {
      await fetch(url, { method });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`not up: ${url}`);
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const n = s.length;
  if (n === 0) return NaN;
  return n % 2 ? s[(n - 1) / 2] : (s[n / 2 - 1] + s[n / 2]) / 2;
}

/** One line per figure: the value, its target and whether it is met. */
export function report(rows) {
  for (const [name, value, target, ok] of rows) {
    console.log(
      `  ${name.padEnd(44)} ${String(value).padStart(10)}   target ${target}  ${ok ? 'ok' : 'MISSED'}`,
    );
  }
}

/** The stand-in's first page of For you sections, as the home asks for it. */
export async function firstHomePage(api) {
  const form = new FormData();
  for (const [k, v] of Object.entries({
    user_id: '0',
    is_home_screen: '1',
    top_category_id: '0',
    page_no: '1',
  }))
    form.append(k, v);
  const r = await fetch(`${api}public/api/get_section_list`, { method: 'POST', body: form });
  return r.json();
}
