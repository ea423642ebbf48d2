// The clip pagers' rules without their views: may the reader watch a clip (and where the pager
// goes when not), and when the next page of clips is asked. The shorts tab and the full-screen
// pager use them; so can a wide-screen pager.
//
//   const step = pagerGate(clips, index, currentAccess());
//   if (step.kind === 'play' && readAheadOnPage(index, clips.length, paging)) loadNext();

import { Constant, isGuest } from '#/utils/constant';

export type Access = 'guest' | 'member' | 'premium';

export function currentAccess(): Access {
  if (isGuest()) return 'guest';
  return Constant.isPremiumNews === '1' ? 'premium' : 'member';
}

export type GateStep =
  | { kind: 'play' }
  /** Back to a free clip, and the gate page over the pager. */
  | { kind: 'move'; to: number; gate: 'login' | 'subscription' }
  /** No free clip before it: the gate page in place of the pager. */
  | { kind: 'close'; gate: 'login' | 'subscription' };

const premium = (item: { isPremium?: number } | undefined) => item?.isPremium === 1;

/** May the user watch clip `index`? If not, where the pager goes instead. */
export function pagerGate(
  items: readonly { isPremium?: number }[],
  index: number,
  access: Access,
): GateStep {
  if (access === 'premium' || !premium(items[index])) return { kind: 'play' };
  const gate = access === 'guest' ? 'login' : 'subscription';
  for (let j = Math.min(index, items.length) - 1; j >= 0; j--) {
    if (!premium(items[j])) return { kind: 'move', to: j, gate };
  }
  return { kind: 'close', gate };
}

/** What the pager knows of its list's paging. */
export interface PagerPaging {
  currentPage?: number;
  totalPage?: number;
  morePage?: boolean;
  /** A page request is out. */
  loading: boolean;
  /** A page failed: only the reader's Retry asks it again. */
  failed: boolean;
}

/** The full-screen pager on clip `index` of `count`: the next page is due at the last clip. */
export function readAheadOnPage(index: number, count: number, p: PagerPaging): boolean {
  return index === count - 1 && p.morePage === true && !p.loading && !p.failed;
}

/** A moment after the pager opened on clip `index`: the next page is due two clips from the end. */
export function readAheadAfterOpen(index: number, count: number, p: PagerPaging): boolean {
  return count - index <= 2 && (p.currentPage ?? 1) < (p.totalPage ?? 0) && !p.loading && !p.failed;
}

/**
 * The shorts tab at clip `index`: on even clips above 0, the next page while the back-end has
 * it (absent paging counts as 0).
 */
export function shortsNextPage(
  index: number,
  currentPage: number | undefined,
  totalPage: number | undefined,
): number | undefined {
  if (index <= 0 || index % 2 !== 0) return undefined;
  const next = (currentPage ?? 0) + 1;
  return (totalPage ?? 0) >= next ? next : undefined;
}
