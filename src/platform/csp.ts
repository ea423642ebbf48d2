// The content security policy of a build, as one header value. Made at build time from the build
// settings (vite.config.ts puts it in index.html and in the preview server's headers).

import { VENDORS } from './vendors.ts';

export interface CspSettings {
  /** The back-end's root address. */
  apiRoot: string;
  /** The payment bridge's address (the stand-in's own in development and tests). */
  bridgeRoot?: string;
  /** Real adapters load vendor scripts; local builds allow none. */
  realAdapters: boolean;
  /** Firebase Auth's own domain (its sign-in frames), when set. */
  authDomain?: string;
  /** The realtime database address of the Firebase project, when set. */
  databaseUrl?: string;
}

/** An address's origin; a path alone is on the page's own origin. */
function origin(address: string): string {
  return address.startsWith('/') ? "'self'" : new URL(address).origin;
}

export function contentSecurityPolicy(s: CspSettings): string {
  const backEnd = origin(s.apiRoot);
  const vendors = s.realAdapters ? Object.values(VENDORS) : [];
  const pick = (k: 'script' | 'connect' | 'frame') => vendors.flatMap((v) => v[k]);
  const authFrame = s.realAdapters && s.authDomain ? [`https://${s.authDomain}`] : [];
  // The realtime database talks over a web socket to the same host.
  const database =
    s.realAdapters && s.databaseUrl
      ? [origin(s.databaseUrl), origin(s.databaseUrl).replace(/^https:/, 'wss:')]
      : [];
  const bridge = s.bridgeRoot ? [origin(s.bridgeRoot)] : [];
  const directives: [string, string[]][] = [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'", ...pick('script')]],
    ['connect-src', ["'self'", backEnd, ...bridge, ...pick('connect'), ...database]],
    ['img-src', ["'self'", backEnd, 'https:', 'data:', 'blob:']],
    ['media-src', ["'self'", backEnd, 'blob:']],
    // Frames only from hosts that serve them: the back-end (its information pages), the video
    // site, the gateways, sign-in and ads. Local builds have none of those vendors and frame
    // any https page in the in-app web page (and the fake gateways from the back-end).
    ['frame-src', [backEnd, ...(s.realAdapters ? [] : ['https:']), ...pick('frame'), ...authFrame]],
    ['style-src', ["'self'"]],
    ['font-src', ["'self'"]],
    // The PDF reader's worker is a file of the build in every presentation.
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
    ['manifest-src', ["'self'"]],
  ];
  return directives
    .map(([name, values]) => {
      const unique = [...new Set(values)];
      return `${name} ${unique.length ? unique.join(' ') : "'none'"}`;
    })
    .join('; ');
}
