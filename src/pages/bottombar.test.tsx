// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { field, journal, resetStandIn } from '../../test/standin';
import { appClosed } from '#/main/appexit';
import { registerPages } from '#/main/navigation';
import { navigator } from '#/main/navigator';
import { PageStack } from '#/main/pagestack';
import { audioPlayer, currentlyPlaying, miniPlayerClosed } from '#/music/audioplayer';
import { FakeClock, setClock } from '#/platform/clock';
import { localMedia } from '#/platform/media';
import { GeneralProvider } from '#/provider/generalprovider';
import { lookup, resetRegistryForTests } from '#/provider/registry';
import { clearUserMirror, Constant } from '#/utils/constant';
import { localisation } from '#/utils/i18n';
import { setStorageForTests } from '#/utils/sharedpre';
import { placeholder } from '#/widget/placeholderpage';
import { BottomBar, EXIT_HINT } from './bottombar';
import { Pages } from './pages';
import { Setting } from './settings/settings';

// The tab pages and the pages the bar opens are stood in by placeholders.
const names = ['Home', 'Feed', 'Shorts', 'Categories', 'Epaper', 'UploadFeed', 'Notifications'];
// Later keys win in this object, so the placeholders replace the real entries of the same name
// from `Pages`. The bar under test is still the real one, because `openBar` renders the component
// directly; a `BottomBar` placeholder appears when the bar itself navigates to a new one.
registerPages({
  ...Pages,
  ...Object.fromEntries(names.map((n) => [n, () => placeholder(n)])),
  MusicDetails: () => placeholder('MusicDetails'),
  // These factories pass their arguments on to the placeholder, so a test can read which user id,
  // flag or tab the bar handed over.
  Profile: (userId: string) => placeholder('Profile', { userId }),
  Login: (flag: boolean) => placeholder('Login', { flag }),
  BottomBar: (tab: number) => placeholder('BottomBar', { tab }),
});

/**
 * Replaced before each test. It drives the back-press window and the life of the hint, which the
 * bar reads through `clock()`.
 */
let fake: FakeClock;
const general = () => lookup(GeneralProvider);
/**
 * Waits 30 ms of real time inside `act`. The fake clock stands still meanwhile, so settling
 * neither hides the hint nor uses up the two seconds for a second back press.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
/**
 * Goes through the navigator, as a real back press would, so the bar's own rule runs when it is
 * the last page on the stack.
 */
const back = () => act(() => navigator.handleBack());
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * `getByRole` throws for no match and for several, so this also checks that exactly one tab is
 * selected.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

// The tests find tabs and buttons by their translated names, such as "Home" and "No", so the texts
// must be loaded before the first render.
beforeAll(async () => {
  await localisation.init();
});

// Registry, navigator, user fields and the audio holders are module-level and would carry over
// from one test to the next. With the user fields cleared each test starts as a guest; one that
// needs a user sets `Constant.userID` before `openBar`.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  setStorageForTests();
  resetRegistryForTests();
  clearUserMirror();
  navigator.resetForTests();
  currentlyPlaying.value = undefined;
  miniPlayerClosed.value = false;
  appClosed.value = false;
  // Time starts at 0, so the first back press is recorded as 0. That makes the tests depend on the
  // bar telling a press at 0 from no press at all.
  fake = new FakeClock(0);
  setClock(fake);
  await resetStandIn();
});

// The tree is unmounted first, so the bar's timers and watchers are gone before the real clock
// returns and the player stops.
afterEach(async () => {
  cleanup();
  setClock(undefined);
  await audioPlayer.stop();
  vi.restoreAllMocks();
});

/**
 * Puts the real bar at the bottom of an empty stack and lets its mount effects run. Anything that
 * decides the first render, such as the user or the playing audio, has to be set before this call.
 */
async function openBar(first = 0) {
  navigator.clearAndPush(
    { name: 'BottomBar', args: { tab: first }, render: () => <BottomBar tab={first} /> },
    0,
  );
  render(<PageStack />);
  await settle();
}

describe('back key on the bottom bar', () => {
  it('on another tab goes to the home tab without a message', async () => {
    await openBar(3);
    await back();
    await settle();
    expect(general().bottomIndex).toBe(0);
    expect(selectedTab()).toBe('Home');
    expect(screen.queryByTestId('exit-hint')).toBeNull();
  });

  it('on the home tab shows the hint for two seconds', async () => {
    await openBar();
    await back();
    expect(screen.getByTestId('exit-hint').textContent).toBe(EXIT_HINT);
    // The hint lasts 2000 ms: at 1999 it is still there, and one more millisecond removes it.
    act(() => fake.advance(1999));
    expect(screen.queryByTestId('exit-hint')).not.toBeNull();
    act(() => fake.advance(1));
    expect(screen.queryByTestId('exit-hint')).toBeNull();
  });

  // The limit itself still counts as a second press: 2000 - 0 is not more than 2000, so the dialog
  // opens. At 2001 the press counts as a first one again and shows a new hint.
  it.each([
    [500, 'dialog'],
    [2000, 'dialog'],
    [2001, 'hint'],
  ] as const)('a second press %i ms later gives the %s', async (gap, outcome) => {
    await openBar();
    await back();
    act(() => fake.advance(gap));
    await back();
    expect(screen.queryByRole('alertdialog') !== null).toBe(outcome === 'dialog');
    // The first hint is gone after two seconds; only a press that counts as first shows one.
    if (outcome === 'hint') expect(screen.getByTestId('exit-hint')).toBeTruthy();
  });

  // The fake clock never moves here, so all presses happen at time 0. The first records it, the
  // second opens the dialog, "No" closes it, the third opens it again, the fourth closes it and
  // the fifth reopens it for "Yes".
  it('the dialog asks the translated question; "no" and back close it, "yes" ends the app', async () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    await openBar();
    await back();
    await back();
    expect(screen.getByRole('alertdialog').textContent).toContain('Are you sure you want to exit?');
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The recorded press stays: the next one within two seconds asks again.
    await back();
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    await back();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await back();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(appClosed.value).toBe(true);
  });

  it('after the settings page is left, the profile tab, its bar and the back key agree', async () => {
    // A guest would be sent to the sign-in page instead of the profile tab.
    Constant.userID = '7';
    await openBar();
    fireEvent.click(tab('Profile'));
    await settle();
    const settings = { name: 'Setting', args: {}, render: () => <Setting /> };
    await act(async () => void navigator.push(settings, 0));
    await act(() =>
      vi.waitFor(() => expect(screen.getByTestId('logout')).toBeTruthy(), { timeout: 4000 }),
    );
    await back();
    // The page goes once its exit transition is over.
    await waitFor(() => expect(screen.queryByTestId('logout')).toBeNull());
    // The provider's index and the selected tab are compared together, since the bar must not show
    // one tab while the provider holds another.
    expect([general().bottomIndex, selectedTab()]).toEqual([4, 'Profile']);
    expect(screen.queryByTestId('appbar-home')).toBeNull();
    // Back from the profile tab is the home tab, not the exit hint.
    await back();
    await settle();
    expect([general().bottomIndex, selectedTab()]).toEqual([0, 'Home']);
    expect(screen.queryByTestId('exit-hint')).toBeNull();
  });

  it('a page over the bottom bar is popped instead', async () => {
    await openBar();
    await act(async () => void navigator.push({ name: 'Over', args: {}, render: () => null }, 0));
    await back();
    expect(navigator.entries.map((e) => e.page.name)).toEqual(['BottomBar']);
    expect(screen.queryByTestId('exit-hint')).toBeNull();
  });
});

describe('tabs', () => {
  it('a guest tapping the profile tab gets the sign-in page over the bar; the tab stays', async () => {
    // Starts on tab 1 rather than 0, so an index that was kept can be told from one that was
    // reset.
    await openBar(1);
    fireEvent.click(tab('Profile'));
    await settle();
    expect(navigator.entries.map((e) => e.page.name)).toEqual(['BottomBar', 'Login']);
    expect(navigator.top?.page.args).toEqual({ flag: false });
    expect(navigator.top?.duration).toBe(600);
    expect(general().bottomIndex).toBe(1);
  });

  it('a signed-in user reaches the own profile page', async () => {
    Constant.userID = '7';
    await openBar();
    fireEvent.click(tab('Profile'));
    await settle();
    expect(general().bottomIndex).toBe(4);
    expect(screen.getByTestId('placeholder-Profile').textContent).toContain('"7"');
    // The profile is a tab of the same bar, so the stack must not grow.
    expect(navigator.entries).toHaveLength(1);
  });

  it.each([
    [0, 'appbar-home'],
    [1, 'appbar-feed'],
    [2, undefined],
    [3, 'appbar-category'],
    [4, undefined],
  ] as const)('tab %i has app bar %s', async (i, bar) => {
    Constant.userID = '7';
    await openBar(i);
    const shown = ['appbar-home', 'appbar-feed', 'appbar-category'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(shown).toEqual(bar ? [bar] : []);
  });

  it('tapping shorts silences audio news and hides the mini player', async () => {
    Constant.userID = '7';
    await audioPlayer.setSource('https://media.example/news.mp3');
    await audioPlayer.play();
    currentlyPlaying.value = audioPlayer;
    await openBar();
    expect(screen.getByTestId('placeholder-MusicDetails')).toBeTruthy();
    // Emptied in place, so the `setSource` and `play` calls of the set-up are not counted below.
    localMedia.log.length = 0;
    fireEvent.click(tab('Shorts'));
    await settle();
    expect(localMedia.log.filter((c) => c.player === 'app-audio').map((c) => c.call)).toEqual([
      'pause',
      'stop',
    ]);
    expect(screen.queryByTestId('placeholder-MusicDetails')).toBeNull();
  });

  it.each([
    ['no player', false, 'none', false],
    ['a player that has no source', false, 'no source', false],
    ['a player closed by the user', false, 'source', true],
    ['a player with a source', true, 'source', false],
  ] as const)('mini player with %s: shown %s', async (_c, shown, kind, closed) => {
    if (kind === 'source') {
      await audioPlayer.setSource('https://media.example/a.mp3');
      currentlyPlaying.value = audioPlayer;
    } else if (kind === 'no source') {
      // The holder has a value here, so the bar's own condition for the panel passes. It is
      // `buildMusicPanel` that has to leave the player out when there is no source.
      currentlyPlaying.value = { currentSource: undefined } as unknown as typeof audioPlayer;
    }
    miniPlayerClosed.value = closed;
    await openBar();
    expect(screen.queryByTestId('placeholder-MusicDetails') !== null).toBe(shown);
  });
});

describe('home app bar and start', () => {
  it.each([
    ['a guest', undefined, undefined, undefined, 'Guest user'],
    ['a user with a full name', '7', 'Asha Rao', 'asha', 'Asha Rao'],
    ['a user with an empty full name', '7', '', 'asha', 'asha'],
    ['a user with neither', '7', undefined, undefined, ''],
  ] as const)('title for %s', async (_c, id, fullName, userName, title) => {
    // Sets all three fields in every case, so undefined stands for a missing name and '' for an
    // empty one; both must fall through to the user name.
    [Constant.userID, Constant.fullName, Constant.userName] = [id, fullName, userName];
    await openBar();
    const bar = screen.getByTestId('appbar-home');
    expect(bar.querySelector('.bb-name')?.textContent).toBe(title);
  });

  it('the title of a signed-in user opens a fresh bottom bar on the profile tab', async () => {
    Constant.userID = '7';
    await openBar();
    fireEvent.click(screen.getByTestId('appbar-home').querySelector('.bb-name') as Element);
    await act(() => new Promise((r) => setTimeout(r, 60)));
    // One entry is expected: the new bar takes the place of the old one instead of lying over it.
    expect(navigator.entries.map((e) => [e.page.name, e.page.args])).toEqual([
      ['BottomBar', { tab: 4 }],
    ]);
  });

  it.each([
    ['a guest', 0, undefined],
    ['a signed-in user', 1, '7'],
  ] as const)('%s: the profile is refreshed %i time(s)', async (_c, times, id) => {
    Constant.userID = id;
    await openBar();
    // The refresh is not awaited by the bar, so the journal is asked repeatedly until the count
    // fits.
    await act(() =>
      vi.waitFor(async () => expect(await journal('get_profile')).toHaveLength(times)),
    );
    if (times) expect(field((await journal('get_profile'))[0], 'user_id')).toBe('7');
  });
});
