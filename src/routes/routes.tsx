// The wide-screen router: every route path of the web pages, built from the path's values or,
// when the navigation carries one, from its argument map.

import { useEffect, type ReactNode } from 'react';
import { ChangeNotifier } from '#/provider/notifier';
import { useWatch } from '#/provider/usewatch';
import { RouteNavScope } from '#/main/navigator';
import { lookup } from '#/provider/registry';
import { GeneralProvider } from '#/provider/generalprovider';
import { WebPages } from '#/webpages/pages';
import { useT } from '#/utils/i18n';
import { routePath, type RouteValue } from '#/utils/routepath';
import { setWebRouter, type ArgMap } from '#/webwidget/webnavigation';
import './routes.css';

export type { ArgMap };
type Params = Record<string, string | undefined>;

export interface Built {
  /** Another key builds a fresh page with fresh state. */
  key?: string;
  node: ReactNode;
}

export interface RouteDef {
  path: string;
  name?: string;
  build: (params: Params, map: ArgMap | undefined) => Built;
  /** Runs once the frame that built the route is drawn. */
  afterBuild?: () => void;
}

/**
 * Only null and undefined take the fallback; an empty string stays empty, and 0 or false become
 * "0" and "false".
 */
const text = (v: unknown, fallback = ''): string =>
  v === undefined || v === null ? fallback : typeof v === 'string' ? v : String(v);
/**
 * Keeps a missing value as undefined where text would turn it into an empty string.
 */
const optText = (v: unknown): string | undefined =>
  v === undefined || v === null ? undefined : text(v);

/** Takes every value from the map when one is given, otherwise from the path. */
function pick(params: Params, map: ArgMap | undefined, key: string, fallback = ''): string {
  // The two sources are never mixed. With a map that lacks the key, the result is the fallback
  // even if the path holds a value: path value "7" and map {} give ''.
  return map ? text(map[key], fallback) : (params[key] ?? fallback);
}

/**
 * Returns a closure, so the provider is looked up when the route is drawn and not while this
 * module loads. Each route's closure is made once with the table, which keeps it stable as an
 * effect dependency in Routed.
 */
const setType = (type: string, title: string) => () => lookup(GeneralProvider).setType(type, title);

/**
 * matchRoute takes the first entry that fits, so a pattern that overlaps another must stand before
 * it to win. A name is needed only for routes reached through pathOf.
 */
export const ROUTES: RouteDef[] = [
  {
    path: '/',
    name: 'home',
    build: () => ({ node: WebPages.WebHome() }),
    afterBuild: setType('1', 'home'),
  },
  {
    path: '/feeds',
    name: 'feeds',
    build: () => ({ node: WebPages.WebFeed() }),
    afterBuild: setType('3', 'feeds'),
  },
  {
    path: '/shorts',
    name: 'shorts',
    build: () => ({ node: WebPages.WebShorts() }),
    afterBuild: setType('2', 'shorts'),
  },
  { path: '/loginsocial', build: () => ({ node: WebPages.LoginSocialWeb() }) },
  {
    path: '/loginotp/:code/:name/:number',
    // The path's three values are ignored. Without a map the page gets an undefined number, an
    // empty code and an undefined name.
    build: (_p, m) => ({
      node: WebPages.OTPVerifyWeb(optText(m?.number), text(m?.code), optText(m?.name)),
    }),
  },
  {
    path: '/profile/:contentId/:videoType',
    build: (p, m) => {
      const userId = pick(p, m, 'contentId');
      const tab = pick(p, m, 'videoType');
      // The tab is part of the key, so going from /profile/7/1 to /profile/7/2 mounts a fresh
      // page. A tab that is no number, such as "abc", parses to NaN and becomes 0.
      return {
        key: `${userId}_${tab}`,
        node: WebPages.WebProfile(userId, Number.parseInt(tab, 10) || 0),
      };
    },
  },
  { path: '/search', build: () => ({ node: WebPages.WebSearchPage() }) },
  {
    path: '/sections/:artiType/:scrLayout/:secId/:type',
    // The argument order differs from the order in the path, and all five are strings, so the
    // compiler can't catch a swap. The title has no path segment and is empty for a typed address.
    build: (p, m) => ({
      node: WebPages.WebViewAll(
        pick(p, m, 'type'),
        m ? text(m.secTitle) : '',
        pick(p, m, 'secId'),
        pick(p, m, 'scrLayout'),
        pick(p, m, 'artiType'),
      ),
    }),
  },
  {
    path: '/details/:contentId/:type/:languageId',
    build: (p, m) => {
      const [contentId, type, languageId] = [
        pick(p, m, 'contentId'),
        pick(p, m, 'type'),
        pick(p, m, 'languageId'),
      ];
      console.debug('sectionDetails screenLayout ==> ', type);
      console.debug('sectionDetails contId ==> ', contentId);
      console.debug('sectionDetails langId ==> ', languageId);
      // All three values form the key, for example "12_news_3", so changing just the language also
      // gives a fresh page.
      return {
        key: [contentId, type, languageId].join('_'),
        node: WebPages.WebDetails(contentId, type, languageId),
      };
    },
  },
  {
    path: '/bycategory/:secId',
    build: (p, m) => ({
      node: WebPages.WebCategoryWiseData(pick(p, m, 'secId'), m ? text(m.titleCa) : ''),
    }),
  },
  {
    path: '/bylanguage/:secId',
    build: (p, m) => ({
      node: WebPages.WebLanguageWiseData(pick(p, m, 'secId'), m ? text(m.titleCa) : ''),
    }),
  },
  {
    path: '/feedsdetails/:contentid',
    name: 'feedsdetails',
    // The one route with a parameter that reads it from the path alone; a map passed along has no
    // effect here.
    build: (p) => ({ key: p.contentid, node: WebPages.FeedDetails(p.contentid ?? '') }),
  },
  { path: '/choosedata', build: () => ({ node: WebPages.WebChooseData() }) },
  {
    path: '/channel/:chanid',
    build: (p, m) => {
      const id = pick(p, m, 'chanid');
      console.debug('sectionDetails screenLayout ==> ', id);
      return { key: id, node: WebPages.WebChannelProfile(id) };
    },
  },
  {
    path: '/shortplay/:contentId/:type',
    name: 'shortplay',
    // Every value comes from the map; a typed address opens the path's list at its first clip.
    build: (p, m) => ({
      node: WebPages.AllVideoSHow(
        Number.parseInt(text(m?.dataIndex), 10) || 0,
        m ? text(m.type) : (p.type ?? ''),
        m ? text(m.contentId) : (p.contentId ?? ''),
        text(m?.freeCo),
      ),
    }),
  },
  {
    path: '/shortdetails/:contentid',
    name: 'shortdetails',
    build: (p, m) => {
      const id = pick(p, m, 'contentid');
      return { key: id, node: WebPages.VideoDetailsPage(id) };
    },
  },
  {
    path: '/related/:contentId/:languageId/:type',
    // The type goes before the language here, the reverse of the path.
    build: (p, m) => ({
      node: WebPages.RecentNews(
        pick(p, m, 'contentId'),
        pick(p, m, 'type'),
        pick(p, m, 'languageId'),
      ),
    }),
  },
  { path: '/epaper', build: () => ({ node: WebPages.Epaper() }) },
  {
    path: '/showvideodetails/:contentId/:videoId',
    build: (p, m) => ({
      node: WebPages.TvShowDetails(pick(p, m, 'contentId'), pick(p, m, 'videoId')),
    }),
  },
  {
    path: '/contactus/:name',
    build: (p, m) => ({
      node: WebPages.AboutPrivacyTerms(pick(p, m, 'name'), m ? text(m.url) : ''),
    }),
  },
  {
    path: '/story/:name',
    // Everything comes from the map. A listD that is missing or not an array becomes an empty
    // list, so a typed address opens the page with no items.
    build: (_p, m) => ({
      node: WebPages.WebStoryShow(
        Array.isArray(m?.listD) ? (m.listD as unknown[]) : [],
        text(m?.name),
        text(m?.image),
      ),
    }),
  },
  {
    path: '/paymentpage/:id/:transid/:price',
    build: (p, m) => ({
      node: WebPages.AllPayment(
        pick(p, m, 'id'),
        pick(p, m, 'price'),
        m ? text(m.name) : '',
        pick(p, m, 'transid'),
      ),
    }),
  },
  {
    path: '/readnews/:id',
    // The id only makes the address match; the page is built from the map's url and name.
    build: (_p, m) => ({ node: WebPages.ReadNews(text(m?.url), text(m?.name)) }),
  },
];

export interface Match {
  route: RouteDef;
  params: Params;
}

/**
 * Compares segment by segment: "/profile/7/2" splits into '', profile, 7 and 2, which needs a
 * pattern of four segments. A trailing slash adds an empty segment, so "/feeds/" matches nothing.
 * Fixed segments must be equal, case included.
 */
export function matchRoute(path: string, routes: RouteDef[] = ROUTES): Match | undefined {
  const parts = path.split('/');
  for (const route of routes) {
    const pattern = route.path.split('/');
    if (pattern.length !== parts.length) continue;
    const params: Params = {};
    let ok = true;
    for (let i = 0; i < pattern.length && ok; i++) {
      const want = pattern[i] as string;
      const got = parts[i] as string;
      if (want.startsWith(':')) {
        try {
          // Decoding comes after the split, so an encoded slash (%2F) stays inside its value. A
          // malformed escape such as "%zz" throws, and the catch turns that into a route that
          // doesn't match instead of a failed render.
          params[want.slice(1)] = decodeURIComponent(got);
        } catch {
          ok = false;
        }
        // A parameter may not be empty: "/channel/" has the right number of segments but is
        // refused.
        if (got === '') ok = false;
      } else ok = want === got;
    }
    if (ok) return { route, params };
  }
  return undefined;
}

/** Location and argument map of the wide-screen presentation, kept in the browser history. */
export class WebRouter extends ChangeNotifier {
  path = '/';
  map: ArgMap | undefined;
  /** How many of the app's own entries lie behind this one in the browser history. */
  private index = 0;

  constructor(readonly routes: RouteDef[] = ROUTES) {
    super();
    // The first frame already draws the typed address: drawing "/" first would start (and, as it
    // goes, clear) the home for nothing.
    if (typeof location !== 'undefined') {
      this.path = normalise(location.pathname);
      this.map = readMap(history.state);
    }
  }

  /**
   * Takes over the current history entry and listens for Back and Forward. The caller must run the
   * returned function, or the listener outlives the view.
   */
  start(): () => void {
    this.path = normalise(location.pathname);
    this.map = readMap(history.state);
    // A typed address (or one opened from elsewhere) has no index yet: nothing of ours lies behind it.
    this.index = readIndex(history.state);
    // No address is passed, so the one shown stays as it is, query included. Storing the map and
    // index in the entry lets a later return to it restore both.
    history.replaceState(this.state(), '');
    this.notifyListeners();
    // By the time popstate fires, location already names the entry arrived at, and the event
    // carries that entry's state. pushState and replaceState don't fire it, which is why go and
    // replace notify by themselves.
    const onPop = (e: PopStateEvent) => {
      this.path = normalise(location.pathname);
      this.map = readMap(e.state);
      this.index = readIndex(e.state);
      this.notifyListeners();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }

  /** Goes to a path; a map travels with the navigation and wins over the path's values. */
  go(path: string, map?: ArgMap): void {
    this.path = normalise(path);
    this.map = map;
    // Raised before state() is called, so the new entry records its own depth. From a typed
    // address at 0, two calls store 1 and then 2.
    this.index += 1;
    // The browser copies the state by structured clone, so a map must hold plain data; a function
    // inside it makes pushState throw.
    if (typeof history !== 'undefined') history.pushState(this.state(), '', this.path);
    this.notifyListeners();
  }

  /** Back and close controls: the previous entry when it is the app's, else the home page. */
  back(): void {
    // history.back() returns at once; path, map and index change later, in the popstate handler.
    // At index 0 the home page is pushed instead, so this control doesn't leave the app.
    if (this.index > 0 && typeof history !== 'undefined') history.back();
    else this.go('/');
  }

  goNamed(name: string, values: Record<string, RouteValue> = {}, map?: ArgMap): void {
    this.go(this.pathOf(name, values), map);
  }

  replaceNamed(name: string): void {
    this.replace(this.pathOf(name, {}));
  }

  /** Goes to a path in place of the current entry: Back then skips the page left. */
  replace(path: string, map?: ArgMap): void {
    // The index is left alone, since the number of entries behind this one doesn't change.
    this.path = normalise(path);
    this.map = map;
    if (typeof history !== 'undefined') history.replaceState(this.state(), '', this.path);
    this.notifyListeners();
  }

  /**
   * Throws on an unknown name before anything is changed, so goNamed and replaceNamed leave the
   * location as it was.
   */
  pathOf(name: string, values: Record<string, RouteValue>): string {
    const route = this.routes.find((r) => r.name === name);
    if (!route) throw new Error(`no route named ${name}`);
    return routePath(route.path, values);
  }

  /**
   * The shape that readMap and readIndex take apart again; rename a field in all three together. A
   * missing map is stored as null and read back as undefined.
   */
  private state() {
    return { kestrelMap: this.map ?? null, kestrelIndex: this.index };
  }
}

/**
 * Drops the query and the fragment: "/feeds?x=1#a" becomes "/feeds", and "?x=1" leaves nothing and
 * becomes "/".
 */
function normalise(p: string): string {
  const path = p.split(/[?#]/)[0] ?? '/';
  return path === '' ? '/' : path;
}

/**
 * The entry's state may be null or written by other code, so anything but a positive whole number
 * counts as 0.
 */
function readIndex(state: unknown): number {
  const i = (state as { kestrelIndex?: unknown } | null)?.kestrelIndex;
  return typeof i === 'number' && Number.isInteger(i) && i > 0 ? i : 0;
}

function readMap(state: unknown): ArgMap | undefined {
  const m = (state as { kestrelMap?: unknown } | null)?.kestrelMap;
  return m && typeof m === 'object' && !Array.isArray(m) ? (m as ArgMap) : undefined;
}

/** The one router of the wide-screen presentation. */
export class RoutesConfig {
  readonly router = new WebRouter();

  constructor() {
    setWebRouter(this.router);
  }
}

/**
 * Created on the first call and shared from then on. Creating it also registers the router for web
 * navigation, so a second RoutesConfig would replace that registration.
 */
let config: RoutesConfig | undefined;
export function routesConfig(): RoutesConfig {
  return (config ??= new RoutesConfig());
}

function ErrorPage({ router }: { router: WebRouter }) {
  const t = useT();
  return (
    <section className="route-error" data-testid="route-error" aria-labelledby="route-error-title">
      <h1 id="route-error-title">{t('route_not_found')}</h1>
      <a
        href="/"
        onClick={(e) => {
          // Without this the browser would follow the href and load the whole app again.
          e.preventDefault();
          router.go('/');
        }}
      >
        {t('route_go_home')}
      </a>
    </section>
  );
}

function Routed({ built, afterBuild }: { built: Built; afterBuild?: () => void }) {
  useEffect(() => {
    if (!afterBuild) return;
    // Leaving before the frame arrives cancels the call, so a page that is already gone doesn't
    // set its type over the next one's.
    const id = requestAnimationFrame(() => afterBuild());
    return () => cancelAnimationFrame(id);
  }, [afterBuild]);
  return <RouteNavScope>{built.node}</RouteNavScope>;
}

/** Builds the page of the current location anew on every navigation. */
export function RouterView({ router = routesConfig().router }: { router?: WebRouter }) {
  useWatch(router);
  // The function start returns serves as the effect's cleanup, removing the popstate listener on
  // unmount or when another router is given.
  useEffect(() => router.start(), [router]);
  const match = matchRoute(router.path, router.routes);
  if (!match) return <ErrorPage router={router} />;
  const built = match.route.build(match.params, router.map);
  // The key decides whether page state survives. A route without its own key falls back to the
  // path, so /bycategory/1 and /bycategory/2 get separate pages. Going to the same path with
  // another map rebuilds the node but keeps the mounted state.
  return (
    <Routed
      key={`${match.route.path}|${built.key ?? router.path}`}
      built={built}
      afterBuild={match.route.afterBuild}
    />
  );
}
