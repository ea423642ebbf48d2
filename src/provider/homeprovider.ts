// The home tab: sections, the active city's articles, banners, stories, top categories and mode.
//
// The sections and the city articles are two lists with a paging set each
// (`sectionPaging`, `cityPaging`); the end of the list asks the one of the mode on screen,
// `pagingFor(homeMode)`. The old flat fields (`currentPage`, `loadMore`, ...) read and set
// that list too. The carousel positions live in `carousel`, which notifies only the widgets
// that watch it, so a turning banner does not redraw the whole home.

import { ArticleModel, type ArticleResult } from '#/model/articlemodel';
import { BannerModel } from '#/model/bannermodel';
import { LanguageModel } from '#/model/languagemodel';
import { SectionModel, type SectionResult } from '#/model/sectionmodel';
import { StoryModel } from '#/model/storymodel';
import { Load, PagedList, Provider } from './base';
import { ChangeNotifier } from './notifier';

/** Carousel and strip positions of the home screens. */
export class HomeCarousel extends ChangeNotifier {
  /** Index of the banner the banner carousel shows. */
  currentBanner = 0;
  /** Page of the wide-screen phone-width banner carousel. */
  carouselPage?: number;
  /** Position of the wide-screen small-landscape strip. */
  currentValue?: number;
}

/** The home's loads, each with its outcome in the holder. */
export type HomeLoad = 'sections' | 'city' | 'banner' | 'story' | 'category';

export class HomeProvider extends Provider {
  sectionModel: SectionModel = SectionModel.empty();
  cityArticleModel: ArticleModel = ArticleModel.empty();
  bannerModel: BannerModel = BannerModel.empty();
  storyModel: StoryModel = StoryModel.empty();
  categoryModel: LanguageModel = LanguageModel.empty();
  categoryLoading = false;
  bannerLoading = false;
  storyLoading = false;
  /** "1" the home feed, "2" one top category, "3" the active city. */
  homeMode = '1';
  topCategoryId?: string;

  readonly sectionPaging = new PagedList<SectionResult>();
  readonly cityPaging = new PagedList<ArticleResult>();
  readonly carousel = new HomeCarousel();

  // The outcome of each single load; a reply for something cleared since it was asked is dropped.
  readonly banner = new Load();
  readonly story = new Load();
  readonly category = new Load();

  /** Whether the latest request of a load failed (a list: any of its pages). */
  failed(load: HomeLoad): boolean {
    switch (load) {
      case 'sections':
        return this.sectionPaging.failure !== undefined;
      case 'city':
        return this.cityPaging.failure !== undefined;
      default:
        return this[load].failed;
    }
  }

  /** The list a mode shows: the city articles in "3", the sections otherwise. */
  pagingFor(mode: string): PagedList<SectionResult> | PagedList<ArticleResult> {
    return mode === '3' ? this.cityPaging : this.sectionPaging;
  }

  private get onScreen(): PagedList<SectionResult> | PagedList<ArticleResult> {
    return this.pagingFor(this.homeMode);
  }

  get sectionList(): SectionResult[] {
    return this.sectionPaging.items;
  }
  get cityArticleList(): ArticleResult[] {
    return this.cityPaging.items;
  }
  get sectionLoading(): boolean {
    return this.sectionPaging.loading;
  }
  get cityLoading(): boolean {
    return this.cityPaging.loading;
  }
  // The paging of the list on screen.
  get loadMore(): boolean {
    return this.onScreen.loadMore;
  }
  get totalRows() {
    return this.onScreen.totalRows;
  }
  get totalPage() {
    return this.onScreen.totalPage;
  }
  get currentPage() {
    return this.onScreen.currentPage;
  }
  get morePage() {
    return this.onScreen.morePage;
  }
  get asking(): boolean {
    return this.onScreen.asking;
  }
  get currentBanner(): number {
    return this.carousel.currentBanner;
  }
  get carouselPage(): number | undefined {
    return this.carousel.carouselPage;
  }
  get currentValue(): number | undefined {
    return this.carousel.currentValue;
  }

  async getSection(
    page: number,
    isHomeScreen: string,
    topCategoryId: string | undefined,
  ): Promise<void> {
    await this.fetchPage(
      this.sectionPaging,
      page,
      (api) => api.sectionResponse(page, isHomeScreen, topCategoryId),
      (r) => (this.sectionModel = r),
    );
  }

  async getArticleByCity(cityId: string, page: number): Promise<void> {
    await this.fetchPage(
      this.cityPaging,
      page,
      (api) => api.articleByCity(cityId, page),
      (r) => (this.cityArticleModel = r),
    );
  }

  async getBanner(): Promise<void> {
    await this.fetchOne({
      op: (api) => api.bannerResponse(),
      keep: (r) => (this.bannerModel = r),
      loading: (on) => (this.bannerLoading = on),
      load: this.banner,
    });
  }

  async getStory(): Promise<void> {
    await this.fetchOne({
      op: (api) => api.getStoryResponse(),
      keep: (r) => (this.storyModel = r),
      loading: (on) => (this.storyLoading = on),
      load: this.story,
    });
  }

  async getCategory(): Promise<void> {
    await this.fetchOne({
      op: (api) => api.categoryResponse(),
      keep: (r) => (this.categoryModel = r),
      loading: (on) => (this.categoryLoading = on),
      load: this.category,
    });
  }

  /** On the list of the mode on screen. */
  setPagination(
    totalRows?: number,
    totalPage?: number,
    currentPage?: number,
    morePage?: boolean,
  ): void {
    this.onScreen.setPagination(totalRows, totalPage, currentPage, morePage);
    this.notifyListeners();
  }

  /** On the list of the mode on screen. */
  setLoadMore(loadMore: boolean): void {
    this.onScreen.loadMore = loadMore;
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

  /** Notifies the carousel's watchers only. */
  setCurrentBanner(index: number): void {
    this.carousel.currentBanner = index;
    this.carousel.notifyListeners();
  }

  /** Notifies the carousel's watchers only. */
  setCurrentPage(page: number): void {
    this.carousel.carouselPage = page;
    this.carousel.notifyListeners();
  }

  /** Notifies the carousel's watchers only. */
  setCurrentValue(value: number): void {
    this.carousel.currentValue = value;
    this.carousel.notifyListeners();
  }

  /** Before a city's first page; sections, banners, stories and categories stay. */
  clearCityData(): void {
    this.cityArticleModel = ArticleModel.empty();
    this.cityPaging.clear();
    // The section placeholders go too; a section page still under way may still land.
    this.sectionPaging.loading = false;
    this.topCategoryId = '';
  }

  /** Before a top category's first page. */
  clearCategoryData(): void {
    this.sectionModel = SectionModel.empty();
    this.sectionPaging.clear();
  }

  /** When the mode changes to "1" or "3"; categories and the mode stay. */
  clearHomeData(): void {
    this.topCategoryId = '';
    this.sectionModel = SectionModel.empty();
    this.storyModel = StoryModel.empty();
    this.bannerModel = BannerModel.empty();
    this.cityArticleModel = ArticleModel.empty();
    this.sectionPaging.clear();
    this.cityPaging.clear();
    this.bannerLoading = false;
    this.storyLoading = false;
    this.story.reset();
    this.banner.reset();
  }

  /** The home screens' end step; the wide-screen carousel positions stay. */
  clearProvider(): void {
    this.clearKeepingCategories();
    this.categoryModel = LanguageModel.empty();
    this.categoryLoading = false;
    this.category.reset();
  }

  /** The wide-screen home's end step: the category list stays, as the frame's bar and footer show it. */
  clearKeepingCategories(): void {
    this.homeMode = '1';
    this.topCategoryId = undefined;
    this.cityArticleModel = ArticleModel.empty();
    this.sectionModel = SectionModel.empty();
    this.bannerModel = BannerModel.empty();
    this.storyModel = StoryModel.empty();
    this.sectionPaging.clear();
    this.cityPaging.clear();
    this.bannerLoading = false;
    this.storyLoading = false;
    this.carousel.currentBanner = 0;
    for (const l of [this.banner, this.story]) l.reset();
  }
}
