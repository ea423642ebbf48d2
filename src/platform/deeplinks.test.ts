/*
 * Drives the two link adapters through the queue they share: links wait there until someone is
 * subscribed, then go out in order of arrival on a later microtask. The tests therefore collect
 * links in an array and wait one tick before looking at it.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDeepLinks, LocalDeepLinks } from './deeplinks';

/**
 * A zero timer runs after the pending microtasks, so one tick is enough for a scheduled flush to
 * empty the queue.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('LocalDeepLinks', () => {
  it('delivers injected links in order, after subscribe returns', async () => {
    const links = new LocalDeepLinks();
    const got: string[] = [];
    links.subscribe((u) => got.push(u));
    links.inject('https://h.example/public/detail/12/1/3/0');
    links.inject('https://h.example/public/detail/13/1/3/1');
    // Nothing can have arrived yet, because the flush waits for this synchronous stretch to end.
    expect(got).toEqual([]);
    await tick();
    expect(got).toEqual([
      'https://h.example/public/detail/12/1/3/0',
      'https://h.example/public/detail/13/1/3/1',
    ]);
  });

  it('holds links that arrive before anyone listens', async () => {
    const links = new LocalDeepLinks();
    links.inject('https://h.example/a');
    await tick();
    const got: string[] = [];
    links.subscribe((u) => got.push(u));
    // The subscribe above has already scheduled a flush for the held link; this one joins the
    // queue before it runs, so a single flush delivers both, oldest first.
    links.inject('https://h.example/b');
    await tick();
    expect(got).toEqual(['https://h.example/a', 'https://h.example/b']);
  });

  it('delivers the address the page was opened with before injected links', async () => {
    const links = new LocalDeepLinks('http://192.168.1.20:5173/public/detail/12/1/3/0');
    links.inject('https://h.example/b');
    const got: string[] = [];
    links.subscribe((u) => got.push(u));
    await tick();
    expect(got).toEqual(['http://192.168.1.20:5173/public/detail/12/1/3/0', 'https://h.example/b']);
  });

  it('stops delivering after unsubscribe', async () => {
    const links = new LocalDeepLinks();
    const got: string[] = [];
    const stop = links.subscribe((u) => got.push(u));
    // Nothing was queued while the listener was there, so the later link finds no listener and
    // stays in the queue.
    stop();
    links.inject('https://h.example/a');
    await tick();
    expect(got).toEqual([]);
  });
});

describe('BrowserDeepLinks', () => {
  it("delivers the page's own address once", async () => {
    const links = new BrowserDeepLinks('https://h.example/public/detail/12/1/3/0');
    const first: string[] = [];
    const stop = links.subscribe((u) => first.push(u));
    await tick();
    stop();
    const second: string[] = [];
    // Delivery takes the address off the queue, so a later subscriber finds it empty and hears
    // nothing.
    links.subscribe((u) => second.push(u));
    await tick();
    expect(first).toEqual(['https://h.example/public/detail/12/1/3/0']);
    expect(second).toEqual([]);
  });
});
