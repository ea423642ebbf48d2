// npm start: the stand-in back-end (demo payments on) and the phone app (demo mode on), with one
// address to open. The app's server passes the stand-in's paths on to it, so the app and its
// back-end share that address, also when a phone on the same network opens the machine's.
// PORT is the stand-in's port (8787), APP_PORT the app's (5173), APP_HOST the interface the app
// listens on (all of them; 127.0.0.1 keeps it to this machine). When either process ends or
// cannot start, the other is stopped too, so no process is left holding its port.

import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { appEnv, standInEnv } from './start-config.mjs';

const apiEnv = standInEnv();
const apiPort = apiEnv.PORT;
const appPort = process.env.APP_PORT ?? '5173';
const appHost = process.env.APP_HOST ?? '0.0.0.0';
const presentation = process.env.VITE_PRESENTATION ?? 'phone';
const children = [];
let stopping = false;

/** Each child leads its own process group, so stopping it also stops what npx started. */
function stopAll(code) {
  if (!stopping) {
    stopping = true;
    for (const c of children) {
      if (c.exitCode !== null || c.signalCode !== null) continue;
      try {
        process.kill(-c.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
  process.exitCode = code;
}

function run(cmd, args, env) {
  const child = spawn(cmd, args, {
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, ...env },
  });
  children.push(child);
  child.on('error', (e) => {
    console.error(`${cmd} ${args.join(' ')} could not start: ${e.message}`);
    stopAll(1);
  });
  child.on('exit', (code, signal) => {
    if (!stopping)
      console.error(
        `\n  ${args.join(' ')} stopped (${signal ?? `exit ${code}`}); stopping the rest.`,
      );
    stopAll(code ?? 1);
  });
  return child;
}

run('npx', ['tsx', 'server/main.ts'], apiEnv);
run(
  'npx',
  ['vite', '--port', appPort, '--strictPort', '--host', appHost],
  appEnv(apiPort, presentation),
);

/** The machine's own IPv4 addresses on its networks, where a phone can open the app. */
function networkAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => `http://${a.address}:${appPort}/`);
}

setTimeout(() => {
  if (stopping) return;
  const others = appHost === '0.0.0.0' ? networkAddresses() : [];
  console.log(`\n  Kestrel (${presentation}) is at http://localhost:${appPort}/`);
  for (const a of others) console.log(`  on the network: ${a}`);
  console.log('');
}, 1500).unref();
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stopAll(0));
