import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mergeById, nextPage, PagedProvider, Provider, type Op, type PagedReply } from './base';
import { resetStandIn, script } from '../../test/standin';
import type { LanguageModel } from '../model/languagemodel';

interface Item {
  id?: number;
  v?: string;
}

class ListHolder extends PagedProvider<Item> {
  loading = false;
  get items() {
    return this.page.items;
  }
  async get(op: Op<PagedReply<Item>>) {
    this.loading = true;
    await this.fetchPage(this.page, op);
    this.loading = this.page.loading;
  }
  clearList() {
    this.page.clear();
  }
}

class OneHolder extends Provider {
  loading = false;
  model: LanguageModel = { result: [] };
  async load() {
    await this.fetchOne({
      op: (api) => api.cityResponse(),
      keep: (m) => (this.model = m),
      loading: (on) => (this.loading = on),
    });
  }
}

const page = (items: Item[], current: number, total: number, status = 200): PagedReply<Item> => ({
  status,
  result: items,
  totalRows: total * 10,
  totalPage: total,
  currentPage: current,
  morePage: current < total,
});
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
  it('collapses items without an id into one at the first one’s place', () => {
    expect(mergeById([], [{ v: 'a' }, { id: 1 }, { v: 'b' }])).toEqual([{ v: 'b' }, { id: 1 }]);
  });
});

describe('paged fetch', () => {
  it('merges pages, sets paging and clears loadMore', async () => {
    const h = new ListHolder();
    await h.get(reply(page([{ id: 5 }, { id: 7 }, { id: 9 }], 1, 2)));
    h.setLoadMore(true);
    await h.get(reply(page([{ id: 9, v: 'again' }, { id: 11 }], 2, 2)));
    expect(h.items.map((i) => i.id)).toEqual([5, 7, 9, 11]);
    expect([h.currentPage, h.totalPage, h.morePage, h.loadMore, h.loading]).toEqual([
      2,
      2,
      false,
      false,
      false,
    ]);
    expect(nextPage(h)).toBeUndefined();
  });

  it('an empty status-200 page sets paging but leaves the list and loadMore', async () => {
    const h = new ListHolder();
    await h.get(reply(page([{ id: 1 }], 1, 3)));
    h.setLoadMore(true);
    await h.get(reply(page([], 2, 3)));
    expect([h.items.length, h.currentPage, h.loadMore]).toEqual([1, 2, true]);
  });

  it('a non-200 status leaves list and paging alone and clears loading', async () => {
    const h = new ListHolder();
    await h.get(reply(page([{ id: 1 }], 1, 3)));
    await h.get(reply(page([{ id: 2 }], 2, 3, 401)));
    expect([h.items.length, h.currentPage, h.loading]).toEqual([1, 1, false]);
  });

  it('drops a reply for a list that was cleared while it was asked, and the clear resets paging', async () => {
    const h = new ListHolder();
    await h.get(reply(page([{ id: 1 }], 1, 3)));
    let release!: (r: PagedReply<Item>) => void;
    const slow = h.get(() => new Promise((r) => (release = r)));
    h.clearList();
    expect([h.currentPage, h.totalPage, nextPage(h)]).toEqual([undefined, undefined, undefined]);
    await h.get(reply(page([{ id: 50 }], 1, 2)));
    release(page([{ id: 2 }], 2, 3));
    await slow;
    expect(h.items.map((i) => i.id)).toEqual([50]);
    expect(nextPage(h)).toBe(2);
  });

  it('asks for the next page only while currentPage is below totalPage', () => {
    expect(nextPage({})).toBeUndefined();
    expect(nextPage({ currentPage: 3, totalPage: 3 })).toBeUndefined();
    expect(nextPage({ totalPage: 3 })).toBe(1);
    expect(nextPage({ currentPage: 1, totalPage: 3 })).toBe(2);
  });
});

describe('a request that throws', () => {
  beforeEach(() => resetStandIn());

  it.each([
    ['an HTTP 500', { httpStatus: 500 }],
    ['a dropped connection', { reset: true }],
    ['a body that is not JSON', { nonJson: true }],
    ['a wrong JSON type', { wrongType: true }],
  ])('is handled like a failed reply: %s', async (_what, scripted) => {
    const h = new OneHolder();
    await h.load();
    const kept = h.model;
    const notified = vi.fn();
    h.subscribe(notified);
    const errors = vi.fn();
    process.on('unhandledRejection', errors);
    await script('get_city', scripted);
    await h.load();
    process.off('unhandledRejection', errors);
    expect(h.loading).toBe(false);
    expect(h.model).toBe(kept);
    expect(notified).toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});
