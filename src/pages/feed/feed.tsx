// The feed tab: reporters' stories above the paged community posts, in one scroll view that
// refreshes when pulled down and asks the next page at its end.

import { useLayoutEffect, useState, type UIEvent } from 'react';
import { useNavContext } from '#/main/navigator';
import { navigatePage, Pages } from '#/main/navigation';
import type { StoryResult } from '#/model/storymodel';
import { FeedProvider } from '#/provider/feedprovider';
import { lookup, useWatch } from '#/provider/registry';
import { HomeWidgetShimmer } from '#/shimmer/homewidgetshimmer';
import { GradientBorder } from '#/utils/styles';
import { LoadFailed, compactFailure } from '#/widget/loadfailed';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { NoData } from '#/widget/nodata';
import { atEnd, MoreSpinner } from '#/widget/lists/listparts';
import { usePagedList } from '#/widget/lists/pagedlist';
import { FeedPostCard } from '#/widget/cards/feedpost';
import { PullToRefresh } from './pulltorefresh';
import './feed.css';

/**
 * The index in each key keeps two groups apart when they share a channel id or both lack one. A
 * tap passes the story page a fresh array, so that page does not hold the group's own list.
 */
function StoryStrip({ groups }: { groups: readonly StoryResult[] }) {
  const ctx = useNavContext();
  return (
    <div className="fd-stories" data-testid="story-strip">
      {groups.map((g, i) => (
        <button
          key={`${g.channelId ?? 0}-${i}`}
          type="button"
          className="tap fd-story"
          data-testid="story"
          onClick={() =>
            navigatePage(
              ctx,
              Pages.StoryPage(g.channelName ?? '', g.channelImage ?? '', [...(g.story ?? [])]),
              '2',
            )
          }
        >
          <GradientBorder height={70} width={70} ring={3}>
            <MyNetworkImage imageUrl={g.channelImage ?? ''} width={64} height={64} radius={32} />
          </GradientBorder>
          <span className="fd-story-name">{g.channelName ?? ''}</span>
        </button>
      ))}
    </div>
  );
}

export function Feed() {
  // The lazy initialiser runs lookup once per mount, so every later render works on the same
  // holder and the effect below does not start again.
  const [holder] = useState(() => lookup(FeedProvider));
  useWatch(holder);
  const posts = usePagedList(holder.list, (page) => holder.getFeed(page), {
    gone: () => holder.clearProvider(),
  });
  // The result is dropped here; loading, failure and stories are read back from the holder when it
  // is watched and drawn again.
  const fetchStories = () => void holder.getReporterStory();

  // The holder is the sole dependency because fetchStories is a new function on each render;
  // listing it would ask for the stories again after every render.
  useLayoutEffect(() => {
    fetchStories();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);

  // Clearing comes first, so that both loads start from the cleared holder and it cannot wipe what
  // they have already set.
  const refresh = () => {
    holder.clearProvider();
    fetchStories();
    posts.load(1);
  };

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    if (atEnd(e)) posts.onEnd();
  };
  // Undefined means no page has failed. If page 3 failed, retry loads page 3 again and the posts
  // above stay; with no failed page it falls back to page 1.
  const failed = posts.view.failedPage;
  const retry = () => posts.load(failed ?? 1);

  const list = holder.feedList;
  const groups = holder.storyModel.status === 200 ? holder.storyModel.result : [];

  // Loading is tested before failure, so a retry can show the shimmer again. When no case fits,
  // strip stays undefined and nothing is drawn.
  let strip;
  if (holder.storyLoading) strip = HomeWidgetShimmer.storyShimmer();
  else if (holder.story.failed)
    strip = compactFailure(holder.story, 'stories-failed', fetchStories);
  else if (groups.length > 0) strip = <StoryStrip groups={groups} />;

  // The failure test must precede NoData, or a failed first load would look like an empty feed.
  // With posts in the list, a failure leaves them in place and shows as the compact retry below
  // them.
  let body;
  if (holder.feedLoading && !holder.loadMore && list.length === 0)
    body = (
      <div className="fd-list">
        {Array.from({ length: 10 }, (_, i) => (
          <div key={i}>{HomeWidgetShimmer.feedDataShimmer()}</div>
        ))}
      </div>
    );
  else if (list.length === 0 && failed !== undefined)
    body = <LoadFailed testId="feed-failed" message={posts.view.message} onRetry={retry} />;
  else if (list.length === 0) body = <NoData />;
  else
    body = (
      <div className="fd-list" data-testid="feed-list">
        {list.map((p, i) => (
          <FeedPostCard key={`${p.id ?? 0}-${i}`} post={p} />
        ))}
      </div>
    );

  return (
    <PullToRefresh className="fd-page" testId="feed" onRefresh={refresh} onScroll={onScroll}>
      {strip}
      {body}
      {list.length > 0 && failed !== undefined ? (
        <LoadFailed compact message={posts.view.message} onRetry={retry} />
      ) : (
        holder.loadMore && <MoreSpinner />
      )}
      <div style={{ height: 50 }} />
    </PullToRefresh>
  );
}
