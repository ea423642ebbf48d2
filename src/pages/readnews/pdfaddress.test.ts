/*
 * Runs pdfAddress over a table of addresses against a fixed root given as its second argument, so
 * the app's configured back-end plays no part in the results.
 */
import { describe, expect, it } from 'vitest';
import { pdfAddress } from './pdfaddress';

const ROOT = 'https://news.example.org/';

describe('the addresses the reader may load', () => {
  // A row holds a label, the address given and the result wanted, where undefined means refused.
  // An accepted address comes back as the parsed href: 443 is the default port of https, so it is
  // dropped, while 8443 makes another origin.
  it.each([
    ['the media folder of the back-end', `${ROOT}media/e.pdf`, `${ROOT}media/e.pdf`],
    ['any path of the back-end', `${ROOT}storage/2024/e.pdf?v=2`, `${ROOT}storage/2024/e.pdf?v=2`],
    ['the back-end with its port spelt out', 'https://news.example.org:443/e.pdf', `${ROOT}e.pdf`],
    ['empty', '', undefined],
    ['blank', '  ', undefined],
    ['relative (it would be the app, not the back-end)', '/media/e.pdf', undefined],
    ['another host', 'https://cdn.example.org/media/e.pdf', undefined],
    [
      'a host that only begins like the back-end',
      'https://news.example.org.evil.test/e.pdf',
      undefined,
    ],
    ['the back-end over plain http', 'http://news.example.org/e.pdf', undefined],
    ['another port', 'https://news.example.org:8443/e.pdf', undefined],
    ['with credentials', 'https://user:pw@news.example.org/e.pdf', undefined],
    ['a data address', 'data:application/pdf;base64,JVBERi0=', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
  ])('%s', (_, url, want) => {
    expect(pdfAddress(url, ROOT)).toBe(want);
  });
});
