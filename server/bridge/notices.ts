// The gateways' own notifications of a payment, each taken only once it is proven genuine:
// Stripe's webhook by its signature, PayPal's through its verify-webhook-signature API,
// Flutterwave's by the secret hash registered with it, SSLCommerz's IPN by validating its
// val_id (the bridge's usual check does that). A genuine notice only names the payment; the
// bridge then asks the gateway as for any report.

import Stripe from 'stripe';
import type http from 'node:http';
import { timingSafeEqual } from 'node:crypto';
import type { Backend } from './backend';
import { referenced, type Gateways } from './gateways';
import type { Check } from './recheck';
import type { BridgeSettings } from './settings';

export class Refusal extends Error {
  constructor(
    readonly http: number,
    message: string,
  ) {
    super(message);
  }
}

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The notice paths under the bridge, for the gateways' dashboards. */
export const NOTICE_PATHS = [
  'stripe/webhook',
  'paypal/webhook',
  'flutterwave/webhook',
  'sslcommerz/ipn',
];

function json(raw: string): Obj {
  try {
    const v: unknown = JSON.parse(raw);
    if (isObj(v)) return v;
  } catch {
    // refused below
  }
  throw new Refusal(400, 'A JSON object is needed');
}

const sameText = (a: string, b: string) =>
  a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

const check = (
  gateway: string,
  ref: { transactionId: string; userId: string } | undefined,
  proof: Obj,
): Check | undefined => (ref ? { gateway, ...ref, proof } : undefined);

/** The payment a genuine notice names; undefined for a notice about something else. */
export async function noticeCheck(
  path: string,
  raw: string,
  headers: http.IncomingHttpHeaders,
  s: BridgeSettings,
  gw: Gateways,
  api: Backend,
): Promise<Check | undefined> {
  const n = s.notices ?? {};
  switch (path) {
    case 'stripe/webhook': {
      if (!n.stripeSecret) throw new Refusal(404, 'Stripe notices are not set up');
      let event: Stripe.Event;
      try {
        event = Stripe.webhooks.constructEvent(
          raw,
          text(headers['stripe-signature']),
          n.stripeSecret,
        );
      } catch {
        throw new Refusal(400, 'The signature does not check out');
      }
      if (!event.type.startsWith('payment_intent.')) return undefined;
      const intent = event.data.object as Stripe.PaymentIntent;
      const m = intent.metadata ?? {};
      const ref = referenced(`${text(m.transaction_id)}-${text(m.user_id)}`);
      return check('stripe', ref, { payment_intent: intent.id });
    }
    case 'paypal/webhook': {
      const g = await api.gateway('paypal');
      if (!n.paypalWebhookId || !g?.key2) throw new Refusal(404, 'PayPal notices are not set up');
      const event = json(raw);
      if (!(await gw.paypalNoticeGenuine(g, headers, event, n.paypalWebhookId)))
        throw new Refusal(400, 'PayPal did not confirm this notice');
      const r = isObj(event.resource) ? event.resource : {};
      const type = text(event.event_type);
      if (type.startsWith('CHECKOUT.ORDER.')) {
        const unit = Array.isArray(r.purchase_units) ? r.purchase_units.find(isObj) : undefined;
        return check('paypal', referenced(text(isObj(unit) ? unit.custom_id : '')), {
          order_id: text(r.id),
        });
      }
      if (type.startsWith('PAYMENT.CAPTURE.')) {
        const sup = isObj(r.supplementary_data) ? r.supplementary_data : {};
        const ids = isObj(sup.related_ids) ? sup.related_ids : {};
        return check('paypal', referenced(text(r.custom_id)), { order_id: text(ids.order_id) });
      }
      return undefined;
    }
    case 'flutterwave/webhook': {
      const given = text(headers['verif-hash']);
      if (!n.flutterwaveHash) throw new Refusal(404, 'Flutterwave notices are not set up');
      if (!sameText(given, n.flutterwaveHash)) throw new Refusal(401, 'Unknown notice');
      const d = json(raw).data;
      if (!isObj(d)) return undefined;
      return check('flutterwave', referenced(text(d.tx_ref)), { transaction_id: text(d.id) });
    }
    case 'sslcommerz/ipn': {
      const f = new URLSearchParams(raw);
      // Only what the validation API says counts: a notice without a val_id says nothing.
      if (!f.get('val_id')) return undefined;
      return check('sslcommerz', referenced(f.get('tran_id') ?? ''), {
        val_id: f.get('val_id') ?? '',
        status: f.get('status') ?? '',
      });
    }
    default:
      throw new Refusal(404, 'Not found');
  }
}
