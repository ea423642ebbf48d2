// The blocks of the wide-screen details page: the 8:3 media box, the byline, the trending block of related items and a show's episode grid. Each draws from the page's
// own details holder.

import type { NewsDetailsResult } from '#/model/newsdetailsmodel';
import type { RelatedContentResult } from '#/model/relatedcontentmodel';
import type { ShowVideoResult } from '#/model/showvideomodel';
import { PlayerVideo } from '#/players/playervideo';
import { PlayerYoutube } from '#/players/playeryoutube';
import type { NewsDetailsProvider } from '#/provider/newsdetailsprovider';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { customCrossAxisCount } from '#/utils/dimens';
import { kmbGenerator, localDate, safeParseDate, timeAgoCustom } from '#/utils/format';
import { htmlTexts } from '#/utils/html';
import { useT } from '#/utils/i18n';
import { IsPreIcons } from '#/utils/styles';
import { gridStyle } from '#/widget/lists/listparts';
import { LoadFailed } from '#/widget/loadfailed';
import { CircularProgress } from '#/widget/messagehost';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { BookmarkWidget } from '#/widget/interaction/bookmarkwidget';
import { ReadMoreText } from '#/widget/cards/articlecards';
import { InteractiveContainer } from '#/webwidget/interactive';
import {
  goChannelPage,
  premiumContentNavigate,
  premiumShowContentNavigate,
  webRouter,
} from '#/webwidget/webnavigation';
import { routePath } from '#/utils/routepath';
import { bylineDate } from './detailsgate';

/** Which player the media box holds: only an article's uploaded video plays. */
export function mediaKind(
  type: string,
  item: Pick<NewsDetailsResult, 'videoUpload' | 'videoType'>,
): 'video' | 'youtube' | 'picture' {
  // Both tests must pass before a player is chosen: type '3' with videoUpload 1 is still a
  // picture, and so is type '1' with videoUpload 0.
  if (type !== '1' || item.videoUpload !== 1) return 'picture';
  // Two types go to the plain video player and whatever else remains goes to the YouTube one. So
  // 'vimeo' gives 'youtube', as does a missing videoType on an uploaded video.
  return item.videoType === 'server_video' || item.videoType === 'external_url'
    ? 'video'
    : 'youtube';
}

/**
 * Exactly one of the three blocks is drawn, since kind has a single value. The landscape picture
 * serves as the player's thumbnail or, without a player, as the content itself, where it is loaded
 * eagerly.
 */
export function MediaBox({ item, type }: { item: NewsDetailsResult; type: string }) {
  const kind = mediaKind(type, item);
  // Missing addresses become empty strings here, so the players and the image below receive a
  // string in each case.
  const video = item.video ?? '';
  const thumb = item.landscapeImg ?? '';
  return (
    <div className="wd-media" data-testid="details-media" data-kind={kind}>
      {kind === 'video' && <PlayerVideo videoUrl={video} thumbnailUrl={thumb} />}
      {kind === 'youtube' && <PlayerYoutube videoUrl={video} thumbnailUrl={thumb} />}
      {kind === 'picture' && (
        <MyNetworkImage imageUrl={thumb} width="100%" height="100%" radius={10} eager />
      )}
    </div>
  );
}

/**
 * Shows who edited the item and when, with the share button beside it. The button only reports the
 * tap through onShare; the page builds what is shared, because it holds the item's kind and the
 * navigation context.
 */
export function Byline({ item, onShare }: { item: NewsDetailsResult; onShare: () => void }) {
  const t = useT();
  // Used by both buttons that carry the channel's name. The second has tabIndex -1, so keyboard
  // users don't stop twice on the same target, though a pointer can still use it.
  const channel = () => goChannelPage(String(item.channelId ?? ''));
  const name = item.channelName ?? '';
  return (
    <div className="wd-byline" data-testid="details-byline">
      <div className="wd-byline-lines">
        <p>
          <b>{t('edited_by')} </b>
          <button type="button" className="wd-link wd-red" onClick={channel}>
            {name}
          </button>
        </p>
        <button type="button" className="wd-link wd-grey" onClick={channel} tabIndex={-1}>
          {name}
        </button>
        <p className="wd-grey" data-testid="details-dates">
          {`${t('published')} ${bylineDate(item.createdAt)}, ${t('updated')} ${bylineDate(item.updatedAt)}`}
        </p>
      </div>
      <InteractiveContainer>
        {(hovered) => (
          <button
            type="button"
            className={`wd-share${hovered ? ' hovered' : ''}`}
            aria-label={t('share')}
            data-testid="details-share"
            onClick={onShare}
          >
            <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
              <path
                fill="currentColor"
                d="M18 16.1c-.8 0-1.4.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8 1.7 0 3-1.3 3-3s-1.3-3-3-3-3 1.3-3 3c0 .2 0 .5.1.7L8 9.8C7.5 9.3 6.8 9 6 9c-1.7 0-3 1.3-3 3s1.3 3 3 3c.8 0 1.5-.3 2-.8l7.1 4.2c-.1.2-.1.4-.1.6 0 1.6 1.3 2.9 2.9 2.9s2.9-1.3 2.9-2.9-1.2-2.9-2.8-2.9z"
              />
            </svg>
          </button>
        )}
      </InteractiveContainer>
    </div>
  );
}

/**
 * The type is the page's own, not one read from the related item: the items listed on a show's
 * page are opened as shows and those on an article's page as articles. It also decides whether the
 * bookmark and the short description appear; a show gets its HTML description instead.
 */
function RelatedCard({ r, type }: { r: RelatedContentResult; type: string }) {
  const id = String(r.id ?? '');
  const lang = String(r.languageId ?? '');
  // An absent or unreadable date leaves the foot line empty, so no half-built text such as a lone
  // separator appears.
  const when = safeParseDate(r.updatedAt);
  const open = () => {
    // Shows are not gated; every other item goes through the premium gate as an article.
    if (type === '4') {
      // The same object fills the path's placeholders and travels along as the route's values, so
      // the two can't disagree.
      const values = { contentId: id, type: '4', languageId: lang };
      webRouter().go(routePath('/details/:contentId/:type/:languageId', values), values);
    } else premiumContentNavigate(id, r.isPremium === 1, lang);
  };
  return (
    <div className="wd-related" data-testid="related-card">
      <button type="button" className="wd-related-open" aria-label={r.title ?? ''} onClick={open}>
        <MyNetworkImage imageUrl={r.portraitImg} width={108} height={127} radius={12} alt="" />
      </button>
      <div className="wd-related-main">
        <div className="wd-related-head">
          <span className="wd-related-title">{r.title ?? ''}</span>
          {type === '1' && (
            <BookmarkWidget
              mode="recent"
              contentType={type}
              contentId={id}
              iconSize={22}
              backgroundColor="transparent"
              isBookmark={r.isUserBookmark ?? 0}
            />
          )}
        </div>
        {type === '1' ? (
          <ReadMoreText text={r.shortDescription ?? ''} lines={3} color="#333" />
        ) : (
          <div className="wd-related-desc">{htmlTexts(r.description)}</div>
        )}
        <p className="wd-related-foot">
          {when ? `${timeAgoCustom(when)} · ${localDate(when, 'dd MMM yyyy')}` : ''}
        </p>
      </div>
    </div>
  );
}

/**
 * Goes through its states in a fixed order: failure, loading, nothing to show, then the grid. The
 * parent decides where it stands and passes side to match; a failure here leaves the main item as
 * it is.
 */
export function Trending({
  nd,
  args,
  side,
  onRetry,
}: {
  nd: NewsDetailsProvider;
  args: { contentId: string; type: string; languageId: string };
  /**
   * True when the block stands in the narrow aside, which forces a single column.
   */
  side: boolean;
  onRetry: () => void;
}) {
  const t = useT();
  // Tested before done, so a failed load offers a retry instead of sitting on the placeholder
  // bars.
  if (nd.related.failed)
    return (
      <LoadFailed compact testId="related-failed" message={nd.related.message} onRetry={onRetry} />
    );
  if (!nd.related.done)
    return (
      <div data-testid="related-loading" aria-hidden="true">
        <ShimmerWidget width={200} height={14} />
        {[0, 1, 2, 3, 4].map((i) => (
          <ShimmerWidget key={i} width="100%" height={60} />
        ))}
      </div>
    );
  // An answer with another status counts as empty. With no rows the whole section goes, heading
  // and view-all button included, so no title stands over an empty grid.
  const rows = nd.relatedModel.status === 200 ? nd.relatedModel.result : [];
  if (rows.length === 0) return null;
  // The aside has room for one card per row. Inside the main column the count comes from the
  // shared helper instead.
  const columns = side ? 1 : customCrossAxisCount(2, 3, 1, 1);
  return (
    <section className="wd-trending" data-testid="trending" data-columns={columns}>
      <h2 className="wd-trending-title">{t('trending').toUpperCase()}</h2>
      <div
        className="wd-trending-grid"
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      >
        {rows.map((r, i) => (
          <RelatedCard key={r.id ?? i} r={r} type={args.type} />
        ))}
      </div>
      <button
        type="button"
        className="wd-pill"
        onClick={() =>
          webRouter().go(
            routePath('/related/:contentId/:languageId/:type', args),
            args as unknown as Record<string, unknown>,
          )
        }
      >
        {t('viewall')} →
      </button>
    </section>
  );
}

/**
 * The card passes the premium flag, the show's id and the episode's id to the navigation helper
 * and decides nothing about access itself. The badge is drawn from the same test, isPremium === 1,
 * so a missing flag counts as free in both places. Without a view count the card shows the count
 * for 0.
 */
function EpisodeCard({ e }: { e: ShowVideoResult }) {
  const t = useT();
  return (
    <InteractiveContainer>
      {(hovered) => (
        <button
          type="button"
          className={`wd-episode${hovered ? ' hovered' : ''}`}
          data-testid="episode-card"
          onClick={() =>
            premiumShowContentNavigate(
              e.isPremium === 1,
              String(e.showId ?? ''),
              String(e.id ?? ''),
            )
          }
        >
          <MyNetworkImage imageUrl={e.portraitImg} width="100%" height={215} radius={12} />
          <span className="wd-episode-shade" />
          {e.isPremium === 1 && (
            <span className="wd-episode-pre">
              <IsPreIcons iconSize={16} />
            </span>
          )}
          <span className="wd-episode-text">
            <span className="wd-episode-title">{(e.title ?? '').toUpperCase()}</span>
            <span>{`${kmbGenerator(e.totalView ?? 0)} ${t('views')}`}</span>
          </span>
        </button>
      )}
    </InteractiveContainer>
  );
}

/**
 * Sets how many skeleton cards the first load shows; it has no bearing on the size of a page.
 */
const EPISODE_PLACEHOLDERS = 15;

/**
 * The list's length separates the first page from later ones. While it is empty, loading or
 * failing takes over the whole block; once there are episodes they stay, and the spinner or error
 * appears beneath them.
 */
export function Episodes({
  nd,
  onMore,
  onRetry,
}: {
  nd: NewsDetailsProvider;
  /**
   * Asks for the page after the last one loaded. It also serves as the retry for a later page,
   * whereas onRetry starts again from the first page.
   */
  onMore: () => void;
  onRetry: () => void;
}) {
  const t = useT();
  const list = nd.showVideoList;
  // A failure with episodes already listed skips this branch and is shown beside the button at the
  // end.
  if (nd.list.failure !== undefined && list.length === 0)
    return <LoadFailed compact testId="episodes-failed" onRetry={onRetry} />;
  // Worked out before the loading branch because the skeleton and the real cards share it. With
  // the same columns and the same 215 px pictures, the layout hardly moves when the episodes
  // arrive.
  const grid = gridStyle(150, 2, customCrossAxisCount(4, 6, 2, 2), 16);
  if (nd.showVideoLoading && list.length === 0)
    return (
      <div style={grid} data-testid="episodes-loading" aria-hidden="true">
        {Array.from({ length: EPISODE_PLACEHOLDERS }, (_, i) => (
          <div key={i} className="wd-episode-sk">
            <ShimmerWidget width="100%" height={215} />
            <span className="wd-episode-sk-lines">
              <ShimmerWidget width="100%" height={16} />
              <ShimmerWidget width={100} height={16} />
            </span>
          </div>
        ))}
      </div>
    );
  // Reached with an empty list when nothing is loading and nothing failed, which means the show
  // has no episodes to offer.
  if (list.length === 0) return null;
  // The footer needs morePage to be exactly true, so an undefined value before the first answer
  // doesn't bring up the button. The button is disabled during a load, which keeps a second tap
  // from asking for the same page twice.
  return (
    <section className="wd-episodes" data-testid="episodes">
      <div style={grid}>
        {list.map((e, i) => (
          <EpisodeCard key={e.id ?? i} e={e} />
        ))}
      </div>
      {nd.list.morePage === true && (
        <div className="wd-more">
          {nd.showVideoLoading && <CircularProgress />}
          {nd.list.failure !== undefined && (
            <LoadFailed compact testId="episodes-more-failed" onRetry={onMore} />
          )}
          <button
            type="button"
            className="wd-pill"
            data-testid="episodes-more"
            disabled={nd.showVideoLoading}
            onClick={onMore}
          >
            {t('viewall')} →
          </button>
        </div>
      )}
    </section>
  );
}
