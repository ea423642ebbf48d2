// The gallery pictures of an article, one per page, each zoomable: from the whole picture in
// the page (contained) up to twice the scale at which it covers the page.
//
//   navigatePage(ctx, Pages.ContentGallery(item.imgGallery), '2')

import { useLayoutEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import type { NewsDetailsImgGallery } from '#/model/newsdetailsmodel';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { useT } from '#/utils/i18n';
import { MyAppBarWithBack } from '#/widget/appbar';
import './contentgallery.css';

interface Size {
  width: number;
  height: number;
}

/** The picture's size at scale 1 (contained) and the largest zoom factor over that. */
export function zoomBounds(page: Size, picture: Size): { base: Size; maxZoom: number } {
  if (page.width <= 0 || page.height <= 0 || picture.width <= 0 || picture.height <= 0)
    return { base: { width: 0, height: 0 }, maxZoom: 1 };
  const contain = Math.min(page.width / picture.width, page.height / picture.height);
  const cover = Math.max(page.width / picture.width, page.height / picture.height);
  return {
    base: { width: picture.width * contain, height: picture.height * contain },
    maxZoom: (2 * cover) / contain,
  };
}

export const clampZoom = (zoom: number, maxZoom: number) => Math.min(Math.max(zoom, 1), maxZoom);

/** How far a zoomed picture may move before its edge leaves the page's edge. */
function clampPan(pan: number, base: number, zoom: number, page: number): number {
  const limit = Math.max(0, (base * zoom - page) / 2);
  return Math.min(Math.max(pan, -limit), limit);
}

function safeSrc(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const u = new URL(url, location.href);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined;
  } catch {
    return undefined;
  }
}

function ZoomablePicture({ image, index }: { image: string | undefined; index: number }) {
  const t = useT();
  const box = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState<Size>({ width: 0, height: 0 });
  const [natural, setNatural] = useState<Size | undefined>();
  const [zoom, setZoom] = useState(1);
  const [pan, setPan] = useState({ x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; zoom: number } | undefined>(undefined);
  const src = safeSrc(image);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setPage({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const { base, maxZoom } = zoomBounds(page, natural ?? { width: 0, height: 0 });
  const apply = (z: number, p = pan) => {
    const next = clampZoom(z, maxZoom);
    setZoom(next);
    setPan({
      x: clampPan(p.x, base.width, next, page.width),
      y: clampPan(p.y, base.height, next, page.height),
    });
  };

  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: spread(), zoom };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch.current && pointers.current.size === 2 && pinch.current.distance > 0) {
      apply((pinch.current.zoom * spread()) / pinch.current.distance);
    } else if (zoom > 1 && pointers.current.size === 1) {
      apply(zoom, { x: pan.x + e.clientX - last.x, y: pan.y + e.clientY - last.y });
    }
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
  };
  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    if (!e.ctrlKey) return;
    apply(zoom * (e.deltaY < 0 ? 1.1 : 1 / 1.1));
  };

  return (
    <div
      ref={box}
      className="cg-page"
      data-testid="gallery-page"
      data-zoom={zoom.toFixed(2)}
      data-max-zoom={maxZoom.toFixed(2)}
      style={{ touchAction: zoom > 1 ? 'none' : 'pan-x' }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onWheel={onWheel}
      onDoubleClick={() => apply(zoom > 1 ? 1 : maxZoom)}
    >
      {!natural && (
        <div className="cg-shimmer">
          <ShimmerWidget width="100vw" height="100vh" />
        </div>
      )}
      {src && (
        <img
          src={src}
          alt={`${t('other_images')} ${index + 1}`}
          draggable={false}
          className="cg-img"
          onLoad={(e) =>
            setNatural({
              width: e.currentTarget.naturalWidth,
              height: e.currentTarget.naturalHeight,
            })
          }
          style={{
            width: base.width || undefined,
            height: base.height || undefined,
            opacity: natural ? 1 : 0,
            transform: `translate(${pan.x}px, ${pan.y}px) scale(${zoom})`,
          }}
        />
      )}
    </div>
  );
}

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
          <ZoomablePicture key={g.id ?? i} image={g.image} index={i} />
        ))}
      </div>
    </div>
  );
}
