// The change-notifying base every state holder stands on, and the paged list state.

import { ApiService } from '../webservices/apiservices';

type Listener = () => void;

export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  /** For useSyncExternalStore: returns the unsubscribe. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes on every notification; screens re-render when it does. */
  readonly getVersion = (): number => this.version;

  notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

/**
 * A generation counter per list: a reply for a list that was cleared or re-filtered
 * after its request was sent carries an old generation and is dropped.
 */
export class ListToken {
  private gen = 0;
  get current(): number {
    return this.gen;
  }
  /** Invalidates every request in flight for this list. */
  next(): void {
    this.gen++;
  }
  isCurrent(gen: number): boolean {
    return gen === this.gen;
  }
}

export interface Identified {
  id?: number;
}

export interface PagingFields {
  totalRows?: number;
  totalPage?: number;
  currentPage?: number;
  morePage?: boolean;
}

export interface PagedReply<I> extends PagingFields {
  status?: number;
  result: I[];
}

/** Each id once, at its first position, holding the item that came last; no id counts as 0. */
export function mergeById<I extends Identified>(kept: readonly I[], page: readonly I[]): I[] {
  const map = new Map<number, I>();
  for (const item of kept) map.set(item.id ?? 0, item);
  for (const item of page) map.set(item.id ?? 0, item);
  return [...map.values()];
}

/** One paged list: its items, paging fields, flags and generation. */
export class PagedList<I extends Identified> implements PagingFields {
  items: I[] = [];
  totalRows?: number;
  totalPage?: number;
  currentPage?: number;
  morePage?: boolean;
  loadMore = false;
  loading = false;
  readonly token = new ListToken();

  setPagination(
    totalRows?: number,
    totalPage?: number,
    currentPage?: number,
    morePage?: boolean,
  ): void {
    this.totalRows = totalRows;
    this.totalPage = totalPage;
    this.currentPage = currentPage;
    this.morePage = morePage;
  }

  /** Empties the list and its paging for a new filter; replies still in flight are dropped. */
  clear(): void {
    this.items = [];
    this.setPagination(undefined, undefined, undefined, undefined);
    this.loadMore = false;
    this.loading = false;
    this.token.next();
  }
}

/** The page the end-of-list rule asks next, or undefined when the list is complete. */
export function nextPage(p: PagingFields): number | undefined {
  const current = p.currentPage ?? 0;
  return current < (p.totalPage ?? 0) ? current + 1 : undefined;
}

export type Op<T> = (api: ApiService) => Promise<T>;

/** Reports a failed request; every holder treats it as a reply that is not 200. */
export function reportFailure(e: unknown): void {
  console.debug('request failed:', e instanceof Error ? `${e.name}: ${e.message}` : e);
}

export abstract class Provider extends ChangeNotifier {
  /**
   * Runs one operation on a fresh client. A request that throws (no connection, HTTP error,
   * bad JSON, wrong type) yields undefined, so callers handle it like a failed status.
   */
  protected async call<T>(op: Op<T>): Promise<T | undefined> {
    try {
      return await op(new ApiService());
    } catch (e) {
      reportFailure(e);
      return undefined;
    }
  }

  /**
   * Fetch of one reply: loading on, request, keep the reply whatever its status, loading off,
   * notify. With a token, a reply that arrives after the token moved on is dropped.
   */
  protected async fetchOne<T>(o: {
    op: Op<T>;
    keep: (reply: T) => void;
    loading?: (on: boolean) => void;
    token?: ListToken;
  }): Promise<T | undefined> {
    o.loading?.(true);
    const gen = o.token?.current;
    const reply = await this.call(o.op);
    if (o.token && gen !== undefined && !o.token.isCurrent(gen)) return undefined;
    if (reply !== undefined) o.keep(reply);
    o.loading?.(false);
    this.notifyListeners();
    return reply;
  }

  /**
   * Fetch of one page: on status 200 the paging fields are set and a non-empty page is merged
   * by id (then loadMore goes false). Other statuses and failures leave the list as it was.
   */
  protected async fetchPage<I extends Identified, R extends PagedReply<I>>(
    list: PagedList<I>,
    op: Op<R>,
    keep?: (reply: R) => void,
  ): Promise<R | undefined> {
    list.loading = true;
    const gen = list.token.current;
    const reply = await this.call(op);
    if (!list.token.isCurrent(gen)) return undefined;
    if (reply !== undefined) {
      keep?.(reply);
      if (reply.status === 200) {
        list.setPagination(reply.totalRows, reply.totalPage, reply.currentPage, reply.morePage);
        this.notifyListeners();
        if (reply.result.length > 0) {
          list.items = mergeById(list.items, reply.result);
          list.loadMore = false;
          this.notifyListeners();
        }
      }
    }
    list.loading = false;
    this.notifyListeners();
    return reply;
  }
}

/** A holder with one paged list whose paging fields the screens read from the holder itself. */
export abstract class PagedProvider<I extends Identified> extends Provider {
  protected readonly page = new PagedList<I>();

  get totalRows() {
    return this.page.totalRows;
  }
  get totalPage() {
    return this.page.totalPage;
  }
  get currentPage() {
    return this.page.currentPage;
  }
  get morePage() {
    return this.page.morePage;
  }
  get loadMore() {
    return this.page.loadMore;
  }

  setPagination(
    totalRows?: number,
    totalPage?: number,
    currentPage?: number,
    morePage?: boolean,
  ): void {
    this.page.setPagination(totalRows, totalPage, currentPage, morePage);
    this.notifyListeners();
  }

  setLoadMore(loadMore: boolean): void {
    this.page.loadMore = loadMore;
    this.notifyListeners();
  }
}
