// Build settings. Everything here is fixed when the program is built.

const env = import.meta.env as Record<string, string | boolean | undefined>;

function setting(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

export type Presentation = 'phone' | 'web';

export const config = {
  /** The back-end's root address, with a trailing "/". */
  apiRoot: withSlash(setting('VITE_API_ROOT', 'http://localhost:8787/')),
  presentation: (setting('VITE_PRESENTATION', 'phone') === 'web' ? 'web' : 'phone') as Presentation,
  /** The demo switch of the settings only takes effect in builds made with this on. */
  demoMode: setting('VITE_DEMO_MODE', '0') === '1',
  /** "local" adapters for the demo and tests, "real" for the vendors' SDKs. */
  adapters: (setting('VITE_ADAPTERS', 'local') === 'real' ? 'real' : 'local') as 'local' | 'real',
  /** Log requests and replies to the console: development builds, or when asked for. */
  logRequests: import.meta.env.DEV || import.meta.env.VITE_LOG_REQUESTS === '1',
  /** The code the offline identity adapter accepts when the settings give no demo code. */
  localOtp: setting('VITE_LOCAL_OTP', ''),
};

function withSlash(s: string): string {
  return s.endsWith('/') ? s : `${s}/`;
}

/** The base address of every operation: root followed by "public/api/". */
export function apiBaseUrl(): string {
  return `${config.apiRoot}public/api/`;
}
