// A test page with one home section of every layout, from a fixed list (pictures from the
// stand-in's media), for screenshots. Builds with VITE_TEST_HOOKS=1 open it on "?fixture=sections"
// ("&view=cards" for the other cards, "&view=shimmer" for the loading placeholders).

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { navigator, type PageDef } from '#/main/navigator';
import { PageStack } from '#/main/pagestack';
import type { BannerResult } from '#/model/bannermodel';
import { SectionDatum, SectionResult } from '#/model/sectionmodel';
import { HomeWidgetShimmer } from '#/shimmer/homewidgetshimmer';
import { config } from '#/utils/config';
import { HomeSections, HomeWidget } from '#/widget/cards/homewidget';

/**
 * Nothing is put between the root and "media", so config.apiRoot has to end with a slash.
 */
const media = (name: string) => `${config.apiRoot}media/${name}`;
/**
 * Gives the time h hours before a fixed morning, so the data itself is the same on each run. at(3)
 * ends in "05:00:00" of that day and at(10) in "22:00:00" of the day before; the slice cuts the
 * milliseconds and the zone mark, and the T becomes a space.
 */
const at = (h: number) =>
  new Date(Date.UTC(2026, 0, 10, 8) - h * 3600_000).toISOString().slice(0, 19).replace('T', ' ');

/**
 * Indexed modulo the length, so a seventh article would repeat the first title.
 */
const TITLES = [
  'City council approves the new transit plan after a long night',
  'The national team draws record crowds in the opening match',
  'Stock markets face a tough week as rates stay high',
  'A new AI model surprises the experts',
  'The film festival enters a new phase',
  'Hospitals set new targets for the year',
];

/**
 * Builds article i from its index alone, through the same fromJson that parses raw records, hence
 * the snake_case keys. Article 4, for example, has id 5, channel 2, the fifth title, 1520 - 520 =
 * 1000 views, a premium mark and no verified mark. The view total stays positive up to index 11;
 * the lists here go no further than 5.
 */
function article(i: number): SectionDatum {
  // Picture numbers run from 1 to 6 and then start again: index 5 takes number 6, index 6 takes
  // number 1.
  const n = (i % 6) + 1;
  return SectionDatum.fromJson({
    id: i + 1,
    channel_id: (i % 3) + 1,
    headline: TITLES[i % TITLES.length],
    created_at: at(i * 7 + 3),
    channel_name: ['Kestrel Daily', 'Metro Voice', 'Capital Wire'][i % 3],
    channel_image: media(`channel${(i % 3) + 1}.png`),
    language_id: 1,
    title: TITLES[i % TITLES.length],
    portrait_img: media(`port${n}.png`),
    landscape_img: media(`land${n}.png`),
    is_premium: i % 3 === 1 ? 1 : 0,
    total_view: 1520 - i * 130,
    language: 'English',
    is_verified: i % 3 === 1 ? 0 : 1,
    total_like: 120 - i,
    is_user_bookmark: i === 0 ? 1 : 0,
    category: ['Politics', 'Sports', 'Business'][i % 3],
    total_comment: i * 3,
    is_user_like: 0,
    short_description:
      i % 4 === 3
        ? ''
        : 'Officials promised a full account by the end of the month, and residents were asked to share what they see on the ground.',
    audio: media(`audio${(i % 3) + 1}.ogg`),
  });
}

/**
 * A named picture entry, used for the categories, languages and channels. The same picture goes
 * under both image keys, so a layout may read either one. Ids restart at 1 in each list and are
 * unique only within it.
 */
const record = (i: number, name: string, picture: string) =>
  SectionDatum.fromJson({
    id: i + 1,
    name,
    app_image: media(picture),
    portrait_img: media(picture),
  });

/**
 * Two states of a poll. Number 0 is unanswered with four options, and its shares fit 12, 6, 4 and
 * 2 of 24 opinions. Number 1 is already answered with option_b, has two options and empty texts
 * for the others, and its shares fit 5 and 3 of 8.
 */
const poll = (i: number) =>
  SectionDatum.fromJson({
    id: 801 + i,
    question: ['Should the city add more bike lanes?', 'Who wins the cricket final?'][i % 2],
    option_a: 'Yes',
    option_b: 'No',
    option_c: i === 0 ? 'Only downtown' : '',
    option_d: i === 0 ? 'Not sure' : '',
    percentage_option_a: i === 0 ? '50.00' : '62.50',
    percentage_option_b: i === 0 ? '25.00' : '37.50',
    percentage_option_c: i === 0 ? '16.67' : '0.00',
    percentage_option_d: i === 0 ? '8.33' : '0.00',
    total_opinions: i === 0 ? 24 : 8,
    user_ans: i === 1 ? 'option_b' : '',
  });

/**
 * Shared by the calls of section(), so an id follows from the order of the calls: the list below
 * gets 1 to 17, and a section put in the middle shifts the ids after it.
 */
let nextId = 1;
/**
 * Wraps the data as one home section. Type and article type fall back to 1; viewAll falls back to
 * 0 for headline, story and hashtag and to 1 for other layouts.
 */
function section(
  layout: string,
  title: string,
  data: SectionDatum[],
  o: { subTitle?: string; type?: number; articleType?: number; viewAll?: number } = {},
): SectionResult {
  // The empty section is spread first so that the fields after it win. The fallbacks use ?? and
  // not ||, so a 0 passed on purpose, such as viewAll: 0, is kept.
  return {
    ...SectionResult.empty(),
    id: nextId++,
    title,
    subTitle: o.subTitle ?? '',
    type: o.type ?? 1,
    articleType: o.articleType ?? 1,
    screenLayout: layout,
    viewAll: o.viewAll ?? (['headline', 'story', 'hashtag'].includes(layout) ? 0 : 1),
    data,
  };
}

/**
 * Takes n articles in a row starting at "from": articles(3, 2) gives numbers 2, 3 and 4. Ranges
 * overlap, so the same article id turns up in several sections.
 */
const articles = (n: number, from = 0) => Array.from({ length: n }, (_, i) => article(from + i));

/**
 * Built once, when the module loads. The layout is a plain string that the types do not check,
 * which is what lets the last entry carry a name outside the known set. Portrait appears twice,
 * the second time with article type 3.
 */
export const FIXTURE_SECTIONS: SectionResult[] = [
  section('headline', 'Breaking', articles(3)),
  section(
    'category',
    'Browse topics',
    ['Politics', 'Sports', 'Business', 'Technology'].map((n, i) =>
      record(i, n, `category${i + 1}.png`),
    ),
  ),
  section('landscape', 'Trending now', articles(2), { subTitle: 'Most read today' }),
  section('live_news', 'Live now', articles(2, 1), { type: 3 }),
  section('portrait', "Editor's picks", articles(3), { subTitle: 'Free and premium' }),
  section(
    'language',
    'Read in your language',
    ['English', 'Hindi', 'French', 'Arabic'].map((n, i) => record(i, n, 'language.png')),
  ),
  section('show', 'Shows', articles(3, 2), { type: 4 }),
  section(
    'channel',
    'Channels to follow',
    ['Kestrel Daily', 'Metro Voice', 'Capital Wire', 'Sports Arena'].map((n, i) =>
      record(i, n, `channel${i + 1}.png`),
    ),
  ),
  section('opinion_poll', 'Have your say', [poll(0), poll(1)], { type: 8 }),
  section('square', 'Business briefs', articles(3, 2)),
  section('small_portrait', 'Sports roundup', articles(3, 1)),
  section('small_landscape', 'Tech bytes', articles(3, 3)),
  section('list_view', 'Latest', articles(3)),
  section('portrait', 'Listen: audio bulletins', articles(4), { articleType: 3 }),
  section('story', 'Stories', articles(2), { type: 5 }),
  section('hashtag', 'Trending hashtags', articles(2)),
  section('mosaic', 'Coming soon', articles(2), { subTitle: 'A layout this app does not know' }),
];

/**
 * Articles reused as banners, with the type written after the spread so that it replaces any type
 * the article has. The second and third are premium articles (1 % 3 and 4 % 3 are both 1), the
 * first is not.
 */
const BANNERS = [
  { ...article(0), type: 1 },
  { ...article(1), type: 4 },
  { ...article(4), type: 1 },
] as BannerResult[];

/**
 * The cards are drawn without a navigation context, hence the undefined arguments. Each banner
 * call gets the whole list and its own index, not a single banner.
 */
function CardsView() {
  const list = articles(4);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 20, padding: '0 14px' }}>
      {BANNERS.map((_, i) => (
        <div key={i}>{HomeWidget.bannerData(BANNERS, undefined, i)}</div>
      ))}
      {HomeWidget.buildArticleData(undefined, list, '1')}
      {HomeWidget.liveNewsData(undefined, article(4), 332)}
    </div>
  );
}

/**
 * Takes the heading out of sight but leaves it in the page for screen readers; display: none would
 * hide it from them as well.
 */
const HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
} as const;

/**
 * Only "shimmer" and "cards" are told apart; any other view, a misspelt one included, shows the
 * sections.
 */
export function SectionFixture({ view = 'sections' }: { view?: string }) {
  return (
    <main style={{ background: '#fff', minHeight: '100vh', padding: '14px 0 40px' }}>
      <h1 style={HIDDEN}>Home sections</h1>
      {view === 'shimmer' ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
          {HomeWidgetShimmer.bannerShimmer()}
          {HomeWidgetShimmer.sectionShimmer()}
        </div>
      ) : view === 'cards' ? (
        <CardsView />
      ) : (
        <HomeSections sections={FIXTURE_SECTIONS} mode="1" windowFrom={Infinity} />
      )}
    </main>
  );
}

/**
 * An undefined view may be passed on as it is: the component's default parameter then turns it
 * into "sections".
 */
export function sectionFixturePage(view?: string): PageDef {
  return { name: 'SectionFixture', args: { view }, render: () => <SectionFixture view={view} /> };
}

/** The fixture page for "?fixture=sections", none for any other address. */
export function sectionFixtureFromQuery(search: string): PageDef | undefined {
  // URLSearchParams ignores the leading question mark, so location.search can be passed in whole.
  const q = new URLSearchParams(search);
  if (q.get('fixture') !== 'sections') return undefined;
  // get() answers null for an absent key, and null would not trigger a default parameter, so it is
  // turned into undefined first.
  return sectionFixturePage(q.get('view') ?? undefined);
}

/** Shows the fixture page as the only page of the stack, in the given element. */
export function mountSectionFixture(el: HTMLElement, page: PageDef = sectionFixturePage()): void {
  // The stack is filled before the first render, so PageStack already finds the page when it
  // draws.
  navigator.clearAndPush(page, 0);
  createRoot(el).render(
    <StrictMode>
      <PageStack />
    </StrictMode>,
  );
}

/**
 * Start-up of builds with test hooks: on "?fixture=sections" shows the fixture page in the
 * element instead of the app and answers true; any other address answers false.
 */
export function mountFixtureFromQuery(el: HTMLElement, search: string = location.search): boolean {
  const page = sectionFixtureFromQuery(search);
  if (!page) return false;
  mountSectionFixture(el, page);
  return true;
}
