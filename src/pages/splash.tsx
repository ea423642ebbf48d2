// The first screen of every run: the app picture while the general settings load, then one
// decision where the user goes (onboarding, the choice of interests, or the bottom bar).

import { useEffect, useRef } from 'react';
import { isMounted, useNavContext, type NavContext, type PageDef } from '../main/navigator';
import { GeneralProvider } from '../provider/generalprovider';
import { lookup } from '../provider/registry';
import { Constant } from '../utils/constant';
import { navigatePage } from '../utils/navigation';
import { SharedPre } from '../utils/sharedpre';
import { MyImage } from '../widget/myimage';
import { Pages } from './pages';
import './shell.css';

/**
 * The routing check. Any failure (a request that got no reply included) ends it quietly and
 * the splash stays: there is no retry and no message.
 */
export async function isFirstCheck(
  ctx: NavContext,
  pre: SharedPre = new SharedPre(),
): Promise<void> {
  try {
    const general = lookup(GeneralProvider);
    const loaded = await general.getGeneralsetting({
      get mounted() {
        return isMounted(ctx);
      },
    });
    if (!loaded) throw new Error('general settings not loaded');
    const seen = (await pre.read('seen')) ?? '0';
    const edit = (await pre.read('edit')) ?? '';
    console.debug('Edit is : ===== ', edit);
    if (!isMounted(ctx)) return;

    if (seen === '1') {
      const signedIn = Constant.userID !== undefined && Constant.userID !== '';
      navigatePage(ctx, signedIn && edit === '0' ? Pages.ChooseData() : Pages.BottomBar(0), '1');
      return;
    }

    const onboarding = await general.getOnboarding();
    if (!onboarding) throw new Error('onboarding not loaded');
    if (onboarding.status === 400) {
      // The back-end has no onboarding pages: this run counts as seen.
      await pre.save('seen', '1');
      navigatePage(ctx, Pages.BottomBar(0), '1');
    } else {
      navigatePage(ctx, Pages.Intro(onboarding.result), '1');
    }
  } catch (e) {
    console.debug('Error in isFirstCheck: ', e);
  }
}

export function Splash() {
  const ctx = useNavContext();
  // One check per splash, however often it is drawn again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void isFirstCheck(ctx);
  }, [ctx]);
  return (
    <div className="splash-page" data-testid="splash">
      <MyImage imagePath="splash.png" fit="cover" alt="Kestrel" />
    </div>
  );
}

export function splashPage(): PageDef {
  return { name: 'Splash', args: {}, render: () => <Splash /> };
}
