// Which addresses the in-app web page hands to the platform instead of showing: those of the big
// social and video services, whose own apps (or the browser) open them. The host name decides,
// never a text search: "notyoutube.com" or "example.com/?r=facebook.com" stay in the app.

const EXTERNAL_HOSTS = [
  'facebook.com',
  'fb.com',
  'instagram.com',
  'accounts.google.com',
  'linkedin.com',
  'twitter.com',
  'x.com',
  'youtube.com',
  'youtu.be',
];

/** The address as a web URL, or undefined when it is not an absolute http(s) address. */
export function webUrl(address: string | undefined): URL | undefined {
  const text = (address ?? '').trim();
  if (text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return url.hostname === '' ? undefined : url;
}

/** True when the address belongs to one of the services (the host itself or a subdomain). */
export function isExternalLink(address: string | undefined): boolean {
  const url = webUrl(address);
  if (!url) return false;
  // The parser lower-cases the host and drops a trailing dot only sometimes.
  const host = url.hostname.replace(/\.$/, '');
  return EXTERNAL_HOSTS.some((h) => host === h || host.endsWith(`.${h}`));
}
