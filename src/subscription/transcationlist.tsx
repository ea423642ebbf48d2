// The signed-in user's transactions as the back-end holds them: status, package, order id,
// price and the back-end's data value, one card each, in reply order.
//
//   navigatePage(ctx, Pages.TranscationList(), '2')

import { useLayoutEffect, useState } from 'react';
import type { TransactionListResult } from '#/model/transactionlistmodel';
import { lookup, useWatch } from '#/provider/registry';
import { SubscriptionProvider } from '#/provider/subscriptionprovider';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { useT } from '#/utils/i18n';
import { priceText } from '#/utils/localformat';
import { MyAppBarWithBack } from '#/widget/appbar';
import { LoadFailed } from '#/widget/loadfailed';
import { NoData } from '#/widget/nodata';
import './transcationlist.css';

/**
 * These colours go into inline styles because the status picks them at run time.
 */
const BLUE = '#005EFF';
const GREEN = '#008000';
const RED = '#C1272D';

/** The dot colour and the label key of a status; other statuses are red without a label. */
export function statusLook(status: number | undefined): { color: string; label?: string } {
  if (status === 1) return { color: BLUE, label: 'trans_processing' };
  if (status === 2) return { color: GREEN };
  if (status === 3) return { color: RED, label: 'trans_failed' };
  // Status 0, 4 or an absent one ends here. It differs from status 3 only in having no label, so
  // the row shows a red dot and no explanation.
  return { color: RED };
}

/** Any JSON value as text; nothing shows as nothing. */
export function dataText(v: unknown): string {
  if (v === undefined || v === null) return '';
  // A string is returned as it is, because JSON.stringify would put quotes around it. Other values
  // become JSON: 0 gives "0" and { a: 1 } gives {"a":1}.
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/**
 * One card. A missing field becomes empty text, so an incomplete transaction still gets its row.
 * statusLook only returns a translation key, so the label is translated here.
 */
function Row({ item }: { item: TransactionListResult }) {
  const t = useT();
  const look = statusLook(item.transactionStatus);
  return (
    <li className="trx-row" data-testid="transaction-row">
      <div className="trx-lead">
        <span className="trx-dot" style={{ background: look.color }} aria-hidden="true" />
        <span className="trx-id">{item.id ?? ''}</span>
      </div>
      <div className="trx-main">
        <div className="trx-title">
          <span className="trx-name">{item.packageName ?? ''}</span>
          {look.label && (
            <span className="trx-label" style={{ color: look.color }}>
              {t(look.label)}
            </span>
          )}
        </div>
        <div className="trx-sub">{`${t('trans_id')} ${item.transactionId ?? ''}`}</div>
      </div>
      <div className="trx-side">
        <span>{priceText(item.price ?? '', 'spaced')}</span>
        <span className="trx-data">{dataText(item.data)}</span>
      </div>
    </li>
  );
}

// Rows of the placeholder: which are blue "(Processing)", green, or red "(Failed)".
const SHIMMER_ROWS = Array.from({ length: 20 }, (_, i) => {
  if ([1, 4, 5].includes(i)) return statusLook(1);
  if ([2, 8, 9].includes(i)) return statusLook(2);
  // Rows 10 to 19 are in none of the three lists and fall through to the red dot without a label.
  return [0, 3, 6, 7].includes(i) ? statusLook(3) : statusLook(undefined);
});

/**
 * Repeats the markup and class names of Row, with grey boxes in place of the texts, so a layout
 * change in Row has to be made here too. The index can serve as the key because these rows never
 * change order.
 */
function Shimmer() {
  const t = useT();
  return (
    <ul className="trx-list trx-shimmer" aria-busy="true" data-testid="history-loading">
      {SHIMMER_ROWS.map((look, i) => (
        <li key={i} className="trx-row">
          <div className="trx-lead">
            <span className="trx-dot" style={{ background: look.color }} aria-hidden="true" />
            <ShimmerWidget width={20} height={10} />
          </div>
          <div className="trx-main">
            <div className="trx-title">
              <ShimmerWidget width={90} height={12} />
              {look.label && (
                <span className="trx-label" style={{ color: look.color }}>
                  {t(look.label)}
                </span>
              )}
            </div>
            <ShimmerWidget width={120} height={10} />
          </div>
          <div className="trx-side">
            <ShimmerWidget width={40} height={10} />
            <ShimmerWidget width={40} height={10} />
          </div>
        </li>
      ))}
    </ul>
  );
}

export function TranscationList() {
  // The initialiser function runs on the first render only, so the effect below keeps seeing the
  // same holder and does not load again on each redraw.
  const [holder] = useState(() => lookup(SubscriptionProvider));
  useWatch(holder);
  // Used for both the first load and the retry button. The promise is dropped on purpose; the
  // outcome is read from the holder when it redraws the page.
  const load = () => void holder.getUserTransaction();
  // A layout effect runs before the browser paints, so a loading state set synchronously by the
  // call is drawn first, not a brief "no data".
  useLayoutEffect(() => {
    load();
    // Clears the provider when the page is left.
    return () => holder.clearProvider();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);

  // The order of the checks matters: loading hides an earlier failure, and a failure hides the
  // reply. The result's length is only read once the status is 200. Row keys include the index
  // because ids may be absent: two such rows get "0-0" and "0-1", not the same key twice.
  const reply = holder.transactionListModel;
  let body;
  if (holder.loading) body = <Shimmer />;
  else if (holder.transactions.failed)
    body = <LoadFailed message={holder.transactions.message} onRetry={load} />;
  else if (reply.status !== 200 || reply.result.length === 0) body = <NoData />;
  else
    body = (
      <ul className="trx-list">
        {reply.result.map((item, i) => (
          <Row key={`${item.id ?? 0}-${i}`} item={item} />
        ))}
      </ul>
    );
  return (
    <div className="list-page" data-testid="transaction-history">
      <MyAppBarWithBack title="transacationhistory" translate />
      <div className="trx-scroll">{body}</div>
    </div>
  );
}
