// Start-up: the platform services in a fixed order, then the root app of the presentation this
// build was made for. The state holders are created lazily by the registry at their first use.

import { lazy, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import {
  audioPlayer,
  currentlyPlaying,
  initAudioService,
  miniPlayerClosed,
} from '#/music/audioplayer';
import { MusicManager } from '#/music/musicmanager';
import { Pages as PageTable } from '#/pages/pages';
import { afterFirstContent } from '#/platform/afterstart';
import { deepLinks, LocalDeepLinks } from '#/platform/deeplinks';
import { identity } from '#/platform/identity';
import { initFirebase } from '#/platform/firebase';
import { lifecycle } from '#/platform/lifecycle';
import { GeneralProvider } from '#/provider/generalprovider';
import { lookup } from '#/provider/registry';
import { resetUserState } from '#/provider/session';
import { AdHelper } from '#/utils/adhelper';
import { config } from '#/utils/config';
import { Constant } from '#/utils/constant';
import { localisation } from '#/utils/i18n';
import { SharedPre } from '#/utils/sharedpre';
import { restoreMirror } from '#/utils/usercreds';
import { onUnauthorized, setRequestTimeoutMs, applyStoredTestTimeLimit } from '#/webservices/core';
import { dropEarlyReplies } from '#/webservices/early';
import { prefetchHome } from '#/widget/home/homeprefetch';
import { prefetchPage } from '#/widget/lazyview';
import './fonts';
import { MyApp } from './myapp';
import {
  checkLoginUser,
  navigatePage,
  premiumClipContentMobilesNavigate,
  premiumContentMobileNavigate,
  premiumContentShowMobileNavigate,
  registerPages,
} from './navigation';
import { navigator } from './navigator';
import { registerSignInAgain } from './signinagain';
import './theme.css';

const WebApp = lazy(() => import('./webapp'));

/** Portrait only, where the browser lets a page lock it (it mostly refuses outside full screen). */
function lockPortrait(): void {
  const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  o?.lock?.('portrait')?.catch(() => {});
}

/** Browser tests reach the app's state through this; only builds with the test hooks have it. */
async function exposeTestHooks(): Promise<void> {
  if (!config.testHooks) return;
  const hooks: Record<string, unknown> = {
    navigator,
    lookup,
    GeneralProvider,
    Constant,
    localisation,
    lifecycle,
    audioPlayer,
    currentlyPlaying,
    miniPlayerClosed,
    // The wide-screen frame's audio panel is started by hand until a wide page plays audio.
    MusicManager,
    SharedPre,
    AdHelper,
    Utils: {
      navigatePage,
      checkLoginUser,
      premiumContentMobileNavigate,
      premiumClipContentMobilesNavigate,
      premiumContentShowMobileNavigate,
    },
    Pages: PageTable,
    // The local identity adapter, whose next Google account a test chooses.
    identity,
    injectDeepLink: (uri: string) => {
      const links = deepLinks();
      if (links instanceof LocalDeepLinks) links.inject(uri);
    },
  };
  // A lower request time limit for browser tests.
  hooks.setRequestTimeoutMs = setRequestTimeoutMs;
  applyStoredTestTimeLimit();
  (window as unknown as { __kestrel: unknown }).__kestrel = hooks;
  if (config.presentation === 'web')
    hooks.router = (await import('./webapp')).routesConfig().router;
}

/**
 * A returning reader's home loads start before anything is drawn, instead of after the splash's
 * first frame (taking the start module's replies); the splash's check and the home take these
 * loads over. A first visit fetches the onboarding's code meanwhile, beside the settings.
 */
function startFirstScreen(): void {
  if (config.presentation === 'web') return;
  if (new SharedPre().readSync('seen') !== '1') prefetchPage('Intro');
  else void restoreMirror().then(prefetchHome, () => undefined);
}

export async function main(): Promise<void> {
  await initFirebase();
  void AdHelper.initGoogleMobileAds();
  await initAudioService();
  await localisation.init();
  // The start module's replies serve this start only.
  afterFirstContent(dropEarlyReplies);
  lockPortrait();
  registerPages(PageTable);
  registerSignInAgain({ onUnauthorized, resetUserState });
  await exposeTestHooks();
  startFirstScreen();
  // A typed address to a gated wide-screen page is judged at once: the reader must be known.
  if (config.presentation === 'web') await restoreMirror();
  const root = document.getElementById('root') as HTMLElement;
  // The section fixture page for screenshots exists only in builds with the test hooks.
  if (config.testHooks && (await import('#/pages/sectionfixture')).mountFixtureFromQuery(root))
    return;
  createRoot(root).render(
    <StrictMode>
      {WEB_PRESENTATION ? (
        <Suspense fallback={null}>
          <WebApp />
        </Suspense>
      ) : (
        <MyApp />
      )}
    </StrictMode>,
  );
  // Payment outcomes not reported yet, or a redirect checkout's return: sent once the app runs.
  if (location.search.includes('payment=') || new SharedPre().readSync('payment_reports'))
    void import('#/provider/paymentreports').then((m) => m.resumePayments());
}

void main();
