// The onboarding pager of a first run: one back-end record a page (its picture over the whole
// screen; title, description, dots and "next" over the lower part). "finish" on the last page
// marks onboarding as seen and puts the bottom bar in the pager's place.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { navigatePage, Pages } from '#/main/navigation';
import { useNavContext } from '#/main/navigator';
import type { OnboardingScreenResult } from '#/model/onboardingscreenmodel';
import { GeneralProvider } from '#/provider/generalprovider';
import { lookup, useWatch } from '#/provider/registry';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { useT } from '#/utils/i18n';
import { SharedPre } from '#/utils/sharedpre';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { NoData } from '#/widget/nodata';
import './intro.css';

/** The title cut at its first blank: the red part and the white rest. */
export function splitTitle(title: string | undefined): [string, string] {
  const text = title ?? '';
  const at = text.indexOf(' ');
  // The blank itself goes to neither part: in 'Stay well informed' it is at 4, so slice(0, 4)
  // gives 'Stay' and slice(5) gives 'well informed'. A blank at 0 still counts as found, which is
  // why the test is at < 0 and not at <= 0.
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + 1)];
}

function Shimmer() {
  return (
    <div className="intro-pager" data-testid="intro-shimmer">
      {[0, 1].map((i) => (
        <div key={i} className="intro-page intro-shimmer">
          <ShimmerWidget width="100%" height="100%" />
          <div className="intro-shimmer-lines">
            <ShimmerWidget width={120} height={40} shape={{ radius: 5 }} />
            {[0, 1, 2].map((l) => (
              <ShimmerWidget key={l} width="100%" height={20} shape={{ radius: 5 }} />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Index and scroll position work both ways: a swipe sets index through the scroll listener, while
 * the dots and the button call show, which sets index and scrolls. Title and description follow
 * index.
 */
export function Intro({ pages }: { pages: OnboardingScreenResult[] }) {
  const ctx = useNavContext();
  const t = useT();
  // The initialiser form keeps the result of the first lookup, so later renders and the clean-up
  // use the same provider.
  const [general] = useState(() => lookup(GeneralProvider));
  useWatch(general);
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // A ref rather than state, since a second tap must see the change at once and nothing on screen
  // depends on it.
  const leaving = useRef(false);

  // The effect does nothing but return a clean-up: the provider is cleared when the pager leaves
  // the screen, not when it arrives.
  useLayoutEffect(() => () => general.clearProvider(), [general]);

  // The dot follows the page the user swiped to.
  useEffect(() => {
    // The pager element exists only when loading is over and there are pages. general.loading is
    // therefore a dependency: without it the effect would not run again when the shimmer gives way
    // to the pager, and swipes would not move the dot.
    const el = pager.current;
    if (!el) return;
    const onScroll = () => {
      // A width of 0, before layout, would make the division NaN or Infinity.
      const w = el.clientWidth || 1;
      // Rounding changes the page at half way: with a width of 400, scrollLeft 180 gives 0.45 and
      // page 0, 220 gives 0.55 and page 1. Math.abs covers right-to-left layouts, where scrollLeft
      // is negative.
      const i = Math.round(Math.abs(el.scrollLeft) / w);
      // Overscroll could round to a page past the end; the clamp keeps index on a real record.
      setIndex(Math.max(0, Math.min(pages.length - 1, i)));
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [pages.length, general.loading]);

  const show = (i: number, smooth: boolean) => {
    setIndex(i);
    const el = pager.current;
    if (el) el.scrollTo({ left: i * el.clientWidth, behavior: smooth ? 'smooth' : 'instant' });
  };

  const current = pages[index];
  const last = index + 1 === pages.length;
  const [red, white] = splitTitle(current?.title);

  const onButton = () => {
    if (!last) {
      show(index + 1, true);
      return;
    }
    if (leaving.current) return;
    leaving.current = true;
    // The flag is stored before navigating, so the bottom bar opens only after save has resolved.
    void new SharedPre().save('seen', '1').then(() => navigatePage(ctx, Pages.BottomBar(0), '1'));
  };

  return (
    <div className="intro" data-testid="intro">
      {general.loading ? (
        <Shimmer />
      ) : pages.length > 0 ? (
        <div
          className="intro-pager"
          ref={pager}
          data-testid="intro-pager"
          // Swiped by touch, scrolled by keys: it takes the focus.
          tabIndex={0}
          aria-label={t('pages')}
        >
          {pages.map((p, i) => (
            <div
              key={p.id ?? i}
              className="intro-page"
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} / ${pages.length}`}
              aria-hidden={i !== index}
            >
              <MyNetworkImage imageUrl={p.image} width="100%" height="100%" fit="cover" alt="" />
              <div className="intro-shade" />
            </div>
          ))}
        </div>
      ) : (
        <div className="intro-empty">
          <NoData />
        </div>
      )}
      {current !== undefined && !general.loading && (
        <div className="intro-over">
          <h1 className="intro-title" data-testid="intro-title">
            <span className="intro-red">{red}</span>
            <span className="intro-white">{white}</span>
          </h1>
          <p className="intro-desc" data-testid="intro-desc">
            {current.description ?? ''}
          </p>
          <div className="intro-dots" role="tablist" aria-label={t('pages')}>
            {pages.map((p, i) => (
              <button
                key={p.id ?? i}
                type="button"
                role="tab"
                aria-selected={i === index}
                aria-label={`${i + 1} / ${pages.length}`}
                className={`intro-dot${i === index ? ' intro-dot-on' : ''}`}
                onClick={() => show(i, false)}
              />
            ))}
          </div>
          <button
            type="button"
            className="intro-button"
            data-testid="intro-button"
            onClick={onButton}
          >
            {t(last ? 'finish' : 'next')}
          </button>
        </div>
      )}
    </div>
  );
}
