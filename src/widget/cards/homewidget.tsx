// The home feed's section renderer and the content cards.
//
// For the home screen:
//
//   <HomeSections sections={home.sectionList} mode="1" musicManager={manager} />
//
//   sections      the section list of HomeProvider (`sectionList`), in list order.
//   mode          "1" the For you list, "2" the list of the chosen top category (pass
//                 HomeProvider's mode; "3" has no sections: draw city articles with
//                 HomeWidget.listViewData instead).
//   musicManager  the screen's own MusicManager (new MusicManager([])); audio rows hand their
//                 lists to it. Absent, the renderer keeps one of its own.
//
//   Every section is laid out in full (nothing scrolls vertically by itself, so put it in the
//   page's scroll view); a section without items draws nothing, "story" and "hashtag" draw
//   nothing, a layout the phone does not know draws its header only. The renderer draws no
//   placeholder, failed or empty state: the screen shows HomeWidgetShimmer.sectionShimmer
//   (src/shimmer/homewidgetshimmer.tsx) while loading, LoadFailed (src/widget/loadfailed.tsx)
//   when the request failed, and NoData as it decides. Sections off screen are not laid out
//   (content-visibility), and a section redraws only when its own record changes.
//   setSectionByType(sections, musicManager?) and buildCategoryWiseSection(sections,
//   musicManager?) return the same view for mode "1" and "2".
//
// The card builders, for any list of content items (section items, common content items, city
// articles); `ctx` is the page the card belongs to, undefined for the page it is drawn on:
//
//   HomeWidget.listViewData(ctx, position, list)      list row, opens kind "1"
//   HomeWidget.landscapeData(ctx, position, list)     large card, opens kind "1"
//   HomeWidget.showDataLiist(ctx, item)               show poster, opens kind "4"
//   HomeWidget.bannerData(bannerList, ctx, position)  banner slide (200 high, full width)
//   HomeWidget.buildArticleData(ctx, list, kind)      poster grid; kind other than "1": shorts
//   HomeWidget.liveNewsData(ctx, item, width)         live poster, opens kind "3"
//   HomeWidget.channelUI(ctx, item)                   channel avatar, opens the channel page

import { memo, startTransition, useDeferredValue, useEffect, useRef, useState } from 'react';
import type { SectionResult } from '#/model/sectionmodel';
import { MusicManager } from '#/music/musicmanager';
import { EagerImages } from './cardparts';
import { HomeSection, type SectionMode } from './sections';
import { WindowedSection } from './windowed';

export { HomeWidget, type BannerItem, type ContentItem } from './cards';
export { HomeSection, type SectionMode } from './sections';

// The first sections are on screen at once; the others load their pictures when scrolled near.
const EAGER_SECTIONS = 2;
// The first frame draws this many; the next few that fill a screen follow, then the rest (and
// every appended page), each in a render React splits into short tasks, so neither the start nor
// an append blocks the main thread for long. Small steps come through soonest: a step that is
// still rendering starts over when another reply lands.
const FIRST_DRAW = 1;
const SCREEN_DRAW = 3;

export interface HomeSectionsProps {
  sections: readonly SectionResult[];
  mode: SectionMode | string;
  musicManager?: MusicManager;
  /** Sections before this index are always drawn (a page that shows them all sets Infinity). */
  windowFrom?: number;
}

// An appended page leaves the rows already there alone, windowed box included.
const SectionRow = memo(function SectionRow({
  section,
  index,
  mode,
  musicManager,
  windowFrom,
}: {
  section: SectionResult;
  index: number;
  mode: SectionMode;
  musicManager: MusicManager;
  windowFrom?: number;
}) {
  return (
    <EagerImages.Provider value={index < EAGER_SECTIONS}>
      <WindowedSection index={index} layout={section.screenLayout ?? ''} windowFrom={windowFrom}>
        <HomeSection section={section} mode={mode} musicManager={musicManager} />
      </WindowedSection>
    </EagerImages.Provider>
  );
});

// A screen redraws for its own flags (the spinner under the list, a tab): the sections only
// when their list does.
export const HomeSections = memo(function HomeSections({
  sections,
  mode,
  musicManager,
  windowFrom,
}: HomeSectionsProps) {
  const own = useRef<MusicManager | null>(null);
  const manager = musicManager ?? (own.current ??= new MusicManager([]));
  const m: SectionMode = mode === '2' ? '2' : '1';
  const [limit, setLimit] = useState(FIRST_DRAW);
  const wanted = Math.min(sections.length, limit);
  const drawn = useDeferredValue(wanted, wanted);
  useEffect(() => {
    if (drawn < limit || drawn >= sections.length) return;
    startTransition(() => setLimit(limit < SCREEN_DRAW ? SCREEN_DRAW : Infinity));
  }, [drawn, limit, sections.length]);
  return (
    <div className="home-sections">
      {sections.slice(0, drawn).map((s, i) => (
        <SectionRow
          key={`${s.id ?? 0}-${i}`}
          section={s}
          index={i}
          mode={m}
          musicManager={manager}
          windowFrom={windowFrom}
        />
      ))}
    </div>
  );
});

/** The For you list. */
export function setSectionByType(sections: readonly SectionResult[], musicManager?: MusicManager) {
  return <HomeSections sections={sections} mode="1" musicManager={musicManager} />;
}

/** The list of a top category's sections. */
export function buildCategoryWiseSection(
  sections: readonly SectionResult[],
  musicManager?: MusicManager,
) {
  return <HomeSections sections={sections} mode="2" musicManager={musicManager} />;
}
