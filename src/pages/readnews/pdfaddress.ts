// Where the reader may fetch a PDF from: only the back-end's own origin, where its media live.
// An edition's address comes from the back-end, but the reader page can be opened with any
// text, and a PDF from elsewhere would run the parser on a stranger's file.

import { config } from '#/utils/config';

/** The address to load, or undefined when it is empty, not http(s) or of another origin. */
export function pdfAddress(url: string, apiRoot: string = config.apiRoot): string | undefined {
  if (url.trim() === '') return undefined;
  let u: URL;
  let root: URL;
  try {
    // Absolute addresses only: a relative one would resolve against the app, not the back-end.
    u = new URL(url);
    root = new URL(apiRoot);
  } catch {
    return undefined;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined;
  if (u.username !== '' || u.password !== '') return undefined;
  return u.origin === root.origin ? u.href : undefined;
}
