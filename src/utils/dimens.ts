// Window-width helpers. Screens compare the width in logical pixels with fixed thresholds.

export function effectiveWidth(): number {
  return typeof window === 'undefined' ? 360 : window.innerWidth;
}

/** Horizontal inset on each side by window width. */
export function getResponsivePadding(w = effectiveWidth()): number {
  if (w > 1600) return 210;
  if (w > 1250) return 180;
  if (w > 1000) return 120;
  if (w > 800) return 90;
  return 14;
}

/** Column count by window width; the argument order is the callers' own, not by width. */
export function customCrossAxisCount(
  a: number,
  b: number,
  c: number,
  d: number,
  w = effectiveWidth(),
): number {
  if (w > 1600) return b;
  if (w > 1200) return a;
  if (w > 800) return d;
  return c;
}

/** The content box of the wide-screen short-clip page: a 9:16 box filling most of the height. */
export function getResponsiveBox(): { width: number; height: number } {
  const h = typeof window === 'undefined' ? 800 : window.innerHeight;
  const height = Math.round(h * 0.86);
  return { width: Math.round((height * 9) / 16), height };
}

export const Dimens = { effectiveWidth, getResponsiveBox };
