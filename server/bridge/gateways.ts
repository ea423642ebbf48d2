// The bridge's side of each gateway: what it creates (a Stripe payment intent, an SSLCommerz
// session) and how it learns whether a payment really went through. Every verdict is taken from
// the gateway, never from the browser.

import Stripe from 'stripe';
import type { BridgeSettings } from './settings';
import { Unreachable, type GatewayRecord, type TransactionRecord } from './backend';

/** "2" paid, "3" failed or given up, "checking" not known yet. */
export type Verdict = '2' | '3' | 'checking';

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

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

const sameAmount = (given: unknown, price: number) => {
  const n = typeof given === 'number' ? given : Number(text(given));
  return Number.isFinite(n) && Math.abs(n - price) < 0.005;
};

async function getJson(res: Promise<Response>, what: string): Promise<Obj> {
  let r: Response;
  try {
    r = await res;
  } catch {
    throw new Unreachable(`${what}: no answer`);
  }
  const body: unknown = await r.json().catch(() => undefined);
  if (r.status >= 500 || !isObj(body)) throw new Unreachable(`${what}: HTTP ${r.status}`);
  return body;
}

export function gateways(s: BridgeSettings, fetchImpl: typeof fetch = fetch) {
  const stripeOf = (g: GatewayRecord) =>
    new Stripe(g.key2, {
      ...(s.stripeApi ?? {}),
      httpClient: Stripe.createFetchHttpClient(fetchImpl),
      maxNetworkRetries: 0,
      telemetry: false,
    });

  async function stripeCall<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      if (
        e instanceof Stripe.errors.StripeConnectionError ||
        e instanceof Stripe.errors.StripeAPIError
      )
        throw new Unreachable('Stripe did not answer');
      throw e;
    }
  }

  const paypalBase = (live: boolean) =>
    s.paypalApi ?? (live ? 'https://api-m.paypal.com' : 'https://api-m.sandbox.paypal.com');
  const sslBase = () =>
    s.sslcommerz.apiUrl ??
    (s.sslcommerz.live ? 'https://securepay.sslcommerz.com' : 'https://sandbox.sslcommerz.com');

  return {
    /** A payment intent for the record's price; the browser gets its client secret only. */
    async stripeIntent(g: GatewayRecord, t: TransactionRecord, currency: string, name: string) {
      const intent = await stripeCall(() =>
        stripeOf(g).paymentIntents.create({
          amount: minorUnits(t.price, currency),
          currency: currency.toLowerCase(),
          description: name,
          metadata: { transaction_id: String(t.id), order_id: t.orderId },
          automatic_payment_methods: { enabled: true },
        }),
      );
      return { id: intent.id, clientSecret: intent.client_secret ?? '' };
    },

    async stripeVerdict(
      g: GatewayRecord,
      t: TransactionRecord,
      currency: string,
      intentId: string,
    ): Promise<Verdict> {
      const intent = await stripeCall(() => stripeOf(g).paymentIntents.retrieve(intentId));
      if (intent.metadata?.transaction_id !== String(t.id)) return '3';
      if (intent.status === 'succeeded')
        return intent.amount_received === minorUnits(t.price, currency) &&
          intent.currency === currency.toLowerCase()
          ? '2'
          : '3';
      if (intent.status === 'processing') return 'checking';
      return '3';
    },

    /** The order as PayPal holds it: paid only when captured in full for this transaction. */
    async paypalVerdict(
      g: GatewayRecord,
      t: TransactionRecord,
      currency: string,
      orderId: string,
    ): Promise<Verdict> {
      const base = paypalBase(g.isLive);
      const token = await getJson(
        fetchImpl(`${base}/v1/oauth2/token`, {
          method: 'POST',
          headers: {
            Authorization: `Basic ${Buffer.from(`${g.key1}:${g.key2}`).toString('base64')}`,
            'Content-Type': 'application/x-www-form-urlencoded',
          },
          body: 'grant_type=client_credentials',
        }),
        'PayPal token',
      );
      if (typeof token.access_token !== 'string') throw new Unreachable('PayPal gave no token');
      const order = await getJson(
        fetchImpl(`${base}/v2/checkout/orders/${encodeURIComponent(orderId)}`, {
          headers: { Authorization: `Bearer ${token.access_token}` },
        }),
        'PayPal order',
      );
      const unit = Array.isArray(order.purchase_units) ? order.purchase_units[0] : undefined;
      const amount = isObj(unit) && isObj(unit.amount) ? unit.amount : {};
      const ours = isObj(unit) && unit.custom_id === String(t.id);
      if (!ours) return '3';
      if (order.status === 'COMPLETED')
        return sameAmount(amount.value, t.price) && amount.currency_code === currency ? '2' : '3';
      if (order.status === 'APPROVED' || order.status === 'PAYER_ACTION_REQUIRED')
        return 'checking';
      return '3';
    },

    async flutterwaveVerdict(
      g: GatewayRecord,
      t: TransactionRecord,
      currency: string,
      flwId: string,
    ): Promise<Verdict> {
      const r = await getJson(
        fetchImpl(`${s.flutterwaveApi}/v3/transactions/${encodeURIComponent(flwId)}/verify`, {
          headers: { Authorization: `Bearer ${g.key2}` },
        }),
        'Flutterwave verification',
      );
      const d = isObj(r.data) ? r.data : {};
      if (!text(d.tx_ref).startsWith(flutterwaveRefPrefix(t))) return '3';
      if (d.status === 'successful')
        return sameAmount(d.amount, t.price) && d.currency === currency ? '2' : '3';
      if (d.status === 'pending') return 'checking';
      return '3';
    },

    /** An SSLCommerz session for the record's price; its gateway page is where the app goes. */
    async sslSession(
      t: TransactionRecord,
      currency: string,
      name: string,
      customer: { name: string; email: string; phone: string },
      returnUrl: string,
    ): Promise<string | undefined> {
      const tranId = `${t.id}-${Date.now().toString(36)}`;
      const form = new URLSearchParams({
        store_id: s.sslcommerz.storeId,
        store_passwd: s.sslcommerz.storePassword,
        total_amount: String(t.price),
        currency,
        tran_id: tranId,
        success_url: returnUrl,
        fail_url: returnUrl,
        cancel_url: returnUrl,
        product_name: name,
        product_category: name,
        product_profile: 'non-physical-goods',
        shipping_method: 'NO',
        num_of_item: '1',
        cus_name: customer.name,
        cus_email: customer.email,
        cus_phone: customer.phone,
      });
      const r = await getJson(
        fetchImpl(`${sslBase()}/gwprocess/v4/api.php`, { method: 'POST', body: form }),
        'SSLCommerz session',
      );
      const url = text(r.GatewayPageURL);
      return r.status === 'SUCCESS' && /^https?:\/\//.test(url) ? url : undefined;
    },

    /** A result validated by its val_id; only VALID and VALIDATED count as paid. */
    async sslVerdict(t: TransactionRecord, valId: string, status: string): Promise<Verdict> {
      if (!valId) return SSL_FAILED.has(status) ? '3' : 'checking';
      const q = new URLSearchParams({
        val_id: valId,
        store_id: s.sslcommerz.storeId,
        store_passwd: s.sslcommerz.storePassword,
        format: 'json',
      });
      const r = await getJson(
        fetchImpl(`${sslBase()}/validator/api/validationserverAPI.php?${q}`),
        'SSLCommerz validation',
      );
      const st = text(r.status);
      if (!text(r.tran_id).startsWith(`${t.id}-`)) return '3';
      if (st === 'VALID' || st === 'VALIDATED') return sameAmount(r.amount, t.price) ? '2' : '3';
      if (SSL_FAILED.has(st)) return '3';
      return 'checking';
    },
  };
}

const SSL_FAILED = new Set(['FAILED', 'CANCELLED', 'CLOSED', 'EXPIRED']);

/** Flutterwave references start with the record they pay for. */
export const flutterwaveRefPrefix = (t: { id: number }) => `kestrel-${t.id}-`;

export type Gateways = ReturnType<typeof gateways>;
