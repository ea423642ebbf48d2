// The shown user's feed posts on wide screens (own profile and another user's), page by page,
// each with the wide-screen feed post card; a post without pictures or videos has no media area.

import { ProfileProvider } from '#/provider/profileprovider';
import { usePageHolder } from '#/provider/registry';
import { HomeWidgetShimmer } from '#/shimmer/homewidgetshimmer';
import { useWebPaged, WebPagedGrid } from '#/webpages/lists/webgrid';
import { useMediaPages, WebFeedPostCard } from '#/webwidget/webfeedpost';
import type { ProfileTabProps } from './tabs';
import './feedtab.css';

function Shimmer() {
  return (
    <div className="wpl-fd-list" data-testid="wpl-fd-shimmer">
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i}>{HomeWidgetShimmer.feedDataShimmer()}</div>
      ))}
    </div>
  );
}

export function WebProfileFeedTab({ userId }: ProfileTabProps) {
  const holder = usePageHolder(ProfileProvider);
  // The picture or video each post shows, kept while the page lives.
  const media = useMediaPages();
  const paged = useWebPaged(holder.feed, (page) => holder.getFeed(userId, page), {
    gone: () => holder.feed.clear(),
  });
  return (
    <div className="wpl-fd" data-testid="wpl-feed">
      <WebPagedGrid paged={paged} shimmer={<Shimmer />}>
        <div className="wpl-fd-list" data-testid="wpl-fd-list">
          {holder.feedList.map((post, i) => (
            <WebFeedPostCard
              key={`${post.id ?? 0}-${i}`}
              post={post}
              position={i}
              media={media}
              emptyMedia={false}
            />
          ))}
        </div>
      </WebPagedGrid>
    </div>
  );
}
