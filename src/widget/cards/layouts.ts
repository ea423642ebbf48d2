// Which view-all body a section's layout and article type get; 'none' for a layout the app
// does not know, whose section then offers no "see all" and whose view-all page shows `NoData`.

/** Which body a section gets; the first matching row wins. */
export type Renderer =
  | 'audio-list'
  | 'audio-grid'
  | 'live'
  | 'show'
  | 'landscape'
  | 'portrait'
  | 'list'
  | 'headline'
  | 'poll'
  | 'category'
  | 'language'
  | 'channel'
  | 'none';

const PORTRAIT_LAYOUTS = new Set(['portrait', 'square', 'small_portrait', 'small_landscape']);

export function rendererOf(screenLayout: string, articleType: string): Renderer {
  if (articleType === '3') return screenLayout === 'landscape' ? 'audio-list' : 'audio-grid';
  if (screenLayout === 'live_news') return 'live';
  if (screenLayout === 'show') return 'show';
  if (screenLayout === 'landscape') return 'landscape';
  if (PORTRAIT_LAYOUTS.has(screenLayout)) return 'portrait';
  if (screenLayout === 'list_view') return 'list';
  if (screenLayout === 'headline') return 'headline';
  if (screenLayout === 'opinion_poll') return 'poll';
  if (screenLayout === 'category') return 'category';
  if (screenLayout === 'language') return 'language';
  if (screenLayout === 'channel') return 'channel';
  return 'none';
}
