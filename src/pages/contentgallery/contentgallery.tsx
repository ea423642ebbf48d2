// The gallery pictures of an article, one per page, each zoomable: from the whole picture in
// the page (contained) up to twice the scale at which it covers the page.
//
//   navigatePage(ctx, Pages.ContentGallery(item.imgGallery), '2')

import type { NewsDetailsImgGallery } from '#/model/newsdetailsmodel';
import { useT } from '#/utils/i18n';
import { MyAppBarWithBack } from '#/widget/appbar';
import { ZoomablePicture } from '#/widget/gallery/zoomablepicture';
import './contentgallery.css';

export { clampZoom, zoomBounds } from '#/widget/gallery/zoomablepicture';

export function ContentGallery({ gallery }: { gallery?: NewsDetailsImgGallery[] }) {
  const t = useT();
  const list = gallery ?? [];
  return (
    <div className="cg" data-testid="content-gallery">
      <MyAppBarWithBack title={t('other_images')} />
      <div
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
