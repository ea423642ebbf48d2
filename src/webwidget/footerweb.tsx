// The red footer under every wide-screen page: the brand, the information pages, four
// categories, the social links and the store badges. It asks for nothing: the start step
// (`WebStart`) loads what it draws, and each block shows loading, failed-with-Retry or empty.

import type { ReactNode } from 'react';
import { navigatePage, Pages } from '#/main/navigation';
import { GeneralProvider } from '#/provider/generalprovider';
import { HomeProvider } from '#/provider/homeprovider';
import { useProvider } from '#/provider/registry';
import { WebStart, type StartPart } from '#/provider/webstart';
import { config } from '#/utils/config';
import { useT } from '#/utils/i18n';
import { routePath } from '#/utils/routepath';
import { WebLayout } from '#/utils/styles';
import { LoadFailed } from '#/widget/loadfailed';
import { Icon } from './icons';
import { InteractiveContainer, InteractiveNetworkIcon, InteractiveText } from './interactive';
import { footerInset, isFooterRow } from './responsive';
import { goLanguageCategory, webRouter } from './webnavigation';
import './footerweb.css';

/**
 * Used as the logo's alternative text and in the line above the store badges, so a change here
 * shows in both places.
 */
export const APP_NAME = 'Kestrel';

/** The first four categories (all of them when there are fewer). */
export const footerCategories = <T,>(items: readonly T[]): T[] => items.slice(0, 4);

/**
 * The module with the redirect is loaded on the first press and not with the footer; later presses
 * reuse the loaded module. The function returns at once, before the redirect has happened.
 */
function openStore(address: string): void {
  void import('#/utils/html').then((m) => m.redirectToUrl(address));
}

/** One block's three states around its filled content. */
function Block({
  part,
  title,
  count,
  shimmer,
  children,
}: {
  /**
   * Selects the load whose state is shown and which Retry repeats, and also forms the element ids:
   * 'pages' gives fw-pages, fw-pages-failed and fw-pages-empty. Two blocks with the same part on
   * one page would therefore clash in their ids.
   */
  part: StartPart;
  title: string;
  /**
   * Number of entries in the filled content. It is looked at after loading and failure have been
   * ruled out, so a zero from a list that hasn't arrived yet is not reported as empty.
   */
  count: number;
  shimmer: ReactNode;
  /**
   * The caller builds these elements in every state, even when the block shows something else, so
   * they must cope with an empty list.
   */
  children: ReactNode;
}) {
  const t = useT();
  const web = useProvider(WebStart);
  const state = web.stateOf(part);
  const id = `fw-${part}`;
  let body: ReactNode;
  // The order of the tests matters. Before its load a list is empty too, so testing `count` first
  // would flash the "no data" text. A load that hasn't begun ('idle') looks the same as one under
  // way.
  if (state === 'loading' || state === 'idle') body = shimmer;
  else if (state === 'failed')
    body = <LoadFailed compact testId={`${id}-failed`} onRetry={() => void web.retry(part)} />;
  else if (count === 0)
    body = (
      <p className="fw-empty" data-testid={`${id}-empty`}>
        {t('nodata')}
      </p>
    );
  else body = children;
  // The heading stays in place in all the states and names the section through aria-labelledby;
  // just the body below it changes.
  return (
    <section className="fw-block" aria-labelledby={id} data-testid={id}>
      <h2 id={id} className="fw-heading">
        {title}
      </h2>
      {body}
    </section>
  );
}

/**
 * Grey placeholder bars of one size, so mixed sizes take several calls: Brand draws four of 250 px
 * and then a shorter one of 150 px, like the last line of a paragraph. The index is a good enough
 * key because the bars never change order.
 */
const bars = (n: number, w: number, h: number) =>
  Array.from({ length: n }, (_, i) => (
    <span key={i} className="fw-shimmer" style={{ width: w, height: h }} />
  ));

function LinkShimmer() {
  return (
    <div className="fw-shimmer-col" aria-busy="true">
      {bars(1, 100, 18)}
      {bars(4, 100, 16)}
    </div>
  );
}

/** A column of link texts, each a button. */
function LinkList({ links }: { links: { key: string; text: string; onTap: () => void }[] }) {
  // Keys come from the caller and must be unique within the list: QuickLinks passes positions,
  // Categories passes ids.
  return (
    <ul className="fw-links">
      {links.map((l) => (
        <li key={l.key}>
          <button type="button" className="tap fw-link" onClick={l.onTap}>
            <InteractiveText text={l.text} />
          </button>
        </li>
      ))}
    </ul>
  );
}

function QuickLinks() {
  const general = useProvider(GeneralProvider);
  const pages = general.pagesModel.result;
  // Pages may lack a title or share one, so the position is the key. With no title the link text
  // and the route name are both empty strings.
  const links = pages.map((p, i) => {
    const title = p.title ?? '';
    return {
      key: String(i),
      text: title,
      // The page's name goes into the path as well as the argument, while its address travels in
      // the argument alone.
      onTap: () =>
        webRouter().go(routePath('/contactus/:name', { name: title }), {
          url: p.url ?? '',
          name: title,
        }),
    };
  });
  return (
    <Block part="pages" title="Quick Links" count={links.length} shimmer={<LinkShimmer />}>
      <LinkList links={links} />
    </Block>
  );
}

function Categories() {
  const home = useProvider(HomeProvider);
  // The cut to four happens before the mapping, so `count` is at most 4: six loaded categories
  // give four links, two give two. An absent id becomes an empty string, both as key and as the id
  // passed on.
  const links = footerCategories(home.categoryModel.result).map((c) => {
    const id = c.id === undefined ? '' : String(c.id);
    const name = c.name ?? '';
    return {
      key: id,
      text: name,
      onTap: () => goLanguageCategory(id, name, '1'),
    };
  });
  return (
    <Block part="categories" title="Categories" count={links.length} shimmer={<LinkShimmer />}>
      <LinkList links={links} />
    </Block>
  );
}

function Social() {
  const general = useProvider(GeneralProvider);
  const links = general.socialLinkModel.result;
  const shimmer = (
    <div className="fw-social" aria-busy="true">
      {Array.from({ length: 3 }, (_, i) => (
        <span key={i} className="fw-shimmer round" />
      ))}
    </div>
  );
  // The button carries the name as its label and the picture has an empty alt text, so a screen
  // reader says the name once. Positions serve as keys because the code takes no id from these
  // entries.
  return (
    <Block part="social" title="Connect With Us" count={links.length} shimmer={shimmer}>
      <div className="fw-social">
        {links.map((l, i) => (
          <button
            type="button"
            key={i}
            className="tap fw-social-icon"
            aria-label={l.name ?? ''}
            onClick={() =>
              navigatePage(undefined, Pages.AboutPrivacyTerms(l.name ?? '', l.url ?? ''), '2')
            }
          >
            <InteractiveNetworkIcon imagePath={l.image ?? ''} alt="" />
          </button>
        ))}
      </div>
    </Block>
  );
}

function Brand() {
  const general = useProvider(GeneralProvider);
  const web = useProvider(WebStart);
  // Brand reads the state itself instead of using Block, because the logo must show in every state
  // and there is no Retry here. After a failure it shows the description if the provider holds
  // one, otherwise just the logo.
  const state = web.stateOf('settings');
  const text = general.appDescription ?? '';
  return (
    <div className="fw-brand">
      <img
        src="/assets/appicon/webappicon.png"
        width={250}
        height={50}
        alt={APP_NAME}
        className="fw-logo"
      />
      {state === 'loading' || state === 'idle' ? (
        <div className="fw-shimmer-col" aria-busy="true">
          {bars(4, 250, 14)}
          {bars(1, 150, 14)}
        </div>
      ) : text !== '' ? (
        <p className="fw-description">{text}</p>
      ) : null}
    </div>
  );
}

function Badge({ row, store }: { row: boolean; store: 'play' | 'apple' }) {
  const t = useT();
  // Both branches must keep the same order: small upper line, large lower line, address. `store`
  // also names the icon, a style class and the test id.
  const [top, bottom, url] =
    store === 'play'
      ? [t('get_it'), t('google_play'), config.androidAppUrl]
      : [t('download_on'), t('app_store'), config.iosAppUrl];
  // A function of the hover state, so the same button can be drawn with or without a container
  // that tracks the pointer.
  const content = (hovered: boolean) => (
    <button
      type="button"
      className={`fw-badge${hovered ? ' hovered' : ''}`}
      data-testid={`fw-badge-${store}`}
      onClick={() => openStore(url)}
    >
      <span className={`fw-badge-icon ${store}`}>
        <Icon name={store} size={20} />
      </span>
      <span className="fw-badge-lines">
        <span className="fw-badge-top">{top}</span>
        <span className="fw-badge-bottom">{bottom}</span>
      </span>
    </button>
  );
  // In the column layout the badge is drawn with hover fixed at false, so it never gets the
  // hovered style.
  return row ? <InteractiveContainer>{content}</InteractiveContainer> : content(false);
}

function Stores({ row }: { row: boolean }) {
  return (
    <div className="fw-stores">
      <p className="fw-available">{`${APP_NAME} Available On`}</p>
      <div className="fw-badges">
        <Badge row={row} store="play" />
        <Badge row={row} store="apple" />
      </div>
    </div>
  );
}

/**
 * The layout is decided once from the width and then drives the class, the padding and the hover
 * of the badges, so these always switch together. The side inset depends on the width in the row
 * layout; the column has a flat 50 px all round.
 */
export function FooterWeb({ width }: { width: number }) {
  const row = isFooterRow(width);
  return (
    <footer className={`fw-root ${row ? 'row' : 'column'}`} data-testid="footer">
      <WebLayout>
        <div
          className="fw-inner"
          style={row ? { paddingBlock: 40, paddingInline: footerInset(width) } : { padding: 50 }}
        >
          <Brand />
          <div className="fw-linkblocks">
            <QuickLinks />
            <Categories />
          </div>
          <div className="fw-end">
            <Social />
            <Stores row={row} />
          </div>
        </div>
      </WebLayout>
    </footer>
  );
}
