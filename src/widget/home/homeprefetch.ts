// The home's first requests, started before the home is drawn (the splash calls prefetchHome
// beside its settings request), so a returning reader's feed is on its way at once. The home's
// start takes over what is already loading or loaded instead of asking again.

import { HomeProvider, type HomeLoad } from '#/provider/homeprovider';
import { lookup } from '#/provider/registry';

export type FirstLoad = Extract<HomeLoad, 'story' | 'banner' | 'sections' | 'category'>;

const prefetched = new Set<FirstLoad>();

/** Starts stories, banners, page 1 of the For you sections and the categories. */
export function prefetchHome(): void {
  const home = lookup(HomeProvider);
  const start: Record<FirstLoad, () => Promise<void>> = {
    story: () => home.getStory(),
    banner: () => home.getBanner(),
    sections: () => home.getSection(1, home.homeMode, home.topCategoryId),
    category: () => home.getCategory(),
  };
  for (const load of Object.keys(start) as FirstLoad[]) {
    if (prefetched.has(load)) continue;
    prefetched.add(load);
    void start[load]();
  }
}

function inPlace(home: HomeProvider, load: FirstLoad): boolean {
  // A prefetch that failed is shown as failed (with Retry), not silently asked again.
  if (home.failed(load)) return true;
  switch (load) {
    case 'story':
      return home.storyLoading || home.storyModel.status !== undefined;
    case 'banner':
      return home.bannerLoading || home.bannerModel.status !== undefined;
    case 'sections':
      return home.sectionLoading || home.sectionModel.status !== undefined;
    case 'category':
      return home.categoryLoading || home.categoryModel.status !== undefined;
  }
}

/**
 * For the home's start: true when a prefetched load is still running or its reply is in place,
 * so the home need not ask. Taken once: a home drawn later asks again.
 */
export function takePrefetched(home: HomeProvider, load: FirstLoad): boolean {
  if (!prefetched.delete(load)) return false;
  return inPlace(home, load);
}
