// One feed post alone, from its shared link or a typed address: a placeholder until its reply,
// then the card with its owner row; a post that is gone shows NoData, a failed load Retry.

import { useT } from '#/utils/i18n';
import { PostPageBody, usePostPage } from '#/widget/cards/postpage';
import { useMediaPages, WebFeedPostCard } from '#/webwidget/webfeedpost';
import './community.css';

export function FeedDetails({ contentId }: { contentId: string }) {
  const t = useT();
  const page = usePostPage(contentId);
  const media = useMediaPages();
  return (
    <div className="cm-page" data-testid="web-feed-details">
      <h1 className="cm-title">{t('feed_details')}</h1>
      <div className="cm-column">
        <PostPageBody
          {...page}
          card={(post) => <WebFeedPostCard post={post} media={media} owner emptyText={false} />}
        />
      </div>
      <div style={{ height: 30 }} />
    </div>
  );
}

export default FeedDetails;
