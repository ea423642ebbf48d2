// One post on a profile: its text with read-more, tags, media, like, comment and share, and
// for the owner a delete button.

import { checkLoginUser, navigatePage, Pages } from '#/main/navigation';
import type { NavContext } from '#/main/navigator';
import type { FeedResult } from '#/model/feedmodel';
import { ShareModel } from '#/model/sharemodel';
import { clipboard } from '#/platform/clipboard';
import type { ProfileProvider } from '#/provider/profileprovider';
import { HomeWidgetShimmer } from '#/shimmer/homewidgetshimmer';
import { t as tr, useT } from '#/utils/i18n';
import { showToast } from '#/utils/messages';
import { CommentData } from '#/widget/commentdata';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { openShareDialog } from '#/widget/sharesheet';
import { DeleteIcon, PlayIcon } from '#/widget/icons';
import { LikeWidget } from '#/widget/interaction/likewidget';
import { PRIMARY } from '#/utils/styles';
import { SendIcon } from '#/pages/settings/icons';
import { useReadMore } from '#/widget/readmore';

/**
 * The content type handed to the like and comment widgets. Both must get the same value along with
 * the post's id.
 */
export const FEED_KIND = '6';

/** The share record of a feed post. */
export function postShare(post: FeedResult): ShareModel {
  // Missing fields get plain defaults: a post without an id is shared as '0' and one without a
  // title with an empty title.
  return new ShareModel({
    contentId: String(post.id ?? 0),
    title: post.title ?? '',
    type: 'feed_details',
    video: '',
    languageId: '',
    videoType: '1',
  });
}

function Description({ text }: { text: string }) {
  const t = useT();
  // The link shows only for a text longer than its three lines.
  const { ref, open, long: cut, toggle } = useReadMore<HTMLParagraphElement>(text);
  // The button stays while the text is open as well as when it is cut. Once opened, the text no
  // longer overflows, so a test for `cut` alone could remove the only way to fold it again.
  return (
    <div className="prf-desc">
      <p
        ref={ref}
        className={`prf-desc-text${open ? '' : ' cut'}`}
        onClick={() => {
          // A tap copies the whole text, including what the cut hides. The toast waits for the
          // copy to succeed; a browser may refuse access to the clipboard, and then nothing is
          // shown. The label comes from `tr`, which is no hook and can be called inside a
          // callback.
          clipboard()
            .copy(text)
            .then(() => showToast(tr('text_copied')))
            .catch(() => {});
        }}
      >
        {text}
      </p>
      {(cut || open) && (
        <button type="button" className="tap prf-desc-more" onClick={toggle}>
          {t(open ? 'read_less' : 'read_more')}
        </button>
      )}
    </div>
  );
}

export function PostCard({
  ctx,
  post,
  index,
  own,
  userId,
  holder,
}: {
  ctx: NavContext | undefined;
  post: FeedResult;
  /**
   * The post's place in the holder's feed list. It is sent with the delete request and compared
   * with holder.deleteIndex, so an index from a filtered or sorted copy would cover the wrong
   * post.
   */
  index: number;
  own: boolean;
  /**
   * Needed only for the placeholder that covers the post while it is being deleted.
   */
  userId: string;
  holder: ProfileProvider;
}) {
  const t = useT();
  const media = post.feedContent;
  // Text, tags and media are each left out when empty, so a post may consist of the action row
  // alone. `hasteg` and `feedContent` are read without a null check and must be arrays. A tap on a
  // medium opens the gallery with the whole list and its index; its label counts from 1, so the
  // second of three under the title "Trip" reads "Trip 2/3", and without a title just "2/3".
  return (
    <article className="prf-post" data-testid="profile-post" data-post-id={post.id ?? 0}>
      {post.description !== undefined && post.description !== '' && (
        <Description text={post.description} />
      )}
      {post.hasteg.length > 0 && (
        <div className="prf-tags">
          {post.hasteg.map((h, i) => (
            <span key={`${h.id ?? 0}-${i}`} className="prf-tag">
              #{h.name ?? ''}
            </span>
          ))}
        </div>
      )}
      {media.length > 0 && (
        <div className="prf-media">
          {media.map((m, i) => (
            <button
              key={`${m.id ?? 0}-${i}`}
              type="button"
              className="tap prf-medium"
              aria-label={`${post.title ?? ''} ${i + 1}/${media.length}`.trim()}
              onClick={() => navigatePage(ctx, Pages.FullScreenImageGallery(media, i), '2')}
            >
              <MyNetworkImage imageUrl={m.image} width={235} height={126} radius={8} alt="" />
              {m.contentType === 2 && (
                <span className="prf-card-play" aria-hidden="true">
                  <PlayIcon size={40} color="#fff" />
                </span>
              )}
            </button>
          ))}
        </div>
      )}
      <div className="prf-actions">
        <LikeWidget
          contentType={FEED_KIND}
          contentId={String(post.id ?? 0)}
          mode="feed"
          iconSize={25}
          iconColor="#000"
          isUserLike={post.isUserLike}
          totalLike={post.totalLike ?? 0}
        />
        <CommentData
          contentId={String(post.id ?? 0)}
          type={FEED_KIND}
          totalComment={post.totalComment ?? 0}
          mode="feed"
        />
        <span className="prf-flex" />
        <button
          type="button"
          className="tap prf-share"
          aria-label={t('share')}
          onClick={() => openShareDialog(ctx, postShare(post))}
        >
          <SendIcon size={20} color="#000" />
        </button>
        {own && (
          <button
            type="button"
            className="tap prf-delete"
            data-testid="delete-post"
            onClick={() => {
              // The button is drawn only for the owner, and the login check runs again at the tap.
              // While the holder reports this index as being deleted, the placeholder below covers
              // the post.
              if (checkLoginUser(ctx)) void holder.getDeleteFeed(index, String(post.id ?? 0));
            }}
          >
            <DeleteIcon size={18} color={PRIMARY} />
            {t('delete')}
          </button>
        )}
      </div>
      {holder.isFeedDeleting && holder.deleteIndex === index && (
        <div className="prf-post-cover" data-testid="post-deleting">
          {HomeWidgetShimmer.feedDataShimmer(ctx, { useId: userId })}
        </div>
      )}
    </article>
  );
}
