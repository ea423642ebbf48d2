// The main shell of the phone app: five tab pages under the red navigation bar, the app bar of
// the tab in view, the banner slot, the mini player over the pages and the back-key rule.

import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { closeApp } from '#/main/appexit';
import { isMounted, navigator, useNavContext, type NavContext } from '#/main/navigator';
import { currentlyPlaying, miniPlayerClosed, pauseAndStopAudioNews } from '#/music/audioplayer';
import { clock } from '#/platform/clock';
import { GeneralProvider, PageController, type MountedContext } from '#/provider/generalprovider';
import { lookup, useProvider } from '#/provider/registry';
import { useWatch } from '#/provider/usewatch';
import { AdHelper, showBannerAd } from '#/utils/adhelper';
import { Constant } from '#/utils/constant';
import { localisation, useT } from '#/utils/i18n';
import { pushNotification } from '#/utils/push';
import { checkLoginUser, navigatePage, Pages } from '#/main/navigation';
import { buildMusicPanel } from '#/widget/music/musicpanel';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { MyText } from '#/widget/mytext';
import { ExitDialog, HintSnackbar } from './bottombar_data/exitdialog';
import {
  BellIcon,
  CategoriesIcon,
  FeedIcon,
  HomeIcon,
  PersonIcon,
  PlusIcon,
  ReelsIcon,
} from './bottombar_data/icons';
import { PageView } from './bottombar_data/pageview';
import './shell.css';

/**
 * Has to match the entries of `TAB_LABELS` and the cases of `tabPage` and `TabIcon`, where the
 * last tab is the default branch.
 */
export const TAB_COUNT = 5;
export const SHORTS_TAB = 2;
export const PROFILE_TAB = 4;
/** A second back press within this time opens the exit dialog. */
export const BACK_AGAIN_MS = 2000;
export const EXIT_HINT = 'Press back again to exit';
/**
 * As long as `BACK_AGAIN_MS`, so the hint is visible for about as long as a second press opens the
 * dialog. Change the two together.
 */
export const EXIT_HINT_MS = 2000;

/**
 * The position in this list is the tab's index everywhere in the bar. The words are translation
 * keys, not the shown texts, and they also serve as React keys.
 */
const TAB_LABELS = ['home', 'feeds', 'shorts', 'categories', 'profile'] as const;

/**
 * Read afresh at each call. Just a missing id means a guest; an empty string would count as signed
 * in.
 */
const isGuest = () => Constant.userID === undefined;

/**
 * `mounted` is a getter so that code holding this object after an await sees the state at that
 * moment. A plain property would keep the value from when the object was made.
 */
function mountedOf(ctx: NavContext): MountedContext {
  return {
    get mounted() {
      return isMounted(ctx);
    },
  };
}

/**
 * The profile page gets an empty id when there is no user, since its factory takes a string.
 */
function tabPage(i: number): ReactNode {
  switch (i) {
    case 0:
      return Pages.Home().render();
    case 1:
      return Pages.Feed().render();
    case 2:
      return Pages.Shorts().render();
    case 3:
      return Pages.Categories().render();
    default:
      return Pages.Profile(Constant.userID ?? '').render();
  }
}

function TabIcon({ index }: { index: number }) {
  switch (index) {
    case 0:
      return <HomeIcon />;
    case 1:
      return <FeedIcon />;
    case 2:
      return <ReelsIcon />;
    case 3:
      return <CategoriesIcon />;
    default:
      // The user's own picture is shown as it is, not tinted.
      return isGuest() ? (
        <PersonIcon />
      ) : (
        <MyNetworkImage
          imageUrl={Constant.userImage ?? ''}
          width={24}
          height={24}
          radius={12}
          eager
          alt=""
        />
      );
  }
}

/**
 * Called as a plain function from the map over `TAB_LABELS`, so it sets the key itself, and
 * `index` is within the list, which makes the cast hold.
 */
function bottomIcon(index: number, selected: boolean, onTap: (i: number) => void) {
  const label = TAB_LABELS[index] as string;
  return (
    <button
      key={label}
      type="button"
      role="tab"
      aria-selected={selected}
      data-tab={index}
      className={`bb-tab${selected ? ' selected' : ''}`}
      onClick={() => onTap(index)}
    >
      <span className="bb-line" aria-hidden="true" />
      <span className="bb-icon">
        <TabIcon index={index} />
      </span>
      <MyText
        text={label}
        multilanguage
        fontsize={12}
        fontweight={selected ? 700 : 500}
        maxline={1}
        textalign="center"
        as="span"
        className="bb-label"
      />
    </button>
  );
}

function PlusButton({ ctx }: { ctx: NavContext }) {
  return (
    <button
      type="button"
      className="bb-plus bb-action"
      aria-label="Upload feed"
      onClick={() => {
        if (checkLoginUser(ctx)) navigatePage(ctx, Pages.UploadFeed(), '2');
      }}
    >
      <PlusIcon size={20} />
    </button>
  );
}

function BellButton({ ctx }: { ctx: NavContext }) {
  return (
    <button
      type="button"
      className="bb-bell bb-action"
      aria-label="Notifications"
      onClick={() => {
        if (checkLoginUser(ctx)) navigatePage(ctx, Pages.Notifications(), '2');
      }}
    >
      <BellIcon size={24} />
      <span className="bb-bell-dot" aria-hidden="true" />
    </button>
  );
}

/** Tab 0: the user's name (a button to the profile), the e-paper pill, plus and bell. */
function HomeAppBar({ ctx }: { ctx: NavContext }) {
  const t = useT();
  // A guest gets the translated label. Otherwise a full name that is missing or empty gives way to
  // the user name: '' with "asha" shows "asha", and neither shows an empty title.
  const name = isGuest()
    ? t('guest_user')
    : Constant.fullName !== undefined && Constant.fullName !== ''
      ? Constant.fullName
      : (Constant.userName ?? '');
  return (
    <header className="bb-appbar" style={{ paddingInlineStart: 15 }} data-testid="appbar-home">
      <button
        type="button"
        className="bb-appbar-title bb-name"
        onClick={() => {
          // Navigates to a new bottom bar that starts on the profile tab, instead of moving this
          // bar's own pages.
          if (checkLoginUser(ctx)) navigatePage(ctx, Pages.BottomBar(PROFILE_TAB), '');
        }}
      >
        {name}
      </button>
      <button
        type="button"
        className="bb-epaper bb-action"
        onClick={() => navigatePage(ctx, Pages.Epaper(), '2')}
      >
        {t('e_paper')}
      </button>
      <PlusButton ctx={ctx} />
      <BellButton ctx={ctx} />
    </header>
  );
}

/** Tab 1: "feeds", plus and bell. */
function FeedAppBar({ ctx }: { ctx: NavContext }) {
  const t = useT();
  return (
    <header className="bb-appbar" style={{ paddingInlineStart: 14 }} data-testid="appbar-feed">
      <h1 className="bb-appbar-title">{t('feeds')}</h1>
      <PlusButton ctx={ctx} />
      <BellButton ctx={ctx} />
    </header>
  );
}

/** Tab 3: "categories", no actions. */
function CategoryAppBar() {
  const t = useT();
  return (
    <header className="bb-appbar" style={{ paddingInlineStart: 15 }} data-testid="appbar-category">
      <h1 className="bb-appbar-title">{t('categories')}</h1>
    </header>
  );
}

/**
 * Two things hold the current tab: `general.bottomIndex` decides the selected button, the app bar
 * and the mini player, while `controller` moves the page view. Code that changes the tab has to
 * update both, or the bar and the page disagree.
 */
export function BottomBar({ tab }: { tab: number }) {
  const ctx = useNavContext();
  // The initialiser runs at mount, so a later change of `tab` has no effect. It has to stay above
  // `useProvider` so that the first render already reads the right index. The field is set
  // directly because notifying listeners during a render would update other components in the
  // middle of it.
  const [controller] = useState(() => {
    // The first tab is in force before the first build, without telling anyone.
    lookup(GeneralProvider).bottomIndex = tab;
    const c = new PageController();
    c.page = tab;
    return c;
  });
  const general = useProvider(GeneralProvider);
  // These three calls are here for the re-render; the values themselves are read further down, for
  // the mini player and the reading direction.
  useWatch(currentlyPlaying);
  useWatch(miniPlayerClosed);
  useWatch(localisation);

  // Time of the last press that counted as a first one. Neither "No" nor a change of tab clears
  // it: after a press at 0 and a "No", a press at 1500 opens the dialog again.
  const lastBack = useRef<number | undefined>(undefined);
  // Holds the time of the press rather than a flag, so a new first press is a new value and starts
  // the hint's timer afresh.
  const [hint, setHint] = useState<number | undefined>(undefined);
  const [exitOpen, setExitOpen] = useState(false);
  // Mirrors `exitOpen` so that `onBackPressed` can read the current value without depending on it,
  // which keeps the handler registered with the navigator the same when the dialog opens or
  // closes.
  const exitOpenRef = useRef(false);
  const started = useRef(false);

  // A layout effect, so the provider already points to this bar's controller before the screen is
  // painted and a back press can use it.
  useLayoutEffect(() => {
    general.pageController = controller;
  }, [general, controller]);

  useEffect(() => {
    exitOpenRef.current = exitOpen;
  }, [exitOpen]);

  // Start: push set-up and, for a signed-in user, the profile refresh. Neither is awaited.
  useEffect(() => {
    // The effect runs again when `general` or `ctx` changes; the ref limits the start work to once
    // per mount.
    if (started.current) return;
    started.current = true;
    pushNotification().catch((e: unknown) => console.debug('push set-up failed:', e));
    if (Constant.userID !== undefined) {
      general
        .getUserProfile(mountedOf(ctx), Constant.userID)
        .catch((e: unknown) => console.debug('profile refresh failed:', e));
    }
  }, [general, ctx]);

  useEffect(() => {
    if (hint === undefined) return;
    // The clock is kept for the clean-up, so the timer is cleared on the clock that set it even if
    // `setClock` has put in another one since.
    const c = clock();
    const id = c.setTimeout(() => setHint(undefined), EXIT_HINT_MS);
    return () => c.clearTimeout(id);
  }, [hint]);

  // The change of tab is handed to `showFullscreenAd` as a callback, so the guest check uses the
  // user at the time it runs, not at the tap. A guest leaves before the index changes, so the old
  // tab stays selected behind the sign-in page.
  const onTabTap = useCallback(
    (i: number) =>
      AdHelper.showFullscreenAd(() => {
        if (i === PROFILE_TAB && isGuest()) {
          navigatePage(ctx, Pages.Login(false), '2');
          return;
        }
        // Audio news is silenced before the change of tab, so it does not play over the shorts
        // page.
        if (i === SHORTS_TAB) pauseAndStopAudioNews();
        general.setIndex(i);
        controller.jumpToPage(i);
      }),
    [ctx, general, controller],
  );

  const onPageChanged = useCallback(
    (i: number) =>
      AdHelper.showFullscreenAd(() => {
        if (i === PROFILE_TAB && isGuest()) {
          // Here the page view has already moved, unlike after a tap, so it must be put back.
          // `bottomIndex` still holds the old tab because `setIndex` has not run: going from 3 to
          // 4, a guest is returned to 3.
          controller.jumpToPage(general.bottomIndex);
          navigatePage(ctx, Pages.Login(false), '2');
          return;
        }
        general.setIndex(i);
      }),
    [ctx, general, controller],
  );

  // The order of the checks is the rule: an open dialog is closed first, then another tab leads to
  // the home tab, and a press on the home tab is what counts towards leaving.
  const onBackPressed = useCallback(() => {
    if (exitOpenRef.current) {
      setExitOpen(false);
      return;
    }
    if (general.bottomIndex !== 0) {
      general.setIndex(0);
      general.pageController?.jumpToPage(0);
      return;
    }
    const now = clock().now().getTime();
    // Compares with undefined because 0 is a valid time. After a press at 0, one at 2000 goes on
    // to the dialog, while one at 2001 is recorded as a new first press.
    if (lastBack.current === undefined || now - lastBack.current > BACK_AGAIN_MS) {
      lastBack.current = now;
      setHint(now);
      return;
    }
    setExitOpen(true);
  }, [general]);

  // Back on the only page of the stack comes here instead of leaving the app.
  useEffect(() => {
    // A new function for each run of the effect, so its identity tells whose handler the navigator
    // holds.
    const handler = () => onBackPressed();
    navigator.onRootBack = handler;
    return () => {
      // Another bar may have registered its handler before this one is cleaned up. Clearing
      // without the check would remove that one, and back would no longer reach the visible bar.
      if (navigator.onRootBack === handler) navigator.onRootBack = undefined;
    };
  }, [onBackPressed]);

  const index = general.bottomIndex;
  const showPanel =
    index !== SHORTS_TAB && currentlyPlaying.value !== undefined && !miniPlayerClosed.value;

  return (
    <div className="bb" data-testid="bottom-bar" data-tab-index={index}>
      {index === 0 && <HomeAppBar ctx={ctx} />}
      {index === 1 && <FeedAppBar ctx={ctx} />}
      {index === 3 && <CategoryAppBar />}
      <main className="bb-body">
        <PageView
          controller={controller}
          count={TAB_COUNT}
          renderPage={tabPage}
          onPageChanged={onPageChanged}
          rtl={localisation.isRtl}
        />
        {showPanel && <div className="bb-music-slot">{buildMusicPanel(ctx)}</div>}
        {hint !== undefined && <HintSnackbar text={EXIT_HINT} />}
      </main>
      <div className="bb-banner">{showBannerAd(ctx)}</div>
      <nav className="bb-nav">
        <div className="bb-nav-row" role="tablist">
          {TAB_LABELS.map((_, i) => bottomIcon(i, i === index, onTabTap))}
        </div>
      </nav>
      {exitOpen && (
        <ExitDialog
          onNo={() => setExitOpen(false)}
          onYes={() => {
            // The dialog is closed before the app is asked to end, because a browser may ignore a
            // request to close its window and the page would then stay up.
            setExitOpen(false);
            closeApp();
          }}
        />
      )}
    </div>
  );
}
