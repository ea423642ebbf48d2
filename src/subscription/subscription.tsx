// The subscription packages: one pill per package, the chosen package's period, price and
// rights, and the subscribe button that records a transaction and opens the payment page.
//
//   navigatePage(ctx, Pages.Subscription(), '2')

import { useLayoutEffect, useState, type ReactNode } from 'react';
import { isMounted, useNavContext, type NavContext } from '#/main/navigator';
import { checkLoginUser, navigatePage, Pages } from '#/main/navigation';
import type { PackageResult } from '#/model/packagemodel';
import { lookup, useWatch } from '#/provider/registry';
import { generateRandomOrderID, SubscriptionProvider } from '#/provider/subscriptionprovider';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { useT } from '#/utils/i18n';
import { priceText } from '#/utils/localformat';
import { showFailure } from '#/utils/messages';
import { MyAppBarWithBack } from '#/widget/appbar';
import { LoadFailed } from '#/widget/loadfailed';
import { NoData } from '#/widget/nodata';
import { MyText } from '#/widget/mytext';
import { StarPicture } from './icons';
import { packageRights, profileComplete } from './packages';
import { PackageRights } from './rights';
import { WarningDialog } from './warningdialog';
import './subscription.css';

/**
 * What a press of the button came to. The page acts only on "incomplete", by opening its warning;
 * messages about a failed transaction are shown inside subscribe. "no-reply" also covers a page
 * that was left during the request.
 */
export type SubscribeOutcome = 'guest' | 'incomplete' | 'refused' | 'no-reply' | 'opened';

/**
 * The subscribe button. The profile is checked before anything is recorded, so a buyer who
 * cannot pay leaves no transaction behind.
 */
export async function subscribe(
  holder: SubscriptionProvider,
  ctx: NavContext | undefined,
): Promise<SubscribeOutcome> {
  if (!checkLoginUser(ctx)) return 'guest';
  if (!profileComplete()) return 'incomplete';
  // Taken before the request, so the payment page opens for the package chosen at the press, even
  // if the tab changes during the wait.
  const pkg = holder.packageModel.result[holder.tab];
  if (!pkg) return 'refused';
  // The answer is not returned: it is read from holder.addTransactionModel below, so the wait must
  // come first.
  await holder.addTransaction(holder.packageId ?? '', holder.price ?? '', holder.name ?? '');
  // A page left during the wait must neither show a message nor open the payment page.
  if (!isMounted(ctx)) return 'no-reply';
  const reply = holder.addTransactionModel;
  const record = reply.result[0];
  // No status means that no answer came, so there is no back-end text to show and the general
  // failure message is used.
  if (reply.status === undefined) {
    showFailure();
    return 'no-reply';
  }
  // A status of 200 is not enough: with an empty result there is no transaction id to pay for, so
  // it counts as refused and the back-end's message is shown.
  if (reply.status !== 200 || !record) {
    showFailure(reply.message);
    return 'refused';
  }
  // The last id is that of the transaction just recorded, not of the package. The page takes its
  // arguments as text, so an id of 41 goes over as "41".
  navigatePage(
    ctx,
    Pages.AllPayment(
      String(pkg.id ?? ''),
      String(pkg.price ?? ''),
      pkg.name ?? '',
      String(record.id ?? ''),
    ),
    '2',
  );
  return 'opened';
}

/**
 * Stores the choice as text in the holder, from where subscribe reads it. Only an undefined price
 * becomes empty, so a free package keeps "0". Each press also draws a new order id.
 */
function selectPackage(holder: SubscriptionProvider, index: number, p: PackageResult) {
  holder.setTab(
    index,
    p.name ?? '',
    p.id === undefined ? '' : String(p.id),
    generateRandomOrderID(),
    p.price === undefined ? '' : String(p.price),
  );
}

/**
 * Marks the ends of the row. Of three pills, index 0 is first and index 2 is last; a single pill
 * is only first, because last needs a count above 1.
 */
function pillClass(index: number, count: number, selected: boolean): string {
  const first = index === 0;
  const last = index === count - 1 && count > 1;
  return `sub-pill${first ? ' first' : ''}${last ? ' last' : ''}${selected ? ' selected' : ''}`;
}

function Titles() {
  return (
    <>
      <MyText
        text="go_ad_free"
        multilanguage
        color="#000"
        fontsize={30}
        fontweight={600}
        textalign="center"
        maxline={2}
        as="h2"
      />
      <MyText
        text="upgrade_experience"
        multilanguage
        color="#000"
        fontsize={16}
        fontweight={600}
        textalign="center"
        maxline={2}
      />
    </>
  );
}

/**
 * Without onSubscribe the button is disabled. The loading view relies on this, so nothing can be
 * bought before the packages are known.
 */
function Card({ children, onSubscribe }: { children: ReactNode; onSubscribe?: () => void }) {
  const t = useT();
  return (
    <div className="sub-card-wrap">
      <StarPicture />
      <div className="sub-card">
        {children}
        <button
          type="button"
          className="tap sub-button"
          data-testid="subscribe"
          disabled={!onSubscribe}
          onClick={onSubscribe}
        >
          {t('subscribenow')}
        </button>
        <p className="sub-secure">{t('secure_platform')}</p>
      </div>
    </div>
  );
}

/**
 * Repeats the layout of the loaded page with three placeholder pills, the first one selected, and
 * lists all three rights whatever the packages will grant.
 */
function Shimmer() {
  const t = useT();
  return (
    <div className="sub-scroll" data-testid="subscription-loading" aria-busy="true">
      <Titles />
      <Card>
        <div className="sub-pills" role="presentation">
          {[0, 1, 2].map((i) => (
            <div key={i} className={pillClass(i, 3, i === 0)}>
              <ShimmerWidget width={120} height={10} />
            </div>
          ))}
        </div>
        <div className="sub-box">
          <div className="sub-box-line">
            <ShimmerWidget width={40} height={10} /> <span>{t('plan')}</span>
          </div>
          <ShimmerWidget width={120} height={10} />
        </div>
        <PackageRights keys={['ads_free', 'premium_content', 'read_epaper_free']} />
      </Card>
    </div>
  );
}

/**
 * The holder keeps the packages and the selection, and useWatch redraws the page when it changes.
 * Only the warning and the busy flag are local state.
 */
export function Subscription() {
  const ctx = useNavContext();
  const t = useT();
  // The lookup runs once per mount, so redraws keep the same holder and the effect below does not
  // load again.
  const [holder] = useState(() => lookup(SubscriptionProvider));
  useWatch(holder);
  const [warning, setWarning] = useState(false);
  const [busy, setBusy] = useState(false);

  const load = () => void holder.getPackages();
  // Loads on entry and clears the holder on leaving. As a layout effect it starts the request
  // before the browser paints.
  useLayoutEffect(() => {
    load();
    return () => holder.clearProvider();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);

  const onSubscribe = async () => {
    // Each run can record a transaction, so presses are ignored while one is under way.
    if (busy) return;
    setBusy(true);
    const outcome = await subscribe(holder, ctx);
    // After the wait the page may be gone, and then its state must not be touched.
    if (!isMounted(ctx)) return;
    setBusy(false);
    if (outcome === 'incomplete') setWarning(true);
  };

  const list = holder.packageModel.result;
  let body;
  // The order matters: while loading or after a failure the list may be empty too, and would
  // otherwise be shown as "no data".
  if (holder.loading) body = <Shimmer />;
  else if (holder.packages.failed)
    body = <LoadFailed message={holder.packages.message} onRetry={load} />;
  else if (holder.packageModel.status !== 200 || list.length === 0) body = <NoData />;
  else {
    // Can be undefined if the tab points past the list, so the fields below fall back to empty
    // text and packageRights to no rights.
    const chosen = list[holder.tab];
    body = (
      <div className="sub-scroll">
        <Titles />
        <Card onSubscribe={() => void onSubscribe()}>
          <div className="sub-pills" role="tablist" aria-label={t('subsciption')}>
            {list.map((p, i) => (
              <button
                key={p.id ?? i}
                type="button"
                role="tab"
                aria-selected={i === holder.tab}
                className={`tap ${pillClass(i, list.length, i === holder.tab)}`}
                onClick={() => selectPackage(holder, i, p)}
              >
                {p.name ?? ''}
              </button>
            ))}
          </div>
          <div className="sub-box" data-testid="package-box">
            <div className="sub-box-line">{`${chosen?.time ?? ''} ${chosen?.type ?? ''} ${t('plan')}`}</div>
            <div className="sub-box-price">{priceText(chosen?.price ?? '', 'after')}</div>
          </div>
          <PackageRights keys={packageRights(chosen)} />
        </Card>
      </div>
    );
  }

  return (
    <div className="list-page sub-page" data-testid="subscription">
      <MyAppBarWithBack title="subsciption" translate />
      {body}
      {warning && (
        <WarningDialog
          onClose={() => setWarning(false)}
          onEdit={() => {
            // Closed before moving on, so the warning is not still open if the user comes back to
            // this page.
            setWarning(false);
            navigatePage(ctx, Pages.ProfileEdit('0', '3'), '2');
          }}
        />
      )}
    </div>
  );
}
