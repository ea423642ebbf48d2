// Writes src/main/fonts.css: the faces the app uses (family, weight) in the subsets its
// languages need, as woff2 files, and for each family a local fallback face: a system font
// scaled and given the web font's ascent, descent and line gap, so text laid out before the web
// font arrives takes the same room and nothing moves when it swaps in.
//
//   node scripts/font-metrics.mjs      (after a change of FACES or of the font packages)

import { readFileSync, writeFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

/** The tables of a .woff or .ttf file, by tag. */
function tables(path) {
  const b = readFileSync(path);
  const out = {};
  if (b.toString('latin1', 0, 4) === 'wOFF') {
    const n = b.readUInt16BE(12);
    for (let i = 0; i < n; i++) {
      const e = 44 + i * 20;
      const tag = b.toString('latin1', e, e + 4);
      const [off, comp, orig] = [
        b.readUInt32BE(e + 4),
        b.readUInt32BE(e + 8),
        b.readUInt32BE(e + 12),
      ];
      const raw = b.subarray(off, off + comp);
      out[tag] = comp < orig ? inflateSync(raw) : raw;
    }
  } else {
    const n = b.readUInt16BE(4);
    for (let i = 0; i < n; i++) {
      const e = 12 + i * 16;
      const tag = b.toString('latin1', e, e + 4);
      out[tag] = b.subarray(b.readUInt32BE(e + 8), b.readUInt32BE(e + 8) + b.readUInt32BE(e + 12));
    }
  }
  return out;
}

/** Character code → glyph id, from the Windows Unicode (format 4) cmap. */
function glyphOf(cmap) {
  const n = cmap.readUInt16BE(2);
  for (let i = 0; i < n; i++) {
    const [pid, eid, off] = [
      cmap.readUInt16BE(4 + i * 8),
      cmap.readUInt16BE(6 + i * 8),
      cmap.readUInt32BE(8 + i * 8),
    ];
    if (pid !== 3 || eid !== 1 || cmap.readUInt16BE(off) !== 4) continue;
    const segs = cmap.readUInt16BE(off + 6) / 2;
    const ends = off + 14;
    const starts = ends + segs * 2 + 2;
    const deltas = starts + segs * 2;
    const ranges = deltas + segs * 2;
    return (c) => {
      for (let s = 0; s < segs; s++) {
        if (cmap.readUInt16BE(ends + s * 2) < c) continue;
        const start = cmap.readUInt16BE(starts + s * 2);
        if (start > c) return 0;
        const delta = cmap.readInt16BE(deltas + s * 2);
        const ro = cmap.readUInt16BE(ranges + s * 2);
        if (ro === 0) return (c + delta) & 0xffff;
        const g = cmap.readUInt16BE(ranges + s * 2 + ro + (c - start) * 2);
        return g === 0 ? 0 : (g + delta) & 0xffff;
      }
      return 0;
    };
  }
  throw new Error('no Unicode cmap');
}

// Letters weighted roughly as running English text uses them.
const SAMPLE =
  'the quick brown fox jumps over the lazy dog while news of the day reads well in any column ' +
  'Breaking stories from the city and the world arrive every hour';

function metrics(path) {
  const t = tables(path);
  const upem = t.head.readUInt16BE(18);
  const nMetrics = t.hhea.readUInt16BE(34);
  const glyph = glyphOf(t.cmap);
  const advance = (g) => t.hmtx.readUInt16BE(Math.min(g, nMetrics - 1) * 4);
  let sum = 0;
  for (const ch of SAMPLE) sum += advance(glyph(ch.charCodeAt(0)));
  return {
    upem,
    ascent: t.hhea.readInt16BE(4),
    descent: t.hhea.readInt16BE(6),
    lineGap: t.hhea.readInt16BE(8),
    avg: sum / SAMPLE.length / upem,
  };
}

const fs = 'node_modules/@fontsource';
const SANS = '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf';
const SERIF = '/usr/share/fonts/truetype/liberation/LiberationSerif-Bold.ttf';
const SANS_LOCAL = "local('Arial'), local('Liberation Sans'), local('Helvetica')";
const SERIF_LOCAL =
  "local('Times New Roman Bold'), local('Liberation Serif Bold'), local('Times Bold')";

// Package, family, the weights the styles ask for, the stand-in faces (Arial's metrics are
// Liberation's) and the file whose metrics they have.
export const FACES = [
  ['lato', 'Lato', [400, 700], SANS_LOCAL, SANS],
  ['overpass', 'Overpass', [400, 600], SANS_LOCAL, SANS],
  ['playfair-display', 'Playfair Display', [700], SERIF_LOCAL, SERIF],
  ['manrope', 'Manrope', [500], SANS_LOCAL, SANS],
  ['roboto', 'Roboto', [400], SANS_LOCAL, SANS],
];
// The interface languages written in Latin script need no other subsets.
const SUBSETS = ['latin', 'latin-ext', 'vietnamese'];

const pct = (x) => `${(x * 100).toFixed(2)}%`;
const out = [
  '/* Written by scripts/font-metrics.mjs; do not edit by hand. Stacks name the fallback face',
  "   after the web font: font-family: Lato, 'Lato Fallback', sans-serif. */",
  '',
];
for (const [pkg, family, weights, local, fallbackFile] of FACES) {
  for (const w of weights) {
    const css = readFileSync(`${fs}/${pkg}/${w}.css`, 'utf8');
    for (const m of css.matchAll(/\/\* ([a-z-]+)-(\d+)-normal \*\/\s*@font-face \{([^}]*)\}/g)) {
      const subset = m[1].slice(pkg.length + 1);
      if (!SUBSETS.includes(subset)) continue;
      const range = /unicode-range: ([^;]+);/.exec(m[3])?.[1];
      out.push(
        '@font-face {',
        `  font-family: '${family}';`,
        '  font-style: normal;',
        '  font-display: swap;',
        `  font-weight: ${w};`,
        `  src: url('../../node_modules/@fontsource/${pkg}/files/${m[1]}-${w}-normal.woff2') format('woff2');`,
        ...(range ? [`  unicode-range: ${range};`] : []),
        '}',
        '',
      );
    }
  }
  const f = metrics(`${fs}/${pkg}/files/${pkg}-latin-${weights[0]}-normal.woff`);
  const fb = metrics(fallbackFile);
  const size = f.avg / fb.avg;
  out.push(
    '@font-face {',
    `  font-family: '${family} Fallback';`,
    `  src: ${local};`,
    `  size-adjust: ${pct(size)};`,
    `  ascent-override: ${pct(f.ascent / f.upem / size)};`,
    `  descent-override: ${pct(-f.descent / f.upem / size)};`,
    `  line-gap-override: ${pct(f.lineGap / f.upem / size)};`,
    '}',
    '',
  );
}
writeFileSync('src/main/fonts.css', out.join('\n'));
