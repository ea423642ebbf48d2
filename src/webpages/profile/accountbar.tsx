// The bar above the wide-screen profile: the breadcrumb from home to the account and, on the
// signed-in user's own profile, "delete account" and "logout". Both ask first and then sign out
// on this device only: the back-end has no account deletion, and the dialog says so.
//
//   <AccountBar userId={userId} />

import { useState } from 'react';
import { signOutOnDevice } from '#/provider/signout';
import { useT } from '#/utils/i18n';
import { ACCENT } from '#/utils/styles';
import { ConfirmDialog } from '#/widget/confirmdialog';
import { Icon } from '#/webwidget/icons';
import { InteractiveContainer } from '#/webwidget/interactive';
import { getResponsivePadding, useWindowWidth } from '#/webwidget/responsive';
import { webRouter } from '#/webwidget/webnavigation';
import { isOwnWebProfile } from './profiletabs';

/** The device's sign-out, then the sign-in page; the user's keys are gone before it opens. */
export async function webSignOut(): Promise<void> {
  await signOutOnDevice();
  webRouter().go('/loginsocial');
}

interface DialogKeys {
  message: string;
  title: string;
}

const DELETE: DialogKeys = { message: 'delete_account_msg', title: 'confirm_delete_account' };
const LOGOUT: DialogKeys = { message: 'logout_info_msg', title: 'confirmsognout' };

function Svg({ d, size, color }: { d: string; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
      <path d={d} />
    </svg>
  );
}
const DELETE_ICON =
  'M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM8 9h8v10H8V9zm7.5-5-1-1h-5l-1 1H5v2h14V4h-3.5z';
const LOGOUT_ICON =
  'm17 7-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5-5-5zM4 5h8V3H4a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h8v-2H4V5z';

/** `onLeave`: the sign-out starts, and the page must start nothing more for this user. */
export function AccountBar({ userId, onLeave }: { userId: string; onLeave: () => void }) {
  const t = useT();
  const w = useWindowWidth();
  const [dialog, setDialog] = useState<DialogKeys | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    setBusy(true);
    onLeave();
    await webSignOut();
  };
  const wide = w > 800;
  const action = (keys: DialogKeys, label: string, icon: string, testId: string) =>
    wide ? (
      <InteractiveContainer>
        {(hovered) => (
          <button
            type="button"
            className={`tap wpf-action${hovered ? ' hovered' : ''}`}
            data-testid={testId}
            onClick={() => setDialog(keys)}
          >
            {t(label)}
          </button>
        )}
      </InteractiveContainer>
    ) : (
      <button
        type="button"
        className="tap wpf-action-icon"
        aria-label={t(label)}
        data-testid={testId}
        onClick={() => setDialog(keys)}
      >
        <Svg d={icon} size={25} color={ACCENT} />
      </button>
    );
  return (
    <div
      className="wpf-bar"
      style={{ paddingInline: getResponsivePadding(w) }}
      data-testid="account-bar"
    >
      <nav className="wpf-crumbs" aria-label={t('my_account')}>
        <button type="button" className="tap wpf-crumb" onClick={() => webRouter().back()}>
          <Icon name="home" size={25} />
          <span>{t('home')}</span>
        </button>
        <span className="wpf-crumb-arrow dir-arrow">
          <Icon name="chevron" size={25} />
        </span>
        <span className="wpf-crumb-here" aria-current="page">
          {t('my_account')}
        </span>
      </nav>
      {isOwnWebProfile(userId) && (
        <div className={wide ? 'wpf-actions' : 'wpf-actions narrow'}>
          {action(DELETE, 'deleteaccount', DELETE_ICON, 'delete-account')}
          {action(LOGOUT, 'logout', LOGOUT_ICON, 'logout')}
        </div>
      )}
      {dialog && (
        <ConfirmDialog
          className="wpf-signout"
          testId="signout-dialog"
          title={dialog.title}
          message={dialog.message}
          busy={busy}
          onConfirm={() => void confirm()}
          onClose={() => setDialog(undefined)}
        />
      )}
    </div>
  );
}
