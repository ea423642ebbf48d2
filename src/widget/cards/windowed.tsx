// A section far from the screen is drawn as an empty box of its last measured height, so a long
// feed keeps its DOM and the cost of appending a page flat. The first page's sections are always
// drawn: the reader starts and comes back there, and a short list is cheaper drawn whole than
// watched.

import {
  startTransition,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';

/** Sections before this index are never windowed. */
export const WINDOW_FROM = 10;
// How far beyond the screen a section is still drawn (a share of the screen height).
const NEAR_MARGIN = '150% 0px';
// A box for a section not drawn yet, close to a typical section.
const ESTIMATE_PX = 420;

// Sections that come near together (a page appended, a long jump) are drawn one a frame,
// nearest first: drawn together they make one frame as long as all their layouts.
interface Waiting {
  index: number;
  draw: () => void;
}
const waiting = new Set<Waiting>();
let pumping = false;
function drawSoon(w: Waiting): void {
  waiting.add(w);
  if (!pumping) pump();
}
function pump(): void {
  let next: Waiting | undefined;
  for (const w of waiting) if (!next || w.index < next.index) next = w;
  pumping = next !== undefined;
  if (!next) return;
  waiting.delete(next);
  startTransition(next.draw);
  requestAnimationFrame(() => requestAnimationFrame(pump));
}

// One observer per scroll container for all its sections: the browser works out every observer
// on each scrolled frame, and a hundred observers of one section each cost more than one of a
// hundred.
type Seen = (entry: IntersectionObserverEntry) => void;
interface Shared {
  io: IntersectionObserver;
  seen: Map<Element, Seen>;
}
const shared = new Map<Element | null, Shared>();
function watchNear(el: Element, root: Element | null, seen: Seen): () => void {
  let s = shared.get(root);
  if (!s) {
    const mine: Shared = {
      seen: new Map(),
      io: new IntersectionObserver(
        // In order: a section's last entry tells where it is now.
        (entries) => entries.forEach((e) => mine.seen.get(e.target)?.(e)),
        // Near is measured against the container that scrolls: the page's own margin does not
        // reach into a container clipped by it.
        { root, rootMargin: NEAR_MARGIN },
      ),
    };
    shared.set(root, (s = mine));
  }
  const own = s;
  own.seen.set(el, seen);
  own.io.observe(el);
  return () => {
    own.io.unobserve(el);
    own.seen.delete(el);
    if (own.seen.size === 0) {
      own.io.disconnect();
      shared.delete(root);
    }
  };
}

export function WindowedSection({
  index,
  layout,
  windowFrom = WINDOW_FROM,
  root,
  children,
}: {
  index: number;
  layout: string;
  windowFrom?: number;
  /** The scroll container the list scrolls in, when it is not the page itself. */
  root?: RefObject<Element | null> | null;
  children: ReactNode;
}) {
  const windowed = index >= windowFrom && typeof IntersectionObserver === 'function';
  const box = useRef<HTMLDivElement | null>(null);
  const height = useRef<number | null>(null);
  const [near, setNear] = useState(!windowed);
  const drawn = useRef(near);
  useEffect(() => {
    const el = box.current;
    if (!windowed || !el) return;
    const mine: Waiting = { index, draw: () => setNear(true) };
    const stop = watchNear(el, root?.current ?? null, (last) => {
      // Keep the height it had drawn, so the scroll position holds when it empties.
      if (!last.isIntersecting && drawn.current) height.current = last.boundingClientRect.height;
      drawn.current = last.isIntersecting;
      // Drawing a section that comes near may wait for a scroll frame; React splits it up.
      if (last.isIntersecting) drawSoon(mine);
      else {
        waiting.delete(mine);
        startTransition(() => setNear(false));
      }
    });
    return () => {
      stop();
      waiting.delete(mine);
    };
  }, [windowed, index, root]);
  if (!windowed) return <>{children}</>;
  return (
    <div ref={box} className="home-window">
      {near ? (
        children
      ) : (
        <section
          className="home-section"
          data-testid="home-section"
          data-layout={layout}
          aria-hidden="true"
          style={{ height: height.current ?? ESTIMATE_PX }}
        />
      )}
    </div>
  );
}
