// Constructors of the phone pages other parts of the app open. A page that is not built yet
// is its placeholder; building it means changing its constructor here.

import type { PageDef } from '../main/navigator';
import { placeholder } from '../widget/placeholderpage';
import { BottomBar } from './bottombar';
import type { OnboardingScreenResult } from '../model/onboardingscreenmodel';
import type { StoryStory } from '../model/storymodel';
import { Home } from './bottombar_data/home';
import { CityWidget } from './other_widget/citywidget';
import { SharedPre } from '../utils/sharedpre';
import { navigatePage } from '../utils/navigation';
import { Categories } from './categories/categories';
import { LanguageNewsShow } from './languagenews/languagenewsshow';
import { Notifications } from './notifications/notifications';
import { RecentNews } from './recentnews/recentnews';
import { Search } from './search/search';
import { SubCategories } from './subcategories/subcategories';
import { ViewAll } from './viewall/viewall';

export const Pages = {
  Home: (): PageDef => ({ name: 'Home', args: {}, render: () => <Home /> }),
  Search: (): PageDef => ({ name: 'Search', args: {}, render: () => <Search /> }),
  StoryPage: (channelName: string, channelImage: string, stories: StoryStory[]): PageDef =>
    placeholder('StoryPage', { channelName, channelImage, stories: stories.length }),
  CityWidget: (): PageDef => ({ name: 'CityWidget', args: {}, render: () => <CityWidget /> }),
  Categories: (): PageDef => ({ name: 'Categories', args: {}, render: () => <Categories /> }),
  Notifications: (): PageDef => ({
    name: 'Notifications',
    args: {},
    render: () => <Notifications />,
  }),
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
  RecentNews: (contentId: string, type: string, languageId: string): PageDef => ({
    name: 'RecentNews',
    args: { contentId, type, languageId },
    render: () => <RecentNews contentId={contentId} type={type} languageId={languageId} />,
  }),
  AboutPrivacyTerms: (title: string, url: string): PageDef =>
    placeholder('AboutPrivacyTerms', { title, url }),
  ReadNews: (url: string, name: string): PageDef => placeholder('ReadNews', { url, name }),
  Login: (flag: boolean): PageDef => placeholder('Login', { flag }),
  Feed: (): PageDef => placeholder('Feed'),
  Profile: (userId: string): PageDef => placeholder('Profile', { userId }),
  UploadFeed: (): PageDef => placeholder('UploadFeed'),
  // Leaving the onboarding marks the first run as done and opens the bottom bar.
  Intro: (pages: OnboardingScreenResult[]): PageDef =>
    placeholder(
      'Intro',
      { pages: pages.length },
      {
        label: 'Continue',
        run: () => {
          void new SharedPre()
            .save('seen', '1')
            .then(() => navigatePage(undefined, Pages.BottomBar(0), '1'));
        },
      },
    ),
  ChooseData: (): PageDef => placeholder('ChooseData'),
  Shorts: (): PageDef => placeholder('Shorts'),
  MusicDetails: (): PageDef => placeholder('MusicDetails'),
  AllVideoSHow: (index: number, type: string, contentId: string, freeClip?: string): PageDef =>
    placeholder('AllVideoSHow', { index, type, contentId, freeClip }),
  TvShowDetails: (contentId: string, videoId: string): PageDef =>
    placeholder('TvShowDetails', { contentId, videoId }),
  Subscription: (): PageDef => placeholder('Subscription'),
  ViewAll: (
    sectionType: string,
    sectionTitle: string,
    sectionId: string,
    screenLayout: string,
    articleType: string,
  ): PageDef => ({
    name: 'ViewAll',
    args: { sectionType, sectionTitle, sectionId, screenLayout, articleType },
    render: () => (
      <ViewAll
        sectionType={sectionType}
        sectionTitle={sectionTitle}
        sectionId={sectionId}
        screenLayout={screenLayout}
        articleType={articleType}
      />
    ),
  }),
  SubCategories: (categoryId: string, categoryName: string, mode?: string): PageDef => ({
    name: 'SubCategories',
    args: { categoryId, categoryName, mode },
    render: () => <SubCategories categoryId={categoryId} categoryName={categoryName} />,
  }),
  LanguageNewsShow: (languageName: string, languageId: string): PageDef => ({
    name: 'LanguageNewsShow',
    args: { languageName, languageId },
    render: () => <LanguageNewsShow languageName={languageName} languageId={languageId} />,
  }),
  ChannelAccount: (channelId: string): PageDef => placeholder('ChannelAccount', { channelId }),
  AllPayment: (packageId: string, price: string, name: string, transactionId: string): PageDef =>
    placeholder('AllPayment', { packageId, price, name, transactionId }),
  /** The bottom bar opened on a tab. */
  BottomBar: (tab: number): PageDef => ({
    name: 'BottomBar',
    args: { tab },
    render: () => <BottomBar tab={tab} />,
  }),
};
