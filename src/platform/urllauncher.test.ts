/*
 * Checks the address allow-list and that both launchers obey it. The two sample lists go through
 * isAllowedUrl first and then through the local launcher, whose record must match the allowed list
 * in order. The browser launcher gets a fake window, so the exact open call can be compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher, LocalUrlLauncher, isAllowedUrl } from './urllauncher';

const ALLOWED = [
  'https://news.example/a?b=1#c',
  'http://news.example',
  'HTTPS://NEWS.EXAMPLE/',
  'mailto:desk@news.example?subject=Hi',
  'tel:+15550001111',
  'sms:+15550001111?body=Hi',
  'sms:&body=Hey%20there',
];
const REFUSED = [
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  'java\nscript:alert(1)',
  '\u0000javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'blob:https://news.example/1',
  'ftp://files.example/',
  'intent://scan/#Intent;scheme=zxing;end',
  'chrome://settings',
  '/news/12',
  '//evil.example/',
  'news.example/a',
  'http://',
  '',
  '   ',
];

describe('URL launcher allow-list', () => {
  it.each(ALLOWED)('allows %j', (url) => {
    expect(isAllowedUrl(url)).toBe(true);
  });
  it.each(REFUSED)('refuses %j', (url) => {
    expect(isAllowedUrl(url)).toBe(false);
  });
  it.each([undefined, null])('refuses %j', (url) => {
    expect(isAllowedUrl(url)).toBe(false);
  });
});

describe('launchers', () => {
  it('the local one records only what it may open', async () => {
    const l = new LocalUrlLauncher();
    for (const url of [...ALLOWED, ...REFUSED]) {
      expect(await l.canOpen(url)).toBe(ALLOWED.includes(url));
      expect(await l.open(url)).toBe(ALLOWED.includes(url));
    }
    expect(l.opened).toEqual(ALLOWED);
  });

  it('the browser one opens a new tab without an opener, and never a refused address', async () => {
    const open = vi.fn();
    const l = new BrowserUrlLauncher({ open } as unknown as Window);
    expect(await l.open('javascript:alert(1)')).toBe(false);
    expect(await l.open(' https://news.example/a ')).toBe(true);
    // One recorded call shows that the refused address never reached the window and that the outer
    // spaces were trimmed.
    expect(open.mock.calls).toEqual([['https://news.example/a', '_blank', 'noopener,noreferrer']]);
  });
});
