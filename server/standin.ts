import { existsSync, readFileSync } from 'node:fs';
import type http from 'node:http';
import { createStandIn } from './app';
import { contracts, handlers, USER_SCOPED } from './endpoints';
import { demoSetting } from './endpoints/settings';
import { paymentBridge } from './endpoints/payments';
import { accountForIdentity, identityOfAccount } from './endpoints/users';
import { resetState, state } from './state';
import { randomBytes } from 'node:crypto';
import { createBridge, type BridgeHandler } from './bridge/bridge';
import { bridgeVerifier } from './bridge/signature';
import { fakeGateways, resetFakeGateways } from './fakes/gateways';
import { NOTICE_SECRETS, SSLCOMMERZ_STORE } from './fixtures/payments';
import { EDITION_PDF } from './fixtures/content';
import type { ApiRequest } from './types';
import type { Identity } from './identity';

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;

/** The fields of a request in the order the bridge signed them. */
function signedFields(req: ApiRequest): [string, string][] {
  if (req.bodyKind === 'json')
    return Object.entries(req.json ?? {}).map(([k, v]) => [
      k,
      typeof v === 'string' ? v : JSON.stringify(v),
    ]);
  return req.fieldList;
}

export interface StandInSettings {
  controls?: boolean;
  /** Users only by their verified token; premium bodies and paid states only where earned. */
  strict?: boolean;
  /** The identity service's signing key (random per process when absent). */
  signingKey?: string;
  /** An identity service of the caller's own (tests that open sessions themselves). */
  identity?: Identity;
  /** The code the identity service accepts (default: the settings' demo code). */
  localOtp?: string;
  /** The key the payment gateway signs its confirmations with (random when absent). */
  gatewayKey?: string;
  /** The bridge lets the app's demo switch record payments (demo set-ups only). */
  demoPayments?: boolean;
  /** Serve the home's sections over this many pages, for feed benchmarks. */
  repeatHomePages?: number;
}

/** The settings by their variables (see main.ts). */
export function standInSettings(env: Record<string, string | undefined>): StandInSettings {
  return {
    controls: env.TEST_CONTROLS === '1',
    strict: env.STRICT === '1',
    signingKey: env.IDENTITY_SIGNING_KEY || undefined,
    gatewayKey: env.GATEWAY_SIGNING_KEY || undefined,
    localOtp: env.LOCAL_OTP || undefined,
    demoPayments: env.DEMO_PAYMENTS === '1',
    repeatHomePages: Number(env.REPEAT_HOME_PAGES) || 0,
  };
}

/** Starts the stand-in on a port (0 picks a free one). */
export async function startStandIn(port: number, o: StandInSettings = {}) {
  // The bridge and the back-end share this key: the bridge signs, the back-end checks.
  const bridgeKey = o.gatewayKey ?? randomBytes(32).toString('hex');
  let bridge: BridgeHandler | undefined;
  // Made at the first request, when the stand-in's own address is known.
  const bridgeAt = (root: string) =>
    (bridge ??= createBridge({
      backendRoot: root,
      signingKey: bridgeKey,
      publicUrl: `${root}bridge/`,
      appOrigin: (origin) => LOCAL_ORIGIN.test(origin),
      stripeApi: {
        host: new URL(root).hostname,
        port: Number(new URL(root).port) || 80,
        protocol: 'http',
      },
      paypalApi: `${root}fake/paypal`,
      flutterwaveApi: `${root}fake/flutterwave`,
      sslcommerz: {
        storeId: SSLCOMMERZ_STORE.id,
        storePassword: SSLCOMMERZ_STORE.password,
        apiUrl: `${root}fake/sslcommerz`,
        live: false,
      },
      allowDemo: Boolean(o.demoPayments),
      notices: {
        stripeSecret: NOTICE_SECRETS.stripe,
        paypalWebhookId: NOTICE_SECRETS.paypalWebhookId,
        flutterwaveHash: NOTICE_SECRETS.flutterwave,
      },
    }));
  const verify = bridgeVerifier(bridgeKey);
  // One verdict per request: its nonce counts once, however often the context is built.
  const vouched = new WeakMap<ApiRequest, boolean>();
  const recheck = setInterval(() => void bridge?.recheck(), 30_000);
  recheck.unref();
  const standIn = createStandIn({
    handlers,
    contracts,
    userScoped: USER_SCOPED,
    controls: o.controls,
    strict: o.strict,
    resetState: () => {
      resetState();
      resetFakeGateways();
    },
    uploadedFile: (name) => {
      const f = state.account.files.get(name);
      return f?.data ?? (f?.path && existsSync(f.path) ? readFileSync(f.path) : undefined);
    },
    signingKey: o.signingKey,
    identity: o.identity,
    localOtp: o.localOtp ?? demoSetting('demo_otp'),
    callerOf: accountForIdentity,
    identityOf: identityOfAccount,
    bind: (claims, userId) => state.account.bindings.set(claims.sub, userId),
    bridge: paymentBridge(bridgeKey),
    vouched: (req) => {
      let v = vouched.get(req);
      if (v === undefined) {
        v = verify(req.wire, req.headers, signedFields(req));
        vouched.set(req, v);
      }
      return v;
    },
    mounts: [
      // Tests: every payment not known yet is asked about now.
      ...(o.controls
        ? [
            {
              prefix: '/__bridge/recheck',
              handle: async (_p: string, _q: unknown, res: http.ServerResponse, root: string) => {
                await bridgeAt(root).recheck(true);
                res.writeHead(200, { 'Content-Type': 'application/json' });
                res.end(JSON.stringify({ ok: true, unsettled: bridgeAt(root).unsettled().length }));
              },
            },
          ]
        : []),
      {
        prefix: '/bridge/',
        handle: (path, req, res, root) => bridgeAt(root)(path.slice(8), req, res),
      },
      { prefix: '/fake/', handle: fakeGateways },
      { prefix: '/v1/', handle: fakeGateways },
    ],
    repeatHomePages: o.repeatHomePages,
    guardedMedia: {
      names: new Set([EDITION_PDF]),
      mayRead: (id) => state.account.accounts.get(id)?.isEpaper === 1,
    },
  });
  const p = await standIn.listen(port);
  return { standIn, port: p, root: `http://localhost:${p}/` };
}
