// The bridge's side of each gateway: what it creates (a Stripe payment intent, an SSLCommerz
// session) and how it learns whether a payment really went through. Every verdict is taken from
// the gateway, never from the browser, and read by the gateway's own published rules. A gateway
// that cannot be asked (no answer, 5xx, 429, a key refused, an id it does not know yet) gives
// "not known yet", never a failure: money may have been taken.

import Stripe from 'stripe';
import type { BridgeSettings } from './settings';
import { Unreachable, type GatewayRecord, type TransactionRecord } from './backend';

/**
 * "2" paid, "3" failed or given up, "checking" not known yet; "other" the gateway's payment
 * names another record (a failure when the browser brought it, nothing when a notice did).
 */
export type Verdict = '2' | '3' | 'checking' | 'other';

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const objects = (v: unknown): Obj[] => (Array.isArray(v) ? v.filter(isObj) : []);

type Owned = Pick<TransactionRecord, 'id' | 'userId' | 'price'>;

/** What the bridge writes into a gateway's payment so it names one record and its owner. */
export const reference = (t: Pick<TransactionRecord, 'id' | 'userId'>) => `${t.id}-${t.userId}`;

/** The record and owner a reference names: "41-7", "41-7-lz3k" or "kestrel-41-7-ab12". */
export function referenced(ref: string): { transactionId: string; userId: string } | undefined {
  const m = /^(?:kestrel-)?(\d{1,15})-(\d{1,15})(?:-[\w]{1,40})?$/.exec(ref);
  return m ? { transactionId: m[1] as string, userId: m[2] as string } : undefined;
}

const names = (ref: string, t: Owned) => {
  const r = referenced(ref);
  return r?.transactionId === String(t.id) && r.userId === String(t.userId);
};

// Currencies whose smallest unit is the whole unit, and those with three decimals.
const ZERO_DECIMAL = new Set(
  'BIF CLP DJF GNF JPY KMF KRW MGA PYG RWF UGX VND VUV XAF XOF XPF'.split(' '),
);
const THREE_DECIMAL = new Set('BHD JOD KWD OMR TND'.split(' '));

/** A whole price in the currency's minor units, as Stripe counts them. */
export function minorUnits(price: number, currency: string): number {
  const c = currency.toUpperCase();
  if (ZERO_DECIMAL.has(c)) return price;
  if (THREE_DECIMAL.has(c)) return price * 1000;
  return price * 100;
}

const amountOf = (given: unknown) => (typeof given === 'number' ? given : Number(text(given)));
const sameAmount = (given: unknown, price: number) => {
  const n = amountOf(given);
  return Number.isFinite(n) && Math.abs(n - price) < 0.005;
};

/** PayPal: paid only by a COMPLETED capture of this record's unit for its amount and currency. */
export function paypalOrderVerdict(order: Obj, t: Owned, currency: string): Verdict {
  const unit = objects(order.purchase_units).find((u) => text(u.custom_id) === reference(t));
  if (!unit) return 'other';
  const payments = isObj(unit.payments) ? unit.payments : {};
  const captures = objects(payments.captures).filter(
    (c) => c.custom_id === undefined || text(c.custom_id) === reference(t),
  );
  const paid = captures.some((c) => {
    const a = isObj(c.amount) ? c.amount : {};
    return c.status === 'COMPLETED' && sameAmount(a.value, t.price) && a.currency_code === currency;
  });
  if (paid) return '2';
  if (captures.some((c) => c.status === 'PENDING')) return 'checking';
  // Not captured yet: the payer may still approve, or the capture is on its way. An order made
  // to authorise only is never captured here, so it never pays.
  if (
    captures.length === 0 &&
    order.intent !== 'AUTHORIZE' &&
    PAYPAL_WAITING.has(text(order.status))
  )
    return 'checking';
  return '3';
}
const PAYPAL_WAITING = new Set(['CREATED', 'SAVED', 'APPROVED', 'PAYER_ACTION_REQUIRED']);

/** SSLCommerz's validation reply: the record, the amount in the store's currency, no risk. */
export function sslValidationVerdict(r: Obj, t: Owned, currency: string): Verdict {
  const st = text(r.status);
  if (st !== 'VALID' && st !== 'VALIDATED' && !SSL_FAILED.has(st))
    // PENDING, and INVALID_TRANSACTION (a val_id not known yet, or the store's password refused).
    return 'checking';
  if (!names(text(r.tran_id), t)) return 'other';
  if (SSL_FAILED.has(st)) return '3';
  if (text(r.currency_type) !== currency || !sameAmount(r.currency_amount, t.price)) return '3';
  // A risky payment waits for the store's own review.
  return text(r.risk_level) === '0' ? '2' : 'checking';
}
const SSL_FAILED = new Set(['FAILED', 'CANCELLED', 'CLOSED', 'EXPIRED', 'UNATTEMPTED']);

interface IntentFields {
  status: string;
  amount_received?: number | null;
  currency: string;
  metadata?: Record<string, string> | null;
}

/** Stripe's payment intent of this record: succeeded for the price, or still on its way. */
export function stripeIntentVerdict(i: IntentFields, t: Owned, currency: string): Verdict {
  const m = i.metadata ?? {};
  if (m.transaction_id !== String(t.id) || m.user_id !== String(t.userId)) return 'other';
  if (i.status === 'succeeded')
    return i.amount_received === minorUnits(t.price, currency) &&
      i.currency === currency.toLowerCase()
      ? '2'
      : '3';
  if (['processing', 'requires_action', 'requires_capture'].includes(i.status)) return 'checking';
  return '3';
}

/** Flutterwave's verification: any refusal (4xx) is not known yet, never a failure. */
export function flutterwaveVerdict(http: number, body: Obj, t: Owned, currency: string): Verdict {
  const d = isObj(body.data) ? body.data : undefined;
  if (http !== 200 || body.status !== 'success' || !d) return 'checking';
  if (!names(text(d.tx_ref), t)) return 'other';
  if (d.status === 'successful')
    return amountOf(d.amount) >= t.price - 0.005 && d.currency === currency ? '2' : '3';
  if (d.status === 'pending') return 'checking';
  return '3';
}

/** One gateway read: its HTTP status and JSON body; no answer or no JSON throws Unreachable. */
async function read(res: Promise<Response>, what: string): Promise<{ http: number; body: Obj }> {
  let r: Response;
  try {
    r = await res;
  } catch {
    throw new Unreachable(`${what}: no answer`);
  }
  const body: unknown = await r.json().catch(() => undefined);
  if (r.status >= 500 || !isObj(body)) throw new Unreachable(`${what}: HTTP ${r.status}`);
  return { http: r.status, body };
}

/** A verdict whose gateway could not be asked is not known yet. */
async function asked(run: () => Promise<Verdict>): Promise<Verdict> {
  try {
    return await run();
  } catch {
    return 'checking';
  }
}

export function gateways(s: BridgeSettings, fetchImpl: typeof fetch = fetch) {
  const stripeOf = (g: GatewayRecord) =>
    new Stripe(g.key2, {
      ...(s.stripeApi ?? {}),
      httpClient: Stripe.createFetchHttpClient(fetchImpl),
      maxNetworkRetries: 0,
      telemetry: false,
    });

  const paypalBase = (live: boolean) =>
    s.paypalApi ?? (live ? 'https://api-m.paypal.com' : 'https://api-m.sandbox.paypal.com');
  const sslBase = () =>
    s.sslcommerz.apiUrl ??
    (s.sslcommerz.live ? 'https://securepay.sslcommerz.com' : 'https://sandbox.sslcommerz.com');

  async function paypalToken(g: GatewayRecord): Promise<string> {
    const r = await read(
      fetchImpl(`${paypalBase(g.isLive)}/v1/oauth2/token`, {
        method: 'POST',
        headers: {
          Authorization: `Basic ${Buffer.from(`${g.key1}:${g.key2}`).toString('base64')}`,
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        body: 'grant_type=client_credentials',
      }),
      'PayPal token',
    );
    if (r.http !== 200 || typeof r.body.access_token !== 'string')
      throw new Unreachable('PayPal gave no token');
    return r.body.access_token;
  }

  return {
    /** A payment intent for the record's price; the browser gets its client secret only. */
    async stripeIntent(g: GatewayRecord, t: TransactionRecord, currency: string, name: string) {
      let intent: Stripe.PaymentIntent;
      try {
        intent = await stripeOf(g).paymentIntents.create({
          amount: minorUnits(t.price, currency),
          currency: currency.toLowerCase(),
          description: name,
          metadata: {
            transaction_id: String(t.id),
            user_id: String(t.userId),
            order_id: t.orderId,
          },
          // The checkout takes no delayed, redirect-based methods: the outcome is known at once.
          automatic_payment_methods: { enabled: true, allow_redirects: 'never' },
        });
      } catch (e) {
        if (
          e instanceof Stripe.errors.StripeConnectionError ||
          e instanceof Stripe.errors.StripeAPIError
        )
          throw new Unreachable('Stripe did not answer');
        throw e;
      }
      return { id: intent.id, clientSecret: intent.client_secret ?? '' };
    },

    stripeVerdict(g: GatewayRecord, t: Owned, currency: string, intentId: string) {
      return asked(async () =>
        stripeIntentVerdict(await stripeOf(g).paymentIntents.retrieve(intentId), t, currency),
      );
    },

    paypalVerdict(g: GatewayRecord, t: Owned, currency: string, orderId: string) {
      return asked(async () => {
        const token = await paypalToken(g);
        const r = await read(
          fetchImpl(`${paypalBase(g.isLive)}/v2/checkout/orders/${encodeURIComponent(orderId)}`, {
            headers: { Authorization: `Bearer ${token}` },
          }),
          'PayPal order',
        );
        return r.http === 200 ? paypalOrderVerdict(r.body, t, currency) : 'checking';
      });
    },

    /** PayPal's own check of a webhook's signature. */
    async paypalNoticeGenuine(
      g: GatewayRecord,
      headers: Record<string, string | string[] | undefined>,
      event: Obj,
      webhookId: string,
    ): Promise<boolean> {
      const h = (k: string) => text(headers[k]);
      const r = await read(
        fetchImpl(`${paypalBase(g.isLive)}/v1/notifications/verify-webhook-signature`, {
          method: 'POST',
          headers: {
            Authorization: `Bearer ${await paypalToken(g)}`,
            'Content-Type': 'application/json',
          },
          body: JSON.stringify({
            auth_algo: h('paypal-auth-algo'),
            cert_url: h('paypal-cert-url'),
            transmission_id: h('paypal-transmission-id'),
            transmission_sig: h('paypal-transmission-sig'),
            transmission_time: h('paypal-transmission-time'),
            webhook_id: webhookId,
            webhook_event: event,
          }),
        }),
        'PayPal webhook check',
      );
      return r.http === 200 && r.body.verification_status === 'SUCCESS';
    },

    flutterwaveVerdict(g: GatewayRecord, t: Owned, currency: string, flwId: string) {
      return asked(async () => {
        const r = await read(
          fetchImpl(`${s.flutterwaveApi}/v3/transactions/${encodeURIComponent(flwId)}/verify`, {
            headers: { Authorization: `Bearer ${g.key2}` },
          }),
          'Flutterwave verification',
        );
        return flutterwaveVerdict(r.http, r.body, t, currency);
      });
    },

    /** An SSLCommerz session for the record's price; its gateway page is where the app goes. */
    async sslSession(
      t: TransactionRecord,
      currency: string,
      name: string,
      customer: { name: string; email: string; phone: string },
      urls: { back: string; notice: string },
    ): Promise<string | undefined> {
      const tranId = `${reference(t)}-${Date.now().toString(36)}`;
      const form = new URLSearchParams({
        store_id: s.sslcommerz.storeId,
        store_passwd: s.sslcommerz.storePassword,
        total_amount: String(t.price),
        currency,
        tran_id: tranId,
        success_url: urls.back,
        fail_url: urls.back,
        cancel_url: urls.back,
        // The gateway's word reaches the bridge even when the payer never comes back.
        ipn_url: urls.notice,
        product_name: name,
        product_category: name,
        product_profile: 'non-physical-goods',
        shipping_method: 'NO',
        num_of_item: '1',
        cus_name: customer.name,
        cus_email: customer.email,
        cus_phone: customer.phone,
      });
      const r = await read(
        fetchImpl(`${sslBase()}/gwprocess/v4/api.php`, { method: 'POST', body: form }),
        'SSLCommerz session',
      );
      const url = text(r.body.GatewayPageURL);
      return r.body.status === 'SUCCESS' && /^https?:\/\//.test(url) ? url : undefined;
    },

    /** A result validated by its val_id with the validation API. */
    sslVerdict(t: Owned, currency: string, valId: string, status: string): Promise<Verdict> {
      if (!valId) return Promise.resolve(SSL_FAILED.has(status) ? '3' : 'checking');
      return asked(async () => {
        const q = new URLSearchParams({
          val_id: valId,
          store_id: s.sslcommerz.storeId,
          store_passwd: s.sslcommerz.storePassword,
          format: 'json',
        });
        const r = await read(
          fetchImpl(`${sslBase()}/validator/api/validationserverAPI.php?${q}`),
          'SSLCommerz validation',
        );
        return r.http === 200 ? sslValidationVerdict(r.body, t, currency) : 'checking';
      });
    },
  };
}

export type Gateways = ReturnType<typeof gateways>;
