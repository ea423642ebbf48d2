/*
 * Checks the gallery's zoom arithmetic: the contained size and zoom limit for a page and picture,
 * then the clamp to that limit.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom, zoomBounds } from './contentgallery';

describe('gallery zoom', () => {
  // The limit is twice the covering scale. In the first row the contained height is 240 on a 744
  // page: 744 / 240 = 3.1, doubled 6.2.
  it.each([
    // page, picture, contained size, largest zoom
    [{ width: 360, height: 744 }, { width: 720, height: 480 }, { width: 360, height: 240 }, 6.2],
    [{ width: 360, height: 744 }, { width: 300, height: 620 }, { width: 360, height: 744 }, 2],
    [{ width: 400, height: 400 }, { width: 100, height: 400 }, { width: 100, height: 400 }, 8],
  ])('page %j, picture %j: contained %j, zoom up to %d', (page, picture, base, max) => {
    const b = zoomBounds(page, picture);
    expect(b.base.width).toBeCloseTo(base.width);
    expect(b.base.height).toBeCloseTo(base.height);
    expect(b.maxZoom).toBeCloseTo(max);
  });

  it('a picture not loaded yet cannot zoom', () => {
    expect(zoomBounds({ width: 360, height: 744 }, { width: 0, height: 0 }).maxZoom).toBe(1);
  });

  it.each([
    [0.5, 1],
    [1.5, 1.5],
    [9, 6.2],
  ])('zoom %d is held at %d', (zoom, held) => expect(clampZoom(zoom, 6.2)).toBe(held));
});
