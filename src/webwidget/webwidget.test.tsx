// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { GeneralProvider } from '#/provider/generalprovider';
import { lookup } from '#/provider/registry';
import { barVisible, isNearEnd } from './framescroll';
import { footerCategories } from './footerweb';
import { chooseLanguage, WebDetailsAppBar } from './hovermenus';
import { InteractiveContainer } from './interactive';
import { setWebRouter, type WebRouterPort } from './webnavigation';
import { localisation } from '#/utils/i18n';

// Unmounts what a test rendered; a probe left over from one case would make `getByTestId` find two
// in the next and throw.
afterEach(cleanup);

describe('the hide-on-scroll rule', () => {
  // In these cases the bar hides only when the offset is both above 100 and greater than the last
  // one: 101 after 100 hides it, 100 after 50 does not.
  it.each<[offset: number, last: number, visible: boolean]>([
    [100, 50, true], // moving down, but not past 100
    [101, 100, false], // the first event past 100 while moving down
    [500, 400, false],
    [450, 500, true], // moving up
    [300, 300, true], // not moving
    [80, 0, true],
  ])('at %i after %i the bar shows: %s', (offset, last, visible) => {
    expect(barVisible(offset, last)).toBe(visible);
  });
});

describe('near the end of the frame', () => {
  // What counts is the distance left below the view, 2000 - 1000 - top: 700 leaves 300 and is
  // near, 699 leaves 301 and is not.
  it.each<[number, boolean]>([
    [699, false],
    [700, true],
    [1000, true],
  ])('scrolled to %i of 2000 with a 1000 view: %s', (top, near) => {
    expect(isNearEnd({ scrollTop: top, clientHeight: 1000, scrollHeight: 2000 })).toBe(near);
  });
});

describe('hover', () => {
  const probe = () =>
    render(
      <InteractiveContainer>
        {(hovered) => <span data-testid="probe">{hovered ? 'hovered' : 'plain'}</span>}
      </InteractiveContainer>,
    );

  it.each([
    ['touch', 'plain'],
    ['pen', 'plain'],
    ['mouse', 'hovered'],
  ])('a %s pointer over the control gives the %s look', (pointerType, look) => {
    probe();
    fireEvent.pointerMove(screen.getByTestId('probe'), { pointerType });
    expect(screen.getByTestId('probe').textContent).toBe(look);
  });

  it('leaving takes the hover away', () => {
    probe();
    fireEvent.pointerMove(screen.getByTestId('probe'), { pointerType: 'mouse' });
    // Fired at the probe's parent, taken as the container's own element, because a pointerleave
    // event does not bubble up from the child.
    fireEvent.pointerLeave(screen.getByTestId('probe').parentElement as HTMLElement);
    expect(screen.getByTestId('probe').textContent).toBe('plain');
  });
});

describe('the footer categories', () => {
  it.each([
    [3, 3],
    [4, 4],
    [5, 4],
    [0, 0],
  ])('of %i items shows %i', (n, shown) => {
    expect(footerCategories(Array.from({ length: n }, (_, i) => i))).toHaveLength(shown);
  });
});

describe('the breadcrumb', () => {
  const router = () => ({
    path: '/details/1/1/1',
    go: vi.fn<WebRouterPort['go']>(),
    replace: vi.fn<WebRouterPort['replace']>(),
    back: vi.fn<WebRouterPort['back']>(),
    subscribe: () => () => {},
  });

  // An empty title must still give a current-page element with empty text; with no element the
  // lookup would yield undefined and the case would fail.
  it.each([
    ['a translated title', true, 'home', 'Home'],
    ['a plain title', false, 'home', 'home'],
    ['an empty title', false, '', ''],
  ])('with %s; its home link goes to "/"', (_case, translate, title, shown) => {
    const r = router();
    setWebRouter(r);
    // Runs after a failed expectation too, so the router of this case never reaches the next one.
    onTestFinished(() => setWebRouter(undefined));
    render(<WebDetailsAppBar title={title} translate={translate} width={1280} />);
    expect(document.querySelector('[aria-current="page"]')?.textContent).toBe(shown);
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(r.go).toHaveBeenCalledWith('/');
  });
});

describe('a language choice', () => {
  it('switches the interface, keeps the code and closes the panel, also for the language held', async () => {
    const general = lookup(GeneralProvider);
    for (const code of ['ar', 'ar']) {
      // Opened again in each round; otherwise the second round would find the panel closed even if
      // choosing the held language did nothing.
      general.getLanguageSectionShowHide(true);
      // Awaited inside `act`, so the asynchronous switch and the renders it causes are done before
      // the checks.
      await act(() => chooseLanguage(general, code));
      expect([localisation.locale, localisation.isRtl, general.languageCode]).toEqual([
        'ar',
        true,
        'ar',
      ]);
      expect(general.languageMenuOpen).toBe(false);
    }
    // The locale is shared by the whole module, so it goes back to English for whatever runs next.
    await localisation.setLocale('en');
  });
});
