// The stand-in back-end: PORT (default 8787), TEST_CONTROLS=1 for the control endpoint,
// STRICT=1 to tell users by their ID token.

import { startStandIn } from './standin';

const port = Number(process.env.PORT ?? 8787);
startStandIn(port, {
  controls: process.env.TEST_CONTROLS === '1',
  strict: process.env.STRICT === '1',
}).then(
  ({ root }) => console.log(`stand-in back-end on ${root}`),
  (e: unknown) => {
    console.error('stand-in failed to start:', e);
    process.exit(1);
  },
);
