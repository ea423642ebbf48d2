#!/usr/bin/env node
// Imports run one way: fails on an import cycle in src/, on an import into a higher layer, and on
// any import between the phone pages and the wide-screen pages.
// Type-only imports and lazy import() are left out of layers and cycles: neither loads a module
// when this one loads. Between the two presentations every import counts, lazy and type-only too.
// Usage: node scripts/check-imports.mjs [--list] [--src DIR]
//   --list prints every module's layer; --src checks another tree laid out like src/ (tests).

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '..');
const srcArg = process.argv.indexOf('--src');
const SRC = srcArg > 0 ? resolve(process.argv[srcArg + 1]) : join(ROOT, 'src');

// Lowest first. A module may import its own layer and the layers before it. The first rule
// that matches a path decides, so single files come before their folder.
const LAYERS = [
  // Build settings and the preference store: no imports of their own, read by the ports too.
  ['settings', ['utils/config.ts', 'utils/sharedpre.ts']],
  // The change notifier and its hook import nothing of ours: every notifying module may use them.
  ['notifier', ['provider/notifier.ts', 'provider/usewatch.ts']],
  ['platform', ['platform/']],
  ['utils', ['utils/']],
  ['model', ['model/']],
  ['webservices', ['webservices/']],
  ['provider', ['provider/', 'music/']],
  // The page stack and the navigation take the page table at start, so widgets may navigate.
  ['navigation', ['main/navigator.tsx', 'main/navigation.ts', 'main/appexit.ts']],
  ['widget', ['widget/', 'shimmer/', 'webwidget/']],
  ['pages', ['pages/', 'webpages/', 'players/', 'subscription/']],
  ['app', ['routes/', 'main/']],
];

// Known crossings, each with the reason it is still there. Remove a line when its file moves.
const ALLOWED = [
  // The ad helper draws the banner slot and asks whether a page is still open.
  ['utils/adhelper.ts', 'widget/bannerslot.tsx'],
  ['utils/adhelper.ts', 'main/navigator.tsx'],
  // The link opener shows the spinner of the message layer.
  ['utils/html.ts', 'widget/messagehost.tsx'],
];

// The two presentations share holders, page logic and widgets, never each other's pages: a
// wide-screen page that needs a phone page's logic moves it below both first.
const PRESENTATIONS = [
  ['phone pages', ['pages/']],
  ['wide-screen pages', ['webpages/', 'webwidget/']],
];

const isTest = (f) => /\.test\.tsx?$/.test(f) || f.endsWith('sectionfixture.tsx');

function walk(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...walk(p));
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts') && !isTest(name)) out.push(p);
  }
  return out;
}

function resolveImport(from, spec) {
  // "#/x" is src/x (the alias of vite.config.ts and tsconfig.json).
  if (!spec.startsWith('.') && !spec.startsWith('#/')) return undefined;
  const base = spec.startsWith('#/') ? join(SRC, spec.slice(2)) : resolve(dirname(from), spec);
  for (const c of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ])
    if (existsSync(c) && statSync(c).isFile() && /\.tsx?$/.test(c)) return c;
  return undefined;
}

/** Every module a file names: static, type-only and lazy imports. */
function anyImports(file) {
  const src = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const out = [];
  const visit = (node) => {
    let spec;
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) spec = node.moduleSpecifier;
    else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword)
      spec = node.arguments[0];
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument))
      spec = node.argument.literal;
    if (spec && ts.isStringLiteral(spec)) {
      const target = resolveImport(file, spec.text);
      if (target) out.push(target);
    }
    ts.forEachChild(node, visit);
  };
  visit(src);
  return out;
}

/** The modules a file loads when it loads. */
function staticImports(file) {
  const src = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const out = [];
  for (const st of src.statements) {
    let spec;
    if (ts.isImportDeclaration(st)) {
      const clause = st.importClause;
      if (clause?.isTypeOnly) continue;
      const named = clause?.namedBindings;
      const onlyTypes =
        clause &&
        !clause.name &&
        named &&
        ts.isNamedImports(named) &&
        named.elements.length > 0 &&
        named.elements.every((e) => e.isTypeOnly);
      if (onlyTypes) continue;
      spec = st.moduleSpecifier;
    } else if (ts.isExportDeclaration(st) && st.moduleSpecifier && !st.isTypeOnly) {
      spec = st.moduleSpecifier;
    }
    if (spec && ts.isStringLiteral(spec)) {
      const target = resolveImport(file, spec.text);
      if (target) out.push(target);
    }
  }
  return out;
}

const rel = (f) => relative(SRC, f).split('\\').join('/');

function layerOf(path) {
  for (let i = 0; i < LAYERS.length; i++)
    if (LAYERS[i][1].some((p) => (p.endsWith('/') ? path.startsWith(p) : path === p))) return i;
  return -1;
}

const files = walk(SRC);
const graph = new Map(files.map((f) => [rel(f), staticImports(f).map(rel)]));
const problems = [];

if (process.argv.includes('--list'))
  for (const f of graph.keys()) console.log(`${LAYERS[layerOf(f)]?.[0] ?? '?'}\t${f}`);

// Layers.
const allowed = new Set(ALLOWED.map(([a, b]) => `${a} -> ${b}`));
const usedAllowances = new Set();
for (const [from, tos] of graph) {
  const lf = layerOf(from);
  if (lf < 0) problems.push(`${from}: in no layer (add its folder to LAYERS)`);
  for (const to of tos) {
    const lt = layerOf(to);
    if (lt <= lf) continue;
    const edge = `${from} -> ${to}`;
    if (allowed.has(edge)) usedAllowances.add(edge);
    else problems.push(`${edge}: ${LAYERS[lf]?.[0]} may not import ${LAYERS[lt]?.[0]}`);
  }
}
for (const edge of allowed)
  if (!usedAllowances.has(edge)) console.log(`note: allowance no longer needed: ${edge}`);

// Presentations.
const presentationOf = (path) =>
  PRESENTATIONS.findIndex(([, dirs]) => dirs.some((d) => path.startsWith(d)));
for (const file of files) {
  const from = rel(file);
  const pf = presentationOf(from);
  if (pf < 0) continue;
  for (const to of new Set(anyImports(file).map(rel))) {
    const pt = presentationOf(to);
    if (pt >= 0 && pt !== pf)
      problems.push(
        `${from} -> ${to}: ${PRESENTATIONS[pf][0]} may not import ${PRESENTATIONS[pt][0]}`,
      );
  }
}

// Cycles (strongly connected components of more than one module, or a module importing itself).
let index = 0;
const idx = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
function strong(v) {
  idx.set(v, index);
  low.set(v, index);
  index++;
  stack.push(v);
  onStack.add(v);
  for (const w of graph.get(v) ?? []) {
    if (!idx.has(w)) {
      strong(w);
      low.set(v, Math.min(low.get(v), low.get(w)));
    } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
  }
  if (low.get(v) === idx.get(v)) {
    const comp = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      comp.push(w);
    } while (w !== v);
    if (comp.length > 1 || (graph.get(v) ?? []).includes(v))
      problems.push(`import cycle of ${comp.length}: ${comp.sort().join(', ')}`);
  }
}
for (const v of graph.keys()) if (!idx.has(v)) strong(v);

if (problems.length) {
  for (const p of problems) console.error(p);
  console.error(`${problems.length} import problem(s) in ${graph.size} modules`);
  process.exit(1);
}
console.log(`imports run one way: ${graph.size} modules, no cycle`);
