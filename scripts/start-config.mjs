// What `npm start` runs the stand-in with: strict users, and demo payments on, so that a new
// user of the demo can pay a package through every gateway (the fakes, or the demo switch).

/** The stand-in's environment under `npm start`. */
export function standInEnv(env = process.env) {
  return {
    PORT: env.PORT ?? '8787',
    // Strict: users only by their signed token; premium bodies and paid states only where earned.
    STRICT: env.STRICT ?? '1',
    DEMO_PAYMENTS: env.DEMO_PAYMENTS ?? '1',
  };
}
