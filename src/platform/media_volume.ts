// The one volume rule of the media adapters: a media element throws outside 0..1.

/** A volume a media element accepts: 0..1, and 0 for a value that is not a number. */
export function clampVolume(volume: number): number {
  return Number.isNaN(volume) ? 0 : Math.min(1, Math.max(0, volume));
}
