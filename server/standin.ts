import { existsSync, readFileSync } from 'node:fs';
import { createStandIn } from './app';
import { contracts, handlers, USER_SCOPED } from './endpoints';
import { demoSetting } from './endpoints/settings';
import { paymentBridge } from './endpoints/payments';
import { accountForIdentity, identityOfAccount } from './endpoints/users';
import { resetState, state } from './state';

export interface StandInSettings {
  controls?: boolean;
  /** Users only by their verified token; premium bodies and paid states only where earned. */
  strict?: boolean;
  /** The identity service's signing key (random per process when absent). */
  signingKey?: string;
  /** The code the identity service accepts (default: the settings' demo code). */
  localOtp?: string;
  /** The key the payment gateway signs its confirmations with (random when absent). */
  gatewayKey?: string;
  /** Serve the home's sections over this many pages, for feed benchmarks. */
  repeatHomePages?: number;
}

/** Starts the stand-in on a port (0 picks a free one). */
export async function startStandIn(port: number, o: StandInSettings = {}) {
  const standIn = createStandIn({
    handlers,
    contracts,
    userScoped: USER_SCOPED,
    controls: o.controls,
    strict: o.strict,
    resetState,
    uploadedFile: (name) => {
      const f = state.account.files.get(name);
      return f?.data ?? (f?.path && existsSync(f.path) ? readFileSync(f.path) : undefined);
    },
    signingKey: o.signingKey,
    localOtp: o.localOtp ?? demoSetting('demo_otp'),
    callerOf: accountForIdentity,
    identityOf: identityOfAccount,
    bind: (claims, userId) => state.account.bindings.set(claims.sub, userId),
    bridge: paymentBridge(o.gatewayKey),
    repeatHomePages: o.repeatHomePages,
  });
  const p = await standIn.listen(port);
  return { standIn, port: p, root: `http://localhost:${p}/` };
}
