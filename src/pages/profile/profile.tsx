// One user's profile: the own face (settings, edit, plan card, bookmarks and own posts) or
// another user's face (back button and their posts). Another user's e-mail and phone number
// are never shown; the followers figure is left out while the back-end sends no count.

import { useLayoutEffect, useReducer, useState, type UIEvent } from 'react';
import { checkLoginUser, navigatePage, Pages } from '#/main/navigation';
import { isMounted, useNavContext, type NavContext } from '#/main/navigator';
import { usePagedList } from '#/widget/lists/pagedlist';
import { ProfileProvider } from '#/provider/profileprovider';
import { planCardShown, profileRecord } from '#/provider/profilerules';
import { lookup, useWatch } from '#/provider/registry';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { Constant } from '#/utils/constant';
import { kmbGenerator } from '#/utils/format';
import { plural, useT } from '#/utils/i18n';
import { BackButton } from '#/widget/appbar';
import { PlanCard } from '#/widget/cards/plancard';
import { LoadFailed } from '#/widget/loadfailed';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { atEnd, MoreSpinner, PillTabs } from '#/widget/lists/listparts';
import { PersonIcon } from '#/pages/bottombar_data/icons';
import { EditIcon, SettingsIcon } from '#/pages/settings/icons';
import { BOOKMARK_KINDS, ProfileContent } from './profilelists';
import './profile.css';
import { Isolated } from '#/widget/isolated';

/** The own face: a signed-in user looking at their own id. */
export function isOwnProfile(userId: string): boolean {
  // While nobody is signed in, Constant.userID is undefined and this is false for every id, so a
  // guest gets the other face with no edit, settings or contact line.
  return Constant.userID !== undefined && Constant.userID === userId;
}

export { planCardShown, profileRecord };

/**
 * A tab's value has a meaning only together with the face: 1 is bookmarks on the own profile but
 * feeds on another user's. Any test of holder.tab therefore has to check `own` as well.
 */
const OWN_TABS = [
  { label: 'bookmarkpost', value: 1 },
  { label: 'feeds', value: 2 },
] as const;
const OTHER_TABS = [{ label: 'feeds', value: 1 }] as const;

/**
 * Hands the provider a live view of the page. The getter asks isMounted on each read, so code that
 * keeps this object across an await sees whether the page is still there now. A plain boolean
 * copied at call time would stay true after the page closed.
 */
function mountedOf(ctx: NavContext) {
  return {
    get mounted() {
      return isMounted(ctx);
    },
  };
}

/**
 * The branches run in a fixed order: loading, failed, no record, record. A failed load must be
 * caught before the missing record is looked at, or it would fall through to the guest summary.
 */
function Summary({
  ctx,
  holder,
  own,
  failed,
  onRetry,
}: {
  ctx: NavContext;
  holder: ProfileProvider;
  own: boolean;
  failed: boolean;
  onRetry: () => void;
}) {
  const t = useT();
  if (holder.profileLoading)
    return (
      <div className="prf-summary" data-testid="summary-shimmer">
        <ShimmerWidget width={120} height={120} shape="circle" />
        <ShimmerWidget width={160} height={18} />
        <ShimmerWidget width={110} height={14} />
      </div>
    );
  // A failed load is said as such: never "Guest User" to a signed-in reader.
  if (failed)
    return (
      <div className="prf-summary" data-testid="profile-failed-summary">
        <LoadFailed
          compact
          testId="profile-failed"
          message={holder.profile.message}
          onRetry={onRetry}
        />
      </div>
    );
  const record = profileRecord(holder);
  if (record === undefined)
    return (
      <div className="prf-summary" data-testid="guest-summary">
        <span className="prf-avatar prf-avatar-static">
          <PersonIcon size={64} />
        </span>
        <span className="prf-name">{t('guestuser')}</span>
      </div>
    );
  // The contact line needs the own face and at least one non-empty value. The filter drops an
  // empty one before joining, so the dot appears only between two values: a record with just a
  // phone number shows that number alone. A missing post count is shown as 0.
  return (
    <div className="prf-summary" data-testid="profile-summary">
      <span className="prf-avatar-box">
        <span className="prf-avatar">
          <MyNetworkImage imageUrl={record.image} width={120} height={120} radius={60} alt="" />
        </span>
        {own && (
          <button
            type="button"
            className="tap prf-edit"
            aria-label={t('editprofile')}
            data-testid="edit-profile"
            onClick={() => {
              // The two arguments are the starting modes of the edit form: city mode '0' and
              // language mode '3' both make its cards show the choices stored in the record. Other
              // values would start the cards from empty picker results.
              if (checkLoginUser(ctx)) navigatePage(ctx, Pages.ProfileEdit('0', '3'), '2');
            }}
          >
            <EditIcon size={16} color="#000" />
          </button>
        )}
      </span>
      <h1 className="prf-name">{record.fullName ?? ''}</h1>
      <span className="prf-user">{record.userName ?? ''}</span>
      {own && (record.email || record.mobileNumber) && (
        <span className="prf-contact" data-testid="profile-contact">
          {[record.email, record.mobileNumber].filter((v) => v).join(' · ')}
        </span>
      )}
      <div className="prf-counts">
        <span className="prf-count">
          <strong>
            <Isolated text={kmbGenerator(record.totalFeed ?? 0)} />
          </strong>
          <span>{plural('post', record.totalFeed ?? 0)}</span>
        </span>
      </div>
    </div>
  );
}

/**
 * The provider keeps the selected tabs, the lists and the loading flags; this component decides
 * which list is in view and passes its state down. Scrolling, the retry button and the failure
 * message all follow that one list.
 */
export function Profile({ userId }: { userId: string }) {
  const ctx = useNavContext();
  const t = useT();
  // The lazy initialiser looks the provider up once, so `holder` stays the same object for the
  // life of the page. The loading effect below depends on it and would otherwise clear and reload.
  const [holder] = useState(() => lookup(ProfileProvider));
  useWatch(holder);
  const own = isOwnProfile(userId);
  // The profile load sets its flag without telling: redraw at once so the first frame shows it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Serves both the first load and the retry in the summary. The redraw has to come after the
  // call, because the loading flag is set during it.
  const loadProfile = () => {
    void holder.getUserProfile(mountedOf(ctx), userId);
    redraw();
  };
  // Each list pages on its own; the page asks its first page itself.
  const feed = usePagedList(holder.feed, (page) => holder.getFeed(userId, page), {
    firstPage: false,
  });
  // The loader reads holder.subTab when it runs, not when it is created. Whoever changes the kind
  // must therefore set it on the holder before asking for a page.
  const bookmarks = usePagedList(
    holder.bookmarks,
    (page) => holder.getBookmark(String(holder.subTab), page),
    { firstPage: false },
  );
  const bookmarksShown = own && holder.tab === 1;
  const shown = bookmarksShown ? bookmarks : feed;
  // Holds the number of the page that failed, or undefined when none did. Retry asks for exactly
  // that page: after a failure on page 3 it loads 3 again, not 1.
  const contentFailed = shown.view.failedPage;

  // A layout effect runs before the browser paints, so both loads have begun by the first visible
  // frame. The first list asked for is the one behind tab 1 of each face. The cleanup empties the
  // holder on leaving, so this user's data does not stay in it.
  useLayoutEffect(() => {
    loadProfile();
    (own ? bookmarks : feed).load(1);
    return () => holder.clearProvider();
    // The user is the one the page opened for: the tab's id going empty at sign-out loads nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);

  const onScroll = (e: UIEvent<HTMLElement>) => {
    if (atEnd(e)) shown.onEnd();
  };

  // The new tab is stored and the old content cleared before the load starts, so rows of the
  // previous tab are not left under the new one. On the own face 1 loads bookmarks and 2 loads
  // posts; on the other face the only tab loads posts.
  const onTab = (tab: number) => {
    holder.setTab(tab);
    holder.clearShowContent();
    if (own && tab === 1) bookmarks.load(1);
    else feed.load(1);
  };
  // The kind must be set first, since the bookmark loader picks it up from the holder. Paging
  // starts again at 1 because each kind is a list of its own.
  const onSubTab = (sub: number) => {
    holder.setSubTab(sub);
    holder.clearContent();
    bookmarks.load(1);
  };

  // Used for the header picture and the plan card. The header falls back to Constant.userImage
  // only when there is no record at all; a record without an image does not get that fallback. The
  // plan card also needs the own face and a load that did not fail.
  const record = profileRecord(holder);
  return (
    <div
      className="prf-page"
      data-testid="profile"
      data-face={own ? 'own' : 'other'}
      onScroll={onScroll}
    >
      <div className="prf-header">
        {holder.profileLoading ? (
          <ShimmerWidget width="100%" height={250} />
        ) : (
          <MyNetworkImage
            imageUrl={record ? record.image : Constant.userImage}
            width="100%"
            height={250}
            fit="fill"
            alt=""
          />
        )}
      </div>
      <div className="prf-top">
        {own ? <span /> : <BackButton />}
        {own && (
          <button
            type="button"
            className="tap prf-settings"
            aria-label={t('accountsettings')}
            data-testid="open-settings"
            onClick={() => navigatePage(ctx, Pages.Setting(), '2')}
          >
            <SettingsIcon size={20} color="#000" />
          </button>
        )}
      </div>
      <div className="prf-block">
        <Summary
          ctx={ctx}
          holder={holder}
          own={own}
          failed={holder.profile.failed}
          onRetry={loadProfile}
        />
        {own && !holder.profile.failed && planCardShown(record) && (
          <PlanCard
            className="prf-plan-gap"
            record={record}
            onUpgrade={() => navigatePage(ctx, Pages.Subscription(), '2')}
          />
        )}
        <hr className="prf-divider" />
        <PillTabs
          className="prf-tabs"
          tabs={own ? OWN_TABS : OTHER_TABS}
          selected={holder.tab}
          onTap={onTab}
        />
        <hr className="prf-divider thin" />
        {bookmarksShown && (
          <PillTabs
            className="prf-subtabs"
            tabs={BOOKMARK_KINDS}
            selected={holder.subTab}
            onTap={onSubTab}
          />
        )}
        <div className="prf-content">
          <ProfileContent
            ctx={ctx}
            holder={holder}
            own={own}
            userId={userId}
            failed={contentFailed !== undefined}
            message={shown.view.message}
            onRetry={() => shown.load(contentFailed ?? 1)}
          />
        </div>
        {holder.loadMore && contentFailed === undefined && <MoreSpinner />}
      </div>
    </div>
  );
}
