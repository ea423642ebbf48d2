// The signed-in user's notifications, page by page. Dismissing one marks it read; the row goes
// only when the back-end accepted that, otherwise it stays and a message says so.

import { useState } from 'react';
import { useNavContext, type NavContext } from '#/main/navigator';
import type { NotificationResult } from '#/model/notificationmodel';
import { NotificationProvider } from '#/provider/notificationprovider';
import { lookup, useWatch } from '#/provider/registry';
import { ShimmerUtils } from '#/shimmer/shimmerwidget';
import { showBannerAd } from '#/utils/adhelper';
import { useT } from '#/utils/i18n';
import { MyAppBarWithBack } from '#/widget/appbar';
import { CircularProgress } from '#/widget/messagehost';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { MyText } from '#/widget/mytext';
import { DeleteIcon } from '#/widget/icons';
import { dismiss, notificationDate } from '#/widget/lists/accountlists';
import { PagedView } from '#/widget/lists/listparts';
import { usePagedList } from '#/widget/lists/pagedlist';
import './notifications.css';

/**
 * Passed on from the shared account lists, so importers of this page, such as its test, get the
 * same two functions that the rows below call.
 */
export { dismiss, notificationDate };

/**
 * One notification with its date and its dismiss control. It holds no state of its own: the
 * spinner comes from the holder and the tap goes to dismiss, which receives the row's position as
 * well as the item.
 */
function Row({
  item,
  index,
  holder,
  ctx,
}: {
  item: NotificationResult;
  index: number;
  holder: NotificationProvider;
  ctx: NavContext | undefined;
}) {
  const t = useT();
  // The flag alone would put a spinner on every row, so the position must match too: with
  // readingIndex 1 only the second row shows it. The spinner takes the place of the button, so
  // that row can't be tapped again while its request is running.
  const reading = holder.isReading && holder.readingIndex === index;
  return (
    <div className="ntf-row" data-testid="notification-row">
      <MyNetworkImage imageUrl={item.image} width={100} height={100} alt="" />
      <div className="ntf-text">
        <MyText text={item.title ?? ''} color="#000" fontsize={16} fontweight={700} maxline={2} />
        <div style={{ height: 5 }} />
        <MyText
          text={item.message ?? ''}
          color="#6D6D6D"
          fontsize={14}
          fontweight={500}
          maxline={5}
        />
        <div style={{ height: 10 }} />
        <div className="ntf-foot">
          <span className="ntf-date" data-testid="notification-date">
            {notificationDate(item.createdAt)}
          </span>
          {reading ? (
            <span className="ntf-action" data-testid="notification-reading">
              <CircularProgress size={20} color="#C1272D" label={t('loading')} />
            </span>
          ) : (
            <button
              type="button"
              className="tap ntf-action"
              aria-label={`${t('dismiss')} ${item.title ?? ''}`.trim()}
              onClick={() => void dismiss(holder, ctx, index, item)}
            >
              <DeleteIcon size={20} color="#C1272D" />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Wires the shared holder to the paging hook. The hook asks for a page by number, the holder loads
 * it, and PagedView reports through onEnd when the reader nears a further one. When the page goes,
 * the gone callback clears the holder, so the next visit doesn't start from these rows.
 */
export function Notifications() {
  const ctx = useNavContext();
  const t = useT();
  // The initializer form runs the lookup once and keeps that holder for the life of the component,
  // so watching, paging and dismissing act on the same object.
  const [holder] = useState(() => lookup(NotificationProvider));
  useWatch(holder);
  // The first page shows the placeholders; a further page keeps the list, spinner under it.
  const paged = usePagedList(
    holder.list,
    (page) => {
      if (page === 1) holder.setLoading();
      return holder.getAllNotification(page);
    },
    { gone: () => holder.clearProvider() },
  );

  // Read from the holder on each render rather than copied into state, so a dismissed row
  // disappears with the next render. Rows are keyed by id, which keeps the remaining ones intact
  // when one is removed; a row without an id falls back on its position, for example "i3".
  const list = holder.notificationList;
  return (
    <div className="list-page" data-testid="notifications">
      <MyAppBarWithBack title={t('notifications')} />
      <PagedView
        className="ntf-scroll"
        {...paged.view}
        shimmer={ShimmerUtils.buildNotificationShimmer()}
        onEnd={paged.onEnd}
      >
        <div className="ntf-list">
          {list.map((item, i) => (
            <Row key={item.id ?? `i${i}`} item={item} index={i} holder={holder} ctx={ctx} />
          ))}
        </div>
      </PagedView>
      {showBannerAd(ctx)}
    </div>
  );
}
