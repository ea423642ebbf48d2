// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '#/main/navigator';
import { SectionModel } from '#/model/sectionmodel';
import { ShareModel, type ShareFields } from '#/model/sharemodel';
import { LocalClipboard, setClipboard } from '#/platform/clipboard';
import { LocalShare, setShareSheet } from '#/platform/share';
import { LocalUrlLauncher, setUrlLauncher } from '#/platform/urllauncher';
import { placeholder } from '#/widget/placeholderpage';
import { parseDeepLink } from '#/main/deeplinks';
import { rootAddress } from './config';
import { messages } from './messages';
import { openShareDialog } from '#/widget/sharesheet';
import { buildShareLink, deeplinkDomain, shareText, smsAddress } from './share';

/**
 * The first path segment of STD is "public", which becomes part of the deep-link domain. NO_PATH
 * has no segment, so its domain is the host alone.
 */
const STD = 'https://news.example.com/public/api/';
const NO_PATH = 'https://news.example.com/';
const article: ShareFields = {
  title: 'Rain in the hills',
  type: 'detail',
  contentId: '12',
  videoType: '1',
  languageId: '3',
  isPremium: '0',
};
/**
 * The overrides are spread last, so a field given as undefined replaces the article's value
 * instead of falling back to it. The case without a premium flag depends on this.
 */
const share = (f: ShareFields = {}) => new ShareModel({ ...article, ...f });

describe('deep-link domain', () => {
  // The port is dropped because the domain uses the URL's hostname, and only the first path
  // segment is kept: "/v2/public/api/" gives "/v2".
  it.each([
    [STD, 'news.example.com/public'],
    ['http://localhost:8790/public/api/', 'localhost/public'],
    [NO_PATH, 'news.example.com'],
    ['https://news.example.com/v2/public/api/', 'news.example.com/v2'],
  ])('%s → %s', (base, domain) => expect(deeplinkDomain(base)).toBe(domain));
});

describe('a back-end root that is only a path', () => {
  // A root of "/" takes the origin of the page, port included, and drops the page's path. A root
  // with its own host ignores the page and only gains the closing slash.
  it.each([
    ['/', 'http://192.168.1.20:5173/', 'http://192.168.1.20:5173/'],
    ['/', 'http://localhost:5173/public/detail/1/1/1/0', 'http://localhost:5173/'],
    ['http://localhost:8787', 'http://192.168.1.20:5173/', 'http://localhost:8787/'],
  ])('%s on the page %s is %s', (root, page, abs) => {
    expect(rootAddress(root, page)).toBe(abs);
  });

  it('gives links on the app’s own host, whose path opens the item there', () => {
    const base = `${rootAddress('/', 'http://192.168.1.20:5173/')}public/api/`;
    const link = buildShareLink(share(), base);
    expect(link).toBe('https://192.168.1.20/public/detail/12/1/3/0');
    // Only the path is carried over to the address the app is really served from. The third
    // argument of parseDeepLink names that origin, so the port is accepted.
    const opened = `http://192.168.1.20:5173${new URL(link).pathname}`;
    expect(parseDeepLink(opened, base, 'http://192.168.1.20:5173')).toMatchObject({
      contentId: '12',
    });
  });
});

describe('share link', () => {
  // Only an absent field becomes "null"; an empty videoType stays empty and leaves "//" in the
  // link. A missing premium flag is written as "0". A "/" inside a content id turns into "%2F" and
  // so adds no segment.
  it.each<[string, ShareFields, string, string]>([
    ['a free article', {}, STD, 'https://news.example.com/public/detail/12/1/3/0'],
    ['no path in the address', {}, NO_PATH, 'https://news.example.com/detail/12/1/3/0'],
    [
      'a feed post without premium flag',
      { type: 'feed_details', videoType: '', isPremium: undefined },
      STD,
      'https://news.example.com/public/feed_details/12//3/0',
    ],
    [
      'each field is one encoded segment',
      { contentId: '12/../../admin', languageId: '3?x=1#y', videoType: '1 2' },
      STD,
      'https://news.example.com/public/detail/12%2F..%2F..%2Fadmin/1%202/3%3Fx%3D1%23y/0',
    ],
  ])('%s', (_case, fields, base, link) => {
    // The count below includes the empty piece before the leading slash: that piece and five
    // fields make 6, and the "public" prefix makes 7.
    expect(buildShareLink(share(fields), base)).toBe(link);
    // The link keeps its five segments whatever the fields hold.
    expect(new URL(link).pathname.split('/').length).toBe(base === NO_PATH ? 6 : 7);
  });

  it('share text quotes the whole title and ends with two line breaks and the link', () => {
    // Line breaks in the title pass through unchanged, since only the link's fields are encoded in
    // the share text.
    const title = 'One\ntwo\nthree lines';
    expect(shareText(share({ title }), STD)).toBe(
      `Hey! I'm watching ${title}. Check it out now on Kestrel! \n\nhttps://news.example.com/public/detail/12/1/3/0`,
    );
  });

  it('the SMS address carries the text as its encoded body', () => {
    expect(smsAddress('a & b?')).toBe('sms:?body=a%20%26%20b%3F');
  });
});

describe('deep-link parsing', () => {
  // Numbers come back without leading zeros, so "0101" reads as "101" and "03" as "3". Plain http,
  // a closing slash, a query and a fragment are accepted. The fifth field has to be there but is
  // not part of the result, so "null" passes as well as "0".
  it.each([
    ['https://news.example.com/public/detail/12/1/3/0', STD, ['detail', '12', '1', '3']],
    [
      'https://news.example.com/public/details_shar/0101/2/03/1/',
      STD,
      ['details_shar', '101', '2', '3'],
    ],
    [
      'http://news.example.com/public/feed_details/7/6/0/null',
      STD,
      ['feed_details', '7', '6', '0'],
    ],
    ['https://news.example.com/detail/12/4/3/0?utm=x#top', NO_PATH, ['detail', '12', '4', '3']],
    // Clips and feed posts are shared with an empty or "1" kind; the route word decides.
    ['https://news.example.com/public/details_shar/5//3/0', STD, ['details_shar', '5', '2', '3']],
    ['https://news.example.com/public/feed_details/5/1/0/0', STD, ['feed_details', '5', '6', '0']],
  ])('%s is a request for %j', (uri, base, [route, contentId, kind, languageId]) => {
    expect(parseDeepLink(uri, base)).toEqual({ route, contentId, kind, languageId });
  });

  // These are judged against STD, mostly by changing one thing in a link that would otherwise
  // open. "1%2F2" must not pass as two segments or as a number, and "%E0%A4" is an incomplete
  // UTF-8 sequence, on which decodeURIComponent throws; the parser has to answer undefined instead
  // of passing the error on.
  it.each([
    ['not an address', 'detail/12/1/3/0'],
    ['another host', 'https://evil.example.net/public/detail/12/1/3/0'],
    ['a host that only ends like ours', 'https://xnews.example.com/public/detail/12/1/3/0'],
    ['another scheme', 'javascript:alert(1)//public/detail/12/1/3/0'],
    ['no segments', 'https://news.example.com/'],
    ['wrong prefix', 'https://news.example.com/private/detail/12/1/3/0'],
    ['four fields', 'https://news.example.com/public/detail/12/1/3'],
    ['six fields', 'https://news.example.com/public/detail/12/1/3/0/x'],
    ['unknown route word', 'https://news.example.com/public/admin/12/1/3/0'],
    ['unknown kind', 'https://news.example.com/public/detail/12/7/3/0'],
    ['id not a number', 'https://news.example.com/public/detail/12a/1/3/0'],
    ['negative id', 'https://news.example.com/public/detail/-12/1/3/0'],
    ['encoded slash in the id', 'https://news.example.com/public/detail/1%2F2/1/3/0'],
    ['language not a number', 'https://news.example.com/public/detail/12/1/x/0'],
    ['empty language', 'https://news.example.com/public/detail/12/1//0'],
    ['broken escape', 'https://news.example.com/public/detail/%E0%A4/1/3/0'],
  ])('%s is ignored', (_case, uri) => expect(parseDeepLink(uri, STD)).toBeUndefined());

  // The app's own origin counts as a second accepted host, compared with its port: 5173 opens the
  // item and 5174 does not. The "public" prefix taken from STD is still required there.
  it.each([
    [
      'the app’s own address at a share path',
      'http://192.168.1.20:5173/public/detail/12/1/3/0',
      true,
    ],
    ['the app’s own address, no prefix', 'http://192.168.1.20:5173/detail/12/1/3/0', false],
    [
      'the app’s own address, another port',
      'http://192.168.1.20:5174/public/detail/12/1/3/0',
      false,
    ],
    ['another host at the app’s port', 'http://192.168.1.21:5173/public/detail/12/1/3/0', false],
  ])('%s: opens the item %s', (_case, uri, opens) => {
    const parsed = parseDeepLink(uri, STD, 'http://192.168.1.20:5173');
    expect(parsed).toEqual(
      opens ? { route: 'detail', contentId: '12', kind: '1', languageId: '3' } : undefined,
    );
  });

  it('reads back what the share sheet writes', () => {
    const link = buildShareLink(
      share({ type: 'details_shar', contentId: '101', videoType: '2' }),
      STD,
    );
    // The premium flag is written into the link but not read back, so the result has four fields.
    expect(parseDeepLink(link, STD)).toEqual({
      route: 'details_shar',
      contentId: '101',
      kind: '2',
      languageId: '3',
    });
  });

  it('reads back the link of a card whose item has no premium flag', () => {
    // A home card's item as the back-end sends it, without "is_premium".
    const item = SectionModel.fromJson({
      status: 200,
      message: 'ok',
      result: [{ id: 1, title: 'Sec', data: [{ id: 44, title: 'Free', language_id: 2 }] }],
    }).result[0]?.data[0];
    expect(item?.isPremium).toBeUndefined();
    // The missing flag is passed on as empty text, which buildShareLink writes as "0" because it
    // is not "1". The link therefore ends in a filled segment and can be read back.
    const link = buildShareLink(
      new ShareModel({
        routeName: 'details',
        contentId: String(item?.id),
        title: item?.title,
        type: 'detail',
        languageId: String(item?.languageId),
        videoType: '1',
        isPremium: item?.isPremium === undefined ? '' : String(item.isPremium),
      }),
      STD,
    );
    expect(link).toBe('https://news.example.com/public/detail/44/1/2/0');
    expect(parseDeepLink(link, STD)).toEqual({
      route: 'detail',
      contentId: '44',
      kind: '1',
      languageId: '2',
    });
  });
});

describe('share sheet', () => {
  let clip: LocalClipboard;
  let sheet: LocalShare;
  let launcher: LocalUrlLauncher;
  // The zero timer fires after the promises already queued have settled, and act applies the React
  // updates they cause before the test goes on.
  const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
  const tap = async (entry: string) => {
    await act(async () =>
      (document.querySelector(`[data-testid="share-${entry}"]`) as HTMLElement).click(),
    );
    await flush();
  };

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    navigator.resetForTests();
    // Gives the navigator a top page, whose key the sheet is opened with by default.
    navigator.clearAndPush(placeholder('Article'), 0);
    // The fakes are kept in variables as well as installed, so that the tests can read what the
    // sheet handed to them.
    setClipboard((clip = new LocalClipboard()));
    setShareSheet((sheet = new LocalShare()));
    setUrlLauncher((launcher = new LocalUrlLauncher()));
    // Empties the shared array in place, so other holders of it see the same empty list.
    messages.snacks.splice(0);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    setClipboard(undefined);
    setShareSheet(undefined);
    setUrlLauncher(undefined);
    // Removes a sheet that a test left open; otherwise the next test's querySelector could find
    // the old one.
    document.body.innerHTML = '';
  });

  // The default is evaluated at each call, so it picks up the page that beforeEach has just
  // pushed.
  const open = async (ctx = { pageKey: navigator.top?.key }) => {
    await act(async () => openShareDialog(ctx, share()));
    const el = document.querySelector('[data-testid="share-sheet"]') as HTMLElement;
    expect(el).not.toBeNull();
    return el;
  };
  // Uses the default base, apiBaseUrl(), and not STD, because the sheet is opened without a base
  // of its own.
  const text = () => shareText(share());

  it('shows the title and the four entries in order', async () => {
    const el = await open();
    expect(el.querySelector('h2')?.textContent).toBe('Rain in the hills');
    expect([...el.querySelectorAll('button')].map((b) => b.dataset.testid)).toEqual([
      'share-sms',
      'share-instagram_stories',
      'share-copy_link',
      'share-more',
    ]);
  });

  it('copy link puts the whole sentence on the clipboard, closes the sheet and says so', async () => {
    await open();
    await tap('copy_link');
    expect(clip.text).toBe(text());
    expect(document.querySelector('[data-testid="share-sheet"]')).toBeNull();
    // The snackbar holds a translation key, not finished text, which is why translate is true.
    expect(messages.snacks.map((s) => [s.kind, s.message, s.translate])).toEqual([
      ['success', 'link_copied', true],
    ]);
  });

  it('copy link from a page that has gone shows no snackbar', async () => {
    // No page has this key. The copy itself must still happen; only the message depends on the
    // page being there.
    await open({ pageKey: 'gone' });
    await tap('copy_link');
    expect(clip.text).toBe(text());
    expect(messages.snacks).toEqual([]);
  });

  it('SMS opens an "sms:?body=" address with the encoded text', async () => {
    await open();
    await tap('sms');
    // The address may be opened later than the flush after the tap, so the check is repeated until
    // it holds.
    await vi.waitFor(() =>
      expect(launcher.opened).toEqual([`sms:?body=${encodeURIComponent(text())}`]),
    );
  });

  it.each(['instagram_stories', 'more'])(
    '%s hands text and subject "Kestrel" to the share sheet',
    async (entry) => {
      await open();
      await tap(entry);
      // Both entries end in the same share request; neither passes its own name on to the
      // platform.
      expect(sheet.requests).toEqual([{ text: text(), subject: 'Kestrel' }]);
    },
  );
});
