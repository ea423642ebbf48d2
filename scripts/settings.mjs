// The build settings the app reads, by name. Only these reach the bundle: vite.config.ts drops
// every other VITE_* variable of the build environment (with a warning) before Vite reads it.

export const FIREBASE_SETTINGS = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_DATABASE_URL',
  'VITE_FIREBASE_STORAGE_BUCKET',
  'VITE_FIREBASE_AUTH_DOMAIN',
];

export const BUILD_SETTINGS = [
  'VITE_PRESENTATION',
  'VITE_API_ROOT',
  'VITE_DEMO_MODE',
  'VITE_ADAPTERS',
  'VITE_LOG_REQUESTS',
  'VITE_LOCAL_OTP',
  'VITE_TEST_HOOKS',
  'VITE_PAYMENT_BRIDGE',
  'VITE_ANDROID_APP_URL',
  'VITE_IOS_APP_URL',
  ...FIREBASE_SETTINGS,
];

/** Removes undocumented VITE_* variables from `env` and returns their names. */
export function dropUndocumented(env) {
  const dropped = [];
  for (const name of Object.keys(env)) {
    if (name.startsWith('VITE_') && !BUILD_SETTINGS.includes(name)) {
      delete env[name];
      dropped.push(name);
    }
  }
  return dropped;
}
