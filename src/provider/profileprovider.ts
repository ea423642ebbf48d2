// A profile page: the own or another user's profile, feed posts or bookmarks (one paging state),
// the feed deletion, the interface language choice and the wide-screen profile update.

import { showFailure } from '#/utils/messages';
import type { ProfileFields } from '#/webservices/user_api';
import { CommonContentModel, type CommonContentResult } from '#/model/commoncontentmodel';
import { FeedModel, type FeedResult } from '#/model/feedmodel';
import { ProfileModel, type ProfileResult } from '#/model/profilemodel';
import { UpdateProfileModel } from '#/model/updateprofilemodel';
import { Constant, isGuest } from '#/utils/constant';
import { saveUserCreds, updatePremium } from '#/utils/usercreds';
import { Load, PagedList, Provider, reportFailure, type Identified, type UserScoped } from './base';
import { loadAds, stillMounted, type AdsContext } from '#/utils/adhelper';
import { localisation } from '#/utils/i18n';
import type { PictureRefusal } from '#/utils/picture';
import { PICTURE_TYPES } from '#/utils/picturetypes';
import { INTERFACE_LANGUAGES } from './generalprovider';

/** The page that asked for a load; ads are reloaded only while it is still shown. */
export type PageContext = AdsContext;

/** The browser's file picker for one picture; nothing when the user cancels. */
export function pickImageFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    if (typeof document === 'undefined') return resolve(undefined);
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = PICTURE_TYPES;
    input.onchange = () => resolve(input.files?.[0] ?? undefined);
    input.addEventListener('cancel', () => resolve(undefined));
    input.click();
  });
}

/** Another user's profile: their e-mail and phone number are not kept. */
function withoutContact(reply: ProfileModel): ProfileModel {
  return {
    ...reply,
    result: reply.result.map((r) => ({ ...r, email: undefined, mobileNumber: undefined })),
  };
}

export class ProfileProvider extends Provider implements UserScoped {
  profileModel: ProfileModel | undefined = undefined;
  bookmarkModel: CommonContentModel = CommonContentModel.empty();
  feedModel: FeedModel = FeedModel.empty();
  profileLoading = false;
  isUpdating = false;
  updateProfileModel: UpdateProfileModel = UpdateProfileModel.empty();
  /** Own profile: 1 bookmarks, 2 feed posts. Another user's: 1 feed posts. */
  tab = 1;
  /** Kind code of the bookmarks shown: 1 articles, 2 short videos, 4 shows. */
  subTab = 1;
  // The language picked on the picker page; until then the one the interface is in.
  private pickedLanguage: { code: string; name: string } | undefined = undefined;
  isFeedDeleting = false;
  deleteIndex = 0;
  pickedImageBytes: Uint8Array<ArrayBuffer> | undefined = undefined;
  pickedImageName: string | undefined = undefined;
  pickedImageType: string | undefined = undefined;
  /** Replaced in tests; the wide-screen profile picks its picture through it. */
  imagePicker: () => Promise<File | undefined> = pickImageFile;

  readonly feed = new PagedList<FeedResult>();
  readonly bookmarks = new PagedList<CommonContentResult>();
  // The flat paging fields read the list loaded last.
  private active: PagedList<Identified> = this.bookmarks;
  /** The profile load's outcome; its token drops the reply of a profile cleared meanwhile. */
  readonly profile = new Load();

  /** The interface language the picker marks: the last pick, else the one in use. */
  get languageCode(): string {
    return this.pickedLanguage?.code ?? localisation.locale;
  }
  get languageName(): string {
    if (this.pickedLanguage) return this.pickedLanguage.name;
    return INTERFACE_LANGUAGES.find((l) => l.code === localisation.locale)?.name ?? '';
  }

  get feedList(): FeedResult[] {
    return this.feed.items;
  }
  get bookmarkList(): CommonContentResult[] {
    return this.bookmarks.items;
  }
  get contentLoading(): boolean {
    return this.feed.loading || this.bookmarks.loading;
  }
  /** The wide-screen profile reads the update flag under this name. */
  get updating(): boolean {
    return this.isUpdating;
  }
  get loadMore(): boolean {
    return this.active.loadMore;
  }
  get totalRows() {
    return this.active.totalRows;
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

  /**
   * Loads a user's profile. Only the signed-in user's own profile, answered with 200 and an
   * item, rewrites the stored user record and the ads-free flag.
   */
  async getUserProfile(context: PageContext | undefined, userId: string): Promise<void> {
    this.profileLoading = true;
    this.profile.begin();
    const gen = this.profile.token.current;
    const reply = await this.call((api) => api.userProfile(userId));
    if (!this.profile.token.isCurrent(gen)) return;
    this.profile.settle(reply);
    if (reply !== undefined) {
      // Judged when the reply arrives: a sign-out meanwhile must not bring the record back.
      const own = !isGuest() && userId === Constant.userID;
      this.profileModel = own ? reply : withoutContact(reply);
      const item = reply.result[0];
      if (reply.status === 200 && item !== undefined && own)
        await this.storeOwnRecord(item, context);
    }
    this.profileLoading = false;
    this.notifyListeners();
  }

  private async storeOwnRecord(
    item: ProfileResult,
    context: PageContext | undefined,
  ): Promise<void> {
    try {
      await updatePremium(String(item.isAdsFree ?? 0));
      await saveUserCreds(item);
    } catch (e) {
      reportFailure(e);
    }
    // A purchase or profile change may have changed the ads-free flag.
    if (stillMounted(context)) loadAds(context).catch(reportFailure);
  }

  async getFeed(toUserId: string, pageNo: number): Promise<void> {
    this.active = this.feed;
    await this.fetchPage(
      this.feed,
      pageNo,
      (api) => api.userFeedResponse(toUserId, pageNo),
      (r) => (this.feedModel = r),
    );
  }

  async getBookmark(type: string, pageNo: number): Promise<void> {
    this.active = this.bookmarks;
    await this.fetchPage(
      this.bookmarks,
      pageNo,
      (api) => api.bookmarkContentShow(type, pageNo),
      (r) => (this.bookmarkModel = r),
    );
  }

  setPagination(
    totalRows?: number,
    totalPage?: number,
    currentPage?: number,
    morePage?: boolean,
  ): void {
    this.active.setPagination(totalRows, totalPage, currentPage, morePage);
    this.notifyListeners();
  }

  setLoadMore(loadMore: boolean): void {
    this.active.loadMore = loadMore;
    this.notifyListeners();
  }

  setTab(tab: number): void {
    this.tab = tab;
    console.debug('Mt TAB = ' + tab);
    this.notifyListeners();
  }

  setSubTab(subTab: number): void {
    this.subTab = subTab;
    this.notifyListeners();
  }

  /** Before a tab change: both lists and the shared paging go. */
  clearShowContent(): void {
    this.feedModel = FeedModel.empty();
    this.bookmarkModel = CommonContentModel.empty();
    this.feed.clear();
    this.bookmarks.clear();
    this.subTab = 1;
  }

  /** Before a bookmark sub-tab change. */
  clearContent(): void {
    this.bookmarkModel = CommonContentModel.empty();
    this.bookmarks.clear();
  }

  clearProvider(): void {
    this.feedModel = FeedModel.empty();
    this.profileModel = ProfileModel.empty();
    this.bookmarkModel = CommonContentModel.empty();
    this.feed.clear();
    this.bookmarks.clear();
    this.profileLoading = false;
    this.profile.reset();
    this.tab = 1;
    this.subTab = 1;
    this.pickedImageBytes = undefined;
    this.pickedImageName = '';
    this.pickedImageType = undefined;
  }

  /** Sign-in and sign-out: the profile, its lists and the update reply of the last user go. */
  clearUserState(): void {
    this.clearProvider();
    this.updateProfileModel = UpdateProfileModel.empty();
    this.isUpdating = false;
  }

  /**
   * The post leaves the list only when the back-end deleted it, and by its id; otherwise the
   * reader is told why (the back-end's reason, or ours when none came).
   */
  async getDeleteFeed(index: number, feedId: string): Promise<void> {
    this.deleteIndex = index;
    this.setFeedLoading(true);
    const reply = await this.call((api) => api.deleteFeedResponse(feedId));
    if (reply?.status === 200) {
      this.feed.items = this.feed.items.filter((f) => String(f.id ?? 0) !== feedId);
    } else showFailure(reply?.message);
    this.setFeedLoading(false);
  }

  setFeedLoading(deleting: boolean): void {
    this.isFeedDeleting = deleting;
    this.notifyListeners();
  }

  selecteLanguage(code: string, name: string): void {
    this.pickedLanguage = { code, name };
    this.notifyListeners();
  }

  /** The wide-screen profile update; `imageType` is the subtype after "image/". */
  async getUpdateProfile(
    fields: ProfileFields,
    image: Blob | Uint8Array<ArrayBuffer> | undefined,
    imageName: string,
    imageType: string,
  ): Promise<void> {
    this.isUpdating = true;
    this.notifyListeners();
    const reply = await this.call((api) =>
      api.updateProfile({
        ...fields,
        image: image === undefined ? undefined : { bytes: image },
        imageName,
        imageType,
        deviceType: '',
        deviceToken: '',
      }),
    );
    // A failed request must not leave an earlier success for the page to read.
    this.updateProfileModel = reply ?? UpdateProfileModel.empty();
    this.isUpdating = false;
    this.notifyListeners();
  }

  /**
   * Keeps a picture for the next save once it passed the picture rules (type by its first bytes,
   * size cap, generated name); a refused one leaves the earlier pick and says why.
   */
  async keepPicture(file: File): Promise<PictureRefusal | undefined> {
    // The rules load with the first picture, not with the app.
    const { checkPicture, isRefusal } = await import('#/utils/picture');
    const checked = await checkPicture(file);
    if (isRefusal(checked)) return checked;
    this.pickedImageBytes = new Uint8Array(await checked.arrayBuffer());
    this.pickedImageName = checked.name;
    // The subtype alone: the request adds "image/".
    this.pickedImageType = checked.type.replace(/^image\//, '');
    this.notifyListeners();
    return undefined;
  }

  async pickImageWEB(): Promise<PictureRefusal | undefined> {
    try {
      const file = await this.imagePicker();
      if (file !== undefined) return await this.keepPicture(file);
    } catch (e) {
      // A file whose bytes could not be read leaves the picked picture as it was.
      reportFailure(e);
    }
    this.notifyListeners();
    return undefined;
  }
}
