// Media and pictures load only from web addresses: a relative address is read against the page,
// anything but http(s) is none.

export function webAddress(url: string): string | undefined {
  try {
    const u = new URL(url, location.href);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined;
  } catch {
    return undefined;
  }
}
