// The payment gateways' browser side. Every checkout here holds public values only: Stripe's
// publishable key and an intent's client secret, PayPal's client id, Flutterwave's public key.
// Whatever needs a gateway secret happens on the payment bridge, and whether a payment went
// through is the bridge's to find out; an adapter only says how the checkout ended.
//
//   const end = await payments().stripe({ publishableKey, clientSecret, labels });
//   if (end.outcome === 'succeeded') report({ payment_intent: end.paymentIntent });
//
// The real adapters load the vendors' scripts when a checkout starts; the local ones frame the
// fake gateways' checkout pages that the stand-in serves.

import { isAllowedUrl } from './urllauncher';

export interface CheckoutLabels {
  title: string;
  close: string;
}

export interface StripeCheckout {
  publishableKey: string;
  clientSecret: string;
  labels: CheckoutLabels;
}
export interface StripeEnd {
  /** "failed": the card was declined or the payment failed; "closed": given up by the user. */
  outcome: 'succeeded' | 'failed' | 'closed';
  paymentIntent?: string;
}

export interface PaypalCheckout {
  clientId: string;
  live: boolean;
  /** The amount as PayPal writes it ("9", "9.50"). */
  value: string;
  currency: string;
  description: string;
  /** Names the transaction record, so the bridge can tell the order is for it. */
  customId: string;
  labels: CheckoutLabels;
}
export interface PaypalEnd {
  outcome: 'approved' | 'cancelled' | 'error';
  orderId?: string;
  message?: string;
}

export interface FlutterwaveCheckout {
  publicKey: string;
  txRef: string;
  amount: string;
  currency: string;
  customer: { email?: string; phonenumber?: string; name?: string };
  title: string;
  labels: CheckoutLabels;
}
export interface FlutterwaveEnd {
  status: 'successful' | 'failed' | 'cancelled';
  transactionId?: string;
}

export interface PaymentGateways {
  stripe(o: StripeCheckout): Promise<StripeEnd>;
  paypal(o: PaypalCheckout): Promise<PaypalEnd>;
  flutterwave(o: FlutterwaveCheckout): Promise<FlutterwaveEnd>;
  /** Leaves the app for a gateway's own page (a redirect checkout); false when refused. */
  leaveFor(address: string): boolean;
}

/** A modal dialog over the app with a close button; `ended` resolves when it is closed. */
export interface CheckoutModal {
  body: HTMLElement;
  closed: Promise<void>;
  close(): void;
}

export function openModal(labels: CheckoutLabels, testId: string): CheckoutModal {
  const scrim = document.createElement('div');
  scrim.className = 'checkout-scrim';
  scrim.dataset.testid = testId;
  const dialog = document.createElement('div');
  dialog.className = 'checkout-dialog';
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-label', labels.title);
  const head = document.createElement('div');
  head.className = 'checkout-head';
  const h = document.createElement('h2');
  h.textContent = labels.title;
  const x = document.createElement('button');
  x.type = 'button';
  x.className = 'checkout-close';
  x.textContent = '×';
  x.setAttribute('aria-label', labels.close);
  head.append(h, x);
  const body = document.createElement('div');
  body.className = 'checkout-body';
  dialog.append(head, body);
  scrim.append(dialog);
  document.body.append(scrim);
  let done: () => void = () => {};
  const closed = new Promise<void>((r) => (done = r));
  const close = () => {
    scrim.remove();
    done();
  };
  x.addEventListener('click', close);
  x.focus();
  return { body, closed, close };
}

export function leaveFor(address: string, win: Window = window): boolean {
  if (!isAllowedUrl(address) || !/^https?:/i.test(address.trim())) return false;
  win.location.assign(address.trim());
  return true;
}

let current: PaymentGateways | undefined;

/**
 * The adapters in force. Their code loads with the first payment: the local ones in demo and
 * test builds, the vendors' otherwise.
 */
export async function payments(): Promise<PaymentGateways> {
  current ??= LOCAL_ADAPTERS
    ? new (await import('./payments_local')).LocalPayments()
    : new (await import('./payments_real')).RealPayments();
  return current;
}

/** Puts adapters in force (tests); `undefined` goes back to the build's. */
export const setPayments = (p: PaymentGateways | undefined): void => {
  current = p;
};
