// Times of media as people read them: "m:ss" under an hour, "h:mm:ss" from an hour on.

/** Whole seconds of `seconds` (never below zero) as "m:ss" or, from an hour on, "h:mm:ss". */
export function formatDuration(seconds: number): string {
  const total = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}
