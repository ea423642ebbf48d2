/**
 * Fetches a font face before a text needs it (`font` as in CSS, "700 20px 'Family'"), so a page
 * opened later is not laid out a second time when its face arrives.
 */
export function loadFontFace(font: string): void {
  if (typeof document === 'undefined' || typeof document.fonts?.load !== 'function') return;
  // A face that cannot be fetched falls back as the page would without this.
  document.fonts.load(font).catch(() => undefined);
}
