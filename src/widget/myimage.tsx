/*
 * Draws a picture from the app's asset folders in one of two ways: as a plain image, or, when a
 * colour is given, as a box of that colour cut to the picture's shape by a CSS mask. Both share
 * the same size, fit and radius. A load error of the plain image sets a flag, and the redraw then
 * shows the fallback picture.
 */
import { useState, type CSSProperties } from 'react';
import './widgets.css';

export const FALLBACK_IMAGE = '/assets/images/no_image_port.png';

export interface MyImageProps {
  imagePath: string;
  height?: number;
  width?: number;
  color?: string;
  fit?: CSSProperties['objectFit'];
  radius?: number;
  isAppIcon?: boolean;
  alt?: string;
}

/** A picture of the app's own assets; a missing one shows the fallback picture. */
export function MyImage(p: MyImageProps) {
  const [failed, setFailed] = useState(false);
  // `a.png` becomes `/assets/appicon/a.png` for an app icon and `/assets/images/a.png` otherwise.
  const src = failed
    ? FALLBACK_IMAGE
    : `/assets/${p.isAppIcon ? 'appicon' : 'images'}/${p.imagePath}`;
  const style: CSSProperties = {
    width: p.width,
    height: p.height,
    objectFit: failed ? 'cover' : p.fit,
    borderRadius: p.radius ?? 0,
  };
  // A tint paints the picture's shape in one colour, as icons are tinted.
  if (p.color && !failed) {
    return (
      <span
        role="img"
        aria-label={p.alt ?? ''}
        className="my-image"
        style={{
          ...style,
          backgroundColor: p.color,
          maskImage: `url(${src})`,
          WebkitMaskImage: `url(${src})`,
          maskSize: 'contain',
          WebkitMaskSize: 'contain',
          maskRepeat: 'no-repeat',
          WebkitMaskRepeat: 'no-repeat',
          maskPosition: 'center',
          WebkitMaskPosition: 'center',
        }}
      />
    );
  }
  // If the fallback fails as well, setting the flag again changes nothing, so there is no loop of
  // retries.
  return (
    <img
      className="my-image"
      src={src}
      alt={p.alt ?? ''}
      style={style}
      onError={() => setFailed(true)}
    />
  );
}
