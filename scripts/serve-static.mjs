// A small static server for a built app, with what a host should send: the content security
// policy of the build (taken from its index.html) plus frame-ancestors, the referrer policy,
// compression, long caching of the hashed assets, and index.html for the app's own paths.
//
//   node scripts/serve-static.mjs [dist] [port]      (port 0 or none: a free one)

import { createServer } from 'node:http';
import { readFileSync, existsSync, statSync } from 'node:fs';
import { extname, isAbsolute, join, normalize, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

/** The policy a build carries in its index.html, as the header value a host should send. */
export function policyOf(root) {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const m = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
  if (!m) throw new Error(`${root}/index.html carries no content security policy`);
  return `${m[1].replaceAll('&#39;', "'")}; frame-ancestors 'none'`;
}

/**
 * The file a request target names, inside the served folder (or a mount's), with the decoded
 * path; undefined for a target that is not a plain path (`//`, a backslash, a NUL, a bad
 * percent-encoding) or that leads out of the folder.
 */
export function fileFor(target, root, mounts = {}) {
  if (!target.startsWith('/') || target.startsWith('//') || target.includes('\\')) return undefined;
  let path;
  try {
    path = decodeURIComponent(new URL(target, 'http://x').pathname);
  } catch {
    return undefined;
  }
  if (path.includes('\\') || path.includes('\0') || path.startsWith('//')) return undefined;
  let base = resolve(root);
  for (const [prefix, dir] of Object.entries(mounts)) {
    if (path.startsWith(prefix)) {
      base = resolve(dir);
      path = path.slice(prefix.length - 1);
    }
  }
  const file = normalize(join(base, path));
  // Under the folder itself: "dist-test/" merely starts with the same letters as "dist".
  const inside = relative(base, file);
  if (inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside)) return undefined;
  return { file, base, path };
}

/**
 * Serves `root`; `mounts` maps a path prefix to another directory (the benchmark's floor page).
 * Resolves with the listening server and its port.
 */
export function serveStatic({ root, port = 0, mounts = {} }) {
  const csp = policyOf(root);
  const cache = new Map();
  const server = createServer((req, res) => {
    // Nothing a request says may stop the server: a path it cannot read is a 400.
    try {
      serve(req, res);
    } catch {
      if (!res.headersSent) res.writeHead(400).end();
      else res.destroy();
    }
  });

  function serve(req, res) {
    const found = fileFor(req.url ?? '/', root, mounts);
    if (found === undefined) {
      res.writeHead(400).end();
      return;
    }
    let { file, base, path } = found;
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // The app's own paths (the wide-screen routes) are all the one page.
      if (extname(path) !== '' && !path.endsWith('/')) {
        res.writeHead(404).end();
        return;
      }
      file = join(base, 'index.html');
    }
    const ext = extname(file);
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const encoding = !COMPRESSIBLE.has(ext)
      ? undefined
      : /\bbr\b/.test(accepts)
        ? 'br'
        : /\bgzip\b/.test(accepts)
          ? 'gzip'
          : undefined;
    const key = `${file}|${encoding}`;
    let body = cache.get(key);
    if (!body) {
      const raw = readFileSync(file);
      body =
        encoding === 'br' ? brotliCompressSync(raw) : encoding === 'gzip' ? gzipSync(raw) : raw;
      cache.set(key, body);
    }
    res.writeHead(200, {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Content-Length': body.length,
      ...(encoding ? { 'Content-Encoding': encoding, Vary: 'Accept-Encoding' } : {}),
      // Hashed file names never change; the page itself is checked every time.
      'Cache-Control':
        path.startsWith('/assets/') && /-[\w-]{8}\./.test(path)
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
      'Content-Security-Policy': csp,
      'Referrer-Policy': 'strict-origin-when-cross-origin',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }
  return new Promise((ok) =>
    server.listen(port, '127.0.0.1', () => ok({ server, port: server.address().port })),
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = process.argv[2] ?? 'dist';
  const { port } = await serveStatic({ root, port: Number(process.argv[3] ?? 0) });
  console.log(`serving ${root} on http://127.0.0.1:${port}/`);
}
