// One banner ad in a fixed-height box, aligned to the bottom centre. The ad is created and
// loaded when the box mounts and disposed when it goes; a failed load leaves the box empty.

import { useEffect, useRef } from 'react';
import { ads, type AdSize } from '#/platform/ads';

export interface BannerSlotProps {
  unitId: string;
  size: AdSize;
  boxHeight: number;
}

export function BannerSlot({ unitId, size, boxHeight }: BannerSlotProps) {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const into = host.current;
    if (!into) return;
    let gone = false;
    let banner: ReturnType<ReturnType<typeof ads>['createBanner']> | undefined;
    try {
      banner = ads().createBanner(unitId, size);
    } catch (e) {
      console.debug('banner could not be created:', e);
      return;
    }
    const b = banner;
    b.load().then(
      () => {
        if (!gone) b.show(into);
      },
      (e: unknown) => {
        console.debug('banner load failed:', e);
        b.dispose();
      },
    );
    return () => {
      gone = true;
      b.dispose();
    };
  }, [unitId, size]);

  return (
    <div
      className="banner-slot"
      data-testid="banner-slot"
      style={{
        height: boxHeight,
        width: '100%',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <div ref={host} style={{ width: size.width, maxWidth: '100%', height: size.height }} />
    </div>
  );
}
