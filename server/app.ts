// The stand-in back-end: POST /public/api/<wire name>, media with Range, the local identity
// service, the payment bridge, and test controls. Bad input gets a 4xx and a recorded violation;
// no request may take the process down.

import http from 'node:http';
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { gzipSync } from 'node:zlib';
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
import { createIdentity, type Claims, type Identity } from './identity';
import { infoPage } from './fixtures/pages';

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
  /** Endpoints that act on the caller's own data: strict mode answers them only with a token. */
  userScoped?: ReadonlySet<string>;
  /** Called by POST /__control/reset to restore seed state. */
  resetState?: () => void;
  /** Bytes of a file uploaded through the API, served under /media/ too. */
  uploadedFile?: (name: string) => Buffer | undefined;
  /** The identity service's signing key (random per process when absent). */
  signingKey?: string;
  /** An identity service of the caller's own (tests that open sessions themselves). */
  identity?: Identity;
  /** The one-time code the local identity service accepts. */
  localOtp?: string;
  /** The account a verified token acts for, 0 when it has none yet. */
  callerOf?: (claims: Claims) => number;
  /** A user's phone number or e-mail, for the test token control; binds the token to the user. */
  identityOf?: (userId: number) => { phone?: string; email?: string } | undefined;
  bind?: (claims: Claims, userId: number) => void;
  /** The payment side: the gateway's confirmation, and a fake gateway for tests. */
  bridge?: {
    confirm(body: JsonObject): ApiReply;
    pay(body: JsonObject): ApiReply;
  };
  repeatHomePages?: number;
  /** True for a request the payment bridge signed (its reports, its read of gateway secrets). */
  vouched?: (req: ApiRequest) => boolean;
  /** Services served beside the API (the payment bridge, fake gateways), by path prefix. */
  mounts?: Mount[];
  /**
   * Media files served only to readers with a right (edition PDFs): by the signed, short-lived
   * address the API gives such a reader, or to the bearer of a token whose account has it.
   */
  guardedMedia?: { names: ReadonlySet<string>; mayRead(account: number): boolean };
}

export interface Mount {
  prefix: string;
  handle(
    path: string,
    req: http.IncomingMessage,
    res: http.ServerResponse,
    root: string,
  ): Promise<void>;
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

const KiB = 1024;
const MiB = 1024 * KiB;

/** Stated limits of request bodies. */
export const LIMITS = {
  /** A JSON body, the text fields of a form, a control body. */
  body: MiB,
  /** One chunk part of a video upload: 1 MiB and room for its own headers. */
  chunkPart: MiB + 16 * KiB,
  /** A picture part. */
  picture: 5 * MiB,
  /** A whole multipart request: a picture and its form. */
  multipart: 6 * MiB + 64 * KiB,
  fields: 64,
  files: 4,
};
/** How long a signed media address stays good: long enough to open it, too short to pass on. */
export const SIGNED_MEDIA_LIFETIME_S = 600;
/** A larger body is not even drained: the connection is closed after the answer. */
const DRAIN_CAP = 64 * MiB;
/** The journal forgets its oldest entries past this many, and cuts long values. */
const JOURNAL_MAX = 1000;
const JOURNAL_VALUE_MAX = 2 * KiB;
const JOURNAL_JSON_MAX = 16 * KiB;

/** A request the stand-in refuses with a 4xx and a clear message. */
export class BadRequest extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
  ) {
    super(message);
  }
}

const noteSlots = new WeakMap<ApiRequest, Record<string, string>>();

export function createStandIn(opts: StandInOptions): StandIn {
  const journal: JournalEntry[] = [];
  // Sound and video files asked for, in order (pictures are too many to be worth keeping).
  const mediaJournal: { name: string; range: string }[] = [];
  const violations: Violation[] = [];
  const scripts = new Map<string, ScriptedReply[]>();
  // A Map, so that a wire name such as "constructor" finds nothing inherited.
  const handlers = new Map(Object.entries(opts.handlers));
  const contracts = new Map(Object.entries(opts.contracts));
  const userScoped = opts.userScoped ?? new Set<string>();
  const identity = opts.identity ?? createIdentity(opts.signingKey);
  let seq = 0;
  // Where the stand-in listens: the payment bridge and the mounts talk to it there.
  let publicRoot = 'http://localhost:8787/';
  const mediaKey = randomBytes(32);
  const mediaSignature = (name: string, exp: number) =>
    createHmac('sha256', mediaKey).update(`${name}\n${exp}`).digest();
  const signedMediaAt = (root: string) => (name: string) => {
    const exp = Math.floor(Date.now() / 1000) + SIGNED_MEDIA_LIFETIME_S;
    const sig = mediaSignature(name, exp).toString('base64url');
    return `${root}media/${encodeURIComponent(name)}?exp=${exp}&sig=${sig}`;
  };
  /** A guarded file goes to a valid signed address, or to a bearer whose account has the right. */
  const mayReadMedia = (name: string, query: URLSearchParams, req: http.IncomingMessage) => {
    const guard = opts.guardedMedia;
    if (!guard?.names.has(name)) return true;
    const exp = query.get('exp') ?? '';
    const sig = Buffer.from(query.get('sig') ?? '', 'base64url');
    if (/^\d{1,12}$/.test(exp) && Number(exp) > Date.now() / 1000) {
      const expected = mediaSignature(name, Number(exp));
      if (sig.length === expected.length && timingSafeEqual(sig, expected)) return true;
    }
    const auth = req.headers.authorization;
    const claims =
      typeof auth === 'string' && auth.startsWith('Bearer ')
        ? identity.verify(auth.slice(7))
        : undefined;
    return claims !== undefined && guard.mayRead(opts.callerOf?.(claims) ?? 0);
  };

  const ctx = (req: ApiRequest, who: { caller?: number; identity?: Claims }): HandlerContext => {
    const root = replyRoot(req.headers.host, publicRoot);
    return {
      publicRoot: root,
      media: (name) => `${root}media/${encodeURIComponent(name)}`,
      signedMedia: signedMediaAt(root),
      strict: Boolean(opts.strict),
      vouched: opts.vouched?.(req) ?? false,
      caller: who.caller,
      identity: who.identity,
      repeatHomePages: opts.repeatHomePages ?? 0,
      note: (key, value) => {
        const slot = noteSlots.get(req);
        if (slot) slot[key] = value;
      },
    };
  };

  const refuse = (
    res: http.ServerResponse,
    where: string,
    e: BadRequest,
    shape: 'envelope' | 'error' = 'envelope',
  ) => {
    violations.push({ wire: where, problem: e.message });
    const body: JsonObject =
      shape === 'envelope'
        ? { status: e.httpStatus, message: e.message, result: [] }
        : { error: e.message };
    send(res, e.httpStatus, body);
  };

  const server = http.createServer((req, res) => {
    route(req, res).catch((e: unknown) => {
      if (e instanceof BadRequest) return refuse(res, 'request', e);
      console.error('stand-in request failed', e);
      if (!res.headersSent) send(res, 500, { status: 500, message: 'Internal error', result: [] });
      else res.destroy();
    });
  });
  // A request line or header block that HTTP cannot read gets its 400 and the socket closes.
  server.on('clientError', (_e, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  async function route(req: http.IncomingMessage, res: http.ServerResponse) {
    cors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const target = pathOf(req.url ?? '/');
    if (target === undefined)
      return refuse(res, 'request', new BadRequest(400, 'The request path is not a plain path'));
    const { pathname: path, searchParams: query } = target;
    if (path.startsWith('/media/') && (req.method === 'GET' || req.method === 'HEAD')) {
      const name = decodePath(path.slice('/media/'.length));
      if (name === undefined)
        return refuse(res, 'media', new BadRequest(400, 'Bad percent-encoding in the path'));
      if (!mayReadMedia(name, query, req)) {
        res.writeHead(403, { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' });
        res.end();
        return;
      }
      if (/\.(webm|ogg|mp3|mp4|m4a)$/i.test(name))
        mediaJournal.push({ name, range: String(req.headers.range ?? '') });
      serveMedia(name, req, res, opts.uploadedFile, opts.guardedMedia?.names.has(name));
      return;
    }
    const info = /^\/pages\/([a-z-]+)$/.exec(path);
    if (info && (req.method === 'GET' || req.method === 'HEAD')) {
      const html = infoPage(info[1] as string);
      if (html === undefined) return send(res, 404, { error: 'not found' });
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      });
      res.end(req.method === 'HEAD' ? undefined : html);
      return;
    }
    if (path.startsWith('/__control/')) {
      if (!opts.controls) return send(res, 404, { error: 'not found' });
      return control(path.slice('/__control/'.length), req, res);
    }
    const mount =
      path === '/bridge/confirm' ? undefined : opts.mounts?.find((m) => path.startsWith(m.prefix));
    if (mount) return mount.handle(path, req, res, publicRoot);
    if (req.method !== 'POST')
      return send(res, 404, { status: 404, message: 'Not found', result: [] });
    const idp = /^\/identity\/([a-z]+)$/.exec(path);
    if (idp) return identityService(idp[1] as string, req, res);
    if (path === '/bridge/confirm') return bridgeConfirm(req, res);
    const m = /^\/public\/api\/([a-z_]+)$/.exec(path);
    if (!m) return send(res, 404, { status: 404, message: 'Not found', result: [] });
    return api(m[1] as string, req, res);
  }

  async function api(wire: string, req: http.IncomingMessage, res: http.ServerResponse) {
    const entry: JournalEntry = {
      seq: ++seq,
      wire,
      bodyKind: 'none',
      fields: [],
      files: [],
      authorization: /^Bearer /.test(req.headers.authorization ?? ''),
      httpStatus: 200,
      notes: {},
    };
    journal.push(entry);
    if (journal.length > JOURNAL_MAX) journal.splice(0, journal.length - JOURNAL_MAX);
    let parsed: ApiRequest;
    try {
      parsed = await readRequest(wire, req);
    } catch (e) {
      if (!(e instanceof BadRequest)) throw e;
      entry.httpStatus = e.httpStatus;
      entry.status = e.httpStatus;
      entry.notes.refused = e.message;
      refuse(res, wire, e);
      if (req.readableEnded === false && e.httpStatus === 413)
        res.on('finish', () => req.destroy());
      return;
    }
    const contract = contracts.get(wire);
    if (contract) for (const v of checkContract(wire, contract, parsed)) violations.push(v);
    else violations.push({ wire, problem: 'no contract for this endpoint' });
    entry.bodyKind = parsed.bodyKind;
    // Bodies are kept only where tests can read them, and cut to size.
    if (opts.controls) {
      entry.fields = parsed.fieldList.map(([k, v]) => [k, cut(v)]);
      const text = parsed.json ? JSON.stringify(parsed.json) : '';
      if (text.length <= JOURNAL_JSON_MAX) entry.json = parsed.json;
      else entry.notes.json = `omitted, ${text.length} bytes`;
      entry.files = parsed.files.map((f) => ({
        field: f.field,
        filename: cut(f.filename),
        size: f.data.length,
        sha256: createHash('sha256').update(f.data).digest('hex'),
      }));
    }
    noteSlots.set(parsed, entry.notes);

    const script = scripts.get(wire)?.shift();
    if (script?.delayMs) await new Promise((r) => setTimeout(r, script.delayMs));
    if (script?.hang) return; // the client waits for ever
    if (script?.reset) {
      req.socket.destroy();
      return;
    }

    const who: { caller?: number; identity?: Claims } = {};
    let authFailure: BadRequest | undefined;
    if (opts.strict) {
      if (parsed.bearer !== undefined) {
        const claims = identity.verify(parsed.bearer);
        if (!claims) authFailure = new BadRequest(401, 'The sign-in token is invalid or expired');
        else {
          who.identity = claims;
          who.caller = opts.callerOf?.(claims) ?? 0;
          const claimed = parsed.bodyKind === 'json' ? parsed.json?.user_id : parsed.fields.user_id;
          const said = claimed === undefined || claimed === null ? '' : String(claimed).trim();
          if (said !== '' && said !== '0' && said !== String(who.caller))
            entry.notes.user_id = `ignored ${said.slice(0, 20)}, the token names ${who.caller}`;
        }
        // The bridge's signed request without a token (a gateway's notice) names its user itself.
      } else if (userScoped.has(wire) && !opts.vouched?.(parsed))
        authFailure = new BadRequest(401, 'Please sign in first');
    }

    const handler = handlers.get(wire);
    let reply: ApiReply;
    if (authFailure) {
      entry.notes.refused = authFailure.message;
      reply = {
        httpStatus: 401,
        body: { status: 401, message: authFailure.message, result: [] },
      };
    } else if (script?.body) reply = { body: script.body };
    else if (!handler)
      reply = {
        httpStatus: 404,
        body: { status: 404, message: `Unknown endpoint ${wire}`, result: [] },
      };
    else {
      const r = await handler(parsed, ctx(parsed, who));
      reply = isReply(r) ? r : { body: r };
    }
    let body: JsonObject = { ...reply.body };
    if (!authFailure) {
      if (script?.status !== undefined) body.status = script.status;
      if (script?.message !== undefined) body.message = script.message;
      if (script?.wrongType) body = { ...body, status: String(body.status ?? 200) };
    }
    const httpStatus = (authFailure ? undefined : script?.httpStatus) ?? reply.httpStatus ?? 200;
    entry.httpStatus = httpStatus;
    entry.status = typeof body.status === 'number' ? body.status : undefined;
    if (script?.nonJson && !authFailure) {
      res.writeHead(httpStatus, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<html><body>Service unavailable</body></html>');
      return;
    }
    send(res, httpStatus, body, authFailure ? undefined : script?.contentType);
  }

  /** Phone number and code, or a Google-like account, in; a signed session out. */
  async function identityService(
    action: string,
    req: http.IncomingMessage,
    res: http.ServerResponse,
  ) {
    const where = `identity/${action}`;
    const answer = (status: number, body: JsonObject) => send(res, status, body);
    let body: JsonObject;
    try {
      body = await readJsonBody(req);
    } catch (e) {
      if (e instanceof BadRequest) return refuse(res, where, e, 'error');
      throw e;
    }
    if (action === 'phone') {
      const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
      if (!/^\+\d{6,15}$/.test(phone))
        return answer(400, { error: 'A phone number in the form +<country><number> is required' });
      if (typeof body.code !== 'string' || !opts.localOtp || body.code !== opts.localOtp)
        return answer(401, { error: 'The code is not correct' });
      return answer(200, { ...identity.issue({ phone }) });
    }
    if (action === 'google') {
      const email = typeof body.email === 'string' ? body.email.trim() : '';
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
        return answer(400, { error: 'An account with an e-mail address is required' });
      return answer(200, { ...identity.issue({ email }) });
    }
    // Renewal takes the session's refresh credential, never a token: a copied token cannot
    // keep itself alive, and a session ends at sign-out or after its lifetime.
    if (action === 'refresh') {
      const refreshToken = typeof body.refreshToken === 'string' ? body.refreshToken : '';
      const session = refreshToken ? identity.refresh(refreshToken) : undefined;
      if (!session) return answer(401, { error: 'The session has ended; please sign in again' });
      return answer(200, { ...session });
    }
    if (action === 'signout') {
      const refreshToken = typeof body.refreshToken === 'string' ? body.refreshToken : undefined;
      const auth = req.headers.authorization;
      const token = typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice(7) : '';
      identity.revoke(refreshToken ? { refreshToken } : { token });
      // Signing out of a session that has already ended is no error.
      return answer(200, { ok: true });
    }
    return answer(404, { error: 'Unknown identity action' });
  }

  /** The gateway's word on a payment: the only way a transaction becomes paid in strict mode. */
  async function bridgeConfirm(req: http.IncomingMessage, res: http.ServerResponse) {
    let body: JsonObject;
    try {
      body = await readJsonBody(req);
    } catch (e) {
      if (e instanceof BadRequest) return refuse(res, 'bridge/confirm', e, 'error');
      throw e;
    }
    if (!opts.bridge) return send(res, 404, { error: 'no payment bridge' });
    const r = opts.bridge.confirm(body);
    send(res, r.httpStatus ?? 200, r.body);
  }

  async function control(action: string, req: http.IncomingMessage, res: http.ServerResponse) {
    const where = `__control/${action}`;
    let body: JsonObject;
    try {
      body = await readJsonBody(req);
      if (action === 'script') {
        if (typeof body.wire !== 'string' || !/^[a-z_]+$/.test(body.wire))
          throw new BadRequest(400, 'script needs "wire", an endpoint name');
        const replies = body.replies ?? [];
        if (!Array.isArray(replies) || !replies.every((r) => isObject(r)))
          throw new BadRequest(400, 'script needs "replies", a list of objects');
      }
      if (action === 'token') {
        const id = body.userId;
        if (typeof id !== 'number' || !Number.isInteger(id) || id < 1)
          throw new BadRequest(400, 'token needs "userId", a positive whole number');
      }
    } catch (e) {
      if (e instanceof BadRequest) return refuse(res, where, e, 'error');
      throw e;
    }
    switch (action) {
      case 'script': {
        const wire = body.wire as string;
        const replies = (body.replies as ScriptedReply[] | undefined) ?? [];
        scripts.set(wire, [...(scripts.get(wire) ?? []), ...replies]);
        return send(res, 200, { ok: true });
      }
      case 'reset':
        journal.length = 0;
        mediaJournal.length = 0;
        violations.length = 0;
        scripts.clear();
        opts.resetState?.();
        return send(res, 200, { ok: true });
      case 'journal':
        return send(res, 200, { journal } as unknown as JsonObject);
      case 'media':
        return send(res, 200, { media: mediaJournal } as unknown as JsonObject);
      case 'violations':
        return send(res, 200, { violations } as unknown as JsonObject);
      case 'token': {
        const userId = body.userId as number;
        const who = opts.identityOf?.(userId);
        if (!who) return send(res, 404, { error: `No user ${userId}` });
        const session = identity.issue(who);
        const claims = identity.verify(session.token);
        if (claims) opts.bind?.(claims, userId);
        return send(res, 200, { session: { ...session } });
      }
      case 'pay': {
        if (!opts.bridge) return send(res, 404, { error: 'no payment bridge' });
        const r = opts.bridge.pay(body);
        return send(res, r.httpStatus ?? 200, r.body);
      }
      default:
        return send(res, 404, { error: 'unknown control' });
    }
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

// A host name or address and an optional port, nothing else (no user, path or second value).
const PLAIN_HOST =
  /^(?:[a-z0-9](?:[a-z0-9-]{0,62}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,62}[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * The root that the addresses of a reply start with: PUBLIC_ROOT when set, else the address the
 * request came to (its Host), so a phone that reached the machine by its network address gets
 * media it can load; a missing or odd Host gets where the stand-in listens.
 */
export function replyRoot(host: string | string[] | undefined, listening: string): string {
  const fixed = process.env.PUBLIC_ROOT;
  if (fixed) return fixed.endsWith('/') ? fixed : `${fixed}/`;
  return typeof host === 'string' && PLAIN_HOST.test(host) ? `http://${host}/` : listening;
}

const cut = (v: string) => (v.length > JOURNAL_VALUE_MAX ? `${v.slice(0, JOURNAL_VALUE_MAX)}…` : v);

const isObject = (v: unknown): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The path of an origin-form request target; undefined for "//host", a backslash or a target
 * the URL parser reads as something other than a path.
 */
function pathOf(target: string): URL | undefined {
  if (!target.startsWith('/') || target.startsWith('//') || target.includes('\\')) return undefined;
  try {
    return new URL(target, 'http://x');
  } catch {
    return undefined;
  }
}

/** JSON nested deeper than any wire format is refused before anything walks it recursively. */
const JSON_DEPTH_MAX = 32;

function tooDeep(root: unknown): boolean {
  const stack: [unknown, number][] = [[root, 1]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop() as [unknown, number];
    if (typeof v !== 'object' || v === null) continue;
    if (depth > JSON_DEPTH_MAX) return true;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return false;
}

function decodePath(s: string): string | undefined {
  try {
    return decodeURIComponent(s);
  } catch {
    return undefined;
  }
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
    res.setHeader('Access-Control-Allow-Methods', 'POST, GET, HEAD, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization, Range');
    res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
    // One preflight per endpoint per ten minutes, not one per request.
    res.setHeader('Access-Control-Max-Age', '600');
  }
}

function send(
  res: http.ServerResponse,
  status: number,
  body: JsonObject,
  contentType = 'application/json; charset=utf-8',
) {
  if (res.headersSent) return;
  const text = Buffer.from(JSON.stringify(body), 'utf8');
  const accepts = String(res.req?.headers['accept-encoding'] ?? '');
  const vary = [res.getHeader('Vary'), 'Accept-Encoding'].filter(Boolean).join(', ');
  if (text.length >= 1024 && /\bgzip\b/.test(accepts)) {
    const zipped = gzipSync(text);
    res.writeHead(status, {
      'Content-Type': contentType,
      'Content-Encoding': 'gzip',
      'Content-Length': zipped.length,
      Vary: vary,
    });
    res.end(zipped);
    return;
  }
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': text.length, Vary: vary });
  res.end(text);
}

const overLimit = (limit: number) => new BadRequest(413, `The body is over ${limit} bytes`);

/** A body declared too large even to drain is refused unread. */
function refusedUnread(req: http.IncomingMessage, limit: number): Promise<never> | undefined {
  if (Number(req.headers['content-length'] ?? 0) <= DRAIN_CAP) return undefined;
  req.resume();
  return Promise.reject(overLimit(limit));
}

/**
 * The whole body, at most `limit` bytes; a larger one is drained (up to a cap) and refused with
 * 413, so that the client still reads the answer.
 */
function readAll(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  const refused = refusedUnread(req, limit);
  if (refused) return refused;
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= limit) chunks.push(c);
      else if (size > DRAIN_CAP) req.destroy();
    });
    req.on('end', () => (size > limit ? reject(overLimit(limit)) : resolve(Buffer.concat(chunks))));
    req.on('error', () => reject(new BadRequest(400, 'The body could not be read')));
  });
}

const JSON_TYPE = /^application\/([\w.-]+\+)?json\s*(;|$)/i;

/** A control, identity or bridge body: nothing, or one JSON object. */
async function readJsonBody(req: http.IncomingMessage): Promise<JsonObject> {
  const buf = await readAll(req, LIMITS.body);
  if (buf.length === 0) return {};
  const ct = req.headers['content-type'] ?? '';
  if (!JSON_TYPE.test(ct))
    throw new BadRequest(400, `A body of type "${ct.slice(0, 60)}" is not read; send JSON`);
  return parseJsonObject(buf);
}

function parseJsonObject(buf: Buffer): JsonObject {
  let json: unknown;
  try {
    json = JSON.parse(buf.toString('utf8'));
  } catch {
    throw new BadRequest(400, 'Malformed JSON body');
  }
  if (!isObject(json)) throw new BadRequest(400, 'A JSON body must be an object');
  if (tooDeep(json)) throw new BadRequest(400, `JSON nested over ${JSON_DEPTH_MAX} levels`);
  return json;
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
  if (/^multipart\/form-data\s*(;|$)/i.test(ct)) {
    const form = await readForm(req);
    if (!form) return { ...base, bodyKind: 'none' };
    const { fieldList, files } = form;
    return { ...base, bodyKind: 'form', fieldList, fields: Object.fromEntries(fieldList), files };
  }
  const buf = await readAll(req, LIMITS.body);
  // No body at all, whatever its label: body-less posts may send no content type.
  if (buf.length === 0) return { ...base, bodyKind: 'none' };
  if (!JSON_TYPE.test(ct)) {
    throw new BadRequest(
      400,
      ct
        ? `A body of type "${ct.slice(0, 60)}" is not read; send JSON or a multipart form`
        : 'A body needs a content type',
    );
  }
  const json = parseJsonObject(buf);
  return {
    ...base,
    bodyKind: 'json',
    json,
    fields: Object.fromEntries(Object.entries(json).map(([k, v]) => [k, String(v)])),
  };
}

/**
 * A multipart form with explicit limits, parsed as it arrives so that a large part costs no
 * time after its last byte; undefined for an empty body. A part cut by a limit, or a body over
 * the limit, refuses the whole request, but only once the body is read (as `readAll` does).
 */
function readForm(
  req: http.IncomingMessage,
): Promise<{ fieldList: [string, string][]; files: UploadedFile[] } | undefined> {
  const limit = LIMITS.multipart;
  const refused = refusedUnread(req, limit);
  if (refused) return refused;
  return new Promise((resolve, reject) => {
    let bb: busboy.Busboy;
    try {
      bb = busboy({
        headers: req.headers,
        limits: {
          fieldSize: LIMITS.body,
          fields: LIMITS.fields,
          files: LIMITS.files,
          parts: LIMITS.fields + LIMITS.files,
          fileSize: LIMITS.picture,
        },
      });
    } catch {
      req.resume();
      req.on('end', () => reject(new BadRequest(400, 'Malformed multipart body: no boundary')));
      return;
    }
    const fieldList: [string, string][] = [];
    const files: UploadedFile[] = [];
    let problem: BadRequest | undefined;
    let textBytes = 0;
    const fail = (e: BadRequest) => (problem ??= e);
    const nameless = () => fail(new BadRequest(400, 'A form part without a name'));
    bb.on('field', (name: string | undefined, value, info) => {
      if (!name) {
        nameless();
        return;
      }
      if (info.nameTruncated || info.valueTruncated)
        fail(new BadRequest(400, `The field "${name.slice(0, 40)}" was cut by a size limit`));
      textBytes += name.length + value.length;
      if (textBytes > LIMITS.body)
        fail(new BadRequest(413, `Form fields over ${LIMITS.body} bytes`));
      fieldList.push([name, value]);
    });
    bb.on('file', (name: string | undefined, stream, info) => {
      if (!name) {
        nameless();
        stream.resume();
        return;
      }
      const limit = name === 'file' ? LIMITS.chunkPart : LIMITS.picture;
      const chunks: Buffer[] = [];
      let size = 0;
      stream.on('data', (c: Buffer) => {
        size += c.length;
        if (size <= limit) chunks.push(c);
      });
      stream.on('limit', () =>
        fail(new BadRequest(413, `The part "${name}" is over ${limit} bytes`)),
      );
      stream.on('end', () => {
        if (size > limit) fail(new BadRequest(413, `The part "${name}" is over ${limit} bytes`));
        files.push({
          field: name,
          filename: info.filename ?? '',
          contentType: info.mimeType,
          data: Buffer.concat(chunks),
        });
      });
    });
    const tooMany = () => fail(new BadRequest(400, 'Too many parts in the form'));
    bb.on('fieldsLimit', tooMany);
    bb.on('filesLimit', tooMany);
    bb.on('partsLimit', tooMany);
    let size = 0;
    // Once the form is broken or over its limit, the rest of the body is only drained.
    let feeding = true;
    let bodyEnded = false;
    let parsed = false;
    const settle = () => {
      if (!bodyEnded) return;
      if (size === 0) resolve(undefined);
      else if (problem) reject(problem);
      else if (parsed) resolve({ fieldList, files });
    };
    const broken = () => {
      fail(new BadRequest(400, 'Malformed multipart body'));
      feeding = false;
      settle();
    };
    bb.on('error', broken);
    // The parser calls the part handlers above while it is fed: whatever one of them throws
    // on a body nobody foresaw refuses the request instead of reaching the process.
    const guarded = (feed: () => void) => {
      try {
        feed();
      } catch {
        broken();
      }
    };
    bb.on('close', () => {
      parsed = true;
      settle();
    });
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit && feeding) {
        fail(overLimit(limit));
        feeding = false;
      }
      if (size > DRAIN_CAP) req.destroy();
      if (feeding) guarded(() => bb.write(c));
    });
    req.on('end', () => {
      bodyEnded = true;
      if (feeding && size > 0) guarded(() => bb.end());
      else settle();
    });
    req.on('error', () => reject(new BadRequest(400, 'The body could not be read')));
  });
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
  guarded = false,
) {
  // Only plain file names are served: seed media from the media folder, then uploads.
  const safe = path.basename(name);
  const file = path.join(MEDIA_DIR, safe);
  let source: {
    size: number;
    read: (start?: number, end?: number) => NodeJS.ReadableStream | Buffer;
  };
  let type = MIME[path.extname(safe).toLowerCase()] ?? 'application/octet-stream';
  let picture = false;
  if (safe === name && existsSync(file) && statSync(file).isFile()) {
    // A seed picture has a WebP copy for browsers that say they take WebP.
    const webp = path.join(MEDIA_DIR, 'webp', `${path.parse(safe).name}.webp`);
    picture = type === 'image/png' || type === 'image/jpeg';
    const served =
      picture && /\bimage\/webp\b/.test(String(req.headers.accept ?? '')) && existsSync(webp)
        ? webp
        : file;
    if (served === webp) type = 'image/webp';
    source = {
      size: statSync(served).size,
      read: (start, end) => createReadStream(served, { start, end }),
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
  const range = req.headers.range;
  const common: Record<string, string> = {
    'Content-Type': type,
    // An uploaded file is served as the type its name says, never as what a browser guesses.
    'X-Content-Type-Options': 'nosniff',
    'Accept-Ranges': 'bytes',
    // A guarded file (only at a signed address or with a token) stays out of shared caches.
    'Cache-Control': guarded ? 'private, no-store' : 'public, max-age=3600',
  };
  if (picture) common.Vary = [res.getHeader('Vary'), 'Accept'].filter(Boolean).join(', ');
  const body = (start?: number, end?: number) => {
    if (req.method === 'HEAD') return res.end();
    const out = source.read(start, end);
    if (Buffer.isBuffer(out)) res.end(out);
    else out.on('error', () => res.destroy()).pipe(res);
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
