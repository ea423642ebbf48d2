// Account settings: the account rows, one row per information page of the back-end, delete
// account and logout (login for a guest), the social links and the footer. "Delete account"
// has no back-end operation: it asks the same confirmation and signs out on this device only.

import { useLayoutEffect, useState, type ReactNode } from 'react';
import { checkLoginUser, navigatePage, Pages } from '#/main/navigation';
import { useNavContext, type NavContext } from '#/main/navigator';
import { clock } from '#/platform/clock';
import { GeneralProvider } from '#/provider/generalprovider';
import { lookup, useWatch } from '#/provider/registry';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { Constant } from '#/utils/constant';
import { useT } from '#/utils/i18n';
import { APP_NAME } from '#/utils/share';
import { PRIMARY } from '#/utils/styles';
import { MyAppBarWithBack } from '#/widget/appbar';
import { ConfirmDialog } from '#/widget/confirmdialog';
import { compactFailure } from '#/widget/loadfailed';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import {
  CardIcon,
  DeleteOutlineIcon,
  ForwardIcon,
  HistoryIcon,
  LogoutIcon,
  TranslateIcon,
} from './icons';
import { signOut } from './signout';
import './settings.css';

/** The name shown in the footer when the settings carry none. */
export const DEFAULT_COMPANY = APP_NAME;

/** Only web addresses open as an information page. */
export function isWebLink(url: string | undefined): url is string {
  // Answers for both undefined and the empty string; past this point the compiler knows url is a
  // string.
  if (!url) return false;
  try {
    // The constructor throws on text without a scheme, such as "about", and the catch turns that
    // into false. The parsed protocol is in lower case, so "HTTPS:" passes, while "mailto:" parses
    // but is refused.
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Shared by the information rows and the social buttons. A tap on an entry whose address is not a
 * web link does nothing; a missing title becomes empty text.
 */
function openPage(ctx: NavContext, title: string | undefined, url: string | undefined) {
  if (isWebLink(url)) navigatePage(ctx, Pages.AboutPrivacyTerms(title ?? '', url), '2');
}

/**
 * One tappable line with an icon, a title and a forward arrow. The title must arrive already
 * translated, since it is drawn as given.
 */
function Row({
  title,
  icon,
  onTap,
  testId,
}: {
  title: string;
  icon: ReactNode;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button type="button" className="tap set-row" data-testid={testId} onClick={onTap}>
      <span className="set-row-icon">{icon}</span>
      <span className="set-row-title">{title}</span>
      <ForwardIcon size={20} color="#000" />
    </button>
  );
}

/**
 * Both fields hold text keys, not translated text, and go to ConfirmDialog as they are, unlike the
 * row titles, which pass through t() first.
 */
interface DialogKeys {
  message: string;
  title: string;
}

/**
 * The information pages and the social links load separately and each has its own loading, failed
 * and ready state, so a failure of one leaves the other and the fixed rows usable.
 */
export function Setting() {
  const ctx = useNavContext();
  const t = useT();
  const [general] = useState(() => lookup(GeneralProvider));
  useWatch(general);
  const [dialog, setDialog] = useState<DialogKeys | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // The promise is dropped on purpose: the outcome is read from the holder's fields on the next
  // render. The same function is handed to the failure notice further down.
  const loadPages = () => void general.getPages();
  const loadSocial = () => void general.getSocialLinks();

  // A layout effect runs before the browser paints, so both loads have been started by the time
  // the page is first seen. Leaving the page clears the holder, and opening it again loads afresh.
  useLayoutEffect(() => {
    loadPages();
    loadSocial();
    return () => general.clearProvider();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [general]);

  // Read at each render and not watched: a change of the user id alone does not redraw the page.
  // It decides whether the delete row is there and whether the last row reads logout or login.
  const signedIn = Constant.userID !== undefined;
  const pages = general.pagesModel;
  const social = general.socialLinkModel;

  // The order of the tests matters: loading wins over an earlier failure, and a failure over an
  // earlier result. A reply with a status other than 200 draws no rows at all.
  let infoRows: ReactNode = null;
  if (general.pagesLoading)
    infoRows = [0, 1, 2, 3].map((i) => (
      <div key={i} className="set-row set-row-shimmer" data-testid="pages-shimmer">
        <ShimmerWidget width={32} height={32} shape={{ radius: 6 }} />
        <ShimmerWidget width="60%" height={14} />
      </div>
    ));
  else if (general.pages.failed)
    infoRows = compactFailure(general.pages, 'pages-failed', loadPages);
  else if (pages.status === 200)
    infoRows = pages.result.map((p, i) => (
      <Row
        key={`${p.pageName ?? ''}-${i}`}
        testId="info-row"
        title={p.title ?? ''}
        icon={<MyNetworkImage imageUrl={p.icon} width={20} height={20} alt="" />}
        onTap={() => openPage(ctx, p.title, p.url)}
      />
    ));

  // Same order of states as the information rows. The key falls back to the position when a link
  // has no id; an id of 0 is still used, because of the ?? operator.
  let links: ReactNode = null;
  if (general.socialLoading)
    links = [0, 1, 2].map((i) => <ShimmerWidget key={i} width={45} height={45} shape="circle" />);
  else if (general.socialLinks.failed)
    links = compactFailure(general.socialLinks, 'social-failed', loadSocial);
  else if (social.status === 200)
    links = social.result.map((s, i) => (
      <button
        key={s.id ?? i}
        type="button"
        className="tap set-social"
        aria-label={s.name ?? ''}
        onClick={() => openPage(ctx, s.name, s.url)}
      >
        <MyNetworkImage imageUrl={s.image} width={45} height={45} radius={22} alt="" />
      </button>
    ));

  // The one path behind both dialogs. The two state changes are drawn together, so the dialog
  // closes at once while the sign-out goes on. "busy" is not set back here: a dialog opened again
  // before the page goes away is drawn as busy.
  const confirm = async () => {
    setBusy(true);
    setDialog(undefined);
    await signOut();
  };

  return (
    <div className="set-page" data-testid="settings">
      <MyAppBarWithBack title={t('accountsettings')} />
      <div className="set-scroll">
        <Row
          title={t('subscribtion')}
          icon={<CardIcon color={PRIMARY} />}
          onTap={() => {
            // The page opens only when the login check answers true; otherwise this handler goes
            // no further.
            if (checkLoginUser(ctx)) navigatePage(ctx, Pages.Subscription(), '2');
          }}
        />
        <Row
          title={t('changelanguage')}
          icon={<TranslateIcon color={PRIMARY} />}
          onTap={() => navigatePage(ctx, Pages.ChangeLanguage(), '2')}
        />
        <Row
          title={t('transacationhistory')}
          icon={<HistoryIcon color={PRIMARY} />}
          onTap={() => navigatePage(ctx, Pages.TranscationList(), '2')}
        />
        {infoRows}
        {signedIn && (
          <Row
            title={t('deleteaccount')}
            testId="delete-account"
            icon={<DeleteOutlineIcon color={PRIMARY} />}
            onTap={() =>
              setDialog({ message: 'delete_account_msg', title: 'confirm_delete_account' })
            }
          />
        )}
        <Row
          title={t(signedIn ? 'logout' : 'login')}
          testId="logout"
          icon={<LogoutIcon color={PRIMARY} />}
          onTap={() => setDialog({ message: 'logout_info_msg', title: 'confirmsognout' })}
        />
        <div className="set-links" data-testid="social-links">
          {links}
        </div>
        <footer className="set-footer">
          <MyNetworkImage
            imageUrl={Constant.companyLogo}
            width={60}
            height={60}
            radius={8}
            alt=""
          />
          <span className="set-company">{Constant.companyName || DEFAULT_COMPANY}</span>
          <span className="set-version">
            {t('app_version')} {Constant.appVersion ?? ''}
          </span>
          <span className="set-year">
            © {clock().now().getFullYear()} {APP_NAME}
          </span>
        </footer>
      </div>
      {dialog && (
        <ConfirmDialog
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
