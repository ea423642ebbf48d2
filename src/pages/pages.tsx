// Constructors of the phone pages other parts of the app open. A page that is not built yet
// is its placeholder; building it means changing its constructor here. Pages load with their
// page (`lazyView`), except the bottom bar and its home tab: they are the first screen.
// The table registers itself with the navigation, so nothing below the pages imports them.

import type { PageDef } from '#/main/navigator';
import { navigatePage, registerPages } from '#/main/navigation';
import type { OnboardingScreenResult } from '#/model/onboardingscreenmodel';
import type { StoryStory } from '#/model/storymodel';
import { SharedPre } from '#/utils/sharedpre';
import type { NewsDetailsImgGallery } from '#/model/newsdetailsmodel';
import { lazyView } from '#/widget/lazyview';
import { placeholder } from '#/widget/placeholderpage';
import { BottomBar } from './bottombar';
import { Home } from './bottombar_data/home';

const CityWidget = lazyView(async () => ({
  default: (await import('./other_widget/citywidget')).CityWidget,
}));
const DetailsPage = lazyView(async () => ({
  default: (await import('./details/detailspage')).DetailsPage,
}));
const Comment = lazyView(async () => ({
  default: (await import('./comment/comment')).Comment,
}));
const ContentGallery = lazyView(async () => ({
  default: (await import('./contentgallery/contentgallery')).ContentGallery,
}));
const Categories = lazyView(async () => ({
  default: (await import('./categories/categories')).Categories,
}));
const LanguageNewsShow = lazyView(async () => ({
  default: (await import('./languagenews/languagenewsshow')).LanguageNewsShow,
}));
const MusicDetails = lazyView(async () => ({
  default: (await import('./music/musicdetails')).MusicDetails,
}));
const Notifications = lazyView(async () => ({
  default: (await import('./notifications/notifications')).Notifications,
}));
const RecentNews = lazyView(async () => ({
  default: (await import('./recentnews/recentnews')).RecentNews,
}));
const Search = lazyView(async () => ({
  default: (await import('./search/search')).Search,
}));
const SubCategories = lazyView(async () => ({
  default: (await import('./subcategories/subcategories')).SubCategories,
}));
const ViewAll = lazyView(async () => ({
  default: (await import('./viewall/viewall')).ViewAll,
}));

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
  DetailsPage: (contentId: string, type: string, languageId: string): PageDef => ({
    name: 'DetailsPage',
    args: { contentId, type, languageId },
    render: () => <DetailsPage contentId={contentId} type={type} languageId={languageId} />,
  }),
  Comment: (
    contentId: string,
    type: string,
    videoId: string,
    mode: string,
    totalComment?: number,
    onClose?: () => void,
  ): PageDef => ({
    name: 'Comment',
    args: { contentId, type, videoId, mode, totalComment },
    render: () => (
      <Comment
        contentId={contentId}
        contentType={type}
        videoId={videoId}
        mode={mode}
        totalComment={totalComment}
        onClose={onClose}
      />
    ),
  }),
  ContentGallery: (gallery: NewsDetailsImgGallery[] | undefined): PageDef => ({
    name: 'ContentGallery',
    args: { pictures: gallery?.length ?? 0 },
    render: () => <ContentGallery gallery={gallery} />,
  }),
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
  MusicDetails: (): PageDef => ({ name: 'MusicDetails', args: {}, render: () => <MusicDetails /> }),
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
  /** One feed post, opened from a shared link. */
  FeedDetails: (contentId: string): PageDef => placeholder('FeedDetails', { contentId }),
  /** One short clip, opened from a shared link. */
  VideoDetailsPage: (contentId: string): PageDef => placeholder('VideoDetailsPage', { contentId }),
  AllPayment: (packageId: string, price: string, name: string, transactionId: string): PageDef =>
    placeholder('AllPayment', { packageId, price, name, transactionId }),
  /** The bottom bar opened on a tab. */
  BottomBar: (tab: number): PageDef => ({
    name: 'BottomBar',
    args: { tab },
    render: () => <BottomBar tab={tab} />,
  }),
};

export type PhonePages = typeof Pages;

registerPages(Pages);
