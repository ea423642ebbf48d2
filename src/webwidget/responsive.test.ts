/*
 * Checks the width rules as plain functions of a number, with no window and no rendering. One
 * table holds a label, a rule and its rows of width and expected result; the outer describe.each
 * makes a group per rule and the inner it.each a case per row. A new rule therefore needs just
 * another table entry. Rows that sit on a bound tell an exclusive rule from an inclusive one: 800
 * is not yet a wide bar, while 1250 is already a footer row.
 */
import { describe, expect, it } from 'vitest';
import {
  appBarInset,
  articleColumns,
  clipColumns,
  liveShimmerColumns,
  chooseStepMinHeight,
  footerInset,
  getResponsiveImageWidth,
  getResponsivePadding,
  hasSignInPicture,
  isFooterRow,
  isShortsRow,
  isNarrowMenu,
  isWideBar,
  panelWidth,
  signInBackdropInset,
  signInFormInset,
} from './responsive';

// Each rule at its bound and one pixel either side.
describe.each<[string, (w: number) => unknown, [number, unknown][]]>([
  [
    'the full top bar',
    isWideBar,
    [
      [799, false],
      [800, false],
      [801, true],
    ],
  ],
  [
    'the narrow menu',
    isNarrowMenu,
    [
      [799, true],
      [800, false],
      [801, false],
    ],
  ],
  [
    'the top bar inset',
    appBarInset,
    [
      [800, 20],
      [801, 90],
      [1000, 90],
      [1001, 120],
      [1250, 120],
      [1251, 180],
      [1550, 180],
      [1551, 210],
    ],
  ],
  [
    'the page padding',
    getResponsivePadding,
    [
      [800, 14],
      [801, 90],
      [1000, 90],
      [1001, 120],
      [1250, 120],
      [1251, 180],
      [1600, 180],
      [1601, 210],
    ],
  ],
  [
    'the footer row',
    isFooterRow,
    [
      [1249, false],
      [1250, true],
      [1251, true],
    ],
  ],
  [
    'the shorts row',
    isShortsRow,
    [
      [1399, false],
      [1400, true],
    ],
  ],
  [
    'the footer inset',
    footerInset,
    [
      [1250, 110],
      [1251, 170],
      [1550, 170],
      [1551, 200],
    ],
  ],
  [
    'the panel width',
    panelWidth,
    [
      [1200, 400],
      [1201, 500],
    ],
  ],
  [
    'the picture width',
    getResponsiveImageWidth,
    [
      [799, 0.48 * 799],
      [800, 0.22 * 800],
      [999, 0.22 * 999],
      [1000, 0.24 * 1000],
      [1199, 0.24 * 1199],
      [1200, 0.26 * 1200],
      [1399, 0.26 * 1399],
      [1400, 0.28 * 1400],
      [1599, 0.28 * 1599],
      [1600, 0.25 * 1600],
    ],
  ],
  [
    'the article columns',
    articleColumns,
    [
      [800, 1],
      [801, 2],
      [1200, 2],
      [1201, 3],
    ],
  ],
  [
    'the clip columns',
    clipColumns,
    [
      [800, 2],
      [801, 4],
      [1200, 4],
      [1201, 6],
      [1600, 6],
      [1601, 8],
    ],
  ],
  [
    'the live-news placeholder columns',
    liveShimmerColumns,
    [
      [1200, 1],
      [1201, 3],
    ],
  ],
  [
    'the sign-in picture',
    hasSignInPicture,
    [
      [999, false],
      [1000, true],
    ],
  ],
  [
    'the sign-in backdrop inset',
    signInBackdropInset,
    [
      [1212, 20],
      [1213, 100],
    ],
  ],
  [
    'the sign-in form inset',
    signInFormInset,
    [
      [700, 20],
      [801, 140],
      [900, 140],
      [1000, 140],
      [1100, 60],
      [1201, 80],
    ],
  ],
  [
    'the choice step height',
    chooseStepMinHeight,
    [
      [800, 180],
      [801, 200],
      [1001, 230],
      [1201, 400],
      [1401, 450],
      [2000, 560],
      [2001, 600],
    ],
  ],
])('%s', (_name, rule, rows) => {
  // Each row is spread into the arguments, so the width fills %i and the expected result fills %s
  // in the case name. The sign-in backdrop turns between 1212 and 1213 because 1212 * 0.33 is
  // 399.96 and 1213 * 0.33 is 400.29, on either side of its 400 limit.
  it.each(rows)('at %i px gives %s', (w, want) => {
    // toBe compares without tolerance. The picture widths pass because their rows spell out the
    // same product as the rule, such as 0.22 * 999; a rounded decimal could fail.
    expect(rule(w)).toBe(want);
  });
});
