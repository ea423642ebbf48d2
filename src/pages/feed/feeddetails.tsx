// One feed post alone, opened from its shared link: the feed's card in the phone's column, a
// placeholder until its reply, NoData for a post that is gone and Retry for a failed load.

import { MyAppBarWithBack } from '#/widget/appbar';
import { FeedPostCard } from '#/widget/cards/feedpost';
import { PostPageBody, usePostPage } from '#/widget/cards/postpage';
import './feed.css';

export function FeedDetails({ contentId }: { contentId: string }) {
  const page = usePostPage(contentId);
  return (
    <div className="list-page" data-testid="feed-details">
      <MyAppBarWithBack title="feed_details" translate />
      <div className="fd-page">
        <PostPageBody {...page} card={(post) => <FeedPostCard post={post} />} />
      </div>
    </div>
  );
}
