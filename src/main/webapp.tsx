// The wide-screen presentation: the path router instead of the page stack, its wide-screen pages
// inside the page frame. Loaded only by the wide-screen build, so the phone's first script does
// not carry it.

import { useWatch } from '#/provider/usewatch';
import { matchRoute, RouterView, routesConfig } from '#/routes/routes';
import { localisation } from '#/utils/i18n';
import { MessageHost } from '#/widget/messagehost';
import { WebAppbar } from '#/webwidget/webappbar';
import { WebOverlayLayer } from '#/webwidget/overlaylayer';

export { routesConfig };

/**
 * The routes whose pages sit in the frame. The sign-in, code and story pages, the clip pages and
 * the reused phone pages draw the whole window themselves, as they do on the phone.
 */
export const FRAMED_ROUTES: ReadonlySet<string> = new Set([
  '/',
  '/feeds',
  '/shorts',
  '/search',
  '/profile/:contentId/:videoType',
  '/sections/:artiType/:scrLayout/:secId/:type',
  '/details/:contentId/:type/:languageId',
  '/bycategory/:secId',
  '/bylanguage/:secId',
  '/feedsdetails/:contentid',
  '/choosedata',
  '/channel/:chanid',
]);

/** An address no route matches gets its error page in the frame, which stays usable. */
export function isFramed(path: string): boolean {
  const match = matchRoute(path);
  return !match || FRAMED_ROUTES.has(match.route.path);
}

export default function WebApp() {
  useWatch(localisation);
  const router = routesConfig().router;
  useWatch(router);
  return (
    <div
      className="kestrel-app web"
      data-testid="app"
      lang={localisation.locale}
      dir={localisation.isRtl ? 'rtl' : 'ltr'}
    >
      {isFramed(router.path) ? (
        <WebAppbar isHome={router.path === '/'} pageKey={router.path}>
          <RouterView router={router} />
        </WebAppbar>
      ) : (
        <RouterView router={router} />
      )}
      <WebOverlayLayer />
      <MessageHost />
    </div>
  );
}
