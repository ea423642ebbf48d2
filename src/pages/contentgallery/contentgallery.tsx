// The gallery pictures of an article, one per page, each zoomable: from the whole picture in
// the page (contained) up to twice the scale at which it covers the page.
//
//   navigatePage(ctx, Pages.ContentGallery(item.imgGallery), '2')
//   navigatePage(ctx, Pages.ContentGallery(item.imgGallery, tappedIndex), '2')

import { useLayoutEffect, useRef } from 'react';
import type { NewsDetailsImgGallery } from '#/model/newsdetailsmodel';
import { useT } from '#/utils/i18n';
import { MyAppBarWithBack } from '#/widget/appbar';
import { ZoomablePicture } from '#/widget/gallery/zoomablepicture';
import './contentgallery.css';

export { clampZoom, zoomBounds } from '#/widget/gallery/zoomablepicture';

export function ContentGallery({
  gallery,
  initialIndex = 0,
}: {
  gallery?: NewsDetailsImgGallery[];
  initialIndex?: number;
}) {
  const t = useT();
  const list = gallery ?? [];
  const pager = useRef<HTMLDivElement>(null);

  // The pager opens on the picture asked for, before the first paint.
  useLayoutEffect(() => {
    const el = pager.current;
    if (!el || initialIndex <= 0) return;
    // Right-to-left pagers count their offsets from the right, below zero.
    const sign = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
    el.scrollLeft = sign * initialIndex * el.clientWidth;
  }, [initialIndex]);

  return (
    <div className="cg" data-testid="content-gallery">
      <MyAppBarWithBack title={t('other_images')} />
      <div
        ref={pager}
        className="cg-pager"
        data-testid="gallery-pager"
        role="region"
        aria-label={t('other_images')}
        tabIndex={0}
      >
        {list.map((g, i) => (
          <ZoomablePicture
            key={g.id ?? i}
            image={g.image}
            alt={`${t('other_images')} ${i + 1}`}
            className="cg-page"
          />
        ))}
      </div>
    </div>
  );
}
