// The comment panel of one item. Inline ("details", "show_details") it sits in a details page
// and pages with a view-all pill; anywhere else it fills a sheet whose list pages at its end.
//
//   <Comment contentId="12" contentType="1" videoId="0" mode="details" totalComment={3} />
//
// Rows, paging and busy flags live in the page's own CommentProvider (emptied when the panel
// goes, so the page's next panel starts afresh), the counts in the app-wide
// CommentCountProvider; the panel only remembers whether its last page load failed, for Retry.

import { useEffect, useLayoutEffect, useRef, useState, type UIEvent } from 'react';
import { useNavContext } from '#/main/navigator';
import type { CommentResult } from '#/model/commentmodel';
import { CommentCountProvider } from '#/provider/commentcountprovider';
import { CommentProvider } from '#/provider/commentprovider';
import { usePageHolder, useProvider } from '#/provider/registry';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { Constant, isGuest } from '#/utils/constant';
import { kmbGenerator, safeParseDate, timeAgoCustom } from '#/utils/format';
import { useT } from '#/utils/i18n';
import { showSnackbar } from '#/utils/messages';
import { navigatePage } from '#/main/navigation';
import { LoadFailed } from '#/widget/loadfailed';
import { usePagedList } from '#/widget/lists/pagedlist';
import { CircularProgress } from '#/widget/messagehost';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { NoData } from '#/widget/nodata';
import { DeleteIcon } from '#/widget/icons';
import { Pages } from '#/main/navigation';
import './comment.css';
import { Isolated } from '#/widget/isolated';

/**
 * contentId, contentType and videoId together name the item, both for loading its comments and for
 * finding its count. totalComment is the count the opener already knew. mode is a free string: the
 * two inline values are matched exactly and anything else gives the sheet.
 */
export interface CommentProps {
  contentId?: string;
  contentType: string;
  videoId: string;
  mode: string;
  totalComment?: number;
  /** Closes the sheet the panel fills (sheet layout only). */
  onClose?: () => void;
}

const INLINE_MODES = new Set(['details', 'show_details']);
const SHEET_PLACEHOLDER_ROWS = 15;

/** The name a row shows: its commenter's, or "guest user" for a commenter without one. */
export function commenterName(row: CommentResult, t: (k: string) => string): string {
  // A missing name and an empty one are treated alike, hence the test against '' after the
  // default.
  const name = row.userName ?? '';
  return name !== '' ? name : t('guestuser');
}

/** Whether the row is the signed-in user's own. */
export function isOwnRow(row: CommentResult): boolean {
  // The row's id is turned into text because Constant.userID is compared as a string: 3 becomes
  // '3'. Guests are ruled out first, since a row without a user id becomes '' and must not match a
  // signed-out reader. The result decides whether the row draws a bin.
  return !isGuest() && String(row.userId ?? '') === Constant.userID;
}

function SendIcon() {
  return (
    <svg
      className="dir-arrow"
      width={30}
      height={30}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <path fill="#C1272D" d="M2.5 20.5 22 12 2.5 3.5 2.5 10l13 2-13 2z" />
    </svg>
  );
}

function PersonIcon() {
  return (
    <svg width={40} height={40} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="#000"
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 4a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7zm0 14a8 8 0 0 1-6.2-3c.1-2 4.1-3.1 6.2-3.1s6.1 1.1 6.2 3.1A8 8 0 0 1 12 20z"
      />
    </svg>
  );
}

/**
 * Both layouts share the same rows and input elements, built once below, and differ in how they
 * show loading, failure, emptiness and the next page. Rows come from cp.commentList, while paged
 * tracks which page failed, so a failed later page leaves the loaded rows in place.
 */
export function Comment(props: CommentProps) {
  const { contentType, videoId, mode, totalComment } = props;
  const contentId = props.contentId ?? '';
  const cp = usePageHolder(CommentProvider);
  const counts = useProvider(CommentCountProvider);
  const t = useT();
  const ctx = useNavContext();
  const inline = INLINE_MODES.has(mode);
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  // Lets send() find out, after its await, whether the panel was closed in the meantime.
  const alive = useRef(true);

  // One panel, one item: the props do not change while it lives.
  const paged = usePagedList(
    cp.comments,
    (page) => cp.getComment(contentType, contentId, videoId, page),
    { gone: () => cp.clearProvider() },
  );
  const { load } = paged;
  const failedPage = paged.view.failedPage;
  // Retry asks for the very page that failed: if page 3 failed, it loads page 3 again and the rows
  // of pages 1 and 2 stay. The inline layout uses this for every failed page, the sheet when it
  // already has rows.
  const failedRow = (page: number) => (
    <LoadFailed
      compact
      testId="comments-failed"
      message={paged.view.message}
      onRetry={() => load(page)}
    />
  );

  useLayoutEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs the cleanup and then the
    // effect again on the same ref. Without this line the flag would stay false and send() would
    // stop after each post without clearing the field.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Hands the opener's number to the shared counts after rendering, so that the provider is not
  // changed in the middle of a render.
  useEffect(() => {
    counts.setInitialCommentCount(contentId, totalComment ?? 0, contentType, videoId);
  }, [counts, contentId, totalComment, contentType, videoId]);

  const key = counts.commentKey(contentId, contentType, videoId);
  // A stored count wins even when it is 0, because ?? passes over null and undefined but not zero.
  // With totalComment 3 and no entry the title shows 3; with an entry of 0 it shows 0.
  const count = counts.commentCounts.get(key) ?? totalComment ?? 0;

  // The scroll handler can call this many times near the end of the list, and relies on onEnd to
  // ask for each next page once.
  const loadNext = paged.onEnd;

  // The checks run in a fixed order: busy, guest, empty text, then the request. A guest with an
  // empty field is therefore taken to sign-in and not told to type something.
  const send = async () => {
    // The button is marked busy but not disabled, and Enter submits the form too, so this line is
    // what prevents a double post.
    if (cp.isSending) return;
    if (isGuest()) {
      // The sheet is closed before the sign-in page opens, so that it does not remain over it. An
      // inline panel belongs to its page and has nothing to close.
      if (!inline) props.onClose?.();
      navigatePage(ctx, Pages.Login(false), '2');
      return;
    }
    if (text === '') {
      showSnackbar('fail', 'pleaseenteryourcomment', true);
      return;
    }
    await cp.getAddComment(contentType, contentId, text, videoId);
    // Once the panel has gone, its provider has been cleared for the next one, so the reply must
    // not be read and no message shown.
    if (!alive.current) return;
    if (cp.addCommentModel.status === 200) {
      // The field is emptied on success alone; after a failure the text stays, ready to be sent
      // again. Dropping the focus also puts the on-screen keyboard away.
      setText('');
      inputRef.current?.blur();
    } else {
      // The server's own wording is shown as it came. A missing or empty message falls back to a
      // message key, which is why that call carries the extra true.
      const message = cp.addCommentModel.message ?? '';
      if (message !== '') showSnackbar('fail', message);
      else showSnackbar('fail', 'requestFailed', true);
    }
  };

  const remove = (index: number, row: CommentResult) => {
    // One flag covers the whole list, so while a delete runs the other rows' bins do nothing
    // either. The rows compare their position with cp.deletingIndex to choose the bin that spins.
    if (cp.isDeleting) return;
    void cp.getDeleteComment(index, String(row.id ?? 0), contentId, contentType, videoId);
  };

  // The fallback key has a letter in front so that it cannot equal a real id: a row without an id
  // at position 3 gets "i3", while the row with id 3 gets "3".
  const rows = cp.commentList.map((row, i) => (
    <CommentRow
      key={row.id ?? `i${i}`}
      row={row}
      inline={inline}
      deleting={cp.isDeleting && cp.deletingIndex === i}
      onDelete={() => remove(i, row)}
    />
  ));

  const input = (
    <div className={`cmt-input${inline ? '' : ' sheet'}`}>
      {isGuest() ? (
        <PersonIcon />
      ) : (
        <MyNetworkImage imageUrl={Constant.userImage} width={40} height={40} radius={20} />
      )}
      <form
        className="cmt-field"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. Handling
          // submit covers both Enter and the send button.
          e.preventDefault();
          void send();
        }}
      >
        <input
          ref={inputRef}
          type="text"
          enterKeyHint="send"
          value={text}
          aria-label={t('comments')}
          placeholder={t('add_comment_hint')}
          onChange={(e) => setText(e.target.value)}
          data-testid="comment-input"
        />
        <button
          type="submit"
          className="tap cmt-send"
          aria-label={t('send')}
          aria-busy={cp.isSending}
          data-testid="comment-send"
        >
          {cp.isSending ? <CircularProgress size={20} label={t('send')} /> : <SendIcon />}
        </button>
      </form>
    </div>
  );

  if (inline) {
    // A reply without morePage counts as the last page. The pill also gives way to Retry while a
    // page has failed, so the reader is never offered both.
    const more = cp.commentModel.morePage === true;
    return (
      <section className="cmt inline" data-testid="comments" aria-label={t('comments')}>
        <h2 className="cmt-title-inline" data-testid="comment-title">
          {t('comments')} (<Isolated text={kmbGenerator(count)} />)
        </h2>
        <div className="cmt-rows">
          {cp.loading && !cp.loadMore && cp.commentList.length === 0 && <RowShimmer n={2} />}
          {rows}
        </div>
        {failedPage !== undefined && failedRow(failedPage)}
        {more && failedPage === undefined && (
          <div className="cmt-more">
            {cp.loadMore && <CircularProgress size={28} />}
            <button
              type="button"
              className="tap cmt-viewall"
              data-testid="comments-viewall"
              onClick={loadNext}
            >
              {t('viewall')}
            </button>
          </div>
        )}
        <div style={{ height: 16 }} />
        {input}
      </section>
    );
  }

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // The one-pixel margin allows for fractional scroll offsets. With a scrollHeight of 1200 and a
    // clientHeight of 500, the end is reached from scrollTop 699.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) loadNext();
  };

  // The order of the cases matters: a first load has no rows yet and a failed one has none either,
  // so both must be ruled out before an empty list may be called "no data". A later page, loading
  // or failed, falls through to the last case and shows its spinner or Retry under the rows.
  let list;
  if (cp.loading && !cp.loadMore) list = <RowShimmer n={SHEET_PLACEHOLDER_ROWS} />;
  else if (failedPage === 1 && cp.commentList.length === 0)
    list = (
      <LoadFailed testId="comments-failed" message={paged.view.message} onRetry={() => load(1)} />
    );
  else if (cp.commentList.length === 0) list = <NoData />;
  else
    list = (
      <div className="cmt-list" onScroll={onScroll} data-testid="comment-list">
        {rows}
        {cp.loadMore && (
          <div className="cmt-more">
            <CircularProgress size={28} />
          </div>
        )}
        {failedPage !== undefined && failedRow(failedPage)}
      </div>
    );

  return (
    <section className="cmt sheet" data-testid="comments" aria-label={t('comments')}>
      <div className="cmt-handle" aria-hidden="true" />
      <h2 className="cmt-title-sheet">{t('comments')}</h2>
      <hr className="cmt-divider" />
      <div className="cmt-area">{list}</div>
      <div style={{ height: 10 }} />
      {input}
    </section>
  );
}

/**
 * Placeholder rows in the shape of a comment: avatar, two lines of text and a block at the end.
 * The inline layout asks for 2, the sheet for 15.
 */
function RowShimmer({ n }: { n: number }) {
  return (
    <div className="cmt-shimmer" data-testid="comments-loading">
      {Array.from({ length: n }, (_, i) => (
        <div key={i} className="cmt-shimmer-row">
          <ShimmerWidget width={30} height={30} shape="circle" />
          <div style={{ flex: 1 }}>
            <ShimmerWidget width={150} height={8} />
            <ShimmerWidget width={200} height={8} />
          </div>
          <ShimmerWidget width={40} height={30} />
        </div>
      ))}
    </div>
  );
}

function CommentRow({
  row,
  inline,
  deleting,
  onDelete,
}: {
  row: CommentResult;
  inline: boolean;
  deleting: boolean;
  onDelete: () => void;
}) {
  const t = useT();
  // When no date comes out of createdAt, the row leaves out its time instead of showing a wrong
  // one.
  const when = safeParseDate(row.createdAt);
  return (
    <div className={`cmt-row${inline ? '' : ' sheet'}`} data-testid="comment-row">
      <MyNetworkImage imageUrl={row.userImage} width={45} height={45} radius={23} />
      <div className="cmt-row-main">
        <p className="cmt-row-head">
          <span className="cmt-name" data-testid="comment-name">
            {commenterName(row, t)}
          </span>
          {when && <Isolated className="cmt-time" text={timeAgoCustom(when)} />}
        </p>
        <div className="cmt-row-body">
          <p className="cmt-text">{row.comment ?? ''}</p>
          {isOwnRow(row) && (
            <button
              type="button"
              className="tap cmt-delete"
              aria-label={t('delete')}
              aria-busy={deleting}
              data-testid="comment-delete"
              onClick={onDelete}
            >
              {deleting ? <CircularProgress size={20} /> : <DeleteIcon size={20} color="#C1272D" />}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
