import { useT } from '#/utils/i18n';
import './widgets.css';

const DOTS = 8;

/**
 * Grey layer over the whole screen with a spinner of white dots pulsing in turn; with
 * `onCancel`, a Cancel under the spinner gives the screen back.
 */
export function LoadingUi({ onCancel }: { onCancel?: () => void }) {
  const t = useT();
  return (
    <div className="loading-ui" data-testid="loading-ui">
      <div className="pulse-dots" role="progressbar" aria-busy="true" aria-label={t('loading')}>
        {Array.from({ length: DOTS }, (_, i) => (
          <i
            key={i}
            style={{ rotate: `${(360 / DOTS) * i}deg`, animationDelay: `${(1200 / DOTS) * i}ms` }}
          />
        ))}
      </div>
      {onCancel && (
        <button type="button" className="tap loading-cancel" onClick={onCancel}>
          {t('cancel')}
        </button>
      )}
    </div>
  );
}
