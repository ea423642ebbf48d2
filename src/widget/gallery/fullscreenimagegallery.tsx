// The media of one feed post as a full-page pager, opened at the item the reader tapped:
// pictures zoom, videos play inline while they are mostly on screen.
//
//   navigatePage(ctx, Pages.FullScreenImageGallery(post.feedContent ?? [], tappedIndex), '2')

import { useLayoutEffect, useRef, useState } from 'react';
import { FullScreenviewProvider } from '#/provider/fullscreenviewprovider';
import { lookup, useWatch } from '#/provider/registry';
import { useT } from '#/utils/i18n';
import { MyAppBarWithBack } from '#/widget/appbar';
import { MyText } from '#/widget/mytext';
import { VideoPlayerWidget } from './videoplayerwidget';
import { ZoomablePicture } from './zoomablepicture';
import './gallery.css';

/** What the gallery reads of a post's media item (the feed, details and content models fit). */
export interface GalleryItem {
  id?: number;
  /** 1 a picture, 2 a video. */
  contentType?: number;
  image?: string;
  video?: string;
}

/** The page a pager scrolled to, from its offset and page width. */
export function pageAt(scrollLeft: number, width: number, count: number): number {
  if (width <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(Math.abs(scrollLeft) / width)));
}

function GalleryPage({ item, index }: { item: GalleryItem; index: number }) {
  const t = useT();
  if (item.contentType === 1)
    return (
      <ZoomablePicture
        image={item.image ?? ''}
        alt={`${t('feed_content')} ${index + 1}`}
        className="fsg-page fsg-picture"
      />
    );
  return (
    <div className="fsg-page" data-testid="gallery-page">
      {item.contentType === 2 ? (
        <VideoPlayerWidget videoUrl={item.video ?? ''} index={index} />
      ) : (
        <MyText
          text="unsupported_content_type"
          multilanguage
          color="#fff"
          fontsize={16}
          textalign="center"
        />
      )}
    </div>
  );
}

export function FullScreenImageGallery({
  contents,
  initialIndex,
}: {
  contents: readonly GalleryItem[];
  initialIndex: number;
}) {
  const t = useT();
  const [holder] = useState(() => {
    const h = lookup(FullScreenviewProvider);
    h.initializeData(initialIndex);
    return h;
  });
  useWatch(holder);
  const pager = useRef<HTMLDivElement>(null);

  // The pager opens on the tapped item, before the first paint.
  useLayoutEffect(() => {
    const el = pager.current;
    if (!el) return;
    // Right-to-left pagers count their offsets from the right, below zero.
    const sign = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
    el.scrollLeft = sign * holder.pageIndex * el.clientWidth;
  }, [holder]);

  const onScroll = () => {
    const el = pager.current;
    if (!el) return;
    const page = pageAt(el.scrollLeft, el.clientWidth, contents.length);
    if (page !== holder.pageIndex) holder.setPageIndex(page);
  };

  return (
    <div className="fsg" data-testid="media-gallery">
      <MyAppBarWithBack title="feed_content" translate />
      <div
        ref={pager}
        className="fsg-pager"
        data-testid="media-pager"
        data-page-index={holder.pageIndex}
        role="region"
        aria-label={t('feed_content')}
        tabIndex={0}
        onScroll={onScroll}
      >
        {contents.map((item, i) => (
          <GalleryPage key={item.id ?? `i${i}`} item={item} index={i} />
        ))}
      </div>
    </div>
  );
}
