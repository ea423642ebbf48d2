// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptedReply } from '../../server/app';
import { journal, resetStandIn, script } from '../../test/standin';
import { registerPages } from '#/main/navigation';
import { navigator } from '#/main/navigator';
import { PageStack } from '#/main/pagestack';
import { FakeClock, setClock } from '#/platform/clock';
import { resetRegistryForTests } from '#/provider/registry';
import { clearUserMirror } from '#/utils/constant';
import { messages } from '#/utils/messages';
import { SharedPre, setStorageForTests } from '#/utils/sharedpre';
import { placeholder } from '#/widget/placeholderpage';
import { Pages } from './pages';
import { RETRY_DELAYS_MS, SLOW_CHECK_MS, splashPage } from './splash';

// The pages the splash opens are stood in by placeholders, so only the decision is under test.
registerPages({
  ...Pages,
  // These entries follow the spread, so they win over the real pages. Each placeholder carries its
  // arguments as args, which the routing table compares; for the intro that is the number of
  // pages, not the pages themselves.
  BottomBar: (tab: number) => placeholder('BottomBar', { tab }),
  Intro: (pages: unknown[]) => placeholder('Intro', { pages: pages.length }),
  ChooseData: () => placeholder('ChooseData'),
  Login: (flag: boolean) => placeholder('Login', { flag }),
});

const pre = new SharedPre();
const top = () => navigator.top?.page;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  setStorageForTests();
  resetRegistryForTests();
  clearUserMirror();
  navigator.resetForTests();
  // Loops over a copy, so dismissing a message cannot disturb the iteration if it changes the
  // list.
  for (const s of [...messages.snacks]) messages.snackDone(s.id);
  await resetStandIn();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Saves the entries one after another. Await it before startSplash, so the check finds the stored
 * values when it reads them.
 */
async function seed(store: Record<string, string>): Promise<void> {
  for (const [k, v] of Object.entries(store)) await pre.save(k, v);
}

/**
 * The splash goes on the stack before the stack is drawn, so the first render already shows it.
 * With strict set, React's development double mount runs its effects twice.
 */
function startSplash(strict = false) {
  navigator.clearAndPush(splashPage(), 0);
  return render(
    strict ? (
      <StrictMode>
        <PageStack />
      </StrictMode>
    ) : (
      <PageStack />
    ),
  );
}

/**
 * Polls in real time for up to 5 seconds, inside act so that the page change is also drawn.
 */
async function waitForPage(name: string): Promise<void> {
  await act(() => vi.waitFor(() => expect(top()?.name).toBe(name), { timeout: 5000 }));
}

/** Lets the check run well past its requests, then says what is on screen. */
async function settle(): Promise<void> {
  await act(() => new Promise((r) => setTimeout(r, 300)));
}

/**
 * Two replies without pages that route differently: this one leads to the bottom bar and marks
 * "seen", while the 401 body with an empty result still opens the intro, with 0 pages.
 */
const NO_PAGES: ScriptedReply = { status: 400 };
const OTHER_EMPTY: ScriptedReply = { body: { status: 401, message: 'nope', result: [] } };

describe('splash routing', () => {
  // ChooseData needs all three: "seen" is "1", a user id that is not empty, and edit "0". Once the
  // onboarding pages have been asked, edit no longer counts: the row with "seen" "0", user 7 and
  // edit "0" ends at the bottom bar.
  it.each([
    // case, store, onboarding reply, opens, its args, "seen" afterwards, onboarding asked
    [
      'seen, signed in, edit "0"',
      { seen: '1', userId: '7', edit: '0' },
      undefined,
      'ChooseData',
      {},
      '1',
      false,
    ],
    [
      'seen, signed in, edit "1"',
      { seen: '1', userId: '7', edit: '1' },
      undefined,
      'BottomBar',
      { tab: 0 },
      '1',
      false,
    ],
    [
      'seen, signed in, edit absent',
      { seen: '1', userId: '7' },
      undefined,
      'BottomBar',
      { tab: 0 },
      '1',
      false,
    ],
    [
      'seen, guest, edit "0"',
      { seen: '1', edit: '0' },
      undefined,
      'BottomBar',
      { tab: 0 },
      '1',
      false,
    ],
    [
      'seen, empty user id, edit "0"',
      { seen: '1', userId: '', edit: '0' },
      undefined,
      'BottomBar',
      { tab: 0 },
      '1',
      false,
    ],
    ['first run, no onboarding pages', {}, NO_PAGES, 'BottomBar', { tab: 0 }, '1', true],
    [
      '"seen" "0", signed in, edit "0", no pages',
      { seen: '0', userId: '7', edit: '0' },
      NO_PAGES,
      'BottomBar',
      { tab: 0 },
      '1',
      true,
    ],
    ['first run with onboarding pages', {}, undefined, 'Intro', { pages: 3 }, undefined, true],
    [
      'first run, another status and no pages',
      {},
      OTHER_EMPTY,
      'Intro',
      { pages: 0 },
      undefined,
      true,
    ],
  ] as const)('%s → %s', async (_case, store, onboarding, opens, args, seenAfter, asked) => {
    await seed(store);
    if (onboarding) await script('get_onboarding_screen', onboarding);
    startSplash();
    await waitForPage(opens);
    expect(top()?.args).toEqual(args);
    // The splash is replaced: nothing to go back to.
    expect(navigator.entries).toHaveLength(1);
    expect(navigator.top?.duration).toBe(250);
    // Opening the intro leaves "seen" unset; the routes that go straight to the bottom bar after
    // asking for onboarding set it to "1".
    expect(pre.readSync('seen')).toBe(seenAfter);
    expect(await journal('get_onboarding_screen')).toHaveLength(asked ? 1 : 0);
  });

  // A 500 is still an answer, so routing goes on with the stored values. A connection reset or an
  // unreadable body, tested below, stops at the splash instead.
  it('a settings reply with a failing status still routes', async () => {
    await seed({ seen: '1' });
    await script('general_setting', { status: 500 });
    startSplash();
    await waitForPage('BottomBar');
  });
});

describe('splash failures', () => {
  // The last column counts onboarding requests before Retry: 0 when the settings step fails,
  // because the check stops there, and 1 when onboarding itself fails. Nothing is seeded, so each
  // case is a first run.
  it.each([
    ['the settings request fails', 'general_setting', { reset: true }, 0],
    ['the settings reply cannot be read', 'general_setting', { nonJson: true }, 0],
    ['the onboarding request fails', 'get_onboarding_screen', { reset: true }, 1],
    ['the onboarding reply has the wrong types', 'get_onboarding_screen', { wrongType: true }, 1],
    ['the onboarding reply says the back-end failed', 'get_onboarding_screen', { status: 500 }, 1],
  ] as const)(
    '%s: the picture stays with a message and Retry, which routes once the back-end is back',
    async (_case, wire, reply, onboardingAsked) => {
      await script(wire, reply);
      startSplash();
      const alert = await screen.findByRole('alert', {}, { timeout: 5000 });
      expect(alert.textContent).toContain('Could not reach the news service');
      expect(top()?.name).toBe('Splash');
      expect(screen.getByTestId('splash').querySelector('img')).not.toBeNull();
      // The failure is told on the splash itself, not also as a snack message.
      expect(messages.snacks).toEqual([]);
      // A failed check must not mark onboarding as seen, or the intro would be skipped after
      // Retry.
      expect(pre.readSync('seen')).toBeUndefined();
      expect(await journal('get_onboarding_screen')).toHaveLength(onboardingAsked);
      // The stand-in answers normally again.
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await waitForPage('Intro');
      expect(navigator.entries).toHaveLength(1);
    },
  );

  it('retries by itself after growing delays and when the browser is back online', async () => {
    // The retry waits run on this fake clock, while the requests and settle() use real time. Each
    // step therefore lets a request finish first and then moves the fake clock.
    const fake = new FakeClock(0);
    setClock(fake);
    try {
      await seed({ seen: '1' });
      // Three failures are queued, so the fourth request gets the normal reply and routes.
      await script('general_setting', { reset: true }, { reset: true }, { reset: true });
      startSplash();
      const asked = async (n: number) =>
        act(() =>
          vi.waitFor(async () => expect(await journal('general_setting')).toHaveLength(n), {
            timeout: 5000,
          }),
        );
      await screen.findByRole('alert', {}, { timeout: 5000 });
      // Stops 1 ms short of the first delay to show that no request goes out early; the single
      // millisecond added below triggers it.
      act(() => fake.advance(RETRY_DELAYS_MS[0] - 1));
      await settle();
      expect(await journal('general_setting')).toHaveLength(1);
      act(() => fake.advance(1));
      await asked(2);
      // Lets the second failure arrive and its retry be scheduled. Without this wait the clock
      // could move before the timer exists, and the next count would prove nothing.
      await settle();
      // The second wait is longer.
      act(() => fake.advance(RETRY_DELAYS_MS[0]));
      await settle();
      expect(await journal('general_setting')).toHaveLength(2);
      // The online event asks at once, without the rest of the second delay having to pass.
      act(() => window.dispatchEvent(new Event('online')));
      await asked(3);
      await settle();
      // The third failure is followed by the third delay, so coming back online does not start the
      // delays over.
      act(() => fake.advance(RETRY_DELAYS_MS[2]));
      await waitForPage('BottomBar');
      expect(await journal('general_setting')).toHaveLength(4);
    } finally {
      // Runs even when an assertion fails, so the fake clock does not leak into later tests.
      setClock(undefined);
    }
  });

  it.each([
    ['', false],
    [' (under the development double mount)', true],
  ])(
    'a settings request without a reply says it is still connecting, and Retry asks again%s',
    async (_case, strict) => {
      const fake = new FakeClock(0);
      setClock(fake);
      try {
        await seed({ seen: '1' });
        await script('general_setting', { hang: true });
        startSplash(strict);
        // Waits until the first request is out, so the time added next is measured against a check
        // that is really waiting.
        await act(() =>
          vi.waitFor(async () => expect(await journal('general_setting')).toHaveLength(1)),
        );
        act(() => fake.advance(SLOW_CHECK_MS - 1));
        expect(screen.queryByRole('alert')).toBeNull();
        act(() => fake.advance(1));
        // Read without waiting: moving the clock inside act has already drawn the message.
        const alert = screen.getByRole('alert');
        expect(alert.textContent).toContain('Still connecting to the news service');
        // Long before the request's own time limit.
        fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
        expect(screen.queryByRole('alert')).toBeNull();
        await waitForPage('BottomBar');
        // One request that hangs and one from Retry. Under the double mount the count is the same,
        // so the second mount adds no request of its own.
        expect(await journal('general_setting')).toHaveLength(2);
        expect(navigator.entries).toHaveLength(1);
      } finally {
        setClock(undefined);
      }
    },
  );

  it('runs one check however often the splash is drawn again', async () => {
    await seed({ seen: '1' });
    // The delay keeps the check under way while the loop draws the splash three more times.
    await script('general_setting', { delayMs: 200 });
    const view = startSplash();
    for (let i = 0; i < 3; i++) {
      view.rerender(<PageStack />);
      act(() => navigator.notifyListeners());
    }
    await waitForPage('BottomBar');
    // Gives a surplus request time to show up in the journal before the count is taken.
    await settle();
    expect(await journal('general_setting')).toHaveLength(1);
    expect(navigator.entries).toHaveLength(1);
  });

  it('opens nothing when the splash has left the stack before the settings arrive', async () => {
    await seed({ seen: '1' });
    await script('general_setting', { delayMs: 150 });
    startSplash();
    // Takes the splash off the stack while its settings reply is still 150 ms away. The 400 ms
    // wait then outlasts the reply, so a late route would show up as another page in the stack.
    act(() => navigator.clearAndPush({ name: 'Elsewhere', args: {}, render: () => null }, 0));
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(navigator.entries.map((e) => e.page.name)).toEqual(['Elsewhere']);
  });
});
