// The phone's view of the page stack: every page on it stays mounted, the top one interactive,
// with fade-through transitions between them.

import { memo, startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { PageHoldersScope } from '#/provider/registry';
import { keepContexts, navigator, PageView, type Entry } from './navigator';

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

type Role = 'top' | 'entering' | 'under' | 'leaving' | 'below';

// A change of the stack redraws only the pages' frames: a page that must know whether it is on
// top watches the navigator itself, so the pages under a push are not rendered again.
const StackPage = memo(function StackPage({ entry }: { entry: Entry }) {
  return (
    <PageHoldersScope>
      <PageView entry={entry} />
    </PageHoldersScope>
  );
});

/**
 * Redraws the stack on each change, and returns the key of a pushed page whose content is not
 * drawn yet. A push draws only the page's frame in the tap's own task, so the tap is answered
 * by the frame fading in; the page's render, requests and layout follow once that is painted.
 */
function usePushedLater(): string | undefined {
  const [drawnVersion, setDrawn] = useState(navigator.getVersion());
  const [later, setLater] = useState<string>();
  useLayoutEffect(() => {
    const draw = () => {
      setDrawn(navigator.getVersion());
      const { change } = navigator;
      // Only while the frame fades in over the covered page: drawn at once, it would be blank.
      const fades = change?.kind === 'push' && change.duration > 0 && !reducedMotion();
      const key = fades ? navigator.top?.key : undefined;
      setLater(key);
      if (key === undefined) return;
      // A later change has made its own choice.
      const show = () => setLater((k) => (k === key ? undefined : k));
      // Once the frame is painted (a task queued in its frame callbacks), drawn in one go. The
      // transition is for when no frame comes (a background tab, a stopped test clock); left to
      // itself it would yield to every frame the browser draws meanwhile.
      startTransition(show);
      requestAnimationFrame(() => {
        const after = new MessageChannel();
        after.port1.onmessage = () => {
          after.port1.close();
          show();
        };
        after.port2.postMessage(0);
      });
    };
    // A change made between the first render and this subscription.
    if (navigator.getVersion() !== drawnVersion) draw();
    return navigator.subscribe(draw);
    // Subscribed once; the version is the first render's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return later;
}

/**
 * Renders every page of the stack. The top page is interactive; during a transition the page
 * it covers stays visible under it until it is covered (a pop fades the old top out over the
 * uncovered page instead), so no frame shows an empty page.
 */
export function PageStack() {
  const later = usePushedLater();
  useEffect(() => navigator.bindHistory(), []);
  const { entries, change } = navigator;
  // The change whose transition has ended.
  const [settled, setSettled] = useState(0);
  const animating = change !== undefined && change.seq !== settled && change.duration > 0;
  const running = animating && !reducedMotion();

  useEffect(() => {
    if (!change || !running) return;
    // A fallback for an animation that never reports its end (a hidden tab, for one).
    const timer = setTimeout(() => setSettled(change.seq), change.duration + 100);
    return () => clearTimeout(timer);
  }, [change, running]);

  const top = entries[entries.length - 1];
  const drawn: { e: Entry; role: Role }[] = entries.map((e) => ({
    e,
    role: e === top ? (running && change?.kind !== 'pop' ? 'entering' : 'top') : 'below',
  }));
  if (running && change) {
    const covered = change.covered;
    if (change.kind === 'push' && covered) {
      const under = drawn.find((d) => d.e === covered);
      if (under) under.role = 'under';
    } else if (change.kind === 'pop') {
      drawn.push(...change.leaving.map((e) => ({ e, role: 'leaving' as Role })));
    } else {
      // Replace and clear: the old top stays under the incoming page, in its old place.
      drawn.splice(
        drawn.length - 1,
        0,
        ...change.leaving.map((e) => ({ e, role: 'under' as Role })),
      );
    }
  }
  const drawnKeys = new Set(drawn.map((d) => d.e.key));
  useEffect(() => {
    keepContexts(drawnKeys);
  });
  const end = (ev: { target: EventTarget; currentTarget: EventTarget }) => {
    // Animations inside the page (shimmers, spinners) bubble up too.
    if (change && ev.target === ev.currentTarget) setSettled(change.seq);
  };

  return (
    <div className="page-stack">
      {drawn.map(({ e, role }) => {
        const visible = role !== 'below';
        const animated = role === 'entering' || role === 'leaving';
        return (
          <div
            key={e.key}
            className={`page page-${role}`}
            data-page={e.page.name}
            data-duration={e.duration}
            style={animated ? { animationDuration: `${change?.duration ?? 0}ms` } : undefined}
            onAnimationEnd={animated ? end : undefined}
            hidden={!visible}
            // The page an incoming one covers turns inert with the transition's end: made inert
            // in the tap's own frame, its whole tree was styled again before that frame painted.
            inert={role === 'below' || role === 'leaving'}
          >
            {e.key !== later && <StackPage entry={e} />}
          </div>
        );
      })}
    </div>
  );
}
