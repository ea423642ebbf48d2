// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '#/main/navigator';
import { Pages } from '#/pages/pages';
import { WebRouter } from '#/routes/routes';
import { Constant } from '#/utils/constant';
import { placeholder } from '#/widget/placeholderpage';
import { installWebPush, WebOverlayLayer } from './overlaylayer';
import { setWebRouter } from './webnavigation';
import { webRouteOf } from './webpush';

let router: WebRouter;

beforeEach(() => {
  navigator.resetForTests();
  // Importing ./overlaylayer has already installed the hooks once. Setting them again after the
  // reset gives each case a navigator.web, whatever the reset does to it.
  installWebPush();
  history.replaceState(null, '', '/');
  router = new WebRouter();
  setWebRouter(router);
  Constant.userID = undefined;
});
afterEach(() => {
  cleanup();
  navigator.resetForTests();
});

describe('phone pages on wide screens', () => {
  // Columns: label, page builder, user id, expected path. The page comes from a function so that
  // it is built after the user id is set, not when the table is collected. Argument order is not
  // path order: RecentNews('12', '1', '3') becomes /related/12/3/1, and AllPayment leaves out the
  // name and puts 77 before 9.99.
  it.each([
    ['Login', () => Pages.Login(false), undefined, '/loginsocial'],
    ['guest packages', () => Pages.Subscription(), undefined, '/loginsocial'],
    ['empty-id packages', () => Pages.Subscription(), '', '/loginsocial'],
    ['packages', () => Pages.Subscription(), '5', '/profile/5/3'],
    ['details', () => Pages.DetailsPage('12', '2', '3'), '5', '/details/12/2/3'],
    ['clip pager', () => Pages.AllVideoSHow(4, 'short', '41', '1'), '5', '/shortplay/41/short'],
    ['bottom bar after a payment', () => Pages.BottomBar(0), '5', '/'],
    ['related', () => Pages.RecentNews('12', '1', '3'), '5', '/related/12/3/1'],
    [
      'web page',
      () => Pages.AboutPrivacyTerms('About us', 'https://x.test/a'),
      '5',
      '/contactus/About%20us',
    ],
    ['payment', () => Pages.AllPayment('4', '9.99', 'Gold', '77'), '5', '/paymentpage/4/77/9.99'],
  ])('%s goes to its route', (_name, page, userId, path) => {
    Constant.userID = userId;
    void navigator.push(page(), 0);
    expect(router.path).toBe(path);
    // An empty stack shows that the router took the page and that it was not opened in the layer
    // as well.
    expect(navigator.entries).toEqual([]);
  });

  it('the pager gets its start from the map', () => {
    // The path of this page, /shortplay/41/short, holds just the id and the type; the start index
    // 4 and the '1' travel in the map, as strings.
    expect(webRouteOf(Pages.AllVideoSHow(4, 'short', '41', '1'))?.map).toEqual({
      dataIndex: '4',
      contentId: '41',
      freeCo: '1',
      type: 'short',
    });
    // Without a route the route hook returns false, which leaves the page to the layer.
    expect(webRouteOf(Pages.Comment('1', '1', '0', 'music'))).toBeUndefined();
  });

  it('a page without a route opens in the layer, gives its result and closes back', async () => {
    render(
      <>
        <main data-testid="routed">routed page</main>
        <WebOverlayLayer />
      </>,
    );
    expect(screen.getByTestId('web-overlay').hidden).toBe(true);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.push(placeholder('LanguageEdit'), 0);
    });
    expect(screen.getByTestId('web-overlay').hidden).toBe(false);
    expect(screen.getByTestId('placeholder-LanguageEdit')).toBeTruthy();
    expect(screen.getByTestId('routed').inert).toBe(true);
    // The value given to pop settles the promise that push returned; void keeps act from receiving
    // a return value.
    act(() => void navigator.pop({ ids: '1' }));
    await expect(result).resolves.toEqual({ ids: '1' });
    expect(screen.getByTestId('web-overlay').hidden).toBe(true);
    expect(screen.getByTestId('routed').inert).toBe(false);
    // Nothing left in the layer: back is the router's.
    expect(router.path).toBe('/');
  });

  it('a change of route closes the layer', async () => {
    render(<WebOverlayLayer />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.push(placeholder('CityWidget'), 0);
    });
    // The layer's router subscription sees a new path and clears the overlay, so the waiting push
    // settles with undefined instead of hanging.
    act(() => router.go('/search'));
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByTestId('web-overlay').hidden).toBe(true);
  });

  it('back on a routed page reached by a typed address goes home', () => {
    history.replaceState(null, '', '/epaper');
    router.start();
    // The phone stack is empty here, yet canPop is true: the page to go back from is the router's.
    expect(navigator.canPop()).toBe(true);
    navigator.pop();
    expect(router.path).toBe('/');
  });
});
