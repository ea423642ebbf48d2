import { describe, expect, it, vi } from 'vitest';
import { holderTestSetup, quietFailures } from '../../../test/holders';
import { field, journal, script } from '../../../test/standin';
import { CityProvider } from '#/provider/cityprovider';
import { HomeProvider } from '#/provider/homeprovider';
import { lookup } from '#/provider/registry';
import { homeActions } from './homeactions';
import { prefetchHome } from './homeprefetch';

holderTestSetup();

/**
 * `count` answers in this order, so [1, 2, 1] means that only the banner was asked twice.
 */
const FIRST = ['get_story', 'get_banner', 'get_section_list'];

async function count(wires: readonly string[]): Promise<number[]> {
  const asked = (await journal()).map((e) => e.wire);
  return wires.map((w) => asked.filter((a) => a === w).length);
}

function setUp() {
  const home = lookup(HomeProvider);
  return { home, actions: homeActions(home, lookup(CityProvider)) };
}

const idle = (home: HomeProvider) =>
  vi.waitFor(() => expect(home.pagingFor(home.homeMode).loading).toBe(false));

describe("the home's loads", () => {
  it('at the start ask each first load once, none that the splash already started', async () => {
    prefetchHome();
    const { home, actions } = setUp();
    // Passing true uses up the marks the prefetch left, so nothing is sent again. The later call
    // without it ignores prefetching and raises every count to 2.
    actions.getApi(true);
    await idle(home);
    expect(await count(FIRST)).toEqual([1, 1, 1]);
    actions.getApi();
    await idle(home);
    expect(await count(FIRST)).toEqual([2, 2, 2]);
  });

  it('at the end of the list ask the next page of the list the mode shows', async () => {
    const { home, actions } = setUp();
    await actions.fetchData(0);
    actions.loadNextPage();
    await idle(home);
    const pages = (await journal('get_section_list')).map((e) => field(e, 'page_no'));
    expect(pages).toEqual(['1', '2']);
  });

  it('Retry in For you asks again only what failed', async () => {
    quietFailures();
    // Hits the first banner request only; the retry gets a normal reply, which clears the failure.
    await script('get_banner', { httpStatus: 500 });
    const { home, actions } = setUp();
    actions.getApi();
    await vi.waitFor(() => expect(home.failed('banner')).toBe(true));
    await idle(home);
    actions.retryForYou();
    await vi.waitFor(() => expect(home.failed('banner')).toBe(false));
    expect(await count(FIRST)).toEqual([1, 2, 1]);
  });

  it('Retry of a later page asks that page, not page 1 again', async () => {
    quietFailures();
    const { home, actions } = setUp();
    await actions.fetchData(0);
    // Scripted after page 1 has arrived, so it meets page 2. The error status is in the reply's
    // body, and that too must record `failedPage`.
    await script('get_section_list', { body: { status: 500, message: 'down', result: [] } });
    actions.loadNextPage();
    await vi.waitFor(() => expect(home.pagingFor('1').failedPage).toBe(2));
    actions.retryList();
    await idle(home);
    const pages = (await journal('get_section_list')).map((e) => field(e, 'page_no'));
    expect(pages).toEqual(['1', '2', '2']);
    expect(home.pagingFor('1').failedPage).toBeUndefined();
  });
});
