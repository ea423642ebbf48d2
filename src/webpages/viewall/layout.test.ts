import { describe, expect, it } from 'vitest';
import { viewAllLayout, viewAllShimmer } from './layout';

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
    expect(layout && viewAllShimmer(layout)).toBe(shimmer);
  });

  it.each(['4', '5', '', 'x'])('kind %j has none', (type) => {
    expect(viewAllLayout(type, '3', 'list_view')).toBeUndefined();
  });
});
