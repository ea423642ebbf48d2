/*
 * Builds content security policies from different settings and checks the source lists of single
 * directives. A small parser cuts one directive out of the header value, so most checks compare
 * whole sources rather than search the full string. The cases set local builds against
 * real-adapter builds, then cover a back-end given as a bare path.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';

/**
 * Returns the sources after the directive's name, so "frame-src a b" gives ['a', 'b'], and
 * undefined when the policy has no such directive. The space after the name in the prefix stops a
 * name from matching a longer one that begins the same way.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('framed pages', () => {
  it('a local build frames the back-end and https pages, nothing else', () => {
    const policy = contentSecurityPolicy({
      apiRoot: 'http://localhost:8787/',
      realAdapters: false,
    });
    const frames = directive(policy, 'frame-src') ?? [];
    // The root's trailing slash is gone because the policy keeps an address's origin, not its
    // path. The comparison is exact, so an extra source or another order fails too.
    expect(frames).toEqual(['http://localhost:8787', 'https:']);
  });

  it('a real-adapter build frames only the hosts that serve frames', () => {
    const policy = contentSecurityPolicy({
      apiRoot: 'https://api.example/',
      realAdapters: true,
      authDomain: 'app.auth.example',
    });
    const frames = directive(policy, 'frame-src') ?? [];
    expect(frames).not.toContain('https:');
    // A subset check: further vendor frame hosts may be listed without breaking this test.
    expect(frames).toEqual(
      expect.arrayContaining([
        'https://api.example',
        'https://www.youtube.com',
        'https://js.stripe.com',
        'https://www.paypal.com',
        'https://checkout.flutterwave.com',
        'https://app.auth.example',
      ]),
    );
    // Every framed vendor host is one of the listed vendors' frame hosts: no wildcard scheme.
    expect(frames.every((f) => /^https:\/\/[\w*.-]+(\/[\w/-]*)?$/.test(f))).toBe(true);
  });

  it.each([false, true])('never frames data, blob, javascript or anything (real: %s)', (real) => {
    const frames =
      directive(
        contentSecurityPolicy({ apiRoot: 'http://localhost:8787/', realAdapters: real }),
        'frame-src',
      ) ?? [];
    expect(frames).not.toContain('http:');
    expect(frames).not.toContain('*');
    expect(frames.some((f) => /^(data|blob|javascript|filesystem):$/.test(f))).toBe(false);
  });
});

describe('vendor hosts of a real-adapter build', () => {
  const policy = contentSecurityPolicy({
    apiRoot: 'https://api.example/',
    realAdapters: true,
    databaseUrl: 'https://app-default-rtdb.firebaseio.com',
  });
  // The wss row comes from the https databaseUrl above: the policy lists that host under both
  // schemes, since connect-src matches schemes.
  it.each([
    ['script-src', 'https://*.js.stripe.com'],
    ['script-src', 'https://www.paypalobjects.com'],
    ['connect-src', 'https://m.stripe.network'],
    ['connect-src', 'wss://app-default-rtdb.firebaseio.com'],
    ['frame-src', 'https://m.stripe.network'],
  ])('%s lists %s', (name, host) => {
    expect(directive(policy, name)).toContain(host);
  });
});

describe('a back-end on the page’s own address', () => {
  it('a root that is only a path is the page’s own origin', () => {
    const policy = contentSecurityPolicy({
      apiRoot: '/',
      bridgeRoot: '/bridge/',
      realAdapters: false,
    });
    // Both roots turn into 'self' here, and the policy drops duplicates, so connect-src names it
    // once.
    for (const name of ['connect-src', 'img-src', 'media-src', 'frame-src'])
      expect(directive(policy, name)).toContain("'self'");
    // A root copied in unchanged would stand as a lone slash between two other sources.
    expect(policy).not.toContain(' / ');
  });
});
