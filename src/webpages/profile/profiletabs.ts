// The wide-screen profile's decisions without a view: whose profile it is, which pills it offers
// and which body a tab number draws.
//
//   const own = isOwnWebProfile(userId);
//   profilePills(own);          // the tab row
//   tabBodyOf(own, holder.tab); // 'card' | 'edit' | ...

import { Constant, isGuest } from '#/utils/constant';

/** The signed-in user's own profile: the path's id equals the user id as text. A guest (no id,
 * or an empty one) always gets another user's face. */
export function isOwnWebProfile(userId: string): boolean {
  return !isGuest() && Constant.userID === userId;
}

export const TAB_PROFILE = 1;
export const TAB_EDIT = 2;
export const TAB_PLANS = 3;
export const TAB_BOOKMARKS = 4;
export const TAB_FEED = 5;
export const TAB_NOTIFICATIONS = 6;

export interface ProfilePill {
  label: string;
  value: number;
}

const OWN_PILLS: readonly ProfilePill[] = [
  { label: 'profile', value: TAB_PROFILE },
  { label: 'editprofile', value: TAB_EDIT },
  { label: 'subscription', value: TAB_PLANS },
  { label: 'bookmarkpost', value: TAB_BOOKMARKS },
  { label: 'feeds', value: TAB_FEED },
  { label: 'notifications', value: TAB_NOTIFICATIONS },
];
const OTHER_PILLS: readonly ProfilePill[] = [
  { label: 'profile', value: TAB_PROFILE },
  { label: 'feeds', value: TAB_FEED },
];

export function profilePills(own: boolean): readonly ProfilePill[] {
  return own ? OWN_PILLS : OTHER_PILLS;
}

export type TabBody = 'card' | 'edit' | 'plans' | 'bookmarks' | 'feed' | 'notifications';

const OWN_BODIES: Record<number, TabBody> = {
  [TAB_PROFILE]: 'card',
  [TAB_EDIT]: 'edit',
  [TAB_PLANS]: 'plans',
  [TAB_BOOKMARKS]: 'bookmarks',
  [TAB_FEED]: 'feed',
};

/** Any number without a body of its own shows the notifications (own) or the posts (other). */
export function tabBodyOf(own: boolean, tab: number): TabBody {
  if (own) return OWN_BODIES[tab] ?? 'notifications';
  return tab === TAB_PROFILE ? 'card' : 'feed';
}
