/*
 * Checks which addresses get the page frame, by the route set and by isFramed on sample paths.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES } from '#/routes/routes';
import { FRAMED_ROUTES, isFramed } from './webapp';

describe('which pages sit in the frame', () => {
  it('names routes that exist', () => {
    const paths = new Set(ROUTES.map((r) => r.path));
    // Filtering the set, rather than counting hits, prints the stray paths themselves when an
    // entry equals no route's pattern.
    expect([...FRAMED_ROUTES].filter((p) => !paths.has(p))).toEqual([]);
  });

  it.each<[string, boolean]>([
    ['/', true],
    ['/details/12/1/3', true],
    ['/profile/5/3', true],
    ['/search', true],
    ['/loginsocial', false],
    ['/story/Kestrel%20Daily', false],
    ['/contactus/About%20us', false],
    ['/related/12/1/1', false],
    ['/readnews/7', false],
    ['/no/such/page', true],
  ])('%s: %s', (path, framed) => {
    expect(isFramed(path)).toBe(framed);
  });
});
