// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator, PageStack } from '../main/navigator';
import { placeholder } from '../widget/placeholderpage';
import { Constant } from './constant';
import {
  checkLoginUser,
  navigatePage,
  premiumClipContentMobilesNavigate,
  premiumContentMobileNavigate,
  premiumContentShowMobileNavigate,
} from './navigation';

/**
 * The page may open only after asynchronous steps, so this waits 30 ms of real time, inside `act`
 * so that React applies the resulting updates before the test looks.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
/**
 * Page names from the bottom of the stack to the top.
 */
const names = () => navigator.entries.map((e) => e.page.name);

// The navigator and `Constant` are shared by all tests. Each one starts with "Start" as the single
// page and with a guest who has no premium right.
beforeEach(() => {
  navigator.resetForTests();
  navigator.clearAndPush(placeholder('Start'), 0);
  Constant.userID = undefined;
  Constant.isPremiumNews = undefined;
});

describe('navigation modes', () => {
  // From a stack of A and B, mode '1' replaces the top page, '2' puts the new page on top, and an
  // empty or unknown mode clears the stack first.
  it.each([
    ['1', ['A', 'Next'], 250],
    ['2', ['A', 'B', 'Next'], 600],
    ['', ['Next'], 500],
    ['3', ['Next'], 500],
  ])('mode %j leaves %j with a %i ms transition', async (mode, stack, ms) => {
    navigator.clearAndPush(placeholder('A'), 0);
    // The promise of a push is not awaited: it settles with the page's result, and B is never
    // popped with one here.
    void navigator.push(placeholder('B'), 0);
    navigatePage(undefined, placeholder('Next'), mode);
    await settle();
    expect(names()).toEqual(stack);
    expect(navigator.top?.duration).toBe(ms);
  });

  it('opens nothing when the asking page left the stack before the ad check let it through', async () => {
    void navigator.push(placeholder('Asking'), 0);
    // The key is taken while "Asking" is on top, so it names the page that makes the request.
    const ctx = { pageKey: navigator.top?.key };
    navigatePage(ctx, placeholder('Late'), '2');
    // Popped in the same turn as the request, before any asynchronous step of `navigatePage` can
    // go on.
    navigator.pop();
    await settle();
    expect(names()).toEqual(['Start']);
  });

  it('a page that returns a value resolves its push with it', async () => {
    // The promise is kept and awaited only after the pop, since the pop is what resolves it.
    const result = navigator.push<string>(placeholder('Picker'), 0);
    navigator.pop('picked');
    await expect(result).resolves.toBe('picked');
  });
});

describe('gates', () => {
  // Each pair is the user id and the premium right. An empty id and an absent right are cases of
  // their own because the gates must treat them like a guest and like '0'.
  const users = {
    guest: [undefined, undefined],
    'empty id': ['', '1'],
    'no right': ['5', '0'],
    'right absent': ['5', undefined],
    right: ['5', '1'],
  } as const;

  // Sign-in is asked before the right, so a guest sees Login and not Subscription. Content that is
  // not premium opens for a guest, and kind '4' opens even when it is premium.
  it.each([
    // who, premium, kind, expected page
    ['guest', false, '1', 'DetailsPage'],
    ['guest', true, '1', 'Login'],
    ['empty id', true, '1', 'Login'],
    ['no right', true, '1', 'Subscription'],
    ['right absent', true, '3', 'Subscription'],
    ['right', true, '1', 'DetailsPage'],
    ['guest', true, '4', 'DetailsPage'],
    ['no right', true, '4', 'DetailsPage'],
  ] as const)('details gate: %s, premium %s, kind %s → %s', async (who, premium, kind, page) => {
    [Constant.userID, Constant.isPremiumNews] = users[who];
    premiumContentMobileNavigate('12', undefined, premium, '3', kind);
    await settle();
    expect(navigator.top?.page.name).toBe(page);
    // The arguments are compared only where the details page opens; the kind arrives there as
    // `type`.
    if (page === 'DetailsPage')
      expect(navigator.top?.page.args).toEqual({ contentId: '12', type: kind, languageId: '3' });
  });

  it.each([
    ['guest', true, 'Login', 'Login'],
    ['no right', true, 'Subscription', 'Subscription'],
    ['right', true, 'AllVideoSHow', 'TvShowDetails'],
    ['guest', false, 'AllVideoSHow', 'TvShowDetails'],
  ] as const)(
    'clip and episode gates: %s, premium %s',
    async (who, premium, clipPage, showPage) => {
      [Constant.userID, Constant.isPremiumNews] = users[who];
      premiumClipContentMobilesNavigate('9', undefined, 4, premium, 'channel_short');
      await settle();
      expect(navigator.top?.page.name).toBe(clipPage);
      // This runs with the clip call's page already on the stack, so only the top page is
      // compared.
      premiumContentShowMobileNavigate('20', undefined, premium, '77');
      await settle();
      expect(navigator.top?.page.name).toBe(showPage);
    },
  );

  it('the login check counts an empty id as signed in and sends a guest to sign-in', async () => {
    // An empty id passes this check, whereas the premium gate above sends the same id to Login.
    Constant.userID = '';
    expect(checkLoginUser(undefined)).toBe(true);
    Constant.userID = undefined;
    expect(checkLoginUser(undefined)).toBe(false);
    // The check gives its answer at once, but the sign-in page is looked for only after the wait.
    await settle();
    expect(navigator.top?.page).toMatchObject({ name: 'Login', args: { flag: false } });
  });
});

describe('browser back', () => {
  afterEach(() => navigator.resetForTests());

  it('pops one page, keeps lower pages mounted, and never leaves a cleared stack', async () => {
    let rootBacks = 0;
    render(<PageStack />);
    navigator.onRootBack = () => rootBacks++;
    act(() => navigator.clearAndPush(placeholder('Home'), 0));
    act(() => void navigator.push(placeholder('Details'), 0));
    // Home stays in the document under Details and is only marked hidden, so it is found by its
    // test id and then checked for the attribute.
    expect(screen.getByTestId('placeholder-Home').closest('.page')?.hasAttribute('hidden')).toBe(
      true,
    );
    // Clearing drops Home and Details, yet the browser history may still hold steps for them;
    // going back must not bring them up again.
    act(() => navigator.clearAndPush(placeholder('Fresh'), 0));
    act(() => void navigator.push(placeholder('Top'), 0));
    await act(async () => {
      // `history.back()` returns before the browser reports the move, so the 20 ms wait lets that
      // event arrive inside `act`.
      history.back();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(names()).toEqual(['Fresh']);
    await act(async () => {
      history.back();
      await new Promise((r) => setTimeout(r, 20));
    });
    // Fresh is now the only page: the second back leaves it in place and calls `onRootBack`
    // instead, once in the whole test.
    expect(names()).toEqual(['Fresh']);
    expect(rootBacks).toBe(1);
  });
});
