// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { localisation } from '#/utils/i18n';
import { PagedView, useLoadTracker, usePagedLoads, type PagedHolder } from './listparts';

beforeAll(() => localisation.init());
afterEach(cleanup);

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

  it('retries the page that got no reply', () => {
    const onRetry = view({ count: 3, loadMore: true, failedPage: 2 });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledWith(2);
  });
});

describe('telling a failed load from an empty one', () => {
  function Probe({ holder, load }: { holder: { reply: object }; load: () => Promise<void> }) {
    const loads = useLoadTracker(() => holder.reply);
    return (
      <>
        <button type="button" onClick={() => void loads.run(1, load)}>
          load
        </button>
        <button type="button" onClick={loads.reset}>
          reset
        </button>
        <output>{String(loads.failedPage)}</output>
      </>
    );
  }
  const click = (name: string) =>
    act(async () => {
      fireEvent.click(screen.getByRole('button', { name }));
      await Promise.resolve();
    });

  it.each([
    ['a kept reply is not a failure, whatever its status', true, 'undefined'],
    ['no reply kept is a failure', false, '1'],
  ])('%s', async (_, replies, expected) => {
    const holder = { reply: {} };
    render(
      <Probe
        holder={holder}
        load={async () => {
          if (replies) holder.reply = { status: 400 };
        }}
      />,
    );
    await click('load');
    expect(screen.getByRole('status').textContent).toBe(expected);
  });

  it('a load overtaken by a new filter does not count', async () => {
    const holder = { reply: {} };
    let finish = () => {};
    render(<Probe holder={holder} load={() => new Promise<void>((r) => (finish = r))} />);
    await click('load');
    await click('reset');
    await act(async () => finish());
    expect(screen.getByRole('status').textContent).toBe('undefined');
  });
});

describe('the loads of a paged list', () => {
  type Holder = PagedHolder & { loadMore: boolean; cleared: number };
  const holder = (o: Partial<Holder> = {}): Holder => ({
    loading: false,
    loadMore: false,
    cleared: 0,
    setLoadMore(on) {
      this.loadMore = on;
    },
    clearProvider() {
      this.cleared++;
    },
    ...o,
  });
  function Probe({
    h,
    fetch,
    first,
  }: {
    h: Holder;
    fetch: (p: number) => Promise<void>;
    first: boolean;
  }) {
    const { onEnd } = usePagedLoads(h, () => undefined, fetch, first);
    return (
      <button type="button" onClick={onEnd}>
        end
      </button>
    );
  }
  const mount = (h: Holder, first = true) => {
    const fetch = vi.fn(async () => {});
    const r = render(<Probe h={h} fetch={fetch} first={first} />);
    return { fetch, unmount: r.unmount };
  };

  it.each([
    [true, [[1]]],
    [false, []],
  ])('loads page 1 on opening: %s; empties the holder on leaving', (first, calls) => {
    const h = holder();
    const { fetch, unmount } = mount(h, first);
    expect(fetch.mock.calls).toEqual(calls);
    unmount();
    expect(h.cleared).toBe(1);
  });

  it.each([
    ['a further page', { currentPage: 1, totalPage: 3 }, 2],
    ['none after the last page', { currentPage: 3, totalPage: 3 }, undefined],
    ['none while a page loads', { currentPage: 1, totalPage: 3, loading: true }, undefined],
    ['none while the holder asks', { currentPage: 1, totalPage: 3, asking: true }, undefined],
  ])('the end of the list asks for %s', (_, o, next) => {
    const h = holder(o);
    const { fetch } = mount(h, false);
    fireEvent.click(screen.getByRole('button', { name: 'end' }));
    expect(fetch.mock.calls).toEqual(next === undefined ? [] : [[next]]);
    expect(h.loadMore).toBe(next !== undefined);
  });
});
