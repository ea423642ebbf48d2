// The feed post page's logic, for the phone's post page and the wide-screen one: the post's load
// in a holder of the page, what the page shows of it, and that body around each one's card.
//
//   const page = usePostPage(contentId);
//   <PostPageBody {...page} card={(post) => <FeedPostCard post={post} />} />

import { useLayoutEffect, type ReactNode } from 'react';
import type { FeedDetailsResult } from '#/model/feeddetailsmodel';
import { FeedDetailsProvider } from '#/provider/feeddetailsprovider';
import { usePageHolder } from '#/provider/registry';
import { useWatch } from '#/provider/usewatch';
import { HomeWidgetShimmer } from '#/shimmer/homewidgetshimmer';
import { LoadFailed } from '#/widget/loadfailed';
import { NoData } from '#/widget/nodata';

export type PostPageState =
  | { kind: 'loading' }
  | { kind: 'failed'; message?: string }
  | { kind: 'empty' }
  | { kind: 'post'; post: FeedDetailsResult };

/**
 * Before the reply a placeholder (never a card whose actions would act on no post); a reply
 * without an item is a post that is gone.
 */
export function postPageState(h: FeedDetailsProvider): PostPageState {
  if (h.post.failed) return { kind: 'failed', message: h.post.message };
  if (!h.post.done) return { kind: 'loading' };
  const post = h.feedDetailsModel.result[0];
  return post ? { kind: 'post', post } : { kind: 'empty' };
}

export function usePostPage(contentId: string) {
  const holder = usePageHolder(FeedDetailsProvider);
  useWatch(holder);
  const load = () => void holder.getShowVideo(contentId);
  useLayoutEffect(() => {
    load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder, contentId]);
  return { state: postPageState(holder), retry: load };
}

/** The placeholder, Retry, NoData or the post in the presentation's card. */
export function PostPageBody({
  state,
  retry,
  card,
}: {
  state: PostPageState;
  retry: () => void;
  card: (post: FeedDetailsResult) => ReactNode;
}) {
  switch (state.kind) {
    case 'loading':
      return <div data-testid="post-shimmer">{HomeWidgetShimmer.feedDataShimmer()}</div>;
    case 'failed':
      return <LoadFailed testId="post-failed" message={state.message} onRetry={retry} />;
    case 'empty':
      return <NoData />;
    default:
      return card(state.post);
  }
}
