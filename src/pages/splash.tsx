// The first screen of every run: the app picture while the general settings load, then one
// decision where the user goes (onboarding, the choice of interests, or the bottom bar).
// When the back-end cannot be reached the picture stays, with a short message and Retry; the
// check also runs again by itself, after growing delays and when the browser is back online.
// A check that gets no reply for a few seconds says so, with a Retry that starts a new one.

import { useCallback, useEffect, useRef, useState } from 'react';
import { navigatePage, Pages } from '#/main/navigation';
import { isMounted, useNavContext, type NavContext, type PageDef } from '#/main/navigator';
import { clock, type TimerId } from '#/platform/clock';
import { failureOf } from '#/provider/base';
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

/** How long a check may go without a reply before the splash says it is still connecting. */
export const SLOW_CHECK_MS = 4000;

/**
 * The routing check. A settings reply whatever its status routes; a request that got no reply
 * (or a reply that could not be read), and an onboarding reply that says the back-end failed,
 * end the check as failed, and the splash stays. `wanted` turns false when a newer check
 * replaced this one.
 */
export async function isFirstCheck(
  ctx: NavContext,
  pre: SharedPre = new SharedPre(),
  wanted: () => boolean = () => true,
): Promise<CheckOutcome> {
  const live = () => isMounted(ctx) && wanted();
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
        return live();
      },
    });
    if (!loaded) throw new Error('general settings not loaded');
    const seen = (await pre.read('seen')) ?? '0';
    const edit = (await pre.read('edit')) ?? '';
    console.debug('Edit is : ===== ', edit);
    if (!live()) return 'gone';

    if (seen === '1') {
      const signedIn = Constant.userID !== undefined && Constant.userID !== '';
      navigatePage(ctx, signedIn && edit === '0' ? Pages.ChooseData() : Pages.BottomBar(0), '1');
      return 'routed';
    }

    const onboarding = await general.getOnboarding();
    if (!live()) return 'gone';
    // Its pages would be missing: the failure and Retry, never an empty pager.
    if (!onboarding || failureOf(onboarding)) throw new Error('onboarding not loaded');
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
  const [slow, setSlow] = useState(false);
  // One check at a time, however often the splash is drawn again; Retry starts a new one.
  const running = useRef(false);
  const generation = useRef(0);
  const attempts = useRef(0);
  const timer = useRef<TimerId | undefined>(undefined);
  const slowTimer = useRef<TimerId | undefined>(undefined);
  const alive = useRef(true);

  /** From now on, the check under way says after a few seconds that it is still connecting. */
  const watchSlow = () => {
    clock().clearTimeout(slowTimer.current);
    slowTimer.current = clock().setTimeout(() => setSlow(true), SLOW_CHECK_MS);
  };

  const check = useCallback(
    (again = false) => {
      if ((running.current && !again) || !alive.current) return;
      running.current = true;
      const gen = ++generation.current;
      clock().clearTimeout(timer.current);
      setSlow(false);
      watchSlow();
      void isFirstCheck(ctx, undefined, () => gen === generation.current).then((outcome) => {
        if (gen !== generation.current) return;
        running.current = false;
        clock().clearTimeout(slowTimer.current);
        if (outcome !== 'failed' || !alive.current) return;
        setSlow(false);
        setFailed(true);
        const wait = RETRY_DELAYS_MS[Math.min(attempts.current, RETRY_DELAYS_MS.length - 1)];
        attempts.current++;
        timer.current = clock().setTimeout(() => check(), wait as number);
      });
    },
    [ctx],
  );

  useEffect(() => {
    alive.current = true;
    // Mounted again while its check runs (the development double mount): that check goes on.
    if (running.current) watchSlow();
    else check();
    const online = () => check();
    window.addEventListener('online', online);
    return () => {
      alive.current = false;
      window.removeEventListener('online', online);
      clock().clearTimeout(timer.current);
      clock().clearTimeout(slowTimer.current);
    };
  }, [check]);

  return (
    <div className="splash-page" data-testid="splash">
      <MyImage imagePath="splash.png" fit="cover" alt="Kestrel" />
      {(failed || slow) && (
        <div className="splash-failed" role="alert">
          <p>{t(failed ? 'splash_load_failed' : 'splash_still_connecting')}</p>
          <button type="button" className="splash-retry" onClick={() => check(true)}>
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
