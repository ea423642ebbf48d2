// Constructors of the wide-screen pages the router builds. A page that is not built yet is its
// placeholder; building it means changing its constructor here. Each page's code loads when
// the page is first drawn (`lazyView`); the phone pages that wide screens reuse come from the
// phone page table, which loads each of them with its page too.

import type { ReactNode } from 'react';
import { Pages } from '#/main/navigation';
import { lazyView } from '#/widget/lazyview';

const PlaceholderPage = lazyView(async () => ({
  default: (await import('#/widget/placeholderpage')).PlaceholderPage,
}));

const ph = (name: string, args: Record<string, unknown> = {}): ReactNode => (
  <PlaceholderPage name={name} args={args} />
);

const WebDetails = lazyView(async () => ({
  default: (await import('./details/webdetails')).WebDetails,
}));

const WebStoryShow = lazyView(async () => ({
  default: (await import('./story/webstoryshow')).WebStoryShow,
}));

export const WebPages = {
  WebHome: () => ph('WebHome'),
  WebFeed: () => ph('WebFeed'),
  WebShorts: () => ph('WebShorts'),
  LoginSocialWeb: () => ph('LoginSocialWeb'),
  OTPVerifyWeb: (number: string | undefined, code: string, name: string | undefined) =>
    ph('OTPVerifyWeb', { number, code, name }),
  WebProfile: (userId: string, tab: number) => ph('WebProfile', { userId, tab }),
  WebSearchPage: () => ph('WebSearchPage'),
  WebViewAll: (
    type: string,
    title: string,
    secId: string,
    screenLayout: string,
    articleType: string,
  ) => ph('WebViewAll', { type, title, secId, screenLayout, articleType }),
  WebDetails: (contentId: string, type: string, languageId: string) => (
    <WebDetails contentId={contentId} type={type} languageId={languageId} />
  ),
  WebCategoryWiseData: (secId: string, title: string) =>
    ph('WebCategoryWiseData', { secId, title }),
  WebLanguageWiseData: (secId: string, title: string) =>
    ph('WebLanguageWiseData', { secId, title }),
  FeedDetails: (contentId: string) => ph('FeedDetails', { contentId }),
  WebChooseData: () => ph('WebChooseData'),
  WebChannelProfile: (channelId: string) => ph('WebChannelProfile', { channelId }),
  AllVideoSHow: (index: number, type: string, contentId: string, freeClip: string) =>
    Pages.AllVideoSHow(index, type, contentId, freeClip).render(),
  VideoDetailsPage: (contentId: string) => ph('VideoDetailsPage', { contentId }),
  RecentNews: (contentId: string, type: string, languageId: string) =>
    Pages.RecentNews(contentId, type, languageId).render(),
  Epaper: () => Pages.Epaper().render(),
  TvShowDetails: (contentId: string, videoId: string) =>
    Pages.TvShowDetails(contentId, videoId).render(),
  AboutPrivacyTerms: (title: string, url: string) => Pages.AboutPrivacyTerms(title, url).render(),
  WebStoryShow: (stories: unknown[], name: string, image: string) => (
    <WebStoryShow stories={stories} name={name} image={image} />
  ),
  AllPayment: (packageId: string, price: string, name: string, transactionId: string) =>
    Pages.AllPayment(packageId, price, name, transactionId).render(),
  ReadNews: (url: string, name: string) => Pages.ReadNews(url, name).render(),
};
