// The dialog that stops a payment from a profile without name, e-mail or mobile number; its
// button leads to where the profile is edited.
//
//   {warning && <WarningDialog onClose={() => setWarning(false)} onEdit={openEdit} />}

import { useT } from '#/utils/i18n';
import './warningdialog.css';

export function WarningDialog({ onClose, onEdit }: { onClose: () => void; onEdit: () => void }) {
  const t = useT();
  return (
    <div className="sub-dialog-scrim" onClick={onClose} data-testid="profile-warning">
      <div
        className="sub-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="sub-warning-title"
        onClick={(e) => e.stopPropagation()}
      >
        <h2 id="sub-warning-title" className="sub-warning-title">
          {t('warning')}
        </h2>
        <p>{t('email_phone_username_required')}</p>
        <button type="button" className="tap sub-edit" onClick={onEdit}>
          {t('editprofile')}
        </button>
      </div>
    </div>
  );
}
