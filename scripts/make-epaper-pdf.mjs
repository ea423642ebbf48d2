// The stand-in's e-paper edition: a valid three-page PDF with text and an outline (bookmarks,
// one of them nested), written by hand so no PDF tool is needed. The file it makes is kept in the
// repository; run it again only to change the edition.
//   node scripts/make-epaper-pdf.mjs [server/fixtures/media/epaper.pdf]

import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';

const target = process.argv[2] ?? new URL('../server/fixtures/media/epaper.pdf', import.meta.url);

const pages = [
  'Front page: the week in review',
  'City: the new transit plan',
  'Sports: final results',
];
/** Outline entries: title, page index, children. */
const outline = [
  ['Front page', 0, []],
  ['City', 1, [['The new transit plan', 1, []]]],
  ['Sports', 2, []],
];

const objects = [];
/** Reserves an object number; its body may be filled in later. */
const add = (body = '') => objects.push(body);
const set = (n, body) => (objects[n - 1] = body);
const ref = (n) => `${n} 0 R`;
// Titles are plain ASCII; only the PDF string's special characters need escaping.
const pdfString = (s) => `(${s.replace(/[\\()]/g, (c) => `\\${c}`)})`;

const catalog = add();
const tree = add();
const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
const kids = pages.map((title, i) => {
  const text =
    `BT /F1 28 Tf 60 760 Td (Kestrel Daily) Tj 0 -50 Td /F1 18 Tf ${pdfString(title)} Tj ` +
    `0 -30 Td /F1 12 Tf (Edition page ${i + 1} of ${pages.length}) Tj ET`;
  const content = add(`<< /Length ${text.length} >>\nstream\n${text}\nendstream`);
  return add(
    `<< /Type /Page /Parent ${ref(tree)} /MediaBox [0 0 595 842] ` +
      `/Resources << /Font << /F1 ${ref(font)} >> >> /Contents ${ref(content)} >>`,
  );
});

/** Writes one level of the outline under `parent`; returns its first and last object and count. */
function level(entries, parent) {
  const nums = entries.map(() => add());
  let count = 0;
  entries.forEach(([title, page, children], i) => {
    const parts = [`/Title ${pdfString(title)}`, `/Parent ${ref(parent)}`];
    if (i > 0) parts.push(`/Prev ${ref(nums[i - 1])}`);
    if (i < nums.length - 1) parts.push(`/Next ${ref(nums[i + 1])}`);
    parts.push(`/Dest [${ref(kids[page])} /XYZ 0 842 null]`);
    if (children.length > 0) {
      const sub = level(children, nums[i]);
      // A positive count: the entry shows open.
      parts.push(`/First ${ref(sub.first)} /Last ${ref(sub.last)} /Count ${sub.count}`);
      count += sub.count;
    }
    set(nums[i], `<< ${parts.join(' ')} >>`);
    count += 1;
  });
  return { first: nums[0], last: nums[nums.length - 1], count };
}

const outlines = add();
const top = level(outline, outlines);
set(
  outlines,
  `<< /Type /Outlines /First ${ref(top.first)} /Last ${ref(top.last)} /Count ${top.count} >>`,
);
set(
  catalog,
  `<< /Type /Catalog /Pages ${ref(tree)} /Outlines ${ref(outlines)} /PageMode /UseOutlines >>`,
);
set(tree, `<< /Type /Pages /Kids [${kids.map(ref).join(' ')}] /Count ${kids.length} >>`);

let out = '%PDF-1.4\n';
const offsets = objects.map((body, i) => {
  const at = Buffer.byteLength(out);
  out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  return at;
});
const xref = Buffer.byteLength(out);
out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
out += `trailer\n<< /Size ${objects.length + 1} /Root ${ref(catalog)} >>\nstartxref\n${xref}\n%%EOF\n`;
writeFileSync(target, out);
