// The story strip and the banner carousel above the For you sections: each watches only its own
// fields of the home holder, and the carousel's timer and slide library stay out of the page file.

import { memo, useEffect, useRef, useState } from 'react';
import type { EmblaCarouselType } from 'embla-carousel';
import type { NavContext } from '#/main/navigator';
import type { BannerResult } from '#/model/bannermodel';
import type { StoryResult } from '#/model/storymodel';
import type { HomeProvider } from '#/provider/homeprovider';
import { HomeWidgetShimmer } from '#/shimmer/homewidgetshimmer';
import { navigatePage, Pages } from '#/main/navigation';
import { afterFirstContent } from '#/platform/afterstart';
import { CustomeButton, GradientBorder } from '#/utils/styles';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { MyText } from '#/widget/mytext';
import { LoadFailed } from '#/widget/loadfailed';
import { HomeWidget } from '#/widget/cards/homewidget';
import { useOnScreen, useReachedSlides, useReducedMotion } from '#/widget/cards/onscreen';
import { usePick } from './usepick';

const BANNER_DELAY_MS = 6000;
// The slowest slide embla offers; it has no timed or linear slide.
const BANNER_SLIDE_DURATION = 60;
// Embla's quickest: with less motion asked for, a swipe lands almost at once.
const REDUCED_SLIDE_DURATION = 1;

export const StoryStrip = memo(function StoryStrip({
  home,
  ctx,
  bodyFailed,
}: {
  home: HomeProvider;
  ctx: NavContext;
  bodyFailed: boolean;
}) {
  const [loading, reply] = usePick(home, (h) => [h.storyLoading, h.storyModel, h.story.state]);
  if (loading) return HomeWidgetShimmer.storyShimmer();
  if (home.failed('story'))
    // The body's own Retry asks for the stories too.
    return bodyFailed ? null : (
      <LoadFailed compact testId="story-failed" onRetry={() => void home.getStory()} />
    );
  if (reply.status !== 200 || reply.result.length === 0) return null;
  const open = (s: StoryResult) =>
    navigatePage(
      ctx,
      Pages.StoryPage(s.channelName ?? '', s.channelImage ?? '', s.story ?? []),
      '2',
    );
  return (
    <div className="home-stories" data-testid="story-strip">
      {reply.result.map((s, i) => (
        <CustomeButton
          key={s.channelId ?? `i${i}`}
          className="home-story"
          onTap={() => open(s)}
          label={s.channelName ?? ''}
        >
          <GradientBorder height={76} width={76} ring={3}>
            <MyNetworkImage imageUrl={s.channelImage} width={70} height={70} radius={35} />
          </GradientBorder>
          <MyText
            text={s.channelName ?? ''}
            color="#000"
            fontsize={13}
            maxline={1}
            textalign="center"
          />
        </CustomeButton>
      ))}
    </div>
  );
});

function BannerCarousel({
  home,
  banners,
  ctx,
}: {
  home: HomeProvider;
  banners: BannerResult[];
  ctx: NavContext;
}) {
  const reduced = useReducedMotion();
  const ref = useRef<HTMLDivElement>(null);
  const [api, setApi] = useState<EmblaCarouselType>();
  const duration = reduced ? REDUCED_SLIDE_DURATION : BANNER_SLIDE_DURATION;
  const startDuration = useRef(duration);
  // The slide library comes after the home's first content: until then the first slide stands
  // still.
  useEffect(() => {
    let live = true;
    let made: EmblaCarouselType | undefined;
    const cancel = afterFirstContent(
      () =>
        void Promise.all([import('embla-carousel'), import('embla-carousel-autoplay')])
          .then(([{ default: Embla }, { default: Autoplay }]) => {
            if (!live || !ref.current) return;
            const options = {
              loop: true,
              startIndex: 0,
              align: 'start',
              duration: startDuration.current,
            } as const;
            made = Embla(ref.current, options, [
              // Touching the carousel pauses it; it goes on when the finger lifts.
              Autoplay({ delay: BANNER_DELAY_MS, stopOnInteraction: false, stopOnFocusIn: false }),
            ]);
            setApi(made);
          })
          // Without its code the carousel keeps showing its first slide.
          .catch(() => undefined),
    );
    return () => {
      cancel();
      live = false;
      made?.destroy();
    };
  }, []);
  // A later change of the motion setting re-makes the carousel with the new slide time.
  useEffect(() => {
    if (startDuration.current === duration) return;
    startDuration.current = duration;
    api?.reInit({ duration });
  }, [api, duration]);
  const box = useRef<HTMLDivElement>(null);
  // Off screen, in a hidden page or for a reader who asked for less motion, it stays put.
  const moving = useOnScreen(box) && !reduced;
  useEffect(() => {
    const autoplay = api?.plugins().autoplay;
    if (!autoplay) return;
    if (moving) autoplay.play();
    else autoplay.stop();
  }, [api, moving]);
  // Only the slide shown and, once its picture is drawn, its neighbours fetch their pictures.
  const [shown, setShown] = useState(0);
  const [drawn, setDrawn] = useState(false);
  const near = useReachedSlides(shown, banners.length, drawn);
  useEffect(() => {
    if (!api) return;
    const onSelect = () => {
      home.setCurrentBanner(api.selectedScrollSnap());
      setShown(api.selectedScrollSnap());
      setDrawn(true);
    };
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api, home]);
  return (
    <div ref={box}>
      {/* Its swipes are the slides' even before the slide library is in, never the tab pager's. */}
      <div className="home-banner" ref={ref} data-testid="banner-carousel" data-own-swipe="">
        <div className="home-banner-track">
          {banners.map((b, i) => (
            <div className="home-banner-slide" key={`${b.type ?? 0}-${b.id ?? 0}-${i}`}>
              {HomeWidget.bannerData(banners, ctx, i, {
                near: near(i),
                onLoad: i === 0 ? () => setDrawn(true) : undefined,
              })}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

export const BannerData = memo(function BannerData({
  home,
  ctx,
  bodyFailed,
}: {
  home: HomeProvider;
  ctx: NavContext;
  bodyFailed: boolean;
}) {
  // One flag, not loading and loadMore apart: asking for the next feed page leaves it alone.
  const [shimmer, reply] = usePick(home, (h) => [
    h.bannerLoading && !h.loadMore,
    h.bannerModel,
    h.banner.state,
  ]);
  if (shimmer) return HomeWidgetShimmer.bannerShimmer();
  if (home.failed('banner'))
    return bodyFailed ? null : (
      <LoadFailed compact testId="banner-failed" onRetry={() => void home.getBanner()} />
    );
  if (reply.status === undefined || reply.result.length === 0) return null;
  return <BannerCarousel home={home} banners={reply.result} ctx={ctx} />;
});
