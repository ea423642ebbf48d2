// The plans tab of the wide-screen own profile: one card per package, none chosen at first; the
// button records a transaction for the chosen card's package and opens the payment page on it.
//
//   <WebProfilePlansTab userId={Constant.userID} own />

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { checkLoginUser, Pages } from '#/main/navigation';
import type { PackageResult } from '#/model/packagemodel';
import { failureOf } from '#/provider/base';
import { ProfileProvider } from '#/provider/profileprovider';
import { lookup, useWatch } from '#/provider/registry';
import { generateRandomOrderID, SubscriptionProvider } from '#/provider/subscriptionprovider';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { customCrossAxisCount } from '#/utils/dimens';
import { useT } from '#/utils/i18n';
import { priceText } from '#/utils/localformat';
import { showSnackbar } from '#/utils/messages';
import { packageRights, profileComplete } from '#/subscription/packages';
import { PackageRights } from '#/subscription/rights';
import { WarningDialog } from '#/subscription/warningdialog';
import { LoadFailed } from '#/widget/loadfailed';
import { NoData } from '#/widget/nodata';
import { InteractiveContainer } from '#/webwidget/interactive';
import { webRouter } from '#/webwidget/webnavigation';
import { webRouteOf } from '#/webwidget/webpush';
import { useWindowWidth } from '#/webwidget/responsive';
import type { ProfileTabProps } from './tabs';
import './planstab.css';

/** Where the warning's button leads: the edit tab of the same page. */
const EDIT_TAB = 2;

/**
 * Draws the packages held by the shared SubscriptionProvider and turns the highlighted one into a
 * transaction and a payment route. The tab clears that holder and starts a load before its first
 * paint, then picks the shimmer, the error, the empty state or the cards from what the holder
 * says. A tap goes through choose(), which sets currentPlan; the button passes the holder to
 * subscribePlan, which reads the same index back. subscribePlan shows its own snacks and returns
 * an outcome, of which the tab acts on 'incomplete' alone, by opening the warning. Missing ids and
 * prices become empty strings on the way.
 */
const text = (v: number | string | undefined) => (v === undefined ? '' : String(v));

/**
 * 'failed' covers two cases: a request that failed, which shows a snack, and a page that went away
 * during the wait, which shows nothing whatever the reply was. 'guest' and 'incomplete' show no
 * snack from subscribePlan itself.
 */
export type PlanOutcome = 'none' | 'guest' | 'incomplete' | 'failed' | 'refused' | 'opened';

/**
 * The button. The package recorded is the highlighted card's, read from the package list (the
 * holder's preselection follows the first package, not the card); the profile is checked before
 * anything is recorded, so a buyer who cannot pay leaves no transaction behind. The payment page
 * takes the place of this location and reads the amount from the package record.
 */
export async function subscribePlan(
  holder: SubscriptionProvider,
  page: { readonly mounted: boolean },
): Promise<PlanOutcome> {
  // An index of -1 means no card. An index past the end of the list also gives undefined and ends
  // in the same 'none' branch.
  const pkg: PackageResult | undefined =
    holder.currentPlan >= 0 ? holder.packageModel.result[holder.currentPlan] : undefined;
  if (!pkg) {
    showSnackbar('info', 'select_sub_plan', true);
    return 'none';
  }
  if (!checkLoginUser(undefined)) return 'guest';
  if (!profileComplete()) return 'incomplete';
  // Copied before the wait, so a tap on another card or a new load during the request cannot
  // change what the payment route is built from.
  const [id, price, name] = [text(pkg.id), text(pkg.price), pkg.name ?? ''];
  await holder.addTransaction(id, price, name);
  // The user may have left while the request ran; stopping here keeps a late reply from pulling
  // them to the payment page.
  if (!page.mounted) return 'failed';
  const reply = holder.addTransactionModel;
  const record = reply.result[0];
  // A reply without a status counts as a failure too. This snack gets a message key, while the
  // refusal below passes on the back-end's own words.
  if (reply.status === undefined || failureOf(reply)) {
    showSnackbar('fail', 'requestFailed', true);
    return 'failed';
  }
  // Status 200 alone is not enough: with an empty result there is no transaction id to put in the
  // route, so it counts as refused.
  if (reply.status !== 200 || !record) {
    showSnackbar('fail', reply.message ?? '');
    return 'refused';
  }
  // The new record's id becomes the transaction part of the path: package 2 at price 9 with record
  // 7 gives /paymentpage/2/7/9.
  const target = webRouteOf(Pages.AllPayment(id, price, name, text(record.id)));
  if (target) webRouter().replace(target.path, target.map);
  return 'opened';
}

/**
 * setCurrentPlan moves the highlight and is what subscribePlan goes by; setTab stores the
 * package's details in the holder. Each tap makes a new order id, even on the card already chosen.
 */
function choose(holder: SubscriptionProvider, index: number, p: PackageResult) {
  holder.setCurrentPlan(index);
  holder.setTab(index, p.name ?? '', text(p.id), generateRandomOrderID(), text(p.price));
}

/**
 * Keeps no state: the choice comes from the tab and the hover from InteractiveContainer. A chosen
 * card stays lifted after the pointer leaves, while 'hovered' lasts only as long as the pointer is
 * on it.
 */
function PlanCard({
  pkg,
  chosen,
  width,
  onTap,
}: {
  pkg: PackageResult;
  chosen: boolean;
  width: number;
  onTap: () => void;
}) {
  return (
    <InteractiveContainer className="wpp-cell">
      {(hovered) => (
        <button
          type="button"
          className={`tap wpp-card${hovered || chosen ? ' lifted' : ''}${hovered ? ' hovered' : ''}`}
          style={{ width }}
          aria-pressed={chosen}
          data-testid="plan-card"
          onClick={onTap}
        >
          <span className="wpp-name">{pkg.name ?? ''}</span>
          <span className="wpp-price">
            <strong>{priceText(pkg.price ?? '', 'joined')}</strong>
            <span>{`/ ${pkg.time ?? ''} ${pkg.type ?? ''}`}</span>
          </span>
          <span className="wpp-rights">
            <PackageRights keys={packageRights(pkg)} />
          </span>
        </button>
      )}
    </InteractiveContainer>
  );
}

function Shimmer({ width }: { width: number }) {
  // The column count follows the window width and goes straight into the grid template; at 2
  // columns the five blocks fill three rows.
  const columns = customCrossAxisCount(2, 2, 1, 1, width);
  return (
    <div className="wpp-tab" data-testid="plans-loading" aria-busy="true">
      <ShimmerWidget width="40%" height={20} />
      <div className="wpp-shimmer" style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
        {[0, 1, 2, 3, 4].map((i) => (
          <ShimmerWidget key={i} width="100%" height={200} />
        ))}
      </div>
    </div>
  );
}

/**
 * All hooks run before the first early return, because React needs the same hooks in the same
 * order on every render.
 */
export function WebProfilePlansTab({ own }: ProfileTabProps) {
  const t = useT();
  const w = useWindowWidth();
  const [holder] = useState(() => lookup(SubscriptionProvider));
  useWatch(holder);
  const [warning, setWarning] = useState(false);
  // True from the click until the outcome is in.
  const [busy, setBusy] = useState(false);
  // A ref and not state, because code that resumes after a wait must see the present value, not
  // the one from its own render.
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each mount: React's strict mode runs the cleanup and then the effect once more,
    // which would otherwise leave this false.
    alive.current = true;
    return () => void (alive.current = false);
  }, []);
  const page = {
    // A getter, so subscribePlan reads the ref at the moment it checks; a plain boolean would stay
    // as it was at the click.
    get mounted() {
      return alive.current;
    },
  };

  const load = () => void holder.getPackages();
  // A tab drawn anew starts with no card chosen.
  useLayoutEffect(() => {
    // Clearing comes before the load, or it would wipe what the load has just set. Both run in a
    // layout effect, so cards from an earlier visit are not painted first.
    holder.clearProvider();
    load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);

  if (!own) return null;
  // Loading is tested first, so Retry brings the shimmer back in place of the error. Failure comes
  // before the empty check, so a failed load with no packages is not shown as "no data".
  if (holder.loading) return <Shimmer width={w} />;
  if (holder.packages.failed)
    return <LoadFailed message={holder.packages.message} onRetry={load} />;
  const list = holder.packageModel.result;
  if (holder.packageModel.status !== 200 || list.length === 0) return <NoData />;

  const onButton = async () => {
    // Drops further clicks while a transaction is being recorded, so an impatient second click
    // does not record another one.
    if (busy) return;
    setBusy(true);
    const outcome = await subscribePlan(holder, page);
    // After an unmount there is no state left worth setting.
    if (!alive.current) return;
    setBusy(false);
    if (outcome === 'incomplete') setWarning(true);
  };

  return (
    <div className="wpp-tab" data-testid="plans-tab">
      <h2 className="wpp-title">{t('select_plan')}</h2>
      <div className="wpp-row">
        {list.map((p, i) => (
          <PlanCard
            key={p.id ?? i}
            pkg={p}
            chosen={i === holder.currentPlan}
            width={Math.max(220, w * 0.2)}
            onTap={() => choose(holder, i, p)}
          />
        ))}
      </div>
      <button
        type="button"
        className="tap wpp-button"
        data-testid="plan-button"
        aria-busy={busy}
        onClick={() => void onButton()}
      >
        {t(holder.currentPlan === -1 ? 'chooseplan' : 'subscribenow')}
      </button>
      <p className="wpp-note">{t('recurringbilling_cancle')}</p>
      {warning && (
        <WarningDialog
          onClose={() => setWarning(false)}
          onEdit={() => {
            // Closes the dialog before switching. The page takes its tab from ProfileProvider, so
            // setting it there swaps this tab for the edit form without a new route.
            setWarning(false);
            lookup(ProfileProvider).setTab(EDIT_TAB);
          }}
        />
      )}
    </div>
  );
}
