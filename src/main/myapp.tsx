// The root app of the phone presentation: the themed page stack that opens on the splash, the
// messages layer, the lifecycle rules for audio news, and deep links once the first frame is up.

import { useEffect, useState } from 'react';
import { audioPlayer, miniPlayerClosed } from '#/music/audioplayer';
import { splashPage } from '#/pages/splash';
import { lifecycle } from '#/platform/lifecycle';
import { GeneralProvider } from '#/provider/generalprovider';
import { lookup } from '#/provider/registry';
import { useWatch } from '#/provider/usewatch';
import { afterFirstContent } from '#/platform/afterstart';
import { Constant } from '#/utils/constant';
import { localisation } from '#/utils/i18n';
import { MessageHost } from '#/widget/messagehost';
import { appClosed } from './appexit';
import { applyLifecycleRules } from './lifecyclerules';
import { navigator } from './navigator';
import { PageStack } from './pagestack';
import './theme.css';

export const APP_TITLE = 'Kestrel';

export function MyApp() {
  const [general] = useState(() => {
    const holder = lookup(GeneralProvider);
    // The wide-screen router is not made here: the phone never mounts it, and it stays out of
    // the phone's first script.
    if (navigator.entries.length === 0) navigator.clearAndPush(splashPage(), 0);
    return holder;
  });
  // The whole application is built again when the interface language changes.
  useWatch(localisation);
  useWatch(appClosed);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  useEffect(() => {
    const memo = { playingWhenHidden: false };
    return lifecycle().subscribe((state) =>
      applyLifecycleRules(
        state,
        {
          tab: general.bottomIndex,
          signedIn: Constant.userID !== undefined,
          miniPlayerClosed: miniPlayerClosed.value,
        },
        audioPlayer,
        memo,
      ),
    );
  }, [general]);

  useEffect(() => {
    let stop: (() => void) | undefined;
    let alive = true;
    // The link reader is not needed for the first screen: it loads after the first content.
    const cancel = afterFirstContent(() => {
      void import('./deeplinks').then(({ initDeepLinks }) => {
        if (alive) stop = initDeepLinks();
      });
    });
    return () => {
      alive = false;
      cancel();
      stop?.();
    };
  }, []);

  return (
    <div
      className="kestrel-app phone"
      lang={localisation.locale}
      dir={localisation.isRtl ? 'rtl' : 'ltr'}
    >
      <div className="phone-column" data-testid="app">
        {appClosed.value ? (
          <div className="app-closed" role="status">
            You can close this tab
          </div>
        ) : (
          <PageStack />
        )}
        <MessageHost />
      </div>
    </div>
  );
}
