import { describe, expect, it } from 'vitest';
import { dateText } from '#/widget/cards/cardparts';
import { showDate } from './websearch';

// A tile's date never breaks the grid: absent or unreadable dates show nothing (a show "-").
describe.each<[string | undefined, string, string]>([
  [undefined, '', '-'],
  ['', '', '-'],
  ['not a date', '', '-'],
  ['2026-01-08 10:00:00', '08 Jan 2026', '08 January, 2026'],
])('created_at %s', (createdAt, tile, show) => {
  it('clip tile and show card', () => {
    expect(dateText(createdAt, 'dd MMM yyy')).toBe(tile);
    expect(showDate(createdAt)).toBe(show);
  });
});
