// Start-up: the platform services in a fixed order, then the root app of the presentation this
// build was made for. The state holders are created lazily by the registry at their first use.

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  audioPlayer,
  currentlyPlaying,
  initAudioService,
  miniPlayerClosed,
} from '../music/audioplayer';
import { deepLinks, LocalDeepLinks } from '../platform/deeplinks';
import { initFirebase } from '../platform/firebase';
import { lifecycle } from '../platform/lifecycle';
import { GeneralProvider } from '../provider/generalprovider';
import { lookup } from '../provider/registry';
import { useWatch } from '../provider/usewatch';
import { RouterView, routesConfig } from '../routes/routes';
import { AdHelper } from '../utils/adhelper';
import { Utils } from '../utils/utils';
import { Pages } from '../pages/pages';
import { config } from '../utils/config';
import { Constant } from '../utils/constant';
import { localisation } from '../utils/i18n';
import { SharedPre } from '../utils/sharedpre';
import { MessageHost } from '../widget/messagehost';
import './fonts';
import { MyApp } from './myapp';
import { navigator } from './navigator';
import './theme.css';

/** Portrait only, where the browser lets a page lock it (it mostly refuses outside full screen). */
function lockPortrait(): void {
  const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  o?.lock?.('portrait')?.catch(() => {});
}

/** The wide-screen presentation: the path router instead of the page stack. */
function WebApp() {
  useWatch(localisation);
  return (
    <div
      className="kestrel-app web"
      data-testid="app"
      lang={localisation.locale}
      dir={localisation.isRtl ? 'rtl' : 'ltr'}
    >
      <RouterView />
      <MessageHost />
    </div>
  );
}

/** Browser tests reach the app's state through this; only builds with the test hooks have it. */
function exposeTestHooks(): void {
  if (!config.testHooks) return;
  (window as unknown as { __kestrel: unknown }).__kestrel = {
    navigator,
    lookup,
    GeneralProvider,
    Constant,
    localisation,
    lifecycle,
    audioPlayer,
    currentlyPlaying,
    miniPlayerClosed,
    SharedPre,
    AdHelper,
    Utils,
    Pages,
    router: routesConfig().router,
    injectDeepLink: (uri: string) => {
      const links = deepLinks();
      if (links instanceof LocalDeepLinks) links.inject(uri);
    },
  };
}

export async function main(): Promise<void> {
  await initFirebase();
  void AdHelper.initGoogleMobileAds();
  await initAudioService();
  await localisation.init();
  lockPortrait();
  exposeTestHooks();
  const root = document.getElementById('root') as HTMLElement;
  // The section fixture page for screenshots exists only in builds with the test hooks.
  if (config.testHooks && (await import('../pages/sectionfixture')).mountFixtureFromQuery(root))
    return;
  createRoot(root).render(
    <StrictMode>{config.presentation === 'web' ? <WebApp /> : <MyApp />}</StrictMode>,
  );
}

void main();
