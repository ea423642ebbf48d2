// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyText } from './mytext';
import { MyNetworkImage } from './mynetworkimage';
import { CommentData, keyboardInset } from './commentdata';
import { backButton, MyAppBarWithBack } from './appbar';
import { canPrefetch, lazyPage, lazyView, prefetchPage } from './lazyview';
import { placeholder } from './placeholderpage';
import { navigator } from '#/main/navigator';
import { customCrossAxisCount, getResponsivePadding } from '#/utils/dimens';
import { googleFontStyle } from '#/utils/styles';
import { localisation } from '#/utils/i18n';
import { lookup, resetRegistryForTests } from '#/provider/registry';
import { CommentCountProvider } from '#/provider/commentcountprovider';

// `screen` searches the whole document, so a "Back" button left by an earlier test would make
// `getByRole` find two and throw.
afterEach(() => cleanup());

describe('width helpers', () => {
  // The rows sit on both sides of the band edges: 1600 still gets 180 and 1601 gets 210, 800 gets
  // 14 and 801 gets 90. An edge width thus belongs to the narrower band.
  it.each([
    [1601, 210],
    [1600, 180],
    [1250, 120],
    [1000, 90],
    [801, 90],
    [800, 14],
  ])('padding at %i is %i', (w, inset) => expect(getResponsivePadding(w)).toBe(inset));

  // The letter names the argument that must come back, counted in the order a, b, c, d. At 1200 it
  // is the fourth, at 1201 the first.
  it.each([
    [1601, 'b'],
    [1201, 'a'],
    [1200, 'd'],
    [801, 'd'],
    [800, 'c'],
  ])('column count at %i is %s', (w, which) => {
    // Four different values, so the number returned shows which argument was picked; 4 at width
    // 801 can only be `d`.
    const counts = { a: 1, b: 2, c: 3, d: 4 };
    expect(customCrossAxisCount(counts.a, counts.b, counts.c, counts.d, w)).toBe(
      counts[which as keyof typeof counts],
    );
  });

  // 0 and 4 lie just outside the known numbers 1 to 3 and must fall back to Manrope. `toContain`
  // allows further families after the name.
  it.each([
    [1, 'Playfair Display'],
    [2, 'Lato'],
    [3, 'Overpass'],
    [0, 'Manrope'],
    [4, 'Manrope'],
  ])('font number %i is %s', (n, family) =>
    expect(googleFontStyle(n).fontFamily).toContain(family),
  );
});

describe('texts and pictures', () => {
  it('shows a translation only with the translate flag', async () => {
    // Awaited before the render, so the translated text is there for the synchronous queries
    // below.
    await localisation.init();
    render(
      <>
        <MyText text="guest_user" multilanguage />
        <MyText text="guest_user" />
      </>,
    );
    expect(screen.getByText('Guest user')).toBeTruthy();
    expect(screen.getByText('guest_user')).toBeTruthy();
  });

  // Without an `img` element the browser has nothing to fetch, so counting them proves that no
  // request is made. The script address must be refused just like an empty or missing one.
  it.each([[''], [undefined], ['javascript:alert(1)']])(
    'an address %j shows the fallback without a request',
    (url) => {
      const { container } = render(<MyNetworkImage imageUrl={url} width={50} height={50} />);
      expect(container.querySelectorAll('img')).toHaveLength(0);
      expect(container.querySelector('.my-network-image')?.getAttribute('data-fallback')).toBe('1');
    },
  );

  it('a far carousel picture is an empty box, fetched once it is near', () => {
    const { container, rerender } = render(
      <MyNetworkImage imageUrl="http://x.test/a.webp" defer />,
    );
    expect(container.querySelectorAll('img')).toHaveLength(0);
    // Not a missing picture: the fallback is not drawn either.
    expect(container.querySelector('[data-fallback]')).toBeNull();
    // Rerendering without `defer` keeps the same mounted component, as when a carousel page comes
    // near.
    rerender(<MyNetworkImage imageUrl="http://x.test/a.webp" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('http://x.test/a.webp');
  });

  it('a picture that fails gives way to the fallback, and a new address tries again', () => {
    const { container, rerender } = render(<MyNetworkImage imageUrl="http://x.test/a.webp" />);
    // The pair tells two absences apart: `null` means the element is there without the attribute,
    // `undefined` means there is no `img` at all.
    const state = () => [
      container.querySelector('.my-network-image')?.getAttribute('data-fallback'),
      container.querySelector('img')?.getAttribute('src'),
    ];
    expect(state()).toEqual([null, 'http://x.test/a.webp']);
    // jsdom does not load pictures by default, so the failure is fired by hand.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(state()).toEqual(['1', undefined]);
    // The earlier failure must not stick to the component: another address clears the fallback and
    // draws an `img` again.
    rerender(<MyNetworkImage imageUrl="http://x.test/b.webp" />);
    expect(state()).toEqual([null, 'http://x.test/b.webp']);
  });
});

describe('comment chip', () => {
  // Counts live in a shared provider; without the reset, one stored by another test could replace
  // the caller's number.
  beforeEach(() => resetRegistryForTests());

  it('shows the holder’s count under the show key with video "0", else the caller’s', () => {
    const { rerender } = render(
      <CommentData contentId="9" type="4" totalComment={1500} mode="home" />,
    );
    expect(screen.getByTestId('comment-count').textContent).toBe('1.5 K');
    // The stored 12 must win although the rerender below still passes 1500. Content "9", type "4"
    // and video "0" together have to match what the chip looks up.
    act(() => {
      lookup(CommentCountProvider).setInitialCommentCount('9', 12, '4', '0');
      lookup(CommentCountProvider).notifyListeners();
    });
    rerender(<CommentData contentId="9" type="4" totalComment={1500} mode="home" />);
    expect(screen.getByTestId('comment-count').textContent).toBe('12');
  });
});

describe('comment sheet and keyboard', () => {
  // jsdom has no `visualViewport`. Extending `EventTarget` gives real listeners and dispatch, and
  // the two fields are what `keyboardInset` takes.
  class FakeViewport extends EventTarget {
    height = 800;
    offsetTop = 0;
  }
  let vv: FakeViewport;
  // The viewport is replaced before each render, so the sheet finds this one. `configurable` is
  // what lets the next run define the same property again with a new object.
  beforeEach(() => {
    resetRegistryForTests();
    vv = new FakeViewport();
    Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
  });

  // The covered part is the window height less the viewport's height and its scroll offset: 800 -
  // 500 - 40 = 260 in the last row.
  it.each([
    ['no keyboard', 800, 0, 0],
    ['a keyboard of 300', 500, 0, 300],
    ['a keyboard with the page scrolled', 500, 40, 260],
  ])('%s (viewport %i high, %i scrolled): %i px covered', (_case, height, offsetTop, inset) => {
    expect(keyboardInset({ height, offsetTop }, 800)).toBe(inset);
  });

  it('the open sheet moves up when the keyboard comes and down when it goes', () => {
    render(<CommentData contentId="9" type="1" mode="home" />);
    act(() => screen.getByRole('button', { name: 'comments' }).click());
    const sheet = screen.getByTestId('comment-sheet');
    expect(sheet.dataset.keyboardInset).toBe('0');
    // Changing the height alone notifies nobody; the `resize` event makes the sheet measure again.
    // 800 - 480 leaves 320 covered, which must also appear as bottom padding.
    act(() => {
      vv.height = 480;
      vv.dispatchEvent(new Event('resize'));
    });
    expect(sheet.dataset.keyboardInset).toBe('320');
    expect(sheet.style.paddingBottom).toBe('320px');
    act(() => {
      vv.height = 800;
      vv.dispatchEvent(new Event('resize'));
    });
    expect(sheet.dataset.keyboardInset).toBe('0');
  });
});

describe('back button and app bar', () => {
  // Each test starts with the stack Below, Inner, with Inner on top. The navigator is shared, so
  // pages left by another test have to go first.
  beforeEach(() => {
    navigator.resetForTests();
    navigator.clearAndPush(placeholder('Below'), 0);
    void navigator.push(placeholder('Inner'), 0);
  });
  const names = () => navigator.entries.map((e) => e.page.name);

  it('pops the page, and does nothing on the only page', () => {
    // The bar is rendered by itself and not by the navigator, so it stays mounted after the pop
    // and can be clicked a second time, when only Below is left.
    render(<MyAppBarWithBack title="Inner" />);
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    expect(names()).toEqual(['Below']);
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    expect(names()).toEqual(['Below']);
  });

  it('a page with its own way out gets its action instead of the pop', () => {
    let left = 0;
    render(<>{backButton(() => left++)}</>);
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    expect(left).toBe(1);
    // An unchanged stack shows that the given action replaces the pop and is not run in addition
    // to it.
    expect(names()).toEqual(['Below', 'Inner']);
  });

  it.each([
    [true, 'My City'],
    [false, 'my_city'],
  ])('translate %s shows %j, and the one action', (translate, text) => {
    render(
      <MyAppBarWithBack title="my_city" translate={translate} widget={<button>Filter</button>} />,
    );
    expect(screen.getByRole('heading').textContent).toBe(text);
    expect(screen.getByRole('button', { name: 'Filter' })).toBeTruthy();
  });
});

describe('a view loaded on demand', () => {
  it('shows the empty frame, then the view; a failed fetch offers Retry, which loads it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    // `fail` is read each time the loader runs, so clearing it before the click lets the same view
    // succeed on Retry.
    const View = lazyView(async () => {
      if (fail) throw new Error('offline');
      return { default: ({ name }: { name: string }) => <p>hello {name}</p> };
    });
    render(<View name="you" />);
    // The loader is async, so even its immediate throw arrives as a later rejection; the first
    // frame is still the empty one.
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('Could not reach the news service');
    fail = false;
    act(() => screen.getByRole('button', { name: 'Retry' }).click());
    expect(await screen.findByText('hello you')).toBeTruthy();
    vi.restoreAllMocks();
  });

  it('a page whose code was prefetched draws in its first frame; a failed prefetch is tried again', async () => {
    let calls = 0;
    const Prefetched = ({ n }: { n: string }) => <p>page {n}</p>;
    // The module's key, the registered name and the name given to `lazyPage` are the same. Only
    // the first call throws, so the second prefetch can succeed.
    const load = canPrefetch('PrefetchedPage', async () => {
      calls++;
      if (calls === 1) throw new Error('offline');
      return { PrefetchedPage: Prefetched };
    });
    prefetchPage('PrefetchedPage');
    // An empty async `act` lets pending promises settle, so the first failure is known before the
    // next prefetch starts.
    await act(async () => {});
    prefetchPage('PrefetchedPage');
    await act(async () => {});
    // Two calls mean that the failed load was not kept as the result.
    expect(calls).toBe(2);
    render(<>{lazyPage('PrefetchedPage', load, { n: '7' }).render()}</>);
    // Drawn at once: no empty frame while a loaded module is awaited again.
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.getByText('page 7')).toBeTruthy();
    // After a success the module is kept, so neither the draw nor this further prefetch runs the
    // loader again.
    prefetchPage('PrefetchedPage');
    expect(calls).toBe(2);
  });
});
