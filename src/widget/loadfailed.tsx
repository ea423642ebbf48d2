// A list whose request failed: a short message and a way to ask again. Never looks like NoData.

import { useT } from '../utils/i18n';
import './loadfailed.css';

export function LoadFailed(props: { onRetry: () => void; testId?: string; compact?: boolean }) {
  const t = useT();
  return (
    <div
      className={`load-failed${props.compact ? ' compact' : ''}`}
      data-testid={props.testId ?? 'load-failed'}
      role="alert"
    >
      <p>{t('couldNotLoad')}</p>
      <button type="button" className="load-failed-retry" onClick={props.onRetry}>
        {t('retry')}
      </button>
    </div>
  );
}
