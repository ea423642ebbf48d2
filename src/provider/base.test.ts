/*
 * Pins down how the holder base loads data: merging pages by id, moving the paging fields,
 * dropping stale replies and recording failures. Two small holders open the protected fetch
 * methods to the tests. The paged tests pass in their own operations, often promises they release
 * by hand to fix the order of replies, while the single-load tests script the answers of the
 * get_city request and go through the real client.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  Load,
  mergeById,
  nextPage,
  PagedProvider,
  Provider,
  type Op,
  type PagedReply,
} from './base';
import { holderTestSetup, quietFailures } from '../../test/holders';
import { script } from '../../test/standin';
import type { LanguageModel } from '#/model/languagemodel';

/**
 * The id is optional so that merging items without one can be tested; v tells apart two items with
 * the same id.
 */
interface Item {
  id?: number;
  v?: string;
}

/**
 * Makes the protected page list and fetchPage reachable, adding no rules of its own.
 */
class ListHolder extends PagedProvider<Item> {
  get items() {
    return this.page.items;
  }
  async get(pageNo: number, op: Op<PagedReply<Item>>) {
    await this.fetchPage(this.page, pageNo, op);
  }
  get loading() {
    return this.page.loading;
  }
  clearList() {
    this.page.clear();
  }
}

/**
 * Passes fetchOne both a plain loading flag and a Load, so the tests can compare the two after
 * each outcome.
 */
class OneHolder extends Provider {
  loading = false;
  model: LanguageModel = { result: [] };
  readonly city = new Load();
  async load() {
    await this.fetchOne({
      op: (api) => api.cityResponse(),
      keep: (m) => (this.model = m),
      loading: (on) => (this.loading = on),
      load: this.city,
    });
  }
}

/**
 * A reply whose paging fields agree with each other: page 2 of 3 has 30 rows in total and morePage
 * true; page 3 of 3 has morePage false.
 */
const page = (items: Item[], current: number, total: number, status = 200): PagedReply<Item> => ({
  status,
  result: items,
  totalRows: total * 10,
  totalPage: total,
  currentPage: current,
  morePage: current < total,
});
/**
 * An operation that ignores the client and answers at once.
 */
const reply =
  (r: PagedReply<Item>): Op<PagedReply<Item>> =>
  () =>
    Promise.resolve(r);

describe('merge by id', () => {
  it('keeps each id once at its first position holding the latest item', () => {
    const merged = mergeById(
      [{ id: 5 }, { id: 7 }, { id: 9, v: 'old' }],
      [{ id: 9, v: 'new' }, { id: 11 }],
    );
    expect(merged).toEqual([{ id: 5 }, { id: 7 }, { id: 9, v: 'new' }, { id: 11 }]);
  });
  // Both items without an id share key 0. The map keeps the place where 'a' was first set and only
  // replaces its value, so 'b' comes before id 1.
  it('collapses items without an id into one at the first one’s place', () => {
    expect(mergeById([], [{ v: 'a' }, { id: 1 }, { v: 'b' }])).toEqual([{ v: 'b' }, { id: 1 }]);
  });
});

describe('paged fetch', () => {
  it('merges pages, sets paging and clears loadMore', async () => {
    const h = new ListHolder();
    await h.get(1, reply(page([{ id: 5 }, { id: 7 }, { id: 9 }], 1, 2)));
    h.setLoadMore(true);
    await h.get(2, reply(page([{ id: 9, v: 'again' }, { id: 11 }], 2, 2)));
    expect(h.items.map((i) => i.id)).toEqual([5, 7, 9, 11]);
    expect([h.currentPage, h.totalPage, h.morePage, h.loadMore, h.loading]).toEqual([
      2,
      2,
      false,
      false,
      false,
    ]);
    // Page 2 of 2 is reached, so there is nothing left to ask.
    expect(nextPage(h)).toBeUndefined();
  });

  // The paging fields are set before the length check, while loadMore is cleared only when items
  // are merged.
  it('an empty status-200 page sets paging but leaves the list and loadMore', async () => {
    const h = new ListHolder();
    await h.get(1, reply(page([{ id: 1 }], 1, 3)));
    h.setLoadMore(true);
    await h.get(2, reply(page([], 2, 3)));
    expect([h.items.length, h.currentPage, h.loadMore]).toEqual([1, 2, true]);
  });

  // 401 is neither 200 nor in 500-599: nothing is merged and no failure is kept, but end() still
  // runs and turns loading off.
  it('a non-200 status leaves list and paging alone and clears loading', async () => {
    const h = new ListHolder();
    await h.get(1, reply(page([{ id: 1 }], 1, 3)));
    await h.get(2, reply(page([{ id: 2 }], 2, 3, 401)));
    expect([h.items.length, h.currentPage, h.loading]).toEqual([1, 1, false]);
  });

  it('drops a reply for a list that was cleared while it was asked, and the clear resets paging', async () => {
    const h = new ListHolder();
    await h.get(1, reply(page([{ id: 1 }], 1, 3)));
    let release!: (r: PagedReply<Item>) => void;
    // The operation is called before get() first waits, so release is already set when this line
    // is done.
    const slow = h.get(2, () => new Promise((r) => (release = r)));
    // Clearing moves the token on and forgets that page 2 is out. The late reply then fails the
    // token check before it can touch items or paging.
    h.clearList();
    expect([h.currentPage, h.totalPage, nextPage(h)]).toEqual([undefined, undefined, undefined]);
    await h.get(1, reply(page([{ id: 50 }], 1, 2)));
    release(page([{ id: 2 }], 2, 3));
    await slow;
    expect(h.items.map((i) => i.id)).toEqual([50]);
    // The new list stands at page 1 of 2; the dropped reply, at page 2 of 3, would have given 3.
    expect(nextPage(h)).toBe(2);
  });

  it('asks for a page once however many scroll events reach the end while it is out', async () => {
    const h = new ListHolder();
    await h.get(1, reply(page([{ id: 1 }], 1, 3)));
    let release!: (r: PagedReply<Item>) => void;
    const op = vi.fn(() => new Promise<PagedReply<Item>>((r) => (release = r)));
    const pending: Promise<void>[] = [];
    // The end-of-list rule, run on every scroll event.
    const atEnd = () => {
      // The first call marks page 2 as out before it returns, so the later calls get undefined
      // here and stop.
      const n = nextPage(h);
      if (n === undefined) return;
      h.setLoadMore(true);
      pending.push(h.get(n, op));
    };
    atEnd();
    atEnd();
    atEnd();
    expect(op).toHaveBeenCalledTimes(1);
    // A direct second ask for the same page is not sent either.
    await h.get(2, op);
    expect(op).toHaveBeenCalledTimes(1);
    release(page([{ id: 2 }], 2, 3));
    await Promise.all(pending);
    expect([h.items.map((i) => i.id), nextPage(h), h.loading]).toEqual([[1, 2], 3, false]);
  });

  // Loading follows the number of pages out: two, then one, then none. The requests need different
  // page numbers, since a page already out is not sent again.
  it('keeps loading on while any page request is out', async () => {
    const h = new ListHolder();
    const releases: ((r: PagedReply<Item>) => void)[] = [];
    const slow = () => new Promise<PagedReply<Item>>((r) => releases.push(r));
    const first = h.get(0, slow);
    const second = h.get(1, slow);
    releases[0]?.(page([{ id: 1 }], 1, 3));
    await first;
    expect(h.loading).toBe(true);
    releases[1]?.(page([{ id: 1 }], 1, 3));
    await second;
    expect(h.loading).toBe(false);
  });

  // The failed reply leaves currentPage at 1 and its page is no longer out, so the rule offers
  // page 2 again.
  it('asks again after a failed page', async () => {
    const h = new ListHolder();
    await h.get(1, reply(page([{ id: 1 }], 1, 3)));
    await h.get(2, reply(page([], 2, 3, 500)));
    expect(nextPage(h)).toBe(2);
  });

  it('asks for the next page only while currentPage is below totalPage', () => {
    // Missing fields count as 0, and 0 is not below 0. With totalPage 3 alone, 0 is below 3 and
    // page 1 is next.
    expect(nextPage({})).toBeUndefined();
    expect(nextPage({ currentPage: 3, totalPage: 3 })).toBeUndefined();
    expect(nextPage({ totalPage: 3 })).toBe(1);
    expect(nextPage({ currentPage: 1, totalPage: 3 })).toBe(2);
  });
});

describe('a request that throws', () => {
  holderTestSetup();

  it.each([
    ['an HTTP 500', { httpStatus: 500 }],
    ['a dropped connection', { reset: true }],
    ['a body that is not JSON', { nonJson: true }],
    ['a wrong JSON type', { wrongType: true }],
  ])('is handled like a failed reply: %s', async (_what, scripted) => {
    const h = new OneHolder();
    await h.load();
    // The reply of a first, unscripted load. toBe below compares identity, so even an equal model
    // put in its place would fail the test.
    const kept = h.model;
    const failures = quietFailures();
    const notified = vi.fn();
    h.subscribe(notified);
    const errors = vi.fn();
    // Listens for a rejection that slips past the holder, and is taken off again so that it
    // doesn't count those of later tests.
    process.on('unhandledRejection', errors);
    await script('get_city', scripted);
    await h.load();
    process.off('unhandledRejection', errors);
    expect(h.loading).toBe(false);
    expect(h.model).toBe(kept);
    expect(notified).toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    failures.expectFailed();
  });
});

describe('the outcome a holder keeps', () => {
  holderTestSetup();

  const ok = { body: { status: 200, message: 'ok', result: [] } };
  // The last column is the message kept. Thrown requests have none, and the empty text of the 503
  // is dropped too, so both give undefined.
  it.each([
    ['an HTTP 500', { httpStatus: 500 }, undefined],
    ['a dropped connection', { reset: true }, undefined],
    ['a wrong JSON type', { wrongType: true }, undefined],
    ['an envelope status 500', { body: { status: 500, message: 'Server busy' } }, 'Server busy'],
    ['an envelope status 503', { body: { status: 503, message: '' } }, undefined],
  ])('a single load failed after %s, and is done once it succeeds', async (_w, fault, message) => {
    quietFailures();
    const h = new OneHolder();
    expect(h.city.state).toBe('idle');
    // The first load meets the fault and the second gets ok, which shows that a success also wipes
    // the old message.
    await script('get_city', fault, ok);
    await h.load();
    expect([h.city.state, h.city.message, h.loading]).toEqual(['failed', message, false]);
    await h.load();
    expect([h.city.state, h.city.message]).toEqual(['done', undefined]);
  });

  // Only 500-599 counts as a failure, so a screen can tell an empty answer from a broken one.
  it('a status the back-end gives for "no data" (404) is done, not failed', async () => {
    const h = new OneHolder();
    await script('get_city', { body: { status: 404, message: 'No data', result: [] } });
    await h.load();
    expect(h.city.state).toBe('done');
  });

  it.each([
    ['a thrown request', () => Promise.reject(new Error('reset')), undefined],
    ['an envelope status 500', reply({ ...page([], 2, 3, 500), message: 'Busy' }), 'Busy'],
  ] as const)('a paged list keeps its failed page after %s', async (_w, op, message) => {
    quietFailures();
    const h = new ListHolder();
    await h.get(1, reply(page([{ id: 1 }], 1, 3)));
    await h.get(2, op);
    // The failure names the page asked for, so a retry knows which one to repeat; the items of
    // page 1 stay.
    expect(h.list.failure).toEqual({ page: 2, message });
    expect([h.list.failedPage, h.loading, h.items.length]).toEqual([2, false, 1]);
    // Asking for the page again clears the failure at once, and the good reply then merges id 2.
    await h.get(2, reply(page([{ id: 2 }], 2, 3)));
    expect(h.list.failure).toBeUndefined();
    expect(h.items.map((i) => i.id)).toEqual([1, 2]);
  });

  it('a page refused with another status is no failure, and a clear forgets a failure', async () => {
    const h = new ListHolder();
    await h.get(1, reply(page([], 1, 1, 404)));
    expect(h.list.failure).toBeUndefined();
    // This one is recorded as a failure, so the undefined below comes from the clear.
    await h.get(1, reply(page([], 1, 1, 500)));
    h.clearList();
    expect(h.list.failure).toBeUndefined();
  });
});
