// The payment bridge on its own, beside the app. Settings (see settings.ts): BRIDGE_PORT
// (default 8790), BRIDGE_BACKEND_ROOT, BRIDGE_SIGNING_KEY (shared with the back-end),
// BRIDGE_PUBLIC_URL, BRIDGE_APP_ORIGINS (comma-separated), SSLCOMMERZ_STORE_ID,
// SSLCOMMERZ_STORE_PASSWORD, SSLCOMMERZ_LIVE, and optional gateway API addresses
// (STRIPE_API_URL, PAYPAL_API_URL, FLUTTERWAVE_API_URL, SSLCOMMERZ_API_URL);
// BRIDGE_DEMO_PAYMENTS=1 only for demo deployments; the gateways' notices: STRIPE_WEBHOOK_SECRET,
// PAYPAL_WEBHOOK_ID, FLUTTERWAVE_SECRET_HASH (SSLCommerz's IPN needs none).

import http from 'node:http';
import { createBridge } from './bridge';
import { settingsFromEnv } from './settings';

const handle = createBridge(settingsFromEnv(process.env));
const port = Number(process.env.BRIDGE_PORT ?? 8790);
// Payments not known yet are asked about again when their time comes.
setInterval(() => void handle.recheck(), 30_000).unref();

http
  .createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://bridge').pathname.replace(/^\/(bridge\/)?/, '');
    handle(path, req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
    });
  })
  .listen(port, () => console.log(`payment bridge on port ${port}`));
