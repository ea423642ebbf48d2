// Fake payment gateways for development and tests: just enough of Stripe's payment intents,
// PayPal's orders, Flutterwave's verification and SSLCommerz's session and validation APIs for
// the bridge, and a checkout page of each that the app's local adapters show. Each page has
// buttons for the outcomes a real checkout can end with and tells its opener by postMessage.
// Secrets are checked as a real gateway would; none of them is ever put in a page.

import type http from 'node:http';
import { randomBytes } from 'node:crypto';
import { GATEWAY_SECRETS, SSLCOMMERZ_STORE, PUBLIC_KEYS } from '../fixtures/payments';

type Obj = Record<string, unknown>;

interface Intent {
  id: string;
  amount: number;
  currency: string;
  description: string;
  status: string;
  clientSecret: string;
  metadata: Record<string, string>;
}
interface Order {
  id: string;
  intent: 'CAPTURE' | 'AUTHORIZE';
  /** The capture's status; empty for an order that was only authorised. */
  capture: string;
  value: string;
  currency: string;
  customId: string;
}
interface FlwTx {
  id: number;
  txRef: string;
  amount: number;
  currency: string;
  status: string;
}
interface SslSession {
  tranId: string;
  amount: string;
  currency: string;
  urls: { success: string; fail: string; cancel: string; ipn: string };
}

const store = {
  intents: new Map<string, Intent>(),
  orders: new Map<string, Order>(),
  flw: new Map<number, FlwTx>(),
  sessions: new Map<string, SslSession>(),
  validations: new Map<
    string,
    { status: string; tranId: string; amount: string; currency: string; risk: string }
  >(),
  /** Refusals of the next API reads, by gateway: the HTTP status of each. */
  refusals: new Map<string, number[]>(),
  seq: 0,
};

export function resetFakeGateways(): void {
  store.intents.clear();
  store.orders.clear();
  store.flw.clear();
  store.sessions.clear();
  store.validations.clear();
  store.refusals.clear();
  store.seq = 0;
}

const id = (prefix: string) => `${prefix}_${++store.seq}${randomBytes(6).toString('hex')}`;

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= 64 * 1024) chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

/** A JSON object body, or undefined for anything else (answered 400). */
function parsed(raw: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(raw || '{}');
    return typeof v === 'object' && v !== null && !Array.isArray(v)
      ? (v as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

const strings = (o: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(o).map(([k, v]) => [k, typeof v === 'string' ? v : '']));

/** A refusal scripted for this gateway's next API read, answered as the gateway words it. */
function refused(gateway: string, res: http.ServerResponse): boolean {
  const http = store.refusals.get(gateway)?.shift();
  if (http === undefined) return false;
  const message = http === 429 ? 'Too many requests' : 'Request refused';
  json(
    res,
    http,
    gateway === 'stripe'
      ? { error: { type: http === 401 ? 'authentication_error' : 'api_error', message } }
      : { status: 'error', message },
  );
  return true;
}

function json(res: http.ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A checkout page: a heading, the amount, and one button per outcome. */
function page(
  res: http.ServerResponse,
  title: string,
  amount: string,
  script: string,
  buttons: string,
) {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(`<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title>
<style>body{font:16px sans-serif;margin:0;padding:16px;background:#f6f9fc;color:#1a1a1a}
main{display:flex;flex-direction:column;gap:12px}button{font:inherit;padding:12px;border-radius:6px;border:1px solid #444;background:#fff;color:#1a1a1a}
button.main{background:#0a2540;color:#fff}</style></head>
<body><main><h1>${esc(title)}</h1><p>Amount: <strong>${esc(amount)}</strong></p>${buttons}</main>
<script>const tell=(m)=>parent.postMessage(m,'*');${script}</script></body></html>`);
}

const bearer = (req: http.IncomingMessage) => {
  const a = req.headers.authorization;
  return typeof a === 'string' && a.startsWith('Bearer ') ? a.slice(7) : '';
};

function intentJson(i: Intent): Obj {
  return {
    id: i.id,
    object: 'payment_intent',
    amount: i.amount,
    amount_received: i.status === 'succeeded' ? i.amount : 0,
    currency: i.currency,
    description: i.description,
    status: i.status,
    client_secret: i.clientSecret,
    metadata: i.metadata,
    livemode: false,
  };
}

const stripeError = (res: http.ServerResponse, status: number, message: string) =>
  json(res, status, { error: { type: 'invalid_request_error', message } });

/** Stripe's API at /v1/ (its SDK takes a host, not a path). */
async function stripeApi(rest: string, req: http.IncomingMessage, res: http.ServerResponse) {
  if (bearer(req) !== GATEWAY_SECRETS.stripe)
    return stripeError(res, 401, 'Invalid API Key provided');
  if (rest === 'payment_intents' && req.method === 'POST') {
    const f = new URLSearchParams(await readBody(req));
    const amount = Number(f.get('amount'));
    if (!Number.isInteger(amount) || amount < 50) return stripeError(res, 400, 'Amount too small');
    const metadata: Record<string, string> = {};
    for (const [k, v] of f) {
      const m = /^metadata\[(\w+)\]$/.exec(k);
      if (m?.[1]) metadata[m[1]] = v;
    }
    const intentId = id('pi');
    const i: Intent = {
      id: intentId,
      amount,
      currency: f.get('currency') ?? '',
      description: f.get('description') ?? '',
      status: 'requires_payment_method',
      clientSecret: `${intentId}_secret_${randomBytes(8).toString('hex')}`,
      metadata,
    };
    store.intents.set(i.id, i);
    return json(res, 200, intentJson(i));
  }
  const m = /^payment_intents\/([\w]+)$/.exec(rest);
  const i = m?.[1] ? store.intents.get(m[1]) : undefined;
  if (m && req.method === 'GET' && refused('stripe', res)) return;
  if (m && req.method === 'GET')
    return i ? json(res, 200, intentJson(i)) : stripeError(res, 404, 'No such payment_intent');
  return stripeError(res, 404, 'Unrecognized request URL');
}

async function stripeFake(
  rest: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
) {
  if (rest === 'checkout') {
    const secret = url.searchParams.get('client_secret') ?? '';
    const intent = [...store.intents.values()].find((i) => i.clientSecret === secret);
    if (url.searchParams.get('key') !== PUBLIC_KEYS.stripe || !intent)
      return page(
        res,
        'Stripe test checkout',
        '-',
        '',
        '<p role="alert">This checkout cannot be used.</p>',
      );
    return page(
      res,
      'Stripe test checkout',
      `${(intent.amount / 100).toFixed(2)} ${intent.currency.toUpperCase()}`,
      `const s=${JSON.stringify(secret)};
async function go(outcome){const r=await fetch('confirm',{method:'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify({client_secret:s,outcome})});const j=await r.json();tell({fake:'stripe',outcome:j.status==='succeeded'?'succeeded':'failed',payment_intent:j.id,message:j.message});}
document.getElementById('pay').onclick=()=>go('pay');document.getElementById('decline').onclick=()=>go('decline');
document.getElementById('close').onclick=()=>tell({fake:'stripe',outcome:'closed'});`,
      '<button id="pay" class="main">Pay</button><button id="decline">Use a card that is declined</button><button id="close">Close</button>',
    );
  }
  if (rest === 'confirm' && req.method === 'POST') {
    const b = parsed(await readBody(req));
    if (!b) return json(res, 400, { message: 'A JSON object is needed' });
    const intent = [...store.intents.values()].find((i) => i.clientSecret === b.client_secret);
    if (!intent) return json(res, 404, { message: 'No such intent' });
    // "process": a payment that Stripe is still processing.
    const to = { pay: 'succeeded', process: 'processing' }[String(b.outcome)];
    if (intent.status === 'requires_payment_method') intent.status = to ?? intent.status;
    return json(res, 200, {
      id: intent.id,
      status: intent.status,
      message: intent.status === 'requires_payment_method' ? 'Your card was declined.' : '',
    });
  }
  return json(res, 404, { message: 'not found' });
}

const FAKE_PAYPAL_SIG = 'fake-paypal-transmission-sig';

/** An order as PayPal's Orders v2 shows it: the capture or authorisation under its unit. */
function orderJson(o: Order): Obj {
  const amount = { value: o.value, currency_code: o.currency };
  const payment = { id: `${o.id}-P`, amount, custom_id: o.customId };
  return {
    id: o.id,
    intent: o.intent,
    status: 'COMPLETED',
    purchase_units: [
      {
        reference_id: 'default',
        amount,
        custom_id: o.customId,
        payments:
          o.intent === 'AUTHORIZE'
            ? { authorizations: [{ ...payment, status: 'CREATED' }] }
            : { captures: [{ ...payment, status: o.capture, final_capture: true }] },
      },
    ],
  };
}

async function paypalFake(
  rest: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
) {
  if (rest === 'v1/oauth2/token' && req.method === 'POST') {
    const want = `Basic ${Buffer.from(`${PUBLIC_KEYS.paypal}:${GATEWAY_SECRETS.paypal}`).toString('base64')}`;
    if (req.headers.authorization !== want) return json(res, 401, { error: 'invalid_client' });
    return json(res, 200, {
      access_token: `A21.${GATEWAY_SECRETS.paypal.length}.fake`,
      token_type: 'Bearer',
    });
  }
  const m = /^v2\/checkout\/orders\/([\w-]+)$/.exec(rest);
  if (m?.[1]) {
    if (!bearer(req).startsWith('A21.')) return json(res, 401, { error: 'invalid_token' });
    if (refused('paypal', res)) return;
    const o = store.orders.get(m[1]);
    if (!o) return json(res, 404, { name: 'RESOURCE_NOT_FOUND' });
    return json(res, 200, orderJson(o));
  }
  if (rest === 'v1/notifications/verify-webhook-signature' && req.method === 'POST') {
    if (!bearer(req).startsWith('A21.')) return json(res, 401, { error: 'invalid_token' });
    const b = parsed(await readBody(req));
    if (!b) return json(res, 400, { name: 'INVALID_REQUEST' });
    // The fake's own notices carry this signature; anything else fails as a forgery would.
    const ok = b.transmission_sig === FAKE_PAYPAL_SIG && b.webhook_id === 'WH-DEMO-1';
    return json(res, 200, { verification_status: ok ? 'SUCCESS' : 'FAILURE' });
  }
  if (rest === 'checkout') {
    const q = url.searchParams;
    if (q.get('client_id') !== PUBLIC_KEYS.paypal)
      return page(res, 'PayPal sandbox', '-', '', '<p role="alert">Unknown client id.</p>');
    return page(
      res,
      'PayPal sandbox',
      `${q.get('value') ?? ''} ${q.get('currency') ?? ''}`,
      `const q=new URLSearchParams(location.search);
document.getElementById('pay').onclick=async()=>{const r=await fetch('approve',{method:'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify(Object.fromEntries(q))});const j=await r.json();tell({fake:'paypal',outcome:'approved',order_id:j.id});};
document.getElementById('cancel').onclick=()=>tell({fake:'paypal',outcome:'cancelled'});
document.getElementById('auth').onclick=async()=>{const r=await fetch('approve',{method:'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify({...Object.fromEntries(q),intent:'AUTHORIZE'})});const j=await r.json();tell({fake:'paypal',outcome:'approved',order_id:j.id});};
document.getElementById('fail').onclick=()=>tell({fake:'paypal',outcome:'error',message:'The instrument was declined'});`,
      '<button id="pay" class="main">Pay with PayPal</button><button id="auth">Authorise only</button><button id="cancel">Cancel and return</button><button id="fail">Pay with a declined card</button>',
    );
  }
  if (rest === 'approve' && req.method === 'POST') {
    const raw = parsed(await readBody(req));
    if (!raw) return json(res, 400, { name: 'INVALID_REQUEST' });
    const b = strings(raw);
    const authorise = b.intent === 'AUTHORIZE';
    const o: Order = {
      id: id('ORDER').toUpperCase(),
      intent: authorise ? 'AUTHORIZE' : 'CAPTURE',
      // "capture": COMPLETED (the default), DECLINED or PENDING.
      capture: authorise ? '' : b.capture || 'COMPLETED',
      value: b.value ?? '',
      currency: b.currency ?? '',
      customId: b.custom_id ?? '',
    };
    store.orders.set(o.id, o);
    return json(res, 200, { id: o.id, status: 'COMPLETED' });
  }
  return json(res, 404, { message: 'not found' });
}

async function flutterwaveFake(
  rest: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
) {
  const m = /^v3\/transactions\/(\d+)\/verify$/.exec(rest);
  if (m?.[1]) {
    if (bearer(req) !== GATEWAY_SECRETS.flutterwave)
      return json(res, 401, { status: 'error', message: 'Invalid authorization key' });
    if (refused('flutterwave', res)) return;
    const t = store.flw.get(Number(m[1]));
    if (!t)
      return json(res, 400, { status: 'error', message: 'No transaction was found for this id' });
    return json(res, 200, {
      status: 'success',
      data: { id: t.id, tx_ref: t.txRef, amount: t.amount, currency: t.currency, status: t.status },
    });
  }
  if (rest === 'checkout') {
    const q = url.searchParams;
    if (q.get('public_key') !== PUBLIC_KEYS.flutterwave)
      return page(
        res,
        'Flutterwave test checkout',
        '-',
        '',
        '<p role="alert">Unknown public key.</p>',
      );
    return page(
      res,
      'Flutterwave test checkout',
      `${q.get('amount') ?? ''} ${q.get('currency') ?? ''}`,
      `const q=new URLSearchParams(location.search);
async function go(outcome){const r=await fetch('charge',{method:'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify({...Object.fromEntries(q),outcome})});const j=await r.json();tell({fake:'flutterwave',status:j.status,transaction_id:j.id,tx_ref:q.get('tx_ref')});}
document.getElementById('pay').onclick=()=>go('successful');document.getElementById('fail').onclick=()=>go('failed');
document.getElementById('cancel').onclick=()=>tell({fake:'flutterwave',status:'cancelled'});`,
      '<button id="pay" class="main">Pay now</button><button id="cancel">Cancel payment</button><button id="fail">Pay with a failing card</button>',
    );
  }
  if (rest === 'charge' && req.method === 'POST') {
    const raw = parsed(await readBody(req));
    if (!raw) return json(res, 400, { status: 'error', message: 'A JSON object is needed' });
    const b = strings(raw);
    const t: FlwTx = {
      id: 100000 + ++store.seq,
      txRef: b.tx_ref ?? '',
      amount: Number(b.amount),
      currency: b.currency ?? '',
      status: b.outcome === 'successful' || b.outcome === 'pending' ? b.outcome : 'failed',
    };
    store.flw.set(t.id, t);
    return json(res, 200, { id: t.id, status: t.status });
  }
  return json(res, 404, { message: 'not found' });
}

/** The results the sandbox page offers; "RISKY" and "OTHER CURRENCY" are VALID payments. */
const SSL_OUTCOMES = [
  'VALID',
  'RISKY',
  'OTHER CURRENCY',
  'FAILED',
  'CANCELLED',
  'CLOSED',
  'PENDING',
];

async function sslFake(
  rest: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
  root: string,
) {
  if (rest === 'gwprocess/v4/api.php' && req.method === 'POST') {
    const f = new URLSearchParams(await readBody(req));
    if (
      f.get('store_id') !== SSLCOMMERZ_STORE.id ||
      f.get('store_passwd') !== SSLCOMMERZ_STORE.password
    )
      return json(res, 200, { status: 'FAILED', failedreason: 'Store Credential Error' });
    const key = randomBytes(12).toString('hex');
    store.sessions.set(key, {
      tranId: f.get('tran_id') ?? '',
      amount: f.get('total_amount') ?? '',
      currency: f.get('currency') ?? '',
      urls: {
        success: f.get('success_url') ?? '',
        fail: f.get('fail_url') ?? '',
        cancel: f.get('cancel_url') ?? '',
        ipn: f.get('ipn_url') ?? '',
      },
    });
    return json(res, 200, {
      status: 'SUCCESS',
      sessionkey: key,
      GatewayPageURL: `${root}fake/sslcommerz/pay?session=${key}`,
    });
  }
  if (rest === 'pay') {
    const s = store.sessions.get(url.searchParams.get('session') ?? '');
    if (!s) return page(res, 'SSLCommerz sandbox', '-', '', '<p role="alert">Session expired.</p>');
    const buttons = SSL_OUTCOMES.map(
      (o) =>
        `<button name="status" value="${o}"${o === 'VALID' ? ' class="main"' : ''}>${o}</button>`,
    ).join('');
    return page(
      res,
      'SSLCommerz sandbox',
      `${s.amount} ${s.currency}`,
      '',
      `<form method="post" action="finish"><input type="hidden" name="session" value="${esc(
        url.searchParams.get('session') ?? '',
      )}"><main>${buttons}</main></form>`,
    );
  }
  if (rest === 'finish' && req.method === 'POST') {
    const f = new URLSearchParams(await readBody(req));
    const s = store.sessions.get(f.get('session') ?? '');
    const choice = f.get('status') ?? '';
    if (!s || !SSL_OUTCOMES.includes(choice)) return json(res, 400, { message: 'bad session' });
    store.sessions.delete(f.get('session') ?? '');
    const valid = choice === 'RISKY' || choice === 'OTHER CURRENCY';
    const status = valid ? 'VALID' : choice;
    const valId = randomBytes(10).toString('hex');
    store.validations.set(valId, {
      status,
      tranId: s.tranId,
      amount: s.amount,
      currency: choice === 'OTHER CURRENCY' ? 'EUR' : s.currency,
      risk: choice === 'RISKY' ? '1' : '0',
    });
    // The notice goes to the store's server first, whether or not the payer ever comes back.
    if (s.urls.ipn)
      await fetch(s.urls.ipn, {
        method: 'POST',
        body: new URLSearchParams({ status, tran_id: s.tranId, val_id: valId, amount: s.amount }),
      }).catch(() => undefined);
    const to = new URL(
      status === 'VALID' ? s.urls.success : status === 'FAILED' ? s.urls.fail : s.urls.cancel,
    );
    to.searchParams.set('val_id', valId);
    to.searchParams.set('status', status);
    res.writeHead(303, { Location: to.toString() });
    res.end();
    return;
  }
  if (rest === 'validator/api/validationserverAPI.php') {
    if (refused('sslcommerz', res)) return;
    const q = url.searchParams;
    if (
      q.get('store_id') !== SSLCOMMERZ_STORE.id ||
      q.get('store_passwd') !== SSLCOMMERZ_STORE.password
    )
      return json(res, 200, { status: 'INVALID_TRANSACTION' });
    const v = store.validations.get(q.get('val_id') ?? '');
    if (!v) return json(res, 200, { status: 'INVALID_TRANSACTION' });
    return json(res, 200, {
      status: v.status,
      tran_id: v.tranId,
      val_id: q.get('val_id'),
      amount: v.amount,
      store_amount: v.amount,
      currency: 'BDT',
      currency_type: v.currency,
      currency_amount: v.amount,
      risk_level: v.risk,
      risk_title: v.risk === '0' ? 'Safe' : 'Risky',
    });
  }
  return json(res, 404, { message: 'not found' });
}

/** Tests and demos: the next API reads of a gateway answer these HTTP statuses. */
async function refuseNext(req: http.IncomingMessage, res: http.ServerResponse) {
  const b = parsed(await readBody(req));
  const gateway = typeof b?.gateway === 'string' ? b.gateway : '';
  const statuses = Array.isArray(b?.http) ? b.http : [b?.http];
  if (
    !['stripe', 'paypal', 'flutterwave', 'sslcommerz'].includes(gateway) ||
    !statuses.every((h) => Number.isInteger(h) && (h as number) >= 400 && (h as number) < 600)
  )
    return json(res, 400, { message: 'refuse needs "gateway" and "http" (400-599, or a list)' });
  store.refusals.set(gateway, [...(store.refusals.get(gateway) ?? []), ...(statuses as number[])]);
  return json(res, 200, { ok: true });
}

/** Serves /v1/... (Stripe's API) and /fake/<gateway>/... */
export async function fakeGateways(
  path: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  root: string,
): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://fake');
  if (path.startsWith('/v1/')) return stripeApi(path.slice(4), req, res);
  if (path === '/fake/refuse' && req.method === 'POST') return refuseNext(req, res);
  const m = /^\/fake\/(stripe|paypal|flutterwave|sslcommerz)\/(.*)$/.exec(path);
  if (!m) return json(res, 404, { message: 'not found' });
  const rest = m[2] ?? '';
  switch (m[1]) {
    case 'stripe':
      return stripeFake(rest, req, res, url);
    case 'paypal':
      return paypalFake(rest, req, res, url);
    case 'flutterwave':
      return flutterwaveFake(rest, req, res, url);
    default:
      return sslFake(rest, req, res, url, root);
  }
}
