// A scroll view that refreshes when it is pulled down from its top, by touch or by mouse.

import { useRef, useState, type ReactNode, type UIEvent } from 'react';
import { useT } from '#/utils/i18n';
import { CircularProgress } from '#/widget/messagehost';

/** How far the pull must go before letting go refreshes. */
export const PULL_DISTANCE = 64;

/**
 * The start point lives in a ref because changing it needs no redraw, while the pull distance is
 * state because it sets the indicator's height. Touch and mouse events feed the same begin, move
 * and end steps.
 */
export function PullToRefresh({
  onRefresh,
  onScroll,
  className,
  testId,
  children,
}: {
  onRefresh: () => void;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  className?: string;
  testId?: string;
  children: ReactNode;
}) {
  const t = useT();
  const ref = useRef<HTMLDivElement>(null);
  // Undefined means no pull is under way; 0 is a valid start coordinate.
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);

  const begin = (y: number) => {
    start.current = (ref.current?.scrollTop ?? 0) <= 0 ? y : undefined;
  };
  // A pull begun at 100 and now at 150 gives 50, too short to refresh; at 180 it gives 80, enough;
  // at 300 it is capped at 96. Upward movement gives 0.
  const move = (y: number) => {
    if (start.current === undefined) return;
    setPull(Math.max(0, Math.min(y - start.current, PULL_DISTANCE * 1.5)));
  };
  const end = () => {
    if (start.current !== undefined && pull >= PULL_DISTANCE) onRefresh();
    start.current = undefined;
    setPull(0);
  };

  return (
    <div
      ref={ref}
      className={className}
      data-testid={testId}
      onScroll={onScroll}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e) => begin(e.clientY)}
      onMouseMove={(e) => {
        // Moves count only while the primary button alone is held.
        if (e.buttons === 1) move(e.clientY);
      }}
      onMouseUp={end}
      onMouseLeave={end}
    >
      {pull > 0 && (
        <div
          data-testid="pull-indicator"
          style={{ height: pull, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress size={24} label={t('loading')} />
        </div>
      )}
      {children}
    </div>
  );
}
