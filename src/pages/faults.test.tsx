// @vitest-environment jsdom
// Every screen's first load, and a later page of each paged list, under each way a request can
// fail: the screen shows the failure with Retry (the back-end's own message when it gave one),
// never "nothing here" or a spinner for ever, and Retry draws the content once the fault is gone.
// A new screen is one row of SCREENS (or PAGED).

import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptedReply } from '../../server/app';
import { freshPageState } from '../../test/pages';
import { quietFailures } from '../../test/holders';
import { journal, resetStandIn, script } from '../../test/standin';
import { PageHoldersScope } from '#/provider/registry';
import { Constant } from '#/utils/constant';
import { localisation } from '#/utils/i18n';
import { setRequestTimeoutMs } from '#/webservices/core';
import { Comment } from '#/widget/comment/comment';
import { Home } from './bottombar_data/home';
import { Categories } from './categories/categories';
import { DetailsPage } from './details/detailspage';
import { ChannelAccount } from './channel/channelaccount';
import { Feed } from './feed/feed';
import { LanguageNewsShow } from './languagenews/languagenewsshow';
import { Notifications } from './notifications/notifications';
import { CategoryEdit, LanguageEdit } from './profile/pickers';
import { Profile } from './profile/profile';
import { ProfileEdit } from './profile/profileedit';
import { RecentNews } from './recentnews/recentnews';
import { Setting } from './settings/settings';
import { AllVideoSHow } from './shorts/allvideoshow';
import { Shorts } from './shorts/shorts';
import { SubCategories } from './subcategories/subcategories';
import { UploadFeed } from './upload/uploadfeed';
import { ViewAll } from './viewall/viewall';
import { AllPayment } from '#/subscription/allpayment';
import { Subscription } from '#/subscription/subscription';
import { TranscationList } from '#/subscription/transcationlist';

const BUSY = 'Server busy, try again';

/** Each way a request fails, as the stand-in scripts it. */
const FAULTS: [name: string, replies: ScriptedReply[], message?: string][] = [
  ['HTTP 500', [{ httpStatus: 500 }]],
  // More drops than a browser retries a request.
  ['a dropped connection', [{ reset: true }, { reset: true }, { reset: true }]],
  ['a hang (past the time limit)', [{ hang: true }]],
  ['a body that is not JSON', [{ nonJson: true }]],
  ['a wrong JSON type', [{ wrongType: true }]],
  ['an envelope status 500', [{ status: 500, message: BUSY }], BUSY],
];

interface Screen {
  name: string;
  /** The request whose failure the screen must show. */
  wire: string;
  draw: () => ReactElement;
  /** The user the screen is for (a guest when absent). */
  userId?: string;
  /** Another part of the screen may rightly be empty (its own load succeeded). */
  otherPartEmpty?: boolean;
  /** What a failed load must never show (a guest's face, a form that saves blanks). */
  never?: RegExp;
}

const SCREENS: Screen[] = [
  { name: 'home sections', wire: 'get_section_list', draw: () => <Home /> },
  {
    name: 'article',
    wire: 'get_content_detail',
    draw: () => <DetailsPage contentId="1" type="1" languageId="1" />,
    // Placeholders pulsing around the failure.
    never: /dt-placeholder/,
  },
  {
    name: 'view all',
    wire: 'get_section_detail',
    draw: () => (
      <ViewAll
        sectionType="1"
        sectionTitle="T"
        sectionId="1"
        screenLayout="landscape"
        articleType="1"
      />
    ),
  },
  { name: 'categories tab', wire: 'get_category', draw: () => <Categories /> },
  {
    name: 'category articles',
    wire: 'get_category_content',
    draw: () => <SubCategories categoryId="1" categoryName="Politics" />,
  },
  {
    name: 'language news',
    wire: 'get_language_content',
    draw: () => <LanguageNewsShow languageId="1" languageName="English" />,
  },
  { name: 'notifications', wire: 'get_notification', draw: () => <Notifications />, userId: '1' },
  { name: 'community feed', wire: 'get_feed', draw: () => <Feed /> },
  { name: 'feed stories', wire: 'get_story', draw: () => <Feed /> },
  { name: 'shorts tab', wire: 'get_clips', draw: () => <Shorts /> },
  {
    name: 'channel header',
    wire: 'get_channel_details',
    draw: () => <ChannelAccount channelId="1" />,
  },
  {
    name: 'channel content',
    wire: 'get_channel_content',
    draw: () => <ChannelAccount channelId="1" />,
  },
  {
    name: 'related articles',
    wire: 'get_related_content',
    draw: () => <RecentNews contentId="1" type="1" languageId="1" />,
  },
  {
    name: 'comments sheet',
    wire: 'get_commnet',
    draw: () => <Comment contentId="1" contentType="1" videoId="0" mode="details_sheet" />,
  },
  {
    name: 'own profile',
    wire: 'get_profile',
    draw: () => <Profile userId="1" />,
    userId: '1',
    otherPartEmpty: true,
    never: /Guest User|plan-card/,
  },
  {
    name: 'own bookmarks',
    wire: 'get_bookmarked_content',
    draw: () => <Profile userId="1" />,
    userId: '1',
  },
  {
    name: 'profile edit form',
    wire: 'get_profile',
    draw: () => <ProfileEdit cityMode="0" languageMode="3" />,
    userId: '1',
    never: /save changes|full name|pe-save/i,
  },
  { name: 'settings pages', wire: 'get_pages', draw: () => <Setting /> },
  { name: 'settings links', wire: 'get_social_link', draw: () => <Setting /> },
  {
    name: 'city picker',
    wire: 'get_city',
    draw: () => <CategoryEdit ids="" names="" mode="city" />,
  },
  { name: 'language picker', wire: 'get_language', draw: () => <LanguageEdit ids="" names="" /> },
  { name: 'post upload categories', wire: 'get_category', draw: () => <UploadFeed />, userId: '1' },
  { name: 'subscription packages', wire: 'get_package', draw: () => <Subscription />, userId: '1' },
  {
    name: 'payment page opened by its address: the amount',
    wire: 'get_package',
    draw: () => <AllPayment packageId="1" name="Gold" transactionId="9" />,
    userId: '1',
  },
  {
    name: 'transaction history',
    wire: 'get_transaction_list',
    draw: () => <TranscationList />,
    userId: '1',
  },
];

interface Paged extends Screen {
  /** The element whose scroll reaches the end of the list (default: the paged view). */
  scroller?: string;
}

const screenNamed = (name: string) => SCREENS.find((s) => s.name === name)!;
const PAGED: Paged[] = [
  { ...screenNamed('home sections'), scroller: '[data-testid="home-body"]' },
  screenNamed('view all'),
  screenNamed('category articles'),
  screenNamed('language news'),
  screenNamed('notifications'),
  { ...screenNamed('community feed'), scroller: '[data-testid="feed"]' },
  { ...screenNamed('channel content'), scroller: '[data-testid="channel-scroll"]' },
  screenNamed('related articles'),
  { ...screenNamed('comments sheet'), scroller: '[data-testid="comment-list"]' },
];

// jsdom has no media queries or observers; the carousels and widths need them to start.
class NoObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

beforeAll(async () => {
  await localisation.init();
  const none = () => ({
    matches: false,
    media: '',
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  });
  Object.assign(window, { matchMedia: none });
  Object.assign(globalThis, { IntersectionObserver: NoObserver, ResizeObserver: NoObserver });
});
// A hung request fails at the time limit, kept short so the hang tests stay quick; every other
// reply gets a limit a busy machine does not reach, or its own failure would read as a time-out.
const HANG_LIMIT_MS = 1000;
const REPLY_LIMIT_MS = 10_000;
beforeEach(async () => {
  await freshPageState();
  setRequestTimeoutMs(REPLY_LIMIT_MS);
});
afterEach(() => {
  cleanup();
  Constant.userID = undefined;
});
afterAll(() => setRequestTimeoutMs(20_000));

function draw(s: Screen) {
  Constant.userID = s.userId;
  return render(<PageHoldersScope>{s.draw()}</PageHoldersScope>);
}

const failures = () => screen.queryAllByTestId(/failed$/);
const retries = () => screen.queryAllByRole('button', { name: 'Retry' });

/** The one failure on screen: its Retry, and its message when the back-end gave one. */
async function expectFailure(message: string | undefined, otherPartEmpty = false) {
  await waitFor(() => expect(failures()).toHaveLength(1), { timeout: 3000 });
  const failure = failures()[0]!;
  expect(within(failure).getByRole('button', { name: 'Retry' })).toBeTruthy();
  expect(failure.textContent).toContain(message ?? 'Could not load');
  if (!otherPartEmpty) expect(screen.queryByTestId('no-data')).toBeNull();
  return failure;
}

/** Once the fault is gone, Retry asks again and the failure goes. */
async function expectRetryWorks(wire: string) {
  await resetStandIn();
  fireEvent.click(retries()[0]!);
  await waitFor(
    async () => {
      expect((await journal(wire)).length).toBeGreaterThan(0);
      expect(failures()).toHaveLength(0);
      expect(retries()).toHaveLength(0);
    },
    { timeout: 3000 },
  );
}

describe.each(FAULTS)('under %s', (_fault, replies, message) => {
  beforeEach(() => {
    if (replies.some((r) => r.hang)) setRequestTimeoutMs(HANG_LIMIT_MS);
  });

  it.each(SCREENS.map((s) => [s.name, s] as const))(
    'the first load of %s shows the failure with Retry',
    async (_name, s) => {
      quietFailures();
      await script(s.wire, ...replies);
      const { container } = draw(s);
      await expectFailure(message, s.otherPartEmpty);
      if (s.never) expect(container.innerHTML).not.toMatch(s.never);
      await expectRetryWorks(s.wire);
    },
  );

  it.each(PAGED.map((s) => [s.name, s] as const))(
    'a later page of %s shows a compact Retry under the list',
    async (_name, s) => {
      quietFailures();
      // Page 1 as the stand-in serves it, then the fault.
      await script(s.wire, {}, ...replies);
      const { container } = draw(s);
      await waitFor(() => expect(journal(s.wire)).resolves.toHaveLength(1));
      const scroller = () => container.querySelector(s.scroller ?? '.paged-view');
      await waitFor(() => expect(scroller()?.childElementCount).toBeGreaterThan(0));
      // Page 1 drawn: jsdom lays nothing out, so any scroll is at the end of the list.
      await waitFor(async () => {
        await act(async () => void fireEvent.scroll(scroller()!));
        expect((await journal(s.wire)).length).toBeGreaterThan(1);
      });
      const failure = await expectFailure(message);
      expect(failure.className).toContain('compact');
      expect(screen.queryByTestId('load-more')).toBeNull();
      await expectRetryWorks(s.wire);
    },
  );
});

describe('a clip pager whose next page failed', () => {
  it.each([
    ['the shorts tab', () => <Shorts />, 2],
    ['the clip pager', () => <AllVideoSHow dataIndex={0} type="short" freeCo="0" />, 9],
  ] as const)('%s ends with a Retry after its last clip', async (_name, page, turnTo) => {
    quietFailures();
    await script('get_clips', {}, { status: 500, message: BUSY });
    draw({ name: '', wire: 'get_clips', draw: page });
    const pager = await screen.findByTestId('vertical-pager', {}, { timeout: 3000 });
    // jsdom lays nothing out: give the pager a height and turn it to the clip that reads ahead.
    Object.defineProperty(pager, 'clientHeight', { value: 800 });
    pager.scrollTop = turnTo * 800;
    await act(async () => void fireEvent.scroll(pager));
    const end = await screen.findByTestId('pager-end', {}, { timeout: 3000 });
    expect(end.textContent).toContain(BUSY);
    await resetStandIn();
    fireEvent.click(within(end).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByTestId('pager-end')).toBeNull(), { timeout: 3000 });
    expect(await journal('get_clips')).toHaveLength(1);
  });
});

/** The app's requests still out (the test's own controls of the stand-in do not count). */
function requestsOut(): () => number {
  const real = globalThis.fetch;
  let out = 0;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    if (String(input instanceof Request ? input.url : input).includes('__control/'))
      return real(input, init);
    out++;
    return real(input, init).finally(() => out--);
  });
  return () => out;
}

describe('under the development double mount (StrictMode)', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(SCREENS.map((s) => [s.name, s] as const))(
    '%s draws its content, never a failure, once its requests succeeded',
    async (_name, s) => {
      const out = requestsOut();
      Constant.userID = s.userId;
      render(
        <StrictMode>
          <PageHoldersScope>{s.draw()}</PageHoldersScope>
        </StrictMode>,
      );
      await waitFor(async () => {
        expect((await journal(s.wire)).length).toBeGreaterThan(0);
        expect(out()).toBe(0);
      });
      await act(async () => {});
      expect(failures()).toHaveLength(0);
      expect(retries()).toHaveLength(0);
    },
  );
});
