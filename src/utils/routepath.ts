// Builds wide-screen route paths. Every segment is encoded here and nowhere else, and an absent
// or empty value travels as "0" so that no path has an empty segment.

export type RouteValue = string | number | undefined | null;

export function segment(v: RouteValue): string {
  const s = v === undefined || v === null ? '' : String(v);
  return encodeURIComponent(s === '' ? '0' : s);
}

/** Fills a pattern such as "/details/:contentId/:type/:languageId". */
export function routePath(pattern: string, values: Record<string, RouteValue> = {}): string {
  return pattern
    .split('/')
    .map((part) => (part.startsWith(':') ? segment(values[part.slice(1)]) : part))
    .join('/');
}
