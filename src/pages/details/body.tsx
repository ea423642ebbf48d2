// What a details page shows below its header: the details card and HTML body, the article's
// own audio, the related list, and a show's episodes. Everything draws
// from the shared details holder.

import type { NavContext } from '#/main/navigator';
import type { NewsDetailsResult } from '#/model/newsdetailsmodel';
import type { RelatedContentResult } from '#/model/relatedcontentmodel';
import type { ShowVideoResult } from '#/model/showvideomodel';
import type { NewsDetailsProvider } from '#/provider/newsdetailsprovider';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { clock } from '#/platform/clock';
import { Constant, isGuest } from '#/utils/constant';
import { kmbGenerator, localDate, safeParseDate, timeAgoCustom } from '#/utils/format';
import { htmlTexts } from '#/utils/html';
import { useT } from '#/utils/i18n';
import { navigatePage, premiumContentShowMobileNavigate } from '#/main/navigation';
import { IsPreIcons } from '#/utils/styles';
import { LoadFailed } from '#/widget/loadfailed';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { BookmarkWidget } from '#/widget/interaction/bookmarkwidget';
import { CommentIcon } from '#/widget/icons';
import { Pages } from '#/main/navigation';
import { formatDuration } from './mediaheader';
import { Isolated } from '#/widget/isolated';

/**
 * The day is padded to two digits: 2026-03-05 shows as Mar 05, 2026.
 */
export const DATE_PATTERN = 'MMM dd, yyyy';

/** The item's date in the details pattern; nothing for a date that cannot be read. */
export function itemDate(createdAt: string | undefined): string {
  // A missing or unreadable date gives an empty string and never today's date, so callers can put
  // the result straight into the markup without a check of their own.
  const d = safeParseDate(createdAt);
  return d ? localDate(d, DATE_PATTERN) : '';
}

function Dot({ size = 4 }: { size?: number }) {
  return <span className="dt-dot" style={{ width: size, height: size }} aria-hidden="true" />;
}

/**
 * The title, channel and times sit in the card, and the description follows as a sibling block
 * outside it. A missing title or channel name draws as empty text. The channel button opens the
 * account page with an empty id when the item has none.
 */
export function DetailsCard({ item, ctx }: { item: NewsDetailsResult; ctx: NavContext }) {
  // Parsed here for the relative time only, which counts from the clock's present moment when the
  // date cannot be read. The absolute date beside it parses the same text again through itemDate
  // and goes blank in that case.
  const created = safeParseDate(item.createdAt);
  return (
    <>
      <article className="dt-card" data-testid="details-card">
        <h1 className="dt-title">{item.title ?? ''}</h1>
        <div className="dt-meta">
          <button
            type="button"
            className="tap dt-channel"
            data-testid="details-channel"
            onClick={() =>
              navigatePage(ctx, Pages.ChannelAccount(String(item.channelId ?? '')), '2')
            }
          >
            <MyNetworkImage imageUrl={item.channelImage} width={30} height={30} radius={15} />
            <span className="dt-channel-name">{item.channelName ?? ''}</span>
          </button>
          <Dot />
          <Isolated className="dt-when" text={timeAgoCustom(created ?? clock().now())} />
          <Dot />
          <Isolated className="dt-when" testId="details-date" text={itemDate(item.createdAt)} />
        </div>
      </article>
      <div style={{ height: 20 }} />
      <div className="dt-html" data-testid="details-body">
        {htmlTexts(item.description)}
      </div>
    </>
  );
}

/**
 * Draws the player state held in nd and sends taps and drags back to it; nothing is kept locally.
 * It does not subscribe to nd itself, so it relies on the page redrawing it. Memoising it on its
 * props would freeze the slider, since nd stays the same object while its position changes.
 */
export function AudioRow({ nd, audio }: { nd: NewsDetailsProvider; audio: string | undefined }) {
  // Called before the early return below, because hooks must run in the same order on each render
  // even if the audio address comes or goes.
  const t = useT();
  if ((audio ?? '') === '') return null;
  const playing = nd.isAudioPlaying;
  // A duration of zero means the length is not known yet. The slider is then disabled and the
  // total time reads 0:00.
  const known = nd.audioDuration > 0;
  // The range needs a top above zero even before the length is known, as the played share is
  // position / total. The stand-by 1000 keeps that division from being by zero.
  const total = known ? nd.audioDuration : 1000;
  // Held to the total so the played share cannot pass 100%. At 75000 of 300000 ms the bar is 25%
  // filled; a position of 300400 in the same audio is drawn as 300000, exactly full.
  const position = Math.min(nd.audioPosition, total);
  return (
    <section className="dt-audio" data-testid="audio-row">
      <h2 className="dt-section-title">{t('audio_news')}</h2>
      <div className="dt-audio-box">
        <button
          type="button"
          className="tap dt-audio-button"
          aria-label={playing ? t('pause') : t('play')}
          data-testid="audio-toggle"
          onClick={() => void nd.toggle()}
        >
          <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            {playing ? (
              <path fill="#fff" d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" />
            ) : (
              <path fill="#fff" d="M8 5.5v13l10.5-6.5z" />
            )}
          </svg>
        </button>
        <div className="dt-audio-bar">
          <input
            type="range"
            className="dt-progress dark"
            aria-label={t('seek')}
            min={0}
            max={total}
            step={1000}
            value={position}
            disabled={!known}
            style={{ ['--played' as string]: `${(position / total) * 100}%` }}
            onChange={(e) => void nd.seek(Number(e.target.value))}
            data-testid="audio-seek"
          />
          <div className="dt-audio-times">
            <span data-testid="audio-position">{formatDuration(position)}</span>
            <span>{formatDuration(known ? nd.audioDuration : 0)}</span>
          </div>
        </div>
      </div>
      <div style={{ height: 20 }} />
    </section>
  );
}

/**
 * The related rows' gate: a premium item (not a show) wants a signed-in user with the right;
 * anything else replaces this page with the item's.
 */
export function openRelated(
  ctx: NavContext,
  contentId: string,
  isPremium: boolean,
  languageId: string,
  type: string,
): void {
  // Type 4 skips the premium check here, whatever its flag says.
  if (type !== '4' && isPremium) {
    // The guest check comes first, so a guest is sent to sign in and only a signed-in user is
    // offered the subscription.
    if (isGuest()) navigatePage(ctx, Pages.Login(false), '2');
    else if (Constant.isPremiumNews !== '1') navigatePage(ctx, Pages.Subscription(), '2');
    return;
  }
  // Mode 1 replaces the current page, where the other calls here pass 2. Following one related
  // item after another therefore does not pile up details pages, each with its own holder and
  // players.
  navigatePage(ctx, Pages.DetailsPage(contentId, type, languageId), '1');
}

function RelatedShimmer() {
  return (
    <div data-testid="related-loading">
      <ShimmerWidget width="40%" height={16} />
      <ShimmerWidget width="25%" height={12} />
      {[0, 1].map((i) => (
        <div key={i} className="dt-related-shimmer">
          <ShimmerWidget width={100} height={100} shape={{ radius: 12 }} />
          <div style={{ flex: 1 }}>
            <ShimmerWidget width="80%" height={14} />
            <ShimmerWidget width="60%" height={14} />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * One row in two layouts. A show's row has a large title with the bookmark beside it and a
 * description below; an article's row puts the bookmark beside the category, with the title
 * underneath and no description.
 */
function RelatedRow({
  r,
  show,
  type,
  ctx,
}: {
  r: RelatedContentResult;
  show: boolean;
  type: string;
  ctx: NavContext;
}) {
  const t = useT();
  // Built once and placed by whichever layout is drawn. It stays outside the button that opens the
  // item, so a tap on the bookmark does not also bubble into open.
  const bookmark = (
    <BookmarkWidget
      mode="home"
      contentType="1"
      contentId={String(r.id ?? '')}
      iconSize={22}
      backgroundColor="transparent"
      isBookmark={r.isUserBookmark ?? 0}
    />
  );
  // Rows under a show open with the page's own type, 4, and so pass the premium check in
  // openRelated. Rows under anything else open as type 1, where a flag of exactly 1 brings the
  // check in; a missing flag counts as not premium.
  const open = () =>
    openRelated(
      ctx,
      String(r.id ?? ''),
      r.isPremium === 1,
      String(r.languageId ?? ''),
      show ? type : '1',
    );
  return (
    <div className="dt-related-row" data-testid="related-row">
      <button type="button" className="tap dt-related-open" onClick={open}>
        <MyNetworkImage imageUrl={r.portraitImg} width={88} height={88} radius={12} />
        <span className="dt-hidden">{r.title ?? ''}</span>
      </button>
      <div className="dt-related-main">
        {show ? (
          <div className="dt-related-head">
            <p className="dt-related-title large">{r.title ?? ''}</p>
            {bookmark}
          </div>
        ) : (
          <>
            <div className="dt-related-head">
              <p className="dt-related-category">{r.category ?? ''}</p>
              {bookmark}
            </div>
            <p className="dt-related-title">{r.title ?? ''}</p>
          </>
        )}
        {show && <div className="dt-related-desc">{htmlTexts(r.description)}</div>}
        <div className="dt-related-foot">
          <Isolated text={itemDate(r.createdAt)} />
          <Dot />
          <CommentIcon size={14} />
          <Isolated text={kmbGenerator(r.totalComment ?? 0)} />
          <span className="dt-hidden">{t('comments')}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Chooses one of four outcomes: placeholders, a retry notice, nothing, or the list. The page
 * supplies the failure flag and the retry action, while the loading flag and the reply come from
 * nd.
 */
export function RelatedSection({
  nd,
  ctx,
  contentId,
  type,
  languageId,
  failed,
  onRetry,
}: {
  nd: NewsDetailsProvider;
  ctx: NavContext;
  contentId: string;
  type: string;
  languageId: string;
  failed: boolean;
  onRetry: () => void;
}) {
  const t = useT();
  // Loading is tested before failure, so if both hold, the placeholders win over the retry notice.
  if (nd.relatedLoading) return <RelatedShimmer />;
  if (failed) return <LoadFailed compact testId="related-failed" onRetry={onRetry} />;
  const model = nd.relatedModel;
  // A reply with another status or no rows draws nothing at all, so no heading or see-all button
  // is left above an empty list.
  if (model.status !== 200 || model.result.length === 0) return null;
  return (
    <section className="dt-related" data-testid="related">
      <div className="dt-related-header">
        <h2 className="dt-section-title">{t('relatednews').toUpperCase()}</h2>
        <button
          type="button"
          className="tap dt-see-all"
          onClick={() => navigatePage(ctx, Pages.RecentNews(contentId, type, languageId), '2')}
        >
          {t('see_all')}
        </button>
      </div>
      <div className="dt-related-list">
        {model.result.map((r, i) => (
          <RelatedRow key={r.id ?? i} r={r} show={type === '4'} type={type} ctx={ctx} />
        ))}
      </div>
      <div style={{ height: 20 }} />
    </section>
  );
}

/**
 * The boxes take the 100 by 150 size and the radius of the real episode pictures, so the rows keep
 * their proportions when the list arrives.
 */
function EpisodeShimmer() {
  return (
    <div data-testid="episodes-loading">
      <ShimmerWidget width="40%" height={16} />
      <ShimmerWidget width="25%" height={12} />
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} className="dt-related-shimmer">
          <ShimmerWidget width={100} height={150} shape={{ radius: 10 }} />
          <div style={{ flex: 1 }}>
            <ShimmerWidget width="60%" height={14} />
            <ShimmerWidget width="40%" height={14} />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The whole tile is one button, so it must not hold another control. It makes no access decision
 * itself: the premium flag goes along with the show and episode ids to the navigation helper.
 */
function EpisodeTile({ e, ctx }: { e: ShowVideoResult; ctx: NavContext }) {
  // The same value drives the badge and the navigation, so the two cannot disagree. Only exactly 1
  // counts; a missing flag means not premium.
  const premium = e.isPremium === 1;
  return (
    <button
      type="button"
      className="tap dt-episode"
      data-testid="episode"
      onClick={() =>
        premiumContentShowMobileNavigate(String(e.showId ?? ''), ctx, premium, String(e.id ?? ''))
      }
    >
      <span className="dt-episode-pic">
        <MyNetworkImage imageUrl={e.portraitImg} width={100} height={150} radius={10} />
        {premium && (
          <span className="dt-episode-badge">
            <IsPreIcons iconSize={16} />
          </span>
        )}
      </span>
      <span className="dt-episode-main">
        <span className="dt-episode-title">{e.title ?? ''}</span>
        <span className="dt-episode-desc">{htmlTexts(e.description)}</span>
      </span>
    </button>
  );
}

/**
 * Works like RelatedSection, but its placeholders and retry notice sit inside the same section
 * element as the list.
 */
export function EpisodeList({
  nd,
  ctx,
  failed,
  onRetry,
}: {
  nd: NewsDetailsProvider;
  ctx: NavContext;
  failed: boolean;
  onRetry: () => void;
}) {
  const t = useT();
  // Each branch below either fills this or leaves the function, so the section is never drawn
  // empty.
  let inner;
  // The order matters: the list may be empty while loading or after a failure, so both are ruled
  // out before emptiness is taken to mean that there are no episodes and the section disappears.
  if (nd.showVideoLoading) inner = <EpisodeShimmer />;
  else if (failed) inner = <LoadFailed compact testId="episodes-failed" onRetry={onRetry} />;
  else if (nd.showVideoList.length === 0) return null;
  else
    inner = (
      <>
        <h2 className="dt-section-title">{t('video_list')}</h2>
        <div className="dt-episodes">
          {nd.showVideoList.map((e, i) => (
            <EpisodeTile key={e.id ?? i} e={e} ctx={ctx} />
          ))}
        </div>
      </>
    );
  return (
    <section className="dt-episode-list" data-testid="episodes">
      {inner}
    </section>
  );
}
