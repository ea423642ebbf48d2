// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { StrictMode } from 'react';
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type HolderClass,
  isCreated,
  lookup,
  PageHoldersScope,
  resetRegistryForTests,
  usePageHolder,
  useProvider,
} from './registry';
import { ChangeNotifier } from './notifier';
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
import { CommentCountProvider } from './commentcountprovider';
import { UploadFeedProvider } from './uploadfeedprovider';
import { FollowUnfollowProvider } from './followunfollowprovider';
import { LikeUnlikeProvider } from './likeunlikeprovider';
import { OpinionPollProvider } from './opinionpollprovider';
import { FeedDetailsProvider } from './feeddetailsprovider';

/** The holders of the app, in the order of their table. */
const HOLDERS: HolderClass[] = [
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
  CommentCountProvider,
  UploadFeedProvider,
  FollowUnfollowProvider,
  LikeUnlikeProvider,
  OpinionPollProvider,
  FeedDetailsProvider,
];

describe('registry', () => {
  // The registry's map lives at module level and outlasts a test, so it is emptied first.
  // Otherwise a holder created by an earlier test would already count as created below.
  beforeEach(() => resetRegistryForTests());

  // The set collapses duplicates, so 38 entries in it mean 38 different classes. A class listed
  // twice would also fail in the loop, because its second turn would find it already created.
  it('has 38 distinct holder classes, each created once at its first lookup and shared', () => {
    expect(new Set(HOLDERS).size).toBe(38);
    for (const cls of HOLDERS) {
      expect(isCreated(cls)).toBe(false);
      const h = lookup(cls);
      expect(h).toBeInstanceOf(cls);
      expect(isCreated(cls)).toBe(true);
      // toBe compares identity, so a second lookup that built an equal but new holder would fail
      // here.
      expect(lookup(cls)).toBe(h);
    }
  });

  // Checks the text of the source instead of the loaded module, because a static import of a
  // holder changes the bundle without changing behaviour. The pattern matches paths such as
  // './homeprovider' but not './notifier' or './usewatch', which the registry needs. The path is
  // relative to the working directory, so the test has to run from the project root.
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
    // The baseline is taken after mounting, so the test counts only renders caused by later calls,
    // however many the mount itself took.
    const before = renders;
    // act flushes the re-render before the count is read. The expected step is exactly one, so a
    // double subscription that rendered twice would show.
    act(() => lookup(CreateNewsProvider).notifyListeners());
    expect(renders).toBe(before + 1);
    // clearProvider changes the holder's state without notifying, so the subscribed screen stays
    // at the same count.
    act(() => lookup(CreateNewsProvider).clearProvider());
    expect(renders).toBe(before + 1);
  });
});

/** A page holder that records what its page did to it. */
class Recorder extends ChangeNotifier {
  /**
   * Collects every instance the constructor makes, including any that no component ends up using,
   * so the tests can tell how many holders were built and not only which were handed out.
   */
  static made: Recorder[] = [];
  calls: string[] = [];
  constructor() {
    super();
    Recorder.made.push(this);
  }
  /**
   * Both methods write to one list, so the tests can check their order and that each ran just
   * once.
   */
  clearProvider() {
    this.calls.push('clear');
  }
  dispose() {
    this.calls.push('dispose');
  }
}

describe('usePageHolder', () => {
  // The hook uses seen, declared further down. That works because the hook runs only after the
  // whole describe body has been evaluated. The array is emptied in place because it is a constant
  // that Part also holds.
  beforeEach(() => {
    resetRegistryForTests();
    Recorder.made = [];
    seen.length = 0;
  });

  // Gets one entry per render of a Part, so the same holder may appear several times. The tests
  // therefore compare it as a set.
  const seen: Recorder[] = [];
  function Part() {
    seen.push(usePageHolder(Recorder));
    return null;
  }
  // PageHolders puts off its disposal to a microtask after the unmount. Awaiting an async act lets
  // that microtask run, so assertions about clear and dispose come after it.
  const settle = () => act(() => Promise.resolve());

  it('gives the parts of one page one holder, another page its own, and no app-wide one', () => {
    render(
      <>
        <PageHoldersScope>
          <Part />
          <Part />
        </PageHoldersScope>
        <PageHoldersScope>
          <Part />
        </PageHoldersScope>
      </>,
    );
    // Three Parts in two scopes give two holders: the first two Parts share theirs, the third gets
    // its own.
    expect(Recorder.made).toHaveLength(2);
    expect(new Set(seen)).toEqual(new Set(Recorder.made));
    // Page holders are kept in the map of their PageHolders, never in the registry's shared one.
    expect(isCreated(Recorder)).toBe(false);
  });

  it('drops the loads and frees the players of a page that goes, and only of that page', async () => {
    // The key lets React recognise page 1 when page 2 is left out, so page 1 stays mounted with
    // its scope and does not start afresh.
    const page = (n: number) => (
      <PageHoldersScope key={n}>
        <Part />
      </PageHoldersScope>
    );
    const view = render(
      <>
        {page(1)}
        {page(2)}
      </>,
    );
    // Holders are made in render order, so the first belongs to page 1 and the second to page 2.
    const [first, second] = Recorder.made;
    view.rerender(<>{page(1)}</>);
    await settle();
    expect(second?.calls).toEqual(['clear', 'dispose']);
    expect(first?.calls).toEqual([]);
    view.unmount();
    await settle();
    expect(first?.calls).toEqual(['clear', 'dispose']);
  });

  // StrictMode runs each effect, its cleanup, and the effect again. The cleanup asks for a
  // disposal, but the second run calls keep before the queued microtask looks at the flag, so
  // nothing is disposed.
  it('keeps the holder through a development double mount; a part alone owns one', async () => {
    const view = render(
      <StrictMode>
        <PageHoldersScope>
          <Part />
        </PageHoldersScope>
        <Part />
      </StrictMode>,
    );
    await settle();
    expect(Recorder.made.every((r) => r.calls.length === 0)).toBe(true);
    const used = new Set(seen);
    // Double rendering repeats entries in seen. The set leaves two: the holder of the scoped Part
    // and the one owned by the Part outside any scope.
    expect(used.size).toBe(2);
    view.unmount();
    await settle();
    // This time no mount follows the cleanup, so the flag stays set and the microtask disposes
    // each holder once.
    for (const r of used) expect(r.calls).toEqual(['clear', 'dispose']);
  });
});
