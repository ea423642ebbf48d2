/*
 * Checks the pure rules of the view-all layouts from tables, without rendering anything. The first
 * group sends a section's kind, article type and screen layout through viewAllLayout and passes
 * the result on to viewAllShimmer, so each row covers both choices. The second feeds grid rules
 * and window widths to rowCells, with widths placed at and just above the breakpoints.
 */
import { describe, expect, it } from 'vitest';
import { GRIDS, rowCells, viewAllLayout, viewAllShimmer } from './layout';

describe('the view-all layout of a section', () => {
  it.each([
    ['1', '3', 'list_view', 'audio', 'portrait'],
    ['1', '3', 'landscape', 'audio', 'portrait'],
    ['1', '1', 'list_view', 'list', 'list'],
    ['1', '1', 'landscape', 'landscape', 'landscape'],
    ['1', '1', 'portrait', 'portrait', 'portrait'],
    ['1', '1', 'anything', 'portrait', 'portrait'],
    ['2', '1', 'list_view', 'live', 'live'],
    ['3', '', '', 'show', 'show'],
    ['6', '', '', 'poll', 'poll'],
    ['7', '', '', 'category', 'category'],
    ['8', '', '', 'language', 'category'],
    ['9', '', '', 'channel', 'category'],
  ])('kind %s, article type %s, layout %s: %s, waiting as %s', (type, arti, scr, want, shimmer) => {
    const layout = viewAllLayout(type, arti, scr);
    expect(layout).toBe(want);
    // The guard satisfies the type checker, since viewAllShimmer takes no undefined. An undefined
    // layout would already have failed the line above.
    expect(layout && viewAllShimmer(layout)).toBe(shimmer);
  });

  it.each(['4', '5', '', 'x'])('kind %j has none', (type) => {
    // With kind '1' these same arguments would give 'audio', so the undefined result shows that
    // the kind alone decides here.
    expect(viewAllLayout(type, '3', 'list_view')).toBeUndefined();
  });
});

describe('cells a row of each grid by window width', () => {
  // The bounds are exclusive: 800 is narrow, 1200 and 1600 count with the width below them.
  it.each<[keyof typeof GRIDS, number, number, number]>([
    ['audio', 800, 2, 2],
    ['audio', 801, 2, 4],
    ['audio', 1201, 2, 5],
    ['audio', 1601, 2, 6],
    ['list', 1200, 1, 1],
    ['list', 1201, 2, 2],
    ['list', 1601, 3, 3],
    ['portrait', 1600, 4, 4],
    ['live', 800, 1, 1],
    ['live', 1000, 1, 2],
    ['show', 1000, 2, 3],
    ['poll', 1601, 3, 3],
    ['category', 800, 3, 3],
    ['channel', 1601, 10, 10],
  ])('%s at %i px: %i to %i', (layout, width, least, most) => {
    expect(rowCells(GRIDS[layout], width)).toEqual({ least, most });
  });
});
