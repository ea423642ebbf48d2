// One e-paper edition: its PDF, page under page, with the document's outline (bookmarks) in a
// panel the app bar opens. The page checks the e-paper right itself, however it was reached,
// and loads PDFs only from the back-end's origin. The PDF library loads with this page only.

import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useNavContext } from '#/main/navigator';
import { clock } from '#/platform/clock';
import { identity } from '#/platform/identity';
import { useT } from '#/utils/i18n';
import { MyAppBarWithBack } from '#/widget/appbar';
import { LoadFailed } from '#/widget/loadfailed';
import { CircularProgress } from '#/widget/messagehost';
import { BookmarkIcon } from '#/widget/icons';
import { admitEpaperReader, epaperAccess } from '#/pages/epaper/access';
import type { OutlineEntry, PageSize, PdfDoc } from './pdfdoc';
import { pdfAddress } from './pdfaddress';
import './readnews.css';

export interface ReadNewsProps {
  url: string;
  name: string;
}

/**
 * What the reader has of its document. `ready` carries the page sizes, in page order, and the
 * outline together with the document, so the page boxes can take their shape before anything is
 * drawn.
 */
type Loaded =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'ready'; doc: PdfDoc; sizes: PageSize[]; outline: OutlineEntry[] };

/** How long an edition may take to arrive before the reader is told and offered Retry. */
export const PDF_TIME_LIMIT_MS = 60_000;

/** Loads the document at `address` (undefined: nothing to load); `retry` loads it again. */
function usePdf(address: string | undefined) {
  const [state, setState] = useState<Loaded>({ kind: 'loading' });
  // Only a trigger: raising it changes the effect's dependencies, which drops the old load and
  // starts a new one for the same address.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (address === undefined) return;
    // `live` turns false on the time limit or on cleanup, and from then on a late result must not
    // touch the state. `cancel` and `doc` are filled in as the load gets on, so that cleanup can
    // release whatever exists by then.
    let live = true;
    let cancel: (() => void) | undefined;
    let doc: PdfDoc | undefined;
    // Needed on Retry, where the state is still `failed`: it brings the spinner back.
    setState({ kind: 'loading' });
    // An edition that never arrives ends as a failure, not as a spinner for ever.
    const limit = clock().setTimeout(() => {
      if (!live) return;
      // Cleared before the cancel, so the rejection that a dropped download may cause finds the
      // load already closed.
      live = false;
      cancel?.();
      setState({ kind: 'failed' });
    }, PDF_TIME_LIMIT_MS);
    void (async () => {
      try {
        // The library and the token are fetched side by side. Without a token the request still
        // goes out, just with no Authorization header; a library that cannot be loaded ends in the
        // catch as a failed load.
        const [{ openPdf }, bearer] = await Promise.all([
          import('./pdfdoc'),
          identity()
            .idToken()
            .catch(() => undefined),
        ]);
        // If the page closed during the import there was no job for the cleanup to cancel, so none
        // may be started now.
        if (!live) return;
        const job = openPdf(address, bearer);
        cancel = job.cancel;
        doc = await job.done;
        // TypeScript does not keep the narrowing of a `let` inside callbacks; the constant does
        // keep it for the page size calls.
        const d = doc;
        // The sizes are required, so one page that cannot be measured fails the load. The outline
        // is an extra, and an error there counts as an empty one. The time limit still runs during
        // this step.
        const [sizes, outline] = await Promise.all([
          Promise.all(Array.from({ length: d.pageCount }, (_, i) => d.pageSize(i))),
          d.outline().catch(() => []),
        ]);
        if (live) setState({ kind: 'ready', doc: d, sizes, outline });
      } catch {
        if (live) setState({ kind: 'failed' });
      } finally {
        clock().clearTimeout(limit);
      }
    })();
    // Runs when the page closes, when the address changes and before a Retry. A document that had
    // already arrived is destroyed here; one still on its way is dropped through `cancel`.
    return () => {
      clock().clearTimeout(limit);
      live = false;
      cancel?.();
      doc?.destroy();
    };
  }, [address, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { state, retry };
}

/** One page: its box has the page's shape at once; it is drawn when it comes near the screen. */
function PdfPage({
  doc,
  index,
  size,
  label,
  register,
}: {
  doc: PdfDoc;
  index: number;
  size: PageSize;
  label: string;
  register: (index: number, el: HTMLElement | null) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Without IntersectionObserver nothing would ever report the page as near, so it counts as near
  // from the start and is drawn at once.
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  const [drawn, setDrawn] = useState(false);
  const [width, setWidth] = useState(0);

  // A layout effect, so the box is registered and measured before the first paint. Until then the
  // width is 0, which holds the drawing back.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    register(index, el);
    setWidth(el.clientWidth);
    const onResize = () => setWidth(el.clientWidth);
    window.addEventListener('resize', onResize);
    let seen: IntersectionObserver | undefined;
    if (typeof IntersectionObserver !== 'undefined') {
      seen = new IntersectionObserver(
        (entries) => {
          // Only ever set to true: a page that scrolls away keeps its drawing. The 100% margin
          // widens the viewport by its own height above and below, so in a window 800 pixels high
          // a page starts drawing up to 800 pixels before it shows.
          if (entries.some((e) => e.isIntersecting)) setNear(true);
        },
        { rootMargin: '100% 0px' },
      );
      seen.observe(el);
    }
    return () => {
      register(index, null);
      window.removeEventListener('resize', onResize);
      seen?.disconnect();
    };
  }, [index, register]);

  useEffect(() => {
    const c = canvas.current;
    if (!near || !c || width <= 0) return;
    // A new width draws the page again, so that it stays sharp after a resize. React runs the
    // cleanup first, which matters because PDF.js does not accept two renderings on one canvas at
    // a time.
    const job = doc.render(index, c, width);
    // A rejected drawing, such as a cancelled one, is swallowed here; otherwise each resize during
    // a drawing could end as an unhandled rejection.
    job.done.then(
      () => setDrawn(true),
      () => undefined,
    );
    return () => job.cancel();
  }, [doc, index, near, width]);

  return (
    <div
      ref={box}
      className="rn-page-box"
      style={{ aspectRatio: `${size.width} / ${size.height}` }}
      data-testid="pdf-page"
      data-drawn={drawn ? '1' : undefined}
    >
      <canvas ref={canvas} role="img" aria-label={label} />
    </div>
  );
}

/**
 * Draws the tree by calling itself for the children. An entry without a page is plain text, but
 * its children are still listed. The test is against undefined because page 0, the first one, is a
 * valid target.
 */
function OutlineList({
  entries,
  onGo,
}: {
  entries: OutlineEntry[];
  onGo: (page: number) => void;
}): ReactNode {
  return (
    <ul className="rn-outline-list">
      {entries.map((e, i) => (
        <li key={`${i}-${e.title}`}>
          {e.page === undefined ? (
            <span className="rn-outline-entry">{e.title}</span>
          ) : (
            <button
              type="button"
              className="tap rn-outline-entry"
              onClick={() => onGo(e.page as number)}
            >
              {e.title}
            </button>
          )}
          {e.items.length > 0 && <OutlineList entries={e.items} onGo={onGo} />}
        </li>
      ))}
    </ul>
  );
}

function OutlinePanel({
  outline,
  onGo,
  onClose,
}: {
  outline: OutlineEntry[];
  onGo: (page: number) => void;
  onClose: () => void;
}) {
  const t = useT();
  const close = useRef<HTMLButtonElement>(null);
  // Moves the focus into the dialog when it opens. Escape is handled on the dialog element, so it
  // is heard only while the focus is inside.
  useEffect(() => close.current?.focus(), []);
  return (
    <div
      className="rn-outline-scrim"
      onClick={(e) => {
        // Clicks inside the panel bubble up to here as well; only one on the scrim itself closes
        // it.
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div
        className="rn-outline"
        role="dialog"
        aria-modal="true"
        aria-labelledby="rn-outline-title"
        data-testid="pdf-outline"
        onKeyDown={(e) => {
          if (e.key === 'Escape') onClose();
        }}
      >
        <div className="rn-outline-head">
          <h2 id="rn-outline-title">{t('epaper_outline')}</h2>
          <button
            ref={close}
            type="button"
            className="tap rn-outline-close"
            aria-label={t('epaper_close')}
            onClick={onClose}
          >
            <svg width={20} height={20} viewBox="0 0 24 24" fill="#000" aria-hidden="true">
              <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
            </svg>
          </button>
        </div>
        {outline.length === 0 ? (
          <p className="rn-outline-none">{t('epaper_no_outline')}</p>
        ) : (
          <OutlineList entries={outline} onGo={onGo} />
        )}
      </div>
    </div>
  );
}

function Notice({ text, testId }: { text: string; testId: string }) {
  return (
    <div className="rn-notice" role="status" data-testid={testId}>
      <p>{text}</p>
    </div>
  );
}

/**
 * Access is settled first, then the address, and only then does the load state decide what is
 * shown.
 */
export function ReadNews({ url, name }: ReadNewsProps) {
  const ctx = useNavContext();
  const t = useT();
  // Decided once, when the page opens: the reader stays as it opened.
  const [access] = useState(epaperAccess);
  const refused = useRef(false);
  // Undefined either because the reader has no access or because the address was refused; in both
  // cases nothing is loaded. The result is a string, so an equal value on the next render does not
  // restart the load.
  const address = access === 'open' ? pdfAddress(url) : undefined;
  const { state, retry } = usePdf(address);
  const [outlineOpen, setOutlineOpen] = useState(false);
  // The box of each mounted page by its 0-based index, so an outline entry can scroll to it. Kept
  // in a ref because a change here needs no new render.
  const pages = useRef(new Map<number, HTMLElement>());
  // Must keep its identity: it is a dependency of the layout effect in PdfPage, and a new function
  // per render would rebuild the listeners and observers of the pages each time.
  const register = useCallback((i: number, el: HTMLElement | null) => {
    if (el) pages.current.set(i, el);
    else pages.current.delete(i);
  }, []);

  useEffect(() => {
    // The same refusal as the list's; once, even when effects run twice.
    if (access === 'open' || refused.current) return;
    refused.current = true;
    admitEpaperReader(ctx);
  }, [access, ctx]);

  const action = useRef<HTMLButtonElement>(null);
  const bodyBox = useRef<HTMLDivElement>(null);
  // Focus goes back where it came from, or to the pages when an entry was chosen.
  const closeOutline = () => {
    setOutlineOpen(false);
    action.current?.focus();
  };
  // Takes the 0-based page of an outline entry; a page with no box is skipped. Without
  // preventScroll, focusing the body could move the view away from the page just scrolled to.
  const go = (page: number) => {
    setOutlineOpen(false);
    pages.current.get(page)?.scrollIntoView({ block: 'start' });
    bodyBox.current?.focus({ preventScroll: true });
  };

  let body: ReactNode;
  // The order matters: with no address usePdf stays at `loading`, so both refusals must be ruled
  // out before the load state is read, or the spinner would turn for ever.
  if (access !== 'open') body = <Notice text={t('epaper_locked')} testId="pdf-locked" />;
  else if (address === undefined)
    body = <Notice text={t('epaper_cannot_open')} testId="pdf-refused" />;
  else if (state.kind === 'loading')
    body = (
      <div className="rn-loading" data-testid="pdf-loading">
        <CircularProgress size={36} color="#ED2027" label={t('loading')} />
      </div>
    );
  else if (state.kind === 'failed') body = <LoadFailed onRetry={retry} />;
  else
    body = (
      <div className="rn-pages" data-testid="pdf-pages">
        {state.sizes.map((size, i) => (
          <PdfPage
            key={i}
            doc={state.doc}
            index={i}
            size={size}
            label={`${t('epaper_page')} ${i + 1} / ${state.sizes.length}`}
            register={register}
          />
        ))}
      </div>
    );

  return (
    <div className="rn-root" data-testid="read-news">
      <MyAppBarWithBack
        title={name}
        widget={
          <button
            ref={action}
            type="button"
            className="tap rn-outline-action"
            aria-label={t('epaper_outline')}
            aria-haspopup="dialog"
            onClick={() => {
              // Only once the document is on screen; before that there is no outline to show.
              if (state.kind === 'ready' && address !== undefined) setOutlineOpen(true);
            }}
          >
            <BookmarkIcon size={20} color="#000" filled />
          </button>
        }
      />
      {/* Focusable, so the pages scroll by keyboard too: they hold nothing else to focus. */}
      <div
        ref={bodyBox}
        className="rn-body"
        tabIndex={0}
        role="region"
        aria-label={name || t('e_paper')}
      >
        {body}
      </div>
      {outlineOpen && state.kind === 'ready' && (
        <OutlinePanel outline={state.outline} onGo={go} onClose={closeOutline} />
      )}
    </div>
  );
}
