// The frame's one scroll container. The top bar's hide-on-scroll rule and the end-of-list rule
// of every wide-screen page listen to it:
//
//   useNearEnd(() => { const p = nextPage(list); if (p) void holder.load(p); });

import { createContext, useContext, useEffect, useRef, type RefObject } from 'react';

/** How close to the end a list asks for its next page, in pixels. */
export const NEAR_END_PX = 300;

export const FrameScrollContext = createContext<RefObject<HTMLElement | null> | null>(null);

/**
 * The hide-on-scroll rule: hidden only while moving down past 100 px; every other event
 * (moving up, not moving, at 100 or less) shows the bar.
 */
export function barVisible(offset: number, lastOffset: number): boolean {
  return !(offset > lastOffset && offset > 100);
}

/** Whether a scroll position is within `margin` of the end of its content. */
export function isNearEnd(
  el: { scrollTop: number; clientHeight: number; scrollHeight: number },
  margin = NEAR_END_PX,
): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - margin;
}

/** Calls `onNearEnd` on each scroll of the frame that ends near the end of its content. */
export function useNearEnd(onNearEnd: () => void, margin = NEAR_END_PX): void {
  const ref = useContext(FrameScrollContext);
  const cb = useRef(onNearEnd);
  cb.current = onNearEnd;
  useEffect(() => {
    const el = ref?.current;
    if (!el) return;
    const onScroll = () => {
      if (isNearEnd(el, margin)) cb.current();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [ref, margin]);
}
