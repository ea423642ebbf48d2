// Which layout the wide-screen view-all page draws a section in: the section's kind picks it, and
// for articles the article type ("3" audio) and then the screen layout. A kind outside the table
// has no layout: the page shows no data for it rather than a blank area.

export type ViewAllLayout =
  | 'audio'
  | 'list'
  | 'landscape'
  | 'portrait'
  | 'live'
  | 'show'
  | 'poll'
  | 'category'
  | 'language'
  | 'channel';

const BY_KIND: Record<string, ViewAllLayout> = {
  '2': 'live',
  '3': 'show',
  '6': 'poll',
  '7': 'category',
  '8': 'language',
  '9': 'channel',
};

export function viewAllLayout(
  type: string,
  artiType: string,
  scrLayout: string,
): ViewAllLayout | undefined {
  if (type !== '1') return BY_KIND[type];
  if (artiType === '3') return 'audio';
  if (scrLayout === 'list_view') return 'list';
  if (scrLayout === 'landscape') return 'landscape';
  return 'portrait';
}

/** The placeholder while the first page loads: audio waits as the portrait grid does. */
export type ViewAllShimmer = Exclude<ViewAllLayout, 'audio' | 'language' | 'channel'>;

export function viewAllShimmer(layout: ViewAllLayout): ViewAllShimmer {
  if (layout === 'audio') return 'portrait';
  if (layout === 'language' || layout === 'channel') return 'category';
  return layout;
}
