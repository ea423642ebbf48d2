// Local payment adapters: each checkout is the matching fake gateway's page, served by the
// stand-in, framed in the checkout dialog. The page tells how it ended by postMessage; only a
// message from that frame and that origin counts.

import { config } from '#/utils/config';
import {
  leaveFor,
  openModal,
  type CheckoutLabels,
  type FlutterwaveCheckout,
  type FlutterwaveEnd,
  type PaymentGateways,
  type PaypalCheckout,
  type PaypalEnd,
  type StripeCheckout,
  type StripeEnd,
} from './payments';

type Message = Record<string, unknown>;

/** The fake page's last word, or undefined when the dialog was closed first. */
function framed(
  gateway: string,
  params: Record<string, string>,
  labels: CheckoutLabels,
): Promise<Message | undefined> {
  // apiRoot is joined without a separator, so it has to end in a slash.
  const base = `${config.apiRoot}fake/${gateway}/checkout`;
  // URLSearchParams escapes the values, so a title or description with spaces or "&" stays one
  // parameter. A Stripe checkout ends in fake/stripe/checkout?key=pk_1&client_secret=cs_1.
  const url = `${base}?${new URLSearchParams(params)}`;
  const modal = openModal(labels, `checkout-${gateway}`);
  const frame = document.createElement('iframe');
  frame.src = url;
  frame.title = labels.title;
  frame.className = 'checkout-frame';
  modal.body.append(frame);
  const origin = new URL(base).origin;
  return new Promise((resolve) => {
    const onMessage = (e: MessageEvent) => {
      const data: unknown = e.data;
      // Window messages can come from other frames or scripts, so both the sending window and its
      // origin must match before the data is looked at.
      if (e.source !== frame.contentWindow || e.origin !== origin) return;
      if (typeof data !== 'object' || data === null || (data as Message).fake !== gateway) return;
      window.removeEventListener('message', onMessage);
      // Closing also resolves modal.closed, whose callback below resolves with undefined. That
      // callback runs as a microtask, after the resolve on the next line, so the message wins.
      modal.close();
      resolve(data as Message);
    };
    window.addEventListener('message', onMessage);
    // Reached through the close button, and also after a message has closed the dialog; in the
    // second case the listener is already gone and the extra resolve has no effect.
    void modal.closed.then(() => {
      window.removeEventListener('message', onMessage);
      resolve(undefined);
    });
  });
}

/**
 * Message fields are untyped, so ids are normalised here: 777 becomes '777', and a missing value
 * or an object becomes an empty string rather than undefined.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export class LocalPayments implements PaymentGateways {
  async stripe(o: StripeCheckout): Promise<StripeEnd> {
    const m = await framed(
      'stripe',
      { key: o.publishableKey, client_secret: o.clientSecret },
      o.labels,
    );
    // A dialog closed by the user and a page reporting "closed" end alike. Past this point, any
    // outcome except "succeeded" counts as failed.
    if (!m || m.outcome === 'closed') return { outcome: 'closed' };
    return {
      outcome: m.outcome === 'succeeded' ? 'succeeded' : 'failed',
      paymentIntent: text(m.payment_intent),
    };
  }

  async paypal(o: PaypalCheckout): Promise<PaypalEnd> {
    const m = await framed(
      'paypal',
      {
        client_id: o.clientId,
        value: o.value,
        currency: o.currency,
        custom_id: o.customId,
        description: o.description,
      },
      o.labels,
    );
    if (!m || m.outcome === 'cancelled') return { outcome: 'cancelled' };
    // Only "approved" carries an order id; an outcome that is neither approved nor cancelled falls
    // through to "error" with the page's message.
    if (m.outcome === 'approved') return { outcome: 'approved', orderId: text(m.order_id) };
    return { outcome: 'error', message: text(m.message) };
  }

  async flutterwave(o: FlutterwaveCheckout): Promise<FlutterwaveEnd> {
    const m = await framed(
      'flutterwave',
      {
        public_key: o.publicKey,
        tx_ref: o.txRef,
        amount: o.amount,
        currency: o.currency,
        title: o.title,
      },
      o.labels,
    );
    // This gateway's page reports under status, not outcome, and a closed dialog counts as
    // cancelled.
    if (!m || m.status === 'cancelled') return { status: 'cancelled' };
    return {
      status: m.status === 'successful' ? 'successful' : 'failed',
      transactionId: text(m.transaction_id),
    };
  }

  leaveFor(address: string): boolean {
    return leaveFor(address);
  }
}
