// The home sections' placeholder while their first page loads: ten fixed rows that imitate a
// typical home (ticker, portrait cards, live news, language circles, shows, channel circles).

import type { ReactNode } from 'react';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { customCrossAxisCount } from '#/utils/dimens';
import { gridStyle } from '#/widget/lists/listparts';
import { InteractiveContainer } from '#/webwidget/interactive';
import { getResponsivePadding } from '#/webwidget/responsive';

/**
 * Rows are drawn in this order. 'landscape', 'opinion_poll' and the two empty names have no case
 * in `row`, so those four give a padded row without shimmer and the other six draw one.
 */
export const SKELETON_ROWS = [
  'headline',
  'portrait',
  'landscape',
  'live_news',
  'language',
  'show',
  'opinion_poll',
  'channel',
  '',
  '',
] as const;

/**
 * Calls `f` with 0 to n - 1 and collects the nodes. The counts passed here are fixed and nothing
 * is reordered, so the index is enough as a key.
 */
const times = (n: number, f: (i: number) => ReactNode) => Array.from({ length: n }, (_, i) => f(i));

/**
 * Serves both the language and the channel row: a title bar, ten circles with a caption bar under
 * them, and a closing bar.
 */
function Circles() {
  return (
    <>
      <ShimmerWidget width={160} height={14} />
      <div className="wh-sk-circles">
        {times(10, (i) => (
          <div key={i} className="wh-sk-circle">
            <ShimmerWidget width={120} height={120} shape="circle" />
            <ShimmerWidget width={80} height={10} />
          </div>
        ))}
      </div>
      <ShimmerWidget width={100} height={10} />
    </>
  );
}

/**
 * Ten cards, each with a picture and three text bars, the last at 60% width like a short final
 * line. The badge is a button that reacts to hover but has no click handler, so it is taken out of
 * the tab order and hidden from assistive technology.
 */
function Portraits() {
  return (
    <div className="wc-hrow wh-sk-portraits">
      {times(10, (i) => (
        <div key={i} className="wh-sk-card">
          <div className="wc-pic">
            <ShimmerWidget width="100%" height={160} shape={{ radius: 8 }} />
            <InteractiveContainer className="wh-sk-badge">
              {(hovered) => (
                <button
                  type="button"
                  tabIndex={-1}
                  aria-hidden="true"
                  className={`wh-sk-play${hovered ? ' hovered' : ''}`}
                  data-testid="skeleton-badge"
                />
              )}
            </InteractiveContainer>
          </div>
          {times(3, (j) => (
            <ShimmerWidget key={j} width={j === 2 ? '60%' : '100%'} height={10} />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Six cells of four text bars beside a small picture. The column count is worked out with the same
 * arguments as the city grid of WebHome, so it changes at the same widths.
 */
function LiveRows({ width }: { width: number }) {
  return (
    <div style={gridStyle(200, 1, customCrossAxisCount(3, 3, 1, 2, width), 16)}>
      {times(6, (i) => (
        <div key={i} className="wh-sk-live">
          <div className="wh-sk-bars">
            {times(4, (j) => (
              <ShimmerWidget key={j} width="100%" height={10} />
            ))}
          </div>
          <ShimmerWidget width={150} height={82} shape={{ radius: 6 }} />
        </div>
      ))}
    </div>
  );
}

/**
 * Four cells, with column arguments of their own rather than those of the live rows.
 */
function Shows({ width }: { width: number }) {
  return (
    <div style={gridStyle(200, 2, customCrossAxisCount(4, 6, 2, 3, width), 16)}>
      {times(4, (i) => (
        <div key={i} className="wh-sk-show">
          <div className="wc-pic">
            <ShimmerWidget width="100%" height={155} shape={{ radius: 8 }} />
            <span className="wc-play" aria-hidden="true" />
          </div>
          <ShimmerWidget width="70%" height={12} />
        </div>
      ))}
    </div>
  );
}

/**
 * Matches names from SKELETON_ROWS. A name without a case yields null, and the caller still draws
 * the row's box around it.
 */
function row(layout: string, width: number): ReactNode {
  switch (layout) {
    case 'headline':
      return (
        <div className="wc-ticker-bar">
          <ShimmerWidget width="60%" height={12} />
        </div>
      );
    case 'language':
    case 'channel':
      return <Circles />;
    case 'portrait':
      return <Portraits />;
    case 'live_news':
      return <LiveRows width={width} />;
    case 'show':
      return <Shows width={width} />;
    default:
      return null;
  }
}

/**
 * Shown by WebHome during loading in modes other than "3". Rows are keyed by index because the
 * empty name occurs twice, and `data-row` says 'empty' for it so that such rows can still be
 * selected.
 */
export function SectionSkeleton({ width }: { width: number }) {
  return (
    <div className="wh-skeleton" data-testid="home-skeleton" aria-busy="true">
      {SKELETON_ROWS.map((layout, i) => (
        <div
          key={i}
          className="wh-sk-row"
          data-row={layout || 'empty'}
          style={{ paddingInline: getResponsivePadding(width) }}
        >
          {row(layout, width)}
        </div>
      ))}
    </div>
  );
}
