// Constructors of the phone pages other parts of the app open. A page that is not built yet
// is its placeholder; building it means changing its constructor here.

import type { PageDef } from '../main/navigator';
import { placeholder } from '../widget/placeholderpage';
import type { OnboardingScreenResult } from '../model/onboardingscreenmodel';

export const Pages = {
  Home: (): PageDef => placeholder('Home'),
  Categories: (): PageDef => placeholder('Categories'),
  Notifications: (): PageDef => placeholder('Notifications'),
  Epaper: (): PageDef => placeholder('Epaper'),
  DetailsPage: (contentId: string, type: string, languageId: string): PageDef =>
    placeholder('DetailsPage', { contentId, type, languageId }),
  Comment: (
    contentId: string,
    type: string,
    videoId: string,
    mode: string,
    totalComment?: number,
  ): PageDef => placeholder('Comment', { contentId, type, videoId, mode, totalComment }),
  RecentNews: (contentId: string, type: string, languageId: string): PageDef =>
    placeholder('RecentNews', { contentId, type, languageId }),
  AboutPrivacyTerms: (title: string, url: string): PageDef =>
    placeholder('AboutPrivacyTerms', { title, url }),
  ReadNews: (url: string, name: string): PageDef => placeholder('ReadNews', { url, name }),
  Login: (flag: boolean): PageDef => placeholder('Login', { flag }),
  Feed: (): PageDef => placeholder('Feed'),
  Profile: (userId: string): PageDef => placeholder('Profile', { userId }),
  UploadFeed: (): PageDef => placeholder('UploadFeed'),
  Intro: (pages: OnboardingScreenResult[]): PageDef =>
    placeholder('Intro', { pages: pages.length }),
  ChooseData: (): PageDef => placeholder('ChooseData'),
  Shorts: (): PageDef => placeholder('Shorts'),
  MusicDetails: (): PageDef => placeholder('MusicDetails'),
  AllVideoSHow: (index: number, type: string, contentId: string, freeClip?: string): PageDef =>
    placeholder('AllVideoSHow', { index, type, contentId, freeClip }),
  TvShowDetails: (contentId: string, videoId: string): PageDef =>
    placeholder('TvShowDetails', { contentId, videoId }),
  Subscription: (): PageDef => placeholder('Subscription'),
  AllPayment: (packageId: string, price: string, name: string, transactionId: string): PageDef =>
    placeholder('AllPayment', { packageId, price, name, transactionId }),
  /** Set by the shell: the bottom bar opened on a tab. */
  BottomBar: (tab: number): PageDef => placeholder('BottomBar', { tab }),
};
