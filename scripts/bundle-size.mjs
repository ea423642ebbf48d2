// The gzipped JavaScript the built app loads before anything is tapped: the entry script and
// every module it preloads (lazy chunks are not counted). The wide-screen build also loads its
// frame chunk ("webapp-*.js") and that chunk's static imports at once, so those count there.
// Exits with 1 above the budget.
//
//   node scripts/bundle-size.mjs [dist] [budget kB]
//   (else BUNDLE_BUDGET_KB, else 120 for the phone and 130 for VITE_PRESENTATION=web)

import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';

export const PHONE_BUDGET_KB = 120;
export const WEB_BUDGET_KB = 130;

/** The chunk the wide-screen entry loads at once: the frame and its start step. */
const WEB_FIRST_ROUTE = /^webapp-[\w-]+\.js$/;

/** The start-up scripts of a built app and their gzipped sizes in bytes. */
export function startupScripts(outDir, presentation = 'phone') {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g))
    files.add(m[1]);
  if (presentation === 'web') {
    const assets = join(outDir, 'assets');
    const todo = readdirSync(assets).filter((f) => WEB_FIRST_ROUTE.test(f));
    while (todo.length > 0) {
      const name = todo.pop();
      const file = `/assets/${name}`;
      if (files.has(file)) continue;
      files.add(file);
      // Static imports only: `import(` is a lazy chunk.
      const code = readFileSync(join(assets, name), 'utf8');
      for (const m of code.matchAll(/(?:from|import)\s*"\.\/([\w.-]+\.js)"/g))
        if (!files.has(`/assets/${m[1]}`)) todo.push(m[1]);
    }
  }
  const out = [];
  for (const f of files) {
    const path = join(outDir, f.replace(/^\//, ''));
    if (!existsSync(path)) throw new Error(`${f} is named by index.html but missing`);
    out.push({ file: f, bytes: gzipSync(readFileSync(path), { level: 9 }).length });
  }
  return out;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const outDir = process.argv[2] ?? 'dist';
  const presentation = process.env.VITE_PRESENTATION === 'web' ? 'web' : 'phone';
  const fallback = presentation === 'web' ? WEB_BUDGET_KB : PHONE_BUDGET_KB;
  const budgetKb = Number(process.argv[3] ?? process.env.BUNDLE_BUDGET_KB ?? fallback);
  const scripts = startupScripts(outDir, presentation);
  let total = 0;
  for (const s of scripts) {
    total += s.bytes;
    console.log(`  ${s.file}  ${(s.bytes / 1024).toFixed(1)} kB gzip`);
  }
  const kb = total / 1024;
  const over = kb > budgetKb;
  console.log(
    `${presentation} first-route JavaScript: ${kb.toFixed(1)} kB gzip (budget ${budgetKb} kB)${over ? '  OVER BUDGET' : ''}`,
  );
  if (over) process.exit(1);
}
