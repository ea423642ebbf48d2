// The rules of the account lists both presentations draw: which bookmarks a bookmark list still
// shows, how its tiles start, what an un-bookmark tap and a notification dismissal do, and the
// date a notification shows. The phone profile and notifications pages and the wide-screen
// profile tabs use them.
//
//   seedBookmarked(holder.bookmarkList, kind, flags);          // once a page of bookmarks is in
//   shownBookmarks(holder.bookmarkList, flags, kind).map(...)  // the tiles still bookmarked
//   void removeBookmark(flags, ctx, item, kind);               // the tile's bookmark tap

import { checkLoginUser } from '#/main/navigation';
import type { NavContext } from '#/main/navigator';
import type { CommonContentResult } from '#/model/commoncontentmodel';
import type { NotificationResult } from '#/model/notificationmodel';
import type { BookmarkWidgetProvider } from '#/provider/bookmarkwidgetprovider';
import type { NotificationProvider } from '#/provider/notificationprovider';
import { localDate, safeParseDate } from '#/utils/format';
import { showSnackbar } from '#/utils/messages';

/** Bookmark kinds of the sub-tabs: articles, clips, shows. */
export const BOOKMARK_KINDS = [
  { label: 'article', value: 1 },
  { label: 'clips', value: 2 },
  { label: 'show', value: 4 },
] as const;

const idText = (item: { id?: number }) => String(item.id ?? 0);

/** The bookmarks still bookmarked: a flag that is true or not known yet. */
export function shownBookmarks(
  list: readonly CommonContentResult[],
  flags: BookmarkWidgetProvider,
  kind: number,
): CommonContentResult[] {
  return list.filter(
    (item) => flags.bookmarks.get(flags.bookmarkKey(idText(item), String(kind))) !== false,
  );
}

/**
 * Items of a bookmark list are bookmarked: their flag starts so, unless already known. Without
 * it the holder would count an absent flag as off and the first tap would add the bookmark.
 */
export function seedBookmarked(
  list: readonly CommonContentResult[],
  kind: number,
  flags: BookmarkWidgetProvider,
): void {
  for (const item of list) flags.setInitialLikeData(idText(item), true, String(kind));
}

/**
 * The bookmark tap of a tile: the tile goes at once; a refused or failed removal brings it back
 * (the holder restores the flag) and says so.
 */
export async function removeBookmark(
  flags: BookmarkWidgetProvider,
  ctx: NavContext | undefined,
  item: CommonContentResult,
  kind: number,
): Promise<void> {
  if (!checkLoginUser(ctx)) return;
  const id = idText(item);
  await flags.addLike(id, String(kind));
  if (flags.bookmarks.get(flags.bookmarkKey(id, String(kind))) !== false)
    showSnackbar('fail', 'bookmark_remove_failed', true);
}

/** A notification's date, or "-" when there is none to read. */
export function notificationDate(createdAt: string | undefined): string {
  const d = safeParseDate(createdAt);
  return d ? localDate(d, 'dd MMMM, yyyy') : '-';
}

/** Marks one notification read; a refusal (or no reply) leaves it in the list and says so. */
export async function dismiss(
  holder: NotificationProvider,
  ctx: NavContext | undefined,
  index: number,
  item: NotificationResult,
): Promise<void> {
  if (!checkLoginUser(ctx)) return;
  const id = String(item.id ?? 0);
  await holder.readNotification(index, id);
  if (holder.notificationList.some((n) => String(n.id ?? 0) === id))
    showSnackbar('fail', 'read_failed', true);
}
