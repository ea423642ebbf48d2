// Width rules of the wide-screen pages, in one place. Most compare "above N" (exclusive); the
// footer's row layout and the picture widths include their bound, as each function says.
//
//   const w = useWindowWidth();
//   <div style={{ paddingInline: getResponsivePadding(w) }}>

import { useSyncExternalStore } from 'react';
import { effectiveWidth } from '#/utils/dimens';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const read = () => effectiveWidth();

/** The window width in CSS pixels (not capped at 1600); redraws on resize. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, read, () => 1280);
}

/** Content is centred and capped at this width. */
export const WEB_LAYOUT_MAX = 1600;

/** The full top bar (wide logo, tabs, "login" button, search, the e-paper pill): above 800. */
export const isWideBar = (w: number): boolean => w > 800;

/** The menu and the e-paper book icon replace search and the pill below 800 only. */
export const isNarrowMenu = (w: number): boolean => w < 800;

/** The top bar's side inset. */
export function appBarInset(w: number): number {
  if (w > 1550) return 210;
  if (w > 1250) return 180;
  if (w > 1000) return 120;
  if (w > 800) return 90;
  return 20;
}

// The side inset of the tab band, the city strip and the breadcrumb: the phone pages' own rule,
// which the wide-screen layouts share.
export { getResponsivePadding } from '#/utils/dimens';

/** The footer lays its blocks in a row from 1250 inclusive. */
export const isFooterRow = (w: number): boolean => w >= 1250;

/** The footer's own side inset in the row layout (110 at exactly 1250). */
export function footerInset(w: number): number {
  if (w > 1550) return 200;
  if (w > 1250) return 170;
  return 110;
}

/** The floating panels' width. */
export const panelWidth = (w: number): number => (w > 1200 ? 500 : 400);

/** A picture's width by window width; these bounds are inclusive. */
export function getResponsiveImageWidth(w: number): number {
  if (w >= 1600) return 0.25 * w;
  if (w >= 1400) return 0.28 * w;
  if (w >= 1200) return 0.26 * w;
  if (w >= 1000) return 0.24 * w;
  if (w >= 800) return 0.22 * w;
  return 0.48 * w;
}

/** The shorts page lays "Featured Videos" and "Also Watch" in one row from 1400 inclusive. */
export const isShortsRow = (w: number): boolean => w >= 1400;

/** Article and live-news cards a row on the list pages: 3 above 1200, 2 above 800, else 1. */
export function articleColumns(w: number): number {
  if (w > 1200) return 3;
  if (w > 800) return 2;
  return 1;
}

/** Clip tiles a row at most: 8 above 1600, 6 above 1200, 4 above 800, else 2. */
export function clipColumns(w: number): number {
  if (w > 1600) return 8;
  if (w > 1200) return 6;
  if (w > 800) return 4;
  return 2;
}

/** The live-news placeholder: 3 a row above 1200, else 1. */
export const liveShimmerColumns = (w: number): number => (w > 1200 ? 3 : 1);

/** The sign-in pages' backdrop inset widens once a third of the window passes 400. */
export const signInBackdropInset = (w: number): number => (w * 0.33 > 400 ? 100 : 20);

/** The side inset of the sign-in pages' form. */
export function signInFormInset(w: number): number {
  if (w > 1200) return 80;
  if (w > 1000) return 60;
  if (w > 800) return 140;
  return 20;
}

/** The sign-in pages' picture panel and its close button, from 1000 inclusive. */
export const hasSignInPicture = (w: number): boolean => w >= 1000;

/** The least height of a step of the wide-screen choice wizard. */
export function chooseStepMinHeight(w: number): number {
  if (w > 2000) return 600;
  if (w > 1600) return 560;
  if (w > 1400) return 450;
  if (w > 1200) return 400;
  if (w > 1000) return 230;
  if (w > 800) return 200;
  return 180;
}
