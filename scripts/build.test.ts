// The production build's guarantees, checked on real builds: settings by name only, the local
// fakes only where they belong, the policy and manifest in place, and the size budget enforced.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module helper without types
import { BUILD_SETTINGS as DOCUMENTED } from './settings.mjs';

const BUILD_SETTINGS = DOCUMENTED as string[];

const tmp = mkdtempSync(join(tmpdir(), 'kestrel-build-'));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/** The parent's environment without the test runner's own variables and VITE_* settings. */
function cleanEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [k, v] of Object.entries(process.env)) {
    if (!k.startsWith('VITE') && k !== 'NODE_ENV' && !k.startsWith('VITEST')) env[k] = v;
  }
  return { ...env, ...extra };
}

function build(name: string, settings: Record<string, string>) {
  const outDir = join(tmp, name);
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      env: cleanEnv(settings),
      encoding: 'utf8',
    },
  );
  return { outDir, status: r.status, output: `${r.stdout}${r.stderr}` };
}

/** Every text file of a build, joined. */
function builtText(outDir: string): string {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.(js|css|html|webmanifest)$/.test(e.name)) out.push(readFileSync(p, 'utf8'));
    }
  };
  walk(outDir);
  return out.join('\n');
}

const SECRET = 'sk_do_not_ship_4711';
const FIREBASE = {
  VITE_FIREBASE_API_KEY: 'AIzaTestKeyTestKeyTestKeyTestKeyTest123',
  VITE_FIREBASE_APP_ID: '1:123456789012:android:0123456789abcdef012345',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  VITE_FIREBASE_PROJECT_ID: 'kestrel-test',
  VITE_FIREBASE_DATABASE_URL: 'https://kestrel-test.example-db.app',
  VITE_FIREBASE_STORAGE_BUCKET: 'kestrel-test.appspot.example',
  VITE_FIREBASE_AUTH_DOMAIN: 'kestrel-test.auth.example',
};
// Strings that only the local fakes carry.
const FAKE_MARKERS = [
  'local-banner-ad',
  'local-interstitial-ad',
  'local-push-',
  'localMediaPlayer',
];

describe('production builds', { timeout: 120_000 }, () => {
  it('a demo build with local adapters ships only the documented settings, with policy, manifest and font files', () => {
    const b = build('demo', {
      VITE_ADAPTERS: 'local',
      VITE_DEMO_MODE: '1',
      VITE_API_ROOT: 'http://127.0.0.1:9999/',
      VITE_SECRET_X: SECRET,
    });
    expect(b.status, b.output).toBe(0);
    expect(b.output).toContain('VITE_SECRET_X');
    const text = builtText(b.outDir);
    expect(text.includes(SECRET)).toBe(false);
    const named = new Set(text.match(/VITE_[A-Z0-9_]+/g));
    expect([...named].filter((n) => !BUILD_SETTINGS.includes(n))).toEqual([]);
    const html = readFileSync(join(b.outDir, 'index.html'), 'utf8').replaceAll('&#39;', "'");
    // The character set is the head's first element, and the only one.
    expect(html).toMatch(/<head>\s*<meta charset="UTF-8">/);
    expect(html.match(/<meta charset/g)).toHaveLength(1);
    expect(html).toMatch(
      /<meta http-equiv="Content-Security-Policy" content="default-src 'none';[^"]*connect-src 'self' http:\/\/127\.0\.0\.1:9999/,
    );
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    expect(html).toMatch(
      /<link rel="preload" as="font" type="font\/woff2" href="\/assets\/lato-latin-400-normal-[^"]+\.woff2" crossorigin/,
    );
    // No font inlined as data (the PDF library's code names the scheme, but inlines nothing).
    expect(text).not.toMatch(/data:font\/[\w.+-]+;base64,[A-Za-z0-9+/]/);
    const manifest = JSON.parse(readFileSync(join(b.outDir, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({
      name: 'Kestrel',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#C1272D',
      background_color: '#FFFFFF',
    });
  });

  it('a build not told VITE_ADAPTERS=local uses the real adapters and fails without their settings, naming them', () => {
    const b = build('real-missing', { VITE_FIREBASE_API_KEY: 'x' });
    expect(b.status).not.toBe(0);
    expect(b.output).toMatch(
      /real adapters needs the Firebase settings VITE_FIREBASE_APP_ID, .*VITE_FIREBASE_AUTH_DOMAIN/,
    );
    expect(b.output).not.toContain('AIza');
  });

  it('a real-adapter build leaves the local fakes out and allows the vendor origins', () => {
    const b = build('real', { ...FIREBASE });
    expect(b.status, b.output).toBe(0);
    expect(b.output).not.toMatch(/LOCAL adapters/);
    const text = builtText(b.outDir);
    expect(FAKE_MARKERS.filter((m) => text.includes(m))).toEqual([]);
    const html = readFileSync(join(b.outDir, 'index.html'), 'utf8');
    expect(html).toContain('https://securepubads.g.doubleclick.net');
    expect(html).toContain('https://kestrel-test.auth.example');
  });

  it('a production build with local adapters that is not a demo build warns about them', () => {
    const b = build('local-nodemo', { VITE_ADAPTERS: 'local' });
    expect(b.status, b.output).toBe(0);
    expect(b.output).toMatch(/uses the LOCAL adapters/);
  });
});

describe('start-up JavaScript budget', () => {
  const fixture = join(tmp, 'fixture');
  mkdirSync(join(fixture, 'assets'), { recursive: true });
  writeFileSync(
    join(fixture, 'index.html'),
    '<script type="module" src="/assets/entry.js"></script><link rel="modulepreload" href="/assets/dep.js">',
  );
  // Random text hardly compresses: about 3 kB gzip in all.
  const noise = (n: number) =>
    Array.from({ length: n }, () => Math.random().toString(36).slice(2)).join('');
  writeFileSync(join(fixture, 'assets', 'entry.js'), noise(150));
  writeFileSync(join(fixture, 'assets', 'dep.js'), noise(150));
  writeFileSync(join(fixture, 'assets', 'lazy.js'), noise(3000));

  const run = (...args: string[]) =>
    spawnSync(process.execPath, ['scripts/bundle-size.mjs', fixture, ...args], {
      encoding: 'utf8',
      env: cleanEnv({}),
    });

  it.each([
    ['under', '10', 0],
    ['over', '1', 1],
  ])('%s the budget exits with %s', (_case, budget, status) => {
    const r = run(budget);
    expect(r.status, r.stderr).toBe(status);
    expect(r.stdout).toMatch(/entry\.js[\s\S]*dep\.js/);
    expect(r.stdout).not.toContain('lazy.js');
    expect(r.stdout).toContain(`budget ${budget} kB`);
  });

  describe('the wide-screen first route', () => {
    const web = join(tmp, 'webfixture');
    mkdirSync(join(web, 'assets'), { recursive: true });
    writeFileSync(
      join(web, 'index.html'),
      '<script type="module" src="/assets/entry.js"></script>',
    );
    writeFileSync(join(web, 'assets', 'entry.js'), `${noise(150)};import("./webapp-Ab1.js")`);
    // The frame chunk loads at once with its static import; its lazy page does not.
    writeFileSync(
      join(web, 'assets', 'webapp-Ab1.js'),
      `import{a}from"./shared-x.js";${noise(150)};import("./page-y.js")`,
    );
    writeFileSync(join(web, 'assets', 'shared-x.js'), noise(150));
    writeFileSync(join(web, 'assets', 'page-y.js'), noise(3000));
    const runWeb = (...args: string[]) =>
      spawnSync(process.execPath, ['scripts/bundle-size.mjs', web, ...args], {
        encoding: 'utf8',
        env: cleanEnv({ VITE_PRESENTATION: 'web' }),
      });

    it.each([
      ['under', '10', 0],
      ['over', '2', 1],
    ])(
      '%s the budget exits with %s and counts the frame chunk and its imports',
      (_c, budget, status) => {
        const r = runWeb(budget);
        expect(r.status, r.stderr).toBe(status);
        expect(r.stdout).toMatch(/entry\.js[\s\S]*webapp-Ab1\.js[\s\S]*shared-x\.js/);
        expect(r.stdout).not.toContain('page-y.js');
        expect(r.stdout).toContain(`web first-route JavaScript`);
      },
    );

    it('without a budget given, the wide-screen budget is 130 kB', () => {
      const r = runWeb();
      expect(r.status).toBe(0);
      expect(r.stdout).toContain('budget 130 kB');
    });
  });
});
