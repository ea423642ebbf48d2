// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { matchRoute, ROUTES, RouterView, WebRouter } from './routes';
import { routePath } from '#/utils/routepath';
import { lookup, resetRegistryForTests } from '#/provider/registry';
import { GeneralProvider } from '#/provider/generalprovider';
import { WebPages } from '#/webpages/pages';
import { placeholder, PlaceholderPage } from '#/widget/placeholderpage';
import { isMounted, navigator, useNavContext, type NavContext } from '#/main/navigator';
import { navigatePage } from '#/main/navigation';

/**
 * Reads back the arguments of the page on screen from its placeholder. The values keep their type
 * in the text: the string 5 reads as "5" with its quotes, the number 2 as a bare 2, so a test can
 * tell which one the route passed. getByRole throws unless exactly one region is drawn, so unmount
 * an earlier page before calling this.
 */
function args(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const div of screen.getByRole('region').querySelectorAll('[data-arg]')) {
    out[div.getAttribute('data-arg') as string] = div.querySelector('dd')?.textContent ?? '';
  }
  return out;
}

/**
 * Opens a path as if it had been typed or restored. The address and the state must be in place
 * before the router is constructed, because it takes its path from them there. replaceState adds
 * no history entry, and the state carries no index, so the router starts out as on an address not
 * reached from within the app.
 */
function mount(path: string, map?: Record<string, unknown>) {
  history.replaceState({ kestrelMap: map ?? null }, '', path);
  const router = new WebRouter();
  render(<RouterView router={router} />);
  return router;
}

// Empty and missing values both become 0, which keeps the number of segments the pattern needs:
// without transid the payment path is /paymentpage/4/0/9.99. A slash inside a value is encoded as
// %2F, so it cannot split the segment.
describe('route paths', () => {
  it.each([
    [
      '/details/:contentId/:type/:languageId',
      { contentId: '12', type: 1, languageId: '3' },
      '/details/12/1/3',
    ],
    ['/contactus/:name', { name: 'About us/../x?y' }, '/contactus/About%20us%2F..%2Fx%3Fy'],
    ['/paymentpage/:id/:transid/:price', { id: '4', price: '9.99' }, '/paymentpage/4/0/9.99'],
    ['/bycategory/:secId', { secId: '' }, '/bycategory/0'],
  ])('%s with %j gives %s', (pattern, values, path) => {
    expect(routePath(pattern, values)).toBe(path);
    // The round trip matters as much as the text: the built path has to lead back to the pattern
    // it came from.
    expect(matchRoute(path)?.route.path).toBe(pattern);
  });

  it('declares 23 routes and matches nothing else', () => {
    // Adding or removing a route means changing this count.
    expect(ROUTES).toHaveLength(23);
    expect(matchRoute('/nowhere')).toBeUndefined();
    // One segment short of the details pattern, which takes three values; a partial match must not
    // count.
    expect(matchRoute('/details/1/2')).toBeUndefined();
  });
});

describe('building pages', () => {
  // The pages' code loads on first use; once loaded, pages draw at once.
  beforeAll(async () => {
    // A test-only placeholder, so the warm-up holds whichever pages are built.
    const warm = vi
      .spyOn(WebPages, 'WebProfile')
      .mockImplementation((userId, tab) => (
        <PlaceholderPage name="WebProfile" args={{ userId, tab }} />
      ));
    mount('/profile/1/1');
    // Waits for the page code once, so the tests below can query the page synchronously right
    // after mount().
    await screen.findByTestId('placeholder-WebProfile');
    cleanup();
    warm.mockRestore();
  });
  beforeEach(() => {
    // Holders live in a shared registry, so values set by one test would otherwise show up in the
    // next.
    resetRegistryForTests();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Built pages stand in by their placeholder here: what is checked is what the route gives.
    vi.spyOn(WebPages, 'WebChannelProfile').mockImplementation((channelId) => (
      <PlaceholderPage name="WebChannelProfile" args={{ channelId }} />
    ));
    vi.spyOn(WebPages, 'FeedDetails').mockImplementation((contentId) => (
      <PlaceholderPage name="FeedDetails" args={{ contentId }} />
    ));
    vi.spyOn(WebPages, 'WebProfile').mockImplementation((userId, tab) => (
      <PlaceholderPage name="WebProfile" args={{ userId, tab }} />
    ));
    // The built details page loads the back-end; these tests read only what the router passes.
    vi.spyOn(WebPages, 'WebDetails').mockImplementation((contentId, type, languageId) => (
      <PlaceholderPage name="WebDetails" args={{ contentId, type, languageId }} />
    ));
  });
  afterEach(() => {
    // Unmounting comes first, while the page mocks still stand.
    cleanup();
    vi.restoreAllMocks();
  });

  it('takes the path values without a map, and every value from the map when one comes', () => {
    mount('/details/12/1/3');
    // Path values arrive as strings, the type included, hence the quotes in all three.
    expect(args()).toEqual({ contentId: '"12"', type: '"1"', languageId: '"3"' });
  });

  it('the map wins over the path', () => {
    mount('/details/12/1/3', { contentId: 15, type: '1', languageId: '3' });
    // The map holds the number 15 and the page still gets a string.
    expect(args().contentId).toBe('"15"');
  });

  it('reads the e-paper reader only from the map', () => {
    const reader = vi.spyOn(WebPages, 'ReadNews');
    mount('/readnews/7');
    // The 7 in the path is ignored: without a map both arguments are empty strings.
    expect(reader).toHaveBeenLastCalledWith('', '');
  });

  it("opens the clip pager of a typed address at the first clip of the path's list", () => {
    const pager = vi.spyOn(WebPages, 'AllVideoSHow');
    mount('/shortplay/9/channel_short');
    // From the path alone the index is 0, the list type and id come from the two segments, and the
    // last argument is empty.
    expect(pager).toHaveBeenLastCalledWith(0, 'channel_short', '9', '');
    mount('/shortplay/9/channel_short', {
      dataIndex: '4',
      contentId: '2',
      type: 'short',
      freeCo: '1',
    });
    // With a map none of the path values remain, and dataIndex '4' reaches the page as the number
    // 4. The first view is still mounted beside this one, so the check looks at the last call.
    expect(pager).toHaveBeenLastCalledWith(4, 'short', '2', '1');
  });

  // The second step keeps the path and changes the id through the map, where the route reads one.
  it.each([
    ['/profile/5/3', '/profile/6/3', { contentId: '7', videoType: '3' }, 'WebProfile'],
    [
      '/details/12/1/3',
      '/details/13/1/3',
      { contentId: '14', type: '1', languageId: '3' },
      'WebDetails',
    ],
    ['/channel/6', '/channel/7', { chanid: '8' }, 'WebChannelProfile'],
    ['/feedsdetails/30', '/feedsdetails/31', undefined, 'FeedDetails'],
  ])('%s, then %s, then its map %j each build a fresh %s', (from, to, map, name) => {
    const router = mount(from);
    // For the profile row the ids run 5, then 6 from the new path, then 7 from the map while the
    // path stays /profile/6/3. The feed row has no map and ends after the first step.
    const steps: [string, Record<string, unknown> | undefined][] = [[to, undefined]];
    if (map) steps.push([to, map]);
    for (const [path, m] of steps) {
      const before = screen.getByTestId(`placeholder-${name}`);
      const shown = Object.values(args());
      act(() => router.go(path, m));
      // A page updated in place would keep its element in the document. A detached one proves the
      // old page was torn down, so no state of the former id can linger.
      expect(before.isConnected).toBe(false);
      expect(Object.values(args())).not.toEqual(shown);
    }
  });

  it('a page the router has left starts no page change, one still shown does', async () => {
    // The navigator is shared by the whole module, and the entries are compared exactly below, so
    // it has to start empty.
    navigator.resetForTests();
    const shown: NavContext[] = [];
    function Probe() {
      // Every render adds the context it was given, so the last item belongs to the page now on
      // screen.
      shown.push(useNavContext());
      return null;
    }
    vi.spyOn(WebPages, 'WebProfile').mockImplementation(() => <Probe />);
    const router = mount('/profile/5/3');
    const first = shown[shown.length - 1];
    // The ad check in front of the change answers after the reader has gone to another tab.
    navigatePage(first, placeholder('Late'), '2');
    act(() => router.go('/profile/5/2'));
    const second = shown[shown.length - 1];
    navigatePage(second, placeholder('Wanted'), '2');
    const names = () => navigator.entries.map((e) => e.page.name);
    // The later change is through its ad check once it opens; the earlier one went first.
    await act(() => vi.waitFor(() => expect(names()).toContain('Wanted')));
    expect([isMounted(first), isMounted(second)]).toEqual([false, true]);
    // The first change was asked for while its page was still shown, yet it must leave no entry,
    // because that page was gone by the time it could open.
    expect(names()).toEqual(['Wanted']);
  });

  it('builds a fresh profile page for another tab', () => {
    const router = mount('/profile/5/3');
    const first = screen.getByTestId('placeholder-WebProfile');
    act(() => router.go('/profile/5/2'));
    expect(screen.getByTestId('placeholder-WebProfile')).not.toBe(first);
    // The tab is passed as a number and the user id stays a string, so only the id shows quotes.
    expect(args()).toEqual({ userId: '"5"', tab: '2' });
  });

  it('draws a typed address in its first frame, never the home before it', () => {
    const home = vi.spyOn(WebPages, 'WebHome');
    // The router is built by hand instead of through mount(), so its path can be checked before
    // anything is rendered.
    history.replaceState({ kestrelMap: null }, '', '/profile/5/3');
    const router = new WebRouter();
    expect(router.path).toBe('/profile/5/3');
    render(<RouterView router={router} />);
    expect(screen.getByTestId('placeholder-WebProfile')).toBeTruthy();
    expect(home).not.toHaveBeenCalled();
  });

  it('shows the error page for an unknown path and resolves names to paths', () => {
    const router = mount('/no/such/page');
    expect(screen.getByTestId('route-error')).toBeTruthy();
    act(() => router.replaceNamed('home'));
    expect(location.pathname).toBe('/');
  });

  it.each([
    ['/', '1', 'home'],
    ['/feeds', '3', 'feeds'],
    ['/shorts', '2', 'shorts'],
  ])('%s sets the general kind and title after the frame', async (path, type, title) => {
    mount(path);
    // The kind and title are set only after the frame, so reading the holder straight after
    // mount() would be too early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(lookup(GeneralProvider)).toMatchObject({ type, title });
  });
});

describe('back', () => {
  afterEach(() => cleanup());

  // Going back through the history is asynchronous: the address has changed only once popstate
  // fires. Create this promise before calling back(), so the event cannot slip past the listener.
  const popped = () => new Promise((r) => window.addEventListener('popstate', r, { once: true }));

  it('goes back in the history to a page reached in the app', async () => {
    const router = mount('/search');
    act(() => router.go('/epaper'));
    const pop = popped();
    act(() => router.back());
    await act(() => pop);
    expect(location.pathname).toBe('/search');
    expect(router.path).toBe('/search');
  });

  it('goes home from a typed address, and from an entry restored without an index', () => {
    // No state at all, a state without an index, and a negative index all count as not reached
    // from within the app. Back then goes to / at once, so no popstate is awaited here.
    for (const state of [null, { kestrelMap: null }, { kestrelIndex: -2 }]) {
      history.replaceState(state, '', '/epaper');
      const router = new WebRouter();
      render(<RouterView router={router} />);
      act(() => router.back());
      expect(location.pathname).toBe('/');
      expect(router.path).toBe('/');
      // Unmounts inside the loop, so the router of one state is not still drawn while the next is
      // tested.
      cleanup();
    }
  });

  it('replaces the current entry, so Back skips the page it left', async () => {
    const router = mount('/search');
    act(() => router.go('/loginsocial'));
    // The history is now /search, /choosedata: the login entry was overwritten, not covered, and a
    // single Back lands on /search.
    act(() => router.replace('/choosedata', { a: '1' }));
    expect([location.pathname, router.path, router.map]).toEqual([
      '/choosedata',
      '/choosedata',
      { a: '1' },
    ]);
    const pop = popped();
    act(() => router.back());
    await act(() => pop);
    expect(router.path).toBe('/search');
  });

  it('keeps its index across a reload of an inner entry', async () => {
    const router = mount('/search');
    act(() => router.go('/epaper'));
    // Removes only the view; the address and the entry's state stay in the history, as they would
    // over a reload.
    cleanup();
    // The entry's state survives a reload: a fresh router still knows the search page is ours.
    const again = new WebRouter();
    render(<RouterView router={again} />);
    const pop = popped();
    // Had the new router lost the index, this Back would go to / as from a typed address, not to
    // /search.
    act(() => again.back());
    await act(() => pop);
    expect(again.path).toBe('/search');
    expect(router).not.toBe(again);
  });
});
