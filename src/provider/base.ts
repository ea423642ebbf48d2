// The holder base every state holder stands on, and the paged list state.

import { ApiService } from '#/webservices/apiservices';
import { ChangeNotifier, ListToken } from './notifier';

// Modules written before the notifier had its own file import it from here.
export { ChangeNotifier, ListToken };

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
  message?: string;
  result: I[];
}

/**
 * A load that went wrong: the request threw, or the back-end's envelope said 500-599 (it reports
 * its own faults as HTTP 200 with such a status). `message` is the back-end's text, when it gave one.
 */
export interface Failure {
  message?: string;
}

/** The failure of a reply (undefined: the request threw); none for 200 or another status. */
export function failureOf(reply: unknown): Failure | undefined {
  if (reply === undefined) return {};
  const r = reply as { status?: unknown; message?: unknown };
  if (typeof r.status !== 'number' || r.status < 500 || r.status > 599) return undefined;
  return typeof r.message === 'string' && r.message !== '' ? { message: r.message } : {};
}

/** Where one single load stands; 'idle' until it is first asked. */
export type LoadState = 'idle' | 'loading' | 'failed' | 'done';

/** The outcome of one single load, for `fetchOne`'s `load`; its token drops stale replies. */
export class Load {
  state: LoadState = 'idle';
  /** The back-end's message of the latest failure, if it gave one. */
  message?: string;
  readonly token = new ListToken();

  get loading(): boolean {
    return this.state === 'loading';
  }
  get failed(): boolean {
    return this.state === 'failed';
  }
  get done(): boolean {
    return this.state === 'done';
  }

  /** The load is asked; for holders that run a request without `fetchOne`. */
  begin(): void {
    this.state = 'loading';
    this.message = undefined;
  }

  /** The reply arrived (undefined: the request threw): failed or done, by `failureOf`. */
  settle(reply: unknown): void {
    const failure = failureOf(reply);
    this.state = failure ? 'failed' : 'done';
    this.message = failure?.message;
  }

  /** Back to 'idle'; a reply still in flight is dropped. */
  reset(): void {
    this.state = 'idle';
    this.message = undefined;
    this.token.next();
  }
}

/** Each id once, at its first position, holding the item that came last; no id counts as 0. */
export function mergeById<I extends Identified>(kept: readonly I[], page: readonly I[]): I[] {
  const map = new Map<number, I>();
  for (const item of kept) map.set(item.id ?? 0, item);
  for (const item of page) map.set(item.id ?? 0, item);
  return [...map.values()];
}

/** One paged list: its items, paging fields, flags, generation and the pages asked for. */
export class PagedList<I extends Identified> implements PagingFields {
  items: I[] = [];
  totalRows?: number;
  totalPage?: number;
  currentPage?: number;
  morePage?: boolean;
  loadMore = false;
  /** On while any page request of this list is out. */
  loading = false;
  /** The page whose latest request failed, and how; cleared when a page is asked again. */
  failure?: Failure & { page: number };
  readonly token = new ListToken();
  private out = new Set<number>();

  /** A page request is out: the end of the list asks for nothing until it is back. */
  get asking(): boolean {
    return this.out.size > 0;
  }

  /** Marks a page as asked for; false when a request for it is already out. */
  begin(page: number): boolean {
    if (this.out.has(page)) return false;
    this.out.add(page);
    this.loading = true;
    this.failure = undefined;
    return true;
  }

  /** The page is back; `failure` when its request failed. */
  end(page: number, failure?: Failure): void {
    this.out.delete(page);
    this.loading = this.out.size > 0;
    if (failure) this.failure = { ...failure, page };
  }

  get failedPage(): number | undefined {
    return this.failure?.page;
  }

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

  /** Replies still in flight are dropped and their pages may be asked again; items stay. */
  dropInFlight(): void {
    this.out = new Set();
    this.loading = false;
    this.token.next();
  }

  /** Empties the list and its paging for a new filter; replies still in flight are dropped. */
  clear(): void {
    this.items = [];
    this.setPagination(undefined, undefined, undefined, undefined);
    this.loadMore = false;
    this.failure = undefined;
    this.dropInFlight();
  }
}

/**
 * The page the end-of-list rule asks next, or undefined when the list is complete or one of
 * its page requests is still out (scroll events at the end would ask for it again).
 */
export function nextPage(p: PagingFields & { readonly asking?: boolean }): number | undefined {
  if (p.asking) return undefined;
  const current = p.currentPage ?? 0;
  return current < (p.totalPage ?? 0) ? current + 1 : undefined;
}

/**
 * One loading flag over several independent loads: on while any of them is out. Bump the
 * generation (`reset`) when the loads are dropped, so late ones do not count down.
 */
export class LoadCounter {
  private pending = 0;
  private readonly token = new ListToken();

  get loading(): boolean {
    return this.pending > 0;
  }

  /** For `fetchOne`'s `loading` and `token`. */
  readonly track = (on: boolean): void => {
    this.pending = Math.max(0, this.pending + (on ? 1 : -1));
  };

  get generation(): ListToken {
    return this.token;
  }

  reset(): void {
    this.pending = 0;
    this.token.next();
  }
}

/**
 * Keys whose request is out. A toggle runs only when its key is free, so two quick taps never
 * race each other on the back-end (the second is ignored, as the bookmark does).
 */
export class InFlight {
  private keys = new Set<string>();

  has(key: string): boolean {
    return this.keys.has(key);
  }

  get size(): number {
    return this.keys.size;
  }

  /** Runs `task` unless the key is busy; the key is released on every outcome. */
  async run(key: string, task: () => Promise<void>): Promise<void> {
    if (this.keys.has(key)) return;
    const keys = this.keys;
    keys.add(key);
    try {
      await task();
    } finally {
      keys.delete(key);
    }
  }

  /** Sign-in and sign-out: requests of the previous user no longer hold a key. */
  clear(): void {
    this.keys = new Set();
  }
}

/** A holder with state of the signed-in user; `resetUserState` clears it at sign-in and sign-out. */
export interface UserScoped {
  clearUserState(): void;
}

export function isUserScoped(h: object): h is UserScoped {
  return typeof (h as Partial<UserScoped>).clearUserState === 'function';
}

export type Op<T> = (api: ApiService) => Promise<T>;

const defaultSink = (line: string): void => console.debug(line);
let failureSink: (line: string) => void = defaultSink;

/** Where failed requests are told; tests of deliberate failures collect them instead. */
export function setFailureSink(sink?: (line: string) => void): void {
  failureSink = sink ?? defaultSink;
}

/** Reports a failed request; every holder treats it as a reply that is not 200. */
export function reportFailure(e: unknown): void {
  failureSink(`request failed: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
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
   * notify. With a token, a reply that arrives after the token moved on is dropped. With a
   * `load`, its state tells loading, failed (`failureOf`) and done; its token is the default.
   */
  protected async fetchOne<T>(o: {
    op: Op<T>;
    keep: (reply: T) => void;
    loading?: (on: boolean) => void;
    token?: ListToken;
    load?: Load;
  }): Promise<T | undefined> {
    const token = o.token ?? o.load?.token;
    o.loading?.(true);
    if (o.load) {
      o.load.begin();
      // The page's first frame already shows the load as loading.
      this.notifyListeners();
    }
    const gen = token?.current;
    const reply = await this.call(o.op);
    if (token && gen !== undefined && !token.isCurrent(gen)) return undefined;
    if (reply !== undefined) o.keep(reply);
    o.load?.settle(reply);
    o.loading?.(false);
    this.notifyListeners();
    return reply;
  }

  /**
   * Fetch of one page: on status 200 the paging fields are set and a non-empty page is merged
   * (by id unless `merge` says otherwise). Other statuses and failures leave the items as they
   * were; a failure (`failureOf`) is kept in `list.failure`. A page whose request is already
   * out is not asked again.
   */
  protected async fetchPage<I extends Identified, R extends PagedReply<I>>(
    list: PagedList<I>,
    page: number,
    op: Op<R>,
    keep?: (reply: R) => void,
    merge: (kept: readonly I[], page: readonly I[]) => I[] = mergeById,
  ): Promise<R | undefined> {
    if (!list.begin(page)) return undefined;
    const gen = list.token.current;
    const reply = await this.call(op);
    if (!list.token.isCurrent(gen)) return undefined;
    if (reply !== undefined) {
      keep?.(reply);
      if (reply.status === 200) {
        list.setPagination(reply.totalRows, reply.totalPage, reply.currentPage, reply.morePage);
        this.notifyListeners();
        if (reply.result.length > 0) {
          list.items = merge(list.items, reply.result);
          list.loadMore = false;
          this.notifyListeners();
        }
      }
    }
    list.end(page, failureOf(reply));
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
  get asking() {
    return this.page.asking;
  }
  /** The one list, for the paging hook. */
  get list(): PagedList<I> {
    return this.page;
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
