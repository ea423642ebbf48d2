/*
 * Records the path and argument map that each page change hands to the router, without a real
 * router or page. The port set before each test pushes its `go` calls into the shared `went`, and
 * both tables compare that array whole, so a missing or a second navigation fails too. The first
 * table takes the gated operations through the same reader cases; the second covers ungated
 * changes and a free clip. The reset before each test matters, because the router and the
 * `Constant` fields outlive a single case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Constant } from '#/utils/constant';
import { beReader, type GateUser } from '../../test/gateusers';
import {
  goChannelPage,
  goLanguageCategory,
  goProfilePage,
  premiumClipContentNavigate,
  premiumContentNavigate,
  premiumShowContentNavigate,
  setBackground,
  setWebRouter,
  type ArgMap,
} from './webnavigation';

let went: { path: string; map?: ArgMap }[] = [];

beforeEach(() => {
  went = [];
  setWebRouter({
    path: '/',
    // A call without a map is recorded as a path alone, the shape of `LOGIN`.
    go: (path, map) => went.push(map === undefined ? { path } : { path, map }),
    replace: () => {},
    back: () => {},
    subscribe: () => () => {},
  });
  Constant.userID = undefined;
  Constant.isPremiumNews = undefined;
});
afterEach(() => setWebRouter(undefined));

const LOGIN = { path: '/loginsocial' };
/**
 * The 5 must be the id `beReader` signs in with, since `gateDetour` builds this path from
 * `Constant.userID`; the 3 is the packages tab.
 */
const PACKAGES = { path: '/profile/5/3', map: { contentId: '5', videoType: '3' } };

describe.each([
  {
    gate: 'article',
    open: (premium: boolean) => premiumContentNavigate('12', premium, '3'),
    target: { path: '/details/12/1/3', map: { contentId: '12', type: '1', languageId: '3' } },
  },
  {
    gate: 'episode',
    open: (premium: boolean) => premiumShowContentNavigate(premium, '20', '77'),
    target: { path: '/showvideodetails/20/77', map: { contentId: '20', videoId: '77' } },
  },
  {
    gate: 'clip',
    // The last argument is left out, so its default "3" must turn up as `freeCo`; the index "4"
    // travels only in the map.
    open: (premium: boolean) => premiumClipContentNavigate('9', '4', premium, 'category_short'),
    target: {
      path: '/shortplay/9/category_short',
      map: { dataIndex: '4', contentId: '9', freeCo: '3', type: 'category_short' },
    },
  },
])('$gate gate', ({ open, target }) => {
  it.each<[GateUser, boolean, 'target' | 'login' | 'packages']>([
    ['guest', false, 'target'],
    ['empty id', false, 'target'],
    ['guest', true, 'login'],
    ['empty id', true, 'login'],
    ['no right', true, 'packages'],
    ['right absent', true, 'packages'],
    ['no right', false, 'target'],
    ['right', true, 'target'],
  ])('%s, premium %s → %s', (who, premium, where) => {
    // The reader has to be set first: the gate reads `Constant` at the moment of the call.
    beReader(who);
    open(premium);
    expect(went).toEqual([{ target, login: LOGIN, packages: PACKAGES }[where]]);
  });
});

describe('plain page changes', () => {
  it.each<[string, () => void, { path: string; map?: ArgMap }]>([
    ['channel', () => goChannelPage('6'), { path: '/channel/6', map: { chanid: '6' } }],
    [
      'profile tab',
      () => goProfilePage('1', '5'),
      { path: '/profile/5/1', map: { contentId: '5', videoType: '1' } },
    ],
    [
      'category',
      () => goLanguageCategory('4', 'Sports', '1'),
      { path: '/bycategory/4', map: { secId: '4', titleCa: 'Sports' } },
    ],
    [
      'language',
      () => goLanguageCategory('2', 'Hindi', '2'),
      { path: '/bylanguage/2', map: { secId: '2', titleCa: 'Hindi' } },
    ],
    [
      'any other kind',
      () => goLanguageCategory('2', 'Hindi', ''),
      { path: '/bylanguage/2', map: { secId: '2', titleCa: 'Hindi' } },
    ],
    // Segments are encoded; the map keeps the text as it is.
    [
      'a title with a slash',
      () => goChannelPage('a/b?c'),
      { path: '/channel/a%2Fb%3Fc', map: { chanid: 'a/b?c' } },
    ],
    [
      'a free clip of the shorts page',
      () => premiumClipContentNavigate('41', '0', false, 'short', '1'),
      {
        path: '/shortplay/41/short',
        map: { dataIndex: '0', contentId: '41', freeCo: '1', type: 'short' },
      },
    ],
  ])('%s', (_name, go, expected) => {
    go();
    expect(went).toEqual([expected]);
  });

  it('an empty id never gives an empty path segment', () => {
    goChannelPage('');
    // Only the path gets the "0" in place of the empty id; the map still carries the empty text.
    expect(went[0]?.path).toBe('/channel/0');
  });

  it('a background is the colour with rounded corners', () => {
    expect(setBackground('#fff', 8)).toEqual({ background: '#fff', borderRadius: 8 });
  });
});
