// Push notifications: set up once per process when a bottom bar starts. The device's push
// subscription id is the device token that the sign-in and profile requests send.

import { push, type PushLogLevel } from '#/platform/push';
import { SharedPre } from './sharedpre';

/** The preference that holds the push application id of the general settings. */
export const ONESIGNAL_APP_ID_KEY = 'onesignal_apid';

let setUp: Promise<void> | undefined;

/**
 * Initialises the push service, asks for permission at the reader's next gesture and shows
 * foreground notifications as in the background. Every bottom bar calls it; only the first call does the work, so a second
 * bottom bar does not add a second set of observers. A set-up that failed may run again.
 */
export function pushNotification(): Promise<void> {
  if (!setUp) {
    const run = runSetUp();
    setUp = run;
    run.catch((e: unknown) => {
      console.debug('push set-up failed:', e);
      if (setUp === run) setUp = undefined;
    });
  }
  return setUp;
}

/** The SDK's own log: everything while developing, errors only for readers. */
export function pushLogLevel(development: boolean = import.meta.env.DEV): PushLogLevel {
  return development ? 'verbose' : 'error';
}

const GESTURES = ['click', 'keydown'] as const;

/**
 * Runs `fn` once, inside the reader's next click or key press: browsers refuse (or quietly
 * block) a permission prompt that no gesture asked for, and a prompt at start is unwelcome.
 */
function onNextUserGesture(fn: () => void): void {
  if (typeof document === 'undefined') return;
  const handler = () => {
    for (const g of GESTURES) document.removeEventListener(g, handler, true);
    fn();
  };
  for (const g of GESTURES) document.addEventListener(g, handler, true);
}

async function runSetUp(): Promise<void> {
  const appId = (await new SharedPre().read(ONESIGNAL_APP_ID_KEY)) ?? '';
  const service = push();
  service.setLogLevel(pushLogLevel());
  service.initialize(appId);
  // Refusal is final: the user is not sent to the system settings.
  onNextUserGesture(() => {
    service
      .requestPermission()
      .catch((e: unknown) => console.debug('push permission request failed:', e));
  });
  service.onPermissionChange((granted) => console.debug('Has permission ==> ', granted));
  service.onSubscriptionChange((state) =>
    console.debug('pushSubscription state ==> ', JSON.stringify(state)),
  );
  service.onForegroundWillDisplay((event) => {
    event.preventDefault();
    event.display();
  });
}

/** The device token for requests: the push subscription id now, the empty text until registered. */
export function getDeviceToken(): string {
  try {
    return push().subscriptionId() ?? '';
  } catch (e) {
    console.debug('push subscription id unavailable:', e);
    return '';
  }
}

export function resetPushForTests(): void {
  setUp = undefined;
}
