// Article cards: the list row and the large card.

import type { NavContext } from '#/main/navigator';
import { ShareModel } from '#/model/sharemodel';
import { kmbGenerator } from '#/utils/format';
import { useT } from '#/utils/i18n';
import { CustomeButton, GREY, IsPreIcons, PRIMARY } from '#/utils/styles';
import { CommentData } from '#/widget/commentdata';
import { MyText } from '#/widget/mytext';
import { BookmarkWidget } from '#/widget/interaction/bookmarkwidget';
import { LikeWidget } from '#/widget/interaction/likewidget';
import {
  Card,
  ChannelRow,
  Cover,
  cardDate,
  idText,
  isPremiumItem,
  openContent,
  Own,
  Pic,
  useCtx,
  useViewText,
  type ContentItem,
} from './cardparts';
import { CommentIcon, EyeIcon, MoreVertIcon, ShareIcon } from '#/widget/icons';
import { useReadMore } from '#/widget/readmore';
import { Isolated } from '#/widget/isolated';

// ------------------------------------------------------------------ list row

export function ListRow({
  ctx,
  position,
  list,
}: {
  ctx?: NavContext;
  /**
   * Index into `list`; one outside it draws nothing.
   */
  position: number;
  list: readonly ContentItem[];
}) {
  // Stands above the early return because React needs the same hooks in the same order on every
  // render, with or without an item.
  const c = useCtx(ctx);
  const item = list[position];
  if (!item) return null;
  const title = item.title ?? '';
  // The card opens the item as kind "1", the same kind the bookmark is given. `minWidth: 0` lets
  // the text column shrink below the width of its content, so a long title is cut at two lines
  // instead of pushing the row wider, while the picture keeps its 88 pixels through `flexShrink:
  // 0`. A missing comment total is shown as that of 0.
  return (
    <Card testId="list-row" className="hw-list-row" onOpen={() => openContent(c, item, '1')}>
      <div className="hw-rel" style={{ flexShrink: 0 }}>
        <Cover label={title}>
          <Pic imageUrl={item.portraitImg} width={88} height={88} radius={10} alt={title} />
        </Cover>
        {isPremiumItem(item) && (
          <span className="hw-badge" style={{ top: 4, left: 4 }}>
            <IsPreIcons iconSize={16} />
          </span>
        )}
      </div>
      <div className="hw-col" style={{ flex: 1, minWidth: 0, gap: 4 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <MyText
              text={item.category ?? ''}
              color={PRIMARY}
              fontsize={13}
              fontweight={700}
              maxline={1}
            />
          </div>
          <Own>
            <BookmarkWidget
              mode="home"
              contentType="1"
              contentId={idText(item.id)}
              isBookmark={item.isUserBookmark}
              iconSize={22}
              backgroundColor="transparent"
            />
          </Own>
        </div>
        <MyText text={title} color="#000" fontsize={15} fontweight={600} maxline={2} />
        <div className="hw-meta">
          <Isolated text={cardDate(item.createdAt)} />
          <span className="hw-dot" aria-hidden="true" />
          <CommentIcon size={14} />
          <Isolated testId="comment-total" text={kmbGenerator(item.totalComment ?? 0)} />
        </div>
      </div>
    </Card>
  );
}

// ------------------------------------------------------------------ large card

/** A text trimmed to a few lines (two unless told) with a link to show all of it, and one to trim it again. */
export function ReadMoreText({
  text,
  color = GREY,
  lines = 2,
}: {
  text: string;
  color?: string;
  /**
   * Limits the text only while it is closed; once open, the clamp style is dropped altogether.
   */
  lines?: number;
}) {
  const t = useT();
  // `ref` must stay on the paragraph that is clamped. `open` chooses between the trimmed and the
  // full text, and `long` decides whether the link to open it is offered, so a text that is not
  // long gets no link.
  const { ref, open, long, toggle } = useReadMore<HTMLParagraphElement>(text);
  // One button serves both directions: the same `toggle` runs under either label, and
  // `aria-expanded` tells assistive technology the present state.
  const link = (label: string) => (
    <button type="button" className="tap hw-link" aria-expanded={open} onClick={toggle}>
      {label}
    </button>
  );
  // The link changes place with the state. Open, it follows the last word inside the paragraph;
  // closed, it sits outside, because inside the clamped paragraph it would be cut off along with
  // the hidden lines.
  return (
    <div className="hw-readmore" style={{ fontSize: 14, color, lineHeight: 1.4 }}>
      <p
        ref={ref}
        className={`my-text ${open ? '' : 'clamp'}`}
        style={open ? undefined : { WebkitLineClamp: lines }}
      >
        {text}
        {open && <> {link(t('read_less'))}</>}
      </p>
      {!open && long && (
        <span className="hw-readmore-more">
          {'… '}
          {link(t('read_more'))}
        </span>
      )}
    </div>
  );
}

/**
 * Draws one item as the large card, with its own actions below the text. Sharing is the only step
 * that waits for code: the tap starts the import and returns at once, and the dialog opens when
 * the module arrives, with the values of the render in which the tap happened. An undefined
 * `isPremium` is shared as an empty text, a 1 as "1".
 */
export function LandscapeCard({
  ctx,
  position,
  list,
}: {
  ctx?: NavContext;
  position: number;
  list: readonly ContentItem[];
}) {
  const c = useCtx(ctx);
  const t = useT();
  // Reads the list with `?.` before the item is checked, since this hook too has to run when there
  // is no item. If it stood below the return, a list that shrinks past `position` would change the
  // number of hooks between renders and React would throw.
  const viewText = useViewText(list[position]?.totalView);
  const item = list[position];
  if (!item) return null;
  const title = item.title ?? '';
  // The bookmark, like, comment and share actions all take this one text, so they refer to the
  // same article.
  const id = idText(item.id);
  // The share sheet loads with its first use.
  const share = () =>
    void import('#/widget/sharesheet').then(({ openShareDialog }) =>
      openShareDialog(
        c,
        new ShareModel({
          routeName: 'details',
          contentId: id,
          title,
          type: 'detail',
          video: item.video,
          languageId: idText(item.languageId),
          videoType: '1',
          isPremium: item.isPremium === undefined ? '' : String(item.isPremium),
        }),
      ),
    );
  // The picture has a fixed height of 200 and takes the width of the card. A missing or empty
  // short description leaves out the whole read-more block. In the action line the empty span with
  // `flex: 1` takes up the spare width and so pushes the share button to the far end.
  return (
    <Card testId="landscape-card" className="hw-landscape" onOpen={() => openContent(c, item, '1')}>
      <div className="hw-rel">
        <Cover label={title}>
          <Pic imageUrl={item.landscapeImg} width="100%" height={200} alt={title} />
        </Cover>
        {isPremiumItem(item) && (
          <span className="hw-badge" style={{ top: 10, left: 10 }}>
            <IsPreIcons />
          </span>
        )}
        <Own style={{ position: 'absolute', top: 10, right: 10 }}>
          <BookmarkWidget
            mode="home"
            contentType="1"
            contentId={id}
            isBookmark={item.isUserBookmark}
            iconColor="#fff"
          />
        </Own>
      </div>
      <div style={{ display: 'flex', gap: 8, padding: '12px 12px 0' }}>
        <div className="hw-col" style={{ flex: 1, minWidth: 0, gap: 8 }}>
          <MyText text={title} color="#000" fontsize={18} fontweight={700} maxline={2} />
          <div>
            <ChannelRow item={item} ctx={c} />
          </div>
          {item.shortDescription ? <ReadMoreText text={item.shortDescription} /> : null}
        </div>
        <span style={{ color: PRIMARY }} aria-hidden="true">
          <MoreVertIcon size={20} />
        </span>
      </div>
      <div className="hw-actions">
        <Own>
          <LikeWidget
            contentType="1"
            contentId={id}
            mode="home"
            iconColor="#000"
            isUserLike={item.isUserLike}
            totalLike={item.totalLike}
          />
        </Own>
        <Own>
          <CommentData contentId={id} type="1" totalComment={item.totalComment} mode="home" />
        </Own>
        <span className="hw-views">
          <EyeIcon size={20} color="#000" />
          <MyText text={viewText} color="#000" fontsize={14} maxline={2} />
        </span>
        <span style={{ flex: 1 }} />
        <Own>
          <CustomeButton label={t('share')} onTap={share}>
            <ShareIcon size={20} color="#000" />
          </CustomeButton>
        </Own>
      </div>
    </Card>
  );
}
