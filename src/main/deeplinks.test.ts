import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { journal, resetStandIn, script } from '../../test/standin';
import { navigator } from './navigator';
import { FakeClock, setClock } from '#/platform/clock';
import { LocalDeepLinks, setDeepLinks } from '#/platform/deeplinks';
import { placeholder } from '#/widget/placeholderpage';
import { AdHelper } from '#/utils/adhelper';
import { apiBaseUrl } from '#/utils/config';
import { Constant } from '#/utils/constant';
import { DEEP_LINK_DELAY_MS, initDeepLinks } from './deeplinks';
import { deeplinkDomain } from '#/utils/share';
import { setStorageForTests } from '#/utils/sharedpre';

// Stand-in articles: 1 is free, 3 is premium.
const link = (id: number | string, premium = '0', route = 'detail', kind = '1', lang = '1') =>
  `https://${deeplinkDomain(apiBaseUrl())}/${route}/${id}/${kind}/${lang}/${premium}`;

let clock: FakeClock;
let links: LocalDeepLinks;
let stop: () => void;

const top = () => navigator.top?.page;
/** Lets the details request and the page change finish (the fake clock does not move). */
const settle = () => new Promise((r) => setTimeout(r, 150));

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await resetStandIn();
  setStorageForTests();
  AdHelper.resetForTests();
  navigator.resetForTests();
  navigator.clearAndPush(placeholder('BottomBar'), 0);
  setClock((clock = new FakeClock()));
  setDeepLinks((links = new LocalDeepLinks()));
  Constant.userID = undefined;
  Constant.isPremiumNews = undefined;
  // Comes last because it subscribes to the link source set at this moment; called earlier, it
  // would not hear the links injected into LocalDeepLinks.
  stop = initDeepLinks();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Runs before the clock is reset: stopping clears the waiting timers through clock(), which must
  // still be the fake one that made them.
  stop();
  setClock(undefined);
  setDeepLinks(undefined);
});

describe('deep links', () => {
  it('opens the details page seven seconds after the link arrives, not before', async () => {
    links.inject(link(1));
    await settle();
    // 6999 ms have passed here, one short of the delay; the single millisecond below completes the
    // 7000.
    clock.advance(DEEP_LINK_DELAY_MS - 1);
    await settle();
    expect(top()?.name).toBe('BottomBar');
    clock.advance(1);
    await vi.waitFor(() => expect(top()?.name).toBe('DetailsPage'));
    expect(top()?.args).toEqual({ contentId: '1', type: '1', languageId: '1' });
  });

  it.each([
    // who, item, link's premium segment, expected page
    ['guest', 3, '0', 'Login'],
    ['guest', 1, '1', 'DetailsPage'],
    ['no right', 3, '0', 'Subscription'],
    ['right', 3, '0', 'DetailsPage'],
  ] as const)(
    '%s, item %i, link says premium %s → %s (the item decides)',
    async (who, id, seg, page) => {
      if (who !== 'guest') {
        Constant.userID = '5';
        Constant.isPremiumNews = who === 'right' ? '1' : '0';
      }
      // The link's premium segment goes against the item in the first two rows: item 3 with "0"
      // still asks for sign-in, and item 1 with "1" still opens for a guest.
      links.inject(link(id, seg));
      await settle();
      clock.advance(DEEP_LINK_DELAY_MS);
      await vi.waitFor(() => expect(top()?.name).toBe(page));
      const asked = await journal('get_content_detail');
      // Exactly one lookup is expected, with its fields in this order; a guest is sent as user 0.
      expect(asked.map((e) => e.fields)).toEqual([
        [
          ['content_id', String(id)],
          ['type', '1'],
          ['user_id', who === 'guest' ? '0' : '5'],
        ],
      ]);
    },
  );

  // The first link arrives at 0 and is due at 7000, the second arrives at 3000 and is due at
  // 10000. The steps of 3000, 4000 and 3000 reach each due time in turn. Item 3 is premium and the
  // user a guest, so the second link ends at Login.
  it('links arriving close together each open, in the order of arrival', async () => {
    links.inject(link(1));
    await settle();
    clock.advance(3000);
    links.inject(link(3, '0', 'detail'));
    await settle();
    clock.advance(4000);
    await vi.waitFor(() => expect(top()?.args.contentId).toBe('1'));
    clock.advance(3000);
    await vi.waitFor(() =>
      expect(navigator.entries.map((e) => e.page.name)).toEqual([
        'BottomBar',
        'DetailsPage',
        'Login',
      ]),
    );
  });

  it.each([
    // route word, kind segment as shared, page, its args, kind looked up (none for feed posts)
    ['detail', '1', 'DetailsPage', { contentId: '1', type: '1', languageId: '1' }, '1'],
    ['details_shar', '', 'VideoDetailsPage', { contentId: '1' }, '2'],
    ['details_shar', '1', 'VideoDetailsPage', { contentId: '1' }, '2'],
    ['feed_details', '', 'FeedDetails', { contentId: '1' }, undefined],
  ] as const)(
    'a "%s" link (kind segment %j) opens %s',
    async (route, kind, page, args, lookedUp) => {
      // A clip link is looked up under kind 2, so a free item is scripted for it to get a guest
      // past the premium gate. Feed posts are never looked up, hence the empty list expected for
      // them.
      const clip = { status: 200, message: 'ok', result: [{ id: 1, is_premium: 0 }] };
      if (route === 'details_shar') await script('get_content_detail', { body: clip });
      links.inject(link(1, '0', route, kind));
      await settle();
      clock.advance(DEEP_LINK_DELAY_MS);
      await vi.waitFor(() => expect(top()?.name).toBe(page));
      expect(top()?.args).toEqual(args);
      const asked = await journal('get_content_detail');
      expect(asked.map((e) => e.fields.find(([k]) => k === 'type')?.[1])).toEqual(
        lookedUp ? [lookedUp] : [],
      );
    },
  );

  it('a premium clip link sends a guest to sign-in', async () => {
    await script('get_content_detail', {
      body: { status: 200, message: 'ok', result: [{ id: 9, is_premium: 1 }] },
    });
    // The link itself says premium "0" and carries an empty kind; only the scripted item's flag of
    // 1 leads to Login.
    links.inject(link(9, '0', 'details_shar', ''));
    await settle();
    clock.advance(DEEP_LINK_DELAY_MS);
    await vi.waitFor(() => expect(top()?.name).toBe('Login'));
  });

  it('ignores junk and unknown items without opening anything', async () => {
    // The first four fail in parsing: an id with a letter, an unknown route word, a kind outside
    // the known codes, and text that is no URL. Item 99999 parses, but its lookup yields no item,
    // so it is dropped when its turn comes.
    for (const uri of [
      link('12a'),
      link(1, '0', 'admin'),
      link(1, '0', 'detail', '9'),
      'not a link',
      link(99999),
    ])
      links.inject(uri);
    await settle();
    clock.advance(DEEP_LINK_DELAY_MS);
    await settle();
    expect(navigator.entries.map((e) => e.page.name)).toEqual(['BottomBar']);
    // Only the well-formed link was looked up.
    expect((await journal('get_content_detail')).length).toBe(1);
  });

  it('a link still waiting when listening stops opens nothing', async () => {
    links.inject(link(1));
    await settle();
    // By now only the seven-second timer is outstanding. Stopping clears it, so the link's turn in
    // the queue never comes.
    stop();
    clock.advance(DEEP_LINK_DELAY_MS);
    await settle();
    expect(top()?.name).toBe('BottomBar');
    expect(clock.pendingTimers).toBe(0);
  });
});
