// The stand-in back-end. Settings: PORT (default 8787); TEST_CONTROLS=1 for the control
// endpoints; STRICT=1 to tell users by their signed token; IDENTITY_SIGNING_KEY and
// GATEWAY_SIGNING_KEY (random per process when unset); LOCAL_OTP, the code the identity service
// accepts (default the demo code of the settings); REPEAT_HOME_PAGES=N serves the home's
// sections over N pages; DEMO_PAYMENTS=1 lets the payment bridge take the app's demo payments.
// The payment bridge (server/bridge/) and fake gateways are mounted under /bridge/ and /fake/.

import { standInSettings, startStandIn } from './standin';

// Stopped by a signal, the process still ends through its exit handlers (they remove the
// folder of its uploads).
for (const signal of ['SIGTERM', 'SIGINT'] as const) process.once(signal, () => process.exit(0));

const port = Number(process.env.PORT ?? 8787);
startStandIn(port, standInSettings(process.env)).then(
  ({ root }) => console.log(`stand-in back-end on ${root}`),
  (e: unknown) => {
    console.error('stand-in failed to start:', e);
    process.exit(1);
  },
);
