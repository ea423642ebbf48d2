// Prints the gzipped size of the JavaScript the built app loads before anything is tapped:
// the entry script and every module it preloads (lazy chunks are not counted).

import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const outDir = process.argv[2] ?? 'dist';
const budgetKb = Number(process.env.BUNDLE_BUDGET_KB ?? 150);
const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const files = new Set();
for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g))
  files.add(m[1]);

let total = 0;
for (const f of files) {
  const path = join(outDir, f.replace(/^\//, ''));
  if (!existsSync(path)) continue;
  const size = gzipSync(readFileSync(path)).length;
  total += size;
  console.log(`  ${f}  ${(size / 1024).toFixed(1)} kB gzip`);
}
const kb = total / 1024;
console.log(
  `start-up JavaScript: ${kb.toFixed(1)} kB gzip (budget ${budgetKb} kB)${kb > budgetKb ? '  OVER BUDGET' : ''}`,
);
