// The home's requests, each through its holder method, plus what the holder does not keep: that
// the last request of a list failed (no reply at all, or, for the lists that need it, a status
// other than 200). A failure is pinned to the reply the holder held when it happened, so any
// clear or later reply of that list ends it without a word from here.

import { useSyncExternalStore } from 'react';
import type { HomeProvider } from '#/provider/homeprovider';

export type HomeLoad = 'sections' | 'city' | 'banner' | 'story' | 'category';

/** The reply model each load replaces when a reply comes. */
function kept(home: HomeProvider, load: HomeLoad): { status?: number } {
  switch (load) {
    case 'sections':
      return home.sectionModel;
    case 'city':
      return home.cityArticleModel;
    case 'banner':
      return home.bannerModel;
    case 'story':
      return home.storyModel;
    case 'category':
      return home.categoryModel;
  }
}

// Banners show whatever their status and stories hide on another status: only a missing reply
// is a failure for them.
const NEEDS_200: Record<HomeLoad, boolean> = {
  sections: true,
  city: true,
  banner: false,
  story: false,
  category: true,
};

const failedAt = new Map<HomeLoad, object>();
const listeners = new Set<() => void>();
let version = 0;

function changed(): void {
  version++;
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

async function tracked(home: HomeProvider, load: HomeLoad, run: () => Promise<unknown>) {
  const before = kept(home, load);
  await run();
  const after = kept(home, load);
  // The holder keeps every reply (a cleared list gets a new empty one): the same model means
  // no reply came.
  const failed = after === before || (NEEDS_200[load] && after.status !== 200);
  if (failed) failedAt.set(load, after);
  else if (!failedAt.has(load)) return;
  else failedAt.delete(load);
  changed();
}

export const homeLoads = {
  sections: (home: HomeProvider, page: number, mode: string, topCategoryId?: string) =>
    tracked(home, 'sections', () => home.getSection(page, mode, topCategoryId)),
  city: (home: HomeProvider, cityId: string, page: number) =>
    tracked(home, 'city', () => home.getArticleByCity(cityId, page)),
  banner: (home: HomeProvider) => tracked(home, 'banner', () => home.getBanner()),
  story: (home: HomeProvider) => tracked(home, 'story', () => home.getStory()),
  category: (home: HomeProvider) => tracked(home, 'category', () => home.getCategory()),
};

/** True while the reply in place is the one a failed request left. */
export function hasFailed(home: HomeProvider, load: HomeLoad): boolean {
  return failedAt.get(load) === kept(home, load);
}

/** Redraws the caller when a failure is noted or ends. */
export function useHomeFailures(): number {
  return useSyncExternalStore(
    subscribe,
    () => version,
    () => version,
  );
}
