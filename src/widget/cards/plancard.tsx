// The current-plan card of the own profile (both presentations): "current plan" for a paid
// plan, "plan expired" otherwise, the price per period, and "upgrade premium".

import type { ProfileResult } from '#/model/profilemodel';
import { Constant } from '#/utils/constant';
import { useT } from '#/utils/i18n';
import { priceText } from '#/utils/localformat';
import './plancard.css';

export function PlanCard({
  record,
  onUpgrade,
  className,
}: {
  record: ProfileResult | undefined;
  onUpgrade: () => void;
  className?: string;
}) {
  const t = useT();
  return (
    <div className={`plc${className ? ` ${className}` : ''}`} data-testid="plan-card">
      <span className="plc-ribbon">
        {t(Constant.isBuy === '1' ? 'currentplan' : 'expiry_plan')}
      </span>
      <div className="plc-price">
        <span className="plc-amount">
          {priceText(record?.packagePrice ?? 0, 'spaced')} / {record?.packageType ?? ''}
        </span>
        <span className="plc-trial">{t('no_free_trial')}</span>
      </div>
      <div className="plc-side">
        <span className="plc-pro">{t('pro')}</span>
        <button type="button" className="tap plc-upgrade" onClick={onUpgrade}>
          {t('upgradepremium')}
        </button>
      </div>
    </div>
  );
}
