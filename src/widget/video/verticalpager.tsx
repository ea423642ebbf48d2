// A vertical pager of full-height pages on the browser's own scrolling with snap points: a
// swipe, the wheel or the keys turn one page. It builds the page in view and its neighbours
// ahead of time, reports every change of the page in view (a scroll or a jump), and jumps by
// `jumpTo` on its handle. An `end` (a Retry when the next page failed) is one more page after
// the last one; turning to it is not reported as a page change.

import {
  forwardRef,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import './verticalpager.css';

export interface PagerHandle {
  jumpTo(index: number): void;
  readonly page: number;
}

export interface VerticalPagerProps {
  count: number;
  initialPage?: number;
  renderPage: (index: number) => ReactNode;
  onPageChanged?: (index: number) => void;
  label: string;
  /** A page after the last one, drawn while it is given. */
  end?: ReactNode;
}

/** The page whose top is nearest to the scroll position. */
export function pageAt(scrollTop: number, pageHeight: number, count: number): number {
  if (pageHeight <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollTop / pageHeight)));
}

export const VerticalPager = forwardRef<PagerHandle, VerticalPagerProps>(function VerticalPager(
  { count, initialPage = 0, renderPage, onPageChanged, label, end },
  ref,
) {
  const slots = count + (end === undefined ? 0 : 1);
  const box = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(() =>
    Math.min(Math.max(0, initialPage), Math.max(0, count - 1)),
  );
  const shown = useRef(page);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  const report = (p: number) => {
    if (p === shown.current) return;
    shown.current = p;
    setPage(p);
    if (p < count) changed.current?.(p);
  };

  useImperativeHandle(ref, () => ({
    jumpTo(index: number) {
      const el = box.current;
      const to = Math.min(Math.max(0, index), Math.max(0, count - 1));
      if (el) el.scrollTop = to * el.clientHeight;
      // A jump reports itself, whether or not the position moved.
      if (to === shown.current) changed.current?.(to);
      else report(to);
    },
    get page() {
      return shown.current;
    },
  }));

  // The first page in view before the first paint.
  useLayoutEffect(() => {
    const el = box.current;
    if (el) el.scrollTop = shown.current * el.clientHeight;
  }, []);

  return (
    <div
      ref={box}
      className="vp"
      tabIndex={0}
      role="region"
      aria-label={label}
      data-testid="vertical-pager"
      data-page={page}
      onScroll={(e) => {
        const el = e.currentTarget;
        report(pageAt(el.scrollTop, el.clientHeight, slots));
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="vp-page" data-page-slot={i}>
          {Math.abs(i - page) <= 1 ? renderPage(i) : null}
        </div>
      ))}
      {end !== undefined && (
        <div className="vp-page vp-end" data-page-slot={count} data-testid="pager-end">
          {end}
        </div>
      )}
    </div>
  );
});
