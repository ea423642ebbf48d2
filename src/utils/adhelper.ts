// Interstitial check before every page change. Until the ads service is wired in, it lets the
// navigation through on the next turn of the event loop (never synchronously).

export const AdHelper = {
  showFullscreenAd(then: () => void): void {
    Promise.resolve().then(then);
  },
};
