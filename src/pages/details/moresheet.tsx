// The more-actions sheet of a details page (bookmark, block the channel, report) and the
// report dialog. Both are modal layers over the page, drawn into the document body.

import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { NavContext } from '#/main/navigator';
import type { NewsDetailsProvider } from '#/provider/newsdetailsprovider';
import { useT } from '#/utils/i18n';
import { showSnackbar } from '#/utils/messages';
import { checkLoginUser } from '#/main/navigation';
import { CircularProgress } from '#/widget/messagehost';
import { BookmarkWidget } from '#/widget/interaction/bookmarkwidget';

/** Which entries the sheet offers for a kind code. */
export function sheetEntries(type: string): ('bookmark' | 'block' | 'report')[] {
  // Type '1' gives all three entries, '3' gives block and report, and an unlisted code such as '5'
  // gives bookmark and block. Block is in every result, which is why MoreSheet draws it without
  // asking.
  const out: ('bookmark' | 'block' | 'report')[] = [];
  if (type !== '3') out.push('bookmark');
  out.push('block');
  if (['1', '2', '3', '4'].includes(type)) out.push('report');
  return out;
}

/** Runs a holder action that keeps its reply in `successModel`; undefined when none came. */
async function replyOf(nd: NewsDetailsProvider, run: () => Promise<void>) {
  // The old reply has to be read before the action runs, since the action itself returns nothing.
  const before = nd.successModel;
  await run();
  // The comparison is by identity, not by content: a new reply object with the same status and
  // message still counts as a reply. It relies on the holder storing a new object for each reply;
  // one changed in place would look like a failed request. If run rejects, the rejection passes on
  // to the caller.
  return nd.successModel === before ? undefined : nd.successModel;
}

function Layer({
  label,
  onClose,
  className,
  children,
  testId,
}: {
  label: string;
  onClose: () => void;
  className: string;
  children: ReactNode;
  testId: string;
}) {
  // The listener sits on the window, so Escape closes the layer wherever the focus is. The effect
  // runs again whenever onClose is a new function, and its cleanup removes the former listener, so
  // one key press does not call a stale onClose as well.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);
  // Drawn into the body, the layer is not clipped by the overflow of the page element that opened
  // it.
  return createPortal(
    <div
      className={`dt-layer ${className}`}
      onClick={(e) => {
        // Clicks inside the dialog bubble up to this handler too, but their target is then an
        // inner element. The two are equal only for a click on the backdrop itself, so typing or
        // tapping in the dialog does not close it.
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div role="dialog" aria-modal="true" aria-label={label} data-testid={testId}>
        {children}
      </div>
    </div>,
    document.body,
  );
}

function BlockIcon() {
  return (
    <svg width={25} height={25} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="9" fill="none" stroke="#C1272D" strokeWidth="2.2" />
      <path d="M5.6 5.6l12.8 12.8" stroke="#C1272D" strokeWidth="2.2" />
    </svg>
  );
}

function ReportIcon() {
  return (
    <svg width={25} height={25} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="#C1272D" d="M5 3h2v18H5zM8 4h11l-2.5 4L19 12H8z" />
    </svg>
  );
}

function Entry({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  const t = useT();
  return (
    <button type="button" className="tap dt-entry" onClick={onTap} data-testid={testId}>
      <span className="dt-entry-icon">{icon}</span>
      <span className="dt-entry-label">{t(label)}</span>
    </button>
  );
}

export function MoreSheet({
  nd,
  ctx,
  type,
  contentId,
  channelId,
  isBookmark,
  onClose,
  onReport,
}: {
  nd: NewsDetailsProvider;
  ctx: NavContext;
  type: string;
  contentId: string;
  channelId: string;
  isBookmark: number | undefined;
  onClose: () => void;
  onReport: () => void;
}) {
  const t = useT();
  const entries = sheetEntries(type);
  // The sheet closes before anything else, so it is gone both for a guest, who stops at the
  // sign-in check, and during the request. What follows uses only the props caught here and does
  // not need the sheet to be mounted.
  const block = async () => {
    onClose();
    if (!checkLoginUser(ctx)) return;
    const reply = await replyOf(nd, () => nd.getBlockChannelRemove(channelId));
    // There are three outcomes: no reply shows 'requestFailed', status 200 shows the reply's
    // message as a success, and any other status shows it as a failure. A reply without a message
    // gives an empty text.
    if (!reply) showSnackbar('fail', 'requestFailed', true);
    else showSnackbar(reply.status === 200 ? 'success' : 'fail', reply.message ?? '');
  };
  // The sheet closes on both paths, but a guest does not get as far as onReport. For a signed-in
  // user onClose is called first, then onReport.
  const report = () => {
    if (!checkLoginUser(ctx)) {
      onClose();
      return;
    }
    onClose();
    onReport();
  };
  return (
    <Layer label={t('more')} onClose={onClose} className="dt-sheet-layer" testId="more-sheet">
      <div className="dt-sheet">
        <span className="dt-handle" aria-hidden="true" />
        {entries.includes('bookmark') && (
          <BookmarkWidget
            mode="details"
            contentType={type}
            contentId={contentId}
            isBookmark={isBookmark}
          />
        )}
        <Entry
          icon={<BlockIcon />}
          label="block_channel"
          onTap={() => void block()}
          testId="sheet-block"
        />
        {entries.includes('report') && (
          <Entry icon={<ReportIcon />} label="reports" onTap={report} testId="sheet-report" />
        )}
        <div style={{ height: 30, flexShrink: 0 }} />
      </div>
    </Layer>
  );
}

export function ReportDialog({
  nd,
  type,
  contentId,
  reason,
  setReason,
  onClose,
}: {
  nd: NewsDetailsProvider;
  type: string;
  contentId: string;
  reason: string;
  setReason: (r: string) => void;
  onClose: () => void;
}) {
  const t = useT();
  const field = useRef<HTMLTextAreaElement>(null);
  const send = async () => {
    // The send button is marked busy but not disabled, so this check is what drops a second tap
    // while a report is on its way.
    if (nd.isSendingReport) return;
    // The dialog closes before the reply is known. The typed text survives that because the reason
    // belongs to the parent and comes in as a prop.
    onClose();
    // The holder toasts the reply's message; only a request that failed is ours to tell.
    const reply = await replyOf(nd, () => nd.getAddContentReport(type, contentId, reason));
    // With no reply the code goes on to the next check, where an undefined status is not 200
    // either, so the reason is kept in that case too.
    if (!reply) showSnackbar('fail', 'requestFailed', true);
    // A report the back-end did not take keeps its reason for another try.
    if (reply?.status !== 200) return;
    setReason('');
    // The dialog may already be unmounted by now, which leaves the ref null, hence the optional
    // call.
    field.current?.blur();
  };
  return (
    <Layer
      label={t('add_content_report')}
      onClose={onClose}
      className="dt-dialog-layer"
      testId="report-dialog"
    >
      <div className="dt-dialog">
        <h2 className="dt-dialog-title">{t('add_content_report')}</h2>
        <textarea
          ref={field}
          className="dt-reason"
          rows={5}
          value={reason}
          aria-label={t('add_content_report')}
          placeholder={t('report_reason_hint')}
          onChange={(e) => setReason(e.target.value)}
          data-testid="report-reason"
        />
        <button
          type="button"
          className="tap dt-report-send"
          aria-busy={nd.isSendingReport}
          onClick={() => void send()}
          data-testid="report-send"
        >
          {nd.isSendingReport ? (
            <CircularProgress size={22} color="#fff" label={t('reports')} />
          ) : (
            t('reports')
          )}
        </button>
      </div>
    </Layer>
  );
}
