// The wide-screen community pages against the stand-in: the feed post card, the feed, the
// channel page and the post page, at 800 and 1400 px.

import { expect, test, type Locator, type Page } from '@playwright/test';
import { signedIn, withStore } from '../lib/app';
import { seriousViolations, settled } from '../lib/axe';
import { API, field, journal, resetStandIn, script } from '../lib/standin';

// Looked at by hand; not kept in the repository.
const SHOTS = 'tmp/shots/community';
/**
 * The width goes into group titles, test titles and picture names, so the runs at 800 and 1400 px
 * keep separate results and do not overwrite each other's pictures.
 */
const WIDTHS = [800, 1400];

test.beforeEach(async () => {
  await resetStandIn();
  await withoutInterstitials();
});

/** The settings with the interstitial off, so no ad comes between a tap and its page. */
async function withoutInterstitials() {
  const res = await fetch(`${API}public/api/general_setting`, { method: 'POST' });
  const body = (await res.json()) as { result: { key: string; value: string }[] };
  // The key is compared exactly as spelled here. If no row has it, the list goes back unchanged
  // and nothing reports it.
  body.result = body.result.map((r) => (r.key === 'interstital_ad' ? { ...r, value: '0' } : r));
  await script('general_setting', { body });
}

/** A post on the wire with `media` pictures. */
function post(id: number, media: number, o: Record<string, unknown> = {}) {
  // The overrides in `o` are spread last, so they win over the defaults. Picture ids are built
  // from the post id: post(3, 3) holds 30, 31 and 32, which stay distinct between posts while a
  // post has at most ten pictures.
  return {
    id,
    type: 2,
    user_id: 0,
    channel_id: 3,
    channel_name: `Channel ${id}`,
    channel_image: '',
    user_name: '',
    user_image: '',
    is_follow: 0,
    created_at: '0000-00-00 00:00:00',
    title: `Post ${id}`,
    description: `Text of post ${id}`,
    hasteg: [{ id: 1, name: 'city' }],
    feed_content: Array.from({ length: media }, (_, i) => ({
      id: id * 10 + i,
      content_type: 1,
      image: '',
      video: '',
    })),
    is_user_like: 0,
    total_like: 1500,
    total_comment: 4,
    ...o,
  };
}

/**
 * Wraps rows as one scripted list reply. `more_page` follows from the two numbers: page 1 of 2
 * says there is more, page 2 of 2 says there is not. `total_rows` counts just the rows passed in.
 */
const page_ = (result: unknown[], current = 1, total = 1) => ({
  body: {
    status: 200,
    message: 'ok',
    result,
    total_rows: result.length,
    total_page: total,
    current_page: current,
    more_page: current < total,
  },
});

/**
 * Turns each journal entry into one string of the named fields, in journal order, so a single
 * comparison checks values, number and order of requests. A like of post 1 reads '6 1' for type
 * and content_id.
 */
const calls = async (wire: string, ...names: string[]) =>
  (await journal(wire)).map((e) => names.map((n) => field(e, n)).join(' '));

/**
 * The viewport and the stored sign-in are prepared before the page is opened, so its first load
 * already runs with them. For a guest no store is written at all.
 */
async function open(page: Page, width: number, path: string, guest = false) {
  await page.setViewportSize({ width, height: 900 });
  if (!guest) await withStore(page, await signedIn(1));
  await page.goto(path);
}

/**
 * The browser limits scrollTop to the last possible position. It fires no scroll event when the
 * position does not change, for instance when the list is shorter than its frame, so one is sent
 * by hand.
 */
async function toEnd(page: Page) {
  await page.getByTestId('wf-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Finds a post by its id, not by its place in the list. The locator is looked up afresh on each
 * use, so it serves for checks that a card is there and that it is gone.
 */
const card = (page: Page, id: number): Locator => page.locator(`[data-post-id="${id}"]`);

for (const width of WIDTHS) {
  test.describe(`at ${width} px`, () => {
    test('the feed: story row, cards with 0, 1 and 3 media, like, comment, share, copy', async ({
      page,
    }) => {
      // Replies are scripted before the page opens, because the page asks for them while it loads.
      await script('get_story', {
        body: {
          status: 200,
          message: 'ok',
          result: [{ channel_id: 3, channel_name: 'City Desk', channel_image: '', story: [] }],
        },
      });
      // Post 1 has 9 likes and the others keep the default 1500, so both the plain number and the
      // shortened form, 1.5 K, are seen in one feed.
      const three = page_([post(1, 0, { total_like: 9 }), post(2, 1), post(3, 3)], 1, 2);
      await script('get_feed', three);
      await open(page, width, '/feeds');
      await expect(page.getByTestId('web-story')).toHaveText('City Desk');
      // A post without pictures has no badge, yet its media area is still shown.
      await expect(card(page, 1).getByTestId('wfp-badge')).toHaveCount(0);
      await expect(card(page, 1).getByTestId('wfp-media')).toBeVisible();
      await expect(card(page, 2).getByTestId('wfp-badge')).toHaveText('1/ 1');
      await expect(card(page, 3).getByTestId('wfp-badge')).toHaveText('1/ 3');
      // Scrolls the strip by its own visible width, which is exactly one picture, so the badge
      // must go from 1 to 2 of 3.
      await card(page, 3)
        .locator('.wfp-strip')
        .evaluate((el) => el.scrollTo({ left: el.clientWidth }));
      await expect(card(page, 3).getByTestId('wfp-badge')).toHaveText('2/ 3');
      await expect(card(page, 2).getByTestId('wfp-likes')).toHaveText('1.5 K likes');
      await expect(card(page, 1).getByTestId('wfp-likes')).toHaveText('9 likes');
      await expect(card(page, 1).getByTestId('wfp-comments')).toHaveText('View all 4 comments');
      await shot(page, `feed-${width}`);

      // Like.
      await card(page, 1).getByRole('button', { name: 'Like' }).click();
      // The request goes out some time after the click, so the journal is polled until it holds
      // this one entry.
      await expect.poll(() => calls('like_unlike', 'type', 'content_id')).toEqual(['6 1']);
      await expect(card(page, 1).getByTestId('wfp-likes')).toHaveText('10 likes');

      // Copy: the whole text.
      await card(page, 2).getByTestId('feed-text').locator('p').click();
      await expect(page.getByTestId('toast')).toHaveText('Text copied to clipboard!');

      // Share: the post's link.
      await card(page, 2).getByTestId('wfp-share').click();
      await expect(page.getByTestId('share-sheet')).toBeVisible();
      await shot(page, `share-${width}`);
      // A click near the top left corner lands beside the sheet and closes it. It must be gone
      // before the comment button of the card can be used.
      await page.mouse.click(5, 5);
      await expect(page.getByTestId('share-sheet')).toHaveCount(0);

      // Comments in the overlay layer.
      await card(page, 2).getByTestId('wfp-add-comment').click();
      await expect(page.getByTestId('web-overlay')).toHaveAttribute('data-page', 'Comment');
      // Asks that the list contains the request, not that it equals it, so further comment
      // requests do not fail the test. The request name must be spelled as it is here to find its
      // entries.
      await expect.poll(() => calls('get_commnet', 'type', 'content_id')).toContain('6 2');
      await shot(page, `comments-${width}`);
    });

    test('the feed pages at the end of the frame, and its story opens the viewer', async ({
      page,
    }) => {
      // The two replies are used in the order of the requests. Post 5 is on the second page alone,
      // so seeing it proves that page 2 was loaded and added.
      await script('get_feed', page_([post(1, 1), post(2, 1)], 1, 2), page_([post(5, 1)], 2, 2));
      await open(page, width, '/feeds');
      await expect(card(page, 2)).toBeVisible();
      await toEnd(page);
      await expect(card(page, 5)).toBeVisible();
      // The second page says there is no more, so reaching the end again must not ask for a page
      // 3.
      await toEnd(page);
      expect(await calls('get_feed', 'page_no')).toEqual(['1', '2']);
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByTestId('web-story').first().click();
      await expect(page).toHaveURL(/\/story\/.+/);
    });

    test('the channel page: each chip loads its kind and pages, follow changes the count', async ({
      page,
    }) => {
      // Replies are handed out by order of request, not by chip: one for the chip open at the
      // start, two for Feeds, one for the poll. Tapping the chips in another order would give them
      // the wrong rows.
      await script(
        'get_channel_content',
        page_([{ id: 1, title: 'Article' }], 1, 1),
        page_([post(7, 1, { type: 2 })], 1, 2),
        page_([post(8, 1, { type: 2 })], 2, 2),
        page_([{ id: 9, question: 'Rain today?', option_a: 'Yes', option_b: 'No' }]),
      );
      await script('get_channel_details', {
        body: {
          status: 200,
          message: 'ok',
          result: [{ id: 3, name: 'City Desk', followers: 10, total_post: 4, is_follow: 0 }],
        },
      });
      await open(page, width, '/channel/3');
      const count = page.getByTestId('wch-followers');
      await expect(count).toHaveText('10');
      // The pattern ignores case and fits any label that contains "follow", so the same locator
      // still finds the button after its label changes. Looking inside the header keeps follow
      // buttons on cards out.
      const follow = page.getByTestId('wch-header').getByRole('button', { name: /follow/i });
      await follow.click();
      await expect(count).toHaveText('11');
      await follow.click();
      await expect(count).toHaveText('10');
      await page.getByRole('tab', { name: 'Feeds' }).click();
      await expect(card(page, 7)).toBeVisible();
      await toEnd(page);
      await expect(card(page, 8)).toBeVisible();
      await page.getByRole('tab', { name: 'Opinion Poll' }).click();
      await expect(page.getByTestId('opinion-poll')).toBeVisible();
      // Each chip starts at page 1, and just the Feeds chip, scrolled to its end, goes on to page
      // 2.
      expect(await calls('get_channel_content', 'type', 'page_no')).toEqual([
        '1 1',
        '6 1',
        '6 2',
        '8 1',
      ]);
      await shot(page, `channel-${width}`);
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}

test('a guest who votes in a channel poll goes to sign-in, and nothing is sent', async ({
  page,
}) => {
  // The first reply feeds the chip that is open at the start, the second the poll chip.
  await script(
    'get_channel_content',
    page_([{ id: 1, title: 'Article' }]),
    page_([{ id: 9, question: 'Rain today?', option_a: 'Yes', option_b: 'No' }]),
  );
  await open(page, 1400, '/channel/3', true);
  await page.getByRole('tab', { name: 'Opinion Poll' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  // Waiting for the sign-in page first gives the empty journal a meaning: by then the tap has been
  // handled.
  await expect(page).toHaveURL(/\/loginsocial$/);
  expect(await journal('opinion_poll_answer')).toEqual([]);
});

test('a guest who likes a post goes to sign-in, and nothing is sent', async ({ page }) => {
  await script('get_feed', page_([post(1, 1)]));
  await open(page, 1400, '/feeds', true);
  await card(page, 1).getByRole('button', { name: 'Like' }).click();
  await expect(page).toHaveURL(/\/loginsocial$/);
  expect(await journal('like_unlike')).toEqual([]);
});

test.describe('the post page by typed address', () => {
  for (const width of WIDTHS)
    test(`at ${width} px: the post with its owner row, whose name opens the profile`, async ({
      page,
    }) => {
      // The overrides make this a post of user 2, and that id is what the profile address at the
      // end of the test is checked against.
      const reply = {
        status: 200,
        message: 'ok',
        result: [post(4, 3, { type: 1, user_id: 2, user_name: 'Asha' })],
      };
      await script('get_feed_detail', { body: reply });
      await open(page, width, '/feedsdetails/4');
      const one = card(page, 4);
      await expect(one.getByTestId('wfp-owner')).toContainText('Asha');
      await expect(one.getByRole('button', { name: /follow/i })).toHaveCount(0);
      expect(await calls('get_feed_detail', 'feed_id')).toEqual(['4']);
      // The picture and the accessibility check come before the tap on the name, since that tap
      // leaves the page.
      await shot(page, `post-${width}`);
      expect(await seriousViolations(page)).toEqual([]);
      await one.getByTestId('wfp-name').click();
      await expect(page).toHaveURL(/\/profile\/2\/1$/);
    });

  test('a post that is gone shows NoData; a failed load Retry, which loads it', async ({
    page,
  }) => {
    await script('get_feed_detail', { body: { status: 200, message: 'ok', result: [] } });
    await open(page, 1400, '/feedsdetails/99');
    await expect(page.getByTestId('no-data')).toBeVisible();
    await expect(page.getByTestId('wfp-card')).toHaveCount(0);

    // The first reply fails the load, and the second is kept for the request that Retry sends.
    await script(
      'get_feed_detail',
      { httpStatus: 500 },
      { body: { status: 200, message: 'ok', result: [post(5, 0)] } },
    );
    await page.goto('/feedsdetails/5');
    await expect(page.getByTestId('post-failed')).toBeVisible();
    await shot(page, 'post-failed-1400');
    await page.getByTestId('post-failed').getByRole('button', { name: 'Retry' }).click();
    await expect(card(page, 5)).toBeVisible();
  });

  test('going from one post to another never shows the previous one', async ({ page }) => {
    // The delay of 1.5 seconds on the second post leaves time to see the loading state and to
    // check that the first card has gone.
    await script(
      'get_feed_detail',
      { body: { status: 200, message: 'ok', result: [post(1, 0)] } },
      { body: { status: 200, message: 'ok', result: [post(2, 0)] }, delayMs: 1500 },
    );
    await open(page, 1400, '/feedsdetails/1');
    await expect(card(page, 1)).toBeVisible();
    // pushState changes the address without firing popstate, so the event is sent by hand to make
    // the app follow. Opening the address normally would load a new document, where nothing of the
    // previous post could remain to be caught.
    await page.evaluate(() => {
      history.pushState({}, '', '/feedsdetails/2');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page.getByTestId('post-shimmer')).toBeVisible();
    await expect(card(page, 1)).toHaveCount(0);
    await expect(card(page, 2)).toBeVisible();
  });
});
