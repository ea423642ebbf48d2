// Constructors of the wide-screen pages the router builds. Each page's code loads when
// the page is first drawn (`lazyView`); the phone pages that wide screens reuse come from the
// phone page table, which loads each of them with its page too.

import { Pages } from '#/main/navigation';
import { lazyView } from '#/widget/lazyview';

/**
 * The module exports its page by name, so the loader wraps it as `default` for `lazyView`. The
 * lazy components are made once, at module level: made inside a builder, each call would give
 * React a new component type, and the page would remount and lose its state.
 */
const WebShorts = lazyView(async () => ({
  default: (await import('./shorts/webshorts')).WebShorts,
}));

const VideoDetailsPage = lazyView(async () => ({
  default: (await import('./shorts/videodetails')).VideoDetailsPage,
}));

const WebHomePage = lazyView(async () => ({
  default: (await import('./home/webhome')).WebHome,
}));

/**
 * The community pages are default exports, so the import's result is handed over as it is.
 * Changing one of them to a named export needs the wrapping used for the other pages.
 */
const WebFeedPage = lazyView(() => import('./community/webfeed'));
const FeedDetailsPage = lazyView(() => import('./community/feeddetails'));
const WebChannelProfilePage = lazyView(() => import('./community/webchannelprofile'));

/**
 * This page and the language one share a module. The module system evaluates it once, so whichever
 * page is drawn second finds it already loaded.
 */
const WebCategoryWiseData = lazyView(async () => ({
  default: (await import('./lists/sectionpage')).WebCategoryWiseData,
}));
const WebLanguageWiseData = lazyView(async () => ({
  default: (await import('./lists/sectionpage')).WebLanguageWiseData,
}));

const WebSearchPage = lazyView(async () => ({
  default: (await import('./search/websearch')).WebSearchPage,
}));

const LoginSocialWeb = lazyView(async () => ({
  default: (await import('./login/loginsocial')).LoginSocialWeb,
}));
const OTPVerifyWeb = lazyView(async () => ({
  default: (await import('./login/otpverifyweb')).OTPVerifyWeb,
}));
const WebChooseData = lazyView(async () => ({
  default: (await import('./choose/webchoosedata')).WebChooseData,
}));

const WebDetails = lazyView(async () => ({
  default: (await import('./details/webdetails')).WebDetails,
}));

const WebViewAll = lazyView(async () => ({
  default: (await import('./viewall/webviewall')).WebViewAll,
}));

const WebProfilePage = lazyView(async () => ({
  default: (await import('./profile/webprofile')).WebProfile,
}));

const WebStoryShow = lazyView(async () => ({
  default: (await import('./story/webstoryshow')).WebStoryShow,
}));

/**
 * Each entry is a plain function that returns an element, not a component, so calling it starts no
 * import; that waits until React renders the element. Arguments are positional, and the order is
 * the contract with the callers.
 */
export const WebPages = {
  WebHome: () => <WebHomePage />,
  WebFeed: () => <WebFeedPage />,
  WebShorts: () => <WebShorts />,
  LoginSocialWeb: () => <LoginSocialWeb />,
  // `number` may be undefined, and it must reach the page that way: the page tests for exactly
  // undefined before it goes back to sign-in, so an empty string put here would open the code
  // form.
  OTPVerifyWeb: (number: string | undefined, code: string, name: string | undefined) => (
    <OTPVerifyWeb number={number} code={code} name={name} />
  ),
  WebProfile: (userId: string, tab: number) => <WebProfilePage userId={userId} tab={tab} />,
  WebSearchPage: () => <WebSearchPage />,
  // Five strings in a row: the type checker can't notice two of them swapped, and the props carry
  // other names than the parameters, so check both when adding one.
  WebViewAll: (
    type: string,
    title: string,
    secId: string,
    screenLayout: string,
    articleType: string,
  ) => (
    <WebViewAll
      type={type}
      secTitle={title}
      secId={secId}
      scrLayout={screenLayout}
      artiType={articleType}
    />
  ),
  WebDetails: (contentId: string, type: string, languageId: string) => (
    <WebDetails contentId={contentId} type={type} languageId={languageId} />
  ),
  WebCategoryWiseData: (secId: string, title: string) => (
    <WebCategoryWiseData secId={secId} titleCa={title} />
  ),
  WebLanguageWiseData: (secId: string, title: string) => (
    <WebLanguageWiseData secId={secId} titleCa={title} />
  ),
  // The key makes another `contentId` a new page instance, so state and effects of the previous
  // post don't carry over when the route changes only its id. The channel page does the same with
  // its own id.
  FeedDetails: (contentId: string) => <FeedDetailsPage key={contentId} contentId={contentId} />,
  WebChooseData: () => <WebChooseData />,
  WebChannelProfile: (channelId: string) => (
    <WebChannelProfilePage key={channelId} channelId={channelId} />
  ),
  // The phone table gives an object whose `render()` makes the element; the arguments go on in the
  // same order.
  AllVideoSHow: (index: number, type: string, contentId: string, freeClip: string) =>
    Pages.AllVideoSHow(index, type, contentId, freeClip).render(),
  VideoDetailsPage: (contentId: string) => <VideoDetailsPage contentId={contentId} />,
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
