// The app-wide registry: each holder is created at its first lookup and shared from then on.

import type { ChangeNotifier } from './base';
import { useWatch } from './usewatch';

export { useWatch };
import { NotificationProvider } from './notificationprovider';
import { ProfileProvider } from './profileprovider';
import { ProfileEditProvider } from './profileeditprovider';
import { GeneralProvider } from './generalprovider';
import { HomeProvider } from './homeprovider';
import { LanguageProvider } from './languageprovider';
import { ViewAllProvider } from './viewallprovider';
import { PlayerProvider } from './playerprovider';
import { PaymentProvider } from './paymentprovider';
import { SubscriptionProvider } from './subscriptionprovider';
import { SearchProvider } from './searchprovider';
import { NewsDetailsProvider } from './newsdetailsprovider';
import { ChannelAccountProvider } from './channelaccountprovider';
import { ChooseProvider } from './chooseprovider';
import { CreateNewsProvider } from './createnewsprovider';
import { CategoryProvider } from './categoryprovider';
import { FeedProvider } from './feedprovider';
import { RelatedContentProvider } from './relatedcontentprovider';
import { ShortsProvider } from './shortsprovider';
import { StoryProvider } from './storyprovider';
import { FullScreenviewProvider } from './fullscreenviewprovider';
import { CreatearticleClipProvider } from './createarticleclipprovider';
import { CreateShowVideoListProvider } from './createshowvideolistprovider';
import { SubCategoryProvider } from './subcategoryprovider';
import { LanguageNewsShowProvider } from './languagenewsshowprovider';
import { AllVideoProvider } from './allvideoprovider';
import { WebShortProvider } from './webshortprovider';
import { BookmarkWidgetProvider } from './bookmarkwidgetprovider';
import { TvShowWidgetProvider } from './tvshowwidgetprovider';
import { CityProvider } from './cityprovider';
import { EpaperProvider } from './epaperprovider';
import { CommentProvider } from './commentprovider';
import { UploadFeedProvider } from './uploadfeedprovider';
import { FollowUnfollowProvider } from './followunfollowprovider';
import { LikeUnlikeProvider } from './likeunlikeprovider';
import { OpinionPollProvider } from './opinionpollprovider';
import { FeedDetailsProvider } from './feeddetailsprovider';

/** The holders in the order they are registered. */
export const HOLDERS = [
  NotificationProvider,
  ProfileProvider,
  ProfileEditProvider,
  GeneralProvider,
  HomeProvider,
  LanguageProvider,
  ViewAllProvider,
  PlayerProvider,
  PaymentProvider,
  SubscriptionProvider,
  SearchProvider,
  NewsDetailsProvider,
  ChannelAccountProvider,
  ChooseProvider,
  CreateNewsProvider,
  CategoryProvider,
  FeedProvider,
  RelatedContentProvider,
  ShortsProvider,
  StoryProvider,
  FullScreenviewProvider,
  CreatearticleClipProvider,
  CreateShowVideoListProvider,
  SubCategoryProvider,
  LanguageNewsShowProvider,
  AllVideoProvider,
  WebShortProvider,
  BookmarkWidgetProvider,
  TvShowWidgetProvider,
  CityProvider,
  EpaperProvider,
  CommentProvider,
  UploadFeedProvider,
  FollowUnfollowProvider,
  LikeUnlikeProvider,
  OpinionPollProvider,
  FeedDetailsProvider,
] as const;

type HolderClass = (typeof HOLDERS)[number];

const instances = new Map<HolderClass, ChangeNotifier>();

/** The shared holder of a class, created on first use; does not subscribe. */
export function lookup<C extends HolderClass>(cls: C): InstanceType<C> {
  let h = instances.get(cls);
  if (!h) {
    if (!HOLDERS.includes(cls)) throw new Error(`${cls.name} is not a registered holder`);
    h = new cls();
    instances.set(cls, h);
  }
  return h as InstanceType<C>;
}

/** The shared holder, subscribed: the calling component re-renders on every notification. */
export function useProvider<C extends HolderClass>(cls: C): InstanceType<C> {
  const h = lookup(cls);
  useWatch(h);
  return h;
}

/** Whether a holder has been created yet. */
export function isCreated(cls: HolderClass): boolean {
  return instances.has(cls);
}

/** Tests start from fresh holders. */
export function resetRegistryForTests(): void {
  instances.clear();
}
