// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalPush, setPush } from '#/platform/push';
import { OneSignalPush } from '#/platform/push_onesignal';
import { getDeviceToken, pushLogLevel, pushNotification, resetPushForTests } from './push';
import { SharedPre, setStorageForTests } from './sharedpre';

/** Counts what the set-up registers with the service. */
class CountingPush extends LocalPush {
  /**
   * Each override adds to its counter and then hands over to LocalPush, so the service still
   * behaves as usual while it is counted.
   */
  calls = { initialize: 0, permission: 0, observers: 0, foreground: 0 };
  override initialize(appId: string): void {
    this.calls.initialize++;
    super.initialize(appId);
  }
  override requestPermission(): Promise<boolean> {
    this.calls.permission++;
    return super.requestPermission();
  }
  override onSubscriptionChange(l: Parameters<LocalPush['onSubscriptionChange']>[0]) {
    this.calls.observers++;
    return super.onSubscriptionChange(l);
  }
  override onForegroundWillDisplay(l: Parameters<LocalPush['onForegroundWillDisplay']>[0]) {
    this.calls.foreground++;
    return super.onForegroundWillDisplay(l);
  }
}

let service: CountingPush;

beforeEach(() => {
  setStorageForTests();
  // The set-up promise lives in the module, not in the service. Left in place, it would make
  // pushNotification return the previous test's finished run, and the new service would see no
  // calls.
  resetPushForTests();
  service = new CountingPush();
  setPush(service);
});

afterEach(() => setPush(undefined));

describe('push set-up', () => {
  it('runs once per process however many bottom bars start', async () => {
    // Must be saved before the first call, because the set-up reads the id once and passes it on
    // to initialize.
    await new SharedPre().save('onesignal_apid', 'app-7');
    // Both calls get the same promise: the first stores it before its storage read has settled, so
    // the second finds it set. The later call gets it too, already settled.
    await Promise.all([pushNotification(), pushNotification()]);
    await pushNotification();
    // The first click removes the click and keydown listeners before it asks, so the second click
    // finds none and the permission count stays at 1.
    document.body.click();
    document.body.click();
    expect(service.calls).toEqual({ initialize: 1, permission: 1, observers: 1, foreground: 1 });
    expect([service.appId, service.logLevel]).toEqual(['app-7', 'verbose']);
    expect(getDeviceToken()).toBe('local-push-app-7');
  });

  it.each([
    ['a click', () => document.body.click()],
    [
      'a key press',
      () => document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true })),
    ],
  ])('asks for permission only at the next gesture: %s', async (_case, gesture) => {
    await pushNotification();
    // One more microtask turn, so that a request made without a gesture would have had time to be
    // counted.
    await Promise.resolve();
    expect(service.calls.permission).toBe(0);
    gesture();
    expect(service.calls.permission).toBe(1);
  });

  it.each([
    [true, 'verbose'],
    [false, 'error'],
  ] as const)('development %s logs at level %s', (dev, level) => {
    expect(pushLogLevel(dev)).toBe(level);
  });

  it('shows a notification that arrives in the foreground', async () => {
    await pushNotification();
    // The set-up's listener calls preventDefault and then display itself, so "n1" is expected
    // exactly once.
    service.receive({ id: 'n1', title: 'Breaking' });
    expect(service.displayed.map((n) => n.id)).toEqual(['n1']);
  });

  it('without an app id the service is started with the empty text and the token is empty', async () => {
    await pushNotification();
    expect(service.appId).toBe('');
    expect(getDeviceToken()).toBe('');
  });

  it('a set-up that failed before touching the service may run again', async () => {
    // Only the first read rejects. It is the first await of the set-up, before push() is called,
    // which is why initialize is still at 0 afterwards.
    const read = vi.spyOn(SharedPre.prototype, 'read').mockRejectedValueOnce(new Error('disk'));
    await expect(pushNotification()).rejects.toThrow('disk');
    expect(service.calls.initialize).toBe(0);
    // The failed run has cleared the stored promise by now, so this call starts a new run with the
    // real read.
    await pushNotification();
    expect(service.calls.initialize).toBe(1);
    read.mockRestore();
  });
});

describe('OneSignal adapter', () => {
  function fakeSdk() {
    // One map serves both notification and subscription events, keyed by event name, so a test can
    // fire an event by calling the stored listeners.
    const listeners = new Map<string, ((e: unknown) => void)[]>();
    const add = (event: string, l: (e: unknown) => void) =>
      listeners.set(event, [...(listeners.get(event) ?? []), l]);
    const remove = (event: string, l: (e: unknown) => void) =>
      listeners.set(
        event,
        (listeners.get(event) ?? []).filter((x) => x !== l),
      );
    const sdk = {
      init: vi.fn(async () => {}),
      Debug: { setLogLevel: vi.fn() },
      Notifications: {
        permission: true,
        requestPermission: vi.fn(async () => {}),
        addEventListener: add,
        removeEventListener: remove,
      },
      User: {
        PushSubscription: { id: 'sub-1', addEventListener: add, removeEventListener: remove },
      },
    };
    return { sdk, listeners };
  }

  it('is not fetched without an app id; observers added early attach once it is up', async () => {
    const { sdk, listeners } = fakeSdk();
    const load = vi.fn(async () => sdk as never);
    const p = new OneSignalPush(load);
    p.setLogLevel('verbose');
    const seen: string[] = [];
    // Registered before the SDK is loaded: the adapter has to keep the listener and attach it
    // later.
    p.onForegroundWillDisplay((e) => {
      e.preventDefault();
      seen.push(e.notification.id);
    });
    p.initialize('');
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    expect(p.subscriptionId()).toBeUndefined();

    p.initialize('app-1');
    // The repeated call must not load the SDK again; the load count below stays at 1.
    p.initialize('app-1');
    await vi.waitFor(() => expect(p.subscriptionId()).toBe('sub-1'));
    expect(load).toHaveBeenCalledTimes(1);
    expect(sdk.init).toHaveBeenCalledWith({ appId: 'app-1' });
    // The level was set before the SDK existed, so it is applied after loading, with "verbose"
    // translated to the SDK's "trace".
    expect(sdk.Debug.setLogLevel).toHaveBeenCalledWith('trace');
    const prevent = vi.fn();
    // Plays the SDK's part: its event carries notificationId, which the adapter's listener sees as
    // notification.id, and preventDefault must reach the SDK's own event.
    for (const l of listeners.get('foregroundWillDisplay') ?? [])
      l({
        notification: { notificationId: 'n9', body: '', display() {} },
        preventDefault: prevent,
      });
    expect(seen).toEqual(['n9']);
    expect(prevent).toHaveBeenCalled();
  });
});
