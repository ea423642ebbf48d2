// Where the real adapters' vendor code lives: the scripts they add to the page and the origins
// those scripts talk to or frame. The adapters load from here and the build's content security
// policy is made from here, so an origin is written once. No imports: vite.config.ts reads it.

/** The Google Publisher Tag, added with the first ad request. */
export const GPT_SCRIPT = 'https://securepubads.g.doubleclick.net/tag/js/gpt.js';
/** The IFrame Player API of the video-sharing site, added with the first embedded video. */
export const YOUTUBE_API_SCRIPT = 'https://www.youtube.com/iframe_api';

export interface VendorOrigins {
  script: string[];
  connect: string[];
  frame: string[];
}

export const VENDORS: Record<'ads' | 'push' | 'video' | 'auth' | 'payments', VendorOrigins> = {
  ads: {
    script: ['https://securepubads.g.doubleclick.net', 'https://pagead2.googlesyndication.com'],
    connect: ['https://securepubads.g.doubleclick.net', 'https://pagead2.googlesyndication.com'],
    frame: [
      'https://googleads.g.doubleclick.net',
      'https://tpc.googlesyndication.com',
      'https://*.safeframe.googlesyndication.com',
    ],
  },
  push: {
    script: ['https://cdn.onesignal.com'],
    connect: ['https://onesignal.com', 'https://api.onesignal.com'],
    frame: [],
  },
  video: {
    script: ['https://www.youtube.com', 'https://s.ytimg.com'],
    connect: [],
    frame: ['https://www.youtube.com', 'https://www.youtube-nocookie.com'],
  },
  // Firebase Auth: its sign-in helper frames, and reCAPTCHA for the phone sign-in.
  auth: {
    script: [
      'https://apis.google.com',
      'https://www.google.com/recaptcha/',
      'https://www.gstatic.com/recaptcha/',
    ],
    connect: [
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://www.googleapis.com',
    ],
    frame: ['https://www.google.com/recaptcha/', 'https://recaptcha.google.com'],
  },
  // Stripe.js, the PayPal JS SDK and Flutterwave's inline checkout, loaded when a payment starts.
  // Stripe.js serves its parts from js.stripe.com's sub-domains and frames its fraud signals
  // from m.stripe.network; PayPal's SDK takes its parts from paypalobjects.com.
  payments: {
    script: [
      'https://js.stripe.com',
      'https://*.js.stripe.com',
      'https://www.paypal.com',
      'https://www.sandbox.paypal.com',
      'https://www.paypalobjects.com',
      'https://checkout.flutterwave.com',
    ],
    connect: [
      'https://api.stripe.com',
      'https://m.stripe.network',
      'https://www.paypal.com',
      'https://www.sandbox.paypal.com',
      'https://www.paypalobjects.com',
      'https://api.flutterwave.com',
    ],
    frame: [
      'https://js.stripe.com',
      'https://*.js.stripe.com',
      'https://hooks.stripe.com',
      'https://m.stripe.network',
      'https://www.paypal.com',
      'https://www.sandbox.paypal.com',
      'https://checkout.flutterwave.com',
      'https://checkout-v3-ui-prod.f4b-flutterwave.com',
    ],
  },
};
