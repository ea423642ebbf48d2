// Unit tests of wide-screen navigation: a router port that records where the app went.

import { setWebRouter, type ArgMap, type WebRouterPort } from '#/webwidget/webnavigation';

/** Puts a recording router in place; `setWebRouter(undefined)` after the test removes it. */
export function recordRoutes() {
  const went: { path: string; map?: ArgMap }[] = [];
  const port: WebRouterPort = {
    path: '/',
    go: (path, map) => went.push({ path, map }),
    replace: (path, map) => went.push({ path, map }),
    back: () => undefined,
    subscribe: () => () => undefined,
  };
  setWebRouter(port);
  return went;
}
