// The static server of `npm run serve`: a path it cannot read is a 400 that leaves it serving,
// and nothing outside the served folder is served, not even a sibling whose name starts alike.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module helper without types
import { serveStatic } from './serve-static.mjs';

const tmp = mkdtempSync(join(tmpdir(), 'kestrel-serve-'));
let server: Server;
let port = 0;

beforeAll(async () => {
  for (const dir of ['dist', 'dist-test']) mkdirSync(join(tmp, dir));
  writeFileSync(
    join(tmp, 'dist', 'index.html'),
    `<meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="default-src 'none'" />`,
  );
  writeFileSync(join(tmp, 'dist', 'app.js'), 'export {};');
  writeFileSync(join(tmp, 'dist-test', 'secret.js'), 'secret');
  writeFileSync(join(tmp, 'outside.js'), 'secret');
  ({ server, port } = (await serveStatic({ root: join(tmp, 'dist') })) as {
    server: Server;
    port: number;
  });
});
afterAll(() => {
  server.close();
  rmSync(tmp, { recursive: true, force: true });
});

/** The status of a GET of `path`, sent as it stands (fetch would tidy it first). */
function get(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('npm run serve', () => {
  it.each([
    ['a bad percent-encoding', '/%E0%A4%A', 400],
    ['a sibling folder that starts like the served one', '/..%2Fdist-test%2Fsecret.js', 400],
    // The URL's own dot segments stay inside: this is the folder's own /outside.js, which it lacks.
    ['dot segments', '/%2E%2E/outside.js', 404],
    ['an encoded separator out of the folder', '/assets/..%2F..%2Foutside.js', 400],
    ['//', '//', 400],
    ['///', '///', 400],
    ['/\\', '/\\', 400],
    ['a NUL', '/app.js%00.html', 400],
    ['a file of the build', '/app.js', 200],
    ['an app path', '/category/5', 200],
    ['a missing file', '/missing.js', 404],
  ])('answers %s (%s) with %i and serves on', async (_, path, status) => {
    expect(await get(path)).toBe(status);
    expect(await get('/')).toBe(200);
  });
});
