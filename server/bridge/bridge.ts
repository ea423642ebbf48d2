// The payment bridge: the server-side half of every checkout. The app never holds a gateway
// secret; it asks the bridge to create what needs one, and reports each outcome here. The
// bridge asks the gateway what really happened and only then reports to the back-end, signed,
// in the back-end's own format ("update_transaction_status").
//
//   POST stripe/intent       {user_id, transaction_id, name}        -> {client_secret, payment_intent}
//   POST sslcommerz/session  {user_id, transaction_id, name, customer, return_url} -> {gateway_url}
//   GET|POST sslcommerz/return?r=...   (the gateway sends the browser here) -> 303 to the app
//   POST report {user_id, transaction_id, gateway, proof} -> the back-end's reply, or 202 checking
//   POST stripe/webhook, paypal/webhook, flutterwave/webhook, sslcommerz/ipn: the gateways' notices
//
// Three outcomes stay apart: paid ("2"), failed ("3") and not known yet. A payment not known yet
// is never reported; the bridge asks again later (recheck.ts) and takes the gateway's notice.
// The caller's identity token goes with a report to the back-end, which decides whose
// transaction it is; a notice or a later check names the record's owner in the signed request.

import { createHmac, timingSafeEqual } from 'node:crypto';
import type http from 'node:http';
import { backend, Unreachable, type TransactionRecord } from './backend';
import { gateways, type Verdict } from './gateways';
import { noticeCheck, NOTICE_PATHS, Refusal } from './notices';
import { RECHECK_DEFAULTS, recheckQueue, type Check } from './recheck';
import type { BridgeSettings } from './settings';

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

const LIMIT = 64 * 1024;
const GATEWAYS = new Set(['stripe', 'paypal', 'flutterwave', 'sslcommerz', 'demo', 'free']);

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > LIMIT) reject(new Refusal(413, 'The body is too large'));
      else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => reject(new Refusal(400, 'The body could not be read')));
  });
}

function send(res: http.ServerResponse, status: number, body: Obj) {
  if (res.headersSent) return;
  const t = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(t);
}

/** What came of one check: not known yet, or the back-end's reply to the report. */
type Settled = { verdict: 'checking' } | { verdict: '2' | '3'; reply: Obj };

export function createBridge(s: BridgeSettings, fetchImpl: typeof fetch = fetch) {
  const api = backend(s, fetchImpl);
  const gw = gateways(s, fetchImpl);
  const queue = recheckQueue(s.recheck ?? RECHECK_DEFAULTS, s.now ?? Date.now);

  const sign = (payload: string) =>
    createHmac('sha256', s.signingKey).update(`return|${payload}`).digest('base64url');

  /** The app's return address and the transaction, carried through the gateway and signed. */
  function returnToken(returnUrl: string, transactionId: string): string {
    const payload = Buffer.from(JSON.stringify({ u: returnUrl, t: transactionId })).toString(
      'base64url',
    );
    return `${payload}.${sign(payload)}`;
  }

  function readReturnToken(token: string): { u: string; t: string } | undefined {
    const [payload = '', sig = ''] = token.split('.');
    const want = Buffer.from(sign(payload));
    const got = Buffer.from(sig);
    if (want.length !== got.length || !timingSafeEqual(want, got)) return undefined;
    try {
      const v: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
      return isObj(v) && typeof v.u === 'string' && typeof v.t === 'string'
        ? { u: v.u, t: v.t }
        : undefined;
    } catch {
      return undefined;
    }
  }

  function allowedReturn(address: string): boolean {
    try {
      const u = new URL(address);
      return (u.protocol === 'http:' || u.protocol === 'https:') && s.appOrigin(u.origin);
    } catch {
      return false;
    }
  }

  const ids = (userId: string, id: string) => {
    if (!/^\d+$/.test(userId) || !/^\d+$/.test(id))
      throw new Refusal(400, 'user_id and transaction_id are needed');
  };

  async function record(userId: string, id: string, token: string | undefined) {
    ids(userId, id);
    const t = await api.transaction(userId, id, token);
    if (!t || !Number.isFinite(t.price)) throw new Refusal(404, 'No such transaction');
    return t;
  }

  async function gatewayRecord(name: string) {
    const g = await api.gateway(name);
    if (!g || g.visibility !== '1' || !g.key2) throw new Refusal(409, 'This gateway is not set up');
    return g;
  }

  async function verdict(gateway: string, t: TransactionRecord, proof: Obj): Promise<Verdict> {
    if (gateway === 'demo') {
      if (!s.allowDemo) throw new Refusal(403, 'Demo payments are off');
      return '2';
    }
    if (gateway === 'free') {
      if (t.price !== 0) throw new Refusal(409, 'This package is not free');
      return '2';
    }
    const currency = await api.currency();
    switch (gateway) {
      case 'stripe': {
        const id = text(proof.payment_intent);
        return id ? gw.stripeVerdict(await gatewayRecord('stripe'), t, currency, id) : '3';
      }
      case 'paypal': {
        const id = text(proof.order_id);
        return id ? gw.paypalVerdict(await gatewayRecord('paypal'), t, currency, id) : '3';
      }
      case 'flutterwave': {
        const id = text(proof.transaction_id);
        return id
          ? gw.flutterwaveVerdict(await gatewayRecord('flutterwave'), t, currency, id)
          : '3';
      }
      case 'sslcommerz':
        return gw.sslVerdict(t, currency, text(proof.val_id), text(proof.status).toUpperCase());
      default:
        throw new Refusal(400, 'Unknown gateway');
    }
  }

  /**
   * One check of a payment with its gateway, and its report when the outcome is known. Whatever
   * is not settled (not known yet, the back-end down or refusing a paid report) stays queued.
   * `notice`: a notification named the payment, so one of another record is no failure.
   */
  async function settle(c: Check, token: string | undefined, notice = false): Promise<Settled> {
    const t = await record(c.userId, c.transactionId, token).catch((e: unknown) => {
      if (e instanceof Unreachable) queue.keep(c);
      throw e;
    });
    // Settled meanwhile (a notice, another check): nothing is asked again.
    if (t.status !== 1 && !token) {
      queue.forget(c);
      return { verdict: 'checking' };
    }
    let v = await verdict(c.gateway, t, c.proof);
    if (v === 'other') {
      if (notice) return { verdict: 'checking' };
      v = '3';
    }
    if (v === 'checking') {
      queue.keep(c);
      return { verdict: v };
    }
    let reply: Obj;
    try {
      reply = await api.report(c.userId, String(t.id), v, token);
    } catch (e) {
      queue.keep(c);
      throw e;
    }
    if (reply.status !== 200 && v === '2') queue.keep(c);
    else queue.forget(c);
    return { verdict: v, reply };
  }

  async function route(
    path: string,
    req: http.IncomingMessage,
    res: http.ServerResponse,
    url: URL,
  ): Promise<void> {
    const auth = req.headers.authorization;
    const token =
      typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice(7) : undefined;

    if (path === 'sslcommerz/return') {
      // The gateway posts a form (or the browser comes back by GET); either way, to the app.
      const raw = req.method === 'POST' ? await readBody(req) : '';
      const form = new URLSearchParams(raw);
      const back = readReturnToken(url.searchParams.get('r') ?? '');
      if (!back) throw new Refusal(400, 'Unknown return');
      const to = new URL(back.u);
      to.searchParams.set('payment', 'sslcommerz');
      to.searchParams.set('transaction', back.t);
      for (const k of ['val_id', 'status']) {
        const v = form.get(k) ?? url.searchParams.get(k);
        if (v) to.searchParams.set(k, v.slice(0, 100));
      }
      res.writeHead(303, { Location: to.toString() });
      res.end();
      return;
    }

    if (req.method !== 'POST') throw new Refusal(404, 'Not found');
    const raw = await readBody(req);

    if (NOTICE_PATHS.includes(path)) {
      const c = await noticeCheck(path, raw, req.headers, s, gw, api);
      // A notice about something else is taken and dropped; the gateway must not send it again.
      if (c) await settle(c, undefined, true);
      return send(res, 200, { received: true });
    }

    let body: unknown;
    try {
      body = raw ? JSON.parse(raw) : {};
    } catch {
      throw new Refusal(400, 'Malformed JSON body');
    }
    if (!isObj(body)) throw new Refusal(400, 'A JSON object is needed');

    if (path === 'stripe/intent') {
      const t = await record(text(body.user_id), text(body.transaction_id), token);
      if (t.status !== 1) throw new Refusal(409, 'This transaction is closed already');
      if (t.price <= 0) throw new Refusal(409, 'Nothing to pay');
      const g = await gatewayRecord('stripe');
      const intent = await gw.stripeIntent(g, t, await api.currency(), text(body.name));
      return send(res, 200, { client_secret: intent.clientSecret, payment_intent: intent.id });
    }

    if (path === 'sslcommerz/session') {
      const returnUrl = text(body.return_url);
      if (!allowedReturn(returnUrl)) throw new Refusal(400, 'This return address is not allowed');
      const t = await record(text(body.user_id), text(body.transaction_id), token);
      if (t.status !== 1) throw new Refusal(409, 'This transaction is closed already');
      const c = isObj(body.customer) ? body.customer : {};
      const page = await gw.sslSession(
        t,
        await api.currency(),
        text(body.name),
        { name: text(c.name), email: text(c.email), phone: text(c.phone) },
        {
          back: `${s.publicUrl}sslcommerz/return?r=${returnToken(returnUrl, String(t.id))}`,
          notice: `${s.publicUrl}sslcommerz/ipn`,
        },
      );
      if (!page) throw new Refusal(502, 'SSLCommerz gave no gateway page');
      return send(res, 200, { gateway_url: page });
    }

    if (path === 'report') {
      const gateway = text(body.gateway);
      if (!GATEWAYS.has(gateway)) throw new Refusal(400, 'Unknown gateway');
      const c: Check = {
        gateway,
        userId: text(body.user_id),
        transactionId: text(body.transaction_id),
        proof: isObj(body.proof) ? body.proof : {},
      };
      ids(c.userId, c.transactionId);
      const r = await settle(c, token);
      if (r.verdict === 'checking')
        return send(res, 202, {
          status: 202,
          message: 'The payment is being checked',
          checking: true,
        });
      return send(res, 200, { ...r.reply, transaction_status: r.verdict });
    }

    throw new Refusal(404, 'Not found');
  }

  /** Serves one request whose path (after the bridge's own prefix) is `path`. */
  async function handle(
    path: string,
    req: http.IncomingMessage,
    res: http.ServerResponse,
  ): Promise<void> {
    const origin = req.headers.origin;
    if (typeof origin === 'string' && s.appOrigin(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization');
      res.setHeader('Access-Control-Max-Age', '600');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://bridge');
    try {
      await route(path, req, res, url);
    } catch (e) {
      if (e instanceof Refusal) return send(res, e.http, { status: e.http, message: e.message });
      if (e instanceof Unreachable) return send(res, 502, { status: 502, message: e.message });
      // Gateway refusals (a bad key, an unknown intent) are answers, not outages.
      const message = e instanceof Error ? e.message.slice(0, 200) : 'failed';
      return send(res, 422, { status: 422, message });
    }
  }

  return Object.assign(handle, {
    /** Asks again about each payment not known yet whose time has come (`all`: every one). */
    recheck: (all = false) => queue.run((c) => settle(c, undefined).then(() => undefined), all),
    /** The payments not known yet (tests, an operator's look). */
    unsettled: () => queue.list(),
  });
}

export type BridgeHandler = ReturnType<typeof createBridge>;
