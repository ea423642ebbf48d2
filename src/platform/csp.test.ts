import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('framed pages', () => {
  it.each([false, true])(
    'the back-end and https pages may be framed, nothing else (real adapters: %s)',
    (realAdapters) => {
      const policy = contentSecurityPolicy({ apiRoot: 'http://localhost:8787/', realAdapters });
      const frames = directive(policy, 'frame-src') ?? [];
      expect(frames).toEqual(expect.arrayContaining(['http://localhost:8787', 'https:']));
      expect(frames).not.toContain('http:');
      expect(frames).not.toContain('*');
      expect(frames.some((f) => /^(data|blob|javascript|filesystem):$/.test(f))).toBe(false);
    },
  );
});
