import { useT } from '#/utils/i18n';
import './widgets.css';

/** The empty state of a list whose request returned no items. */
export function NoData() {
  const t = useT();
  return (
    <div className="no-data" data-testid="no-data">
      <img
        src="/assets/images/nodata.png"
        width={200}
        height={200}
        alt={t('nodata')}
        style={{ objectFit: 'fill' }}
      />
    </div>
  );
}
