// The own profile's bookmarks on wide screens: articles, clips and shows, each sub-tab a paged
// list of its kind loaded from page 1 when chosen. Tiles follow the shared bookmark flags: an
// un-bookmarked tile goes at once and comes back, with a message, when the removal is refused.

import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { useNavContext } from '#/main/navigator';
import type { CommonContentResult } from '#/model/commoncontentmodel';
import { BookmarkWidgetProvider } from '#/provider/bookmarkwidgetprovider';
import { ProfileProvider } from '#/provider/profileprovider';
import { usePageHolder, useProvider } from '#/provider/registry';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { kmbGenerator } from '#/utils/format';
import { plural, useT } from '#/utils/i18n';
import { dateText } from '#/widget/cards/cardparts';
import { BookmarkIcon, EyeIcon, PlayIcon } from '#/widget/icons';
import { Isolated } from '#/widget/isolated';
import {
  BOOKMARK_KINDS,
  removeBookmark,
  seedBookmarked,
  shownBookmarks,
} from '#/widget/lists/accountlists';
import { columnsStyle, gridStyle, PillTabs } from '#/widget/lists/listparts';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { useWebPaged, WebPagedGrid } from '#/webpages/lists/webgrid';
import {
  goChannelPage,
  premiumClipContentNavigate,
  premiumContentNavigate,
  premiumDetailsNavigate,
} from '#/webwidget/webnavigation';
import type { ProfileTabProps } from './tabs';
import './bookmarkstab.css';

/**
 * These numbers are also the sub-tab values kept in `holder.subTab` and, as text, the type sent to
 * the back-end. Articles are 1 and have no constant: they are the fallback wherever a kind is
 * tested.
 */
const CLIPS = 2;
const SHOWS = 4;
/** The clips pager pages through the signed-in user's bookmarked clips. */
const CLIP_LIST = 'profile_bookmark';

/**
 * Shared by the lists and their shimmers, so the placeholders stand where the loaded items will.
 */
const TILES = columnsStyle(3, 14, 10);
const SHOW_CELLS = gridStyle(300, 1, 2, 10);

/**
 * An item without an id gives '0', so an address never holds the word "undefined".
 */
const idOf = (item: CommonContentResult) => String(item.id ?? 0);

/** A tile's tap: the article's details, or the clips pager from the tile's place among those shown. */
export function openBookmark(item: CommonContentResult, kind: number, position: number): void {
  // Only exactly 1 is premium; an absent flag counts as free.
  const premium = item.isPremium === 1;
  // A show passes false where an article passes its premium flag, so a premium show opens its
  // details like any other. The '4' is `SHOWS` as text, and a missing language becomes '0'. For
  // example, show 12 in language 2 opens `/details/12/4/2`.
  if (kind === SHOWS) premiumDetailsNavigate(idOf(item), '4', false, String(item.languageId ?? 0));
  else if (kind === CLIPS)
    premiumClipContentNavigate(
      idOf(item),
      String(position),
      premium,
      CLIP_LIST,
      String(item.isPremium ?? 0),
    );
  else premiumContentNavigate(idOf(item), premium, String(item.languageId ?? 0));
}

/**
 * Holds no state of its own: the tap hands the shared flags to `removeBookmark`, and the tile
 * disappears because the tab works out its shown list from those flags. It is placed beside the
 * button that opens the item, not inside it, so a removal doesn't also open the page.
 */
function BookmarkButton({
  item,
  kind,
  size,
  color,
}: {
  item: CommonContentResult;
  kind: number;
  size: number;
  color: string;
}) {
  const t = useT();
  const ctx = useNavContext();
  const flags = useProvider(BookmarkWidgetProvider);
  // The title in the label tells the buttons of different tiles apart for a screen reader; `trim`
  // drops the space left when there is no title.
  return (
    <button
      type="button"
      className="tap wpl-bm-mark"
      aria-label={`${t('remove_bookmark')} ${item.title ?? ''}`.trim()}
      data-testid="wpl-bm-remove"
      onClick={() => void removeBookmark(flags, ctx, item, kind)}
    >
      <BookmarkIcon size={size} color={color} filled />
    </button>
  );
}

/**
 * Draws articles and clips; `list` is already filtered, so `i` is the place among the visible
 * tiles. The index in the key keeps items with equal or missing ids apart. The price is that a
 * removal renames the tiles after it: with 11 and 12 shown, taking 11 away turns `12-1` into
 * `12-0`, and React mounts that tile anew. Don't keep state in a tile for that reason.
 */
function Tiles({ list, kind }: { list: CommonContentResult[]; kind: number }) {
  return (
    <div className="wpl-bm-tiles" style={TILES} data-testid="wpl-bm-tiles">
      {list.map((item, i) => (
        <div
          key={`${item.id ?? 0}-${i}`}
          className="wpl-bm-tile"
          data-testid="wpl-bm-tile"
          data-id={item.id ?? 0}
        >
          <button
            type="button"
            className="tap wpl-bm-open"
            aria-label={item.title ?? ''}
            onClick={() => openBookmark(item, kind, i)}
          >
            <MyNetworkImage
              imageUrl={item.portraitImg}
              width="100%"
              height={215}
              radius={12}
              alt=""
            />
            <span className="wpl-bm-shade" aria-hidden="true" />
            {kind === CLIPS && (
              <span className="wpl-bm-play" aria-hidden="true">
                <PlayIcon size={40} color="#fff" />
              </span>
            )}
            <span className="wpl-bm-text" aria-hidden="true">
              <span className="wpl-bm-title">{item.title ?? ''}</span>
              <span className="wpl-bm-views">
                <Isolated text={kmbGenerator(item.totalView ?? 0)} />{' '}
                {plural('views', item.totalView ?? 0)}
              </span>
            </span>
          </button>
          <BookmarkButton item={item} kind={kind} size={30} color="#fff" />
        </div>
      ))}
    </div>
  );
}

/**
 * A show row has separate targets: picture and title open the show, the channel line opens its
 * channel, and the mark removes the bookmark. The kind is fixed to `SHOWS` here, since the tab
 * draws this list for no other.
 */
function Shows({ list }: { list: CommonContentResult[] }) {
  return (
    <div className="wpl-bm-shows" style={SHOW_CELLS} data-testid="wpl-bm-shows">
      {list.map((item, i) => (
        <div
          key={`${item.id ?? 0}-${i}`}
          className="wpl-bm-show"
          data-testid="wpl-bm-tile"
          data-id={item.id ?? 0}
        >
          {/* The picture opens the show too; the title is the one stop for the keyboard. */}
          <button
            type="button"
            className="tap wpl-bm-show-picture"
            tabIndex={-1}
            aria-hidden="true"
            onClick={() => openBookmark(item, SHOWS, i)}
          >
            <MyNetworkImage imageUrl={item.portraitImg} width={88} height={88} radius={12} alt="" />
          </button>
          <button
            type="button"
            className="tap wpl-bm-show-title"
            onClick={() => openBookmark(item, SHOWS, i)}
          >
            {item.title ?? ''}
          </button>
          <button
            type="button"
            className="tap wpl-bm-channel"
            onClick={() => goChannelPage(String(item.channelId ?? 0))}
          >
            <MyNetworkImage
              imageUrl={item.channelImage}
              width={30}
              height={30}
              radius={15}
              alt=""
            />
            <span>{item.channelName ?? ''}</span>
          </button>
          <span className="wpl-bm-show-line">
            <Isolated text={dateText(item.createdAt, 'MMM dd, yyyy')} />
            <span className="wpl-bm-dot" aria-hidden="true" />
            <EyeIcon size={16} color="#6D6D6D" />
            <Isolated text={kmbGenerator(item.totalView ?? 0)} />
          </span>
          <span className="wpl-bm-show-mark">
            <BookmarkButton item={item} kind={SHOWS} size={25} color="#000" />
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * A plain function of the kind, so the placeholders change with the sub-tab in the same render.
 * Index keys are enough because the ten cells never move.
 */
function shimmer(kind: number): ReactNode {
  if (kind === SHOWS)
    return (
      <div className="wpl-bm-shows" style={SHOW_CELLS} data-testid="wpl-bm-shimmer">
        {Array.from({ length: 10 }, (_, i) => (
          <div key={i} className="wpl-bm-show">
            <ShimmerWidget width={88} height={88} shape={{ radius: 12 }} />
            <ShimmerWidget width="60%" height={18} />
          </div>
        ))}
      </div>
    );
  return (
    <div className="wpl-bm-tiles" style={TILES} data-testid="wpl-bm-shimmer">
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} className="wpl-bm-tile">
          <ShimmerWidget width="100%" height={215} shape={{ radius: 12 }} />
          {kind === CLIPS && (
            <span className="wpl-bm-play" aria-hidden="true">
              <PlayIcon size={40} color="#fff" />
            </span>
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * The props are not read: the chosen kind and the loaded items live in the `ProfileProvider`
 * holder. A choice sets the kind there and asks page 1, the reply fills `bookmarkList`, the effect
 * below seeds the flags from it, and the filtered list goes to the tiles or the show rows.
 */
export function WebProfileBookmarksTab(_props: ProfileTabProps) {
  const holder = usePageHolder(ProfileProvider);
  const flags = useProvider(BookmarkWidgetProvider);
  // The kind is read when a page is asked, so a Retry or the next page asks the shown sub-tab.
  const paged = useWebPaged(
    holder.bookmarks,
    (page) => holder.getBookmark(String(holder.subTab), page),
    { firstPage: false, gone: () => holder.clearContent() },
  );
  // Read from the holder in each render, so the pills, the shimmer and the list agree on one kind.
  const kind = holder.subTab;

  // Emptying the list drops a reply still on its way, so a late page of the kind left never shows.
  const choose = (sub: number) => {
    // The order matters. The fetch above reads `holder.subTab` at the moment it is called, so the
    // kind must be set before `load(1)`: going from articles to clips then asks `getBookmark('2',
    // 1)`, while loading first would ask for the articles again.
    holder.setSubTab(sub);
    holder.clearContent();
    paged.load(1);
  };
  // Opens on the articles and starts the first load, which `firstPage: false` leaves to this
  // effect. As a layout effect it runs before the browser paints, so a kind or list still in the
  // holder doesn't flash up. `choose` is a new function in each render; listed as a dependency it
  // would rerun the effect and throw the user back to the articles.
  useLayoutEffect(() => {
    choose(1);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);

  const list = holder.bookmarkList;
  // Marks what was loaded as bookmarked, so that the first tap on a tile is a removal. It runs
  // again when another page, kind or flag holder arrives.
  useEffect(() => seedBookmarked(list, kind, flags), [list, kind, flags]);

  // Filters for display and leaves the holder's list as it is. That is why a refused removal needs
  // no reload: with 11 and 12 loaded, un-bookmarking 12 shows 11 alone, and once the flag is set
  // back 12 returns to its old place.
  const shown = shownBookmarks(list, flags, kind);
  return (
    <div className="wpl-bm" data-testid="wpl-bookmarks" data-kind={kind}>
      <PillTabs className="wpl-bm-kinds" tabs={BOOKMARK_KINDS} selected={kind} onTap={choose} />
      <WebPagedGrid paged={paged} shimmer={shimmer(kind)}>
        {kind === SHOWS ? <Shows list={shown} /> : <Tiles list={shown} kind={kind} />}
      </WebPagedGrid>
    </div>
  );
}
