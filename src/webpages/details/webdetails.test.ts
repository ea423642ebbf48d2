/*
 * Checks the details page's pure rules without rendering anything: which player an item gets, who
 * may open a premium item and how a byline date reads. The premium cases steer the shared Constant
 * fields, which are cleared between cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Constant } from '#/utils/constant';
import { bylineDate, mayOpen } from './detailsgate';
import { mediaKind } from './webdetailsparts';

// Constant is shared by the whole module, so a user or right left behind would leak into the next
// case.
afterEach(() => {
  Constant.userID = undefined;
  Constant.isPremiumNews = undefined;
});

describe('media box', () => {
  it.each([
    ['1', 1, 'server_video', 'video'],
    ['1', 1, 'external_url', 'video'],
    ['1', 1, 'youtube', 'youtube'],
    ['1', 1, 'vimeo', 'youtube'],
    ['1', 0, 'server_video', 'picture'],
    ['3', 1, 'server_video', 'picture'],
    ['4', 1, 'youtube', 'picture'],
  ] as const)('kind %s, upload %i, %s: %s', (type, videoUpload, videoType, want) => {
    expect(mediaKind(type, { videoUpload, videoType })).toBe(want);
  });
});

// The third row matters most: a signed-in user whose right is '0' is still refused.
describe('premium rule of a loaded item', () => {
  it.each([
    [0, undefined, undefined, true],
    [1, undefined, undefined, false],
    [1, '7', '0', false],
    [1, '7', '1', true],
  ] as const)('premium %i, user %s, right %s: %s', (premium, user, right, want) => {
    Constant.userID = user;
    Constant.isPremiumNews = right;
    expect(mayOpen(premium)).toBe(want);
  });
});

describe('byline dates', () => {
  it('names no zone the time was not converted to, and gives nothing for a bad date', () => {
    const text = bylineDate('2026-01-10 08:30:00');
    expect(text).toMatch(/^January 10, 2026 /);
    expect(text).not.toMatch(/IST/);
    expect(bylineDate('not a date')).toBe('');
    expect(bylineDate(undefined)).toBe('');
  });
});
