// Constructors of the phone pages other parts of the app open. Pages load with their
// page (`lazyPage`), except the bottom bar and its home tab: they are the first screen.
// The table registers itself with the navigation, so nothing below the pages imports them.

import type { PageDef } from '#/main/navigator';
import { registerPages } from '#/main/navigation';
import type { OnboardingScreenResult } from '#/model/onboardingscreenmodel';
import type { StoryStory } from '#/model/storymodel';
import type { NewsDetailsImgGallery } from '#/model/newsdetailsmodel';
import type { GalleryItem } from '#/widget/gallery/fullscreenimagegallery';
import { canPrefetch, lazyPage, lazyView } from '#/widget/lazyview';
import { BottomBar, Home } from '#/pages/firstscreen';

const Comment = lazyView(async () => ({
  default: (await import('#/widget/comment/comment')).Comment,
}));
const ContentGallery = lazyView(async () => ({
  default: (await import('./contentgallery/contentgallery')).ContentGallery,
}));
// Keyed by its channel, so opening another channel draws a fresh page.
const ChannelAccount = lazyView(async () => ({
  default: (await import('./channel/channelaccount')).ChannelAccount,
}));
// The article page's code is fetched before the first tap on a card (`prefetchPage`).
const detailsCode = canPrefetch('DetailsPage', () => import('./details/detailspage'));
// A first visit's onboarding code is fetched beside the settings request (`prefetchPage`).
const introCode = canPrefetch('Intro', () => import('./intro/intro'));
// The playback pages share one chunk.
const playback = () => import('./shorts/playback');
// The three payment pages load together: one leads to the next.
const payPages = () => import('#/subscription/pages');

export const Pages = {
  Home: (): PageDef => ({ name: 'Home', args: {}, render: () => <Home /> }),
  Search: (): PageDef => lazyPage('Search', () => import('./search/search'), {}),
  StoryPage: (channelName: string, channelImage: string, stories: StoryStory[]): PageDef =>
    lazyPage(
      'StoryPage',
      () => import('./story/storypage'),
      { channelName, channelImage, stories },
      { channelName, channelImage, stories: stories.length },
    ),
  CityWidget: (): PageDef => lazyPage('CityWidget', () => import('#/pages/city/citywidget'), {}),
  Categories: (): PageDef => lazyPage('Categories', () => import('./categories/categories'), {}),
  Notifications: (): PageDef =>
    lazyPage('Notifications', () => import('./notifications/notifications'), {}),
  Epaper: (): PageDef => lazyPage('Epaper', () => import('./epaper/epaper'), {}),
  DetailsPage: (contentId: string, type: string, languageId: string): PageDef =>
    lazyPage('DetailsPage', detailsCode, { contentId, type, languageId }),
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
  /** An article's gallery, at its first picture unless told another. */
  ContentGallery: (gallery: NewsDetailsImgGallery[] | undefined, initialIndex = 0): PageDef => ({
    name: 'ContentGallery',
    args: { pictures: gallery?.length ?? 0, initialIndex },
    render: () => <ContentGallery gallery={gallery} initialIndex={initialIndex} />,
  }),
  /** A feed post's pictures and videos, opened at the tapped one. */
  FullScreenImageGallery: (contents: readonly GalleryItem[], initialIndex: number): PageDef =>
    lazyPage(
      'FullScreenImageGallery',
      () => import('#/widget/gallery/fullscreenimagegallery'),
      { contents, initialIndex },
      { contents: contents.length, initialIndex },
    ),
  RecentNews: (contentId: string, type: string, languageId: string): PageDef =>
    lazyPage('RecentNews', () => import('./recentnews/recentnews'), {
      contentId,
      type,
      languageId,
    }),
  AboutPrivacyTerms: (title: string, url: string): PageDef =>
    lazyPage(
      'AboutPrivacyTerms',
      () => import('./webpage/aboutprivacyterms'),
      { name: title, url },
      { title, url },
    ),
  ReadNews: (url: string, name: string): PageDef =>
    lazyPage('ReadNews', () => import('./readnews/readnews'), { url, name }),
  Login: (flag: boolean): PageDef => lazyPage('Login', () => import('./login/login'), { flag }),
  /** The code page of a phone sign-in. */
  OTPVerify: (mobileNumber: string, countryCode: string, countryName: string): PageDef =>
    lazyPage('OTPVerify', () => import('./login/otpverify'), {
      mobileNumber,
      countryCode,
      countryName,
    }),
  Feed: (): PageDef => lazyPage('Feed', () => import('./feed/feed'), {}),
  Profile: (userId: string): PageDef =>
    lazyPage('Profile', () => import('./profile/profile'), { userId }),
  /** The profile edit form; "0" and "3" make its cards show the record's cities and languages. */
  ProfileEdit: (cityMode: string, languageMode: string): PageDef =>
    lazyPage('ProfileEdit', () => import('./profile/profileedit'), { cityMode, languageMode }),
  /** The city picker of the profile edit; closes with its choice. */
  CategoryEdit: (ids: string, names: string, mode: string): PageDef =>
    lazyPage('CategoryEdit', () => import('./profile/pickers'), { ids, names, mode }),
  /** The content-language picker of the profile edit; closes with its choice. */
  LanguageEdit: (ids: string, names: string): PageDef =>
    lazyPage('LanguageEdit', () => import('./profile/pickers'), { ids, names }),
  Setting: (): PageDef => lazyPage('Setting', () => import('./settings/settings'), {}),
  ChangeLanguage: (): PageDef =>
    lazyPage('ChangeLanguage', () => import('./settings/changelanguage'), {}),
  /** The signed-in user's transactions. */
  TranscationList: (): PageDef => lazyPage('TranscationList', payPages, {}),
  UploadFeed: (): PageDef => lazyPage('UploadFeed', () => import('./upload/uploadfeed'), {}),
  Intro: (pages: OnboardingScreenResult[]): PageDef =>
    lazyPage('Intro', introCode, { pages }, { pages: pages.length }),
  ChooseData: (): PageDef => lazyPage('ChooseData', () => import('./choose/choosedata'), {}),
  Shorts: (): PageDef => lazyPage('Shorts', playback, {}),
  MusicDetails: (): PageDef => lazyPage('MusicDetails', () => import('./music/musicdetails'), {}),
  AllVideoSHow: (index: number, type: string, contentId: string, freeClip?: string): PageDef =>
    lazyPage(
      'AllVideoSHow',
      playback,
      { dataIndex: index, type, contentId, freeCo: freeClip },
      { index, type, contentId, freeClip },
    ),
  TvShowDetails: (contentId: string, videoId: string): PageDef =>
    lazyPage('TvShowDetails', playback, { contentId, videoId }),
  /** A video file with the player's own controls. */
  PlayerVideo: (videoUrl: string, thumbnailUrl: string): PageDef =>
    lazyPage('PlayerVideo', playback, { videoUrl, thumbnailUrl }),
  /** A video of the video-sharing site, by address or id. */
  PlayerYoutube: (videoUrl: string, thumbnailUrl: string): PageDef =>
    lazyPage('PlayerYoutube', playback, { videoUrl, thumbnailUrl }),
  Subscription: (): PageDef => lazyPage('Subscription', payPages, {}),
  ViewAll: (
    sectionType: string,
    sectionTitle: string,
    sectionId: string,
    screenLayout: string,
    articleType: string,
  ): PageDef =>
    lazyPage('ViewAll', () => import('./viewall/viewall'), {
      sectionType,
      sectionTitle,
      sectionId,
      screenLayout,
      articleType,
    }),
  SubCategories: (categoryId: string, categoryName: string, mode?: string): PageDef =>
    lazyPage(
      'SubCategories',
      () => import('./subcategories/subcategories'),
      { categoryId, categoryName },
      { categoryId, categoryName, mode },
    ),
  LanguageNewsShow: (languageName: string, languageId: string): PageDef =>
    lazyPage('LanguageNewsShow', () => import('./languagenews/languagenewsshow'), {
      languageName,
      languageId,
    }),
  ChannelAccount: (channelId: string): PageDef => ({
    name: 'ChannelAccount',
    args: { channelId },
    render: () => <ChannelAccount key={channelId} channelId={channelId} />,
  }),
  /** One feed post, opened from a shared link. */
  FeedDetails: (contentId: string): PageDef =>
    lazyPage('FeedDetails', () => import('./feed/feeddetails'), { contentId }),
  /** One short clip, opened from a shared link. */
  VideoDetailsPage: (contentId: string): PageDef =>
    lazyPage('VideoDetailsPage', () => import('./shorts/videodetails'), { contentId }),
  // The price is shown and charged from the package record, never from here.
  AllPayment: (packageId: string, price: string, name: string, transactionId: string): PageDef =>
    lazyPage('AllPayment', payPages, { packageId, price, name, transactionId }),
  /** The bottom bar opened on a tab. */
  BottomBar: (tab: number): PageDef => ({
    name: 'BottomBar',
    args: { tab },
    render: () => <BottomBar tab={tab} />,
  }),
};

export type PhonePages = typeof Pages;

registerPages(Pages);
