// The confirmation of the sign-out ("logout" and "delete account") on both presentations: a
// badge, a close button, the title and message, "confirm" and "cancel". A page gives its own
// look through `className`.
//
//   <ConfirmDialog title="confirmsognout" message="logout_info_msg" busy={busy}
//     onConfirm={signOut} onClose={() => setOpen(false)} />

import { useT } from '#/utils/i18n';
import { PRIMARY } from '#/utils/styles';
import './confirmdialog.css';

const DELETE =
  'M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM8 9h8v10H8V9zm7.5-5-1-1h-5l-1 1H5v2h14V4h-3.5z';
const CLOSE =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

function Svg({ d, size, color }: { d: string; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
      <path d={d} />
    </svg>
  );
}

export interface ConfirmDialogProps {
  /** Keys of the title and the message. */
  title: string;
  message: string;
  busy: boolean;
  onConfirm: () => void;
  onClose: () => void;
  className?: string;
  testId?: string;
}

export function ConfirmDialog(p: ConfirmDialogProps) {
  const t = useT();
  return (
    <div
      className={`cfd-scrim${p.className ? ` ${p.className}` : ''}`}
      onKeyDown={(e) => {
        if (e.key === 'Escape') p.onClose();
      }}
    >
      <div
        className="cfd-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="cfd-title"
        aria-describedby="cfd-message"
        data-testid={p.testId ?? 'confirm-dialog'}
      >
        <div className="cfd-top">
          <span className="cfd-badge">
            <span>
              <Svg d={DELETE} size={22} color={PRIMARY} />
            </span>
          </span>
          <button
            type="button"
            className="tap cfd-close"
            aria-label={t('close')}
            onClick={p.onClose}
          >
            <Svg d={CLOSE} size={22} color="#000" />
          </button>
        </div>
        <h2 id="cfd-title" className="cfd-title">
          {t(p.title)}
        </h2>
        <p id="cfd-message" className="cfd-message">
          {t(p.message)}
        </p>
        <div className="cfd-actions">
          <button type="button" className="tap cfd-confirm" disabled={p.busy} onClick={p.onConfirm}>
            {t('confirm')}
          </button>
          {/* The safe choice takes the focus. */}
          <button type="button" className="tap cfd-cancel" autoFocus onClick={p.onClose}>
            {t('cancel')}
          </button>
        </div>
      </div>
    </div>
  );
}
