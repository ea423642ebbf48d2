// The Firebase app, brought up at start-up when the real adapters are on. Its options are
// build settings for the app's own Firebase project; the SDK is imported on demand so the
// local builds (and the phone home bundle) never carry it.

import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { config, firebaseSettings } from '#/utils/config';

const OPTION_SETTINGS = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  // The Google pop-up sign-in runs on this domain.
  authDomain: 'VITE_FIREBASE_AUTH_DOMAIN',
  appId: 'VITE_FIREBASE_APP_ID',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  databaseURL: 'VITE_FIREBASE_DATABASE_URL',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
} as const satisfies Partial<Record<keyof FirebaseOptions, string>>;

type OptionName = keyof typeof OPTION_SETTINGS;

/** The options from the build settings; names the missing settings (never the values). */
export function firebaseOptions(
  source: Record<string, string | boolean | undefined> = firebaseSettings,
): Required<Pick<FirebaseOptions, OptionName>> {
  const out: Partial<Record<OptionName, string>> = {};
  const missing: string[] = [];
  for (const [option, setting] of Object.entries(OPTION_SETTINGS) as [OptionName, string][]) {
    const v = source[setting];
    if (typeof v === 'string' && v !== '') out[option] = v;
    else missing.push(setting);
  }
  if (missing.length > 0) throw new Error(`Firebase settings missing: ${missing.join(', ')}`);
  return out as Required<Pick<FirebaseOptions, OptionName>>;
}

let app: Promise<FirebaseApp> | undefined;

async function startApp(): Promise<FirebaseApp> {
  const options = firebaseOptions();
  const { getApps, initializeApp } = await import('firebase/app');
  const existing = getApps().find((a) => a.name === '[DEFAULT]');
  if (existing) {
    const o = existing.options;
    // The platform's own default app is reused only when it is this project's.
    if (
      o.apiKey === options.apiKey &&
      o.databaseURL === options.databaseURL &&
      o.storageBucket === options.storageBucket
    ) {
      return existing;
    }
    throw new Error('duplicate-app: a default Firebase app with other options exists');
  }
  return initializeApp(options);
}

/** Start-up awaits it; a failure stops start-up. Nothing to do with the local adapters. */
export async function initFirebase(): Promise<void> {
  if (config.adapters !== 'real') return;
  await firebaseApp();
}

/** The default app, started at its first use. */
export function firebaseApp(): Promise<FirebaseApp> {
  if (!app) {
    const starting = startApp();
    app = starting;
    starting.catch(() => {
      if (app === starting) app = undefined;
    });
  }
  return app;
}
