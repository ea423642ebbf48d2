// The vendors' browser SDKs: Stripe.js with the Payment Element, the PayPal JS SDK's buttons
// and Flutterwave's inline checkout. Each loads when its checkout starts.

import {
  leaveFor,
  openModal,
  type FlutterwaveCheckout,
  type FlutterwaveEnd,
  type PaymentGateways,
  type PaypalCheckout,
  type PaypalEnd,
  type StripeCheckout,
  type StripeEnd,
} from './payments';

export const FLUTTERWAVE_SCRIPT = 'https://checkout.flutterwave.com/v3.js';

interface FlutterwaveData {
  status?: string;
  transaction_id?: number | string;
}
interface FlutterwaveHandle {
  close(): void;
}
type FlutterwaveFn = (o: Record<string, unknown>) => FlutterwaveHandle;

/**
 * Shared by every checkout on the page, so the script is added once and later checkouts reuse the
 * function it resolved to.
 */
let flutterwaveScript: Promise<FlutterwaveFn> | undefined;

function loadFlutterwave(doc: Document = document): Promise<FlutterwaveFn> {
  flutterwaveScript ??= new Promise<FlutterwaveFn>((resolve, reject) => {
    const s = doc.createElement('script');
    s.src = FLUTTERWAVE_SCRIPT;
    s.async = true;
    // The script hands over its function as a global on window, which can be read only once the
    // script has run.
    s.onload = () => {
      const fn = (window as unknown as { FlutterwaveCheckout?: FlutterwaveFn }).FlutterwaveCheckout;
      if (fn) resolve(fn);
      else reject(new Error('Flutterwave checkout did not load'));
    };
    s.onerror = () => {
      // Forgetting the rejected promise lets the next checkout add a fresh script element;
      // otherwise ??= would keep returning the old failure.
      flutterwaveScript = undefined;
      reject(new Error('Flutterwave checkout did not load'));
    };
    doc.head.append(s);
  });
  return flutterwaveScript;
}

export class RealPayments implements PaymentGateways {
  async stripe(o: StripeCheckout): Promise<StripeEnd> {
    const { loadStripe } = await import('@stripe/stripe-js');
    const stripe = await loadStripe(o.publishableKey);
    // Checked before the dialog opens, so a failed load rejects the call and leaves no empty
    // dialog on the page.
    if (!stripe) throw new Error('Stripe.js did not load');
    const modal = openModal(o.labels, 'checkout-stripe');
    const elements = stripe.elements({ clientSecret: o.clientSecret });
    const mount = document.createElement('div');
    const pay = document.createElement('button');
    pay.type = 'button';
    pay.className = 'checkout-pay';
    pay.textContent = o.labels.title;
    modal.body.append(mount, pay);
    elements.create('payment').mount(mount);
    return new Promise<StripeEnd>((resolve) => {
      let ended = false;
      const end = (e: StripeEnd) => {
        // The first end wins. modal.close() resolves modal.closed, whose callback calls end again
        // with "closed"; without the flag set beforehand, that would run the whole ending a second
        // time.
        if (ended) return;
        ended = true;
        modal.close();
        resolve(e);
      };
      void modal.closed.then(() => end({ outcome: 'closed' }));
      pay.addEventListener('click', async () => {
        // Disabled while the confirmation is pending, so a double click cannot start a second one.
        pay.disabled = true;
        // With if_required, Stripe redirects only for payment methods that need it; otherwise the
        // result comes back here and the dialog can end in place.
        const r = await stripe.confirmPayment({ elements, redirect: 'if_required' });
        pay.disabled = false;
        if (r.error) {
          // An incomplete form is the user's to mend; a refused card ends the attempt.
          if (r.error.type === 'validation_error') return;
          end({ outcome: 'failed', paymentIntent: r.error.payment_intent?.id });
          return;
        }
        end({
          outcome: r.paymentIntent.status === 'succeeded' ? 'succeeded' : 'failed',
          paymentIntent: r.paymentIntent.id,
        });
      });
    });
  }

  async paypal(o: PaypalCheckout): Promise<PaypalEnd> {
    const { loadScript } = await import('@paypal/paypal-js');
    // The SDK's intent has to agree with the intent of the order created below: "capture" here,
    // "CAPTURE" there.
    const paypal = await loadScript({
      clientId: o.clientId,
      currency: o.currency,
      intent: 'capture',
      environment: o.live ? 'production' : 'sandbox',
    });
    if (!paypal?.Buttons) throw new Error('The PayPal SDK did not load');
    const modal = openModal(o.labels, 'checkout-paypal');
    return new Promise<PaypalEnd>((resolve) => {
      let ended = false;
      // Guards against several endings, as in stripe: closing the dialog after an approval
      // triggers the "cancelled" callback below, which must not count.
      const end = (e: PaypalEnd) => {
        if (ended) return;
        ended = true;
        modal.close();
        resolve(e);
      };
      void modal.closed.then(() => end({ outcome: 'cancelled' }));
      const buttons = paypal.Buttons?.({
        createOrder: (_d, actions) =>
          actions.order.create({
            intent: 'CAPTURE',
            purchase_units: [
              {
                amount: { currency_code: o.currency, value: o.value },
                description: o.description,
                custom_id: o.customId,
              },
            ],
          }),
        // The capture is awaited before end runs, because end removes the dialog holding PayPal's
        // buttons and reports the order as approved.
        onApprove: async (data, actions) => {
          await actions.order?.capture();
          end({ outcome: 'approved', orderId: data.orderID });
        },
        onCancel: () => end({ outcome: 'cancelled' }),
        onError: (err) => end({ outcome: 'error', message: String(err?.message ?? '') }),
      });
      // Rendering can also fail after the user has closed the dialog; the ended flag then drops
      // this late error and "cancelled" stands.
      void buttons?.render(modal.body).catch(() => end({ outcome: 'error' }));
    });
  }

  async flutterwave(o: FlutterwaveCheckout): Promise<FlutterwaveEnd> {
    // No openModal here, because Flutterwave's checkout brings its own overlay. A script that
    // fails to load rejects this call before anything opens.
    const checkout = await loadFlutterwave();
    return new Promise<FlutterwaveEnd>((resolve) => {
      let ended = false;
      // end needs the handle, but checkout returns it only after receiving the callbacks that call
      // end. The holder bridges that gap, and the optional call in end covers a handle not yet
      // set.
      const opened: { handle?: FlutterwaveHandle } = {};
      const end = (e: FlutterwaveEnd) => {
        if (ended) return;
        ended = true;
        opened.handle?.close();
        resolve(e);
      };
      // Empty customer values are left out, as the checkout wants.
      const customer = Object.fromEntries(Object.entries(o.customer).filter(([, v]) => v));
      // The amount arrives as text and is sent as a number, so '9' becomes 9.
      opened.handle = checkout({
        public_key: o.publicKey,
        tx_ref: o.txRef,
        amount: Number(o.amount),
        currency: o.currency,
        payment_options: 'card, banktransfer, ussd',
        customer,
        customizations: { title: o.title },
        // Two statuses count as paid, "successful" and "completed"; any other is failed. A missing
        // id stays undefined instead of turning into the text "undefined".
        callback: (d: FlutterwaveData) =>
          end({
            status: d.status === 'successful' || d.status === 'completed' ? 'successful' : 'failed',
            transactionId: d.transaction_id === undefined ? undefined : String(d.transaction_id),
          }),
        // Closing the overlay after a payment also lands here, but by then ended is set, so only a
        // close without a prior result reports "cancelled".
        onclose: () => end({ status: 'cancelled' }),
      });
    });
  }

  leaveFor(address: string): boolean {
    return leaveFor(address);
  }
}
