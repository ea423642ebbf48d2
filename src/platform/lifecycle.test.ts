// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BrowserLifecycle, LocalLifecycle, type AppLifecycleState } from './lifecycle';

let visibility: DocumentVisibilityState = 'visible';
// Replaces jsdom's own value with a getter, so the lifecycle reads the variable above each time it
// checks visibility.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

/**
 * The variable changes first because dispatchEvent runs the handler synchronously, and the handler
 * reads the new value.
 */
function setVisibility(v: DocumentVisibilityState) {
  visibility = v;
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('BrowserLifecycle', () => {
  let lc: BrowserLifecycle;
  let seen: AppLifecycleState[];

  beforeEach(() => {
    // Reset before construction, since the constructor takes its starting state from it; a row
    // that ended hidden would otherwise start the next one hidden.
    visibility = 'visible';
    lc = new BrowserLifecycle(window);
    seen = [];
    lc.subscribe((s) => seen.push(s));
  });
  // All instances listen on the same window and document, so an undisposed one would keep reacting
  // in later tests.
  afterEach(() => lc.dispose());

  type Step = () => void;
  const hide: Step = () => setVisibility('hidden');
  const show: Step = () => setVisibility('visible');
  const pageHide: Step = () => window.dispatchEvent(new Event('pagehide'));
  const pageShow: Step = () => window.dispatchEvent(new Event('pageshow'));
  const blur: Step = () => window.dispatchEvent(new Event('blur'));
  const focus: Step = () => window.dispatchEvent(new Event('focus'));

  // In the cache row, show already gives 'resumed'; the pageshow after it asks for the same state
  // and is dropped, so 'resumed' appears once.
  it.each<[string, Step[], AppLifecycleState[]]>([
    ['tab hidden', [hide], ['hidden']],
    ['tab hidden and shown again', [hide, show], ['hidden', 'resumed']],
    ['page left after hiding', [hide, pageHide], ['hidden', 'paused']],
    ['page back from the cache', [hide, pageHide, show, pageShow], ['hidden', 'paused', 'resumed']],
    ['window blur and focus change nothing', [blur, focus, blur], []],
    ['blur while hidden changes nothing', [hide, blur], ['hidden']],
    ['a second visible event repeats nothing', [show, show, pageShow], []],
  ])('%s', (_label, steps, states) => {
    for (const step of steps) step();
    expect(seen).toEqual(states);
    // Subscribing does not replay the current state, so a row without changes expects an empty
    // list and the initial 'resumed'.
    expect(lc.current()).toBe(states.at(-1) ?? 'resumed');
  });

  it('starts hidden when the page opens in a background tab', () => {
    visibility = 'hidden';
    const bg = new BrowserLifecycle(window);
    expect(bg.current()).toBe('hidden');
    bg.dispose();
  });

  it('stops listening once disposed', () => {
    // afterEach disposes a second time, which is harmless: removing an absent listener does
    // nothing.
    lc.dispose();
    hide();
    expect(seen).toEqual([]);
  });
});

describe('LocalLifecycle', () => {
  it('emits each change once to every listener until it unsubscribes', () => {
    const lc = new LocalLifecycle();
    const a: AppLifecycleState[] = [];
    const b: AppLifecycleState[] = [];
    lc.subscribe((s) => a.push(s));
    const stopB = lc.subscribe((s) => b.push(s));
    lc.emit('inactive');
    lc.emit('inactive');
    stopB();
    lc.emit('paused');
    expect(a).toEqual(['inactive', 'paused']);
    expect(b).toEqual(['inactive']);
  });
});
