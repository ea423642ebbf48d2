/*
 * Table checks for the decisions behind the details page: time and date text, the header chosen,
 * the loads started and the sheet entries offered. Each calls a plain function directly, so
 * nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { itemDate } from './body';
import { detailsLoads } from '#/provider/detailsloads';
import { formatDuration, headerKind } from './mediaheader';
import { sheetEntries } from './moresheet';

describe('header times', () => {
  // Part seconds are dropped, so 7999 ms is still 0:07. From an hour on, minutes take two digits:
  // 3903 s gives 1:05:03.
  it.each([
    [0, '0:00'],
    [7_000, '0:07'],
    [7_999, '0:07'],
    [75_000, '1:15'],
    [(65 * 60 + 3) * 1000, '1:05:03'],
    [(75 * 60 + 3) * 1000, '1:15:03'],
  ])('%d ms shows as %s', (ms, text) => expect(formatDuration(ms)).toBe(text));
});

describe('media header', () => {
  // Only kind 1 with a known video type and a non-empty address gets a player; the rest fall back
  // to the picture.
  it.each([
    ['1', 'server_video', 'a.webm', 'server_video'],
    ['1', 'youtube', 'https://youtu.be/M7lc1UVf-VE', 'youtube'],
    ['1', 'server_video', '', 'picture'],
    ['1', 'external', 'a.webm', 'picture'],
    ['3', 'server_video', 'live.webm', 'picture'],
    ['4', 'youtube', 'https://youtu.be/M7lc1UVf-VE', 'picture'],
  ])('kind %s with %s "%s" gets the %s header', (type, videoType, video, kind) =>
    expect(headerKind(type, { videoType, video })).toBe(kind),
  );
});

describe('loads per kind', () => {
  // Kind 1 counts a view only when signed in; kind 4 does not even then.
  it.each([
    ['1', true, { showVideos: false, related: true, addView: true }],
    ['1', false, { showVideos: false, related: true, addView: false }],
    ['3', true, { showVideos: false, related: false, addView: true }],
    ['4', true, { showVideos: true, related: true, addView: false }],
    ['6', true, { showVideos: false, related: false, addView: true }],
  ])('kind %s, signed in %s', (type, signedIn, loads) =>
    expect(detailsLoads(type, signedIn)).toEqual(loads),
  );
});

describe('more sheet', () => {
  // Kind 3 loses the bookmark and kind 6 the report.
  it.each([
    ['1', ['bookmark', 'block', 'report']],
    ['2', ['bookmark', 'block', 'report']],
    ['3', ['block', 'report']],
    ['4', ['bookmark', 'block', 'report']],
    ['6', ['bookmark', 'block']],
  ])('kind %s offers %j', (type, entries) => expect(sheetEntries(type)).toEqual(entries));
});

describe('item dates', () => {
  it.each([
    ['2026-03-05 10:00:00', 'Mar 05, 2026'],
    ['2025-12-31', 'Dec 31, 2025'],
    ['not a date', ''],
    [undefined, ''],
  ])('%s shows as "%s"', (text, shown) => expect(itemDate(text)).toBe(shown));
});
