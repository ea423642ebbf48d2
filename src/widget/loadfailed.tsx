// The state of a list whose request failed: a short text and a Retry button. It never looks like
// NoData (the state of a list that came back empty), so a reader can tell "nothing there" from
// "could not ask".

import type { Load } from '#/provider/base';
import { useT } from '#/utils/i18n';
import './loadfailed.css';

export interface LoadFailedProps {
  onRetry: () => void;
  testId?: string;
  /** One line for a part of a page (a strip, the end of a list) instead of the page's body. */
  compact?: boolean;
  /** The back-end's own text of its failure, shown instead of "could not load". */
  message?: string;
}

export function LoadFailed({ onRetry, testId = 'load-failed', compact, message }: LoadFailedProps) {
  const t = useT();
  return (
    <div className={`load-failed${compact ? ' compact' : ''}`} role="status" data-testid={testId}>
      {!compact && (
        <svg className="load-failed-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d="M24 8.98A16.88 16.88 0 0 0 12 4C7.31 4 3.07 5.9 0 8.98L12 21 24 8.98zM2.92 9.07C5.51 7.08 8.67 6 12 6s6.49 1.08 9.08 3.07L12 18.17 2.92 9.07z" />
          <path d="M3 3 21 21" strokeWidth="2" stroke="currentColor" />
        </svg>
      )}
      <span className="load-failed-text" dir="auto">
        {message ?? t('could_not_load')}
      </span>
      <button type="button" className="tap load-failed-retry" onClick={onRetry}>
        {t('retry')}
      </button>
    </div>
  );
}

/** The one-line failure of a part of a page whose single load failed, with its message. */
export function compactFailure(load: Load, testId: string, onRetry: () => void) {
  return <LoadFailed compact testId={testId} message={load.message} onRetry={onRetry} />;
}
