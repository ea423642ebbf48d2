// The one page layer above the router. Phone pages that have no wide-screen route (the city and
// language pickers, the comment sheet, ...) open here through the phone page stack, so a page
// that awaits a result still gets it:
//
//   const r = await navigator.push<PickResult>(Pages.LanguageEdit('1,2', 'English,Hindi'), 0);
//
// A page that has a route goes there instead (`webRouteOf`); a change of route closes the layer.

import { useEffect, useRef } from 'react';
import { navigator, PageView } from '#/main/navigator';
import { useWatch } from '#/provider/usewatch';
import { webRouter } from './webnavigation';
import { webRouteOf } from './webpush';
import './overlaylayer.css';

/** Hands the phone stack's page changes to the router; the wide-screen app does it once. */
export function installWebPush(): void {
  navigator.web = {
    route(page) {
      const target = webRouteOf(page);
      if (!target) return false;
      webRouter().go(target.path, target.map);
      return true;
    },
    back: () => webRouter().back(),
  };
}

installWebPush();

export function WebOverlayLayer() {
  useWatch(navigator);
  const layer = useRef<HTMLDivElement>(null);
  const open = navigator.top !== undefined;
  // What is drawn before the layer (the frame and its page) takes no input while it is open;
  // the message layer after it stays usable.
  useEffect(() => {
    const siblings: HTMLElement[] = [];
    for (let el = layer.current?.previousElementSibling; el; el = el.previousElementSibling)
      if (el instanceof HTMLElement) siblings.push(el);
    for (const el of siblings) el.inert = open;
    return () => {
      for (const el of siblings) el.inert = false;
    };
  }, [open]);
  useEffect(() => {
    const router = webRouter();
    let path = router.path;
    return router.subscribe(() => {
      if (router.path === path) return;
      path = router.path;
      navigator.clearOverlay();
    });
  }, []);
  const top = navigator.top;
  return (
    <div
      ref={layer}
      className="web-overlay"
      data-testid="web-overlay"
      data-page={top?.page.name}
      hidden={!top}
    >
      {navigator.entries.map((e) => (
        <div key={e.key} className="web-overlay-page" hidden={e !== top} inert={e !== top}>
          <PageView entry={e} />
        </div>
      ))}
    </div>
  );
}
