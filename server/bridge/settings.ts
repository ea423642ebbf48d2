// The bridge's own settings. Read from the environment by its entry point (main.ts); the
// stand-in builds them by hand to point the bridge at its fake gateways.

export interface BridgeSettings {
  /** The back-end's root address (its API is at root + "public/api/"). */
  backendRoot: string;
  /** Shared with the back-end: the bridge signs its reports and its reads of gateway secrets. */
  signingKey: string;
  /** The bridge's own public address, ending in "/" (gateways send the browser back here). */
  publicUrl: string;
  /** Which pages may call the bridge and be sent back to after a redirect checkout. */
  appOrigin: (origin: string) => boolean;
  /** Stripe's API; the SDK takes a host, a port and a protocol. */
  stripeApi?: { host: string; port: number; protocol: 'http' | 'https' };
  /** PayPal's REST API by mode; empty: PayPal's own sandbox and live addresses. */
  paypalApi?: string;
  flutterwaveApi: string;
  sslcommerz: {
    storeId: string;
    storePassword: string;
    /** Empty: SSLCommerz's sandbox, or its live address when `live`. */
    apiUrl?: string;
    live: boolean;
  };
  /** Lets the app's demo switch record a payment without a gateway (demo deployments only). */
  allowDemo: boolean;
  /**
   * The gateways' notifications: Stripe's webhook signing secret, PayPal's webhook id and
   * Flutterwave's secret hash, as registered with each (empty: that notice is not taken).
   * SSLCommerz's IPN needs none: each notice is validated through its validation API.
   */
  notices?: { stripeSecret?: string; paypalWebhookId?: string; flutterwaveHash?: string };
  /** Payments not known yet are asked again: first after `firstMs`, doubling up to `maxMs`,
   * for `forMs` in all, then left for an operator. */
  recheck?: { firstMs: number; maxMs: number; forMs: number };
  /** The bridge's clock (tests). */
  now?: () => number;
}

const list = (v: string | undefined) =>
  (v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

const withSlash = (s: string) => (s.endsWith('/') ? s : `${s}/`);

function stripeApi(address: string | undefined): BridgeSettings['stripeApi'] {
  if (!address) return undefined;
  const u = new URL(address);
  const protocol = u.protocol === 'http:' ? 'http' : 'https';
  return { host: u.hostname, port: Number(u.port) || (protocol === 'http' ? 80 : 443), protocol };
}

/** Every setting by its variable; a missing required one stops the bridge at start. */
export function settingsFromEnv(env: Record<string, string | undefined>): BridgeSettings {
  const need = (name: string) => {
    const v = env[name];
    if (!v) throw new Error(`the payment bridge needs ${name}`);
    return v;
  };
  const origins = list(env.BRIDGE_APP_ORIGINS);
  return {
    backendRoot: withSlash(need('BRIDGE_BACKEND_ROOT')),
    signingKey: need('BRIDGE_SIGNING_KEY'),
    publicUrl: withSlash(need('BRIDGE_PUBLIC_URL')),
    appOrigin: (o) => origins.includes(o),
    stripeApi: stripeApi(env.STRIPE_API_URL),
    paypalApi: env.PAYPAL_API_URL || undefined,
    flutterwaveApi: env.FLUTTERWAVE_API_URL || 'https://api.flutterwave.com',
    sslcommerz: {
      storeId: need('SSLCOMMERZ_STORE_ID'),
      storePassword: need('SSLCOMMERZ_STORE_PASSWORD'),
      apiUrl: env.SSLCOMMERZ_API_URL || undefined,
      live: env.SSLCOMMERZ_LIVE === '1',
    },
    allowDemo: env.BRIDGE_DEMO_PAYMENTS === '1',
    notices: {
      stripeSecret: env.STRIPE_WEBHOOK_SECRET || undefined,
      paypalWebhookId: env.PAYPAL_WEBHOOK_ID || undefined,
      flutterwaveHash: env.FLUTTERWAVE_SECRET_HASH || undefined,
    },
  };
}
