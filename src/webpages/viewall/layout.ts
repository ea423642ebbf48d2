// Which layout the wide-screen view-all page draws a section in: the section's kind picks it, and
// for articles the article type ("3" audio) and then the screen layout. A kind outside the table
// has no layout: the page shows no data for it rather than a blank area.

import type { CSSProperties } from 'react';
import { customCrossAxisCount } from '#/utils/dimens';
import { gridStyle } from '#/widget/lists/listparts';

export type ViewAllLayout =
  | 'audio'
  | 'list'
  | 'landscape'
  | 'portrait'
  | 'live'
  | 'show'
  | 'poll'
  | 'category'
  | 'language'
  | 'channel';

const BY_KIND: Record<string, ViewAllLayout> = {
  '2': 'live',
  '3': 'show',
  '6': 'poll',
  '7': 'category',
  '8': 'language',
  '9': 'channel',
};

export function viewAllLayout(
  type: string,
  artiType: string,
  scrLayout: string,
): ViewAllLayout | undefined {
  if (type !== '1') return BY_KIND[type];
  if (artiType === '3') return 'audio';
  if (scrLayout === 'list_view') return 'list';
  if (scrLayout === 'landscape') return 'landscape';
  return 'portrait';
}

/** The placeholder while the first page loads: audio waits as the portrait grid does. */
export type ViewAllShimmer = Exclude<ViewAllLayout, 'audio' | 'language' | 'channel'>;

export function viewAllShimmer(layout: ViewAllLayout): ViewAllShimmer {
  if (layout === 'audio') return 'portrait';
  if (layout === 'language' || layout === 'channel') return 'category';
  return layout;
}

/**
 * A layout's grid: cells at least `min` wide with `least` to the counted cells a row, or, with
 * `least` 'exact', exactly the counted cells a row. The counts are by window width, in the
 * argument order of `customCrossAxisCount`: above 1200, above 1600, up to 800, above 800.
 */
export interface GridRule {
  min: number;
  least: number | 'exact';
  counts: readonly [number, number, number, number];
  across: number;
  down: number;
}

const TILES: GridRule = { min: 120, least: 'exact', counts: [8, 10, 3, 6], across: 15, down: 15 };

export const GRIDS: Record<ViewAllLayout, GridRule> = {
  audio: { min: 200, least: 2, counts: [5, 6, 2, 4], across: 10, down: 10 },
  list: { min: 120, least: 'exact', counts: [2, 3, 1, 1], across: 5, down: 10 },
  landscape: { min: 0, least: 'exact', counts: [3, 4, 2, 2], across: 16, down: 20 },
  portrait: { min: 0, least: 'exact', counts: [4, 6, 2, 2], across: 0, down: 16 },
  live: { min: 200, least: 1, counts: [3, 3, 1, 2], across: 16, down: 16 },
  show: { min: 200, least: 2, counts: [4, 6, 2, 3], across: 20, down: 10 },
  poll: { min: 0, least: 'exact', counts: [3, 3, 1, 2], across: 10, down: 10 },
  category: TILES,
  language: TILES,
  channel: TILES,
};

/** Placeholder grids and how many placeholder cells each shows. */
export const SHIMMER_GRIDS: Record<ViewAllShimmer, GridRule & { cells: number }> = {
  portrait: { min: 120, least: 'exact', counts: [6, 8, 2, 4], across: 15, down: 15, cells: 10 },
  list: { ...GRIDS.list, across: 15, down: 15, cells: 10 },
  landscape: { ...GRIDS.landscape, across: 14, down: 14, cells: 10 },
  live: { ...GRIDS.live, cells: 10 },
  show: { ...GRIDS.show, cells: 20 },
  poll: { min: 200, least: 1, counts: [3, 3, 1, 2], across: 20, down: 10, cells: 20 },
  category: { ...TILES, cells: 10 },
};

/** The fewest and most cells a row of a grid at a window width. */
export function rowCells(rule: GridRule, width: number): { least: number; most: number } {
  const [a, b, c, d] = rule.counts;
  const most = customCrossAxisCount(a, b, c, d, width);
  return { least: rule.least === 'exact' ? most : Math.min(rule.least, most), most };
}

export function gridCss(rule: GridRule, width: number): CSSProperties {
  const { least, most } = rowCells(rule, width);
  return gridStyle(rule.min, least, most, rule.across, rule.down);
}
