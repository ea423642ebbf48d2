// One feed post as a card: its author row, text, hashtags, media strip and like, comment and
// share actions. The feed tab draws whole cards; the channel page and the profile draw them
// without the author row (`header={false}`), since every post there is the page's own. A post
// the reader may delete gets `onDelete` (its delete button) and, while it goes, a `cover`.
//
//   <FeedPostCard post={post} />                 // feed tab
//   <FeedPostCard post={item} header={false} />  // channel page
//   <FeedPostCard post={post} header={false} testId="profile-post"
//     onDelete={() => holder.getDeleteFeed(i, id)} cover={deleting ? shimmer : undefined} />

import type { ReactNode } from 'react';
import { useNavContext, type NavContext } from '#/main/navigator';
import { navigatePage, Pages } from '#/main/navigation';
import type { FeedFeedContent, FeedHasteg } from '#/model/feedmodel';
import { ShareModel } from '#/model/sharemodel';
import { clipboard } from '#/platform/clipboard';
import { Constant } from '#/utils/constant';
import { useT } from '#/utils/i18n';
import { showToast } from '#/utils/messages';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { CommentData } from '#/widget/commentdata';
import { FollowUnfollowButton } from '#/widget/interaction/followunfollowbutton';
import { LikeWidget } from '#/widget/interaction/likewidget';
import { DeleteIcon, MoreVertIcon, PlayIcon, ShareIcon, VerifiedIcon } from '#/widget/icons';
import { PRIMARY } from '#/utils/styles';
import './feedpost.css';
import { useReadMore } from '#/widget/readmore';

/** The keys of a post that the card reads (feed, channel and profile lists alike). */
export interface FeedPostItem {
  /**
   * An absent id is sent on as '0' to the like, comment and share parts.
   */
  id?: number;
  /**
   * Picks the author: 1 names the user, every other value the channel, and 2 adds a follow button.
   */
  type?: number;
  userId?: number;
  channelId?: number;
  userName?: string;
  userImage?: string;
  channelName?: string;
  channelImage?: string;
  title?: string;
  /**
   * Absent leaves the text block out; an empty string still draws the block, since the test is for
   * undefined.
   */
  description?: string;
  hasteg?: readonly FeedHasteg[];
  feedContent?: readonly FeedFeedContent[];
  isUserLike?: number;
  totalLike?: number;
  totalComment?: number;
  isFollow?: number;
  /**
   * The tick needs exactly 1; absent or any other number draws none.
   */
  isVerified?: number;
  createdAt?: string;
}

const USER_POST = 1;
const CHANNEL_POST = 2;
/**
 * A media item's contentType, a separate scale from the post kinds above even though CHANNEL_POST
 * is also 2.
 */
const VIDEO = 2;

/**
 * Ids travel to pages and widgets as text: 7 becomes '7', and an absent one '0'.
 */
const text = (n: number | undefined) => String(n ?? 0);

/** Who the card names: a user's post its user, every other kind its channel. */
export function postAuthor(post: FeedPostItem): {
  name: string;
  image: string;
  byUser: boolean;
  follow: boolean;
} {
  // A post without a type is not a user's post, so it falls to the channel side, without a follow
  // button.
  const byUser = post.type === USER_POST;
  // The fallback is an empty string, never the other side's name: a user's post with no userName
  // shows a blank name even when channelName is set.
  return {
    byUser,
    name: (byUser ? post.userName : post.channelName) ?? '',
    image: (byUser ? post.userImage : post.channelImage) ?? '',
    follow: post.type === CHANNEL_POST,
  };
}

/** The share record of a post. */
export function feedShare(post: FeedPostItem): ShareModel {
  // A post with id 7 and no title gives contentId '7' and title ''. The type 'feed_details' is
  // what marks the record as a feed post.
  return new ShareModel({
    contentId: text(post.id),
    title: post.title ?? '',
    type: 'feed_details',
    video: '',
    languageId: '',
    videoType: '1',
  });
}

/** A text cut to three lines (or `lines`) with "read more", and "show less" once opened. */
export function FeedReadMore({
  text: body,
  onTap,
  lines,
}: {
  text: string;
  onTap?: () => void;
  lines?: number;
}) {
  const t = useT();
  // The hook's ref must sit on the paragraph that holds the text. `long` decides whether a closed
  // text gets a "read more" link, and `open` whether it is shown in full.
  const { ref, open, long, toggle } = useReadMore<HTMLParagraphElement>(body);
  // One button serves both directions; the key names the text, and `aria-expanded` tells screen
  // readers the present state.
  const link = (key: string) => (
    <button type="button" className="tap fp-link" aria-expanded={open} onClick={toggle}>
      {t(key)}
    </button>
  );
  return (
    <div className="fp-text" data-testid="feed-text">
      <p
        ref={ref}
        className={open ? '' : 'fp-clamp'}
        style={open || lines === undefined ? undefined : { WebkitLineClamp: lines }}
        onClick={onTap}
      >
        {body}
        {open && <> {link('feed_show_less')}</>}
      </p>
      {!open && long && (
        <span className="fp-more">
          {'… '}
          {link('feed_read_more')}
        </span>
      )}
    </div>
  );
}

/** Puts a post's text on the clipboard and says so. */
export function copyText(value: string, copied: string): void {
  // The function returns before the copy is done. The toast waits for success; a refused copy is
  // caught here and goes to the debug console, so the reader sees no message and no rejection is
  // left unhandled.
  clipboard()
    .copy(value)
    .then(
      () => showToast(copied),
      (e: unknown) => console.debug('copy failed:', e),
    );
}

/**
 * Draws who posted and opens that page on a tap. The follow button and the own-post mark are
 * siblings of the author button, not children, so a tap on them does not open the page.
 */
function AuthorRow({ post, ctx }: { post: FeedPostItem; ctx: NavContext | undefined }) {
  const t = useT();
  const author = postAuthor(post);
  // Both ids are compared as text: userId 3 becomes '3' and matches a signed-in '3'. A guest has
  // no id and owns nothing.
  const own = Constant.userID !== undefined && text(post.userId) === Constant.userID;
  // Uses the same `byUser` choice as the name and picture, so the page that opens belongs to the
  // author shown.
  const open = () =>
    navigatePage(
      ctx,
      author.byUser ? Pages.Profile(text(post.userId)) : Pages.ChannelAccount(text(post.channelId)),
      '2',
    );
  return (
    <div className="fp-head">
      <button type="button" className="tap fp-author" onClick={open} data-testid="feed-author">
        <MyNetworkImage imageUrl={author.image} width={40} height={40} radius={20} alt="" />
        <span className="fp-name">{author.name}</span>
        <span className="fp-dot" aria-hidden="true" />
        {post.isVerified === 1 && (
          <span data-testid="verified" role="img" aria-label={t('feed_verified')}>
            <VerifiedIcon size={16} />
          </span>
        )}
      </button>
      {author.follow && (
        <FollowUnfollowButton
          channelId={text(post.channelId)}
          mode="feed"
          item={post}
          updateCount={false}
          radius={16}
          isFollow={post.isFollow ?? 0}
          followers={0}
        />
      )}
      {own && (
        <span className="fp-own" data-testid="own-post" role="img" aria-label={t('more')}>
          <MoreVertIcon size={20} />
        </span>
      )}
    </div>
  );
}

function MediaStrip({
  items,
  ctx,
}: {
  items: readonly FeedFeedContent[];
  ctx: NavContext | undefined;
}) {
  const t = useT();
  // A post without media gets no strip element at all, so no empty box takes up space in the card.
  if (items.length === 0) return null;
  // The key joins id and position, because ids may be absent and then all read 0, which would give
  // React equal keys. Each thumb passes the whole list with its own index, so the gallery holds
  // all items and starts at the tapped one; the label counts from 1, so index 2 reads as 3.
  return (
    <div className="fp-media" data-testid="feed-media">
      {items.map((m, i) => (
        <button
          key={`${m.id ?? 0}-${i}`}
          type="button"
          className="tap fp-thumb"
          aria-label={`${t(m.contentType === VIDEO ? 'feed_video' : 'feed_picture')} ${i + 1}`}
          onClick={() => navigatePage(ctx, Pages.FullScreenImageGallery(items, i), '2')}
        >
          <MyNetworkImage imageUrl={m.image ?? ''} width={235} height={126} radius={10} alt="" />
          {m.contentType === VIDEO && (
            <span className="fp-play" data-testid="play">
              <PlayIcon size={36} color="#fff" />
            </span>
          )}
        </button>
      ))}
    </div>
  );
}

/**
 * Passes the post's fields to the author row, text, media and action parts, each of which handles
 * its own taps. The card keeps no state of its own: deletion is the parent's work, started through
 * `onDelete` and shown through `cover`.
 */
export function FeedPostCard({
  post,
  header = true,
  testId = 'feed-post',
  onDelete,
  cover,
}: {
  post: FeedPostItem;
  header?: boolean;
  testId?: string;
  /** The reader's own post: the delete button's tap. */
  onDelete?: () => void;
  /** Drawn over the card (a post being deleted). */
  cover?: ReactNode;
}) {
  // Read once here and handed down, so the author page, the gallery and the share sheet all open
  // from the page this card is drawn on.
  const ctx = useNavContext();
  const t = useT();
  const id = text(post.id);
  // An absent list is treated like an empty one, and neither draws the hashtag block.
  const tags = post.hasteg ?? [];
  // The share sheet is imported inside its click handler, so its code is not loaded with the feed.
  // The delete button appears whenever `onDelete` is given, with no owner check here, so the
  // caller must pass it for the reader's own posts alone.
  return (
    <article
      className="fp-card"
      data-testid={testId}
      data-kind={post.type}
      data-post-id={post.id ?? 0}
    >
      {header && <AuthorRow post={post} ctx={ctx} />}
      {post.description !== undefined && (
        <FeedReadMore
          text={post.description}
          onTap={() => copyText(post.description ?? '', t('feed_text_copied'))}
        />
      )}
      {tags.length > 0 && (
        <ul className="fp-tags" data-testid="feed-tags">
          {tags.map((h, i) => (
            <li key={`${h.id ?? 0}-${i}`} className="fp-tag">
              #{h.name ?? ''}
            </li>
          ))}
        </ul>
      )}
      <MediaStrip items={post.feedContent ?? []} ctx={ctx} />
      <div className="fp-actions">
        <LikeWidget
          contentType="6"
          contentId={id}
          mode="feed"
          iconColor="#000"
          iconSize={25}
          isUserLike={post.isUserLike ?? 0}
          totalLike={post.totalLike ?? 0}
        />
        <CommentData contentId={id} type="6" totalComment={post.totalComment ?? 0} mode="feed" />
        <span className="fp-grow" />
        <button
          type="button"
          className="tap fp-share"
          aria-label={t('share')}
          data-testid="feed-share"
          onClick={() =>
            void import('#/widget/sharesheet').then(({ openShareDialog }) =>
              openShareDialog(ctx, feedShare(post)),
            )
          }
        >
          <ShareIcon size={24} />
        </button>
        {onDelete && (
          <button
            type="button"
            className="tap fp-delete"
            data-testid="delete-post"
            onClick={onDelete}
          >
            <DeleteIcon size={18} color={PRIMARY} />
            {t('delete')}
          </button>
        )}
      </div>
      {cover !== undefined && (
        <div className="fp-cover" data-testid="post-deleting">
          {cover}
        </div>
      )}
    </article>
  );
}
