/*
 * Runs BrowserMediaSession against a hand-made session object, so no real browser is needed. The
 * object keeps whatever the adapter writes to it, and a map beside it keeps the registered
 * handlers, which lets a test press a button with browser-style values in seconds and look at the
 * milliseconds that come out. Playback position is checked in the opposite direction, milliseconds
 * in and seconds out. Each test builds its own session, and stubbed globals and spies are undone
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserMediaSession, type SessionActionDetails } from './mediasession';

/** The browser's session as far as the adapter uses it; times in seconds, as browsers give them. */
function browserSession() {
  const handlers = new Map<string, (d: { seekTime?: number; seekOffset?: number }) => void>();
  const s = {
    metadata: null as unknown,
    playbackState: 'none',
    position: undefined as unknown,
    setActionHandler: vi.fn((a: string, h: ((d: object) => void) | null) => {
      // Setting this one action throws, so the last test can show that the adapter catches the
      // refusal and goes on to bind others.
      if (a === 'stop') throw new Error('not supported here');
      if (h) handlers.set(a, h);
      else handlers.delete(a);
    }),
    setPositionState: vi.fn((p?: unknown) => {
      s.position = p;
    }),
  };
  return { s, handlers };
}

class FakeMetadata {
  constructor(readonly init: object) {}
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the browser media notification', () => {
  it('gets title, channel and picture; no picture means no artwork', () => {
    // The adapter calls new MediaMetadata on the global, so the stub must be in place before
    // setMetadata runs with a value.
    vi.stubGlobal('MediaMetadata', FakeMetadata);
    const { s } = browserSession();
    const session = new BrowserMediaSession(s as unknown as MediaSession);
    session.setMetadata({ title: 'T', artist: 'C', album: '7', artwork: 'https://x/p.png' });
    expect((s.metadata as FakeMetadata).init).toEqual({
      title: 'T',
      artist: 'C',
      album: '7',
      artwork: [{ src: 'https://x/p.png' }],
    });
    session.setMetadata({ title: 'T', artist: 'C', album: '7' });
    expect((s.metadata as FakeMetadata).init).toMatchObject({ artwork: [] });
    session.setMetadata(undefined);
    expect(s.metadata).toBeNull();
  });

  it('hands its buttons milliseconds and the position in seconds', () => {
    const { s, handlers } = browserSession();
    const session = new BrowserMediaSession(s as unknown as MediaSession);
    const got: SessionActionDetails[] = [];
    session.setActionHandler('seekto', (d) => got.push(d));
    session.setActionHandler('seekforward', (d) => got.push(d));
    handlers.get('seekto')?.({ seekTime: 12.5 });
    handlers.get('seekforward')?.({ seekOffset: 10 });
    // A press without an offset must arrive as undefined; multiplying it by 1000 regardless would
    // hand the app NaN.
    handlers.get('seekforward')?.({});
    expect(got).toEqual([
      { seekTime: 12_500, seekOffset: undefined },
      { seekTime: undefined, seekOffset: 10_000 },
      { seekTime: undefined, seekOffset: undefined },
    ]);
    // 60,000 ms become 60 s and 1,500 ms become 1.5 s, while the rate is a ratio and passes
    // through unscaled.
    session.setPositionState({ duration: 60_000, position: 1_500, playbackRate: 1.5 });
    expect(s.position).toEqual({ duration: 60, position: 1.5, playbackRate: 1.5 });
  });

  it('an action the browser does not know is skipped, the others still bind', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { s, handlers } = browserSession();
    const session = new BrowserMediaSession(s as unknown as MediaSession);
    expect(() => session.setActionHandler('stop', () => {})).not.toThrow();
    session.setActionHandler('play', () => {});
    expect([...handlers.keys()]).toEqual(['play']);
  });
});
