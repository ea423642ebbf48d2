// Ports of one test run: TEST_PORT_BASE picks three in a row (stand-in, phone app, web app);
// without it three free ports are taken, so two checkouts can test side by side.

import { execFileSync } from 'node:child_process';

const probe = `
const net = require('node:net');
const take = () => new Promise((ok) => { const s = net.createServer(); s.listen(0, '127.0.0.1', () => ok(s)); });
Promise.all([take(), take(), take()]).then((ss) => {
  process.stdout.write(ss.map((s) => s.address().port).join(','));
  ss.forEach((s) => s.close());
});`;

/** Same answer in the runner and its workers: the first call writes it to the environment. */
export function testPorts() {
  if (!process.env.KESTREL_TEST_PORTS) {
    const base = Number(process.env.TEST_PORT_BASE);
    process.env.KESTREL_TEST_PORTS = base
      ? [base, base + 1, base + 2].join(',')
      : execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' });
  }
  const [api, phone, web] = process.env.KESTREL_TEST_PORTS.split(',').map(Number);
  return { api, phone, web };
}
