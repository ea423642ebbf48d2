import { useState, type CSSProperties } from 'react';
import { FALLBACK_IMAGE } from './myimage';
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
}

// Lists redraw often and show the same pictures again: each address is checked once.
const checked = new Map<string, string | undefined>();
const CHECKED_MAX = 2000;

function safeAddress(url: string | undefined): string | undefined {
  if (!url) return undefined;
  if (checked.has(url)) return checked.get(url);
  let safe: string | undefined;
  try {
    const u = new URL(url, typeof location === 'undefined' ? 'http://localhost/' : location.href);
    safe = u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined;
  } catch {
    safe = undefined;
  }
  if (checked.size >= CHECKED_MAX) checked.clear();
  checked.set(url, safe);
  return safe;
}

/**
 * A remote picture, shown at the given size (the screen's by default) and kept by the
 * browser's HTTP cache; while it loads or when it fails the fallback picture shows.
 */
export function MyNetworkImage(p: MyNetworkImageProps) {
  const src = safeAddress(p.imageUrl);
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  const width = p.width ?? '100vw';
  const height = p.height ?? '100vh';
  const box: CSSProperties = { width, height, borderRadius: p.radius ?? 0, position: 'relative' };
  const fallback = (
    <img
      className="my-network-image"
      src={FALLBACK_IMAGE}
      alt=""
      style={{ ...box, objectFit: 'cover', position: undefined }}
    />
  );
  if (!src)
    return (
      <span className="my-network-image" style={box} data-fallback="1">
        {fallback}
      </span>
    );
  return (
    <span className="my-network-image" style={box} data-fallback={state === 'ok' ? undefined : '1'}>
      {state !== 'ok' && <span style={{ position: 'absolute', inset: 0 }}>{fallback}</span>}
      {state !== 'failed' && (
        <img
          src={src}
          alt={p.alt ?? ''}
          loading={p.eager || p.priority ? 'eager' : 'lazy'}
          fetchPriority={p.priority ? 'high' : undefined}
          width={typeof p.width === 'number' ? p.width : p.intrinsicWidth}
          height={typeof p.height === 'number' ? p.height : undefined}
          decoding="async"
          onLoad={() => setState('ok')}
          onError={() => setState('failed')}
          style={{
            width: '100%',
            height: '100%',
            objectFit: p.fit ?? 'cover',
            display: 'block',
            opacity: state === 'ok' ? 1 : 0,
          }}
        />
      )}
    </span>
  );
}
