// What each gateway button of the payment page does. The price is the package record's (the
// back-end's), never the page address's; the bridge charges the transaction record's price in
// any case. Every outcome goes out as a report through the bridge, which asks the gateway.

import type { PaymentOptionFlutterwave, PaymentOptionResult } from '#/model/paymentoptionmodel';
import { payments, type CheckoutLabels, type PaymentGateways } from '#/platform/payments';
import { reportFailure } from '#/provider/base';
import type { OutcomeReport, ReportGateway } from '#/provider/paymentreports';
import { config } from '#/utils/config';
import { Constant } from '#/utils/constant';
import { showLastingSnackbar, showSnackbar } from '#/utils/messages';
import { SharedPre } from '#/utils/sharedpre';
import { bridgePost } from '#/webservices/bridge_api';

export type GatewayName = 'paypal' | 'razorpay' | 'paytm' | 'flutterwave' | 'stripe' | 'payumoney';

/** The gateway buttons, in the order they are listed. */
export const GATEWAY_BUTTONS: { name: GatewayName; label: string }[] = [
  { name: 'paypal', label: 'PayPal' },
  { name: 'razorpay', label: 'Razorpay' },
  { name: 'paytm', label: 'Paytm' },
  { name: 'flutterwave', label: 'Flutterwave' },
  { name: 'stripe', label: 'Stripe' },
  { name: 'payumoney', label: 'PayUmoney' },
];

export function offeredGateways(options: PaymentOptionResult | undefined): GatewayName[] {
  if (!options) return [];
  return GATEWAY_BUTTONS.map((b) => b.name).filter((n) => options[n]?.visibility === '1');
}

/** The demo switch: a demo build, and the back-end's demo setting on. */
export function demoPayments(): boolean {
  return (
    config.demoMode && Constant.isDemo === '1' && new SharedPre().readSync('demo_mode') === '1'
  );
}

export interface Checkout {
  /** The package record's price; undefined while the package list is not known. */
  price: number | undefined;
  name: string;
  transactionId: string;
  options: PaymentOptionResult | undefined;
  labels: CheckoutLabels;
  /** Sends a report and shows its answer (the payment page's `updateTransaction`). */
  report: (r: OutcomeReport) => Promise<void>;
}

/** A random part, so that each attempt has its own reference. */
function attemptId(): string {
  const b = new Uint8Array(8);
  crypto.getRandomValues(b);
  return [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
}

/** The record and its owner, as the bridge reads them back from the gateway's payment. */
const owned = (transactionId: string) => `${transactionId}-${Constant.userID ?? ''}`;

/** Flutterwave's reference: the transaction record, its owner and this attempt. */
export const flutterwaveRef = (transactionId: string) =>
  `kestrel-${owned(transactionId)}-${attemptId()}`;

/** The attempt could not start: said until the user dismisses it. */
const notProcessed = (kind = 'fail') => showLastingSnackbar(kind, 'payment_not_processed');

/**
 * A vendor's checkout, or undefined when its script could not load (offline, blocked): the
 * attempt then ends as its gateway's rules say for a checkout that cannot run.
 */
async function checkoutOf<T>(run: (p: PaymentGateways) => Promise<T>): Promise<T | undefined> {
  try {
    return await run(await payments());
  } catch (e) {
    reportFailure(e);
    return undefined;
  }
}

function reportOf(c: Checkout, gateway: ReportGateway, proof: Record<string, string> = {}) {
  return c.report({
    gateway,
    transactionId: c.transactionId,
    userId: Constant.userID ?? '',
    proof,
  });
}

/** The public key a gateway's checkout needs; a record without one cannot be used. */
function publicKey(g: PaymentOptionFlutterwave | undefined): string | undefined {
  const k = g?.key1?.trim();
  return k ? k : undefined;
}

async function stripe(c: Checkout): Promise<void> {
  const record = c.options?.stripe;
  const key = publicKey(record);
  if (!key) return notProcessed();
  const intent = await bridgePost('stripe/intent', {
    user_id: Constant.userID ?? '',
    transaction_id: c.transactionId,
    name: c.name,
  });
  const secret = intent?.http === 200 ? intent.body.client_secret : undefined;
  // No intent (a refusal, Stripe down): the attempt ends, nothing is reported, the user is told.
  if (typeof secret !== 'string' || secret === '') return notProcessed();
  const end = await checkoutOf((p) =>
    p.stripe({ publishableKey: key, clientSecret: secret, labels: c.labels }),
  );
  // The sheet did not set up: nothing is reported, and the user is told.
  if (!end) return notProcessed();
  const proof = { payment_intent: end.paymentIntent ?? String(intent?.body.payment_intent ?? '') };
  if (end.outcome === 'succeeded') showSnackbar('success', 'payment_success', true);
  await reportOf(c, 'stripe', proof);
}

async function paypal(c: Checkout, price: number): Promise<void> {
  const record = c.options?.paypal;
  if (!record) return notProcessed('');
  const key = publicKey(record);
  if (!key) return notProcessed();
  const end = (await checkoutOf((p) =>
    p.paypal({
      clientId: key,
      live: record.isLive === '1',
      value: String(price),
      currency: Constant.currency ?? '',
      description: c.name,
      customId: owned(c.transactionId),
      labels: c.labels,
    }),
  )) ?? { outcome: 'error' as const };
  if (end.outcome === 'approved') return reportOf(c, 'paypal', { order_id: end.orderId ?? '' });
  // The checkout's own text is English: the user reads ours.
  if (end.outcome === 'cancelled') showSnackbar('fail', 'payment_cancel', true);
  else showLastingSnackbar('fail', 'payment_fail');
  await reportOf(c, 'paypal');
}

async function flutterwave(c: Checkout, price: number): Promise<void> {
  const key = publicKey(c.options?.flutterwave);
  if (!key) return notProcessed();
  // A checkout that cannot load ends as a failed one: "payment_fail", reported "3".
  const end = (await checkoutOf((p) =>
    p.flutterwave({
      publicKey: key,
      txRef: flutterwaveRef(c.transactionId),
      amount: String(price),
      currency: Constant.currency ?? '',
      customer: {
        email: Constant.userEmail ?? '',
        phonenumber: Constant.userMobile ?? '',
        name: Constant.userName ?? '',
      },
      title: c.name,
      labels: c.labels,
    }),
  )) ?? { status: 'failed' as const };
  if (end.status === 'cancelled') return showSnackbar('fail', 'payment_cancel', true);
  if (end.status === 'successful') showSnackbar('success', 'payment_success', true);
  else showLastingSnackbar('fail', 'payment_fail');
  await reportOf(c, 'flutterwave', { transaction_id: end.transactionId ?? '' });
}

/** A gateway button of the list. */
export async function openPayment(c: Checkout, name: GatewayName): Promise<void> {
  if (c.price === undefined) return notProcessed();
  // Nothing to pay: the bridge reports it paid only if the record's price is 0 indeed.
  if (c.price === 0) return reportOf(c, 'free');
  if (demoPayments()) return reportOf(c, 'demo');
  if (name === 'stripe') return stripe(c);
  if (name === 'paypal') return paypal(c, c.price);
  if (name === 'flutterwave') return flutterwave(c, c.price);
  // Razorpay, Paytm and PayUmoney are listed when enabled but have no checkout.
}

/** The SSLCommerz button: the bridge makes the session, the app goes to its gateway page. */
export async function startSslcommerz(c: Checkout, returnUrl: string): Promise<void> {
  const session = await bridgePost('sslcommerz/session', {
    user_id: Constant.userID ?? '',
    transaction_id: c.transactionId,
    name: c.name,
    customer: {
      name: Constant.userName ?? '',
      email: Constant.userEmail ?? '',
      phone: Constant.userMobile ?? '',
    },
    return_url: returnUrl,
  });
  const page = session?.http === 200 ? session.body.gateway_url : undefined;
  const left = typeof page === 'string' && (await checkoutOf(async (p) => p.leaveFor(page)));
  if (!left) notProcessed();
}
