// The comment-count chip of cards, players and feed posts; a tap opens the comment sheet.

import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { useProvider } from '#/provider/registry';
import { CommentCountProvider } from '#/provider/commentcountprovider';
import { kmbGenerator } from '#/utils/format';
import { Pages } from '#/main/navigation';
import { t } from '#/utils/i18n';
import { CustomeButton, PRIMARY } from '#/utils/styles';
import './widgets.css';
import { Isolated } from '#/widget/isolated';

/**
 * The union with string makes the compiler accept any value, so the literals serve as a guide.
 * 'home' and 'feed' have no branch of their own and share the plain look with every other string.
 */
export type CommentChipMode = 'short' | 'music' | 'home' | 'feed' | string;

function ChatIcon({ color, bubble }: { color: string; bubble?: boolean }) {
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      aria-hidden="true"
    >
      {bubble ? (
        <path d="M21 12a8 8 0 0 1-11.6 7.1L4 20l1-4.4A8 8 0 1 1 21 12z" />
      ) : (
        <path d="M4 5h16v11H9l-5 4z" strokeLinejoin="round" />
      )}
    </svg>
  );
}

/**
 * Shows the shared count in one of three looks and keeps the open state of its own sheet.
 * totalComment fills in until the shared counts have an entry for the item.
 */
export function CommentData({
  contentId,
  type,
  totalComment,
  mode,
}: {
  contentId: string;
  type: string;
  totalComment?: number;
  mode: CommentChipMode;
}) {
  const comments = useProvider(CommentCountProvider);
  const [open, setOpen] = useState(false);
  // The '0' is the video id, and the same '0' goes to the panel opened below. Both must match for
  // chip and panel to look up the same entry.
  const count =
    comments.commentCounts.get(comments.commentKey(contentId, type, '0')) ?? totalComment ?? 0;
  const text = <Isolated text={kmbGenerator(count)} />;
  let chip;
  if (mode === 'short') {
    chip = (
      <span
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 6,
          color: '#fff',
        }}
      >
        <ChatIcon color="#fff" bubble />
        <span style={{ fontSize: 14, fontWeight: 500, whiteSpace: 'nowrap' }}>{text}</span>
      </span>
    );
  } else if (mode === 'music') {
    chip = (
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          background: '#FCE4EC',
          borderRadius: 20,
          padding: '6px 14px',
          color: PRIMARY,
          transition: 'all .6s',
        }}
      >
        <ChatIcon color={PRIMARY} />
        <span style={{ fontSize: 14, fontWeight: 600, whiteSpace: 'nowrap' }}>{text}</span>
      </span>
    );
  } else {
    chip = (
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, color: '#000' }}>
        <ChatIcon color="#000" />
        <span
          style={{
            fontSize: 14,
            fontWeight: 400,
            fontFamily: "Roboto, 'Roboto Fallback', sans-serif",
          }}
        >
          {text}
        </span>
      </span>
    );
  }
  // The sheet sits beside the button, not inside it: React passes events up the component tree
  // even through a portal, so a tap in a nested sheet would reach onTap as well. The close
  // callback is given twice, to the sheet for taps on its backdrop and to the panel, which closes
  // itself before sending a guest to sign-in.
  return (
    <>
      <CustomeButton onTap={() => setOpen(true)} label="comments">
        <span data-testid="comment-count">{chip}</span>
      </CustomeButton>
      {open && (
        <CommentSheet onClose={() => setOpen(false)}>
          {Pages.Comment(contentId, type, '0', mode, totalComment, () => setOpen(false)).render()}
        </CommentSheet>
      )}
    </>
  );
}

/**
 * How much of the window's bottom the on-screen keyboard covers: the layout viewport stays put
 * while the visual viewport shrinks above the keyboard.
 */
export function keyboardInset(
  vv: Pick<VisualViewport, 'height' | 'offsetTop'> | null | undefined,
  windowHeight: number,
): number {
  // Without a visual viewport there is nothing to measure, and the sheet stays at the bottom edge.
  if (!vv) return 0;
  // For a window of 800 and a visual viewport 500 high, the inset is 300; if that viewport has
  // moved down by 40, it is 260. A visual viewport taller than the window, say 802, would give -2
  // and is held at 0.
  return Math.max(0, Math.round(windowHeight - vv.height - vv.offsetTop));
}

/**
 * Keeps the inset up to date for as long as the sheet is mounted, starting from 0 until the effect
 * has measured.
 */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const update = () => setInset(keyboardInset(vv, window.innerHeight));
    // Measured once straight away, because the events report later changes and the keyboard may
    // already be up.
    update();
    vv.addEventListener('resize', update);
    // The visual viewport can move without changing size, which alters offsetTop and fires scroll
    // but no resize.
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** A modal sheet from the bottom that rides above the keyboard; a tap outside a control drops it. */
export function CommentSheet({
  children,
  onClose,
}: {
  children: React.ReactNode;
  onClose: () => void;
}) {
  const inset = useKeyboardInset();
  // Mounted on the body so that a card's clipping or transform cannot confine the fixed overlay.
  // The inset is used twice: as bottom padding it lifts the sheet above the keyboard, and in
  // maxHeight it shortens the sheet, so at 300 it may be 90dvh - 300px high and its top stays in
  // view.
  return createPortal(
    <div
      role="dialog"
      aria-modal="true"
      aria-label={t('comments')}
      style={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(0,0,0,.4)',
        zIndex: 900,
        display: 'flex',
        alignItems: 'flex-end',
        paddingBottom: inset,
        transition: 'padding-bottom 200ms',
      }}
      data-testid="comment-sheet"
      data-keyboard-inset={inset}
      onClick={(e) => {
        // Clicks inside the sheet bubble up to here too; their target is a different element, so
        // they do not close it.
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div
        style={{
          background: '#fff',
          width: '100%',
          height: 600,
          maxHeight: `calc(90dvh - ${inset}px)`,
          borderRadius: '16px 16px 0 0',
          overflow: 'auto',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
        onClick={(e) => {
          const el = e.target as HTMLElement;
          // closest() also looks at the ancestors, so a tap on the icon within the send button
          // counts as the button and keeps the focus. A tap on plain text or empty space blurs the
          // field, which lowers the keyboard.
          if (!el.closest('input,textarea,button,a'))
            (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
