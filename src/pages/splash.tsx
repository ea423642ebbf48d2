// The first screen of every run: the app picture while the general settings load, then one
// decision where the user goes (onboarding, the choice of interests, or the bottom bar).
// When the back-end cannot be reached the picture stays, with a short message and Retry; the
// check also runs again by itself, after growing delays and when the browser is back online.

import { useCallback, useEffect, useRef, useState } from 'react';
import { navigatePage, Pages } from '#/main/navigation';
import { isMounted, useNavContext, type NavContext, type PageDef } from '#/main/navigator';
import { clock, type TimerId } from '#/platform/clock';
import { GeneralProvider } from '#/provider/generalprovider';
import { lookup } from '#/provider/registry';
import { Constant } from '#/utils/constant';
import { useT } from '#/utils/i18n';
import { SharedPre } from '#/utils/sharedpre';
import { restoreMirror } from '#/utils/usercreds';
import { prefetchHome } from '#/widget/home/homeprefetch';
import { MyImage } from '#/widget/myimage';
import './shell.css';

/** What a check came to: a page opened, a request failed, or the splash was gone. */
export type CheckOutcome = 'routed' | 'failed' | 'gone';

/** Waits before the automatic retries; the last one repeats. */
export const RETRY_DELAYS_MS = [2000, 4000, 8000, 16000, 30000] as const;

/**
 * The routing check. A reply whatever its status routes; a request that got no reply (or a
 * reply that could not be read) ends the check as failed, and the splash stays.
 */
export async function isFirstCheck(
  ctx: NavContext,
  pre: SharedPre = new SharedPre(),
): Promise<CheckOutcome> {
  try {
    const general = lookup(GeneralProvider);
    // A returning reader's feed need not wait for the settings: the stored ones serve until the
    // new ones arrive (the first-run check below still waits). The mirror first, so the feed is
    // asked as the signed-in user.
    if ((await pre.read('seen')) === '1') {
      await restoreMirror();
      prefetchHome();
    }
    const loaded = await general.getGeneralsetting({
      get mounted() {
        return isMounted(ctx);
      },
    });
    if (!loaded) throw new Error('general settings not loaded');
    const seen = (await pre.read('seen')) ?? '0';
    const edit = (await pre.read('edit')) ?? '';
    console.debug('Edit is : ===== ', edit);
    if (!isMounted(ctx)) return 'gone';

    if (seen === '1') {
      const signedIn = Constant.userID !== undefined && Constant.userID !== '';
      navigatePage(ctx, signedIn && edit === '0' ? Pages.ChooseData() : Pages.BottomBar(0), '1');
      return 'routed';
    }

    const onboarding = await general.getOnboarding();
    if (!onboarding) throw new Error('onboarding not loaded');
    if (!isMounted(ctx)) return 'gone';
    if (onboarding.status === 400) {
      // The back-end has no onboarding pages: this run counts as seen.
      await pre.save('seen', '1');
      navigatePage(ctx, Pages.BottomBar(0), '1');
    } else {
      navigatePage(ctx, Pages.Intro(onboarding.result), '1');
    }
    return 'routed';
  } catch (e) {
    console.debug('Error in isFirstCheck: ', e);
    return 'failed';
  }
}

export function Splash() {
  const ctx = useNavContext();
  const t = useT();
  const [failed, setFailed] = useState(false);
  // One check at a time, however often the splash is drawn again.
  const running = useRef(false);
  const attempts = useRef(0);
  const timer = useRef<TimerId | undefined>(undefined);
  const alive = useRef(true);

  const check = useCallback(() => {
    if (running.current || !alive.current) return;
    running.current = true;
    clock().clearTimeout(timer.current);
    void isFirstCheck(ctx).then((outcome) => {
      running.current = false;
      if (outcome !== 'failed' || !alive.current) return;
      setFailed(true);
      const wait = RETRY_DELAYS_MS[Math.min(attempts.current, RETRY_DELAYS_MS.length - 1)];
      attempts.current++;
      timer.current = clock().setTimeout(check, wait as number);
    });
  }, [ctx]);

  useEffect(() => {
    alive.current = true;
    check();
    const online = () => check();
    window.addEventListener('online', online);
    return () => {
      alive.current = false;
      window.removeEventListener('online', online);
      clock().clearTimeout(timer.current);
    };
  }, [check]);

  return (
    <div className="splash-page" data-testid="splash">
      <MyImage imagePath="splash.png" fit="cover" alt="Kestrel" />
      {failed && (
        <div className="splash-failed" role="alert">
          <p>{t('splash_load_failed')}</p>
          <button type="button" className="splash-retry" onClick={check}>
            {t('splash_retry')}
          </button>
        </div>
      )}
    </div>
  );
}

export function splashPage(): PageDef {
  return { name: 'Splash', args: {}, render: () => <Splash /> };
}
