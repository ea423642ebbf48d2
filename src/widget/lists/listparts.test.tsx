// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { localisation } from '#/utils/i18n';
import { PagedList } from '#/provider/base';
import { PagedView } from './listparts';
import { pagedState, usePagedList } from './pagedlist';

beforeAll(() => localisation.init());
afterEach(cleanup);

/**
 * The defaults describe an empty reply: nothing loading, no items, no failure. Each case passes
 * only what differs from that. Returns the retry spy.
 */
const view = (p: Partial<Parameters<typeof PagedView>[0]> = {}) => {
  const onRetry = vi.fn();
  render(
    <PagedView
      loading={false}
      loadMore={false}
      count={0}
      failedPage={undefined}
      onRetry={onRetry}
      shimmer={<div data-testid="shimmer" />}
      {...p}
    >
      <div data-testid="list" />
    </PagedView>,
  );
  return onRetry;
};

/**
 * Lists the parts found in the fixed order of this array, not in page order, so the expected lists
 * must follow the same order.
 */
const shown = () =>
  ['shimmer', 'list', 'load-more', 'load-failed', 'no-data'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );

describe('the states of a paged list', () => {
  it.each([
    ['the first page loading', { loading: true }, ['shimmer']],
    ['the first page without a reply', { failedPage: 1 }, ['load-failed']],
    ['an empty reply', {}, ['no-data']],
    ['items', { count: 3 }, ['list']],
    ['a further page loading', { count: 3, loading: true, loadMore: true }, ['list', 'load-more']],
    [
      'a further page without a reply',
      { count: 3, loadMore: true, failedPage: 2 },
      ['list', 'load-failed'],
    ],
  ])('%s', (_, props, expected) => {
    view(props);
    expect(shown()).toEqual(expected);
  });

  it("shows the back-end's message of a failure", () => {
    view({ failedPage: 1, message: 'Service busy' });
    expect(screen.getByTestId('load-failed').textContent).toContain('Service busy');
  });

  it('retries the page that got no reply', () => {
    const onRetry = view({ count: 3, loadMore: true, failedPage: 2 });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The view hands back the number of the failed page, so a retry further down does not start
    // again from page 1.
    expect(onRetry).toHaveBeenCalledWith(2);
  });
});

describe('the loads of a paged list', () => {
  // A real `PagedList` with some fields overwritten, so the hook works on the same class as in the
  // app.
  const list = (o: Partial<PagedList<{ id?: number }>> = {}) =>
    Object.assign(new PagedList<{ id?: number }>(), o);
  // Hooks run only inside a component; the button stands in for the reader reaching the end of the
  // list.
  function Probe({
    l,
    fetch,
    first,
    gone,
  }: {
    l: PagedList<{ id?: number }>;
    fetch: (p: number) => Promise<void>;
    first: boolean;
    gone: () => void;
  }) {
    const { onEnd } = usePagedList(l, fetch, { firstPage: first, gone });
    return (
      <button type="button" onClick={onEnd}>
        end
      </button>
    );
  }
  const mount = (l: PagedList<{ id?: number }>, first = true) => {
    // Resolves without touching the list, so the page numbers and flags stay as the case set them,
    // apart from what the hook itself changes.
    const fetch = vi.fn(async () => {});
    const gone = vi.fn();
    const r = render(<Probe l={l} fetch={fetch} first={first} gone={gone} />);
    return { fetch, gone, unmount: r.unmount };
  };

  it.each([
    [true, [[1]]],
    [false, []],
  ])('loads page 1 on opening: %s; the page going runs `gone`', (first, calls) => {
    const { fetch, gone, unmount } = mount(list(), first);
    expect(fetch.mock.calls).toEqual(calls);
    unmount();
    // Exactly once, and only the unmount can have caused it, as nothing else happens between the
    // two steps.
    expect(gone).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a further page', { currentPage: 1, totalPage: 3 }, 2],
    ['none after the last page', { currentPage: 3, totalPage: 3 }, undefined],
    ['none while a page loads', { currentPage: 1, totalPage: 3, loading: true }, undefined],
    [
      'none after a failed page (its Retry asks)',
      { currentPage: 1, totalPage: 3, failure: { page: 2 } },
      undefined,
    ],
  ])('the end of the list asks for %s', (_, o, next) => {
    const l = list(o);
    // Page 1 is not asked for on opening, so any recorded call comes from the tap on "end".
    const { fetch } = mount(l, false);
    fireEvent.click(screen.getByRole('button', { name: 'end' }));
    // On page 1 of 3 the hook asks for 1 + 1 = 2; in the other cases it must not call at all.
    expect(fetch.mock.calls).toEqual(next === undefined ? [] : [[next]]);
    // The fake fetch leaves the list alone, so a true `loadMore` was set by the hook, and only
    // when it really asked for a page.
    expect(l.loadMore).toBe(next !== undefined);
  });

  it('reads the failed page and its message from the list', () => {
    const l = list({ items: [{ id: 1 }], failure: { page: 2, message: 'Busy' } });
    // `pagedState` is a plain function, so no component is drawn here; the count of 1 comes from
    // the single item.
    expect(pagedState(l, () => {})).toMatchObject({ count: 1, failedPage: 2, message: 'Busy' });
  });
});
