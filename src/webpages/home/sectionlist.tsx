// The home sections of the wide-screen home: one block per section (header, content, view-all),
// the renderer picked by `renderer`, and the combined row that sets a landscape section beside
// the first small-landscape and list-view sections on wide windows.

import { useContext, useRef, type ReactNode } from 'react';
import type { SectionResult } from '#/model/sectionmodel';
import type { MusicManager } from '#/music/musicmanager';
import { customCrossAxisCount } from '#/utils/dimens';
import { useT } from '#/utils/i18n';
import { routePath } from '#/utils/routepath';
import { MyText } from '#/widget/mytext';
import { WindowedSection } from '#/widget/cards/windowed';
import { FrameScrollContext } from '#/webwidget/framescroll';
import { getResponsivePadding } from '#/webwidget/responsive';
import { webRouter } from '#/webwidget/webnavigation';
import { InteractiveContainer } from '#/webwidget/interactive';
import {
  AudioCards,
  ListViewGrid,
  RowGrid,
  PortraitGrid,
  SmallLandStrip,
  SmallPortraitBand,
  SquareRow,
  WebLandscape,
  type Items,
} from '#/webwidget/cards/articlelayouts';
import {
  ChannelRow,
  LiveRow,
  PollRow,
  RingedRow,
  ShowRow,
  StoryRow,
  TickerBar,
} from '#/webwidget/cards/otherlayouts';
import { text } from '#/webwidget/cards/parts';
import { playAudio } from './audio';
import { bareHeader, placeOf, renderer, showsViewAll, type Place } from './dispatch';

/**
 * SectionList takes this as its props and hands the same object down whole, because CombinedRow
 * and ListBox search the full list for sections other than their own.
 */
interface Ctx {
  /**
   * The unfiltered list, sections without items included. SectionList skips the empty ones when
   * drawing, but placeOf and the lookups below still see them.
   */
  sections: readonly SectionResult[];
  width: number;
  mode: string;
  music: MusicManager;
}

export function ViewAllButton({ section }: { section: SectionResult }) {
  const t = useT();
  // The same map fills the four path parameters and goes along as the second argument of `go`.
  // `secTitle` has no place in the path, so that argument is what carries it.
  const map = {
    artiType: text(section.articleType),
    scrLayout: section.screenLayout ?? '',
    secId: text(section.id),
    secTitle: section.title ?? '',
    type: text(section.type),
  };
  return (
    <div className="wh-viewall-row">
      <button
        type="button"
        className="tap wh-viewall"
        data-testid="view-all"
        onClick={() =>
          webRouter().go(routePath('/sections/:artiType/:scrLayout/:secId/:type', map), map)
        }
      >
        {t('viewall')}
        <span aria-hidden="true">→</span>
      </button>
    </div>
  );
}

/**
 * SectionBlock leaves this out when bareHeader holds. A missing title or subtitle becomes an empty
 * string, so both text elements are still rendered.
 */
function Header({ section }: { section: SectionResult }) {
  return (
    <div className="wh-header">
      <MyText as="h2" text={section.title ?? ''} fontsize={22} fontweight={600} maxline={1} />
      <MyText text={section.subTitle ?? ''} fontsize={13} color="#6D6D6D" maxline={1} />
    </div>
  );
}

/**
 * Pixels one press asks the strip to move; the back button passes it negated.
 */
const STRIP_STEP = 350;

/** The first small-landscape section with its own back and forward buttons. */
function StripBox({ section }: { section: SectionResult }) {
  const t = useT();
  // SmallLandStrip receives this ref as its scroller, which lets the buttons in the box's head
  // reach the scrolling element inside the strip.
  const strip = useRef<HTMLDivElement>(null);
  const move = (by: number) => {
    const el = strip.current;
    if (!el) return;
    // The furthest left offset, zero when the content fits. With a content width of 1400 in a 1000
    // wide strip it is 400: forward from 0 goes to 350, and the next press asks for 700 and stops
    // at 400.
    const max = el.scrollWidth - el.clientWidth;
    // Clamps to 0..max, so back from 200 asks for -150 and lands on 0. `scrollLeft` is read at the
    // press, so a press during a running smooth scroll counts from the position reached so far.
    el.scrollTo({ left: Math.min(max, Math.max(0, el.scrollLeft + by)), behavior: 'smooth' });
  };
  // The sign of `by` sets both the direction and the test id; `label` is the button's accessible
  // name, as the arrow itself is hidden from assistive technology.
  const button = (label: string, by: number, path: string) => (
    <InteractiveContainer>
      {(hovered) => (
        <button
          type="button"
          aria-label={label}
          className={`tap wh-strip-btn${hovered ? ' hovered' : ''}`}
          data-testid={by < 0 ? 'strip-back' : 'strip-forward'}
          onClick={() => move(by)}
        >
          <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d={path} fill="currentColor" />
          </svg>
        </button>
      )}
    </InteractiveContainer>
  );
  return (
    <div className="wh-col-box">
      <div className="wh-col-head">
        <MyText text={section.title ?? ''} fontsize={20} fontweight={700} maxline={1} />
        {button(t('back'), -STRIP_STEP, 'M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z')}
        {button(t('next'), STRIP_STEP, 'M8.6 16.6 10 18l6-6-6-6-1.4 1.4 4.6 4.6z')}
      </div>
      <SmallLandStrip items={section.data ?? []} scroller={strip} />
    </div>
  );
}

/** The first list-view section's rows in a bordered box. */
function ListBox({ section, ctx }: { section: SectionResult; ctx: Ctx }) {
  const items = section.data ?? [];
  // At most five rows: five items are all shown, six are cut to the first five. The index passed
  // as `lastRuleless` below comes from the uncut list, so with nine items it is 8, which matches
  // none of the rows shown.
  const shown = items.length < 6 ? items : items.slice(0, 5);
  const landscape = ctx.sections.find((s) => s.screenLayout === 'landscape');
  // One column when the list's first landscape section has items. With no such section, or an
  // empty one, the column count follows from the window width.
  const columns =
    (landscape?.data?.length ?? 0) > 0 ? 1 : customCrossAxisCount(3, 4, 1, 2, ctx.width);
  return (
    <div className="wh-col-box">
      <div className="wh-col-head">
        <MyText text={section.title ?? ''} fontsize={20} fontweight={700} maxline={1} />
      </div>
      <div className="wh-list-box" data-testid="right-list">
        {/* A rule under every row but that of the section's last item. */}
        <RowGrid shown={shown} most={columns} lastRuleless={items.length - 1} testId="right-rows" />
        {section.viewAll === 1 && <ViewAllButton section={section} />}
      </div>
    </div>
  );
}

function CombinedRow({ section, ctx }: { section: SectionResult; ctx: Ctx }) {
  // The right column takes the first section of each kind. `renderer` answers 'none' for absorbed
  // sections, so this row is where these two appear on wide windows. With neither present the
  // column is left out.
  const strip = ctx.sections.find((s) => s.screenLayout === 'small_landscape');
  const list = ctx.sections.find((s) => s.screenLayout === 'list_view');
  // showsViewAll refuses a landscape section without audio, so this row draws the button itself.
  // More than four items is the same threshold as the five required there.
  const items = section.data ?? [];
  return (
    <div className="wh-combined" data-testid="combined-row">
      {section.screenLayout === 'landscape' && (
        <div className="wh-flex7">
          <WebLandscape items={items} width={ctx.width} />
          {section.viewAll === 1 && items.length > 4 && <ViewAllButton section={section} />}
        </div>
      )}
      <span className="wh-spacer" />
      {(strip || list) && (
        <div className="wh-flex3" data-testid="right-column">
          {strip && <StripBox section={strip} />}
          {list && <ListBox section={list} ctx={ctx} />}
        </div>
      )}
    </div>
  );
}

/**
 * Turns the answer of `renderer` into a view. A Renderer name added without a case here falls out
 * of the switch as undefined, which React draws as nothing.
 */
function content(section: SectionResult, place: Place, ctx: Ctx): ReactNode {
  const items: Items = section.data ?? [];
  const w = ctx.width;
  switch (renderer(place)) {
    case 'combined':
      return <CombinedRow section={section} ctx={ctx} />;
    case 'ticker':
      return <TickerBar items={items} />;
    case 'ringed':
      return <RingedRow items={items} layout={place.layout} />;
    case 'live':
      return <LiveRow items={items} />;
    case 'channel':
      return <ChannelRow items={items} />;
    case 'show':
      return <ShowRow items={items} />;
    case 'poll':
      return <PollRow items={items} />;
    case 'story':
      return <StoryRow items={items} />;
    case 'audio':
      // The cards call back with a list and an index; playAudio gets both along with the page's
      // music manager, so playback can start inside the whole section.
      return <AudioCards items={items} width={w} onPlay={(l, i) => playAudio(ctx.music, l, i)} />;
    case 'portrait':
      return <PortraitGrid items={items} width={w} />;
    case 'small_portrait':
      // The band draws title, subtitle and view-all itself, since bareHeader and showsViewAll both
      // turn this layout down. Its button depends on `viewAll` alone, without the five-item
      // minimum.
      return (
        <SmallPortraitBand
          title={section.title ?? ''}
          subTitle={section.subTitle ?? ''}
          items={items}
          width={w}
          viewAll={section.viewAll === 1 && <ViewAllButton section={section} />}
        />
      );
    case 'small_landscape':
      return <SmallLandStrip items={items} />;
    case 'list_view':
      return <ListViewGrid items={items} width={w} />;
    case 'square':
      return <SquareRow items={items} />;
    case 'landscape':
      return <WebLandscape items={items} width={w} />;
    // Either the section is absorbed into the right column, or its layout has no renderer in this
    // mode.
    case 'none':
      return null;
  }
}

function SectionBlock({ section, ctx }: { section: SectionResult; ctx: Ctx }) {
  const count = section.data?.length ?? 0;
  // SectionList filters on the same condition; this keeps the block empty for a caller that does
  // not.
  if (count === 0) return null;
  const place = placeOf(section, ctx.sections, ctx.width, ctx.mode);
  // The band runs edge to edge, so the block drops its side padding. An audio section with this
  // layout gets audio cards instead and keeps the padding.
  const band = !place.audio && place.layout === 'small_portrait';
  return (
    <section
      className="wh-section"
      data-testid={`section-${section.id ?? 0}`}
      data-layout={place.layout}
      style={{ paddingInline: band ? 0 : getResponsivePadding(ctx.width) }}
    >
      {!bareHeader(place) && <Header section={section} />}
      <div className="wh-content">{content(section, place, ctx)}</div>
      {showsViewAll(place, section.viewAll, count) && <ViewAllButton section={section} />}
    </section>
  );
}

export function SectionList(ctx: Ctx) {
  // Far sections wait for the frame's scroll to bring them near, as on the phone home.
  const frame = useContext(FrameScrollContext);
  // Index and key count the sections left after the filter: lists of 3, 0 and 4 items give indexes
  // 0 and 1. The index in the key keeps it unique when ids repeat or are missing and fall back to
  // 0.
  return (
    <div className="wh-sections" data-testid="section-list">
      {/* A section without items draws nothing, so it takes no box either. */}
      {ctx.sections
        .filter((s) => (s.data?.length ?? 0) > 0)
        .map((s, i) => (
          <WindowedSection
            key={`${s.id ?? 0}-${i}`}
            index={i}
            layout={s.screenLayout ?? ''}
            root={frame}
          >
            <SectionBlock section={s} ctx={ctx} />
          </WindowedSection>
        ))}
    </div>
  );
}
