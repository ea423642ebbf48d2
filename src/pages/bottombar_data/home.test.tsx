// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { journal, script } from '../../../test/standin';
import { freshPageState } from '../../../test/pages';
import type { ScriptedReply } from '../../../server/app';
import { HomeProvider } from '#/provider/homeprovider';
import { lookup } from '#/provider/registry';
import { localisation } from '#/utils/i18n';
import { Home } from './home';
import { prefetchHome } from '#/widget/home/homeprefetch';

/**
 * The order matters: counts answers in it, so index 2 is the number of section list requests.
 */
const FIRST = ['get_story', 'get_banner', 'get_section_list', 'get_category'];
const counts = async () => {
  const all = await journal();
  return FIRST.map((w) => all.filter((e) => e.wire === w).length);
};

// jsdom has no media queries or observers; the banner carousel needs them to start.
class NoObserver {
  /**
   * The callback passed to the constructor is ignored, so under test nothing is ever reported as
   * on screen or resized.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

beforeAll(async () => {
  await localisation.init();
  // Every media query gets the same answer, no match, with listeners that do nothing.
  const none = () => ({
    matches: false,
    media: '',
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  });
  Object.assign(window, { matchMedia: none });
  Object.assign(globalThis, { IntersectionObserver: NoObserver, ResizeObserver: NoObserver });
});
beforeEach(freshPageState);
afterEach(() => cleanup());

const sections = () => screen.queryAllByTestId('home-section');

describe('a failed section list', () => {
  // The last column says whether the home-failed block must show; NoData and sections must be
  // absent in all four rows.
  it.each<[string, ScriptedReply, boolean]>([
    ['no reply (HTTP 500) is a failure', { httpStatus: 500 }, true],
    ['an envelope status of 500 is a failure', { status: 500, message: 'Try later' }, true],
    // The back-end may say "no data" that way.
    ['another status that is not 200 is no failure', { status: 400, message: 'None' }, false],
    ['an empty list is no failure', { body: { status: 200, message: 'ok', result: [] } }, false],
  ])('%s, and For you never shows NoData', async (_, reply, failed) => {
    // The reply is scripted before the render because Home sends its requests as soon as it
    // mounts.
    await script('get_section_list', reply);
    render(<Home />);
    // Waiting for the loading to end comes first: while the shimmer is up home-failed is absent,
    // so the rows that expect no failure would pass before the reply came.
    await waitFor(() => expect(lookup(HomeProvider).sectionLoading).toBe(false));
    await waitFor(() => expect(screen.queryByTestId('home-failed') !== null).toBe(failed));
    expect(screen.queryByTestId('no-data')).toBeNull();
    expect(sections()).toHaveLength(0);
  });

  it('Retry asks for page 1 again and draws the sections', async () => {
    await script('get_section_list', { httpStatus: 500 });
    render(<Home />);
    const failed = await screen.findByTestId('home-failed');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(sections().length).toBeGreaterThan(0));
    // The node found earlier must have left the document, so the failure block is really gone
    // after the retry. The journal then holds two requests, the failed one and the retry.
    expect(failed.isConnected).toBe(false);
    expect(await journal('get_section_list')).toHaveLength(2);
  });

  it('a failed next page keeps the list and offers Retry in place of the spinner', async () => {
    render(<Home />);
    // The sections after the first few are drawn a moment later: wait for the whole first page.
    const listed = () => lookup(HomeProvider).sectionList.length;
    await waitFor(() => expect(sections().length).toBeGreaterThan(0));
    await waitFor(() => expect(sections()).toHaveLength(listed()));
    const drawn = sections().length;
    // Scripted only now that page 1 is drawn, so the 500 meets the request for page 2.
    await script('get_section_list', { httpStatus: 500 });
    const body = screen.getByTestId('home-body');
    // jsdom does no layout, so scrollTop, scrollHeight and clientHeight are all 0. The end of the
    // list is then 0 - 0 = 0, the position 0 is within one pixel of it, and a bare scroll event
    // asks for the next page.
    await act(async () => {
      fireEvent.scroll(body);
    });
    await screen.findByTestId('load-more-failed');
    expect(sections()).toHaveLength(drawn);
    expect(screen.queryByTestId('load-more')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByTestId('load-more-failed')).toBeNull());
    const pages = (await journal('get_section_list')).map(
      (e) => e.fields.find(([k]) => k === 'page_no')?.[1],
    );
    // Page 1 came, page 2 failed, and Retry asked for page 2 again: neither back to 1 nor on to 3.
    expect(pages).toEqual(['1', '2', '2']);
  });
});

describe('prefetch', () => {
  it('a home drawn after prefetchHome asks for nothing that is loading or loaded', async () => {
    prefetchHome();
    // The second call must join the first: two prefetches and one home together still make one
    // request of each kind.
    prefetchHome();
    render(<Home />);
    await waitFor(() => expect(sections().length).toBeGreaterThan(0));
    expect(await counts()).toEqual([1, 1, 1, 1]);
  });

  it('a prefetch that failed shows Could not load instead of asking again unseen', async () => {
    await script('get_section_list', { httpStatus: 500 });
    prefetchHome();
    // The request must have reached the journal before the home mounts; the same count at the end
    // then proves that mounting sent no second one.
    await waitFor(async () => expect((await counts())[2]).toBe(1));
    render(<Home />);
    expect(await screen.findByTestId('home-failed')).toBeTruthy();
    expect((await counts())[2]).toBe(1);
  });

  it('the next home asks again', async () => {
    prefetchHome();
    render(<Home />);
    await waitFor(() => expect(sections().length).toBeGreaterThan(0));
    // Unmounting runs the home's clearProvider, so the second home cannot live on the first one's
    // replies. One prefetch and one fresh load make 2 of each.
    cleanup();
    render(<Home />);
    await waitFor(() => expect(sections().length).toBeGreaterThan(0));
    expect(await counts()).toEqual([2, 2, 2, 2]);
  });
});
