// Which renderer a home section gets, by layout, audio or not, window width and mode; and the
// header and view-all rules that follow from it. No view here, so a table of cases drives it.

import type { SectionResult } from '#/model/sectionmodel';

/** The wide row (a landscape section beside the right column) from this width, inclusive. */
export const COMBINED_FROM = 1300;

export type Renderer =
  | 'combined'
  | 'ticker'
  | 'ringed'
  | 'live'
  | 'channel'
  | 'show'
  | 'poll'
  | 'story'
  | 'audio'
  | 'portrait'
  | 'small_portrait'
  | 'small_landscape'
  | 'list_view'
  | 'square'
  | 'landscape'
  | 'none';

const HOME_ONLY: Record<string, Renderer> = {
  headline: 'ticker',
  category: 'ringed',
  language: 'ringed',
  live_news: 'live',
  channel: 'channel',
  show: 'show',
  opinion_poll: 'poll',
};

const ARTICLE: Record<string, Renderer> = {
  portrait: 'portrait',
  small_portrait: 'small_portrait',
  small_landscape: 'small_landscape',
  list_view: 'list_view',
  square: 'square',
  landscape: 'landscape',
};

const isSlave = (layout: string) => layout === 'small_landscape' || layout === 'list_view';

export interface Place {
  layout: string;
  audio: boolean;
  width: number;
  /** "1" the home tab, anything else the category tab. */
  mode: string;
  /** The list holds a landscape section (the right column stands beside it). */
  hasLandscape: boolean;
}

export function placeOf(
  s: SectionResult,
  sections: readonly SectionResult[],
  width: number,
  mode: string,
): Place {
  return {
    layout: s.screenLayout ?? '',
    audio: s.articleType === 3,
    width,
    mode,
    hasLandscape: sections.some((x) => x.screenLayout === 'landscape' && x.articleType !== 3),
  };
}

/**
 * A small-landscape or list-view section shown in the right column instead of its own slot.
 * On the category tab only when a landscape section carries that column; else it keeps its slot.
 */
export function absorbed(p: Place): boolean {
  return (
    p.width >= COMBINED_FROM && isSlave(p.layout) && !p.audio && (p.mode === '1' || p.hasLandscape)
  );
}

export function renderer(p: Place): Renderer {
  const { layout, audio } = p;
  if (p.width >= COMBINED_FROM && !audio) {
    if (layout === 'landscape') return 'combined';
    if (absorbed(p)) return 'none';
  }
  if (layout === 'story') return 'story';
  if (p.mode === '1' && HOME_ONLY[layout]) return HOME_ONLY[layout];
  const article = ARTICLE[layout];
  if (!article) return 'none';
  return audio ? 'audio' : article;
}

/** A bare header shows neither title, subtitle nor rule (the content carries its own). */
export function bareHeader(p: Place): boolean {
  return (
    absorbed(p) ||
    (!p.audio &&
      (p.layout === 'headline' || p.layout === 'landscape' || p.layout === 'small_portrait'))
  );
}

/** The view-all button under a section's content. */
export function showsViewAll(p: Place, viewAll: number | undefined, count: number): boolean {
  if (absorbed(p) || viewAll !== 1 || count < 5) return false;
  return p.audio || !['headline', 'small_portrait', 'landscape'].includes(p.layout);
}
