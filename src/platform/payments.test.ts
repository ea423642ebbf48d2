// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '#/utils/config';
import { leaveFor } from './payments';
import { LocalPayments } from './payments_local';
import { FLUTTERWAVE_SCRIPT, RealPayments } from './payments_real';

const labels = { title: 'Secure checkout', close: 'Close' };

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories return have to be
 * created by vi.hoisted; a plain const would not be initialised yet.
 */
const stripeSdk = vi.hoisted(() => ({ loadStripe: vi.fn() }));
const paypalSdk = vi.hoisted(() => ({ loadScript: vi.fn() }));
vi.mock('@stripe/stripe-js', () => stripeSdk);
vi.mock('@paypal/paypal-js', () => paypalSdk);

afterEach(() => {
  // The tests find elements by class in the shared document, so a dialog left over from one test
  // would be the first match in the next.
  document.body.innerHTML = '';
  vi.clearAllMocks();
});

/**
 * Polls for an element, because a checkout opens its dialog only after awaiting its adapter or
 * SDK, so nothing need be there yet when the call returns. A find that never succeeds fails the
 * test through the waitFor timeout.
 */
const until = async (find: () => Element | null) => {
  await vi.waitFor(() => expect(find()).not.toBeNull());
  return find() as HTMLElement;
};
const closeButton = () => until(() => document.querySelector('.checkout-close'));

describe('the local adapters', () => {
  const fakeOrigin = () => new URL(config.apiRoot).origin;

  // Starts a checkout, waits for its frame, then delivers the given messages. They come from a
  // function because they need the frame's contentWindow, which exists only once the frame is in
  // the document. The unfinished promise is returned inside an object: returned bare, the async
  // function would adopt it and wait for the checkout to end.
  async function stripeWith(messages: (frame: HTMLIFrameElement) => MessageEventInit[]) {
    const end = new LocalPayments().stripe({
      publishableKey: 'pk_1',
      clientSecret: 'cs_1',
      labels,
    });
    const frame = (await until(() => document.querySelector('iframe'))) as HTMLIFrameElement;
    expect(frame.src).toBe(`${config.apiRoot}fake/stripe/checkout?key=pk_1&client_secret=cs_1`);
    // dispatchEvent runs the listeners synchronously, so the messages are judged strictly in the
    // order listed.
    for (const m of messages(frame)) window.dispatchEvent(new MessageEvent('message', m));
    return { end, frame };
  }

  it("take the fake page's word only from its own frame and origin", async () => {
    const data = { fake: 'stripe', outcome: 'succeeded', payment_intent: 'pi_1' };
    // The first three messages each break one condition: the origin, the source window, the
    // gateway name. They carry pi_1 and the valid fourth carries pi_2, so the id in the result
    // proves which message was accepted.
    const { end } = await stripeWith((frame) => [
      { data, origin: 'https://evil.example', source: frame.contentWindow },
      { data, origin: fakeOrigin(), source: window },
      { data: { ...data, fake: 'paypal' }, origin: fakeOrigin(), source: frame.contentWindow },
      {
        data: { ...data, payment_intent: 'pi_2' },
        origin: fakeOrigin(),
        source: frame.contentWindow,
      },
    ]);
    expect(await end).toEqual({ outcome: 'succeeded', paymentIntent: 'pi_2' });
    expect(document.querySelector('.checkout-scrim')).toBeNull();
  });

  it('end as closed when the dialog is closed first', async () => {
    const { end } = await stripeWith(() => []);
    // With no message sent, the close button alone settles the checkout: framed yields undefined,
    // which stripe turns into "closed".
    (await closeButton()).click();
    expect(await end).toEqual({ outcome: 'closed' });
  });
});

describe('the real adapters, their SDKs mocked', () => {
  it('Stripe: an incomplete form stays open, a declined card ends as failed', async () => {
    // The answers are used up in order: the first click meets the incomplete form, the second the
    // declined card.
    const confirmPayment = vi
      .fn()
      .mockResolvedValueOnce({ error: { type: 'validation_error' } })
      .mockResolvedValueOnce({ error: { type: 'card_error', payment_intent: { id: 'pi_9' } } });
    const mount = vi.fn();
    const elements = vi.fn(() => ({ create: () => ({ mount }) }));
    stripeSdk.loadStripe.mockResolvedValue({ elements, confirmPayment });
    const end = new RealPayments().stripe({
      publishableKey: 'pk_live_1',
      clientSecret: 'cs_9',
      labels,
    });
    const pay = (await until(() => document.querySelector('.checkout-pay'))) as HTMLButtonElement;
    expect(stripeSdk.loadStripe).toHaveBeenCalledWith('pk_live_1');
    expect(elements).toHaveBeenCalledWith({ clientSecret: 'cs_9' });
    pay.click();
    await vi.waitFor(() => expect(confirmPayment).toHaveBeenCalledTimes(1));
    // The button stays disabled until the answer has been handled, and click() on a disabled
    // button does nothing, so the second click has to wait for this.
    await vi.waitFor(() => expect(pay.disabled).toBe(false));
    expect(document.querySelector('.checkout-scrim')).not.toBeNull();
    pay.click();
    expect(await end).toEqual({ outcome: 'failed', paymentIntent: 'pi_9' });
  });

  it('Stripe: a paid intent succeeds; closing the dialog ends as closed', async () => {
    const confirmPayment = vi
      .fn()
      .mockResolvedValue({ paymentIntent: { id: 'pi_3', status: 'succeeded' } });
    stripeSdk.loadStripe.mockResolvedValue({
      elements: () => ({ create: () => ({ mount: vi.fn() }) }),
      confirmPayment,
    });
    // Both checkouts share one document. The first removes its dialog when it ends, so the close
    // button found afterwards belongs to the second.
    const paid = new RealPayments().stripe({ publishableKey: 'pk', clientSecret: 'cs', labels });
    ((await until(() => document.querySelector('.checkout-pay'))) as HTMLButtonElement).click();
    expect(await paid).toEqual({ outcome: 'succeeded', paymentIntent: 'pi_3' });

    const closed = new RealPayments().stripe({ publishableKey: 'pk', clientSecret: 'cs', labels });
    (await closeButton()).click();
    expect(await closed).toEqual({ outcome: 'closed' });
  });

  it('PayPal: the SDK gets the client id only, and the order names the transaction', async () => {
    // Keeps the options the adapter passes to Buttons, so the test can play PayPal's part and call
    // createOrder and onApprove itself.
    let opts: Record<string, (...a: unknown[]) => unknown> = {};
    // render has to return a promise because the adapter chains a catch onto it.
    const render = vi.fn().mockResolvedValue(undefined);
    paypalSdk.loadScript.mockResolvedValue({
      Buttons: (o: typeof opts) => {
        opts = o;
        return { render };
      },
    });
    const end = new RealPayments().paypal({
      clientId: 'client-1',
      live: false,
      value: '9',
      currency: 'USD',
      description: 'Premium',
      customId: '41',
      labels,
    });
    await vi.waitFor(() => expect(render).toHaveBeenCalled());
    expect(paypalSdk.loadScript).toHaveBeenCalledWith({
      clientId: 'client-1',
      currency: 'USD',
      intent: 'capture',
      environment: 'sandbox',
    });
    const create = vi.fn().mockResolvedValue('ORDER-1');
    await opts.createOrder?.({}, { order: { create } });
    expect(create).toHaveBeenCalledWith({
      intent: 'CAPTURE',
      purchase_units: [
        { amount: { currency_code: 'USD', value: '9' }, description: 'Premium', custom_id: '41' },
      ],
    });
    const capture = vi.fn().mockResolvedValue({});
    // The order id travels from PayPal's orderID to the result's orderId, and the result comes
    // only after the capture has been awaited.
    await opts.onApprove?.({ orderID: 'ORDER-1' }, { order: { capture } });
    expect(capture).toHaveBeenCalled();
    expect(await end).toEqual({ outcome: 'approved', orderId: 'ORDER-1' });
  });

  it('Flutterwave: the inline checkout with the public key, empty customer values left out', async () => {
    let opts: Record<string, unknown> = {};
    const close = vi.fn();
    const checkout = vi.fn((o: Record<string, unknown>) => {
      opts = o;
      return { close };
    });
    // Nothing is fetched: the replaced append plays the browser's part. It sets the global first
    // and fires onload second, since the onload handler reads that global at once. The adapter
    // assigns onload before appending, which is what makes a synchronous call work here.
    const append = vi.spyOn(document.head, 'append').mockImplementation((node) => {
      const s = node as HTMLScriptElement;
      expect(s.src).toBe(FLUTTERWAVE_SCRIPT);
      (window as unknown as { FlutterwaveCheckout: unknown }).FlutterwaveCheckout = checkout;
      s.onload?.(new Event('load'));
    });
    const end = new RealPayments().flutterwave({
      publicKey: 'FLWPUBK-1',
      txRef: 'kestrel-41-ab',
      amount: '9',
      currency: 'USD',
      customer: { email: '', phonenumber: '555', name: 'Dana' },
      title: 'Premium',
      labels,
    });
    await vi.waitFor(() => expect(checkout).toHaveBeenCalled());
    expect(opts).toMatchObject({
      public_key: 'FLWPUBK-1',
      tx_ref: 'kestrel-41-ab',
      amount: 9,
      currency: 'USD',
      customer: { phonenumber: '555', name: 'Dana' },
      customizations: { title: 'Premium' },
    });
    // toMatchObject tolerates extra properties, so the absence of the empty email needs a check of
    // its own.
    expect(opts.customer).not.toHaveProperty('email');
    // The numeric id 777 has to come out as the string '777'.
    (opts.callback as (d: unknown) => void)({ status: 'successful', transaction_id: 777 });
    // A close notice after the result is a second attempt to end the checkout. It must neither
    // change the result to "cancelled" nor close the handle twice.
    (opts.onclose as () => void)();
    expect(await end).toEqual({ status: 'successful', transactionId: '777' });
    expect(close).toHaveBeenCalledTimes(1);
    append.mockRestore();
  });
});

// Only the first address has an http or https scheme. leaveFor needs both that and isAllowedUrl to
// agree, so the other three are refused and must not cause any navigation.
it.each([
  ['https://sandbox.sslcommerz.com/pay/1', true],
  ['javascript:alert(1)', false],
  ['mailto:a@b.c', false],
  ['', false],
])('leaving for %s: %s', (address, allowed) => {
  const assign = vi.fn();
  const win = { location: { assign } } as unknown as Window;
  expect(leaveFor(address, win)).toBe(allowed);
  expect(assign).toHaveBeenCalledTimes(allowed ? 1 : 0);
});
