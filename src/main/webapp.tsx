// The wide-screen presentation: the path router instead of the page stack. Loaded only by the
// wide-screen build, so the phone's first script does not carry the router.

import { useWatch } from '#/provider/usewatch';
import { RouterView, routesConfig } from '#/routes/routes';
import { localisation } from '#/utils/i18n';
import { MessageHost } from '#/widget/messagehost';
import { WebOverlayLayer } from '#/webwidget/overlaylayer';

export { routesConfig };

export default function WebApp() {
  useWatch(localisation);
  return (
    <div
      className="kestrel-app web"
      data-testid="app"
      lang={localisation.locale}
      dir={localisation.isRtl ? 'rtl' : 'ltr'}
    >
      <RouterView />
      <WebOverlayLayer />
      <MessageHost />
    </div>
  );
}
