/*
 * Checks relatedColumns on both sides of its limits: 800, 1200 and 1600 still give the smaller
 * count.
 */
import { describe, expect, it } from 'vitest';
import { relatedColumns } from './recentnews';

describe('related grid columns by the page width', () => {
  it.each([
    [360, 1],
    [800, 1],
    [801, 2],
    [1000, 2],
    [1200, 2],
    [1201, 3],
    [1400, 3],
    [1600, 3],
    [1601, 4],
  ])('%i points wide: %i', (width, columns) => {
    expect(relatedColumns(width)).toBe(columns);
  });
});
