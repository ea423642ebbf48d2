// The share sheet: the item's title and four ways to pass its link on, in a dark bottom sheet.

import { createElement, useEffect, useRef, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { isMounted, type NavContext } from '#/main/navigator';
import type { ShareModel } from '#/model/sharemodel';
import { clipboard } from '#/platform/clipboard';
import { useT } from '#/utils/i18n';
import { showSnackbar } from '#/utils/messages';
import { buildShareLink, shareApp, shareText, smsAddress } from '#/utils/share';

/**
 * Each value is at once the key of its icon, the translation key of its label and the end of its
 * test id (`share-sms`), so renaming one touches all three.
 */
export type ShareEntry = 'sms' | 'instagram_stories' | 'copy_link' | 'more';

const GREY = '#6D6D6D';
const SHEET_BG = '#263238';

const svg = (children: ReactNode) => (
  <svg
    width={20}
    height={20}
    viewBox="0 0 24 24"
    fill="none"
    stroke={GREY}
    strokeWidth={2}
    strokeLinecap="round"
    strokeLinejoin="round"
    aria-hidden="true"
  >
    {children}
  </svg>
);

/**
 * The Record type makes a new entry without an icon a type error. The icons are made once, when
 * the module loads, and reused by every sheet.
 */
export const SHARE_ICONS: Record<ShareEntry, ReactNode> = {
  sms: svg(<path d="M21 12a8 8 0 0 1-11.6 7.1L4 20.5l1.4-4.9A8 8 0 1 1 21 12z" />),
  instagram_stories: svg(
    <>
      <rect x="3" y="3" width="18" height="18" rx="5" />
      <circle cx="12" cy="12" r="4" />
      <circle cx="17.5" cy="6.5" r="0.8" fill={GREY} />
    </>,
  ),
  copy_link: svg(
    <>
      <path d="M10 13a5 5 0 0 0 7.1 0l3-3a5 5 0 0 0-7.1-7.1l-1.5 1.5" />
      <path d="M14 11a5 5 0 0 0-7.1 0l-3 3a5 5 0 0 0 7.1 7.1l1.5-1.5" />
    </>,
  ),
  more: svg(
    <>
      <circle cx="5" cy="12" r="1.2" fill={GREY} />
      <circle cx="12" cy="12" r="1.2" fill={GREY} />
      <circle cx="19" cy="12" r="1.2" fill={GREY} />
    </>,
  ),
};

/**
 * The order of the rows from top to bottom; the first one takes the focus when the sheet opens.
 */
export const SHARE_ENTRIES: readonly ShareEntry[] = [
  'sms',
  'instagram_stories',
  'copy_link',
  'more',
];

/**
 * A component of its own because it calls a hook, which the plain function `buildDialogItems`
 * could not do safely from inside a loop.
 */
function DialogItem({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  const t = useT();
  return (
    <button
      type="button"
      className="share-entry"
      data-testid={`share-${label}`}
      onClick={onTap}
      style={{
        height: 42,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 20,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      {icon}
      <span
        style={{
          color: '#FFFFFF',
          fontSize: 14,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {t(label)}
      </span>
    </button>
  );
}

/** One entry of the sheet: an icon and a translated label; the whole row takes the tap. */
export function buildDialogItems(
  icon: ReactNode,
  label: string,
  onTap: () => void = () => {},
): ReactNode {
  // The label is also the React key, so two rows of one list must not share a label.
  return <DialogItem key={label} icon={icon} label={label} onTap={onTap} />;
}

/**
 * Only reports what the user did: a row calls `onPick`, Escape or a tap on the backdrop calls
 * `onClose`, and removing the sheet is left to the caller. The panel stops its clicks from
 * bubbling, or a tap inside it would reach the backdrop and close the sheet.
 */
export function ShareSheet({
  title,
  onPick,
  onClose,
}: {
  title: string;
  onPick: (entry: ShareEntry) => void;
  onClose: () => void;
}) {
  const panel = useRef<HTMLDivElement>(null);

  // Moves the focus into the sheet for keyboard users. A new `onClose` function runs this again
  // and pulls the focus back to the first row, so the caller should pass the same function on each
  // render.
  useEffect(() => {
    panel.current?.querySelector('button')?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);

  return (
    <div
      className="share-sheet-backdrop"
      onClick={onClose}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 9000,
        background: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
      }}
    >
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        data-testid="share-sheet"
        onClick={(e) => e.stopPropagation()}
        style={{
          width: '100%',
          maxHeight: '100%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding: 23,
          background: SHEET_BG,
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <h2
          style={{
            margin: 0,
            color: '#FFFFFF',
            fontSize: 18,
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </h2>
        <div style={{ height: 12 }} />
        {SHARE_ENTRIES.map((entry) =>
          buildDialogItems(SHARE_ICONS[entry], entry, () => onPick(entry)),
        )}
      </div>
    </div>
  );
}

/**
 * The close function of the sheet on screen, undefined when there is none. It is shared by the
 * whole module, which is how at most one sheet stays open.
 */
let openSheet: (() => void) | undefined;

/** Opens the share sheet of one item; a sheet already open gives way to it. */
export function openShareDialog(ctx: NavContext | undefined, share: ShareModel): void {
  const text = shareText(share);
  console.debug('contentLink ======> ', buildShareLink(share));
  if (typeof document === 'undefined') return;
  // Must run before `openSheet` is set below, while it still refers to the earlier sheet.
  openSheet?.();

  const host = document.createElement('div');
  host.className = 'share-sheet-host';
  document.body.appendChild(host);
  const root = createRoot(host);
  let open = true;
  // Several paths end here: Escape, the backdrop, a pick, a newer sheet and `closeShareDialog`.
  // The `open` flag makes a second call do nothing, so the root is unmounted only once.
  const close = () => {
    if (!open) return;
    open = false;
    if (openSheet === close) openSheet = undefined;
    host.remove();
    // Not from inside the root's own event handler.
    queueMicrotask(() => root.unmount());
  };
  openSheet = close;

  const pick = (entry: ShareEntry) => {
    // The sheet goes first, whichever entry was picked, so it does not wait for the import, the
    // clipboard or the share call that follows.
    close();
    switch (entry) {
      case 'sms':
        // The HTML helpers (and their sanitiser) load only when a link is opened.
        void import('#/utils/html').then((m) => m.redirectToUrl(smsAddress(text)));
        break;
      case 'copy_link':
        // The whole sentence goes on the clipboard, not only the link.
        clipboard()
          .copy(text)
          .then(
            () => {
              // The copy ends later, when the user may have left the page that opened the sheet;
              // the message is then dropped. A failed copy is only logged.
              if (isMounted(ctx)) showSnackbar('success', 'link_copied', true);
            },
            (e: unknown) => console.debug('copy link failed:', e),
          );
        break;
      // Both entries pass the same text to the same share call; they differ only in icon and
      // label.
      case 'instagram_stories':
      case 'more':
        void shareApp(text);
        break;
    }
  };

  root.render(
    createElement(ShareSheet, { title: share.title ?? '', onPick: pick, onClose: close }),
  );
}

/** Closes the sheet, if one is open. */
export function closeShareDialog(): void {
  openSheet?.();
}
