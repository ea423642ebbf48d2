// The import check run on small trees laid out like src/: each case is one import that must
// pass or fail, with the words the failure names.

import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Each case writes a small source tree under one temporary folder and runs the checker on it as a
 * separate Node process, since that script works at load and reports through its exit code. The
 * case's files are laid over a shared tree that passes by itself, so a failure comes from the one
 * file added. The folder is removed after the last test.
 */
const tmp = mkdtempSync(join(tmpdir(), 'kestrel-imports-'));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

const BASE: Record<string, string> = {
  'utils/text.ts': 'export const text = 1;\n',
  'widget/card.tsx': "import { text } from '#/utils/text';\nexport const card = text;\n",
  'pages/home.tsx': "import { card } from '#/widget/card';\nexport const home = card;\n",
  'webpages/webhome.tsx': "import { card } from '#/widget/card';\nexport const webHome = card;\n",
  'webwidget/frame.tsx': 'export const frame = 1;\n',
};

let n = 0;
/**
 * Each call gets its own numbered folder, so no case sees another's files. An extra file with a
 * path from BASE replaces that one.
 */
function check(extra: Record<string, string>) {
  const src = join(tmp, `case${n++}`);
  for (const [path, text] of Object.entries({ ...BASE, ...extra })) {
    mkdirSync(dirname(join(src, path)), { recursive: true });
    writeFileSync(join(src, path), text);
  }
  // The script path is relative, so the tests must run from the repository root.
  const r = spawnSync(process.execPath, ['scripts/check-imports.mjs', '--src', src], {
    encoding: 'utf8',
  });
  // Problems go to stderr, notes and the success line to stdout; joined, either can be matched.
  return { code: r.status, out: r.stdout + r.stderr };
}

describe('check-imports', () => {
  it('passes a tree where both presentations share the widgets below them', () => {
    expect(check({})).toMatchObject({ code: 0 });
  });

  // Both page folders share the pages layer, so pages/a.tsx importing webpages/webhome.tsx breaks
  // only the presentation rule; the widget case breaks the layer rule.
  it.each([
    [
      'a phone page importing a wide-screen page',
      {
        'pages/a.tsx': "import { webHome } from '#/webpages/webhome';\nexport const a = webHome;\n",
      },
      'pages/a.tsx -> webpages/webhome.tsx: phone pages may not import wide-screen pages',
    ],
    [
      'a wide-screen page importing a phone page by a relative path',
      { 'webpages/b.tsx': "import { home } from '../pages/home';\nexport const b = home;\n" },
      'webpages/b.tsx -> pages/home.tsx: wide-screen pages may not import phone pages',
    ],
    [
      'a phone page loading a wide-screen frame lazily',
      { 'pages/c.tsx': "export const c = () => import('#/webwidget/frame');\n" },
      'pages/c.tsx -> webwidget/frame.tsx: phone pages may not import wide-screen pages',
    ],
    [
      'a wide-screen page importing only a type of a phone page',
      {
        'webpages/d.tsx':
          "import type { home } from '#/pages/home';\nexport const d: typeof home = 1;\n",
      },
      'webpages/d.tsx -> pages/home.tsx: wide-screen pages may not import phone pages',
    ],
    [
      'a widget importing a page',
      { 'widget/e.tsx': "import { home } from '#/pages/home';\nexport const e = home;\n" },
      'widget/e.tsx -> pages/home.tsx: widget may not import pages',
    ],
  ])('fails on %s', (_, files, problem) => {
    const r = check(files);
    expect(r.code).toBe(1);
    // An uncaught error in Node also exits with 1, so the message shows that the intended rule
    // failed.
    expect(r.out).toContain(problem);
  });
});
