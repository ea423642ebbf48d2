// The home tab: sections, the active city's articles, banners, stories, top categories and mode.

import { ArticleModel, type ArticleResult } from '../model/articlemodel';
import { BannerModel } from '../model/bannermodel';
import { LanguageModel } from '../model/languagemodel';
import { SectionModel, type SectionResult } from '../model/sectionmodel';
import { StoryModel } from '../model/storymodel';
import { ListToken, mergeById, Provider, type Identified, type Op, type PagedReply } from './base';

export class HomeProvider extends Provider {
  sectionModel: SectionModel = SectionModel.empty();
  cityArticleModel: ArticleModel = ArticleModel.empty();
  bannerModel: BannerModel = BannerModel.empty();
  storyModel: StoryModel = StoryModel.empty();
  categoryModel: LanguageModel = LanguageModel.empty();
  categoryLoading = false;
  cityLoading = false;
  bannerLoading = false;
  storyLoading = false;
  sectionLoading = false;
  loadMore = false;
  // One paging set shared by the section list and the city article list.
  totalRows?: number;
  totalPage?: number;
  currentPage?: number;
  morePage?: boolean;
  sectionList: SectionResult[] = [];
  cityArticleList: ArticleResult[] = [];
  /** "1" the home feed, "2" one top category, "3" the active city. */
  homeMode = '1';
  topCategoryId?: string;
  currentBanner = 0;
  carouselPage?: number;
  currentValue?: number;

  // A reply for something cleared since it was asked is dropped.
  private readonly sectionToken = new ListToken();
  private readonly cityToken = new ListToken();
  private readonly bannerToken = new ListToken();
  private readonly storyToken = new ListToken();
  private readonly categoryToken = new ListToken();

  async getSection(
    page: number,
    isHomeScreen: string,
    topCategoryId: string | undefined,
  ): Promise<void> {
    await this.sharedPage({
      token: this.sectionToken,
      loading: (on) => (this.sectionLoading = on),
      op: (api) => api.sectionResponse(page, isHomeScreen, topCategoryId),
      keep: (r) => (this.sectionModel = r),
      merge: (items) => (this.sectionList = mergeById(this.sectionList, items)),
    });
  }

  async getArticleByCity(cityId: string, page: number): Promise<void> {
    await this.sharedPage({
      token: this.cityToken,
      loading: (on) => (this.cityLoading = on),
      op: (api) => api.articleByCity(cityId, page),
      keep: (r) => (this.cityArticleModel = r),
      merge: (items) => (this.cityArticleList = mergeById(this.cityArticleList, items)),
    });
  }

  async getBanner(): Promise<void> {
    await this.fetchOne({
      op: (api) => api.bannerResponse(),
      keep: (r) => (this.bannerModel = r),
      loading: (on) => (this.bannerLoading = on),
      token: this.bannerToken,
    });
  }

  async getStory(): Promise<void> {
    await this.fetchOne({
      op: (api) => api.getStoryResponse(),
      keep: (r) => (this.storyModel = r),
      loading: (on) => (this.storyLoading = on),
      token: this.storyToken,
    });
  }

  async getCategory(): Promise<void> {
    await this.fetchOne({
      op: (api) => api.categoryResponse(),
      keep: (r) => (this.categoryModel = r),
      loading: (on) => (this.categoryLoading = on),
      token: this.categoryToken,
    });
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
    this.notifyListeners();
  }

  setLoadMore(loadMore: boolean): void {
    this.loadMore = loadMore;
    this.notifyListeners();
  }

  setHomeData(mode: string): void {
    this.homeMode = mode;
    this.notifyListeners();
  }

  setTopCategoryId(id: string): void {
    this.topCategoryId = id;
    this.notifyListeners();
  }

  /** The wide-screen app bar's name for `setTopCategoryId`. */
  setTopCategory(id: string): void {
    this.setTopCategoryId(id);
  }

  setCurrentBanner(index: number): void {
    this.currentBanner = index;
    this.notifyListeners();
  }

  setCurrentPage(page: number): void {
    this.carouselPage = page;
    this.notifyListeners();
  }

  setCurrentValue(value: number): void {
    this.currentValue = value;
    this.notifyListeners();
  }

  /** Before a city's first page; sections, banners, stories and categories stay. */
  clearCityData(): void {
    this.cityArticleModel = ArticleModel.empty();
    this.cityArticleList = [];
    this.sectionLoading = false;
    this.cityLoading = false;
    this.topCategoryId = '';
    this.loadMore = false;
    this.resetPaging();
    this.cityToken.next();
  }

  /**
   * The paging set belongs to the list just emptied: left in place it would make the end of the
   * new list ask for the old list's next page.
   */
  private resetPaging(): void {
    this.totalRows = undefined;
    this.totalPage = undefined;
    this.currentPage = undefined;
    this.morePage = undefined;
  }

  /** Before a top category's first page. */
  clearCategoryData(): void {
    this.sectionModel = SectionModel.empty();
    this.sectionList = [];
    this.sectionLoading = false;
    this.loadMore = false;
    this.resetPaging();
    this.sectionToken.next();
  }

  /** When the mode changes to "1" or "3"; categories and the mode stay. */
  clearHomeData(): void {
    this.topCategoryId = '';
    this.sectionModel = SectionModel.empty();
    this.storyModel = StoryModel.empty();
    this.bannerModel = BannerModel.empty();
    this.cityArticleModel = ArticleModel.empty();
    this.sectionList = [];
    this.cityArticleList = [];
    this.bannerLoading = false;
    this.sectionLoading = false;
    this.storyLoading = false;
    this.loadMore = false;
    this.resetPaging();
    for (const t of [this.sectionToken, this.storyToken, this.bannerToken, this.cityToken])
      t.next();
  }

  /** The home screens' end step; the wide-screen carousel positions stay. */
  clearProvider(): void {
    this.homeMode = '1';
    this.topCategoryId = undefined;
    this.categoryModel = LanguageModel.empty();
    this.cityArticleModel = ArticleModel.empty();
    this.sectionModel = SectionModel.empty();
    this.bannerModel = BannerModel.empty();
    this.storyModel = StoryModel.empty();
    this.sectionList = [];
    this.cityArticleList = [];
    this.categoryLoading = false;
    this.cityLoading = false;
    this.bannerLoading = false;
    this.sectionLoading = false;
    this.storyLoading = false;
    this.loadMore = false;
    this.resetPaging();
    this.currentBanner = 0;
    for (const t of [
      this.sectionToken,
      this.cityToken,
      this.bannerToken,
      this.storyToken,
      this.categoryToken,
    ]) {
      t.next();
    }
  }

  /** A paged fetch into one of the two lists that share the paging set and `loadMore`. */
  private async sharedPage<R extends PagedReply<Identified>>(o: {
    token: ListToken;
    loading: (on: boolean) => void;
    op: Op<R>;
    keep: (reply: R) => void;
    merge: (items: R['result']) => void;
  }): Promise<void> {
    o.loading(true);
    const gen = o.token.current;
    const reply = await this.call(o.op);
    if (!o.token.isCurrent(gen)) return;
    if (reply) {
      o.keep(reply);
      if (reply.status === 200) {
        this.setPagination(reply.totalRows, reply.totalPage, reply.currentPage, reply.morePage);
        if (reply.result.length > 0) {
          o.merge(reply.result);
          this.setLoadMore(false);
        }
      }
    }
    o.loading(false);
    this.notifyListeners();
  }
}
