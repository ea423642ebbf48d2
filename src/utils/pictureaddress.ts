// The address a picture is fetched from: only http(s), resolved against the page. Lists redraw
// often and show the same pictures again, so each address is checked once.

const checked = new Map<string, string | undefined>();
const CHECKED_MAX = 2000;

export function safePictureAddress(url: string | undefined): string | undefined {
  if (!url) return undefined;
  if (checked.has(url)) return checked.get(url);
  let safe: string | undefined;
  try {
    const u = new URL(url, typeof location === 'undefined' ? 'http://localhost/' : location.href);
    safe = u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined;
  } catch {
    safe = undefined;
  }
  if (checked.size >= CHECKED_MAX) checked.clear();
  checked.set(url, safe);
  return safe;
}
