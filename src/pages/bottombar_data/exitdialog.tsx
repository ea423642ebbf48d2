// The question before the app ends, and the short hint that a second back press asks it.

import { useEffect, useRef } from 'react';
import { useT } from '#/utils/i18n';
import { MyText } from '#/widget/mytext';

/**
 * Three ways lead to no: its button, Escape, and a click on the scrim. Clicks inside the dialog
 * stop there, or a press on yes would bubble up to the scrim and call onNo as well.
 */
export function ExitDialog({ onYes, onNo }: { onYes: () => void; onNo: () => void }) {
  const t = useT();
  const no = useRef<HTMLButtonElement>(null);
  // Focus starts on no, so a bare Enter keeps the app open. It also puts the focus inside the
  // dialog, which the key handler below needs: it hears only keys pressed on the dialog's own
  // elements.
  useEffect(() => no.current?.focus(), []);
  return (
    <div className="exit-scrim" onClick={onNo}>
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="exit-dialog-title"
        className="exit-dialog"
        data-testid="exit-dialog"
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => {
          if (e.key === 'Escape') onNo();
        }}
      >
        <h2 id="exit-dialog-title" className="exit-title">
          {t('are_sure_exit')}
        </h2>
        <div className="exit-actions">
          <button type="button" className="exit-button exit-yes" onClick={onYes}>
            <MyText text="yes" multilanguage maxline={1} as="span" />
          </button>
          <button type="button" className="exit-button exit-no" ref={no} onClick={onNo}>
            <MyText text="no" multilanguage maxline={1} as="span" />
          </button>
        </div>
      </div>
    </div>
  );
}

/** A plain snackbar along the bottom of the pages. */
export function HintSnackbar({ text }: { text: string }) {
  return (
    <div className="hint-snackbar" role="status" aria-live="polite" data-testid="exit-hint">
      {text}
    </div>
  );
}
