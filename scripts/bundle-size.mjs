// The gzipped JavaScript the built app loads before anything is tapped: the entry script and
// every module it preloads (lazy chunks are not counted). Exits with 1 above the budget.
//
//   node scripts/bundle-size.mjs [dist] [budget kB]   (else BUNDLE_BUDGET_KB, else the phone's 120)

import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';

export const PHONE_BUDGET_KB = 120;

/** The start-up scripts of a built app and their gzipped sizes in bytes. */
export function startupScripts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g))
    files.add(m[1]);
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
  // The budget is the phone's; a wide-screen build only prints its figure.
  const fallback = process.env.VITE_PRESENTATION === 'web' ? Infinity : PHONE_BUDGET_KB;
  const budgetKb = Number(process.argv[3] ?? process.env.BUNDLE_BUDGET_KB ?? fallback);
  const scripts = startupScripts(outDir);
  let total = 0;
  for (const s of scripts) {
    total += s.bytes;
    console.log(`  ${s.file}  ${(s.bytes / 1024).toFixed(1)} kB gzip`);
  }
  const kb = total / 1024;
  const over = kb > budgetKb;
  console.log(
    `start-up JavaScript: ${kb.toFixed(1)} kB gzip (${Number.isFinite(budgetKb) ? `budget ${budgetKb} kB` : 'no budget'})${over ? '  OVER BUDGET' : ''}`,
  );
  if (over) process.exit(1);
}
