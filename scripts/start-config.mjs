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

/**
 * The app's dev server under `npm start`: the back-end is the app's own address ("/"), whose
 * stand-in paths the server passes on to the stand-in (see vite.config.ts); demo mode on.
 */
export function appEnv(apiPort, presentation, env = process.env) {
  return {
    VITE_API_ROOT: '/',
    KESTREL_STANDIN: `http://127.0.0.1:${apiPort}`,
    VITE_PRESENTATION: presentation,
    VITE_DEMO_MODE: env.VITE_DEMO_MODE ?? '1',
  };
}
