// A zoomable picture for the pages of a picture pager: pinch (or ctrl + wheel) zooms between the
// whole picture inside the page and twice the scale at which it covers the page; a zoomed
// picture pans within its edges; a double tap toggles.
//
//   <ZoomablePicture image={item.image} alt={t('other_images')} className="my-ground" />

import { useLayoutEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import './zoomablepicture.css';
import { webAddress } from '#/utils/webaddress';

export interface Size {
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

const safeSrc = (url: string | undefined): string | undefined =>
  url ? webAddress(url) : undefined;

/**
 * One picture of a pager page, zoomable from contained up to twice its covering scale; a
 * shimmer stands in while it loads.
 */
export function ZoomablePicture({
  image,
  alt,
  className,
}: {
  image: string | undefined;
  alt: string;
  /** Added to the page's class (the ground colour, for one). */
  className?: string;
}) {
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
      className={`zoom-page ${className ?? ''}`}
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
        <div className="zoom-shimmer">
          <ShimmerWidget width="100vw" height="100vh" />
        </div>
      )}
      {src && (
        <img
          src={src}
          alt={alt}
          draggable={false}
          className="zoom-img"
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
