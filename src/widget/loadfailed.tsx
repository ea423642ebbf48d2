// The failed state of anything loaded: a short text and Retry, never mistaken for an empty list.

import { useT } from '../utils/i18n';
import { PRIMARY } from '../utils/styles';

export function LoadFailed(props: { onRetry: () => void; testId?: string; compact?: boolean }) {
  const t = useT();
  return (
    <div
      role="alert"
      data-testid={props.testId ?? 'load-failed'}
      style={{
        display: 'flex',
        flexDirection: props.compact ? 'row' : 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: props.compact ? 12 : 14,
        padding: props.compact ? '10px 0' : '40px 16px',
        color: '#333',
      }}
    >
      <span style={{ fontSize: 15 }}>{t('couldNotLoad')}</span>
      <button
        type="button"
        className="tap"
        onClick={props.onRetry}
        style={{
          background: PRIMARY,
          color: '#fff',
          borderRadius: 18,
          padding: '8px 22px',
          fontWeight: 600,
        }}
      >
        {t('retry')}
      </button>
    </div>
  );
}
