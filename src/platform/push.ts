// Push notifications: start-up with the app id, the device's subscription id (the device token
// the back-end addresses), permission, foreground display and taps on notifications.

import { portSlot } from './port';
import { OneSignalPush } from './push_onesignal';

export interface PushNotification {
  id: string;
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

export interface PushSubscriptionState {
  id: string | undefined;
  optedIn: boolean;
}

/** A notification about to be shown while the app is in the foreground. */
export interface ForegroundDisplayEvent {
  notification: PushNotification;
  /** Stops the service's own handling of this notification. */
  preventDefault(): void;
  /** Shows the notification as it would be shown in the background. */
  display(): void;
}

export type PushLogLevel = 'none' | 'error' | 'warn' | 'info' | 'debug' | 'verbose';
type Unsubscribe = () => void;

export interface Push {
  setLogLevel(level: PushLogLevel): void;
  initialize(appId: string): void;
  /** Resolves with whether permission was granted; never sends the user to the system settings when refused. */
  requestPermission(): Promise<boolean>;
  onPermissionChange(listener: (granted: boolean) => void): Unsubscribe;
  onSubscriptionChange(listener: (state: PushSubscriptionState) => void): Unsubscribe;
  onForegroundWillDisplay(listener: (event: ForegroundDisplayEvent) => void): Unsubscribe;
  onNotificationOpened(listener: (notification: PushNotification) => void): Unsubscribe;
  /** The device's subscription id, absent until the service has registered the device. */
  subscriptionId(): string | undefined;
}

class Listeners<T> {
  private readonly set = new Set<(v: T) => void>();
  add(l: (v: T) => void): Unsubscribe {
    this.set.add(l);
    return () => this.set.delete(l);
  }
  emit(v: T): void {
    for (const l of [...this.set]) l(v);
  }
}

/**
 * Offline stand-in: `initialize` registers the device at once with the subscription id
 * "local-push-<app id>" (none for an empty app id); `receive` and `open` play a notification in.
 */
export class LocalPush implements Push {
  logLevel: PushLogLevel = 'none';
  appId: string | undefined;
  /** What the next permission request answers. */
  grantPermission = true;
  /** Notifications put on screen, in order. */
  readonly displayed: PushNotification[] = [];
  private subId: string | undefined;
  private readonly permission = new Listeners<boolean>();
  private readonly subscription = new Listeners<PushSubscriptionState>();
  private readonly foreground = new Listeners<ForegroundDisplayEvent>();
  private readonly opened = new Listeners<PushNotification>();

  setLogLevel(level: PushLogLevel): void {
    this.logLevel = level;
  }

  initialize(appId: string): void {
    this.appId = appId;
    const id = appId === '' ? undefined : `local-push-${appId}`;
    if (id !== this.subId) {
      this.subId = id;
      this.subscription.emit({ id, optedIn: id !== undefined });
    }
  }

  async requestPermission(): Promise<boolean> {
    const granted = this.grantPermission;
    this.permission.emit(granted);
    return granted;
  }

  onPermissionChange(listener: (granted: boolean) => void): Unsubscribe {
    return this.permission.add(listener);
  }

  onSubscriptionChange(listener: (state: PushSubscriptionState) => void): Unsubscribe {
    return this.subscription.add(listener);
  }

  onForegroundWillDisplay(listener: (event: ForegroundDisplayEvent) => void): Unsubscribe {
    return this.foreground.add(listener);
  }

  onNotificationOpened(listener: (notification: PushNotification) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  subscriptionId(): string | undefined {
    return this.subId;
  }

  /** A notification arriving while the app is in the foreground. */
  receive(notification: PushNotification): void {
    let prevented = false;
    let shown = false;
    const show = () => {
      if (!shown) {
        shown = true;
        this.displayed.push(notification);
      }
    };
    this.foreground.emit({
      notification,
      preventDefault: () => {
        prevented = true;
      },
      display: show,
    });
    if (!prevented) show();
  }

  /** The user taps a notification. */
  open(notification: PushNotification): void {
    this.opened.emit(notification);
  }
}

// The OneSignal SDK itself is only fetched when the service is initialised with an app id.
const slot = portSlot<Push>(
  'push',
  LOCAL_ADAPTERS ? () => new LocalPush() : undefined,
  LOCAL_ADAPTERS ? undefined : () => new OneSignalPush(),
);

export const push = (): Push => slot.get();
export const setPush = (p: Push | undefined): void => slot.set(p);
