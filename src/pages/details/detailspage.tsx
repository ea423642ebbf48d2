// The phone page of one content item: an article ("1"), live news ("3") or a show ("4"); other
// kinds get the article layout without players.
//
//   navigatePage(ctx, Pages.DetailsPage(contentId, type, languageId), '2')
//
// The item, its related items, a show's episodes and the players live in the page's own
// NewsDetailsProvider, so a covered page keeps its content and scroll, and a second details
// page above it, or one that replaces it, has its own. The page remembers which of its loads
// failed (for Retry) and its report reason; only the page on top drives players.

import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { navigator, useNavContext } from '#/main/navigator';
import { ShareModel } from '#/model/sharemodel';
import { lifecycle, type AppLifecycleState } from '#/platform/lifecycle';
import { NewsDetailsProvider } from '#/provider/newsdetailsprovider';
import { openingPreview, type OpeningPreview } from '#/provider/openingpreview';
import { playersFor } from '#/provider/playerslots';
import { usePageHolder, useWatch } from '#/provider/registry';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { showBannerAd } from '#/utils/adhelper';
import { isGuest } from '#/utils/constant';
import { useT } from '#/utils/i18n';
import { openShareDialog } from '#/widget/sharesheet';
import { BackButton } from '#/widget/appbar';
import { LoadFailed } from '#/widget/loadfailed';
import { NoData } from '#/widget/nodata';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { buildMusicPanel } from '#/widget/music/musicpanel';
import { Comment } from '#/widget/comment/comment';
import { MoreVertIcon, ShareIcon } from '#/widget/icons';
import { GalleryStrip } from '#/widget/gallery/gallerystrip';
import { AudioRow, DetailsCard, EpisodeList, RelatedSection } from './body';
import { HEADER_HEIGHT, HeaderPicture, MediaHeader } from './mediaheader';
import { MoreSheet, ReportDialog } from './moresheet';
import { detailsParts, detailsView, partFailed, startDetailsLoads } from '#/provider/detailsloads';
import './details.css';
import { loadFontFace } from '#/utils/fontface';

// The title's face comes with the page's code (fetched before the tap), not after the title.
loadFontFace("700 20px 'Playfair Display'");

export interface DetailsPageProps {
  contentId?: string;
  type: string;
  languageId?: string;
}

const GOES_AWAY: ReadonlySet<AppLifecycleState> = new Set(['paused', 'inactive', 'hidden']);

/** Re-creates the released players of the kept article. */
function preparePlayers(nd: NewsDetailsProvider, type: string): void {
  const item = nd.detailsModel.result[0];
  if (type !== '1' || !item) return;
  const want = playersFor(item);
  if (want.video && !nd.videoPlayer) nd.videoPlay(want.video);
  if (want.youtube && !nd.youtubeController) nd.initYoutubeVideo(want.youtube);
  nd.notifyListeners();
}

export function DetailsPage(props: DetailsPageProps) {
  const contentId = props.contentId ?? '';
  const languageId = props.languageId ?? '';
  const { type } = props;
  const nd = usePageHolder(NewsDetailsProvider);
  useWatch(navigator);
  const ctx = useNavContext();
  const t = useT();
  const onTop = !ctx.pageKey || navigator.top?.key === ctx.pageKey;
  const [sheet, setSheet] = useState<'more' | 'report' | undefined>();
  const [reason, setReason] = useState('');
  const wasOnTop = useRef(onTop);
  const args = { contentId, type, languageId };
  const retry = (part: keyof typeof detailsParts) => () => void detailsParts[part](nd, args);

  // The holder goes with the page; its loads in flight are dropped then.
  useLayoutEffect(() => {
    startDetailsLoads(nd, args, !isGuest());
    // One page, one item: the props never change while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Covered by a page above, its players must not play unseen (and its sheets close, as the
  // page above was opened from them); back on top, the players come again.
  useLayoutEffect(() => {
    const back = onTop && !wasOnTop.current;
    const covered = !onTop && wasOnTop.current;
    wasOnTop.current = onTop;
    if (covered) {
      setSheet(undefined);
      nd.releasePlayers();
      nd.notifyListeners();
    }
    if (back) preparePlayers(nd, type);
  }, [nd, onTop, type]);

  useLayoutEffect(() => {
    if (!onTop) return;
    return lifecycle().subscribe((state) => {
      if (GOES_AWAY.has(state)) {
        nd.releasePlayers();
        nd.notifyListeners();
      } else if (state === 'resumed') preparePlayers(nd, type);
    });
  }, [nd, onTop, type]);

  const view = detailsView(nd, type);
  if (view === 'loading' || view === 'failed')
    return (
      // Each view its own elements (keyed): a reused one would move, the top bar's box becoming
      // the bottom ad slot, and count as a layout shift.
      <div key={view} className="dt-page" data-testid="details-page" data-state={view}>
        {/* A failed load replaces the placeholders: they would pulse around it for ever. */}
        {view === 'loading' && <Placeholder preview={openingPreview(contentId, type)} />}
        <div className="dt-topbar">
          <BackButton />
        </div>
        {view === 'failed' && (
          <div className="dt-failed">
            <LoadFailed
              testId="details-failed"
              message={nd.details.message}
              onRetry={retry('details')}
            />
          </div>
        )}
      </div>
    );

  const item = nd.detailsModel.result[0];
  if (view === 'empty' || !item)
    return (
      <div key="empty" className="dt-page" data-testid="details-page" data-state="empty">
        <div className="dt-topbar static">
          <BackButton />
        </div>
        <NoData />
      </div>
    );

  const share = () =>
    openShareDialog(
      ctx,
      new ShareModel({
        contentId,
        title: item.title ?? '',
        type: 'detail',
        video: item.video ?? '',
        languageId,
        videoType: type,
        isPremium: String(item.isPremium ?? ''),
      }),
    );

  const topIcon = (name: 'share' | 'more', onClick: () => void, icon: ReactNode) => (
    <button
      type="button"
      className="tap dt-icon"
      aria-label={t(name)}
      onClick={onClick}
      data-testid={`details-${name}`}
    >
      {icon}
    </button>
  );
  const topBar = (
    <div className="dt-topbar">
      <BackButton />
      <span style={{ flex: 1 }} />
      {topIcon('share', share, <ShareIcon size={25} color="#fff" />)}
      <span style={{ width: 20 }} />
      {topIcon('more', () => setSheet('more'), <MoreVertIcon size={25} color="#fff" />)}
      <span style={{ width: 10 }} />
    </div>
  );

  const about = { nd, type, contentId, onClose: () => setSheet(undefined) };
  const layers = (
    <>
      {sheet === 'more' && (
        <MoreSheet
          {...about}
          ctx={ctx}
          channelId={String(item.channelId ?? '')}
          isBookmark={item.isUserBookmark}
          onReport={() => setSheet('report')}
        />
      )}
      {sheet === 'report' && <ReportDialog {...about} reason={reason} setReason={setReason} />}
    </>
  );

  const related = (
    <RelatedSection
      nd={nd}
      ctx={ctx}
      contentId={contentId}
      type={type}
      languageId={languageId}
      failed={partFailed(nd, 'related')}
      onRetry={retry('related')}
    />
  );

  if (view === 'show')
    return (
      <div key="show" className="dt-page" data-testid="details-page" data-state="show">
        <div className="dt-scroll">
          <div className="dt-stack">
            <div className="dt-header" data-testid="header-picture">
              <HeaderPicture item={item} />
            </div>
            {topBar}
            <div className="dt-content show">
              <DetailsCard item={item} ctx={ctx} />
            </div>
          </div>
          <div className="dt-side">
            <EpisodeList
              nd={nd}
              ctx={ctx}
              failed={partFailed(nd, 'episodes')}
              onRetry={retry('episodes')}
            />
          </div>
          <div style={{ height: 40 }} />
          <div className="dt-side">{related}</div>
        </div>
        {layers}
      </div>
    );

  const playing = type === '1' && (nd.isVideoPlaying || nd.isYoutubePlaying);
  return (
    <div key="article" className="dt-page" data-testid="details-page" data-state="article">
      <div className="dt-scroll">
        <div className="dt-stack">
          <MediaHeader nd={nd} item={item} type={type} />
          {topBar}
          <div
            className="dt-content"
            style={{ paddingTop: playing ? 285 : 200 }}
            data-testid="details-content"
          >
            <DetailsCard item={item} ctx={ctx} />
            <div style={{ height: 20 }} />
            <hr className="dt-divider" />
            <GalleryStrip
              gallery={item.imgGallery}
              ctx={ctx}
              size={100}
              fit="fill"
              className="dt-gallery"
              headingClass="dt-section-title"
            />
            <AudioRow nd={nd} audio={item.audio} />
            <Comment
              contentId={contentId}
              contentType={type}
              videoId="0"
              mode="details"
              totalComment={item.totalComment ?? 0}
            />
            <div style={{ height: 40 }} />
            {type === '1' && related}
            <div style={{ height: 150 }} />
          </div>
        </div>
      </div>
      <div className="dt-bottom">
        {buildMusicPanel(ctx)}
        {showBannerAd(ctx)}
      </div>
      {layers}
    </div>
  );
}

/**
 * The article layout in shimmer boxes while the item loads; the title and picture the tapped
 * card already had are drawn at once in their places.
 */
function Placeholder({ preview }: { preview: OpeningPreview | undefined }) {
  return (
    <div
      className="dt-placeholder"
      data-testid="details-loading"
      aria-hidden={preview ? undefined : 'true'}
    >
      {preview ? (
        <MyNetworkImage
          imageUrl={preview.image}
          width="100%"
          height={HEADER_HEIGHT}
          fit="fill"
          priority
        />
      ) : (
        <ShimmerWidget width="100%" height={HEADER_HEIGHT} />
      )}
      <div className="dt-placeholder-card">
        {preview ? (
          <h1 className="dt-title" data-testid="details-preview-title">
            {preview.title}
          </h1>
        ) : (
          <>
            <ShimmerWidget width="100%" height={18} />
            <ShimmerWidget width="100%" height={18} />
          </>
        )}
        <div className="dt-placeholder-row">
          <ShimmerWidget width={30} height={30} shape="circle" />
          <div style={{ flex: 1 }}>
            <ShimmerWidget width="100%" height={12} />
          </div>
          <ShimmerWidget width={4} height={4} shape="circle" />
          <ShimmerWidget width={40} height={12} />
          <ShimmerWidget width={4} height={4} shape="circle" />
          <ShimmerWidget width={40} height={12} />
        </div>
      </div>
      <div className="dt-placeholder-body">
        {Array.from({ length: 15 }, (_, i) => (
          <ShimmerWidget
            key={i}
            width={i === 2 || i === 5 || i === 8 ? '40%' : '100%'}
            height={20}
          />
        ))}
        <div className="dt-placeholder-row">
          <ShimmerWidget width={60} height={20} />
          <ShimmerWidget width={60} height={20} />
          <ShimmerWidget width={60} height={20} />
        </div>
      </div>
    </div>
  );
}
