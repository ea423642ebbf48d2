// The payment bridge: the server-side half of every checkout. The app never holds a gateway
// secret; it asks the bridge to create what needs one, and reports each outcome here. The
// bridge asks the gateway what really happened and only then reports to the back-end, signed,
// in the back-end's own format ("update_transaction_status").
//
//   POST stripe/intent       {user_id, transaction_id, name}        -> {client_secret, payment_intent}
//   POST sslcommerz/session  {user_id, transaction_id, name, customer, return_url} -> {gateway_url}
//   GET|POST sslcommerz/return?r=...   (the gateway sends the browser here) -> 303 to the app
//   POST report {user_id, transaction_id, gateway, proof} -> the back-end's reply, or checking
//
// The caller's identity token goes with every request to the back-end, which decides whose
// transaction it is.

import { createHmac, timingSafeEqual } from 'node:crypto';
import type http from 'node:http';
import { backend, Unreachable, type TransactionRecord } from './backend';
import { gateways, type Verdict } from './gateways';
import type { BridgeSettings } from './settings';

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

const LIMIT = 64 * 1024;
const GATEWAYS = new Set(['stripe', 'paypal', 'flutterwave', 'sslcommerz', 'demo', 'free']);

class Refusal extends Error {
  constructor(
    readonly http: number,
    message: string,
  ) {
    super(message);
  }
}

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

export function createBridge(s: BridgeSettings, fetchImpl: typeof fetch = fetch) {
  const api = backend(s, fetchImpl);
  const gw = gateways(s, fetchImpl);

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

  async function pending(body: Obj, token: string | undefined): Promise<TransactionRecord> {
    const userId = text(body.user_id);
    const id = text(body.transaction_id);
    if (!/^\d+$/.test(userId) || !/^\d+$/.test(id))
      throw new Refusal(400, 'user_id and transaction_id are needed');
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
    const currency = gateway === 'sslcommerz' || gateway === 'demo' ? '' : await api.currency();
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
        return gw.sslVerdict(t, text(proof.val_id), text(proof.status).toUpperCase());
      case 'demo':
        if (!s.allowDemo) throw new Refusal(403, 'Demo payments are off');
        return '2';
      case 'free':
        if (t.price !== 0) throw new Refusal(409, 'This package is not free');
        return '2';
      default:
        throw new Refusal(400, 'Unknown gateway');
    }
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
    let body: unknown;
    try {
      body = raw ? JSON.parse(raw) : {};
    } catch {
      throw new Refusal(400, 'Malformed JSON body');
    }
    if (!isObj(body)) throw new Refusal(400, 'A JSON object is needed');

    if (path === 'stripe/intent') {
      const t = await pending(body, token);
      if (t.status !== 1) throw new Refusal(409, 'This transaction is closed already');
      if (t.price <= 0) throw new Refusal(409, 'Nothing to pay');
      const g = await gatewayRecord('stripe');
      const intent = await gw.stripeIntent(g, t, await api.currency(), text(body.name));
      return send(res, 200, { client_secret: intent.clientSecret, payment_intent: intent.id });
    }

    if (path === 'sslcommerz/session') {
      const returnUrl = text(body.return_url);
      if (!allowedReturn(returnUrl)) throw new Refusal(400, 'This return address is not allowed');
      const t = await pending(body, token);
      if (t.status !== 1) throw new Refusal(409, 'This transaction is closed already');
      const c = isObj(body.customer) ? body.customer : {};
      const back = `${s.publicUrl}sslcommerz/return?r=${returnToken(returnUrl, String(t.id))}`;
      const page = await gw.sslSession(
        t,
        await api.currency(),
        text(body.name),
        { name: text(c.name), email: text(c.email), phone: text(c.phone) },
        back,
      );
      if (!page) throw new Refusal(502, 'SSLCommerz gave no gateway page');
      return send(res, 200, { gateway_url: page });
    }

    if (path === 'report') {
      const gateway = text(body.gateway);
      if (!GATEWAYS.has(gateway)) throw new Refusal(400, 'Unknown gateway');
      const t = await pending(body, token);
      const v = await verdict(gateway, t, isObj(body.proof) ? body.proof : {});
      if (v === 'checking')
        return send(res, 202, {
          status: 202,
          message: 'The payment is being checked',
          checking: true,
        });
      const reply = await api.report(text(body.user_id), String(t.id), v, token);
      return send(res, 200, { ...reply, transaction_status: v });
    }

    throw new Refusal(404, 'Not found');
  }

  /** Serves one request whose path (after the bridge's own prefix) is `path`. */
  return async function handle(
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
  };
}

export type BridgeHandler = ReturnType<typeof createBridge>;
