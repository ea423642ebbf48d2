// The OneSignal web SDK behind the push port. The SDK (and the script it fetches) is only
// loaded when the service is initialised with an app id; observers added earlier wait for it.

import type {
  IOneSignalOneSignal,
  NotificationClickEvent,
  NotificationForegroundWillDisplayEvent,
  SubscriptionChangeEvent,
} from 'react-onesignal';
import type {
  ForegroundDisplayEvent,
  Push,
  PushLogLevel,
  PushNotification,
  PushSubscriptionState,
} from './push';

/**
 * Narrowed to the four members used here, so a replacement passed to the constructor needs to
 * supply only those.
 */
type OneSignalApi = Pick<IOneSignalOneSignal, 'init' | 'Notifications' | 'User' | 'Debug'>;
type SdkLevel = Parameters<IOneSignalOneSignal['Debug']['setLogLevel']>[0];

/**
 * An undefined entry means no level is passed to the SDK at all. The one name that differs is
 * verbose, which becomes trace.
 */
const LEVELS: Record<PushLogLevel, SdkLevel | undefined> = {
  none: undefined,
  error: 'error',
  warn: 'warn',
  info: 'info',
  debug: 'debug',
  verbose: 'trace',
};

/**
 * The dynamic import runs on the first call, not when this module loads; the imports above are
 * types only and vanish at build time.
 */
const loadSdk = async (): Promise<OneSignalApi> => (await import('react-onesignal')).default;

function toNotification(n: {
  notificationId: string;
  title?: string;
  body?: string;
  additionalData?: object;
}): PushNotification {
  return {
    id: n.notificationId,
    title: n.title,
    body: n.body,
    data: n.additionalData as Record<string, unknown> | undefined,
  };
}

/**
 * The ready promise joins the two halves: initialize resolves it once the SDK has started, while
 * observers and permission requests wait on it. The sdk field serves the calls that must answer at
 * once.
 */
export class OneSignalPush implements Push {
  private sdk: OneSignalApi | undefined;
  /**
   * Kept even before the SDK exists, so that initialize can apply a level chosen earlier.
   */
  private level: SdkLevel | undefined;
  private resolveReady!: (sdk: OneSignalApi) => void;
  /**
   * The executor runs during construction, so resolveReady is set before a method can be called.
   * Keep this below the resolveReady declaration: under standard class-field semantics, a bare
   * declaration further down would reset it to undefined.
   */
  private readonly ready = new Promise<OneSignalApi>((r) => (this.resolveReady = r));
  private started = false;

  constructor(private readonly load: () => Promise<OneSignalApi> = loadSdk) {}

  setLogLevel(level: PushLogLevel): void {
    this.level = LEVELS[level];
    if (this.sdk && this.level) this.sdk.Debug.setLogLevel(this.level);
  }

  initialize(appId: string): void {
    // Without an app id the SDK would refuse anyway; it is not even fetched.
    if (appId === '') {
      console.debug('push: no app id, the service stays off');
      return;
    }
    if (this.started) return;
    // Set before loading begins, so a second call while the SDK is still loading does not run init
    // twice. A failure clears it again, which lets a later call retry.
    this.started = true;
    this.load()
      .then(async (sdk) => {
        // Applied before init, so the chosen level already holds while the SDK starts.
        if (this.level) sdk.Debug.setLogLevel(this.level);
        await sdk.init({ appId });
        // Stored only after init has succeeded; until then subscriptionId gives undefined and
        // setLogLevel merely remembers the level.
        this.sdk = sdk;
        this.resolveReady(sdk);
      })
      .catch((e: unknown) => {
        // Unsupported browser, blocked script, wrong origin: the app runs without push.
        this.started = false;
        // The ready promise is left pending rather than rejected, so waiting observers are still
        // attached if a later initialize succeeds.
        console.debug('push: OneSignal could not start:', e);
      });
  }

  async requestPermission(): Promise<boolean> {
    const sdk = await this.ready;
    await sdk.Notifications.requestPermission();
    // The answer is read from the SDK's permission state after the request has finished, not from
    // the request's own result.
    return sdk.Notifications.permission;
  }

  /** Attaches once the SDK is up; the result detaches (or cancels the attaching). */
  private whenReady(attach: (sdk: OneSignalApi) => () => void): () => void {
    let detach: (() => void) | undefined;
    let cancelled = false;
    // A then callback runs in a later microtask even when the SDK is already up, so attaching
    // never happens inside the registering call.
    this.ready.then((sdk) => {
      if (!cancelled) detach = attach(sdk);
    });
    // The flag covers a detach that comes before the SDK is ready; detach covers one that comes
    // after.
    return () => {
      cancelled = true;
      detach?.();
    };
  }

  onPermissionChange(listener: (granted: boolean) => void): () => void {
    return this.whenReady((sdk) => {
      // A fresh wrapper for each registration gives the SDK a distinct function. Registering the
      // same listener twice therefore makes two entries, and each result removes its own.
      const l = (granted: boolean) => listener(granted);
      sdk.Notifications.addEventListener('permissionChange', l);
      return () => sdk.Notifications.removeEventListener('permissionChange', l);
    });
  }

  onSubscriptionChange(listener: (state: PushSubscriptionState) => void): () => void {
    return this.whenReady((sdk) => {
      // The SDK may report a null id, which the port expresses as undefined.
      const l = (e: SubscriptionChangeEvent) =>
        listener({ id: e.current.id ?? undefined, optedIn: e.current.optedIn });
      sdk.User.PushSubscription.addEventListener('change', l);
      return () => sdk.User.PushSubscription.removeEventListener('change', l);
    });
  }

  onForegroundWillDisplay(listener: (event: ForegroundDisplayEvent) => void): () => void {
    return this.whenReady((sdk) => {
      // The two actions are passed as arrow functions so that they are still called on the SDK's
      // own objects.
      const l = (e: NotificationForegroundWillDisplayEvent) =>
        listener({
          notification: toNotification(e.notification),
          preventDefault: () => e.preventDefault(),
          display: () => e.notification.display(),
        });
      sdk.Notifications.addEventListener('foregroundWillDisplay', l);
      return () => sdk.Notifications.removeEventListener('foregroundWillDisplay', l);
    });
  }

  onNotificationOpened(listener: (notification: PushNotification) => void): () => void {
    return this.whenReady((sdk) => {
      const l = (e: NotificationClickEvent) => listener(toNotification(e.notification));
      sdk.Notifications.addEventListener('click', l);
      return () => sdk.Notifications.removeEventListener('click', l);
    });
  }

  subscriptionId(): string | undefined {
    return this.sdk?.User.PushSubscription.id ?? undefined;
  }
}
