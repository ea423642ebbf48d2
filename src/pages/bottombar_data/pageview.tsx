// A horizontal pager of whole pages, driven by a `PageController` and by drags of any pointer
// kind (touch, mouse, pen). Like a platform pager it reports every change of the page in view,
// whether a swipe or a jump made it, and builds only the pages that are on screen.

import {
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import type { PageController } from '#/provider/generalprovider';

/** Movement before a press becomes a drag (or a vertical scroll, which the pager leaves alone). */
const SLOP_PX = 8;
/** A drag past half a page, or a quick flick past a tenth of one, turns the page. */
const TURN_FRACTION = 0.5;
const FLICK_FRACTION = 0.1;
const FLICK_PX_PER_MS = 0.3;
const SETTLE_MS = 300;

interface Gesture {
  id: number;
  x0: number;
  y0: number;
  width: number;
  dragging: boolean;
  samples: { x: number; t: number }[];
}

export interface PageViewProps {
  controller: PageController;
  count: number;
  renderPage: (index: number) => ReactNode;
  onPageChanged: (index: number) => void;
  /** Right-to-left: page 0 is on the right and a swipe to the right goes forward. */
  rtl: boolean;
}

/**
 * A press inside something that scrolls sideways belongs to that scroller, not to the pager; so
 * does one inside a slider that moves its slides itself (`data-own-swipe`, e.g. the banner).
 */
function inSidewaysScroller(target: EventTarget | null, root: Element | null): boolean {
  let el = target instanceof Element ? target : null;
  while (el && el !== root) {
    if (el.hasAttribute('data-own-swipe')) return true;
    if (el.scrollWidth > el.clientWidth) {
      const o = getComputedStyle(el).overflowX;
      if (o === 'auto' || o === 'scroll') return true;
    }
    el = el.parentElement;
  }
  return false;
}

export function PageView({ controller, count, renderPage, onPageChanged, rtl }: PageViewProps) {
  const last = count - 1;
  const clampPage = (p: number) => Math.min(Math.max(Math.round(p), 0), last);
  const [page, setPage] = useState(() => clampPage(controller.page));
  const [offset, setOffset] = useState(0);
  const [animate, setAnimate] = useState(false);
  const [dragging, setDragging] = useState(false);
  /** The page being left while the settle animation runs; still built so it slides away. */
  const [trail, setTrail] = useState<number | undefined>(undefined);
  const shown = useRef(page);
  const changed = useRef(onPageChanged);
  const viewport = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | undefined>(undefined);
  const swallowClick = useRef(false);
  const trailTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useLayoutEffect(() => {
    changed.current = onPageChanged;
  }, [onPageChanged]);

  const report = (p: number) => {
    controller.page = p;
    if (p !== shown.current) {
      shown.current = p;
      changed.current(p);
    }
  };

  const clearTrail = () => {
    clearTimeout(trailTimer.current);
    setTrail(undefined);
  };

  useLayoutEffect(() => {
    const jump = (p: number) => {
      const to = Math.min(Math.max(Math.round(p), 0), count - 1);
      gesture.current = undefined;
      clearTimeout(trailTimer.current);
      setTrail(undefined);
      setDragging(false);
      setAnimate(false);
      setOffset(0);
      setPage(to);
      controller.page = to;
      if (to !== shown.current) {
        shown.current = to;
        changed.current(to);
      }
    };
    controller.onJump = jump;
    return () => {
      if (controller.onJump === jump) controller.onJump = undefined;
      clearTimeout(trailTimer.current);
    };
  }, [controller, count]);

  /** Forward progress of a drag of `dx` pixels, in pages, kept inside the first and last page. */
  const progressOf = (dx: number, width: number) => {
    const p = (rtl ? dx : -dx) / width;
    return Math.min(Math.max(p, page > 0 ? -1 : 0), page < last ? 1 : 0);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (inSidewaysScroller(e.target, viewport.current)) return;
    const width = viewport.current?.clientWidth ?? 0;
    if (width <= 0) return;
    gesture.current = {
      id: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      width,
      dragging: false,
      samples: [{ x: e.clientX, t: e.timeStamp }],
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x0;
    const dy = e.clientY - g.y0;
    if (!g.dragging) {
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
      if (Math.abs(dy) >= Math.abs(dx)) {
        gesture.current = undefined;
        return;
      }
      g.dragging = true;
      setDragging(true);
      // A text selection started by the press would turn the next drag into a text drag.
      window.getSelection()?.removeAllRanges();
      try {
        viewport.current?.setPointerCapture(e.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; the drag goes on without it.
      }
      clearTrail();
      setAnimate(false);
    }
    g.samples.push({ x: e.clientX, t: e.timeStamp });
    if (g.samples.length > 6) g.samples.shift();
    const p = progressOf(dx, g.width);
    setOffset((rtl ? p : -p) * g.width);
  };

  const finish = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = undefined;
    if (!g.dragging) return;
    setDragging(false);
    swallowClick.current = true;
    setTimeout(() => (swallowClick.current = false), 0);
    const first = g.samples[0] as { x: number; t: number };
    const dt = e.timeStamp - first.t;
    const vx = dt > 0 ? (e.clientX - first.x) / dt : 0;
    const velocity = rtl ? vx : -vx;
    const progress = progressOf(e.clientX - g.x0, g.width);
    let target = page;
    if (progress > TURN_FRACTION || (progress > FLICK_FRACTION && velocity > FLICK_PX_PER_MS))
      target = page + 1;
    else if (
      progress < -TURN_FRACTION ||
      (progress < -FLICK_FRACTION && velocity < -FLICK_PX_PER_MS)
    )
      target = page - 1;
    target = clampPage(target);
    setAnimate(true);
    setOffset(0);
    if (target !== page) {
      setTrail(page);
      clearTimeout(trailTimer.current);
      trailTimer.current = setTimeout(() => setTrail(undefined), SETTLE_MS + 50);
    }
    setPage(target);
    report(target);
  };

  const near = (i: number) => {
    if (i === page || i === trail) return true;
    if (offset === 0) return false;
    const forward = rtl ? offset > 0 : offset < 0;
    return i === page + (forward ? 1 : -1);
  };

  const dir = rtl ? 1 : -1;
  return (
    <div
      ref={viewport}
      className="page-view"
      data-page-index={page}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={finish}
      onPointerCancel={finish}
      onDragStart={(e) => {
        // The browser's own drag of a picture or text would steal the swipe.
        if (gesture.current) e.preventDefault();
      }}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.preventDefault();
        e.stopPropagation();
      }}
    >
      <div
        className={`page-view-track${animate ? ' settling' : ''}${dragging ? ' dragging' : ''}`}
        style={{
          transform: `translateX(calc(${dir * page * 100}% + ${offset}px))`,
          transitionDuration: animate ? `${SETTLE_MS}ms` : '0ms',
        }}
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget) clearTrail();
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            className="page-view-page"
            data-page-slot={i}
            aria-hidden={i !== page}
            inert={i !== page}
          >
            {near(i) ? renderPage(i) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
