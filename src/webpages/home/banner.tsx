// The banner slot of the home mode: a wide carousel (caption, dots, wrapping arrows) above
// 720 px, a compact one at 720 or narrower, each with its placeholder while the banners load.
// The first slide's picture is the page's largest: fetched at once and first.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { BannerResult } from '#/model/bannermodel';
import type { HomeProvider } from '#/provider/homeprovider';
import { useWatch } from '#/provider/registry';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { useT } from '#/utils/i18n';
import { idText, isPremiumItem } from '#/widget/cards/cardparts';
import { useReachedSlides } from '#/widget/cards/onscreen';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { MyText } from '#/widget/mytext';
import { PremiumBadge, text } from '#/webwidget/cards/parts';
import { InteractiveContainer } from '#/webwidget/interactive';
import { getResponsivePadding } from '#/webwidget/responsive';
import {
  premiumContentNavigate,
  premiumDetailsNavigate,
  webRouter,
} from '#/webwidget/webnavigation';
import { routePath } from '#/utils/routepath';

type Banner = BannerResult;

/** The wide banner from this width, exclusive. */
export const WIDE_BANNER_ABOVE = 720;

/** Shows open for everybody; live news and articles pass the premium gate. */
export function openBanner(b: Banner): void {
  // Kind picks the route: '4' opens directly, '3' goes through the details gate with its kind, and
  // any other value, an empty one included, is treated as an article.
  const kind = text(b.type);
  const id = idText(b.id);
  const lang = text(b.languageId);
  if (kind === '4') {
    const values = { contentId: id, type: kind, languageId: lang };
    webRouter().go(routePath('/details/:contentId/:type/:languageId', values), values);
  } else if (kind === '3') premiumDetailsNavigate(id, kind, isPremiumItem(b), lang);
  else premiumContentNavigate(id, isPremiumItem(b), lang);
}

/** The next index of an arrow, wrapping at both ends. */
export const wrapIndex = (i: number, count: number): number => ((i % count) + count) % count;

/** Turns every `everyMs` unless held (pointer over or down). */
function useAutoplay(count: number, everyMs: number, step: () => void): (held: boolean) => void {
  // The caller gets setHeld back and passes it to Track, whose pointer events call it. Holding
  // clears the timer; letting go starts a full new interval, so a slide doesn't turn the moment
  // the pointer leaves.
  const [held, setHeld] = useState(false);
  // The interval outlives many renders, and the wide banner's step closes over the current index.
  // Calling through the ref reaches the newest step; a captured one would keep going to the same
  // slide.
  const stepRef = useRef(step);
  stepRef.current = step;
  useEffect(() => {
    // A single slide has nowhere to turn to, so no timer is made.
    if (held || count < 2) return;
    const timer = setInterval(() => stepRef.current(), everyMs);
    return () => clearInterval(timer);
  }, [held, count, everyMs]);
  return setHeld;
}

/**
 * The moving strip shared by both banners. It holds no index of its own: the parent's index sets
 * the shift and CSS animates the change. After the last slide it therefore glides back across the
 * strip to the first.
 */
function Track({
  index,
  fraction,
  slideMs,
  easing,
  hold,
  children,
  testId,
}: {
  index: number;
  /**
   * The share of the track's width that one slide takes up. At index 2, a fraction of 1 shifts by
   * -200% and 0.9 by -180%, so it has to match the slide width in the stylesheet.
   */
  fraction: number;
  slideMs: number;
  easing: string;
  hold: (held: boolean) => void;
  children: ReactNode;
  testId: string;
}) {
  // No handler for pointer up is needed: on touch the browser sends pointer leave once the finger
  // lifts, while a mouse that clicks and stays over the banner keeps it held.
  return (
    <div
      className="wh-banner-view"
      data-testid={testId}
      onPointerEnter={() => hold(true)}
      onPointerLeave={() => hold(false)}
      onPointerDown={() => hold(true)}
    >
      <div
        className="wh-banner-track"
        style={{
          transform: `translateX(${-index * fraction * 100}%)`,
          transition: `transform ${slideMs}ms ${easing}`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The two arrows differ by the back flag alone, which sets the side, the label, the test id and
 * the path drawn. The target slide is up to the caller's onTap.
 */
function Arrow({ back, onTap, small }: { back?: boolean; onTap: () => void; small: boolean }) {
  const t = useT();
  return (
    <InteractiveContainer className={`wh-arrow-slot ${back ? 'start' : 'end'}`}>
      {(hovered) => (
        <button
          type="button"
          aria-label={t(back ? 'back' : 'next')}
          data-testid={back ? 'banner-back' : 'banner-forward'}
          className={`tap wh-arrow${small ? ' small' : ''}`}
          style={{ color: hovered ? '#ED2027' : '#000' }}
          onClick={onTap}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path
              fill="currentColor"
              d={
                back
                  ? 'M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z'
                  : 'M8.6 16.6 10 18l6-6-6-6-1.4 1.4 4.6 4.6z'
              }
            />
          </svg>
        </button>
      )}
    </InteractiveContainer>
  );
}

/** One banner as a button; the first one's picture is fetched at once and first. */
function Slide({
  b,
  first,
  className,
  height,
  intrinsicWidth,
  focusable = true,
  near,
  onLoad,
  children,
}: {
  b: Banner;
  /**
   * Gives the picture priority and eager loading. Both banners set it for index 0 alone, so the
   * other slides don't compete with it.
   */
  first: boolean;
  /** False for a slide far from view: its picture is not fetched yet. */
  near: boolean;
  /**
   * Passed for the first slide only; its call lets the neighbours' pictures start.
   */
  onLoad?: () => void;
  className: string;
  height: number;
  intrinsicWidth: number;
  /**
   * False takes the slide out of the Tab order. The wide banner does this for slides out of view,
   * since focusing one could scroll the strip out of place.
   */
  focusable?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`tap ${className}`}
      data-testid="banner-slide"
      aria-label={b.title ?? ''}
      tabIndex={focusable ? 0 : -1}
      onClick={() => openBanner(b)}
    >
      <MyNetworkImage
        imageUrl={b.landscapeImg}
        height={height}
        width="100%"
        radius={12}
        intrinsicWidth={intrinsicWidth}
        priority={first}
        eager={first}
        defer={!near}
        onLoad={onLoad}
      />
      {children}
    </button>
  );
}

/**
 * The index lives in the holder rather than here, so it outlasts this component, and the caption,
 * dots and track all read the same value.
 */
function WideBanner({ home, list, width }: { home: HomeProvider; list: Banner[]; width: number }) {
  useWatch(home.carousel);
  const current = home.currentBanner;
  const count = list.length;
  // Arrows and autoplay both go through here. With 5 banners, back from 0 gives ((-1 % 5) + 5) % 5
  // = 4 and forward from 4 gives 0. BannerSlot shows no empty list, so count isn't 0, which would
  // give NaN.
  const go = (i: number) => home.setCurrentBanner(wrapIndex(i, count));
  const hold = useAutoplay(count, 6000, () => go(current + 1));
  // Only the slide shown and, once the first picture is drawn, its neighbours are fetched.
  const [drawn, setDrawn] = useState(false);
  // Turning away from slide 0 also lifts the limit, so a slow or failed first picture can't hold
  // back the slides the reader has moved on to.
  const near = useReachedSlides(current, count, drawn || current !== 0);
  // Past the end of a reloaded list there is no caption.
  const caption = current < count ? list[current] : undefined;
  return (
    <div className="wh-wide" data-testid="banner-wide" data-current={current}>
      <Track
        index={current}
        fraction={1}
        slideMs={800}
        easing="linear"
        hold={hold}
        testId="banner-track"
      >
        {list.map((b, i) => (
          <Slide
            key={`${b.id ?? 0}-${i}`}
            b={b}
            first={i === 0}
            className="wh-wide-slide"
            height={500}
            intrinsicWidth={1200}
            focusable={i === current}
            near={near(i)}
            onLoad={i === 0 ? () => setDrawn(true) : undefined}
          >
            <span className="wh-wide-shade" aria-hidden="true" />
            {isPremiumItem(b) && <PremiumBadge />}
          </Slide>
        ))}
      </Track>
      <div className="wh-caption">
        {caption && (
          <div className="wh-caption-title">
            <MyText
              text={caption.title ?? ''}
              color="#fff"
              fontsize={28}
              fontweight={700}
              maxline={4}
            />
          </div>
        )}
        <div className="wh-dots" aria-hidden="true">
          {list.map((b, i) => (
            <span key={`${b.id ?? 0}-${i}`} className={`wh-dot${i === current ? ' on' : ''}`} />
          ))}
        </div>
      </div>
      <Arrow back small={width <= 800} onTap={() => go(current - 1)} />
      <Arrow small={width <= 800} onTap={() => go(current + 1)} />
    </div>
  );
}

/**
 * Keeps its index in local state, unlike the wide banner, so it starts at the first slide whenever
 * it is mounted, for example after the window shrinks past the limit or the placeholder has been
 * shown. It has no arrows or dots.
 */
function CompactBanner({ list }: { list: Banner[] }) {
  const [index, setIndex] = useState(0);
  // The updater form works from the latest index, so the step doesn't depend on the render it came
  // from. With 3 banners, index 2 moves to wrapIndex(3, 3) = 0.
  const hold = useAutoplay(list.length, 4000, () => setIndex((i) => wrapIndex(i + 1, list.length)));
  const [drawn, setDrawn] = useState(false);
  const near = useReachedSlides(index, list.length, drawn || index !== 0);
  return (
    <Track
      index={index}
      fraction={0.9}
      slideMs={2000}
      easing="ease"
      hold={hold}
      testId="banner-compact"
    >
      {list.map((b, i) => (
        <Slide
          key={`${b.id ?? 0}-${i}`}
          b={b}
          first={i === 0}
          className="wh-compact-slide"
          height={200}
          intrinsicWidth={640}
          near={near(i)}
          onLoad={i === 0 ? () => setDrawn(true) : undefined}
        >
          <span className="wh-compact-title">
            <MyText
              as="span"
              text={b.title ?? ''}
              color="#fff"
              fontsize={16}
              fontweight={800}
              maxline={2}
            />
          </span>
        </Slide>
      ))}
    </Track>
  );
}

/**
 * Picks one of the two banners by width and handles loading and empty answers before either is
 * built, so both can rely on a list with at least one entry. The hooks stand above the early
 * returns because React needs the same hooks on each render.
 */
export function BannerSlot({ home, width }: { home: HomeProvider; width: number }) {
  const wide = width > WIDE_BANNER_ABOVE;
  const model = home.bannerModel;
  // New banners start their caption at the first one.
  const seen = useRef(model);
  // Compares by identity. The ref starts with the model present at mount, so coming back to the
  // page keeps the holder's slide; a different model object resets it to 0. The reset runs in an
  // effect because changing the holder during render would notify its watchers mid-render.
  useEffect(() => {
    if (seen.current === model) return;
    seen.current = model;
    home.setCurrentBanner(0);
  }, [home, model]);
  const pad = { paddingInline: getResponsivePadding(width) };
  // The placeholder replaces the banner while loading, which unmounts it and drops its local
  // state. The heights, 500 wide and 200 compact, match the real slides, so the content below
  // keeps its place.
  if (home.bannerLoading)
    return (
      <div style={pad} data-testid="banner-placeholder">
        {wide ? (
          <ShimmerWidget width="100%" height={500} shape={{ radius: 8 }} />
        ) : (
          <div className="wh-compact-shimmer">
            {[0, 1, 2, 3].map((i) => (
              <ShimmerWidget key={i} width="90%" height={200} shape={{ radius: 12 }} />
            ))}
          </div>
        )}
      </div>
    );
  // A failed answer and an empty one look alike here: the slot gives up its space without an error
  // message.
  if (model.status !== 200 || model.result.length === 0) return null;
  return (
    <div style={pad}>
      {wide ? (
        <WideBanner home={home} list={model.result} width={width} />
      ) : (
        <CompactBanner list={model.result} />
      )}
    </div>
  );
}
