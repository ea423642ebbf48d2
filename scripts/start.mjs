// npm start: the stand-in back-end and the phone app (demo mode on), with one address to open.

import { spawn } from 'node:child_process';

const apiPort = process.env.PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const presentation = process.env.VITE_PRESENTATION ?? 'phone';
const children = [];

function run(cmd, args, env) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill();
    process.exit(code ?? 0);
  });
  return child;
}

// Strict: users only by their signed token; premium bodies and paid states only where earned.
run('npx', ['tsx', 'server/main.ts'], { PORT: apiPort, STRICT: process.env.STRICT ?? '1' });
run('npx', ['vite', '--port', appPort, '--strictPort', '--host', '127.0.0.1'], {
  VITE_API_ROOT: `http://localhost:${apiPort}/`,
  VITE_PRESENTATION: presentation,
  VITE_DEMO_MODE: process.env.VITE_DEMO_MODE ?? '1',
});
setTimeout(
  () => console.log(`\n  Kestrel (${presentation}) is at http://localhost:${appPort}/\n`),
  1500,
);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill()));
