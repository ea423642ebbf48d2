// The signed-in user's notifications on wide screens, page by page in a grid. Dismissing one
// marks it read: its card goes only when the back-end accepted that, and each card shows its
// own spinner while its request is out, so two dismissals never share one.

import { useState } from 'react';
import { useNavContext } from '#/main/navigator';
import type { NotificationResult } from '#/model/notificationmodel';
import { NotificationProvider } from '#/provider/notificationprovider';
import { usePageHolder } from '#/provider/registry';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { customCrossAxisCount } from '#/utils/dimens';
import { useT } from '#/utils/i18n';
import { PRIMARY } from '#/utils/styles';
import { DeleteIcon } from '#/widget/icons';
import { dismiss, notificationDate } from '#/widget/lists/accountlists';
import { gridStyle } from '#/widget/lists/listparts';
import { CircularProgress } from '#/widget/messagehost';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { MyText } from '#/widget/mytext';
import { useWebPaged, WebPagedGrid } from '#/webpages/lists/webgrid';
import { useWindowWidth } from '#/webwidget/responsive';
import type { ProfileTabProps } from './tabs';
import './notificationstab.css';

/** Two cards a row above 1200 px of window width, else one. */
const cardGrid = (width: number) => gridStyle(200, 1, customCrossAxisCount(2, 2, 1, 1, width), 10);

function Card({
  item,
  index,
  holder,
}: {
  item: NotificationResult;
  index: number;
  holder: NotificationProvider;
}) {
  const t = useT();
  const ctx = useNavContext();
  const [busy, setBusy] = useState(false);
  const onDismiss = async () => {
    setBusy(true);
    await dismiss(holder, ctx, index, item);
    // A card that stays (refused) gets its icon back; an accepted one has left the grid.
    setBusy(false);
  };
  return (
    <div className="wpl-nt-card" data-testid="wpl-nt-card" data-id={item.id ?? 0}>
      <MyNetworkImage imageUrl={item.image} width={100} height={100} radius={10} alt="" />
      <div className="wpl-nt-text">
        <MyText text={item.title ?? ''} color="#000" fontsize={16} fontweight={700} maxline={2} />
        <MyText
          text={item.message ?? ''}
          color="#6D6D6D"
          fontsize={14}
          fontweight={500}
          maxline={5}
        />
        <div className="wpl-nt-foot">
          <span className="wpl-nt-date" data-testid="wpl-nt-date">
            {notificationDate(item.createdAt)}
          </span>
          {busy ? (
            <span className="wpl-nt-action" data-testid="wpl-nt-reading">
              <CircularProgress size={20} color={PRIMARY} label={t('loading')} />
            </span>
          ) : (
            <button
              type="button"
              className="tap wpl-nt-action"
              aria-label={`${t('dismiss')} ${item.title ?? ''}`.trim()}
              data-testid="wpl-nt-dismiss"
              onClick={() => void onDismiss()}
            >
              <DeleteIcon size={20} color={PRIMARY} />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

function Shimmer({ width }: { width: number }) {
  return (
    <div className="wpl-nt-grid" style={cardGrid(width)} data-testid="wpl-nt-shimmer">
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} className="wpl-nt-card">
          <ShimmerWidget width={100} height={100} shape={{ radius: 10 }} />
          <div className="wpl-nt-text">
            {[16, 14, 14, 12].map((h, j) => (
              <ShimmerWidget key={j} width="90%" height={h} />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

export function WebProfileNotificationsTab(_props: ProfileTabProps) {
  const holder = usePageHolder(NotificationProvider);
  const width = useWindowWidth();
  const paged = useWebPaged(holder.list, (page) => holder.getAllNotification(page), {
    gone: () => holder.clearProvider(),
  });
  return (
    <div className="wpl-nt" data-testid="wpl-notifications">
      <WebPagedGrid paged={paged} shimmer={<Shimmer width={width} />}>
        <div className="wpl-nt-grid" style={cardGrid(width)} data-testid="wpl-nt-grid">
          {holder.notificationList.map((item, i) => (
            // Keyed by id: a card's spinner stays with its notification when others leave.
            <Card key={item.id ?? `i${i}`} item={item} index={i} holder={holder} />
          ))}
        </div>
      </WebPagedGrid>
    </div>
  );
}
