// The stand-in back-end: POST /public/api/<wire name>, media with Range, and test controls.

import http from 'node:http';
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import busboy from 'busboy';
import type {
  ApiReply,
  ApiRequest,
  Contract,
  Handler,
  HandlerContext,
  JsonObject,
  UploadedFile,
} from './types';
import { checkContract, type Violation } from './contract';

const here = path.dirname(fileURLToPath(import.meta.url));
export const MEDIA_DIR = path.join(here, 'fixtures', 'media');

export interface ScriptedReply {
  /** HTTP status to answer with (default 200). */
  httpStatus?: number;
  /** Overrides of the envelope's status and message. */
  status?: number;
  message?: string;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
  /** Never answer. */
  hang?: boolean;
  /** Drop the connection. */
  reset?: boolean;
  /** Answer with a body that is not JSON (labelled text/html). */
  nonJson?: boolean;
  /** Answer with "status" as a text. */
  wrongType?: boolean;
  /** Label a good JSON body with this content type. */
  contentType?: string;
  /** A whole body to send instead of the handler's. */
  body?: JsonObject;
}

export interface JournalEntry {
  seq: number;
  wire: string;
  bodyKind: ApiRequest['bodyKind'];
  fields: [string, string][];
  json?: JsonObject;
  files: { field: string; filename: string; size: number; sha256: string }[];
  authorization: boolean;
  httpStatus: number;
  status?: number;
  /** Free-form notes a handler adds (e.g. the hash of an assembled upload). */
  notes: Record<string, string>;
}

export interface StandInOptions {
  controls?: boolean;
  strict?: boolean;
  handlers: Record<string, Handler>;
  contracts: Record<string, Contract>;
  /** Called by POST /__control/reset to restore seed state. */
  resetState?: () => void;
  /** Bytes of a file uploaded through the API, served under /media/ too. */
  uploadedFile?: (name: string) => Buffer | undefined;
}

export interface StandIn {
  server: http.Server;
  listen(port: number, host?: string): Promise<number>;
  close(): Promise<void>;
  journal: JournalEntry[];
  violations: Violation[];
  /** Lets a handler record a note on the journal entry of the request it serves. */
  note(req: ApiRequest, key: string, value: string): void;
}

const noteSlots = new WeakMap<ApiRequest, Record<string, string>>();

export function createStandIn(opts: StandInOptions): StandIn {
  const journal: JournalEntry[] = [];
  const violations: Violation[] = [];
  const scripts = new Map<string, ScriptedReply[]>();
  let seq = 0;
  let publicRoot = 'http://localhost:8787/';

  const ctx = (req?: ApiRequest): HandlerContext => ({
    publicRoot,
    media: (name) => `${publicRoot}media/${encodeURIComponent(name)}`,
    strict: Boolean(opts.strict),
    note: (key, value) => {
      const slot = req && noteSlots.get(req);
      if (slot) slot[key] = value;
    },
  });

  const server = http.createServer((req, res) => {
    cors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname.startsWith('/media/') && (req.method === 'GET' || req.method === 'HEAD')) {
      serveMedia(
        decodeURIComponent(url.pathname.slice('/media/'.length)),
        req,
        res,
        opts.uploadedFile,
      );
      return;
    }
    if (url.pathname.startsWith('/__control/')) {
      if (!opts.controls) return send(res, 404, { error: 'not found' });
      control(url.pathname.slice('/__control/'.length), req, res);
      return;
    }
    const m = /^\/public\/api\/([a-z_]+)$/.exec(url.pathname);
    if (req.method !== 'POST' || !m)
      return send(res, 404, { status: 404, message: 'Not found', result: [] });
    api(m[1] as string, req, res).catch((e: unknown) => {
      console.error('stand-in handler failed', e);
      if (!res.headersSent) send(res, 500, { status: 500, message: 'Internal error', result: [] });
    });
  });

  async function api(wire: string, req: http.IncomingMessage, res: http.ServerResponse) {
    const parsed = await readRequest(wire, req);
    const contract = opts.contracts[wire];
    if (contract) for (const v of checkContract(wire, contract, parsed)) violations.push(v);
    else violations.push({ wire, problem: 'no contract for this endpoint' });
    const entry: JournalEntry = {
      seq: ++seq,
      wire,
      bodyKind: parsed.bodyKind,
      fields: parsed.fieldList,
      json: parsed.json,
      files: parsed.files.map((f) => ({
        field: f.field,
        filename: f.filename,
        size: f.data.length,
        sha256: createHash('sha256').update(f.data).digest('hex'),
      })),
      authorization: parsed.bearer !== undefined,
      httpStatus: 200,
      notes: {},
    };
    noteSlots.set(parsed, entry.notes);
    journal.push(entry);

    const script = scripts.get(wire)?.shift();
    if (script?.delayMs) await new Promise((r) => setTimeout(r, script.delayMs));
    if (script?.hang) return; // the client waits for ever
    if (script?.reset) {
      req.socket.destroy();
      return;
    }
    const handler = opts.handlers[wire];
    let reply: ApiReply;
    if (script?.body) reply = { body: script.body };
    else if (!handler)
      reply = {
        httpStatus: 404,
        body: { status: 404, message: `Unknown endpoint ${wire}`, result: [] },
      };
    else {
      const r = await handler(parsed, ctx(parsed));
      reply = isReply(r) ? r : { body: r };
    }
    let body: JsonObject = { ...reply.body };
    if (script?.status !== undefined) body.status = script.status;
    if (script?.message !== undefined) body.message = script.message;
    if (script?.wrongType) body = { ...body, status: String(body.status ?? 200) };
    const httpStatus = script?.httpStatus ?? reply.httpStatus ?? 200;
    entry.httpStatus = httpStatus;
    entry.status = typeof body.status === 'number' ? body.status : undefined;
    if (script?.nonJson) {
      res.writeHead(httpStatus, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<html><body>Service unavailable</body></html>');
      return;
    }
    send(res, httpStatus, body, script?.contentType);
  }

  function control(action: string, req: http.IncomingMessage, res: http.ServerResponse) {
    readAll(req).then(
      (buf) => {
        const body = buf.length
          ? (JSON.parse(buf.toString('utf8')) as Record<string, unknown>)
          : {};
        switch (action) {
          case 'script': {
            const wire = String(body.wire);
            const replies = (body.replies as ScriptedReply[] | undefined) ?? [];
            scripts.set(wire, [...(scripts.get(wire) ?? []), ...replies]);
            return send(res, 200, { ok: true });
          }
          case 'reset':
            journal.length = 0;
            violations.length = 0;
            scripts.clear();
            opts.resetState?.();
            return send(res, 200, { ok: true });
          case 'journal':
            return send(res, 200, { journal } as unknown as JsonObject);
          case 'violations':
            return send(res, 200, { violations } as unknown as JsonObject);
          default:
            return send(res, 404, { error: 'unknown control' });
        }
      },
      () => send(res, 400, { error: 'bad control body' }),
    );
  }

  return {
    server,
    journal,
    violations,
    note(req, key, value) {
      const slot = noteSlots.get(req);
      if (slot) slot[key] = value;
    },
    listen(port, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          const addr = server.address();
          const p = typeof addr === 'object' && addr ? addr.port : port;
          publicRoot = process.env.PUBLIC_ROOT ?? `http://localhost:${p}/`;
          resolve(p);
        });
      });
    },
    close() {
      return new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      });
    },
  };
}

function isReply(r: ApiReply | JsonObject): r is ApiReply {
  return (
    typeof r === 'object' &&
    r !== null &&
    'body' in r &&
    typeof (r as ApiReply).body === 'object' &&
    !('status' in r)
  );
}

function cors(req: http.IncomingMessage, res: http.ServerResponse) {
  const origin = req.headers.origin;
  // Only local dev and test pages are served; the stand-in holds no one's data.
  if (origin && /^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization, Range');
    res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
  }
}

function send(
  res: http.ServerResponse,
  status: number,
  body: JsonObject,
  contentType = 'application/json; charset=utf-8',
) {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

function readAll(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

async function readRequest(wire: string, req: http.IncomingMessage): Promise<ApiRequest> {
  const ct = req.headers['content-type'] ?? '';
  const auth = req.headers.authorization;
  const bearer = typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice(7) : undefined;
  const base = {
    wire,
    headers: req.headers,
    bearer,
    fieldList: [] as [string, string][],
    fields: {},
    files: [] as UploadedFile[],
  };
  if (ct.startsWith('multipart/form-data')) {
    const fieldList: [string, string][] = [];
    const files: UploadedFile[] = [];
    await new Promise<void>((resolve, reject) => {
      const bb = busboy({ headers: req.headers, limits: { fileSize: 64 * 1024 * 1024 } });
      bb.on('field', (name, value) => fieldList.push([name, value]));
      bb.on('file', (name, stream, info) => {
        const chunks: Buffer[] = [];
        stream.on('data', (c: Buffer) => chunks.push(c));
        stream.on('end', () =>
          files.push({
            field: name,
            filename: info.filename ?? '',
            contentType: info.mimeType,
            data: Buffer.concat(chunks),
          }),
        );
      });
      bb.on('close', () => resolve());
      bb.on('error', reject);
      req.pipe(bb);
    });
    return { ...base, bodyKind: 'form', fieldList, fields: Object.fromEntries(fieldList), files };
  }
  const buf = await readAll(req);
  if (buf.length === 0) return { ...base, bodyKind: 'none' };
  try {
    const json = JSON.parse(buf.toString('utf8')) as unknown;
    if (json && typeof json === 'object' && !Array.isArray(json)) {
      const obj = json as JsonObject;
      return {
        ...base,
        bodyKind: 'json',
        json: obj,
        fields: Object.fromEntries(Object.entries(obj).map(([k, v]) => [k, String(v)])),
      };
    }
  } catch {
    /* fall through: an unreadable body counts as none */
  }
  return { ...base, bodyKind: 'none' };
}

const MIME: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.webm': 'video/webm',
  '.ogg': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.pdf': 'application/pdf',
  '.gif': 'image/gif',
};

function serveMedia(
  name: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  uploaded?: (name: string) => Buffer | undefined,
) {
  // Only plain file names are served: seed media from the media folder, then uploads.
  const safe = path.basename(name);
  const file = path.join(MEDIA_DIR, safe);
  let source: {
    size: number;
    read: (start?: number, end?: number) => NodeJS.ReadableStream | Buffer;
  };
  if (safe === name && existsSync(file) && statSync(file).isFile()) {
    source = {
      size: statSync(file).size,
      read: (start, end) => createReadStream(file, { start, end }),
    };
  } else {
    const data = safe === name ? uploaded?.(safe) : undefined;
    if (!data) {
      res.writeHead(404).end();
      return;
    }
    source = {
      size: data.length,
      read: (start = 0, end = data.length - 1) => data.subarray(start, end + 1),
    };
  }
  const size = source.size;
  const type = MIME[path.extname(safe).toLowerCase()] ?? 'application/octet-stream';
  const range = req.headers.range;
  const common = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=3600',
  };
  const body = (start?: number, end?: number) => {
    if (req.method === 'HEAD') return res.end();
    const out = source.read(start, end);
    if (Buffer.isBuffer(out)) res.end(out);
    else out.pipe(res);
  };
  if (range) {
    const m = /^bytes=(\d*)-(\d*)$/.exec(range);
    let start = m?.[1] ? Number(m[1]) : NaN;
    let end = m?.[2] ? Number(m[2]) : size - 1;
    if (m && !m[1] && m[2]) {
      start = Math.max(0, size - Number(m[2]));
      end = size - 1;
    }
    if (!m || Number.isNaN(start) || start >= size || end < start) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
      return;
    }
    end = Math.min(end, size - 1);
    res.writeHead(206, {
      ...common,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': end - start + 1,
    });
    body(start, end);
    return;
  }
  res.writeHead(200, { ...common, 'Content-Length': size });
  body();
}
