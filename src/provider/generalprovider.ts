// App-wide state: general settings (copied into the store), sign-in replies, onboarding and
// information pages, social links, the bottom bar's tab and the wide-screen menu flags.

import { GeneralModel, type GeneralResult } from '#/model/generalmodel';
import { LanguageModel } from '#/model/languagemodel';
import { OnboardingScreenModel } from '#/model/onboardingscreenmodel';
import { PagesModel } from '#/model/pagesmodel';
import { ProfileModel } from '#/model/profilemodel';
import { SocialLinkModel } from '#/model/sociallinkmodel';
import { UserModel } from '#/model/usermodel';
import { identity } from '#/platform/identity';
import { config } from '#/utils/config';
import { RESERVED_KEYS, SECRET_SETTING_KEYS, SharedPre } from '#/utils/sharedpre';
import { getCurrencySymbol, restoreMirror, updatePremium } from '#/utils/usercreds';
import { Load, Provider, reportFailure, type UserScoped } from './base';
import { AdHelper, loadAds, stillMounted, type AdsContext } from '#/utils/adhelper';

/** The calling screen, asked only whether it is still shown. */
export type MountedContext = AdsContext;

/** The bottom bar's pager as this holder sees it; the bottom bar attaches the view. */
export class PageController {
  page = 0;
  /** Set by the bottom bar to move its view. */
  onJump?: (page: number) => void;

  jumpToPage(page: number): void {
    this.page = page;
    this.onJump?.(page);
  }
}

export interface InterfaceLanguage {
  name: string;
  code: string;
}

export const INTERFACE_LANGUAGES: readonly InterfaceLanguage[] = [
  { name: 'English', code: 'en' },
  { name: 'Afrikaans', code: 'af' },
  { name: 'Arabic', code: 'ar' },
  { name: 'German', code: 'de' },
  { name: 'Spanish', code: 'es' },
  { name: 'French', code: 'fr' },
  { name: 'Gujarati', code: 'gu' },
  { name: 'Hindi', code: 'hi' },
  { name: 'Indonesian', code: 'id' },
  { name: 'Dutch', code: 'nl' },
  { name: 'Portuguese (Brazil)', code: 'pt' },
  { name: 'Albanian', code: 'sq' },
  { name: 'Turkish', code: 'tr' },
  { name: 'Vietnamese', code: 'vi' },
];

/** The demo number and code: the local sign-in accepts them only in demo builds. */
export const DEMO_SETTING_KEYS: ReadonlySet<string> = new Set(['demo_mobile', 'demo_otp']);

/** The settings reply without the live-streaming credentials: the app keeps them nowhere. */
export function withoutSecrets(reply: GeneralModel): GeneralModel {
  return { ...reply, result: reply.result.filter((i) => !SECRET_SETTING_KEYS.has(i.key ?? '')) };
}

/** The identity service's token for the sign-in calls; none when it cannot be had. */
async function signInToken(): Promise<string | undefined> {
  try {
    return await identity().idToken();
  } catch (e) {
    reportFailure(e);
    return undefined;
  }
}

export class GeneralProvider extends Provider implements UserScoped {
  generalModel: GeneralModel = GeneralModel.empty();
  pagesModel: PagesModel = PagesModel.empty();
  socialLinkModel: SocialLinkModel = SocialLinkModel.empty();
  onboardingModel: OnboardingScreenModel = OnboardingScreenModel.empty();
  loginModel: UserModel = UserModel.empty();
  profileModel: ProfileModel = ProfileModel.empty();
  /** Read by the wide-screen frame; nothing fills it. */
  readonly categoryModel: LanguageModel = LanguageModel.empty();
  languages: InterfaceLanguage[] = INTERFACE_LANGUAGES.map((l) => ({ ...l }));
  loading = false;
  socialLoading = false;
  pagesLoading = false;
  readonly pages = new Load();
  readonly socialLinks = new Load();
  appDescription?: string;
  /** 0 home, 1 feeds, 2 shorts, 3 categories, 4 profile. */
  bottomIndex = 0;
  pageController?: PageController;
  isProgress = false;
  languageCode = 'en';
  type = '1';
  title = 'home';
  languageMenuOpen = false;
  homeMenuOpen = false;

  private readonly pre = new SharedPre();

  /**
   * Loads the settings and copies them into the store, then restores the user mirror from the
   * store. The mirror is restored even when the settings cannot be had, so a signed-in user is
   * not taken for a guest while the back-end is down.
   */
  /** Resolves false when the request got no reply at all (the splash then stays). */
  async getGeneralsetting(context?: MountedContext): Promise<boolean> {
    this.loading = true;
    const reply = await this.call((api) => api.genaralSetting());
    if (reply) {
      this.generalModel = withoutSecrets(reply);
      if (reply.status === 200) {
        try {
          await this.copySettings(this.generalModel.result);
        } catch (e) {
          reportFailure(e);
        }
        if (stillMounted(context)) AdHelper.getAds().catch(reportFailure);
      }
    }
    this.appDescription = (await this.pre.read('app_description')) ?? '';
    await restoreMirror();
    // Awaited: a page drawn before the settings (wide screens) is drawn again when they are in.
    await getCurrencySymbol().catch(reportFailure);
    this.loading = false;
    this.notifyListeners();
    return reply !== undefined;
  }

  /** One save after the other, so a later item with the same key wins. */
  private async copySettings(items: readonly GeneralResult[]): Promise<void> {
    for (const item of items) {
      const key = item.key ?? '';
      // Credentials never, and a setting must not overwrite the user record or the app's own keys.
      if (SECRET_SETTING_KEYS.has(key) || RESERVED_KEYS.has(key)) continue;
      if (DEMO_SETTING_KEYS.has(key) && !config.demoMode) continue;
      await this.pre.save(key, item.value ?? '');
    }
  }

  /** The bottom bar's profile refresh: only the ads-free flag is stored. */
  async getUserProfile(context: MountedContext | undefined, userId: string): Promise<void> {
    const reply = await this.call((api) => api.userProfile(userId));
    if (reply) {
      this.profileModel = reply;
      const first = reply.result[0];
      if (reply.status === 200 && first) {
        updatePremium(String(first.isAdsFree ?? 0)).catch(reportFailure);
        if (stillMounted(context)) loadAds(context).catch(reportFailure);
      }
    }
    this.notifyListeners();
  }

  /**
   * Phone sign-in; the sign-in page judges `loginModel`. Resolves with the reply, or undefined
   * when the request got none (`loginModel` is then empty, never the last attempt's reply).
   */
  async getOtp(
    mobileNumber: string,
    countryCode: string,
    countryName: string,
    deviceType: string,
    deviceToken: string,
  ): Promise<UserModel | undefined> {
    this.loading = true;
    this.loginModel = UserModel.empty();
    const token = await signInToken();
    return this.fetchOne({
      op: (api) =>
        api.otpLoginResponse(
          mobileNumber,
          countryCode,
          countryName,
          deviceType,
          deviceToken,
          token,
        ),
      keep: (r) => (this.loginModel = r),
      loading: (on) => (this.loading = on),
    });
  }

  /** Google sign-in; as `getOtp`. */
  async getSocial(
    email: string,
    fullName: string,
    image: string | undefined,
    deviceType: string,
    deviceToken: string,
  ): Promise<UserModel | undefined> {
    this.loading = true;
    this.loginModel = UserModel.empty();
    const token = await signInToken();
    return this.fetchOne({
      op: (api) =>
        api.socialLoginResponse(email, fullName, image ?? '', deviceType, deviceToken, token),
      keep: (r) => (this.loginModel = r),
      loading: (on) => (this.loading = on),
    });
  }

  /** No loading flag: the splash screen waits for it. */
  /** Resolves with the reply, or undefined when the request got none. */
  async getOnboarding(): Promise<OnboardingScreenModel | undefined> {
    return this.fetchOne({
      op: (api) => api.getOnboardingScreenRespnse(),
      keep: (r) => (this.onboardingModel = r),
    });
  }

  async getPages(): Promise<void> {
    await this.fetchOne({
      op: (api) => api.getPages(),
      keep: (r) => (this.pagesModel = r),
      loading: (on) => (this.pagesLoading = on),
      load: this.pages,
    });
  }

  async getSocialLinks(): Promise<void> {
    await this.fetchOne({
      op: (api) => api.getSocialLink(),
      keep: (r) => (this.socialLinkModel = r),
      loading: (on) => (this.socialLoading = on),
      load: this.socialLinks,
    });
  }

  setIndex(index: number): void {
    this.bottomIndex = index;
    this.notifyListeners();
  }

  /** Sign-out; works before the bottom bar has ever attached its pager. */
  resetBottomIndex(): void {
    this.bottomIndex = 0;
    this.pageController?.jumpToPage(0);
    this.notifyListeners();
  }

  setType(type: string, title: string): void {
    this.type = type;
    this.title = title;
    this.notifyListeners();
  }

  selecteLanguage(code: string): void {
    this.languageCode = code;
    this.notifyListeners();
  }

  getOpenHomeSection(open: boolean): void {
    this.homeMenuOpen = open;
    this.notifyListeners();
  }

  getLanguageSectionShowHide(open: boolean): void {
    this.languageMenuOpen = open;
    this.notifyListeners();
  }

  setLoadingProgress(progress: boolean): void {
    this.isProgress = progress;
    this.notifyListeners();
  }

  /** Sign-in and sign-out: the last user's sign-in and profile replies go. */
  clearUserState(): void {
    this.loginModel = UserModel.empty();
    this.profileModel = ProfileModel.empty();
  }

  /**
   * Sign-out and the end of onboarding and settings; the language choice and pages stay, and
   * so does the tab in view: it is the bottom bar's, which moves it with its pager.
   */
  clearProvider(): void {
    this.type = '1';
    this.title = 'home';
    this.generalModel = GeneralModel.empty();
    this.onboardingModel = OnboardingScreenModel.empty();
    this.loginModel = UserModel.empty();
    this.loading = false;
  }
}
