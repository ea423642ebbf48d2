// One feed post as a wide-screen card: owner row (feed and post pages), hashtags, the read-more
// text, a media pager with its "n / total" badge, like, comment and share, and the likes and
// comments lines. The comment panel opens in the overlay layer; the owner opens its route.
//
//   const media = useMediaPages();                      // one per page, lives with the page
//   <WebFeedPostCard post={p} position={i} media={media} owner />
//   <WebFeedPostCard post={item} position={i} media={media} emptyMedia={false} />  // channel

import { useRef, useState, type ReactNode } from 'react';
import { useNavContext } from '#/main/navigator';
import { navigatePage, Pages } from '#/main/navigation';
import type { FeedFeedContent } from '#/model/feedmodel';
import { ShareModel } from '#/model/sharemodel';
import { CommentCountProvider } from '#/provider/commentcountprovider';
import { LikeUnlikeProvider } from '#/provider/likeunlikeprovider';
import { useProvider } from '#/provider/registry';
import { kmbGenerator, safeParseDate, timeAgoCustom } from '#/utils/format';
import { plural, useT } from '#/utils/i18n';
import { GradientBorder } from '#/utils/styles';
import { webAddress } from '#/utils/webaddress';
import { copyText, FeedReadMore, postAuthor, type FeedPostItem } from '#/widget/cards/feedpost';
import { ShareIcon, VerifiedIcon } from '#/widget/icons';
import { FollowUnfollowButton } from '#/widget/interaction/followunfollowbutton';
import { LikeWidget } from '#/widget/interaction/likewidget';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { InteractiveContainer } from './interactive';
import { goChannelPage, goProfilePage } from './webnavigation';
import './webfeedpost.css';

/**
 * Compared after String(), so the number 1 and the text '1' both count as a picture; any other
 * type is drawn as a video.
 */
const PICTURE = '1';
/**
 * Turns an id into the text that routes and count keys take; an absent id becomes '0'.
 */
const text = (n: number | undefined) => String(n ?? 0);

/** The media index each card of a page shows, by the post's position; kept while the page lives. */
export type MediaPages = Map<number, number>;

/**
 * The ref returns the same Map on each draw of the page. Writing to it redraws nothing; a card
 * reads it when it is drawn, so one that is mounted again finds its last index.
 */
export function useMediaPages(): MediaPages {
  return useRef<MediaPages>(new Map()).current;
}

/** The share record of a post: its post page's route name and the post link's first word. */
export function webFeedShare(post: FeedPostItem): ShareModel {
  return new ShareModel({
    routeName: 'feedsdetails',
    contentId: text(post.id),
    title: post.title ?? '',
    type: 'feed_details',
    video: '',
    languageId: '0',
    videoType: '',
    isPremium: '0',
  });
}

/** The badge text: the shown item (from 1) of all. */
export const mediaBadge = (index: number, count: number) => `${index + 1}/ ${count}`;

/** A post's age; a time that is absent, zero or unreadable counts as now. */
export function postAge(createdAt: string | undefined, now = new Date()): string {
  // A text such as '0000-00-00 00:00:00' is caught by its first four characters and never reaches
  // the parser. An absent or unreadable time ends as undefined too, and the next line puts now in
  // its place.
  const at = createdAt?.startsWith('0000') ? undefined : safeParseDate(createdAt);
  return timeAgoCustom(at ?? now);
}

/**
 * Hands the colour to its child as a value, black under a mouse and red otherwise, because the
 * icons drawn here take their colour as a prop.
 */
function IconTab({
  label,
  testId,
  onTap,
  children,
}: {
  label: string;
  testId: string;
  onTap: () => void;
  children: (colour: string) => ReactNode;
}) {
  return (
    <InteractiveContainer>
      {(hovered) => (
        <button
          type="button"
          className="tap wfp-icon"
          aria-label={label}
          data-testid={testId}
          onClick={onTap}
        >
          {children(hovered ? '#000' : '#ED2027')}
        </button>
      )}
    </InteractiveContainer>
  );
}

function BubbleIcon({ color }: { color: string }) {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2}>
      <path d="M21 12a8 8 0 0 1-11.6 7.1L4 20l1-4.4A8 8 0 1 1 21 12z" />
    </svg>
  );
}

/**
 * postAuthor decides who is shown and whether there is a follow button. The avatar and the name
 * share one handler, which opens the user's profile or the channel depending on byUser.
 */
function OwnerRow({ post }: { post: FeedPostItem }) {
  const t = useT();
  const author = postAuthor(post);
  const open = () =>
    author.byUser ? goProfilePage('1', text(post.userId)) : goChannelPage(text(post.channelId));
  return (
    <div className="wfp-owner" data-testid="wfp-owner">
      <button type="button" className="tap wfp-avatar" onClick={open} aria-label={author.name}>
        <GradientBorder width={48} height={48} ring={4}>
          <MyNetworkImage imageUrl={author.image} width={40} height={40} radius={20} alt="" />
        </GradientBorder>
      </button>
      <div className="wfp-who">
        <button type="button" className="tap wfp-name" onClick={open} data-testid="wfp-name">
          {author.name}
        </button>
        <span role="img" aria-label={t('feed_verified')}>
          <VerifiedIcon size={16} />
        </span>
        <span className="wfp-dot" aria-hidden="true" />
        <span className="wfp-age">{postAge(post.createdAt)}</span>
      </div>
      {author.follow && (
        <FollowUnfollowButton
          channelId={text(post.channelId)}
          mode="home"
          item={post}
          updateCount={false}
          radius={16}
          isFollow={post.isFollow ?? 0}
          followers={0}
        />
      )}
    </div>
  );
}

/**
 * The strip's scroll position leads and the index follows. A swipe sets the local index, which
 * redraws the badge, and reports it through onPage, which the card stores in the page's map.
 */
function MediaPager({
  items,
  start,
  onPage,
}: {
  items: readonly FeedFeedContent[];
  start: number;
  onPage: (index: number) => void;
}) {
  const t = useT();
  // Clamped because the kept index may come from a longer list: 5 with three items gives 2. With
  // no items the inner max turns -1 into 0.
  const [index, setIndex] = useState(Math.min(start, Math.max(0, items.length - 1)));
  const strip = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const el = strip.current;
    // A strip that is not laid out has width 0, and the division below would give no usable index.
    if (!el || el.clientWidth === 0) return;
    // scrollLeft is negative in right-to-left layouts, hence abs. Rounding changes the page at the
    // halfway point: at a width of 400, an offset of 190 is still item 0 and 210 is item 1.
    const i = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    // Scroll events come many times in a swipe; leaving early on the same index means one redraw
    // and one report for each page change.
    if (i === index || i < 0 || i >= items.length) return;
    setIndex(i);
    onPage(i);
  };
  return (
    <div className="wfp-media" data-testid="wfp-media">
      <div
        ref={(el) => {
          // This function is new on each draw, so React calls it again with null and then the
          // element. The test for scrollLeft 0 keeps a later draw from moving a strip that has
          // already been scrolled. A start of 2 at a width of 400 scrolls to 800.
          strip.current = el;
          // Back at the index the page kept for this post.
          if (el && start > 0 && el.scrollLeft === 0) el.scrollLeft = start * el.clientWidth;
        }}
        className="wfp-strip"
        onScroll={onScroll}
      >
        {items.map((m, i) => {
          // The label carries the kind and the place counted from 1. The index is part of the key
          // as well, since ids may be absent or repeated within a post.
          const kind = t(String(m.contentType) === PICTURE ? 'feed_picture' : 'feed_video');
          return (
            <div
              key={`${m.id ?? 0}-${i}`}
              className="wfp-item"
              role="group"
              aria-label={`${kind} ${i + 1}`}
            >
              {String(m.contentType) === PICTURE ? (
                <MyNetworkImage imageUrl={m.image ?? ''} width="100%" height={400} alt="" />
              ) : (
                <video
                  className="wfp-video"
                  src={webAddress(m.video ?? '')}
                  controls
                  preload="none"
                  playsInline
                  aria-label={`${kind} ${i + 1}`}
                />
              )}
            </div>
          );
        })}
      </div>
      {items.length > 0 && (
        <span className="wfp-badge" data-testid="wfp-badge">
          {mediaBadge(index, items.length)}
        </span>
      )}
    </div>
  );
}

/**
 * Joins the post's own fields with the live counts of two holders. The post supplies the starting
 * values, and a count held by a holder wins once there is one.
 */
export function WebFeedPostCard({
  post,
  position = 0,
  media,
  owner = false,
  emptyMedia = true,
  emptyText = true,
}: {
  post: FeedPostItem;
  /**
   * The key into media. Cards that share a map need different positions, or they would read and
   * overwrite each other's index.
   */
  position?: number;
  media: MediaPages;
  /** The owner row: on the feed and post pages only. */
  owner?: boolean;
  /** A post without media keeps its 400 px area (feed and post pages). */
  emptyMedia?: boolean;
  /** An empty description keeps its row (every page but the post page). */
  emptyText?: boolean;
}) {
  const t = useT();
  const ctx = useNavContext();
  const likes = useProvider(LikeUnlikeProvider);
  const comments = useProvider(CommentCountProvider);
  const id = text(post.id);
  const tags = post.hasteg ?? [];
  const items = post.feedContent ?? [];
  // ?? and not ||, so a live count of 0 is kept: a post that came with 1 like and is now at 0
  // shows 0. The '6' is the content type LikeWidget gets below, and both have to stay the same.
  const likeCount = likes.likeCounts.get(likes.likeKey(id, '6')) ?? post.totalLike ?? 0;
  // Keyed by the same id, '6' and '0' that the comment panel is opened with.
  const commentCount =
    comments.commentCounts.get(comments.commentKey(id, '6', '0')) ?? post.totalComment ?? 0;
  // The panel starts from the post's own count; the lines show the live one.
  const openComments = () =>
    navigatePage(ctx, Pages.Comment(id, '6', '0', 'feed', post.totalComment ?? 0), '2');
  // The share sheet's code is imported on the tap, so a page that shares nothing does not wait for
  // it.
  const share = () =>
    void import('#/widget/sharesheet').then(({ openShareDialog }) =>
      openShareDialog(ctx, webFeedShare(post)),
    );
  const description = post.description;
  // An absent description shows no row; an empty one shows it if emptyText is set. The undefined
  // test also lets the compiler treat description as text wherever showText holds.
  const showText = description !== undefined && (emptyText || description !== '');
  // The comment icon and both comment lines open the same panel. The likes line picks its plural
  // from the raw number, not from the shortened text beside it.
  return (
    <article className="wfp-card" data-testid="wfp-card" data-post-id={post.id ?? 0}>
      {owner ? <OwnerRow post={post} /> : null}
      {tags.length > 0 && (
        <ul className="wfp-tags" data-testid="wfp-tags">
          {tags.map((h, i) => (
            <li key={`${h.id ?? 0}-${i}`} className="wfp-tag">
              #{h.name ?? ''}
            </li>
          ))}
        </ul>
      )}
      {showText && (
        <FeedReadMore
          text={description}
          onTap={() => copyText(description, t('feed_text_copied'))}
        />
      )}
      {(items.length > 0 || emptyMedia) && (
        <MediaPager
          items={items}
          start={media.get(position) ?? 0}
          onPage={(i) => media.set(position, i)}
        />
      )}
      <div className="wfp-actions">
        <LikeWidget
          contentType="6"
          contentId={id}
          mode="feed"
          iconColor="#000"
          iconSize={25}
          isUserLike={post.isUserLike ?? 0}
          totalLike={post.totalLike ?? 0}
        />
        <IconTab label={t('comments')} testId="wfp-comment" onTap={openComments}>
          {(c) => <BubbleIcon color={c} />}
        </IconTab>
        <IconTab label={t('share')} testId="wfp-share" onTap={share}>
          {(c) => <ShareIcon size={20} color={c} />}
        </IconTab>
      </div>
      <p className="wfp-likes" data-testid="wfp-likes">
        {kmbGenerator(likeCount)} {plural('feed_likes', likeCount)}
      </p>
      <InteractiveContainer>
        {(hovered) => (
          <button
            type="button"
            className={`tap wfp-line grey${hovered ? ' hot' : ''}`}
            data-testid="wfp-comments"
            onClick={openComments}
          >
            {t('feed_view_all_comments').replace('{n}', kmbGenerator(commentCount))}
          </button>
        )}
      </InteractiveContainer>
      <InteractiveContainer>
        {(hovered) => (
          <button
            type="button"
            className={`tap wfp-line${hovered ? ' hot' : ''}`}
            data-testid="wfp-add-comment"
            onClick={openComments}
          >
            {t('feed_add_a_comment')}
          </button>
        )}
      </InteractiveContainer>
    </article>
  );
}
