// The frame of every wide-screen page: the top bar that slides away while the page scrolls down,
// the home tab band and the city strip, the page, the footer, and the floating panels over it.
// The frame's one scroll container drives the bar and every page's end-of-list rule
// (`useNearEnd` of ./framescroll).
//
//   <WebAppbar isHome={router.path === '/'} pageKey={router.path}>{page}</WebAppbar>

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { GeneralProvider } from '#/provider/generalprovider';
import { HomeProvider } from '#/provider/homeprovider';
import { lookup, useProvider } from '#/provider/registry';
import { WebStart } from '#/provider/webstart';
import { Constant, isGuest } from '#/utils/constant';
import { useT } from '#/utils/i18n';
import { WebLayout } from '#/utils/styles';
import { LoadFailed } from '#/widget/loadfailed';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { FooterWeb } from './footerweb';
import { barVisible, FrameScrollContext } from './framescroll';
import { HoverPanels } from './hovermenus';
import { Icon, type IconName } from './icons';
import { InteractiveContainer } from './interactive';
import { appBarInset, isNarrowMenu, isWideBar, useWindowWidth } from './responsive';
import { CityStrip, getCityData, TabBand } from './tabband';
import { goProfilePage, webRouter } from './webnavigation';
import './webappbar.css';

/** The top tabs: label key, the general holder's type, the path of the route of that name. */
export const TOP_TABS = [
  ['home', '1', '/'],
  ['shorts', '2', '/shorts'],
  ['feeds', '3', '/feeds'],
] as const;

/**
 * The button shows nothing but an icon, so label is its accessible name. Hover adds a class and
 * leaves the colours to the style sheet.
 */
export function IconTab({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: IconName;
  label: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <InteractiveContainer>
      {(hovered) => (
        <button
          type="button"
          className={`wf-icon-tab${hovered ? ' hovered' : ''}`}
          aria-label={label}
          data-testid={testId}
          onClick={onTap}
        >
          <Icon name={icon} />
        </button>
      )}
    </InteractiveContainer>
  );
}

/**
 * Selection follows the holder's title, not the address, so code that opens one of these pages by
 * another way has to call setType as well for the right tab to light up.
 */
function TopTab({ label, type, route }: { label: string; type: string; route: string }) {
  const t = useT();
  const general = useProvider(GeneralProvider);
  const selected = general.title === label;
  return (
    <InteractiveContainer>
      {() => (
        <button
          type="button"
          className={`wf-top-tab${selected ? ' selected' : ''}`}
          aria-current={selected ? 'page' : undefined}
          onClick={() => {
            // The holder is set before the route changes, so the new page is first drawn with its
            // own tab selected.
            general.setType(type, label);
            webRouter().go(route);
          }}
        >
          {t(label)}
        </button>
      )}
    </InteractiveContainer>
  );
}

/**
 * Takes one of three forms: the avatar for a signed-in user, and for a guest the "login" button
 * above 800 or a person icon at 800 and below. It has no subscription of its own and reads the
 * user when the bar redraws.
 */
function SignIn({ wide }: { wide: boolean }) {
  const t = useT();
  // isGuest is asked again at the tap, so a user who signed in since the last draw goes to the
  // profile and not to the sign-in page.
  const go = () =>
    isGuest() ? webRouter().go('/loginsocial') : goProfilePage('1', Constant.userID ?? '');
  if (!isGuest())
    return (
      <button type="button" className="wf-avatar" aria-label={t('profile')} onClick={go}>
        <MyNetworkImage imageUrl={Constant.userImage ?? ''} width={30} height={30} radius={50} />
      </button>
    );
  if (!wide) return <IconTab icon="person" label={t('login')} onTap={go} testId="wf-signin" />;
  return (
    <InteractiveContainer>
      {(hovered) => (
        <button
          type="button"
          className={`wf-login${hovered ? ' hovered' : ''}`}
          data-testid="wf-signin"
          onClick={go}
        >
          {t('login')}
        </button>
      )}
    </InteractiveContainer>
  );
}

/**
 * wide and narrow are not opposites, because both leave out 800 itself. At 799 the bar has the
 * small logo, the menu and the book icon; at 800 the small logo with search and the e-paper pill,
 * but no tabs; at 801 the wide logo, the tabs, search and the pill.
 */
function TopBar({ width }: { width: number }) {
  const t = useT();
  const general = useProvider(GeneralProvider);
  const router = webRouter();
  const wide = isWideBar(width);
  const narrow = isNarrowMenu(width);
  // Does the same two steps as the home tab, which is not drawn at 800 and below; there the logo
  // is the bar's way home.
  const goHome = () => {
    general.setType('1', 'home');
    router.go('/');
  };
  return (
    <div className="wf-bar" style={{ paddingInline: appBarInset(width) }}>
      <button type="button" className="wf-logo" aria-label={t('home')} onClick={goHome}>
        {wide ? (
          <img src="/assets/images/applogo.svg" width={150} height={30} alt="Kestrel" />
        ) : (
          <img src="/assets/appicon/icon-192.png" width={40} height={40} alt="Kestrel" />
        )}
      </button>
      <nav className="wf-tabs" aria-label={t('home')}>
        {wide && TOP_TABS.map(([l, ty, r]) => <TopTab key={l} label={l} type={ty} route={r} />)}
      </nav>
      <SignIn wide={wide} />
      <IconTab
        icon="globe"
        label={t('language')}
        testId="wf-language"
        onTap={() => general.getLanguageSectionShowHide(!general.languageMenuOpen)}
      />
      {narrow ? (
        <IconTab
          icon="menu"
          label={t('menu')}
          testId="wf-menu"
          onTap={() => general.getOpenHomeSection(!general.homeMenuOpen)}
        />
      ) : (
        <IconTab icon="search" label={t('search')} onTap={() => router.go('/search')} />
      )}
      {narrow ? (
        <IconTab icon="book" label={t('e_paper')} onTap={() => router.go('/epaper')} />
      ) : (
        <button type="button" className="wf-epaper" onClick={() => router.go('/epaper')}>
          {t('e_paper')}
        </button>
      )}
    </div>
  );
}

/**
 * Draws nothing until a start load has failed. Its retry names no load, while the one in the tab
 * band asks for 'categories' alone.
 */
function StartFailed() {
  const web = useProvider(WebStart);
  if (!web.anyFailed) return null;
  return (
    <div className="wf-start-failed" data-testid="start-failed">
      <LoadFailed compact testId="start-failed-retry" onRetry={() => void web.retry()} />
    </div>
  );
}

/**
 * Measures the window once and hands the width down, so the bar, band, strip, footer and panels
 * agree within a draw. The scroll element is shared through FrameScrollContext with the pages
 * inside it.
 */
export function WebAppbar({
  isHome,
  pageKey,
  children,
}: {
  /**
   * Shows the tab band and, on turning true, loads the city articles.
   */
  isHome: boolean;
  /** Another key is another page: the scroll starts at the top and the bar shows. */
  pageKey: string;
  children: ReactNode;
}) {
  const home = useProvider(HomeProvider);
  // Looked up without a subscription, since the frame just calls start on it; StartFailed and the
  // category tabs watch its progress themselves.
  const web = lookup(WebStart);
  const width = useWindowWidth();
  const scroller = useRef<HTMLDivElement>(null);
  const lastOffset = useRef(0);
  const [visible, setVisible] = useState(true);

  // void drops the return value, because React takes what an effect returns as its cleanup.
  useEffect(() => void web.start(), [web]);
  useEffect(() => {
    if (isHome) void getCityData();
  }, [isHome]);

  // A layout effect runs before the browser paints, so the new page is not seen at the old page's
  // offset.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) el.scrollTop = 0;
    // Reset along with the position. Left at 900, say, it would make the next scroll event compare
    // the new page's offset with one from the page before.
    lastOffset.current = 0;
    setVisible(true);
  }, [pageKey]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // Same value, no redraw: the frame redraws only when the bar comes or goes.
    const onScroll = () => {
      // The old offset has to be read before it is overwritten: moving from 300 to 340 calls
      // barVisible(340, 300) and then stores 340. The other way round both arguments would be
      // equal.
      const offset = el.scrollTop;
      setVisible(barVisible(offset, lastOffset.current));
      lastOffset.current = offset;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // The scroll element lasts as long as the frame, so one listener serves all page changes and
    // goes away on unmount.
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  // The bar, the failure notice and the floating panels sit outside the scroll element, so they do
  // not move with the page. A hidden bar stays in the document, and inert keeps focus and clicks
  // out of it.
  return (
    <div className="wf-root">
      <header
        className={`wf-bar-slot${visible ? '' : ' hidden'}`}
        data-testid="wf-topbar"
        data-visible={visible}
        aria-hidden={!visible || undefined}
        inert={!visible || undefined}
      >
        <WebLayout>
          <TopBar width={width} />
        </WebLayout>
      </header>
      <StartFailed />
      <div className="wf-layer">
        <div className="wf-scroll" ref={scroller} data-testid="wf-scroll">
          <FrameScrollContext.Provider value={scroller}>
            {isHome && <TabBand width={width} />}
            {home.homeMode === '3' && <CityStrip width={width} />}
            <main className="wf-body">
              <WebLayout>{children}</WebLayout>
            </main>
            <FooterWeb width={width} />
          </FrameScrollContext.Provider>
        </div>
        <HoverPanels width={width} />
      </div>
    </div>
  );
}
