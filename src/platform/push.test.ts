/*
 * Drives the offline push adapter through its public methods and checks what its observers are
 * told. Each case builds its own LocalPush, registers a listener, plays an event in and compares
 * what was recorded, so no state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { LocalPush, type PushSubscriptionState } from './push';

describe('LocalPush', () => {
  it('has no subscription id until initialised with an app id', () => {
    const p = new LocalPush();
    const states: PushSubscriptionState[] = [];
    p.onSubscriptionChange((s) => states.push(s));
    expect(p.subscriptionId()).toBeUndefined();
    // The empty app id gives undefined, which equals the starting id, so observers are not called
    // either.
    p.initialize('');
    expect(p.subscriptionId()).toBeUndefined();
    p.initialize('app-1');
    // The repeated call yields the same id, so nothing is emitted and the list below keeps a
    // single entry.
    p.initialize('app-1');
    expect(p.subscriptionId()).toBe('local-push-app-1');
    expect(states).toEqual([{ id: 'local-push-app-1', optedIn: true }]);
  });

  it('answers the permission request and tells the observers', async () => {
    const p = new LocalPush();
    const seen: boolean[] = [];
    p.onPermissionChange((g) => seen.push(g));
    p.grantPermission = false;
    expect(await p.requestPermission()).toBe(false);
    expect(seen).toEqual([false]);
  });

  // The last column is the length expected of displayed. Calling display twice still gives 1,
  // because receive remembers that the notification was already shown.
  it.each<[string, (e: { preventDefault(): void; display(): void }) => void, number]>([
    ['shown by default', () => {}, 1],
    ['held back by preventDefault', (e) => e.preventDefault(), 0],
    [
      'shown once by preventDefault then display',
      (e) => (e.preventDefault(), e.display(), e.display()),
      1,
    ],
  ])('a foreground notification is %s', (_label, listener, shown) => {
    const p = new LocalPush();
    p.onForegroundWillDisplay(listener);
    p.receive({ id: 'n1', title: 'Breaking' });
    expect(p.displayed).toHaveLength(shown);
  });

  it('reports taps on notifications', () => {
    const p = new LocalPush();
    const opened: string[] = [];
    const stop = p.onNotificationOpened((n) => opened.push(n.id));
    p.open({ id: 'n1' });
    stop();
    p.open({ id: 'n2' });
    expect(opened).toEqual(['n1']);
  });
});
