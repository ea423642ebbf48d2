/// <reference types="vite/client" />

// The build settings the app reads (see src/utils/config.ts); nothing else reaches the bundle.
interface ImportMetaEnv {
  readonly VITE_API_ROOT?: string;
  readonly VITE_PRESENTATION?: string;
  readonly VITE_DEMO_MODE?: string;
  readonly VITE_ADAPTERS?: string;
  readonly VITE_LOG_REQUESTS?: string;
  readonly VITE_LOCAL_OTP?: string;
  readonly VITE_TEST_HOOKS?: string;
  readonly VITE_PAYMENT_BRIDGE?: string;
  readonly VITE_ANDROID_APP_URL?: string;
  readonly VITE_IOS_APP_URL?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_DATABASE_URL?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
}

/**
 * True unless the build was made with `VITE_ADAPTERS=real`. A literal after the build, so the
 * local fakes behind it are left out of a real-adapter bundle.
 */
declare const LOCAL_ADAPTERS: boolean;
/** The wide-screen build: its entry holds no phone shell. */
declare const WEB_PRESENTATION: boolean;
