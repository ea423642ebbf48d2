import { useState, type CSSProperties } from 'react';
import { safePictureAddress } from '#/utils/pictureaddress';
import './widgets.css';

export interface MyNetworkImageProps {
  imageUrl?: string;
  height?: number | string;
  width?: number | string;
  radius?: number;
  fit?: CSSProperties['objectFit'];
  color?: string;
  alt?: string;
  /** Pictures above the fold load at once, the rest when they scroll near. */
  eager?: boolean;
  /** The page's main picture (the first banner): fetched before the others. */
  priority?: boolean;
  /** The width attribute when the box is a share of its parent (`width` is then a text). */
  intrinsicWidth?: number;
  /** Not wanted yet (a carousel slide far from view): an empty box, nothing fetched. */
  defer?: boolean;
  /** Once the picture is drawn. */
  onLoad?: () => void;
}

/**
 * A remote picture, shown at the given size (the screen's by default) and kept by the
 * browser's HTTP cache; when it fails or has no address the fallback picture shows. The
 * fallback is the box's background (widgets.css), not a second picture: a feed page holds
 * dozens of these, and each extra element and picture address costs the first draw. It is
 * drawn only then (`data-fallback`), never under a picture that is loading: the fallback would
 * be fetched and painted first and count as the page's largest paint.
 */
export function MyNetworkImage(p: MyNetworkImageProps) {
  const src = safePictureAddress(p.imageUrl);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const box: CSSProperties = {
    width: p.width ?? '100vw',
    height: p.height ?? '100vh',
    borderRadius: p.radius || undefined,
  };
  const shown = src !== undefined && failed !== src;
  if (p.defer && shown) return <span className="my-network-image" style={box} />;
  return (
    <span className="my-network-image" style={box} data-fallback={shown ? undefined : '1'}>
      {shown && (
        <img
          src={src}
          alt={p.alt ?? ''}
          loading={p.eager || p.priority ? 'eager' : 'lazy'}
          fetchPriority={p.priority ? 'high' : undefined}
          width={typeof p.width === 'number' ? p.width : p.intrinsicWidth}
          height={typeof p.height === 'number' ? p.height : undefined}
          decoding="async"
          onError={() => setFailed(src)}
          onLoad={p.onLoad}
          style={p.fit && p.fit !== 'cover' ? { objectFit: p.fit } : undefined}
        />
      )}
    </span>
  );
}
