// Build settings. Everything here is fixed when the program is built.
//
// Each setting is read by its full name (`import.meta.env.VITE_X`), never through the env object
// as a whole: the bundler then inlines only these values, and any other `VITE_*` variable of the
// build environment stays out of the shipped files. The list matches the README's table and
// `scripts/settings.mjs`, which the build checks against.

function setting(value: string | undefined, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export type Presentation = 'phone' | 'web';

/** Firebase options of the app's own project, by option name (empty when not set). */
export const firebaseSettings = {
  VITE_FIREBASE_API_KEY: setting(import.meta.env.VITE_FIREBASE_API_KEY, ''),
  VITE_FIREBASE_APP_ID: setting(import.meta.env.VITE_FIREBASE_APP_ID, ''),
  VITE_FIREBASE_MESSAGING_SENDER_ID: setting(import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID, ''),
  VITE_FIREBASE_PROJECT_ID: setting(import.meta.env.VITE_FIREBASE_PROJECT_ID, ''),
  VITE_FIREBASE_DATABASE_URL: setting(import.meta.env.VITE_FIREBASE_DATABASE_URL, ''),
  VITE_FIREBASE_STORAGE_BUCKET: setting(import.meta.env.VITE_FIREBASE_STORAGE_BUCKET, ''),
  VITE_FIREBASE_AUTH_DOMAIN: setting(import.meta.env.VITE_FIREBASE_AUTH_DOMAIN, ''),
};

export const config = {
  /**
   * The back-end's root address, with a trailing "/". A root that is only a path ("/") is the
   * page's own address: `npm start` serves the stand-in through the app's server that way.
   */
  apiRoot: rootAddress(setting(import.meta.env.VITE_API_ROOT, 'http://localhost:8787/')),
  presentation: (setting(import.meta.env.VITE_PRESENTATION, 'phone') === 'web'
    ? 'web'
    : 'phone') as Presentation,
  /** The demo switch of the settings only takes effect in builds made with this on. */
  demoMode: setting(import.meta.env.VITE_DEMO_MODE, '0') === '1',
  /** "local" adapters for the demo and tests, "real" for the vendors' SDKs. */
  adapters: (LOCAL_ADAPTERS ? 'local' : 'real') as 'local' | 'real',
  /** Log requests and replies to the console: on in development, off in a production build. */
  logRequests: setting(import.meta.env.VITE_LOG_REQUESTS, import.meta.env.DEV ? '1' : '0') === '1',
  /** The code the offline identity adapter accepts when the settings give no demo code. */
  localOtp: setting(import.meta.env.VITE_LOCAL_OTP, ''),
  /** The payment bridge's address; empty: the back-end's root + "bridge/". */
  paymentBridge: setting(import.meta.env.VITE_PAYMENT_BRIDGE, ''),
  /** The store pages the wide-screen footer's badges open. */
  androidAppUrl: setting(
    import.meta.env.VITE_ANDROID_APP_URL,
    'https://play.google.com/store/apps/details?id=com.kestrel.news',
  ),
  iosAppUrl: setting(import.meta.env.VITE_IOS_APP_URL, 'https://apps.apple.com/app/kestrel-news'),
  /** Browser tests reach the app's state (`window.__kestrel`); test builds only. */
  testHooks: import.meta.env.VITE_TEST_HOOKS === '1',
};

/**
 * Whether this build can log requests at all. A literal after the build, so a production bundle
 * carries no logging code.
 */
export const LOG_BUILD = import.meta.env.DEV || import.meta.env.VITE_LOG_REQUESTS === '1';

function withSlash(s: string): string {
  return s.endsWith('/') ? s : `${s}/`;
}

/** An absolute root address; a path alone is taken on the page's own address. */
export function rootAddress(
  root: string,
  page: string | undefined = globalThis.location?.href,
): string {
  return withSlash(root.startsWith('/') && page ? new URL(root, page).href : root);
}

/** The base address of every operation: root followed by "public/api/". */
export function apiBaseUrl(): string {
  return `${config.apiRoot}public/api/`;
}
