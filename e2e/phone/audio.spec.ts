/*
 * Plays audio bulletins from the phone home and follows them through the mini panel, the full
 * page, the see-all page and the app's lifecycle. Each test signs in a reader, scrolls to the
 * audio row and taps a tile or cell; the labels read from the screen beforehand are what later
 * titles are compared with. The player's own state comes through the test hooks, since a button on
 * screen does not prove that sound runs. Time is real here, so states that may follow an action
 * late are polled.
 */
import { expect, test, type Page } from '@playwright/test';

import { onScreen as pageOnScreen, signedIn, withStore } from '../lib/app';
import { seriousViolations, settled } from '../lib/axe';
import { resetStandIn } from '../lib/standin';

const SHOTS = 'test-results/screens';
const AUDIO_SECTION = 'Listen: audio bulletins';

/**
 * The fields are optional because the reply is only cast to these types, not checked, so the
 * readers below go through `?.`.
 */
interface WireItem {
  title?: string;
  channel_name?: string;
}
interface WireSection {
  title?: string;
  article_type?: number;
  data?: WireItem[];
}

/** The items of the home's audio section as the stand-in sent them. */
function audioItems(page: Page): () => WireItem[] {
  // Replaced by each later reply that holds the section, so the returned function gives the latest
  // row, and an empty one before the first reply.
  let items: WireItem[] = [];
  page.on('response', async (r) => {
    if (!r.url().endsWith('/get_section_list')) return;
    // A body that cannot be read or parsed counts as undefined and leaves the items as they were.
    const body = (await r.json().catch(() => undefined)) as { result?: WireSection[] } | undefined;
    // Title and type must both match, so a section that shares only one of them is passed over.
    const s = body?.result?.find((x) => x.title === AUDIO_SECTION && x.article_type === 3);
    if (s?.data) items = s.data;
  });
  return () => items;
}

/**
 * One round trip reads both values, so they belong to the same moment. That moment may come before
 * the player has reacted, which is why most callers poll `playing` after an action.
 */
const hooks = (page: Page) =>
  page.evaluate(() => {
    const k = (window as unknown as { __kestrel: Record<string, { value?: unknown }> }).__kestrel;
    const player = k.audioPlayer as unknown as { isPlaying: boolean };
    return { playing: player.isPlaying, closed: k.miniPlayerClosed?.value as boolean };
  });

/**
 * Hands a state such as 'hidden' or 'resumed' straight to the app's lifecycle object. The browser
 * page itself stays visible, so the locators go on working while the app believes it is in the
 * background.
 */
const emitLifecycle = (page: Page, state: string) =>
  page.evaluate((s) => {
    const k = (window as unknown as { __kestrel: { lifecycle: () => { emit(s: string): void } } })
      .__kestrel;
    k.lifecycle().emit(s);
  }, state);

const panel = (page: Page) => page.getByTestId('music-details');

/**
 * Opens the home tab and scrolls its feed until the audio row is on screen. The reader has the
 * premium-news right, so the row's premium bulletins carry their sound files too.
 */
async function openAudioRow(page: Page) {
  await withStore(page, await signedIn(2));
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  const body = page.getByTestId('home-body');
  // Each try scrolls up to 700 px further and gives the first tile 300 ms to come into view. A
  // miss throws, and toPass runs the whole block again after 50 ms, so a row about 2,000 px down
  // takes around three tries.
  await expect(async () => {
    await body.evaluate((el) => el.scrollBy(0, 700));
    await expect(audioTiles(page).first()).toBeInViewport({ timeout: 300 });
    // Scrolled on at once while the row is still below the screen.
  }).toPass({ intervals: [50] });
}

/** The tiles of the first audio section (the home has a second one further down). */
const audioTiles = (page: Page) =>
  page
    .locator('section[data-layout]')
    .filter({ has: page.getByRole('heading', { name: AUDIO_SECTION, exact: true }) })
    .getByTestId('audio-tile');

/**
 * Taps the tile at `index`, counted from 0, and returns the labels of the whole row rather than
 * just the tapped one. They are read before the tap, so a test that taps 0 can still expect
 * titles[1] after next and the last label after wrapping round.
 */
async function tapTile(page: Page, index: number) {
  const tiles = audioTiles(page);
  const titles = await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  await tiles.nth(index).click();
  return titles;
}

test.beforeEach(async () => {
  await resetStandIn();
});

test('a tapped audio tile plays its row from there, named in the media notification', async ({
  page,
}) => {
  // Has to be attached before the home loads: a reply that arrives earlier would never reach the
  // listener, and the row would stay empty.
  const wire = audioItems(page);
  await openAudioRow(page);
  const titles = await tapTile(page, 1);
  const expected = wire()[1];
  // Ties the screen to the reply: unless the second tile is the second item sent, the channel name
  // compared below would belong to another bulletin.
  expect(expected?.title).toBe(titles[1]);

  await expect(panel(page)).toHaveAttribute('data-state', 'collapsed');
  await expect(page.getByTestId('music-title')).toHaveText(titles[1] as string);
  await expect(page.getByTestId('music-pause')).toBeVisible();
  await expect.poll(async () => (await hooks(page)).playing).toBe(true);
  await expect
    .poll(() =>
      page.evaluate(() => ({
        title: navigator.mediaSession.metadata?.title,
        artist: navigator.mediaSession.metadata?.artist,
      })),
    )
    .toEqual({ title: expected?.title, artist: expected?.channel_name });
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/audio-mini-panel.png` });

  // The full page lists the whole row, the tapped item marked.
  await page.getByTestId('music-expand').click();
  await expect(panel(page)).toHaveAttribute('data-state', 'expanded');
  const rows = page.getByTestId('music-item');
  await expect(rows).toHaveCount(titles.length);
  await expect(rows.locator('.md-item-title')).toHaveText(titles as string[]);
  await expect(rows.nth(1)).toHaveAttribute('data-current', '1');
  // The count covers the whole list, so it also shows that no second row is marked as playing.
  await expect(page.getByTestId('music-item-wave')).toHaveCount(1);
  await expect(page.getByTestId('music-channel')).toHaveText(expected?.channel_name ?? '');
  await page.locator('.md-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/audio-playlist.png` });
});

test('a tapped cell of the see-all page plays the loaded page of audio items from there', async ({
  page,
}) => {
  await openAudioRow(page);
  await page
    .locator('section[data-layout]')
    .filter({ has: page.getByRole('heading', { name: AUDIO_SECTION, exact: true }) })
    .getByRole('button', { name: 'See all' })
    .click();
  const cells = page.getByTestId('view-all').getByTestId('audio-cell');
  await expect(cells.first()).toBeVisible();
  // Read once the first cell is drawn, so this is the page loaded so far; the playlist checked at
  // the end must hold exactly these titles in this order.
  const titles = await cells.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  await cells.nth(2).click();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
    .toBe(titles[2]);
  await expect.poll(async () => (await hooks(page)).playing).toBe(true);

  // Back on the tabs, the mini player holds the whole loaded page.
  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('view-all')).toHaveCount(0);
  // The stack can hold several pages with the same test ids, so the panel is looked up only in the
  // page on screen.
  const onScreen = pageOnScreen(page);
  await expect(onScreen.getByTestId('music-title')).toHaveText(titles[2] as string);
  await onScreen.getByTestId('music-expand').click();
  const rows = onScreen.getByTestId('music-item');
  await expect(rows.locator('.md-item-title')).toHaveText(titles as string[]);
  await expect(rows.nth(2)).toHaveAttribute('data-current', '1');
});

test('the full page: previous, next, loop, shuffle and speed', async ({ page }) => {
  await openAudioRow(page);
  const titles = await tapTile(page, 0);
  await expect(page.getByTestId('music-pause')).toBeVisible();
  // Paused, so that the three-second bulletins do not move on by themselves meanwhile.
  await page.getByTestId('music-pause').click();
  // First of the row: no previous in the mini panel yet.
  await expect(panel(page).getByTestId('music-previous')).toHaveCount(0);
  await page.getByTestId('music-expand').click();
  await expect(panel(page)).toHaveAttribute('data-state', 'expanded');
  const full = page.getByTestId('music-full');
  const title = full.getByTestId('music-full-title');
  await expect(title).toHaveText(titles[0] as string);
  await expect(full.getByTestId('music-previous')).toBeDisabled();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/audio-full-page.png` });
  expect(await seriousViolations(page)).toEqual([]);

  await full.getByTestId('music-next').click();
  await expect(title).toHaveText(titles[1] as string);
  await expect(page.getByTestId('music-item').nth(1)).toHaveAttribute('data-current', '1');
  await full.getByTestId('music-previous').click();
  await expect(title).toHaveText(titles[0] as string);

  // Loop all lets previous wrap round to the last item.
  const loop = full.getByTestId('music-loop');
  // Each tap moves the mode on by one: off, all, one, and off again. Only the step to "all" is
  // used to change the item, from the first to the last.
  await loop.click();
  await expect(loop).toHaveAttribute('data-mode', 'all');
  await full.getByTestId('music-previous').click();
  await expect(title).toHaveText(titles.at(-1) as string);
  await loop.click();
  await expect(loop).toHaveAttribute('data-mode', 'one');
  await loop.click();
  await expect(loop).toHaveAttribute('data-mode', 'off');
  // The last item is still current after the wrap, and with looping off nothing follows it.
  await expect(full.getByTestId('music-next')).toBeDisabled();

  // Starts from the last item, where next was disabled a moment ago, so its being enabled below
  // comes from the shuffled order.
  const shuffle = full.getByTestId('music-shuffle');
  await shuffle.click();
  await expect(shuffle).toHaveAttribute('aria-pressed', 'true');
  // Shuffled, the playing item comes first and every other item still follows.
  await expect(full.getByTestId('music-next')).toBeEnabled();
  await shuffle.click();
  await expect(shuffle).toHaveAttribute('aria-pressed', 'false');

  const speed = full.getByTestId('music-speed');
  await expect(speed).toHaveText('1.0x');
  await speed.click();
  const dialog = page.getByTestId('speed-dialog');
  // 1.55 lies between two values of one decimal: the dialog shows it as 1.6, and the button
  // outside shows 1.6x once the dialog is closed.
  await dialog.getByRole('slider').fill('1.55');
  await expect(dialog.getByTestId('slider-value')).toHaveText('1.6');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/audio-speed-dialog.png` });
  // A tap 5 px in from the dialog's top left corner closes it, and the chosen speed is kept.
  await dialog.click({ position: { x: 5, y: 5 } });
  await expect(dialog).toHaveCount(0);
  await expect(speed).toHaveText('1.6x');

  // Volume stops at 1: the slider offers nothing louder.
  await full.getByTestId('music-volume').click();
  const volume = page.getByTestId('volume-dialog').getByRole('slider');
  await expect(volume).toHaveAttribute('max', '1');
  await volume.press('Escape');
  await expect(page.getByTestId('volume-dialog')).toHaveCount(0);

  await full.getByTestId('music-collapse').click();
  await expect(panel(page)).toHaveAttribute('data-state', 'collapsed');
  // The play button shows that the audio is still paused: neither changing items nor the speed and
  // volume dialogs started it again.
  await expect(page.getByTestId('music-play')).toBeVisible();
});

test('hiding the app silences audio; coming back resumes only what was playing', async ({
  page,
}) => {
  await openAudioRow(page);
  await tapTile(page, 2);
  await expect.poll(async () => (await hooks(page)).playing).toBe(true);

  await emitLifecycle(page, 'hidden');
  // The player may stop a little after the event, so its state is polled and the button is checked
  // only then.
  await expect.poll(async () => (await hooks(page)).playing).toBe(false);
  await expect(page.getByTestId('music-play')).toBeVisible();
  await emitLifecycle(page, 'resumed');
  await expect.poll(async () => (await hooks(page)).playing).toBe(true);

  // Paused by hand, it stays paused through a trip to the background.
  await page.getByTestId('music-pause').click();
  await expect(page.getByTestId('music-play')).toBeVisible();
  // The same two events as above must now have no effect: the app has to tell a pause made by the
  // reader from one made by its own hiding.
  await emitLifecycle(page, 'hidden');
  await emitLifecycle(page, 'resumed');
  await expect(page.getByTestId('music-play')).toBeVisible();
  expect((await hooks(page)).playing).toBe(false);
});

test('the shorts tab silences audio and has no mini player; another tab shows the stopped item', async ({
  page,
}) => {
  await openAudioRow(page);
  const titles = await tapTile(page, 1);
  await expect.poll(async () => (await hooks(page)).playing).toBe(true);
  await page.getByRole('tab', { name: 'Shorts' }).click();
  await expect(panel(page)).toHaveCount(0);
  // Read once and not polled: by the time the panel is gone, the player must have stopped already.
  expect((await hooks(page)).playing).toBe(false);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByTestId('music-title')).toHaveText(titles[1] as string);
  // The item is kept but not resumed, unlike after a return from the background.
  await expect(page.getByTestId('music-play')).toBeVisible();
});

test('dragging the collapsed panel down dismisses it and stops audio for good', async ({
  page,
}) => {
  await openAudioRow(page);
  await tapTile(page, 0);
  await expect.poll(async () => (await hooks(page)).playing).toBe(true);
  const box = await page.getByTestId('music-mini').boundingBox();
  if (!box) throw new Error('no mini panel');
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.down();
  // The drag goes 30 px down and then on to 70 px below its start, each part in four steps, so the
  // panel receives a run of moves and not one jump.
  await page.mouse.move(box.x + 20, box.y + 50, { steps: 4 });
  await page.mouse.move(box.x + 20, box.y + 90, { steps: 4 });
  await page.mouse.up();
  await expect(panel(page)).toHaveCount(0);
  expect(await hooks(page)).toEqual({ playing: false, closed: true });

  // Not brought back by a return to the app.
  await emitLifecycle(page, 'hidden');
  await emitLifecycle(page, 'resumed');
  await expect(panel(page)).toHaveCount(0);
  expect((await hooks(page)).playing).toBe(false);
});

test('dragging the mini panel up expands it', async ({ page }) => {
  await openAudioRow(page);
  await tapTile(page, 0);
  const box = await page.getByTestId('music-mini').boundingBox();
  if (!box) throw new Error('no mini panel');
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.down();
  // Starts 20 px inside the panel and ends 100 px above its top edge, so the drag covers 120 px
  // upwards in five steps.
  await page.mouse.move(box.x + 20, box.y - 100, { steps: 5 });
  await page.mouse.up();
  await expect(panel(page)).toHaveAttribute('data-state', 'expanded');
  await expect(page.getByTestId('music-full')).toBeVisible();
});
