// The community pages: the feed tab, the feed post upload and the channel page, against the
// stand-in. Upload fixtures are made here: a PNG drawn byte by byte and a WebM recorded by the
// browser itself.

import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { onScreen, pushPage, signedIn, topPage, withStore } from '../lib/app';
import { seriousViolations, settled } from '../lib/axe';
import { API, field, journal, resetStandIn, script, type JournalRow } from '../lib/standin';

const SHOTS = '/work/shots/community';

/** A journal row of an upload: its file parts and the notes the stand-in adds. */
type UploadRow = JournalRow & {
  files: { field: string; filename: string; size: number; sha256: string }[];
  notes: Record<string, string>;
};
const MiB = 1024 * 1024;

test.beforeEach(async () => {
  await resetStandIn();
});

/**
 * The settings with the interstitial switched off, so no ad comes between a tap and its page
 * (the reader's profile, reloaded at start, is not ads-free).
 */
async function withoutInterstitials() {
  const res = await fetch(`${API}public/api/general_setting`, { method: 'POST' });
  const body = (await res.json()) as { result: { key: string; value: string }[] };
  body.result = body.result.map((r) => (r.key === 'interstital_ad' ? { ...r, value: '0' } : r));
  await script('general_setting', { body });
}

async function start(page: Page) {
  await withoutInterstitials();
  await withStore(page, await signedIn(1));
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
}

async function openFeed(page: Page): Promise<Locator> {
  await start(page);
  await page.getByRole('tab', { name: 'Feeds' }).click();
  const feed = page.getByTestId('feed');
  await expect(feed).toBeVisible();
  return feed;
}

/** Back to the bottom bar, once it is the page in view again. */
async function backToFeed(page: Page) {
  await onScreen(page).getByTestId('back-button').click();
  await expect.poll(async () => (await topPage(page))?.name).toBe('BottomBar');
  await expect(page.locator('.page-stack > .page')).toHaveCount(1);
}

async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function noSeriousViolations(page: Page) {
  expect(await seriousViolations(page)).toEqual([]);
}

const calls = async (wire: string, ...names: string[]) =>
  (await journal(wire)).map((e) => names.map((n) => field(e, n)).join(' '));

/** Scrolls a scroll view to its end, as a reader's swipe would. */
async function scrollToEnd(view: Locator) {
  await view.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/** Pulls the view down from its top with the mouse and lets go. */
async function pullDown(page: Page, view: Locator) {
  await view.evaluate((el) => (el.scrollTop = 0));
  const box = (await view.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
  await expect(view.getByTestId('pull-indicator')).toBeVisible();
  await page.mouse.up();
}

function post(id: number, type: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    type,
    user_id: type === 1 ? 3 : 0,
    channel_id: type === 1 ? 0 : 2,
    title: `Post ${id}`,
    description: `Text of post ${id}`,
    total_like: 2,
    is_user_like: 0,
    total_comment: 1,
    is_verified: 0,
    is_follow: 0,
    user_name: `Author ${id}`,
    user_image: '',
    channel_name: `Channel ${id}`,
    channel_image: '',
    feed_content: [],
    hasteg: [],
    ...extra,
  };
}

const onePage = (result: unknown[]) => ({
  status: 200,
  message: 'Success',
  result,
  total_rows: result.length,
  total_page: 1,
  current_page: 1,
  more_page: false,
});

test.describe('feed tab', () => {
  test('shows stories and every author kind, pages at the end and refreshes on a pull', async ({
    page,
  }) => {
    const feed = await openFeed(page);
    await expect(feed.getByTestId('story').first()).toBeVisible();
    const cards = feed.getByTestId('feed-post');
    await expect(cards).toHaveCount(10);
    expect(await calls('get_feed', 'user_id', 'page_no')).toEqual(['1 1']);
    // The home asked for its stories too; the feed asks once more.
    const stories = (await journal('get_story')).length;
    expect(stories).toBe(2);
    await shot(page, 'feed');
    await noSeriousViolations(page);

    // A user's post names its user and has no follow button; a channel's post has one.
    const user = cards.and(page.locator('[data-kind="1"]')).first();
    const channel = cards.and(page.locator('[data-kind="2"]')).first();
    await expect(user.getByTestId('follow')).toHaveCount(0);
    await expect(channel.getByTestId('follow')).toBeVisible();
    // The reader's own posts carry the more icon.
    await expect(feed.getByTestId('own-post').first()).toBeVisible();

    await scrollToEnd(feed);
    await expect(cards).toHaveCount(14);
    expect(await calls('get_feed', 'page_no')).toEqual(['1', '2']);
    // The last page is in: the end of the list asks nothing more.
    await scrollToEnd(feed);
    await expect(feed.getByTestId('load-more')).toHaveCount(0);
    expect(await calls('get_feed', 'page_no')).toEqual(['1', '2']);

    // A refresh starts again from page 1 with what the back-end has now.
    await script('get_feed', {
      body: onePage([
        post(201, 1, { is_verified: 1 }),
        post(202, 2),
        post(203, 3, {
          hasteg: [{ id: 1, name: 'rain' }],
          feed_content: [
            { id: 1, content_type: 1, image: '' },
            { id: 2, content_type: 2, image: '' },
            { id: 3, content_type: 1, image: '' },
          ],
        }),
      ]),
    });
    await pullDown(page, feed);
    await expect(cards).toHaveCount(3);
    expect(await calls('get_feed', 'page_no')).toEqual(['1', '2', '1']);
    expect(await journal('get_story')).toHaveLength(stories + 1);

    const [byUser, byChannel, other] = [cards.nth(0), cards.nth(1), cards.nth(2)];
    await expect(byUser.getByTestId('feed-author')).toContainText('Author 201');
    await expect(byChannel.getByTestId('feed-author')).toContainText('Channel 202');
    await expect(other.getByTestId('feed-author')).toContainText('Channel 203');
    await expect(other.getByTestId('follow')).toHaveCount(0);
    // Only the post the back-end marks verified carries the tick.
    await expect(feed.getByTestId('verified')).toHaveCount(1);
    await expect(byUser.getByTestId('verified')).toHaveCount(1);
    await expect(other.getByText('#rain')).toBeVisible();
    await expect(other.getByTestId('play')).toHaveCount(1);
    await shot(page, 'feed-kinds');

    // The third thumbnail opens the gallery at index 2; the author of any kind but 1 opens
    // the channel.
    await other.getByRole('button', { name: 'Picture 3' }).click();
    await expect
      .poll(() => topPage(page))
      .toEqual({
        name: 'FullScreenImageGallery',
        args: expect.objectContaining({ initialIndex: 2 }) as unknown,
      });
    await backToFeed(page);
    await other.getByTestId('feed-author').click();
    await expect
      .poll(() => topPage(page))
      .toEqual({
        name: 'ChannelAccount',
        args: { channelId: '2' },
      });
    await backToFeed(page);
    await byUser.getByTestId('feed-author').click();
    await expect.poll(() => topPage(page)).toEqual({ name: 'Profile', args: { userId: '3' } });
  });

  test('loading, failed with a retry, and empty are three different states', async ({ page }) => {
    await script('get_feed', { httpStatus: 502, delayMs: 1500 }, { body: onePage([]) });
    const feed = await openFeed(page);
    await expect(feed.getByTestId('shimmer').first()).toBeVisible();
    // At once: the placeholder only stands until the reply.
    await page.screenshot({ path: `${SHOTS}/feed-loading.png` });
    const failed = feed.getByTestId('feed-failed');
    await expect(failed).toBeVisible();
    await expect(feed.getByTestId('no-data')).toHaveCount(0);
    await shot(page, 'feed-failed');
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(feed.getByTestId('no-data')).toBeVisible();
    await expect(failed).toHaveCount(0);
    // The stories still show above the empty feed.
    await expect(feed.getByTestId('story').first()).toBeVisible();
    expect(await calls('get_feed', 'page_no')).toEqual(['1', '1']);
    await shot(page, 'feed-empty');
    await noSeriousViolations(page);
  });
});

// ------------------------------------------------------------------ upload fixtures

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(b: Buffer): number {
  let c = 0xffffffff;
  for (const x of b) c = (CRC_TABLE[(c ^ x) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** A solid-colour PNG of 64 by 64 pixels. */
function png(rgb: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  const size = 64;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(size).fill(rgb).flat())]);
  const raw = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A short WebM the browser records from a canvas, padded with an EBML Void element (which
 * players skip) to exactly `size` bytes.
 */
async function webm(page: Page, size: number): Promise<Buffer> {
  const b64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const g = canvas.getContext('2d')!;
    const stream = canvas.captureStream(10);
    const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8' });
    const parts: Blob[] = [];
    rec.ondataavailable = (e) => parts.push(e.data);
    const stopped = new Promise((r) => (rec.onstop = r));
    rec.start();
    for (let i = 0; i < 6; i++) {
      g.fillStyle = `hsl(${i * 60}, 80%, 50%)`;
      g.fillRect(0, 0, 160, 120);
      await new Promise((r) => requestAnimationFrame(r));
      await new Promise((r) => requestAnimationFrame(r));
    }
    rec.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
    let s = '';
    for (const x of bytes) s += String.fromCharCode(x);
    return btoa(s);
  });
  const video = Buffer.from(b64, 'base64');
  const pad = size - video.length - 9;
  expect(pad).toBeGreaterThan(0);
  const head = Buffer.alloc(9);
  head[0] = 0xec;
  head[1] = 0x01;
  head.writeUIntBE(pad, 3, 6);
  return Buffer.concat([video, head, Buffer.alloc(pad)]);
}

async function pickFrom(
  page: Page,
  button: string,
  row: string,
  file: Parameters<import('@playwright/test').FileChooser['setFiles']>[0],
) {
  await page.getByRole('button', { name: button }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByRole('button', { name: row }).click();
  await (await chooser).setFiles(file);
}

async function openUpload(page: Page): Promise<Locator> {
  await openFeed(page);
  await page.getByRole('button', { name: 'Upload feed' }).click();
  const form = page.getByTestId('upload-feed');
  await expect(form.getByRole('combobox', { name: 'Choose category' })).toBeVisible();
  return form;
}

/** The media records the back-end handed out, from its replies as they arrive. */
function uploadReplies(page: Page): { content_type: string; image: string; video: string }[] {
  const seen: { content_type: string; image: string; video: string }[] = [];
  page.on('response', async (res) => {
    if (!res.url().endsWith('/feed_content_upload')) return;
    const body = (await res.json()) as {
      status: number;
      result?: { content_type: string; image: string; video: string; file_path: string };
    };
    const r = body.result;
    // The joined video is listed by its closing call, not by its last chunk.
    if (body.status === 200 && r && !r.file_path)
      seen.push({ content_type: r.content_type, image: r.image, video: r.video });
  });
  return seen;
}

test.describe('feed post upload', () => {
  test('a picture and a 2.5 MiB video go up, one entry is removed, the post lists the rest', async ({
    page,
  }) => {
    const replies = uploadReplies(page);
    const form = await openUpload(page);
    await shot(page, 'upload-empty');
    await noSeriousViolations(page);

    const category = form.getByRole('combobox', { name: 'Choose category' });
    await category.selectOption({ label: 'Sports' });
    const categoryId = await category.inputValue();
    await form.getByLabel('Title').fill('Storm over the bay');
    await form.getByLabel('Description').fill('Wind and rain all night.');
    await form.getByLabel('Hashtag').fill('#storm #bay');

    const entries = form.getByTestId('picked-media').getByRole('listitem');
    const red = { name: 'red.png', mimeType: 'image/png', buffer: png([200, 30, 40]) };
    await pickFrom(page, 'Gallery', 'Picture from gallery', red);
    await expect(entries).toHaveCount(1);

    const video = await webm(page, 2.5 * MiB);
    await pickFrom(page, 'Gallery', 'Video from gallery', {
      name: 'storm.webm',
      mimeType: 'video/webm',
      buffer: video,
    });
    await expect(entries).toHaveCount(2);
    await expect(entries.nth(1).getByTestId('play')).toBeVisible();

    const blue = { name: 'blue.png', mimeType: 'image/png', buffer: png([30, 60, 200]) };
    await pickFrom(page, 'Camera', 'Take a photo', blue);
    await expect(entries).toHaveCount(3);
    await shot(page, 'upload-media');

    const sent = (await journal('feed_content_upload')) as UploadRow[];
    const chunks = sent.filter((e) => field(e, 'content_type') === '2' && field(e, 'chunk_index'));
    expect(chunks.map((e) => [field(e, 'chunk_index'), field(e, 'total_chunks')])).toEqual([
      ['0', '3'],
      ['1', '3'],
      ['2', '3'],
    ]);
    expect(chunks.map((e) => e.files.find((f) => f.field === 'file')?.size)).toEqual([
      MiB,
      MiB,
      MiB / 2,
    ]);
    expect(chunks[2]?.notes.sha256).toBe(createHash('sha256').update(video).digest('hex'));

    // The first picture goes; the video and the second picture stay, in their order.
    await entries
      .nth(0)
      .getByRole('button', { name: /^Delete/ })
      .click();
    await expect(entries).toHaveCount(2);
    await form.getByRole('button', { name: 'Post' }).click();
    await expect(page.getByTestId('upload-feed')).toHaveCount(0);

    const [posted] = await journal('upload_feed');
    expect(replies).toHaveLength(3);
    expect(field(posted, 'feed_content')).toBe(JSON.stringify(replies.slice(1)));
    expect(
      ['user_id', 'hashtag', 'category_id', 'title', 'description'].map((n) => field(posted, n)),
    ).toEqual(['1', '#storm #bay', categoryId, 'Storm over the bay', 'Wind and rain all night.']);
  });

  test('the post checks its fields in order, and a lost request keeps the form', async ({
    page,
  }) => {
    const form = await openUpload(page);
    const postButton = form.getByRole('button', { name: 'Post' });
    const toast = page.getByText('Categories id required...');
    await postButton.click();
    await expect(toast).toBeVisible();

    await form.getByRole('combobox', { name: 'Choose category' }).selectOption({ index: 1 });
    await form.getByLabel('Title').fill('Harbour');
    await pickFrom(page, 'Gallery', 'Picture from gallery', {
      name: 'p.png',
      mimeType: 'image/png',
      buffer: png([10, 160, 40]),
    });
    await postButton.click();
    await expect(page.getByText('Description is Required....')).toBeVisible();
    await form.getByLabel('Description').fill('Boats at dawn');

    await script('upload_feed', { httpStatus: 503 });
    await postButton.click();
    await expect(page.getByText('Something went wrong, please try again')).toBeVisible();
    // Nothing is lost and the button is back.
    await expect(form.getByLabel('Title')).toHaveValue('Harbour');
    await expect(form.getByLabel('Description')).toHaveValue('Boats at dawn');
    await expect(form.getByTestId('picked-media').getByRole('listitem')).toHaveCount(1);
    await shot(page, 'upload-failed');

    await postButton.click();
    await expect(page.getByTestId('upload-feed')).toHaveCount(0);
    expect(await calls('upload_feed', 'title')).toEqual(['Harbour', 'Harbour']);
  });

  test('loading and a failed category list with its retry', async ({ page }) => {
    // The home has its categories by now; the next request is the form's.
    await openFeed(page);
    await script('get_category', { httpStatus: 502, delayMs: 400 });
    await page.getByRole('button', { name: 'Upload feed' }).click();
    const form = page.getByTestId('upload-feed');
    await expect(form.getByTestId('shimmer').or(form.locator('.shimmer')).first()).toBeVisible();
    await form.getByTestId('category-failed').getByRole('button', { name: 'Retry' }).click();
    await expect(form.getByRole('combobox', { name: 'Choose category' })).toBeVisible();
  });
});

// ------------------------------------------------------------------ channel page

test.describe('channel page', () => {
  test('follows with its count, goes through the six tabs and pages on scroll', async ({
    page,
  }) => {
    await start(page);
    await script('get_channel_details', {
      body: {
        status: 200,
        message: 'Success',
        result: [
          {
            id: 1,
            name: 'Kestrel Daily',
            portrait_img: '',
            description: 'News from the capital, morning and evening.',
            total_post: 12,
            followers: 41,
            is_follow: 0,
          },
        ],
      },
    });
    await pushPage(page, 'stack', 'ChannelAccount', '1');
    const ch = page.getByTestId('channel-account');
    const count = ch.getByTestId('follower-count');
    await expect(count).toHaveText('41');
    await expect(ch.getByTestId('post-count')).toHaveText('12');
    await expect(ch.getByTestId('poster-grid')).toBeVisible();
    await shot(page, 'channel');
    await noSeriousViolations(page);

    const before = 41;
    const follow = ch.getByTestId('channel-header').getByTestId('follow');
    await follow.click();
    await expect(count).toHaveText(String(before + 1));
    await expect.poll(async () => (await journal('follow_unfollow')).length).toBe(1);
    await follow.click();
    await expect(count).toHaveText(String(before));

    // The article tab pages when scrolled to its end.
    await scrollToEnd(ch.getByTestId('channel-scroll'));
    await expect
      .poll(() => calls('get_channel_content', 'type', 'page_no'))
      .toEqual(['1 1', '1 2']);

    const tabs: [string, string, string][] = [
      ['Clips', '2', 'poster-grid'],
      ['Live news', '3', 'live-row'],
      ['Show', '4', 'show-grid'],
      ['Feeds', '6', 'feed-post'],
      ['Opinion poll', '8', 'poll-list'],
      ['Article', '1', 'poster-grid'],
    ];
    for (const [name, kind, shown] of tabs) {
      const pill = ch.getByRole('tab', { name, exact: true });
      await pill.click();
      await expect(pill).toHaveAttribute('aria-selected', 'true');
      await expect(ch.getByTestId(shown).first()).toBeVisible();
      await expect
        .poll(async () =>
          (await calls('get_channel_content', 'type', 'page_no', 'channel_id')).at(-1),
        )
        .toBe(`${kind} 1 1`);
      if (kind === '6' || kind === '8') await shot(page, `channel-tab-${kind}`);
    }
    await noSeriousViolations(page);
  });

  test('a late page of the tab left behind never shows under the new tab', async ({ page }) => {
    await start(page);
    await script('get_channel_content', {
      body: onePage([{ id: 900, title: 'Late article', portrait_img: '' }]),
      delayMs: 600,
    });
    const late = page.waitForResponse(
      async (r) => r.url().endsWith('/get_channel_content') && (await r.text()).includes('Late'),
    );
    await pushPage(page, 'stack', 'ChannelAccount', '1');
    const ch = page.getByTestId('channel-account');
    await ch.getByRole('tab', { name: 'Live news', exact: true }).click();
    await expect(ch.getByTestId('live-row').first()).toBeVisible();
    await late;
    // One frame after the late reply landed, for the page to draw whatever it kept.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    await expect(ch.getByText('Late article')).toHaveCount(0);
    await expect(ch.getByTestId('live-row')).toHaveCount(2);
  });

  test('header and tab show loading, failed with a retry, and empty', async ({ page }) => {
    await start(page);
    // Slow enough that the loading state is still there once the page's code has come.
    await script('get_channel_details', { httpStatus: 502, delayMs: 1500 });
    await script('get_channel_content', { httpStatus: 502, delayMs: 1500 }, { body: onePage([]) });
    await pushPage(page, 'stack', 'ChannelAccount', '1');
    const ch = page.getByTestId('channel-account');
    await expect(ch.getByTestId('header-shimmer')).toBeVisible();
    await expect(ch.getByTestId('shimmer').first()).toBeVisible();
    await shot(page, 'channel-loading');
    await expect(ch.getByTestId('tab-failed')).toBeVisible();
    await expect(ch.getByTestId('header-failed')).toBeVisible();
    await shot(page, 'channel-failed');
    await ch.getByTestId('tab-failed').getByRole('button', { name: 'Retry' }).click();
    await expect(ch.getByTestId('no-data')).toBeVisible();
    await ch.getByTestId('header-failed').getByRole('button', { name: 'Retry' }).click();
    await expect(ch.getByTestId('channel-header')).toBeVisible();
    await shot(page, 'channel-empty');
    await noSeriousViolations(page);
  });
});
