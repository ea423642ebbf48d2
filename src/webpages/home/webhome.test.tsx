// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BannerModel } from '#/model/bannermodel';
import { SectionDatum } from '#/model/sectionmodel';
import type { MusicManager } from '#/music/musicmanager';
import { HomeProvider } from '#/provider/homeprovider';
import { Constant } from '#/utils/constant';
import { SquareRow } from '#/webwidget/cards/articlelayouts';
import { setWebRouter } from '#/webwidget/webnavigation';
import { recordRoutes } from '../../../test/webroutes';
import { playAudio } from './audio';
import { BannerSlot, openBanner, wrapIndex } from './banner';
import {
  absorbed,
  bareHeader,
  renderer,
  showsViewAll,
  type Place,
  type Renderer,
} from './dispatch';

// The router and the Constant fields are shared by the whole module, so a case that signs a reader
// in would otherwise change the next one. The cases expecting '/loginsocial' rely on both fields
// being undefined again.
afterEach(() => {
  cleanup();
  setWebRouter(undefined);
  Constant.userID = undefined;
  Constant.isPremiumNews = undefined;
});

/**
 * `hasLandscape` defaults to true, so the category-tab cases in the tables below count as standing
 * beside a right column. A case about its absence has to pass false.
 */
const place = (
  layout: string,
  audio: boolean,
  width: number,
  mode: string,
  hasLandscape = true,
): Place => ({
  layout,
  audio,
  width,
  mode,
  hasLandscape,
});

// The pairs at 1299 and 1300 pin the inclusive width limit. Other rows pin the order of checks in
// `renderer`: an audio headline is still a ticker because the home-only table comes before the
// audio choice, a story ignores the mode, and an audio section of unknown layout gets 'none'
// rather than audio cards.
describe('the section dispatchers', () => {
  // layout, audio, width, mode, renderer
  it.each<[string, boolean, number, string, Renderer]>([
    ['landscape', false, 1299, '1', 'landscape'],
    ['landscape', false, 1300, '1', 'combined'],
    ['landscape', true, 1300, '1', 'audio'],
    ['landscape', false, 1300, '2', 'combined'],
    ['list_view', false, 1299, '1', 'list_view'],
    ['list_view', false, 1300, '1', 'none'],
    ['list_view', true, 1300, '1', 'audio'],
    ['small_landscape', false, 1299, '2', 'small_landscape'],
    ['small_landscape', false, 1300, '1', 'none'],
    ['small_landscape', false, 1300, '2', 'none'],
    ['portrait', false, 1920, '1', 'portrait'],
    ['portrait', true, 800, '2', 'audio'],
    ['small_portrait', false, 1300, '2', 'small_portrait'],
    ['square', true, 1300, '1', 'audio'],
    ['headline', false, 1300, '1', 'ticker'],
    ['headline', true, 1300, '1', 'ticker'],
    ['headline', false, 1300, '2', 'none'],
    ['category', false, 800, '1', 'ringed'],
    ['language', false, 800, '1', 'ringed'],
    ['live_news', false, 1300, '1', 'live'],
    ['live_news', false, 1300, '2', 'none'],
    ['channel', false, 1300, '1', 'channel'],
    ['show', false, 1300, '1', 'show'],
    ['show', false, 1300, '2', 'none'],
    ['opinion_poll', false, 1300, '1', 'poll'],
    ['story', true, 1300, '2', 'story'],
    ['hashtag', false, 1300, '1', 'none'],
    ['mosaic', true, 800, '1', 'none'],
    ['', false, 800, '1', 'none'],
  ])('%s (audio %s) at %i px in mode %s: %s', (layout, audio, width, mode, want) => {
    // `place` fills in `hasLandscape` as true, which is why the small-landscape row at 1300 in
    // mode "2" expects 'none'.
    expect(renderer(place(layout, audio, width, mode))).toBe(want);
  });

  // Covers the last condition of `absorbed`, which needs the home tab or a landscape section.
  it('on the category tab without a landscape section the strip and rows keep their slot', () => {
    for (const layout of ['small_landscape', 'list_view']) {
      // Wide enough and not audio, but mode "2" without a landscape section, so nothing absorbs
      // it. Both layouts have a renderer of the same name, so the result can be compared with
      // `layout` itself.
      const p = place(layout, false, 1300, '2', false);
      expect(absorbed(p)).toBe(false);
      expect(renderer(p)).toBe(layout);
      // The home tab shows them only in the column, whatever else is on the list.
      expect(renderer(place(layout, false, 1300, '1', false))).toBe('none');
    }
  });

  // layout, audio, width, view_all, items, bare header, view-all button
  it.each<[string, boolean, number, number, number, boolean, boolean]>([
    ['portrait', false, 1300, 1, 4, false, false],
    ['portrait', false, 1300, 1, 5, false, true],
    ['portrait', false, 1300, 0, 9, false, false],
    ['landscape', false, 1299, 1, 5, true, false],
    ['landscape', true, 1299, 1, 5, false, true],
    ['headline', false, 800, 1, 9, true, false],
    ['small_portrait', false, 800, 1, 9, true, false],
    ['list_view', false, 1300, 1, 9, true, false],
    ['list_view', false, 1299, 1, 9, false, true],
    ['list_view', true, 1300, 1, 9, false, true],
  ])(
    '%s (audio %s) at %i px, view_all %i, %i items',
    (layout, audio, w, viewAll, n, bare, button) => {
      // All rows run on the home tab. A list view at 1300 is absorbed and loses header and button
      // alike; at 1299, or with audio, it keeps both. The portrait rows with 4 and 5 items pin the
      // button's minimum.
      const p = place(layout, audio, w, '1');
      expect(bareHeader(p)).toBe(bare);
      expect(showsViewAll(p, viewAll, n)).toBe(button);
    },
  );
});

describe('the banner', () => {
  // One step past either end wraps: 3 of 3 gives 0 and -1 gives 2, while an index in range is
  // unchanged.
  it.each<[number, number, number]>([
    [3, 3, 0],
    [-1, 3, 2],
    [1, 3, 1],
  ])('arrow to %i of %i banners: %i', (i, count, want) => {
    expect(wrapIndex(i, count)).toBe(want);
  });

  // kind, premium, signed in with the right, where a tap goes
  it.each<[number, number, boolean, string]>([
    [1, 1, false, '/loginsocial'],
    [1, 1, true, '/details/7/1/2'],
    [1, 0, false, '/details/7/1/2'],
    [4, 1, false, '/details/7/4/2'],
    // Live news passes the premium gate like live news elsewhere.
    [3, 1, false, '/loginsocial'],
    [3, 1, true, '/details/7/3/2'],
    [3, 0, false, '/details/7/3/2'],
  ])('kind %i, premium %i, signed in with the right %s: %s', (type, isPremium, right, path) => {
    // The right takes a user id and the premium flag together. With `right` false both stay
    // undefined, as afterEach left them.
    if (right) {
      Constant.userID = '5';
      Constant.isPremiumNews = '1';
    }
    // Has to come before openBanner, so that the tap's navigation lands in the list.
    const went = recordRoutes();
    openBanner({ id: 7, type, isPremium, languageId: 2 });
    // Comparing the whole array also proves that there was exactly one navigation. In
    // '/details/7/1/2' the parts are the banner's id, kind and language.
    expect(went.map((w) => w.path)).toEqual([path]);
  });

  it('new banners start the caption at the first one', () => {
    const home = new HomeProvider();
    const banners = (titles: string[]) =>
      BannerModel.fromJson({
        status: 200,
        message: 'ok',
        result: titles.map((title, i) => ({ id: i + 1, type: 1, title })),
      });
    // Back from the first of three banners wraps to index 2, caption 'c'. That index does not
    // exist in the one-banner model set next, so the position has to return to 0 for 'x' to show.
    home.bannerModel = banners(['a', 'b', 'c']);
    const view = render(<BannerSlot home={home} width={1300} />);
    fireEvent.click(screen.getByTestId('banner-back'));
    expect(screen.getByTestId('banner-wide').dataset.current).toBe('2');
    expect(screen.getByText('c')).toBeTruthy();
    home.bannerModel = banners(['x']);
    // A rerender keeps the mounted BannerSlot, so this tests the reset on a changed model and not
    // the starting state of a new mount.
    view.rerender(<BannerSlot home={home} width={1300} />);
    expect(home.currentBanner).toBe(0);
    expect(screen.getByText('x')).toBeTruthy();
  });
});

describe('a square card', () => {
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['not a date', false],
    ['', false],
    ['2020-01-02 10:00:00', true],
  ])('created at %j shows an age: %s', (createdAt, shown) => {
    // For undefined the `created_at` key is left out altogether, which differs from the empty
    // string case.
    const item = SectionDatum.fromJson({
      id: 1,
      title: 't',
      ...(createdAt === undefined ? {} : { created_at: createdAt }),
    });
    render(<SquareRow items={[item]} />);
    // The age element must exist in all four cases, since getByTestId throws without it. Only
    // whether it has text is compared, because an exact age would change with the day of the run.
    expect(screen.getByTestId('square-age').textContent !== '').toBe(shown);
  });
});

describe('an audio card', () => {
  // Item 3 alone is premium, so index 2 meets the premium check and index 1 does not.
  const items = [1, 2, 3].map((id) => SectionDatum.fromJson({ id, is_premium: id === 3 ? 1 : 0 }));
  const manager = () => {
    const setInitialMusic = vi.fn(() => Promise.resolve());
    return { music: { setInitialMusic } as unknown as MusicManager, setInitialMusic };
  };

  it('plays the whole section from the tapped item', () => {
    const { music, setInitialMusic } = manager();
    // Index 1 is a free item, so this plays without a signed-in reader. The manager must receive
    // the full list and not just the tapped item.
    playAudio(music, items, 1);
    expect(setInitialMusic).toHaveBeenCalledWith(1, items, true);
  });

  it.each<[string, string, string | undefined]>([
    ['without the premium right', '0', '/profile/5/3'],
    ['with the premium right', '1', undefined],
  ])('premium audio for a reader %s', (_, right, detour) => {
    // The user id is set in both cases, so the premium flag is the one difference between them.
    Constant.userID = '5';
    Constant.isPremiumNews = right;
    const went = recordRoutes();
    const { music, setInitialMusic } = manager();
    playAudio(music, items, 2);
    // A detour and playback exclude each other: with a detour there is one route and no play call,
    // without one there is no route and one play call.
    expect(went.map((w) => w.path)).toEqual(detour ? [detour] : []);
    expect(setInitialMusic).toHaveBeenCalledTimes(detour ? 0 : 1);
  });
});
