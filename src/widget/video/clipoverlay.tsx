// What is drawn over a short video: its channel, title with read-more, and the like,
// comment, bookmark and share column. Callers pass it to VideoScreen as `overlay`.

import { type ReactNode } from 'react';
import { useNavContext } from '#/main/navigator';
import { navigatePage, Pages } from '#/main/navigation';
import { ShareModel } from '#/model/sharemodel';
import { clipboard } from '#/platform/clipboard';
import { useT } from '#/utils/i18n';
import { showToast } from '#/utils/messages';
import { CommentData } from '#/widget/commentdata';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { openShareDialog } from '#/widget/sharesheet';
import { idText } from '#/widget/cards/cardparts';
import { ShareIcon, VerifiedIcon } from '#/widget/icons';
import { BookmarkWidget } from '#/widget/interaction/bookmarkwidget';
import { FollowUnfollowButton } from '#/widget/interaction/followunfollowbutton';
import { LikeWidget } from '#/widget/interaction/likewidget';
import { useReadMore } from '#/widget/readmore';

/** Any reply item with the fields the overlay reads: clips, common content, bookmarks. */
export interface ClipItem {
  id?: number;
  video?: string;
  portraitImg?: string;
  title?: string;
  channelId?: number;
  channelName?: string;
  channelImage?: string;
  /**
   * The badge beside the channel name needs exactly 1; a missing flag or any other number leaves
   * it out.
   */
  isVerified?: number;
  isFollow?: number;
  isUserLike?: number;
  totalLike?: number;
  totalComment?: number;
  isUserBookmark?: number;
  isPremium?: number;
}
/** The clip's title in two lines, opened and closed by a read-more link; a tap copies it. */
function ReadMoreTitle({ title }: { title: string }) {
  const t = useT();
  // The link is drawn while `long` or `open` holds. Testing `open` as well keeps "read less" on
  // screen for an opened title, so the reader can close it again even if `long` is false once the
  // text is no longer clamped.
  const { ref, open, long, toggle } = useReadMore<HTMLParagraphElement>(title);
  // Both outcomes are handled in the one `then`: a copied title raises the toast, while a refused
  // copy is only logged and the reader sees nothing. The copy takes the full `title`, even while
  // the paragraph is clamped.
  const copy = () =>
    clipboard()
      .copy(title)
      .then(
        () => showToast(t('text_copied')),
        (e: unknown) => console.debug('copy:', e),
      );
  return (
    <div className="vs-title">
      <p
        ref={ref}
        className={open ? '' : 'clamped'}
        onClick={() => void copy()}
        data-testid="clip-title"
      >
        {title}
      </p>
      {(long || open) && (
        <button type="button" className="tap vs-more" onClick={toggle}>
          {open ? t('read_less') : t('read_more')}
        </button>
      )}
    </div>
  );
}

/**
 * Draws the overlay for `items[index]`. Like, comments and bookmark all get the same content id
 * with type "2", so they address the same clip. With `bookmarkList` true the bookmark button is
 * left out; the clip page passes false and so shows it.
 */
export function OtherWidget({
  index,
  items,
  bookmarkList,
}: {
  index: number;
  items: readonly ClipItem[];
  bookmarkList: boolean;
}) {
  // Both hooks run before the early return below. React needs the same hooks in the same order on
  // each render, and the item at this index may be absent in one render and present in the next.
  const ctx = useNavContext();
  const t = useT();
  const item = items[index];
  // An index past the end, or an empty list, draws nothing. `clipScreen` builds the overlay even
  // when it finds no clip at its index, so this case has to be accepted here.
  if (!item) return null;
  const id = idText(item.id);
  const channelId = idText(item.channelId);
  const openChannel = () => navigatePage(ctx, Pages.ChannelAccount(channelId), '2');
  // The model is built on the tap, from the item of the latest render, and a clip without a title
  // is shared with an empty one. `ctx` goes along so the dialog opens for the page this overlay
  // belongs to.
  const share = () =>
    openShareDialog(
      ctx,
      new ShareModel({
        routeName: 'shortdetails',
        contentId: id,
        title: item.title ?? '',
        type: 'details_shar',
        video: '',
        languageId: '0',
        videoType: '',
        isPremium: '0',
      }),
    );
  // Missing counts and flags are passed on as 0, so a reply without `totalLike` and `isUserLike`
  // reads as no likes and not liked.
  return (
    <div className="vs-overlay" data-testid="clip-overlay">
      <div className="vs-left">
        <div className="vs-channel">
          <button
            type="button"
            className="tap vs-channel-open"
            onClick={openChannel}
            data-testid="clip-channel"
          >
            <MyNetworkImage
              imageUrl={item.channelImage}
              width={40}
              height={40}
              radius={20}
              fit="fill"
              alt=""
            />
            <span className="vs-channel-name">{item.channelName ?? ''}</span>
          </button>
          {item.isVerified === 1 && (
            <span data-testid="clip-verified" aria-label={t('verified')} role="img">
              <VerifiedIcon size={18} color="#005EFF" />
            </span>
          )}
          <FollowUnfollowButton
            channelId={channelId}
            mode="short"
            item={item}
            updateCount={false}
            isFollow={item.isFollow ?? 0}
          />
        </div>
        <ReadMoreTitle title={item.title ?? ''} />
      </div>
      <div className="vs-actions">
        <LikeWidget
          contentType="2"
          contentId={id}
          mode="short"
          iconColor="#fff"
          countColor="#fff"
          iconSize={25}
          isUserLike={item.isUserLike ?? 0}
          totalLike={item.totalLike ?? 0}
        />
        <CommentData contentId={id} type="2" totalComment={item.totalComment ?? 0} mode="short" />
        <button
          type="button"
          className="tap"
          aria-label={t('share')}
          onClick={share}
          data-testid="clip-share"
        >
          <ShareIcon size={25} color="#fff" />
        </button>
        {!bookmarkList && (
          <BookmarkWidget
            mode="short"
            contentType="2"
            contentId={id}
            iconSize={26}
            backgroundColor="transparent"
            iconColor="#fff"
            isBookmark={item.isUserBookmark ?? 0}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Returns an element instead of running the overlay's code directly. The hooks therefore belong to
 * `OtherWidget` itself, and a plain function such as `clipScreen` may call this inside a condition
 * or once per page.
 */
export function otherWidget(
  index: number,
  items: readonly ClipItem[],
  bookmarkList: boolean,
): ReactNode {
  return <OtherWidget index={index} items={items} bookmarkList={bookmarkList} />;
}
