// The interest wizard after the first sign-in: languages, categories, channels (paged), cities.

import { ChannelModel, type ChannelResult } from '#/model/channelmodel';
import { LanguageModel } from '#/model/languagemodel';
import { InFlight, Load, PagedList, Provider, type Op, type UserScoped } from './base';
import { toggleChoice } from './categoryprovider';

export class ChooseProvider extends Provider implements UserScoped {
  languageModel: LanguageModel = LanguageModel.empty();
  cityModel: LanguageModel = LanguageModel.empty();
  categoryModel: LanguageModel = LanguageModel.empty();
  channelModel: ChannelModel = ChannelModel.empty();
  /** The wizard step: 0 languages, 1 categories, 2 channels, 3 cities. */
  pageIndex = 0;
  isBack = false;
  languageIds: number[] = [];
  languageNames: string[] = [];
  /** `languageIds` joined with ",". */
  languageId = '';
  cityIds: string[] = [];
  cityNames: string[] = [];
  /** `cityIds` joined with ",". */
  cityId = '';
  categoryIds: number[] = [];
  categoryNames: string[] = [];
  /** Kept for the wide-screen choice page, which only empties it. */
  webChannelIds: string[] = [];

  // Each list has its own flag: the step shown waits for its own list only.
  readonly languageLoad = new Load();
  readonly categoryLoad = new Load();
  readonly cityLoad = new Load();

  readonly channels = new PagedList<ChannelResult>();
  private readonly following = new InFlight();

  /** On while any of the four lists loads. */
  get loading(): boolean {
    return (
      this.languageLoad.loading ||
      this.categoryLoad.loading ||
      this.cityLoad.loading ||
      this.channels.loading
    );
  }
  /** The latest request for a channel page failed. */
  get channelFailed(): boolean {
    return this.channels.failure !== undefined;
  }
  /** On while a channel page loads. */
  get channelLoading(): boolean {
    return this.channels.loading;
  }
  get channelList(): ChannelResult[] {
    return this.channels.items;
  }
  get loadMore(): boolean {
    return this.channels.loadMore;
  }
  get totalRows() {
    return this.channels.totalRows;
  }
  get totalPage() {
    return this.channels.totalPage;
  }
  get currentPage() {
    return this.channels.currentPage;
  }
  get morePage() {
    return this.channels.morePage;
  }
  get asking(): boolean {
    return this.channels.asking;
  }
  /** The choice page reads the chosen ids under these names. */
  get selectedLanguageIds(): readonly number[] {
    return this.languageIds;
  }
  get selectedCategoryIds(): readonly number[] {
    return this.categoryIds;
  }
  get selectedCityIds(): readonly string[] {
    return this.cityIds;
  }

  async getLanguage(): Promise<void> {
    await this.loadList(
      this.languageLoad,
      (api) => api.getLanguagesResponse(),
      (r) => {
        this.languageModel = r;
      },
    );
  }

  async getCity(): Promise<void> {
    await this.loadList(
      this.cityLoad,
      (api) => api.cityResponse(),
      (r) => {
        this.cityModel = r;
      },
    );
  }

  async getCategory(): Promise<void> {
    await this.loadList(
      this.categoryLoad,
      (api) => api.categoryResponse(),
      (r) => {
        this.categoryModel = r;
      },
    );
  }

  /** A failed load empties the list's reply, so no earlier reply stands in for it. */
  private async loadList(
    list: Load,
    op: Op<LanguageModel>,
    keep: (r: LanguageModel) => void,
  ): Promise<void> {
    // Told at once (by `fetchOne`), so the step shows its placeholder while it loads.
    await this.fetchOne({ op, keep, load: list });
    if (!list.failed) return;
    keep(LanguageModel.empty());
    this.notifyListeners();
  }

  async getChannelList(pageNo: number): Promise<void> {
    const gen = this.channels.token.current;
    const pending = this.fetchPage(
      this.channels,
      pageNo,
      (api) => api.getChannelResponse(pageNo),
      (r) => (this.channelModel = r),
    );
    // The page is marked as asked for by now: say so before the reply comes.
    this.notifyListeners();
    const reply = await pending;
    if (reply !== undefined)
      console.debug('get_channel', reply.status, reply.message, reply.result.length);
    if (this.channels.token.isCurrent(gen) && this.channelFailed && !this.channels.asking) {
      this.channels.loadMore = false;
      this.notifyListeners();
    }
  }

  setPagination(
    totalRows?: number,
    totalPage?: number,
    currentPage?: number,
    morePage?: boolean,
  ): void {
    console.debug('setPagination currentPage :==> ', currentPage, ' totalPage :==> ', totalPage);
    this.channels.setPagination(totalRows, totalPage, currentPage, morePage);
    this.notifyListeners();
  }

  setLoadMore(loadMore: boolean): void {
    console.debug('setLoadMore loadMore :=> ', loadMore);
    this.channels.loadMore = loadMore;
    this.notifyListeners();
  }

  setLanguageData(languageId: number, name: string): void {
    toggleChoice(this.languageIds, this.languageNames, languageId, name);
    this.languageId = this.languageIds.join(',');
    console.debug('languages', this.languageNames, this.languageIds);
    this.notifyListeners();
  }

  setCityData(cityId: string, name: string): void {
    toggleChoice(this.cityIds, this.cityNames, cityId, name);
    this.cityId = this.cityIds.join(',');
    console.debug('cities', this.cityNames, this.cityIds);
    this.notifyListeners();
  }

  setCategoryData(categoryId: number, name: string): void {
    toggleChoice(this.categoryIds, this.categoryNames, categoryId, name);
    console.debug('categories', this.categoryNames, this.categoryIds);
    this.notifyListeners();
  }

  /** Flips the channel's follow flag at once and puts it back when the back-end refuses. */
  async getFollowUnFollow(index: number, channelId: string): Promise<void> {
    const byIndex = this.channels.items[index];
    const item =
      byIndex !== undefined && String(byIndex.id ?? 0) === channelId
        ? byIndex
        : this.channels.items.find((c) => String(c.id ?? 0) === channelId);
    if (item === undefined) return;
    // A tap while the channel's request is out is ignored: the server sees one toggle at a time.
    await this.following.run(channelId, async () => {
      const before = item.isFollow;
      const after = (before ?? 0) !== 0 ? 0 : 1;
      item.isFollow = after;
      console.debug(
        after === 0 ? 'UN Selected bok mark id : ' : 'Selected bok mark id : ',
        item.id,
      );
      this.notifyListeners();
      const reply = await this.call((api) => api.followUnfollowResponse(channelId));
      if (reply?.status === 200) return;
      item.isFollow = before;
      this.notifyListeners();
    });
  }

  nextPageData(): void {
    this.isBack = false;
    this.pageIndex++;
    this.notifyListeners();
  }

  previousPage(): void {
    this.isBack = true;
    this.pageIndex--;
    this.notifyListeners();
  }

  /** Forgets every choice; sign-in and sign-out call it so no user inherits another's picks. */
  clearChoices(): void {
    this.languageIds = [];
    this.languageNames = [];
    this.languageId = '';
    this.cityIds = [];
    this.cityNames = [];
    this.cityId = '';
    this.categoryIds = [];
    this.categoryNames = [];
  }

  /** Sign-in and sign-out: no user inherits another's picks or follow requests. */
  clearUserState(): void {
    this.clearChoices();
    this.following.clear();
  }

  clearProvider(): void {
    this.pageIndex = 0;
    this.isBack = false;
    this.languageModel = LanguageModel.empty();
    this.cityModel = LanguageModel.empty();
    this.categoryModel = LanguageModel.empty();
    this.channelModel = ChannelModel.empty();
    this.languageLoad.reset();
    this.categoryLoad.reset();
    this.cityLoad.reset();
    this.channels.clear();
    this.clearChoices();
  }

  clearWeb(): void {
    this.webChannelIds = [];
  }

  /** Whose wizard this is: the wide-screen page keeps the step and choices between visits. */
  private owner: string | undefined;

  /** A visit by another user than the last starts afresh; the same user continues. */
  openFor(userId: string): void {
    if (this.owner !== userId) this.clearProvider();
    this.owner = userId;
  }
}
