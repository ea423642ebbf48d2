// The wide-screen page of one content item: an article ("1"), live news ("3") or a show ("4").
// The router builds it for "/details/:contentId/:type/:languageId" with a key of the three
// values, so another item is another page with its own holder (nothing of the previous item
// shows, and its player goes with it). The loads per kind are the phone page's.

import { useLayoutEffect } from 'react';
import { useNavContext } from '#/main/navigator';
import { ShareModel } from '#/model/sharemodel';
import { nextPage } from '#/provider/base';
import {
  detailsParts,
  detailsView,
  startDetailsLoads,
  type DetailsArgs,
} from '#/provider/detailsloads';
import { NewsDetailsProvider } from '#/provider/newsdetailsprovider';
import { usePageHolder, useWatch } from '#/provider/registry';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { isGuest } from '#/utils/constant';
import { getResponsivePadding } from '#/utils/dimens';
import { htmlTexts } from '#/utils/html';
import { WebLayout } from '#/utils/styles';
import { Comment } from '#/widget/comment/comment';
import { GalleryStrip } from '#/widget/gallery/gallerystrip';
import { LoadFailed } from '#/widget/loadfailed';
import { NoData } from '#/widget/nodata';
import { openShareDialog } from '#/widget/sharesheet';
import { WebDetailsAppBar } from '#/webwidget/hovermenus';
import { useWindowWidth } from '#/webwidget/responsive';
import { gateDetour, webRouter } from '#/webwidget/webnavigation';
import { mayOpen } from './detailsgate';
import { Byline, Episodes, MediaBox, Trending } from './webdetailsparts';
import './webdetails.css';

/** A show's episodes are paged from 1 here. */
const FIRST_EPISODE_PAGE = 1;

/**
 * The holder nd receives the loads and this component redraws from it. View decides what the main
 * column shows, locked overrides it, and Trending and Episodes read their own parts of the same
 * holder, so they can load or fail apart from the item.
 */
export function WebDetails({ contentId, type, languageId }: DetailsArgs) {
  const nd = usePageHolder(NewsDetailsProvider);
  useWatch(nd);
  const ctx = useNavContext();
  const width = useWindowWidth();
  const args = { contentId, type, languageId };

  useLayoutEffect(() => {
    // The guest check is read once, when the page mounts. The args object is new on each render,
    // so listing it as a dependency would start the loads again and again.
    startDetailsLoads(nd, args, !isGuest(), FIRST_EPISODE_PAGE);
    // One page, one item: the router's key makes a new page for another.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const view = detailsView(nd, type);
  // Undefined while the result is empty, so the code below has to allow for a missing item even
  // after loading has ended.
  const item = nd.detailsModel.result[0];
  // Shows open without the gate, as their tiles do.
  const locked =
    view !== 'loading' && view !== 'failed' && type !== '4' && item && !mayOpen(item.isPremium);

  // A typed address never passed the gate: a locked item goes where the gate would send it.
  useLayoutEffect(() => {
    // Locked turns true only once the item has arrived, so the detour waits for the load. Until
    // the router leaves, the column shows the placeholder, and the locked item's text is not drawn
    // in it.
    if (!locked) return;
    const { path, map } = gateDetour();
    webRouter().go(path, map);
  }, [locked]);

  // Exclusive: at 1250 px the trending block sits inside the column, at 1251 px it moves to the
  // aside.
  const side = width > 1250;
  // Live news ("3") has no trending block, so the value is false and React draws nothing. The
  // element is built once and placed in one of two spots. In the aside it shows whatever the state
  // of the item; in the column it waits for the item.
  const trends = type === '1' || type === '4';
  const trending = trends && (
    <Trending nd={nd} args={args} side={side} onRetry={() => void detailsParts.related(nd, args)} />
  );
  // Other views, such as loading or failed, give the app bar an empty title.
  const title = view === 'article' || view === 'show' ? (item?.title ?? '') : '';

  // The order of the branches counts: locked comes before the item branch, and the test for a
  // missing item lets the last branch use item freely.
  let column;
  if (view === 'loading' || locked) column = <Placeholder />;
  else if (view === 'failed')
    column = (
      <LoadFailed
        testId="details-failed"
        message={nd.details.message}
        onRetry={() => void detailsParts.details(nd, args)}
      />
    );
  else if (view === 'empty' || !item) column = <NoData />;
  else {
    // ShareModel takes strings, so numbers are converted and missing ones become empty. The item's
    // kind goes into videoType, while type is the fixed word 'detail'.
    const share = () =>
      openShareDialog(
        ctx,
        new ShareModel({
          routeName: 'details',
          contentId: String(item.id ?? ''),
          title: item.title ?? '',
          type: 'detail',
          video: '',
          languageId: String(item.languageId ?? ''),
          videoType: type,
          isPremium: String(item.isPremium ?? ''),
        }),
      );
    // The page is worked out at the moment of the tap from the holder's paging state. When
    // nextPage gives undefined there is nothing further to ask for and the tap does nothing.
    const more = () => {
      const page = nextPage(nd.list);
      if (page !== undefined) void detailsParts.episodes(nd, args, page);
    };
    // The kinds share the title, media box, text and byline. An article adds the gallery and
    // comments, a show adds its episodes, and live news adds nothing.
    column = (
      <div className="wd-column" data-testid="details-item">
        <h1 className="wd-title">{item.title ?? ''}</h1>
        <MediaBox item={item} type={type} />
        <div className="wd-html" data-testid="details-body">
          {htmlTexts(item.description)}
        </div>
        <Byline item={item} onShare={share} />
        {type === '1' && (
          <GalleryStrip
            gallery={item.imgGallery}
            ctx={ctx}
            size={200}
            headingClass="wd-h2"
            openTapped
          />
        )}
        {!side && trending}
        {type === '4' && (
          <Episodes
            nd={nd}
            onMore={more}
            onRetry={() => void detailsParts.episodes(nd, args, FIRST_EPISODE_PAGE)}
          />
        )}
        {type === '1' && (
          <Comment
            contentId={contentId}
            contentType={type}
            videoId=""
            mode="details"
            totalComment={item.totalComment ?? 0}
          />
        )}
      </div>
    );
  }

  return (
    <div className="wd-page" data-testid="web-details" data-state={locked ? 'locked' : view}>
      <WebDetailsAppBar title={title} translate={false} width={width} />
      <WebLayout>
        <div className="wd-row" style={{ paddingInline: getResponsivePadding(width) }}>
          <div className="wd-main">{column}</div>
          {side && <aside className="wd-side">{trending}</aside>}
        </div>
      </WebLayout>
    </div>
  );
}

/**
 * Stands in for both a loading and a locked item, so a reader sees the same shape while the detour
 * is under way. It is hidden from screen readers because the bars carry no content.
 */
function Placeholder() {
  return (
    <div className="wd-column" data-testid="details-loading" aria-hidden="true">
      <ShimmerWidget width="100%" height={14} />
      <ShimmerWidget width={200} height={14} />
      <ShimmerWidget width="100%" height={400} />
      {[0, 1, 2].map((i) => (
        <div key={i}>
          <ShimmerWidget width="100%" height={20} />
          <ShimmerWidget width="100%" height={20} />
          <ShimmerWidget width="40%" height={20} />
        </div>
      ))}
    </div>
  );
}
