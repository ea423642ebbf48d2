// The lists under the profile tabs: article and clip bookmarks (a three-column picture grid),
// show bookmarks (rows) and a user's feed posts. The bookmark lists follow the shared bookmark
// flags, so an item un-bookmarked anywhere leaves them at once.

import { useEffect, type ReactNode } from 'react';
import {
  checkLoginUser,
  navigatePage,
  Pages,
  premiumClipContentMobilesNavigate,
  premiumContentMobileNavigate,
} from '#/main/navigation';
import type { NavContext } from '#/main/navigator';
import type { CommonContentResult } from '#/model/commoncontentmodel';
import { BookmarkWidgetProvider } from '#/provider/bookmarkwidgetprovider';
import type { ProfileProvider } from '#/provider/profileprovider';
import { useProvider } from '#/provider/registry';
import { HomeWidgetShimmer } from '#/shimmer/homewidgetshimmer';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { kmbGenerator } from '#/utils/format';
import { plural, useT } from '#/utils/i18n';
import { LoadFailed } from '#/widget/loadfailed';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { NoData } from '#/widget/nodata';
import { cardDate } from '#/widget/cards/cardparts';
import { BookmarkIcon, EyeIcon, PlayIcon } from '#/widget/icons';
import { Isolated } from '#/widget/isolated';
import { FeedPostCard, feedShare } from '#/widget/cards/feedpost';
import { BOOKMARK_KINDS, seedBookmarked, shownBookmarks } from '#/widget/lists/accountlists';

export const FEED_KIND = '6';

/** The share record of a feed post. */
export const postShare = feedShare;

/**
 * Passed on so that the profile page can take its sub-tabs from the module that draws their
 * content.
 */
export { BOOKMARK_KINDS, shownBookmarks };

type Bookmarks = BookmarkWidgetProvider;

/** Items of the bookmark list are bookmarked: their flag starts so, unless already known. */
function useSeedBookmarks(list: readonly CommonContentResult[], kind: number, flags: Bookmarks) {
  // Seeding writes to flags shared with other widgets, so it happens after the render and not
  // during it. It runs again when the list, the kind or the flags object changes.
  useEffect(() => {
    seedBookmarked(list, kind, flags);
  }, [list, kind, flags]);
}

/**
 * The icon is filled and the label says "remove" without looking at the flag, because the lists
 * that use this button draw only items still bookmarked.
 */
function BookmarkButton({
  ctx,
  item,
  kind,
  flags,
  size,
  color,
}: {
  ctx: NavContext | undefined;
  item: CommonContentResult;
  kind: number;
  flags: Bookmarks;
  size: number;
  color: string;
}) {
  const t = useT();
  return (
    <button
      type="button"
      className="tap prf-bookmark"
      aria-label={`${t('remove_bookmark')} ${item.title ?? ''}`.trim()}
      onClick={() => {
        // Despite its name, addLike is the call behind this remove button. Item and kind go out as
        // strings, and together they name the flag. Guests are stopped by checkLoginUser before
        // anything is sent.
        if (checkLoginUser(ctx)) void flags.addLike(String(item.id ?? 0), String(kind));
      }}
    >
      <BookmarkIcon size={size} color={color} filled />
    </button>
  );
}

/**
 * Serves the kinds other than 4. Kind 2 differs from the rest in two ways: it has a play mark, and
 * it opens through the clip route.
 */
function BookmarkGrid({
  ctx,
  list,
  kind,
  flags,
}: {
  ctx: NavContext | undefined;
  list: CommonContentResult[];
  kind: number;
  flags: Bookmarks;
}) {
  useT();
  // Filtered on each render, so a flag change takes the card away without a new request. The index
  // `i` below counts only what is left: in a list A, B, C with B removed, C has index 1, and that
  // is the number the clip route receives.
  const shown = shownBookmarks(list, flags, kind);
  return (
    <div className="prf-grid" data-testid="bookmark-grid">
      {shown.map((item, i) => (
        <div key={`${item.id ?? 0}-${i}`} className="prf-card" data-testid="bookmark-card">
          <button
            type="button"
            className="tap prf-card-open"
            onClick={() => {
              // Only the number 1 counts as premium; a missing value is treated as not premium.
              const premium = item.isPremium === 1;
              if (kind === 2)
                premiumClipContentMobilesNavigate(
                  String(item.id ?? 0),
                  ctx,
                  i,
                  premium,
                  'profile_bookmark',
                );
              else
                premiumContentMobileNavigate(
                  String(item.id ?? 0),
                  ctx,
                  premium,
                  String(item.languageId ?? 0),
                  '1',
                );
            }}
          >
            <MyNetworkImage
              imageUrl={item.portraitImg}
              width="100%"
              height={215}
              radius={8}
              alt=""
            />
            <span className="prf-card-shade" aria-hidden="true" />
            {kind === 2 && (
              <span className="prf-card-play" aria-hidden="true">
                <PlayIcon size={40} color="#fff" />
              </span>
            )}
            <span className="prf-card-text">
              <span className="prf-card-title">{item.title ?? ''}</span>
              <span className="prf-card-views">
                <Isolated text={kmbGenerator(item.totalView ?? 0)} />{' '}
                {plural('views', item.totalView ?? 0)}
              </span>
            </span>
          </button>
          <BookmarkButton ctx={ctx} item={item} kind={kind} flags={flags} size={30} color="#fff" />
        </div>
      ))}
    </div>
  );
}

/**
 * The show rows always use kind 4, for the filter, the bookmark button and the route alike.
 * Opening the show, opening its channel and removing the bookmark are sibling buttons, since HTML
 * does not allow one button inside another.
 */
function ShowRows({
  ctx,
  list,
  flags,
}: {
  ctx: NavContext | undefined;
  list: CommonContentResult[];
  flags: Bookmarks;
}) {
  const shown = shownBookmarks(list, flags, 4);
  return (
    <div className="prf-rows" data-testid="bookmark-shows">
      {shown.map((item, i) => (
        <div key={`${item.id ?? 0}-${i}`} className="prf-show" data-testid="bookmark-show">
          <button
            type="button"
            className="tap prf-show-open"
            onClick={() =>
              premiumContentMobileNavigate(
                String(item.id ?? 0),
                ctx,
                item.isPremium === 1,
                String(item.languageId ?? 0),
                '4',
              )
            }
          >
            <MyNetworkImage imageUrl={item.portraitImg} width={88} height={88} radius={8} alt="" />
            <span className="prf-show-title">{item.title ?? ''}</span>
          </button>
          <button
            type="button"
            className="tap prf-show-channel"
            onClick={() =>
              navigatePage(ctx, Pages.ChannelAccount(String(item.channelId ?? 0)), '2')
            }
          >
            <MyNetworkImage
              imageUrl={item.channelImage}
              width={30}
              height={30}
              radius={15}
              alt=""
            />
            <span>{item.channelName ?? ''}</span>
          </button>
          <span className="prf-show-details">
            <Isolated text={cardDate(item.createdAt)} />
            <span className="prf-dot" aria-hidden="true" />
            <EyeIcon size={14} color="#595959" />
            <Isolated text={kmbGenerator(item.totalView ?? 0)} />
          </span>
          <span className="prf-show-bm">
            <BookmarkButton ctx={ctx} item={item} kind={4} flags={flags} size={25} color="#000" />
          </span>
        </div>
      ))}
    </div>
  );
}

/** The three states of a loaded list, then the list. */
function states(o: {
  loading: boolean;
  loadMore: boolean;
  /**
   * Decides between the placeholder states and the list. It has to belong to the same list that
   * `list` draws and `failed` speaks of.
   */
  count: number;
  failed: boolean;
  message?: string;
  onRetry: () => void;
  shimmer: ReactNode;
  /**
   * A function, so the rows are built only when they will be shown.
   */
  list: () => ReactNode;
}): ReactNode {
  // The shimmer is for a first load with nothing to show yet. With 20 items present, or while a
  // further page is loading, this is skipped and the list stays on screen.
  if (o.loading && !o.loadMore && o.count === 0) return o.shimmer;
  // Must come before the plain empty check, or a failed first page would be shown as having no
  // data.
  if (o.count === 0 && o.failed) return <LoadFailed message={o.message} onRetry={o.onRetry} />;
  if (o.count === 0) return <NoData />;
  // Reached only with at least one item. If a later page fails, the items already loaded stay and
  // a compact retry is added beneath them.
  return (
    <>
      {o.list()}
      {o.failed && <LoadFailed compact message={o.message} onRetry={o.onRetry} />}
    </>
  );
}

/**
 * The placeholders use the same sizes as the real items, 88 by 88 for show rows and 215 high for
 * grid cards, so the layout shifts little when the data arrives. Change both together.
 */
function gridShimmer(kind: number): ReactNode {
  if (kind === 4)
    return (
      <div className="prf-rows" data-testid="profile-shimmer">
        {Array.from({ length: 10 }, (_, i) => (
          <div key={i} className="prf-show">
            <ShimmerWidget width={88} height={88} shape={{ radius: 8 }} />
            <ShimmerWidget width="60%" height={16} />
          </div>
        ))}
      </div>
    );
  return (
    <div className="prf-grid" data-testid="profile-shimmer">
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} className="prf-card">
          <ShimmerWidget width="100%" height={215} shape={{ radius: 8 }} />
          {kind === 2 && (
            <span className="prf-card-play" aria-hidden="true">
              <PlayIcon size={40} color="#fff" />
            </span>
          )}
        </div>
      ))}
    </div>
  );
}

/** The content of the selected tab: bookmarks on the own profile's tab 1, posts otherwise. */
export function ProfileContent({
  ctx,
  holder,
  own,
  userId,
  failed,
  message,
  onRetry,
}: {
  ctx: NavContext | undefined;
  holder: ProfileProvider;
  own: boolean;
  /** The profile's user; the placeholders of the own posts carry the delete pill. */
  userId: string;
  /**
   * Tells of the list in view, as chosen by the profile page; so do `message` and `onRetry`.
   */
  failed: boolean;
  message?: string;
  onRetry: () => void;
}) {
  const flags = useProvider(BookmarkWidgetProvider);
  const kind = holder.subTab;
  // The same test the profile page uses to choose its list. If one changes, so must the other, or
  // a failure of the posts would be shown over the bookmarks.
  const bookmarks = own && holder.tab === 1;
  // Called on both tabs because hooks may not sit behind a condition. While posts are shown it is
  // given an empty list instead.
  useSeedBookmarks(bookmarks ? holder.bookmarkList : [], kind, flags);
  // The parts both tabs share. Count, shimmer and list are added for each below.
  const base = {
    loading: holder.contentLoading,
    loadMore: holder.loadMore,
    failed,
    message,
    onRetry,
  };
  if (bookmarks)
    return states({
      ...base,
      count: holder.bookmarkList.length,
      shimmer: gridShimmer(kind),
      // Kind 4 gets rows and every other kind the grid, the same split gridShimmer makes for the
      // placeholders.
      list: () =>
        kind === 4 ? (
          <ShowRows ctx={ctx} list={holder.bookmarkList} flags={flags} />
        ) : (
          <BookmarkGrid ctx={ctx} list={holder.bookmarkList} kind={kind} flags={flags} />
        ),
    });
  return states({
    ...base,
    count: holder.feedList.length,
    shimmer: (
      <div className="prf-posts" data-testid="profile-shimmer">
        {Array.from({ length: 10 }, (_, i) => (
          <div key={i}>{HomeWidgetShimmer.feedDataShimmer(ctx, { useId: userId })}</div>
        ))}
      </div>
    ),
    // The key joins id and index, so two posts with the same or no id still get different keys.
    // Passing no onDelete on another user's profile keeps deletion to the own face. The cover lies
    // over one post only, the one whose index equals holder.deleteIndex while a deletion runs.
    list: () => (
      <div className="prf-posts" data-testid="profile-posts">
        {holder.feedList.map((post, i) => (
          <FeedPostCard
            key={`${post.id ?? 0}-${i}`}
            post={post}
            header={false}
            testId="profile-post"
            onDelete={
              own
                ? () => {
                    // feedList is drawn unfiltered, so `i` is the post's true place in the
                    // provider's list. Filtering or sorting before the map would make the index
                    // point at another post than the id does.
                    if (checkLoginUser(ctx)) void holder.getDeleteFeed(i, String(post.id ?? 0));
                  }
                : undefined
            }
            cover={
              holder.isFeedDeleting && holder.deleteIndex === i
                ? HomeWidgetShimmer.feedDataShimmer(ctx, { useId: userId })
                : undefined
            }
          />
        ))}
      </div>
    ),
  });
}
