// One channel: its header (picture, post and follower counts, name, follow button, text) and
// six content tabs, each loaded page by page as the page is scrolled to its end.

import { useLayoutEffect, type ReactNode, type UIEvent } from 'react';
import { useNavContext, type NavContext } from '#/main/navigator';
import { premiumContentMobileNavigate } from '#/main/navigation';
import type { CommonContentResult } from '#/model/commoncontentmodel';
import { CHANNEL_TABS, ChannelAccountProvider } from '#/provider/channelaccountprovider';
import { FollowUnfollowProvider } from '#/provider/followunfollowprovider';
import { usePageHolder, useProvider } from '#/provider/registry';
import { HomeWidgetShimmer } from '#/shimmer/homewidgetshimmer';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { kmbGenerator } from '#/utils/format';
import { plural, useT } from '#/utils/i18n';
import { MyAppBarWithBack } from '#/widget/appbar';
import { LoadFailed, compactFailure } from '#/widget/loadfailed';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { NoData } from '#/widget/nodata';
import { HomeWidget } from '#/widget/cards/homewidget';
import { cardDate, idText } from '#/widget/cards/cardparts';
import { EyeIcon } from '#/widget/icons';
import { FollowUnfollowButton } from '#/widget/interaction/followunfollowbutton';
import { OpinionPoll, pollVoteHandler } from '#/widget/interaction/opinionpoll';
import { atEnd, MoreSpinner, PillTabs } from '#/widget/lists/listparts';
import { usePagedList } from '#/widget/lists/pagedlist';
import { copyText, FeedPostCard, FeedReadMore } from '#/widget/cards/feedpost';
import { channelLoads } from '#/provider/channelloads';
import './channelaccount.css';
import { Isolated } from '#/widget/isolated';

/**
 * Tab numbers as held in the holder's tabIndex. Number 5 has no name here: TabBody and tabShimmer
 * treat every value without a case of its own as the poll tab.
 */
const ARTICLES = 1;
const CLIPS = 2;
const LIVE = 3;
const SHOWS = 4;
const FEED = 6;

type Items = readonly CommonContentResult[];

function Bars({ rows, height }: { rows: number; height: number }) {
  return (
    <div className="ch-bars" aria-hidden="true" data-testid="shimmer">
      {Array.from({ length: rows }, (_, i) => (
        <ShimmerWidget key={i} width="100%" height={height} shape={{ radius: 10 }} />
      ))}
    </div>
  );
}

/**
 * Takes the header's place while the channel details load. The 75 pixel circle matches the size of
 * the real picture, which limits the shift when the header arrives.
 */
function HeaderShimmer() {
  return (
    <div className="ch-head" aria-hidden="true" data-testid="header-shimmer">
      <div className="ch-head-row">
        <ShimmerWidget width={75} height={75} shape="circle" />
        <ShimmerWidget width={80} height={36} />
        <ShimmerWidget width={80} height={36} />
      </div>
      <ShimmerWidget width="60%" height={18} />
      <ShimmerWidget width="100%" height={14} />
      <ShimmerWidget width="100%" height={14} />
    </div>
  );
}

/**
 * Combines two sources: the channel record gives the picture, name, text and post count, while the
 * follower count comes from the shared follow holder. The count therefore changes with that
 * holder, without loading the channel details again.
 */
function Header({ channelId, holder }: { channelId: string; holder: ChannelAccountProvider }) {
  const t = useT();
  const follows = useProvider(FollowUnfollowProvider);
  const record = holder.channelDetailsModel.result[0];
  // A reply with another status, or one without a record, leaves the header out altogether. The
  // tabs and their lists are drawn by the parent and stay usable.
  if (holder.channelDetailsModel.status !== 200 || !record) return null;
  const description = record.description ?? '';
  // The picture's radius of 38 is just over half of its 75 pixels, so it comes out round like the
  // circle in the shimmer.
  return (
    <div className="ch-head" data-testid="channel-header">
      <div className="ch-head-row">
        <MyNetworkImage imageUrl={record.portraitImg ?? ''} width={75} height={75} radius={38} />
        <div className="ch-count">
          <strong data-testid="post-count">{kmbGenerator(record.totalPost ?? 0)}</strong>
          <span>{plural('posts', record.totalPost ?? 0)}</span>
        </div>
        <div className="ch-count">
          <strong data-testid="follower-count">{kmbGenerator(follows.followers(channelId))}</strong>
          <span>{plural('followers', follows.followers(channelId))}</span>
        </div>
      </div>
      <div className="ch-name-row">
        <h2 className="ch-name">{record.name ?? ''}</h2>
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
      <div
        onContextMenu={(e) => {
          // A right click, or a long press where the browser reports it as a context menu, copies
          // the whole description. The browser's own menu is suppressed so that it does not open
          // over the page.
          e.preventDefault();
          copyText(description, t('feed_text_copied'));
        }}
      >
        <FeedReadMore text={description} />
      </div>
    </div>
  );
}

/**
 * One live-news entry, drawn as a single button so that the whole row opens the content. The
 * premium flag is compared as text, so both the number 1 and the string "1" count as premium, and
 * a missing flag does not.
 */
function LiveRow({ ctx, item }: { ctx: NavContext | undefined; item: CommonContentResult }) {
  return (
    <button
      type="button"
      className="tap ch-live"
      data-testid="live-row"
      onClick={() =>
        premiumContentMobileNavigate(
          idText(item.id),
          ctx,
          String(item.isPremium) === '1',
          idText(item.languageId),
          '3',
        )
      }
    >
      <MyNetworkImage imageUrl={item.portraitImg ?? ''} width={88} height={88} radius={8} alt="" />
      <span className="ch-live-text">
        <span className="ch-live-cat">{item.category ?? ''}</span>
        <span className="ch-live-title">{item.title ?? ''}</span>
        <span className="ch-live-meta">
          <Isolated text={cardDate(item.createdAt)} />
          <span className="ch-dot" aria-hidden="true" />
          <EyeIcon size={14} />
          <Isolated text={kmbGenerator(item.totalView ?? 0)} />
        </span>
      </span>
    </button>
  );
}

/**
 * Chooses the layout for the rows of the selected tab. Articles and clips share one builder and
 * are told apart by the kind passed to it; the other tabs ignore kind. Callers pass a list with at
 * least one row, since the empty, loading and failed cases are settled before this is drawn.
 */
function TabBody({ tab, kind, list }: { tab: number; kind: string; list: Items }) {
  const ctx = useNavContext();
  switch (tab) {
    case ARTICLES:
    case CLIPS:
      return HomeWidget.buildArticleData(ctx, list, kind);
    case LIVE:
      return (
        <div className="ch-list">
          {list.map((item, i) => (
            <LiveRow key={`${item.id ?? 0}-${i}`} ctx={ctx} item={item} />
          ))}
        </div>
      );
    case SHOWS:
      return (
        <div className="ch-shows" data-testid="show-grid">
          {list.map((item, i) => (
            <div key={`${item.id ?? 0}-${i}`}>{HomeWidget.showDataLiist(ctx, item)}</div>
          ))}
        </div>
      );
    case FEED:
      return (
        <div className="ch-list">
          {list.map((item, i) => (
            <FeedPostCard key={`${item.id ?? 0}-${i}`} post={item} header={false} />
          ))}
        </div>
      );
    default:
      return <PollCards ctx={ctx} list={list} />;
  }
}

/**
 * One vote handler is built per draw and shared by all the cards. As in the other lists, the index
 * is part of the key, so two polls with the same id, or with none, do not collide.
 */
function PollCards({ ctx, list }: { ctx: NavContext | undefined; list: Items }) {
  const vote = pollVoteHandler(ctx);
  return (
    <div className="ch-polls" data-testid="poll-list">
      {list.map((item, i) => (
        <OpinionPoll key={`${item.id ?? 0}-${i}`} poll={item} onVote={vote} />
      ))}
    </div>
  );
}

/**
 * The placeholder for a tab whose first rows have not arrived. Its cases mirror those of TabBody,
 * so a tab that gets its own layout there needs a case here too, or it will show the poll
 * placeholder while loading.
 */
function tabShimmer(tab: number): ReactNode {
  switch (tab) {
    case ARTICLES:
    case CLIPS:
      return HomeWidgetShimmer.clipShimmer();
    case LIVE:
      return <Bars rows={5} height={88} />;
    case SHOWS:
      return <Bars rows={5} height={200} />;
    case FEED:
      return (
        <div className="ch-list">
          {Array.from({ length: 10 }, (_, i) => (
            <div key={i}>{HomeWidgetShimmer.feedDataShimmer()}</div>
          ))}
        </div>
      );
    default:
      return (
        <div className="ch-list">
          <ShimmerWidget width="70%" height={20} />
          {HomeWidgetShimmer.optionShimmer()}
        </div>
      );
  }
}

/**
 * Ties together two independent loads: the channel details for the header and the paged content
 * for the selected tab. Both write to the page's holder, and the header and body are each chosen
 * from their own flags, so a failed header does not block the tabs and a failed tab does not hide
 * the header.
 */
export function ChannelAccount({ channelId }: { channelId: string }) {
  // The page's own: a second channel page above this one has its own.
  const holder = usePageHolder(ChannelAccountProvider);
  // Unlike the page's own holder, this is the follow holder that the header reads its follower
  // count from, so the loads and the header must be given the same one.
  const follows = useProvider(FollowUnfollowProvider);
  // Built again on every draw, so the loads work with the current channelId when the page is given
  // another channel.
  const loads = channelLoads(holder, follows, channelId);
  const getData = () => void loads.details();
  // Content pages are requested through this list helper, which is also handed the clearing of the
  // holder. That is why the effect below has no cleanup of its own.
  const content = usePagedList(holder.list, loads.contentPage, {
    gone: () => holder.clearProvider(),
  });

  // Asks for the header details alone, on mount and again when the channel changes. Content is not
  // requested here.
  useLayoutEffect(() => {
    getData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder, channelId]);

  // The load is started only if the holder side accepts the change of tab, and it starts at page 1
  // because the paging position of the previous tab means nothing for the new one.
  const selectTab = (index: number) => {
    if (loads.selectTab(index)) content.load(1);
  };

  // Scroll events come in large numbers; those away from the end are dropped here, and the list
  // helper decides what reaching the end leads to.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    if (atEnd(e)) content.onEnd();
  };

  const tab = holder.tabIndex;
  const list = holder.contentList;
  // Undefined means that no page has failed. The checks below compare with undefined instead of
  // testing for truth, so the page number itself never decides whether there was a failure.
  const failed = content.view.failedPage;
  const message = content.view.message;

  let header: ReactNode;
  if (holder.detailsLoading) header = <HeaderShimmer />;
  else if (holder.details.failed) header = compactFailure(holder.details, 'header-failed', getData);
  else header = <Header channelId={channelId} holder={holder} />;

  let body: ReactNode;
  // The full-size states are for an empty list: a shimmer while the first rows load, then a
  // failure with retry, then the no-data view. Once there are rows they stay on screen whatever a
  // later page does. If page 3 fails under rows already shown, the body keeps those rows, the
  // compact failure appears below them in place of the spinner, and its retry asks for page 3
  // again, not for page 1.
  if (holder.contentLoading && !holder.loadMore && list.length === 0) body = tabShimmer(tab);
  else if (list.length === 0 && failed !== undefined)
    body = (
      <LoadFailed testId="tab-failed" message={message} onRetry={() => content.load(failed)} />
    );
  else if (list.length === 0) body = <NoData />;
  else body = <TabBody tab={tab} kind={holder.contentType} list={list} />;

  return (
    <div className="list-page" data-testid="channel-account">
      <MyAppBarWithBack title="accountdetail" translate />
      <div className="ch-scroll" onScroll={onScroll} data-testid="channel-scroll">
        {header}
        <PillTabs
          className="ch-tabs"
          tabs={CHANNEL_TABS.map((x) => ({ label: x.label, value: x.index }))}
          selected={tab}
          onTap={selectTab}
        />
        <hr className="ch-divider" />
        <div className="ch-body" data-testid={`channel-tab-${tab}`}>
          {body}
        </div>
        {list.length > 0 && failed !== undefined ? (
          <LoadFailed compact message={message} onRetry={() => content.load(failed)} />
        ) : (
          holder.loadMore && <MoreSpinner />
        )}
        <div style={{ height: 40 }} />
      </div>
    </div>
  );
}
