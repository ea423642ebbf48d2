// An article's other pictures in a row that scrolls sideways; a tap opens them full screen.
//
//   <GalleryStrip gallery={item.imgGallery} ctx={ctx} size={100} headingClass="dt-section-title" />
//
// The phone's gallery starts at its first picture whatever was tapped; `openTapped` opens it at
// the tapped one, as the wide-screen page's viewer does.

import type { NavContext } from '#/main/navigator';
import { navigatePage, Pages } from '#/main/navigation';
import type { NewsDetailsImgGallery } from '#/model/newsdetailsmodel';
import { useT } from '#/utils/i18n';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import './gallerystrip.css';

export function GalleryStrip({
  gallery,
  ctx,
  size,
  headingClass,
  className,
  fit,
  openTapped = false,
}: {
  gallery: NewsDetailsImgGallery[];
  ctx: NavContext;
  size: number;
  headingClass: string;
  className?: string;
  fit?: 'fill';
  openTapped?: boolean;
}) {
  const t = useT();
  if (gallery.length === 0) return null;
  const open = (i: number) =>
    navigatePage(ctx, Pages.ContentGallery(gallery, openTapped ? i : 0), '2');
  return (
    <section className={className} data-testid="gallery-strip">
      <h2 className={headingClass}>{t('other_images')}</h2>
      <div className="gs-row">
        {gallery.map((g, i) => (
          <button
            key={g.id ?? i}
            type="button"
            className="tap gs-item"
            aria-label={`${t('other_images')} ${i + 1}`}
            onClick={() => open(i)}
          >
            <MyNetworkImage imageUrl={g.image} width={size} height={size} radius={10} fit={fit} />
          </button>
        ))}
      </div>
    </section>
  );
}
