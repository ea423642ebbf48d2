// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { isCreated, lookup, resetRegistryForTests, useProvider } from './registry';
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

/** The holders of the app, in the order of their table. */
const HOLDERS = [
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
];

describe('registry', () => {
  beforeEach(() => resetRegistryForTests());

  it('has 37 distinct holder classes, each created once at its first lookup and shared', () => {
    expect(new Set(HOLDERS).size).toBe(37);
    for (const cls of HOLDERS) {
      expect(isCreated(cls)).toBe(false);
      const h = lookup(cls);
      expect(h).toBeInstanceOf(cls);
      expect(isCreated(cls)).toBe(true);
      expect(lookup(cls)).toBe(h);
    }
  });

  it('imports no holder, so a holder loads with the page that asks for it', () => {
    const source = readFileSync('src/provider/registry.ts', 'utf8');
    expect(source).not.toMatch(/from '\.\/\w*provider'/);
  });

  it('re-renders a subscribed screen on notify and not on a silent change', () => {
    let renders = 0;
    function Screen() {
      useProvider(CreateNewsProvider);
      renders++;
      return null;
    }
    render(<Screen />);
    const before = renders;
    act(() => lookup(CreateNewsProvider).notifyListeners());
    expect(renders).toBe(before + 1);
    act(() => lookup(CreateNewsProvider).clearProvider());
    expect(renders).toBe(before + 1);
  });
});
