// Playing times as players show them: "m:ss" below an hour, "h:mm:ss" from an hour on.

/** 7 s → "0:07", 75 s → "1:15", 1 h 5 min 3 s → "1:05:03"; nothing below zero. */
export function formatDuration(ms: number): string {
  const total = Number.isFinite(ms) ? Math.max(0, Math.floor(ms / 1000)) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, '0');
  return hours > 0
    ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}`
    : `${minutes}:${seconds}`;
}
