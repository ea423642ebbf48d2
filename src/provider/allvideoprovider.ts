// The short-video pager's lists by source, sharing one paging state, and one clip's details.

import { ClipModel, type ClipResult } from '#/model/clipmodel';
import { CommonContentModel, type CommonContentResult } from '#/model/commoncontentmodel';
import { NewsDetailsModel } from '#/model/newsdetailsmodel';
import type { ApiService } from '#/webservices/apiservices';
import { failureOf, Load, PagedList, Provider, type Identified } from './base';

/** What the pager was opened on: the source kind and id, and the premium selector for "short". */
export interface ShortSource {
  kind: string;
  id: string;
  isPremium: string;
}

const PAGE_SIZE = 10;

function commonSource(kind: string, id: string, pageNo: number) {
  return (api: ApiService): Promise<CommonContentModel> => {
    switch (kind) {
      case 'profile_show':
        return api.reporterContentResponse(id, pageNo);
      case 'category_short':
        return api.categoryContentRespones(id, 2, pageNo);
      case 'language_short':
        return api.languageContentRespones(id, 2, pageNo);
      default:
        return api.channelContentDataResponse('2', id, pageNo);
    }
  };
}

export class AllVideoProvider extends Provider {
  bookmarkModel: CommonContentModel = CommonContentModel.empty();
  clipModel: ClipModel = ClipModel.empty();
  contentModel: CommonContentModel = CommonContentModel.empty();
  clipDetailsModel: NewsDetailsModel = NewsDetailsModel.empty();
  /** The clip whose comments are open; the pager pages that clip's comments. */
  commentContentId = '';

  private readonly contents = new PagedList<CommonContentResult>();
  private readonly bookmarks = new PagedList<CommonContentResult>();
  private readonly clips = new PagedList<ClipResult>();
  // The three lists share one paging state: the one of the source loaded last.
  private active: PagedList<Identified> = this.contents;
  private detailsLoading = false;
  /** The clip details' outcome: loading, failed (no reply or a 5xx) or done. */
  readonly details = new Load();

  get contentList(): CommonContentResult[] {
    return this.contents.items;
  }
  get bookmarkList(): CommonContentResult[] {
    return this.bookmarks.items;
  }
  get clipList(): ClipResult[] {
    return this.clips.items;
  }
  /** On while any of the holder's requests is out. */
  get loading(): boolean {
    return (
      this.contents.loading || this.bookmarks.loading || this.clips.loading || this.detailsLoading
    );
  }
  get totalPage() {
    return this.active.totalPage;
  }
  get currentPage() {
    return this.active.currentPage;
  }
  get morePage() {
    return this.active.morePage;
  }
  get asking(): boolean {
    return this.active.asking;
  }

  /** True when a reply came that is no failure (`failureOf`). */
  async getCommonApi(kind: string, id: string, pageNo: number): Promise<boolean> {
    this.active = this.contents;
    const reply = await this.fetchPage(
      this.contents,
      pageNo,
      commonSource(kind, id, pageNo),
      (r) => (this.contentModel = r),
    );
    return failureOf(reply) === undefined && reply !== undefined;
  }

  /** True when a reply came that is no failure (`failureOf`). */
  async getShortApi(isPremium: string, pageNo: number): Promise<boolean> {
    this.active = this.clips;
    const reply = await this.fetchPage(
      this.clips,
      pageNo,
      (api) => api.clipResponse(isPremium, pageNo),
      (r) => (this.clipModel = r),
    );
    return failureOf(reply) === undefined && reply !== undefined;
  }

  /** True when a reply came that is no failure (`failureOf`). */
  async getCommonBookMarkApi(pageNo: number): Promise<boolean> {
    this.active = this.bookmarks;
    const reply = await this.fetchPage(
      this.bookmarks,
      pageNo,
      (api) => api.bookmarkContentShow('2', pageNo),
      (r) => (this.bookmarkModel = r),
    );
    return failureOf(reply) === undefined && reply !== undefined;
  }

  /** No total-row count is kept. */
  setPaginationData(
    _totalRows?: number,
    totalPage?: number,
    currentPage?: number,
    morePage?: boolean,
  ): void {
    this.active.setPagination(undefined, totalPage, currentPage, morePage);
    this.notifyListeners();
  }

  async getClipDetails(contentId: string): Promise<void> {
    await this.fetchOne({
      op: (api) => api.newsDetailsResponse(contentId, '2'),
      keep: (r) => (this.clipDetailsModel = r),
      loading: (on) => (this.detailsLoading = on),
      load: this.details,
    });
  }

  setCommentContentId(contentId: string): void {
    this.commentContentId = contentId;
    this.notifyListeners();
  }

  /** The list the pager shows for a source kind. */
  listOf(kind: string): readonly Identified[] {
    return this.sourceList(kind).items;
  }

  /** The list a pager of `kind` pages, with its outcome. */
  sourceList(kind: string): PagedList<Identified> {
    if (kind === 'profile_bookmark') return this.bookmarks;
    if (kind === 'short') return this.clips;
    return this.contents;
  }

  loadPage(source: ShortSource, pageNo: number): Promise<boolean> {
    if (source.kind === 'profile_bookmark') return this.getCommonBookMarkApi(pageNo);
    if (source.kind === 'short') return this.getShortApi(source.isPremium, pageNo);
    return this.getCommonApi(source.kind, source.id, pageNo);
  }

  /**
   * Opening on clip `index`: pages 1 to index ÷ 10 + 1, each awaited, so that the list holds the
   * opened clip. Stops when the pager is closed meanwhile or a page got no reply; true when
   * every page got one.
   */
  async openAt(source: ShortSource, index: number): Promise<boolean> {
    const list = this.sourceList(source.kind);
    const gen = list.token.current;
    const last = Math.floor(Math.max(0, index) / PAGE_SIZE) + 1;
    for (let p = 1; p <= last && list.token.isCurrent(gen); p++) {
      if (!(await this.loadPage(source, p))) return false;
    }
    return true;
  }

  /** The next page, only while the back-end says there is one and nothing is loading. */
  async loadNextPage(source: ShortSource): Promise<void> {
    const next = (this.currentPage ?? 0) + 1;
    if (this.morePage !== true || this.loading || (this.totalPage ?? 0) < next) return;
    await this.loadPage(source, next);
  }

  clearProvider(): void {
    this.bookmarkModel = CommonContentModel.empty();
    this.clipModel = ClipModel.empty();
    this.contentModel = CommonContentModel.empty();
    this.clipDetailsModel = NewsDetailsModel.empty();
    this.contents.clear();
    this.bookmarks.clear();
    this.clips.clear();
    this.detailsLoading = false;
    this.details.reset();
    this.commentContentId = '';
  }
}
