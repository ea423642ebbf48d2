// The wide-screen community feed: the channels' story row, then every post page by page as the
// frame's scroll nears its end.

import type { StoryResult } from '#/model/storymodel';
import { FeedProvider } from '#/provider/feedprovider';
import { usePageHolder } from '#/provider/registry';
import { useWatch } from '#/provider/usewatch';
import { HomeWidgetShimmer } from '#/shimmer/homewidgetshimmer';
import { routePath } from '#/utils/routepath';
import { GradientBorder } from '#/utils/styles';
import { MoreSpinner } from '#/widget/lists/listparts';
import { usePagedList } from '#/widget/lists/pagedlist';
import { LoadFailed, compactFailure } from '#/widget/loadfailed';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { NoData } from '#/widget/nodata';
import { useNearEnd } from '#/webwidget/framescroll';
import { InteractiveContainer } from '#/webwidget/interactive';
import { useMediaPages, WebFeedPostCard } from '#/webwidget/webfeedpost';
import { webRouter } from '#/webwidget/webnavigation';
import { useLayoutEffect } from 'react';
import './community.css';

/**
 * Draws one ringed button per channel group. The ring is 73 px with a stroke of 4, and 73 - 2 * 4
 * leaves the 65 px picture inside it. The key joins the channel id with the position, so two
 * groups with the same or a missing id still get different keys.
 */
function StoryRow({ groups }: { groups: readonly StoryResult[] }) {
  // The channel name fills the route path, while the stories travel in the map beside it, so the
  // target page gets them without a parameter in the path. The list is spread into a new array,
  // which keeps the holder's own array out of the receiver's hands, and missing fields become
  // empty values.
  const open = (g: StoryResult) =>
    webRouter().go(routePath('/story/:name', { name: g.channelName ?? '' }), {
      listD: [...(g.story ?? [])],
      name: g.channelName ?? '',
      image: g.channelImage ?? '',
    });
  return (
    <div className="cm-stories" data-testid="web-story-row">
      {groups.map((g, i) => (
        <InteractiveContainer key={`${g.channelId ?? 0}-${i}`}>
          {() => (
            <button
              type="button"
              className="tap cm-story"
              data-testid="web-story"
              onClick={() => open(g)}
            >
              <GradientBorder width={73} height={73} ring={4}>
                <MyNetworkImage
                  imageUrl={g.channelImage ?? ''}
                  width={65}
                  height={65}
                  radius={33}
                  alt=""
                />
              </GradientBorder>
              <span className="cm-story-name">{g.channelName ?? ''}</span>
            </button>
          )}
        </InteractiveContainer>
      ))}
    </div>
  );
}

/**
 * Two sources work together here: the holder owns the posts and stories that are drawn, while
 * usePagedList drives getFeed page by page and keeps the failed page and its message. A change to
 * paging has to keep both in step.
 */
export function WebFeed() {
  const holder = usePageHolder(FeedProvider);
  useWatch(holder);
  const media = useMediaPages();
  const posts = usePagedList(holder.list, (page) => holder.getFeed(page));
  // Shared by the first load and the row's retry button, so both take the same path.
  const fetchStories = () => void holder.getReporterStory();
  useLayoutEffect(() => {
    fetchStories();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);
  useNearEnd(posts.onEnd);

  const list = holder.feedList;
  // Undefined means that no page failed. With page 3 failed, retry loads page 3 again and the
  // posts already listed stay; without a failed page it falls back to page 1.
  const failed = posts.view.failedPage;
  const retry = () => posts.load(failed ?? 1);
  const groups = holder.storyModel.status === 200 ? holder.storyModel.result : [];

  // Row stays undefined when there are no groups, and then nothing is drawn above the posts.
  // Trouble with the stories leaves the feed below untouched.
  let row;
  if (holder.storyLoading) row = HomeWidgetShimmer.storyShimmer();
  else if (holder.story.failed) row = compactFailure(holder.story, 'stories-failed', fetchStories);
  else if (groups.length > 0) row = <StoryRow groups={groups} />;

  // The first three branches need an empty list, so loading or failing on a later page doesn't
  // replace posts already shown. Such a failure appears as the compact block under the list
  // instead, in the place of the spinner.
  let body;
  if (holder.feedLoading && list.length === 0)
    body = (
      <div className="cm-column" data-testid="feed-shimmer">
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
      <div className="cm-column" data-testid="web-feed-list">
        {list.map((p, i) => (
          <WebFeedPostCard key={`${p.id ?? 0}-${i}`} post={p} position={i} media={media} owner />
        ))}
      </div>
    );

  return (
    <div className="cm-page" data-testid="web-feed">
      {row}
      {body}
      {list.length > 0 && failed !== undefined ? (
        <LoadFailed compact message={posts.view.message} onRetry={retry} />
      ) : (
        holder.loadMore && <MoreSpinner />
      )}
      <div style={{ height: 30 }} />
    </div>
  );
}

export default WebFeed;
