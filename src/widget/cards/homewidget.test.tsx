// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStandIn } from '../../../test/standin';
import { navigator } from '#/main/navigator';
import { SectionDatum, SectionResult } from '#/model/sectionmodel';
import { audioPlayer, currentlyPlaying, miniPlayerClosed } from '#/music/audioplayer';
import { MusicManager } from '#/music/musicmanager';
import { HomeProvider } from '#/provider/homeprovider';
import { lookup, resetRegistryForTests } from '#/provider/registry';
import { AdHelper } from '#/utils/adhelper';
import { clearUserMirror, Constant } from '#/utils/constant';
import { setStorageForTests } from '#/utils/sharedpre';
import { HomeWidgetShimmer } from '#/shimmer/homewidgetshimmer';
import { placeholder } from '#/widget/placeholderpage';
import { HomeSections, HomeWidget, type ContentItem } from './homewidget';
import { WINDOW_FROM } from './windowed';
import { ReadMoreText } from './articlecards';
import { localisation } from '#/utils/i18n';

/**
 * Opening a page takes asynchronous steps. Waiting 30 ms inside `act` lets them finish and lets
 * React apply their updates before the test looks at the result.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
const top = () => navigator.top?.page;

// The storage, registry, user values, navigator and player state are shared by the whole module,
// so each test begins by putting them back.
beforeEach(() => {
  setStorageForTests();
  resetRegistryForTests();
  clearUserMirror();
  navigator.resetForTests();
  // One page lies on the stack from the start, so a single navigation makes two entries; a later
  // test counts on that.
  navigator.clearAndPush(placeholder('Start'), 0);
  // Nothing plays and the mini player is closed, so the audio test can see both values change.
  currentlyPlaying.value = undefined;
  miniPlayerClosed.value = true;
});
afterEach(() => cleanup());

/**
 * The channel id is 40 + id, so item 9 belongs to channel 49 and a card that mixes up the two ids
 * is caught. `more` is spread last and overrides any default.
 */
const item = (id: number, more: Record<string, unknown> = {}) =>
  SectionDatum.fromJson({
    id,
    channel_id: 40 + id,
    title: `Item ${id}`,
    headline: `Headline ${id}`,
    name: `Name ${id}`,
    language_id: 2,
    created_at: '2026-01-09 10:00:00',
    ...more,
  });

/**
 * Builds a section through the reply model, so its items go back to JSON first. With layout
 * 'portrait' the title is 'Section portrait'; with an empty layout it is 'Section none'. `more`
 * comes last and may replace any key, the items too.
 */
function section(layout: string, more: Record<string, unknown> = {}, n = 3): SectionResult {
  return SectionResult.fromJson({
    id: 7,
    title: `Section ${layout || 'none'}`,
    type: 1,
    article_type: 1,
    screen_layout: layout,
    view_all: 1,
    data: Array.from({ length: n }, (_, i) => SectionDatum.toJson(item(i + 1))),
    ...more,
  });
}

/**
 * The layouts that draw cards or tiles of their own. 'story' and 'hashtag' are absent because they
 * draw nothing, and a name outside all of these counts as unknown.
 */
const LAYOUTS = [
  'headline',
  'category',
  'language',
  'live_news',
  'channel',
  'show',
  'opinion_poll',
  'landscape',
  'portrait',
  'square',
  'small_portrait',
  'small_landscape',
  'list_view',
];

// Every element a layout can draw, by the test id of its card or tile.
const CARD_IDS = [
  'headline-ticker',
  'category-tile',
  'live-poster',
  'language-tile',
  'show-poster',
  'channel-avatar',
  'opinion-poll',
  'landscape-card',
  'portrait-card',
  'small-card',
  'list-row',
  'audio-tile',
];

/**
 * Kinds with no element are left out of the result, so comparing with { 'list-row': 3 } also
 * proves that no other kind of card was drawn.
 */
function counts(): Record<string, number> {
  const out: Record<string, number> = {};
  for (const id of CARD_IDS) {
    const n = screen.queryAllByTestId(id).length;
    if (n) out[id] = n;
  }
  return out;
}

/**
 * Mode '1' is the For you list and '2' a top category; the layouts below behave differently in the
 * two.
 */
const show = (sections: SectionResult[], mode = '1', musicManager?: MusicManager) =>
  render(<HomeSections sections={sections} mode={mode} musicManager={musicManager} />);

describe('section layouts', () => {
  // Each section holds three items, which give three cards, except that a headline section joins
  // its items into one ticker.
  it.each([
    ['headline', { 'headline-ticker': 1 }],
    ['category', { 'category-tile': 3 }],
    ['live_news', { 'live-poster': 3 }],
    ['language', { 'language-tile': 3 }],
    ['show', { 'show-poster': 3 }],
    ['channel', { 'channel-avatar': 3 }],
    ['opinion_poll', { 'opinion-poll': 3 }],
    ['landscape', { 'landscape-card': 3 }],
    ['portrait', { 'portrait-card': 3 }],
    ['square', { 'small-card': 3 }],
    ['small_portrait', { 'small-card': 3 }],
    ['small_landscape', { 'small-card': 3 }],
    ['list_view', { 'list-row': 3 }],
  ])('For you, %s draws %j', async (layout, expected) => {
    show([section(layout)]);
    // The poll widget loads with the first poll section.
    await waitFor(() => expect(counts()).toEqual(expected));
  });

  it.each(['landscape', 'portrait', 'square', 'small_portrait', 'small_landscape', 'list_view'])(
    'For you, an audio section of layout %s draws the audio row',
    (layout) => {
      // Article type 3 overrides these six layouts in the For you list: all of them end as the
      // same row of audio tiles.
      show([section(layout, { article_type: 3 })]);
      expect(counts()).toEqual({ 'audio-tile': 3 });
    },
  );

  it.each([
    ['story', 'nothing'],
    ['hashtag', 'nothing'],
    ['mosaic', 'header'],
    ['', 'header'],
  ])('For you, layout %j draws %s', (layout, what) => {
    // Two kinds of cardless section are told apart: 'story' and 'hashtag' leave no element behind,
    // while an unknown or empty layout keeps its header.
    const { container } = show([section(layout)]);
    expect(counts()).toEqual({});
    if (what === 'nothing')
      expect(container.querySelector('.home-sections')?.childElementCount).toBe(0);
    else expect(screen.getByRole('heading', { name: `Section ${layout || 'none'}` })).toBeTruthy();
  });

  it.each([
    ['portrait', 3, { 'portrait-card': 3 }],
    ['square', 1, { 'small-card': 3 }],
    ['list_view', 3, { 'list-row': 3 }],
    ['landscape', 3, { 'landscape-card': 3 }],
    ['category', 1, {}],
    ['live_news', 1, {}],
    ['opinion_poll', 1, {}],
  ])('a top category, %s with article type %i, draws %j', (layout, articleType, expected) => {
    // In a top category article type 3 does not turn a section into audio tiles. Category, live
    // news and poll sections keep the header but draw no cards here.
    show([section(layout, { article_type: articleType })], '2');
    expect(counts()).toEqual(expected);
    expect(screen.getByRole('heading', { name: `Section ${layout}` })).toBeTruthy();
  });

  it('a headline has no header, even with see-all, and joins its headlines by " • "', () => {
    // The two sections differ in length: two headlines need one separator, a single one needs
    // none. Both have view_all set by default, so the missing link is the layout's doing.
    show([section('headline', {}, 2), section('headline', { id: 8 }, 1)]);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByText('See all')).toBeNull();
    const tickers = screen.getAllByTestId('headline-ticker');
    expect(tickers[0]?.textContent).toContain('Headline 1 • Headline 2');
    expect(tickers[1]?.textContent).not.toContain('•');
    // Edge to edge in the For you list, inside the margins in a category's.
    expect(tickers[0]?.closest('section')?.classList.contains('edge')).toBe(true);
  });

  it('a section without items draws nothing at all', () => {
    // The section still has a title and view_all, so the missing element is due to its empty list.
    const { container } = show([section('landscape', {}, 0)]);
    expect(container.querySelector('section')).toBeNull();
  });
});

describe('section header', () => {
  it('see-all opens the view-all page with the section', async () => {
    // The numbers 12, 4 and 3 must reach the page as text, and each differs from the builder's
    // default so that a fixed value would not pass.
    show([section('portrait', { id: 12, type: 4, article_type: 3, sub_title: 'Sub' })]);
    expect(screen.getByText('Sub')).toBeTruthy();
    fireEvent.click(screen.getByText('See all'));
    await settle();
    expect(top()?.name).toBe('ViewAll');
    expect(top()?.args).toEqual({
      sectionType: '4',
      sectionTitle: 'Section portrait',
      sectionId: '12',
      screenLayout: 'portrait',
      articleType: '3',
    });
  });

  it.each(['1', '2'])('in mode %s one see-all tap runs one interstitial check', async (mode) => {
    // The spy still calls the real method, so the page opens as usual while the calls are counted.
    const check = vi.spyOn(AdHelper, 'showFullscreenAd');
    show([section('portrait')], mode);
    fireEvent.click(screen.getByText('See all'));
    await settle();
    expect(top()?.name).toBe('ViewAll');
    // Exactly one call: a check made both in the header and in the navigation would count 2.
    expect(check).toHaveBeenCalledTimes(1);
    // Puts the real method back, so the run for the other mode starts its count from nothing.
    check.mockRestore();
  });

  // Both an explicit 0 and an absent flag must hide the link.
  it.each([0, undefined])('view_all %j has no see-all link', (viewAll) => {
    show([section('portrait', { view_all: viewAll })]);
    expect(screen.queryByText('See all')).toBeNull();
  });
});

describe('audio row', () => {
  it('a tap hands the whole row to the playlist manager at that tile and brings up the mini player', () => {
    const manager = new MusicManager([]);
    // The real method runs behind the spy, which is why the player state checked below changes.
    const spy = vi.spyOn(manager, 'setInitialMusic');
    const s = section('portrait', { article_type: 3 }, 4);
    show([s], '1', manager);
    // Index 2 is the third of four tiles, so neither the first nor the last position would pass by
    // accident.
    fireEvent.click(screen.getAllByTestId('audio-tile')[2] as HTMLElement);
    // The manager gets the section's whole list with the start position, not just the tapped item.
    expect(spy).toHaveBeenCalledWith(2, s.data, true);
    expect(currentlyPlaying.value).toBe(audioPlayer);
    expect(miniPlayerClosed.value).toBe(false);
  });
});

describe('tiles open their pages', () => {
  // The second tile is tapped, so the ids and names must come from item 2. For a channel tile the
  // item's own id is the channel: the page gets '2', not the 42 held in channel_id.
  it.each([
    [
      'category',
      'category-tile',
      'SubCategories',
      { categoryId: '2', categoryName: 'Name 2', mode: 'category' },
    ],
    ['language', 'language-tile', 'LanguageNewsShow', { languageName: 'Name 2', languageId: '2' }],
    ['channel', 'channel-avatar', 'ChannelAccount', { channelId: '2' }],
  ])('%s', async (layout, testId, page, args) => {
    show([section(layout)]);
    fireEvent.click(screen.getAllByTestId(testId)[1] as HTMLElement);
    await settle();
    expect(top()?.name).toBe(page);
    expect(top()?.args).toEqual(args);
  });

  it('the first category chip is red, the others pale pink', () => {
    show([section('category')]);
    // jsdom reports inline colours in rgb() form, so the expected values are written that way.
    const [first, second] = screen.getAllByTestId('category-tile');
    expect(first?.style.background).toBe('rgb(193, 39, 45)');
    expect(second?.style.background).toBe('rgb(255, 235, 236)');
  });
});

describe('cards open their content through the gates', () => {
  const premium = { is_premium: 1 };
  // Each pair is the signed-in user id and the premium right, in the order in which the test
  // assigns them to Constant.
  const users = {
    guest: [undefined, undefined],
    'no right': ['5', '0'],
    right: ['5', '1'],
  } as const;
  type Who = keyof typeof users;

  // Item 9 carries the extra fields and is the one tapped. Item 10 is a plain neighbour, so a
  // builder that picks the wrong position shows another title.
  const list = (more: Record<string, unknown>) => [item(9, more), item(10)];
  // One builder call per kind of card, all with ctx undefined so that the page they are drawn on
  // is used. The portrait card has no entry in HomeWidget and is therefore drawn through a whole
  // section.
  const cards: Record<string, (l: ContentItem[]) => ReactElement> = {
    'list row': (l) => HomeWidget.listViewData(undefined, 0, l),
    'large card': (l) => HomeWidget.landscapeData(undefined, 0, l),
    'show poster': (l) => HomeWidget.showDataLiist(undefined, l[0] as ContentItem),
    'live poster': (l) => HomeWidget.liveNewsData(undefined, l[0] as ContentItem, 360),
    'article grid': (l) => HomeWidget.buildArticleData(undefined, l, '1'),
    'clip grid': (l) => HomeWidget.buildArticleData(undefined, l, '2'),
    'portrait card': (l) => (
      <HomeSections sections={[{ ...section('portrait'), data: l as SectionDatum[] }]} mode="1" />
    ),
    // The two banner entries differ just in `type`, which decides the kind of content that opens.
    banner: (l) => HomeWidget.bannerData([{ ...l[0], type: 3 }], undefined, 0),
    'show banner': (l) => HomeWidget.bannerData([{ ...l[0], type: 4 }], undefined, 0),
  };

  // A premium item sends a guest to Login and a user without the right to Subscription. Shows,
  // type 4, are the exception: even a guest reaches their details page. The clip grid opens the
  // channel's clip pager, so its contentId is the channel, 40 + 9 = '49', and its index is the
  // clip's position.
  it.each([
    // card, premium, who, page, its arguments
    ['list row', false, 'guest', 'DetailsPage', { contentId: '9', type: '1', languageId: '2' }],
    ['list row', true, 'guest', 'Login', { flag: false }],
    ['list row', true, 'no right', 'Subscription', {}],
    ['large card', true, 'guest', 'Login', { flag: false }],
    ['large card', true, 'no right', 'Subscription', {}],
    ['large card', true, 'right', 'DetailsPage', { contentId: '9', type: '1', languageId: '2' }],
    ['portrait card', true, 'no right', 'Subscription', {}],
    [
      'portrait card',
      false,
      'guest',
      'DetailsPage',
      { contentId: '9', type: '1', languageId: '2' },
    ],
    ['live poster', true, 'guest', 'Login', { flag: false }],
    ['live poster', false, 'guest', 'DetailsPage', { contentId: '9', type: '3', languageId: '2' }],
    ['show poster', true, 'guest', 'DetailsPage', { contentId: '9', type: '4', languageId: '2' }],
    ['article grid', true, 'no right', 'Subscription', {}],
    [
      'clip grid',
      false,
      'guest',
      'AllVideoSHow',
      { index: 0, type: 'channel_short', contentId: '49', freeClip: undefined },
    ],
    ['clip grid', true, 'guest', 'Login', { flag: false }],
    ['banner', true, 'no right', 'Subscription', {}],
    ['show banner', true, 'guest', 'DetailsPage', { contentId: '9', type: '4', languageId: '2' }],
  ] as const)('%s, premium %s, %s → %s', async (card, isPremium, who, page, args) => {
    // Both values are set before the card is drawn and tapped, so the gate sees the user of this
    // row.
    [Constant.userID, Constant.isPremiumNews] = users[who as Who];
    render(cards[card]?.(list(isPremium ? premium : {})) as ReactElement);
    // The button is found by the item's title, its accessible name. More than one may carry that
    // name, so the first is taken.
    fireEvent.click(screen.getAllByRole('button', { name: 'Item 9' })[0] as HTMLElement);
    await settle();
    expect(top()?.name).toBe(page);
    expect(top()?.args).toEqual(args);
  });

  // The badge and the gate are separate matters: a premium live poster shows no badge here, yet
  // the table above sends a guest from it to Login.
  it.each([
    ['list row', true],
    ['large card', true],
    ['article grid', true],
    ['portrait card', true],
    ['banner', true],
    ['show banner', false],
    ['show poster', false],
    ['live poster', false],
  ])('%s of a premium item shows the badge: %s', (card, badge) => {
    render(cards[card]?.(list(premium)) as ReactElement);
    expect(screen.queryAllByTestId('premium-badge').length > 0).toBe(badge);
    // Clears the premium card away, so the second count covers the free card alone.
    cleanup();
    // An absent flag is not premium.
    render(cards[card]?.(list({})) as ReactElement);
    expect(screen.queryAllByTestId('premium-badge')).toHaveLength(0);
  });

  it('the channel row opens the channel, not the content', async () => {
    render(HomeWidget.landscapeData(undefined, 0, list({ channel_name: 'Metro Voice' })));
    fireEvent.click(screen.getByTestId('channel-row'));
    await settle();
    expect(top()?.name).toBe('ChannelAccount');
    // The channel id 49 differs from the content id 9, which shows that the row passed the right
    // one.
    expect(top()?.args).toEqual({ channelId: '49' });
    // The start page and the channel page make two entries. A third would mean that the tap also
    // reached the card and opened its content.
    expect(navigator.entries).toHaveLength(2);
  });

  // The row's item has no comment total at all and must still show '0'. The large card's 1500
  // likes are shortened to '1.5 K', and is_user_like 1 makes the button pressed.
  it('a list row without a comment count shows 0, and the like count of a large card is its total_like', () => {
    render(HomeWidget.listViewData(undefined, 0, list({})));
    expect(screen.getByTestId('comment-total').textContent).toBe('0');
    cleanup();
    render(HomeWidget.landscapeData(undefined, 0, list({ total_like: 1500, is_user_like: 1 })));
    expect(screen.getByTestId('like-count').textContent).toBe('1.5 K');
    expect(screen.getByTestId('like').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('placeholders', () => {
  // The chip needs a signed-in user and a given id that are equal. The last two rows leave out one
  // side each, so a missing value must not count as a match.
  it.each([
    ['the signed-in user', '7', '7', true],
    ['another user', '7', '8', false],
    ['a guest', undefined, '7', false],
    ['no user id given', '7', undefined, false],
  ])('a feed post placeholder for %s has a delete chip: %s', (_, me, useId, chip) => {
    // Set before the placeholder is drawn, as it stands for the signed-in user.
    Constant.userID = me;
    render(HomeWidgetShimmer.feedDataShimmer(undefined, { useId }));
    expect(screen.queryByTestId('feed-shimmer-delete') !== null).toBe(chip);
  });

  it('the live poster placeholder carries the real live badge', () => {
    render(HomeWidgetShimmer.liveNewsShimmer());
    expect(screen.getByText('LIVE')).toBeTruthy();
  });
});

describe('the stand-in home feed', () => {
  beforeEach(async () => {
    await resetStandIn();
  });

  it('draws every section of its pages with one card per item', async () => {
    const home = lookup(HomeProvider);
    // The first page has to come first: the total number of pages is read after it. With a total
    // of 3 the loop then fetches pages 2 and 3; without a total it fetches none.
    await home.getSection(1, '1', undefined);
    for (let p = 2; p <= (home.totalPage ?? 1); p++) await home.getSection(p, '1', undefined);
    const sections = home.sectionList;
    const layouts = new Set(sections.map((s) => s.screenLayout ?? ''));
    // Checks the data before the drawing: if a layout were missing from the feed, the comparison
    // below would pass without having tried it.
    for (const l of [...LAYOUTS, 'story', 'hashtag']) expect(layouts).toContain(l);
    // At least one section must have an unknown layout, so that the header-only case is covered
    // too.
    expect([...layouts].some((l) => !LAYOUTS.includes(l) && l !== 'story' && l !== 'hashtag')).toBe(
      true,
    );
    expect(sections.some((s) => s.articleType === 3)).toBe(true);

    const { container } = show(sections);
    const drawn = [...container.querySelectorAll<HTMLElement>('section[data-layout]')];
    // The sections that should leave an element: those with items, apart from the two layouts that
    // draw nothing.
    const expected = sections.filter(
      (s) => s.data.length > 0 && s.screenLayout !== 'story' && s.screenLayout !== 'hashtag',
    );
    // Compares the names in page order, so a missing, extra or misplaced section fails here before
    // any cards are counted.
    expect(drawn.map((d) => d.dataset.layout)).toEqual(expected.map((s) => s.screenLayout));
    drawn.forEach((el, i) => {
      const s = expected[i] as SectionResult;
      // Adds up all kinds of card within this one section, so a card of the wrong kind beside the
      // right ones makes the sum too large.
      const n = CARD_IDS.reduce((sum, id) => sum + within(el).queryAllByTestId(id).length, 0);
      const layout = s.screenLayout ?? '';
      // An unknown layout has a header but 0 cards, a headline section 1 ticker whatever its
      // length, and the others one card per item.
      expect(n).toBe(!LAYOUTS.includes(layout) ? 0 : layout === 'headline' ? 1 : s.data.length);
    });
  });

  it('banners hold premium and free items, one premium show among them', async () => {
    const home = lookup(HomeProvider);
    await home.getBanner();
    const banners = home.bannerModel.result;
    // These three checks make sure that the data holds each case; without a premium show, the
    // badge count below could not tell whether shows are left out.
    expect(banners.some((b) => b.isPremium === 1 && b.type !== 4)).toBe(true);
    expect(banners.some((b) => b.isPremium === 1 && b.type === 4)).toBe(true);
    expect(banners.some((b) => !b.isPremium)).toBe(true);
    render(<>{banners.map((_, i) => HomeWidget.bannerData(banners, undefined, i))}</>);
    expect(screen.getAllByTestId('banner-slide')).toHaveLength(banners.length);
    // Premium banners of type 4 carry no badge, so they are left out of the expected number.
    expect(screen.getAllByTestId('premium-badge')).toHaveLength(
      banners.filter((b) => b.isPremium === 1 && b.type !== 4).length,
    );
  });
});

describe('far sections are windowed', () => {
  // A stand-in observer the test moves: `near(el, yes)` says whether `el` is near the screen.
  const observed = new Map<Element, IntersectionObserverCallback>();
  // Counts the observers constructed, to prove that the boxes share one.
  let made = 0;
  // Does nothing by itself: it remembers which callback belongs to which element, and the test
  // reports nearness through `near`.
  class FakeObserver {
    constructor(private readonly cb: IntersectionObserverCallback) {
      made++;
    }
    observe(el: Element) {
      observed.set(el, this.cb);
    }
    /**
     * Keeps the map true to what is being watched at present, so its size can be checked.
     */
    unobserve(el: Element) {
      observed.delete(el);
    }
    disconnect() {}
  }
  // The entry carries the box's size where the browser measured it.
  const near = (el: Element, isIntersecting: boolean) =>
    act(() =>
      observed.get(el)?.(
        [
          {
            isIntersecting,
            target: el,
            boundingClientRect: el.getBoundingClientRect(),
          } as IntersectionObserverEntry,
        ],
        {} as IntersectionObserver,
      ),
    );
  // Frames run when the test says; the queue of boxes to draw is left empty after each test.
  const frames: FrameRequestCallback[] = [];
  // Takes all waiting callbacks out of the array before running them, so one requested during the
  // run waits for the next call, as in a browser.
  const frame = () => act(() => frames.splice(0).forEach((cb) => cb(0)));
  beforeEach(() => {
    observed.clear();
    made = 0;
    // The stubs must be in place before a section list is drawn, since it makes its observer and
    // asks for frames through these globals.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    // `push` returns the new length, which serves as a nonzero frame id.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  });
  afterEach(() => {
    // Runs the remaining frames so that no box stays queued for the next test. The limit of 50
    // stops the loop if a callback keeps asking for another frame.
    for (let i = 0; i < 50 && frames.length; i++) frame();
    vi.unstubAllGlobals();
  });

  const many = (n: number) =>
    Array.from({ length: n }, (_, i) => section('list_view', { id: i + 1, title: `S${i}` }));
  // Counts the section elements that have content; a far one is present but has no children.
  const drawn = () =>
    screen.getAllByTestId('home-section').filter((s) => s.childElementCount > 0).length;

  it('draws the first sections and leaves an empty box for the far ones', () => {
    // Six sections beyond the limit: all of them exist as elements, WINDOW_FROM are filled, and
    // the other six are the boxes under watch.
    show(many(WINDOW_FROM + 6));
    expect(screen.getAllByTestId('home-section')).toHaveLength(WINDOW_FROM + 6);
    expect(drawn()).toBe(WINDOW_FROM);
    // Every observer is worked out on each scrolled frame: one watches all the boxes.
    expect(observed.size).toBe(6);
    expect(made).toBe(1);
    expect(
      screen.getAllByTestId('home-section')[WINDOW_FROM + 2]?.getAttribute('data-layout'),
    ).toBe('list_view');
  });

  it('draws a box when it comes near and empties it to its measured height when it leaves', () => {
    show(many(WINDOW_FROM + 2));
    // The second of the two far boxes, so drawing simply the next section in line would not
    // explain the result.
    const box = [...observed.keys()][1]!;
    near(box, true);
    // No frame has been run yet: a single box that comes near is drawn at once.
    expect(drawn()).toBe(WINDOW_FROM + 1);
    // jsdom gives every element a height of 0, so a known height is supplied. It must be set
    // before the box leaves, because `near` reads it into the entry at that moment.
    vi.spyOn(box, 'getBoundingClientRect').mockReturnValue({ height: 333 } as DOMRect);
    near(box, false);
    expect(drawn()).toBe(WINDOW_FROM);
    // The emptied section inside the box takes the height of 333px, so the page keeps its length
    // and the scroll position does not jump.
    expect((box.firstElementChild as HTMLElement).style.height).toBe('333px');
  });

  it('draws boxes that come near together one a frame, nearest first, in every list', () => {
    const list = many(WINDOW_FROM + 2);
    // Two lists with the same sections are on the page together, to show that they take turns in
    // one queue rather than each drawing a box of its own.
    render(
      <>
        <HomeSections sections={list} mode="1" />
        <HomeSections sections={list} mode="1" />
      </>,
    );
    // Lists the positions of the undrawn sections, each counted within its own list. The positions
    // are text, so filter(Boolean) drops the empty strings of drawn sections but would keep a '0'.
    const far = () =>
      screen
        .getAllByTestId('home-section')
        .map((s, i) => (s.childElementCount > 0 ? '' : String(i % (WINDOW_FROM + 2))))
        .filter(Boolean);
    // Positions 10 and 11 are far in each list, which means WINDOW_FROM is 10 and each list has 12
    // sections.
    expect(far()).toEqual(['10', '11', '10', '11']);
    // Every box comes near at once, the later ones first.
    for (const box of [...observed.keys()].reverse()) near(box, true);
    const seen = [far()];
    // Stops when nothing is left to draw, or after 8 frames if the queue should get stuck.
    for (let i = 0; i < 8 && seen.at(-1)?.length; i++) {
      frame();
      seen.push(far());
    }
    // Of four far boxes one is drawn without waiting, leaving 3. After that the number falls by
    // one at every second frame, reaching 0 after the sixth.
    expect(seen.map((f) => f.length)).toEqual([3, 3, 2, 2, 1, 1, 0]);
    // The last box still waiting is at position 11, so both boxes at position 10 were drawn before
    // it.
    expect(seen.at(-2)).toEqual(['11']);
  });
});

describe('headline ticker motion', () => {
  // The stub constructors below store the ticker's callbacks here, so the test can report
  // visibility and width by hand and in the order it wants.
  let seen: IntersectionObserverCallback | undefined;
  let sized: ResizeObserverCallback | undefined;
  // The log of play and pause calls in order; its last entry tells the state the ticker was left
  // in.
  const played: string[] = [];
  beforeEach(() => {
    played.length = 0;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: IntersectionObserverCallback) {
          seen = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: ResizeObserverCallback) {
          sized = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
    Element.prototype.animate = function () {
      const a = {
        playState: 'running',
        play: () => ((a.playState = 'running'), played.push('play')),
        pause: () => ((a.playState = 'paused'), played.push('pause')),
        cancel: () => undefined,
      };
      return a as unknown as Animation;
    };
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // Unstubbing covers globals alone, so the method put on the prototype has to be removed by
    // hand.
    delete (Element.prototype as Partial<Element>).animate;
  });

  it('made while off screen, it waits paused until it comes back', () => {
    show([section('headline')]);
    // The order is the point of the test: the ticker first learns that it is off screen, and its
    // width arrives afterwards.
    act(() =>
      seen?.([{ isIntersecting: false } as IntersectionObserverEntry], {} as IntersectionObserver),
    );
    act(() =>
      sized?.([{ contentRect: { width: 300 } } as ResizeObserverEntry], {} as ResizeObserver),
    );
    // Looks at the last call alone, so how the ticker got to its pause does not matter.
    expect(played.at(-1)).toBe('pause');
    act(() =>
      seen?.([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver),
    );
    expect(played.at(-1)).toBe('play');
  });
});

describe('the read-more link', () => {
  // The language is shared by the module, and other tests look for English texts such as 'See
  // all'.
  afterEach(() => localisation.setLocale('en'));

  it.each([
    ['en', 'Read more', 'Read less'],
    ['hi', 'और पढ़ें', 'कम पढ़ें'],
  ])('speaks the interface language (%s)', async (code, more, less) => {
    // Awaited before the render, so the new language is in place when the link is first drawn.
    await localisation.setLocale(code);
    // jsdom lays nothing out: make the text taller than its two lines.
    const tall = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(100);
    try {
      render(<ReadMoreText text="A long description" />);
      // `findByRole` waits for the link, which depends on the measured height and may come after
      // the first render.
      fireEvent.click(await screen.findByRole('button', { name: more }));
      expect(screen.getByRole('button', { name: less })).toBeTruthy();
    } finally {
      // The getter was replaced on the prototype of all HTML elements, so it is restored even when
      // a check fails.
      tall.mockRestore();
    }
  });
});
