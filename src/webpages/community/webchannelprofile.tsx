// One channel on wide screens: its header (picture, name, follow, post and follower counts,
// text) and six chips, each chip's content page by page as the frame's scroll nears its end.
// The loads are the phone channel page's; only the layout is this page's.

import { useLayoutEffect, type ReactNode } from 'react';
import { useNavContext } from '#/main/navigator';
import type { CommonContentResult } from '#/model/commoncontentmodel';
import { CHANNEL_TABS, ChannelAccountProvider } from '#/provider/channelaccountprovider';
import { FollowUnfollowProvider } from '#/provider/followunfollowprovider';
import { usePageHolder, useProvider } from '#/provider/registry';
import { useWatch } from '#/provider/usewatch';
import { HomeWidgetShimmer } from '#/shimmer/homewidgetshimmer';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { kmbGenerator } from '#/utils/format';
import { plural, useT } from '#/utils/i18n';
import { channelLoads } from '#/provider/channelloads';
import { HomeWidget } from '#/widget/cards/homewidget';
import { copyText, FeedReadMore } from '#/widget/cards/feedpost';
import { FollowUnfollowButton } from '#/widget/interaction/followunfollowbutton';
import { OpinionPoll, pollVoteHandler } from '#/widget/interaction/opinionpoll';
import { MoreSpinner, PillTabs } from '#/widget/lists/listparts';
import { usePagedList } from '#/widget/lists/pagedlist';
import { LoadFailed, compactFailure } from '#/widget/loadfailed';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { NoData } from '#/widget/nodata';
import { useNearEnd } from '#/webwidget/framescroll';
import { useMediaPages, WebFeedPostCard, type MediaPages } from '#/webwidget/webfeedpost';
import './webchannelprofile.css';

/**
 * Tab indexes that need a layout of their own; they are compared with the holder's tabIndex, so
 * they must match the index values in CHANNEL_TABS. Other tabs share the article layout.
 */
const SHOWS = 4;
const FEED = 6;
const POLLS = 5;

type Items = readonly CommonContentResult[];

function Header({ channelId, holder }: { channelId: string; holder: ChannelAccountProvider }) {
  const t = useT();
  const follows = useProvider(FollowUnfollowProvider);
  const record = holder.channelDetailsModel.result[0];
  // Without a 200 reply and a first record there is nothing to draw. The return stands after the
  // hooks because React needs the same hooks to run on every render.
  if (holder.channelDetailsModel.status !== 200 || !record) return null;
  const description = record.description ?? '';
  // The shown count comes from the follow holder, not from the record, whose own count is only
  // handed to the button.
  const followers = follows.followers(channelId);
  return (
    <section className="wch-head" data-testid="wch-header">
      <MyNetworkImage imageUrl={record.portraitImg ?? ''} width={120} height={120} radius={60} />
      <div className="wch-info">
        <div className="wch-name-row">
          <h1 className="wch-name">{record.name ?? ''}</h1>
          <FollowUnfollowButton
            channelId={channelId}
            mode="profile_channel"
            item={record}
            updateCount
            radius={20}
            isFollow={record.isFollow ?? 0}
            followers={record.followers ?? 0}
          />
        </div>
        {record.chFullName ? <p className="wch-full">{record.chFullName}</p> : null}
        <div className="wch-counts">
          <span>
            <strong data-testid="wch-posts">{kmbGenerator(record.totalPost ?? 0)}</strong>{' '}
            {plural('posts', record.totalPost ?? 0)}
          </span>
          <span>
            <strong data-testid="wch-followers">{kmbGenerator(followers)}</strong>{' '}
            {plural('followers', followers)}
          </span>
        </div>
        <div
          onContextMenu={(e) => {
            // Stops the browser's own menu, so that a right click or long touch copies the whole
            // description instead.
            e.preventDefault();
            copyText(description, t('feed_text_copied'));
          }}
        >
          <FeedReadMore text={description} />
        </div>
      </div>
    </section>
  );
}

/**
 * Reuses the header's classes and its 120 px picture size; there a radius of 60, half of 120,
 * makes the circle that is drawn here as a shape.
 */
function HeaderShimmer() {
  return (
    <div className="wch-head" aria-hidden="true" data-testid="wch-header-shimmer">
      <ShimmerWidget width={120} height={120} shape="circle" />
      <div className="wch-info">
        <ShimmerWidget width="40%" height={24} />
        <ShimmerWidget width="30%" height={16} />
        <ShimmerWidget width="100%" height={14} />
      </div>
    </div>
  );
}

/**
 * Chooses the layout for rows that are already loaded. Keys join id and position, so two rows with
 * the same id, or with none, still get different keys.
 */
function TabBody({
  tab,
  kind,
  list,
  media,
}: {
  tab: number;
  kind: string;
  list: Items;
  media: MediaPages;
}) {
  const ctx = useNavContext();
  if (tab === SHOWS)
    return (
      <div className="wch-grid" data-testid="show-grid">
        {list.map((item, i) => (
          <div key={`${item.id ?? 0}-${i}`}>{HomeWidget.showDataLiist(ctx, item)}</div>
        ))}
      </div>
    );
  if (tab === FEED)
    return (
      <div className="wch-feed">
        {list.map((item, i) => (
          <WebFeedPostCard
            key={`${item.id ?? 0}-${i}`}
            post={item}
            position={i}
            media={media}
            emptyMedia={false}
          />
        ))}
      </div>
    );
  if (tab === POLLS) {
    // One handler serves all polls of the list.
    const vote = pollVoteHandler(ctx);
    return (
      <div className="wch-grid" data-testid="poll-list">
        {list.map((item, i) => (
          <OpinionPoll key={`${item.id ?? 0}-${i}`} poll={item} onVote={vote} />
        ))}
      </div>
    );
  }
  // kind is the holder's contentType and reaches only this shared layout; the three tabs above
  // have a fixed one.
  return HomeWidget.buildArticleData(ctx, list, kind);
}

/**
 * Placeholder for a tab whose first rows are on their way. The shows tab has none of its own and
 * gets the clip placeholder, like the article tabs.
 */
function tabShimmer(tab: number): ReactNode {
  if (tab === FEED)
    return (
      <div className="wch-feed">
        {Array.from({ length: 3 }, (_, i) => (
          <div key={i}>{HomeWidgetShimmer.feedDataShimmer()}</div>
        ))}
      </div>
    );
  if (tab === POLLS) return HomeWidgetShimmer.optionShimmer();
  return HomeWidgetShimmer.clipShimmer();
}

/**
 * Joins two independent loads, the channel's details for the header and the paged content for the
 * chosen tab. A failure in one leaves the other usable, as each has its own failure view and
 * retry.
 */
export function WebChannelProfile({ channelId }: { channelId: string }) {
  const holder = usePageHolder(ChannelAccountProvider);
  useWatch(holder);
  const follows = useProvider(FollowUnfollowProvider);
  const loads = channelLoads(holder, follows, channelId);
  const media = useMediaPages();
  const getData = () => void loads.details();
  const content = usePagedList(holder.list, loads.contentPage);
  // Loads the details at first and again for another channel. getData is a new function on each
  // render, so it is left out of the list; with it there, every render would start another load.
  useLayoutEffect(() => {
    getData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder, channelId]);
  useNearEnd(content.onEnd);

  const selectTab = (index: number) => {
    // A tap on the current chip stops at the first test, so its list is neither reset nor loaded
    // again. For another chip, page 1 is requested only if selectTab on the loads agrees.
    if (index !== holder.tabIndex && loads.selectTab(index)) content.load(1);
  };

  const tab = holder.tabIndex;
  const list = holder.contentList;
  // undefined means that no page failed. Otherwise this is the page number to retry, so the pages
  // already shown need not be loaded again.
  const failed = content.view.failedPage;
  const message = content.view.message;

  let header: ReactNode;
  // Loading is tested first, so a retry replaces the failure notice with the placeholder while it
  // runs.
  if (holder.detailsLoading) header = <HeaderShimmer />;
  else if (holder.details.failed) header = compactFailure(holder.details, 'header-failed', getData);
  else header = <Header channelId={channelId} holder={holder} />;

  let body: ReactNode;
  // The order matters: a failed first page also has an empty list, so it must be tested before
  // NoData or the failure would look like a channel without content. Once there are rows they
  // stay, whatever a later page does.
  if (holder.contentLoading && list.length === 0) body = tabShimmer(tab);
  else if (list.length === 0 && failed !== undefined)
    body = (
      <LoadFailed testId="tab-failed" message={message} onRetry={() => content.load(failed)} />
    );
  else if (list.length === 0) body = <NoData />;
  else body = <TabBody tab={tab} kind={holder.contentType} list={list} media={media} />;

  // Under the rows stands either the compact failure or the spinner. With 20 rows and page 3
  // failed, the rows remain and retry loads page 3; with no rows the body already shows the
  // failure, so the length test keeps it from appearing twice.
  return (
    <div className="wch-page" data-testid="web-channel">
      {header}
      <PillTabs
        className="wch-tabs"
        tabs={CHANNEL_TABS.map((x) => ({ label: x.label, value: x.index }))}
        selected={tab}
        onTap={selectTab}
      />
      <div className="wch-body" data-testid={`wch-tab-${tab}`}>
        {body}
      </div>
      {list.length > 0 && failed !== undefined ? (
        <LoadFailed compact message={message} onRetry={() => content.load(failed)} />
      ) : (
        holder.loadMore && <MoreSpinner />
      )}
      <div style={{ height: 30 }} />
    </div>
  );
}

export default WebChannelProfile;
