// What the view-all page shows while its first page loads: placeholder cells shaped like the
// layout's cells, in the placeholder's own grid.

import type { ReactNode } from 'react';
import { HomeWidgetShimmer } from '#/shimmer/homewidgetshimmer';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { gridCss, SHIMMER_GRIDS, viewAllShimmer, type ViewAllLayout } from './layout';

/**
 * Corners are rounded by 8 unless `round` asks for a circle, which the show cell uses for its play
 * badge.
 */
const box = (w: number | string, h: number, round = false) => (
  <ShimmerWidget width={w} height={h} shape={round ? 'circle' : { radius: 8 }} />
);

/**
 * Landscape is left out because its shared shimmer draws a whole grid, not one cell. The Record
 * type demands an entry for each other kind, so a new placeholder kind fails to compile until it
 * has a cell here.
 */
const CELLS: Record<Exclude<ReturnType<typeof viewAllShimmer>, 'landscape'>, () => ReactNode> = {
  portrait: () => (
    <div className="wv-shim wv-w200">
      {box('100%', 170)}
      {[150, 100, 40, 100].map((w) => (
        <div key={w}>{box(w, 5)}</div>
      ))}
    </div>
  ),
  list: () => (
    <div className="wv-shim-row">
      {box(120, 170)}
      <div className="wv-shim">
        {[1, 2, 3, 4, 5, 6].map((n) => (
          <div key={n}>{box('100%', 12)}</div>
        ))}
      </div>
    </div>
  ),
  live: () => HomeWidgetShimmer.liveNewsShimmer(),
  show: () => (
    <div className="wv-shim">
      <div className="wc-pic">
        {box('100%', 155)}
        <span className="wv-show-play">{box(40, 40, true)}</span>
      </div>
      {box('min(250px, 100%)', 18)}
    </div>
  ),
  poll: () => (
    <div className="wv-shim wv-poll-shim">
      {[0, 1, 2, 3].map((n) => (
        <div key={n}>{box('100%', 30)}</div>
      ))}
      {box(130, 14)}
    </div>
  ),
  category: () => (
    <div className="wv-shim">
      {box('100%', 100)}
      {box(100, 14)}
    </div>
  ),
};

export function ViewAllPlaceholder({ layout, width }: { layout: ViewAllLayout; width: number }) {
  // Several layouts share a placeholder: 'language' becomes 'category', which at 1400 px gives 10
  // cells, 8 to a row.
  const kind = viewAllShimmer(layout);
  const rule = SHIMMER_GRIDS[kind];
  const style = gridCss(rule, width);
  // This return has to come before the lookup below. It removes 'landscape' from the type of
  // `kind`, and CELLS has no entry for it.
  if (kind === 'landscape') return HomeWidgetShimmer.trandingGrid(style);
  const cell = CELLS[kind];
  return (
    <div style={style} data-testid="shimmer" data-shimmer={kind} aria-hidden="true">
      {Array.from({ length: rule.cells }, (_, i) => (
        <div key={i}>{cell()}</div>
      ))}
    </div>
  );
}
