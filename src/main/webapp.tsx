// The wide-screen presentation: the path router inside the page frame instead of the page
// stack. Loaded only by the wide-screen build, so the phone's first script does not carry it.

import { useWatch } from '#/provider/usewatch';
import { RouterView, routesConfig } from '#/routes/routes';
import { localisation } from '#/utils/i18n';
import { MessageHost } from '#/widget/messagehost';
import { WebAppbar } from '#/webwidget/webappbar';

export { routesConfig };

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
      <WebAppbar router={router} isHome={router.path === '/'} pageKey={router.path}>
        <RouterView router={router} />
      </WebAppbar>
      <MessageHost />
    </div>
  );
}
