// The payment page: the amount of the package, the gateways the back-end enables, and the
// report of each outcome. The amount is the package record's; the page's price argument (from
// a route, say) is never trusted.
//
//   navigatePage(ctx, Pages.AllPayment(packageId, price, name, transactionId), '2')

import { useLayoutEffect, useState } from 'react';
import { isMounted, useNavContext, type NavContext } from '#/main/navigator';
import { navigatePage, Pages } from '#/main/navigation';
import { PaymentProvider } from '#/provider/paymentprovider';
import {
  sendReport,
  stillKept,
  tellProblem,
  type OutcomeReport,
  type ReportAnswer,
} from '#/provider/paymentreports';
import { SuccessModel } from '#/model/successmodel';
import { ProfileProvider } from '#/provider/profileprovider';
import { lookup, useWatch } from '#/provider/registry';
import { SubscriptionProvider } from '#/provider/subscriptionprovider';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { Constant } from '#/utils/constant';
import { useT } from '#/utils/i18n';
import { priceText } from '#/utils/localformat';
import { showSnackbar, withProgress } from '#/utils/messages';
import { MyAppBarWithBack } from '#/widget/appbar';
import { compactFailure, LoadFailed } from '#/widget/loadfailed';
import { NoData } from '#/widget/nodata';
import {
  GATEWAY_BUTTONS,
  offeredGateways,
  openPayment,
  startSslcommerz,
  type Checkout,
  type GatewayName,
} from './checkout';
import { ForwardArrow } from './icons';
import './allpayment.css';

export interface AllPaymentProps {
  packageId: string;
  /** Not used: the price is read from the package record. */
  price?: string;
  name: string;
  transactionId: string;
}

/**
 * Sends one report with the progress dialog up (it closes whatever happens), then: accepted,
 * the home tab on a cleared stack and the profile reloaded for its new rights; a payment not
 * known yet (or a paid one the back-end refused), "Your payment is being checked" and the report
 * kept; refused, a translated message that stays until dismissed. The page offers to send a
 * kept report again.
 */
export async function updateTransaction(
  ctx: NavContext | undefined,
  holder: PaymentProvider,
  report: OutcomeReport,
): Promise<ReportAnswer> {
  const answer = await withProgress(() => sendReport(report));
  // The back-end's reply, as the holder keeps it; no reply leaves it empty.
  holder.successModel =
    answer.kind === 'answered'
      ? { ...SuccessModel.empty(), status: answer.status, message: answer.message }
      : SuccessModel.empty();
  if (!isMounted(ctx)) return answer;
  if (answer.kind === 'answered' && answer.status === 200) {
    navigatePage(ctx, Pages.BottomBar(0), '');
    void lookup(ProfileProvider).getUserProfile(undefined, Constant.userID ?? '');
  } else if (answer.kind === 'checking' || (answer.kind === 'answered' && stillKept(answer)))
    showSnackbar('info', 'payment_checking', true);
  else tellProblem(answer);
  return answer;
}

function GatewayButton({
  label,
  onTap,
  testId,
}: {
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className="tap pay-gateway" data-testid={testId} onClick={onTap}>
      <span className="pay-gateway-name">{label}</span>
      <ForwardArrow />
    </button>
  );
}

function Shimmer() {
  return (
    <div className="pay-list" aria-busy="true" data-testid="payment-loading">
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} className="pay-gateway pay-shimmer">
          <ShimmerWidget width={120} height={50} />
          <ShimmerWidget width={100} height={20} />
          <ShimmerWidget width={30} height={30} shape="circle" />
        </div>
      ))}
    </div>
  );
}

export function AllPayment({ packageId, name, transactionId }: AllPaymentProps) {
  const ctx = useNavContext();
  const t = useT();
  const [holder] = useState(() => lookup(PaymentProvider));
  const [subs] = useState(() => lookup(SubscriptionProvider));
  useWatch(holder);
  useWatch(subs);
  // A report kept after its answer, and whether that answer was none at all.
  const [unsent, setUnsent] = useState<{ report: OutcomeReport; noReply: boolean } | undefined>(
    undefined,
  );
  const [busy, setBusy] = useState(false);

  // Only a list the back-end gave as good names the price.
  const pkg =
    subs.packageModel.status === 200
      ? subs.packageModel.result.find((p) => String(p.id ?? '') === packageId)
      : undefined;
  const load = () => void holder.getPaymentOption();
  useLayoutEffect(() => {
    load();
    // Opened without the package list below it (a link, the wide-screen route): load it.
    if (!pkg) void subs.getPackages();
    return () => holder.clearProvider();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);

  const report = async (r: OutcomeReport) => {
    const answer = await updateTransaction(ctx, holder, r);
    if (isMounted(ctx))
      setUnsent(stillKept(answer) ? { report: r, noReply: answer.kind === 'no-reply' } : undefined);
  };
  const checkout: Checkout = {
    price: pkg?.price,
    name: pkg?.name ?? name,
    transactionId,
    options: holder.paymentOptionModel.result,
    labels: { title: t('payment_details'), close: t('close') },
    report,
  };
  // One checkout at a time: a second tap while one runs is ignored.
  const run = (task: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    void task().finally(() => {
      if (isMounted(ctx)) setBusy(false);
    });
  };
  // While an outcome waits to be sent, no new payment starts: it could pay twice.
  const tap = (g: GatewayName) => !unsent && run(() => openPayment(checkout, g));
  const returnUrl = `${window.location.origin}${window.location.pathname}`;

  let list;
  if (holder.loading) list = <Shimmer />;
  else if (holder.options.failed)
    list = <LoadFailed message={holder.options.message} onRetry={load} compact />;
  else if (holder.paymentOptionModel.status !== 200 || !holder.paymentOptionModel.result)
    list = <NoData />;
  else {
    const offered = offeredGateways(holder.paymentOptionModel.result);
    list = (
      <div className="pay-list">
        {GATEWAY_BUTTONS.filter((b) => offered.includes(b.name)).map((b) => (
          <GatewayButton
            key={b.name}
            label={b.label}
            testId={`gateway-${b.name}`}
            onTap={() => tap(b.name)}
          />
        ))}
      </div>
    );
  }

  return (
    <div className="list-page pay-page" data-testid="all-payment">
      <MyAppBarWithBack title="payment_details" translate />
      <div className="pay-scroll">
        <div className="pay-amount" data-testid="payable-amount">
          <span>{t('payable_amount')}</span>
          {pkg ? (
            <strong>{priceText(pkg.price ?? '', 'joined')}</strong>
          ) : subs.packages.failed ? (
            compactFailure(subs.packages, 'amount-failed', () => void subs.getPackages())
          ) : subs.packages.done ? (
            // The back-end lists no such package.
            <strong data-testid="amount-unknown">-</strong>
          ) : (
            <ShimmerWidget width={60} height={20} />
          )}
        </div>
        {unsent && (
          <div className="pay-unsent" role="alert" data-testid="report-unsent">
            <span>{t(unsent.noReply ? 'payment_report_failed' : 'payment_checking')}</span>
            <button type="button" className="tap" onClick={() => run(() => report(unsent.report))}>
              {t('retry')}
            </button>
          </div>
        )}
        <div className="pay-head">
          <p className="pay-methods">{t('payment_methods')}</p>
          <p className="pay-choose">{t('choose_a_payment_methods_to_pay')}</p>
          <p className="pay-with">{t('pay_with')}</p>
        </div>
        <GatewayButton
          label="SSLCommerz"
          testId="gateway-sslcommerz"
          onTap={() => !unsent && run(() => startSslcommerz(checkout, returnUrl))}
        />
        {list}
        <div style={{ height: 40 }} />
      </div>
    </div>
  );
}
