// One user's profile: the own face (settings, edit, plan card, bookmarks and own posts) or
// another user's face (back button and their posts). Another user's e-mail and phone number
// are never shown; the followers figure is left out while the back-end sends no count.

import { useLayoutEffect, useReducer, useRef, useState, type UIEvent } from 'react';
import { checkLoginUser, navigatePage, Pages } from '#/main/navigation';
import { isMounted, useNavContext, type NavContext } from '#/main/navigator';
import type { ProfileResult } from '#/model/profilemodel';
import { nextPage } from '#/provider/base';
import { ProfileProvider } from '#/provider/profileprovider';
import { lookup, useWatch } from '#/provider/registry';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { Constant } from '#/utils/constant';
import { kmbGenerator } from '#/utils/format';
import { useT } from '#/utils/i18n';
import { BackButton } from '#/widget/appbar';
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
  return Constant.userID !== undefined && Constant.userID === userId;
}

/** The profile record, only from a 200 reply with an item. */
export function profileRecord(holder: ProfileProvider): ProfileResult | undefined {
  const m = holder.profileModel;
  return m?.status === 200 ? m.result[0] : undefined;
}

/** The plan card of the own face: hidden when the user or the record says nothing was bought. */
export function planCardShown(record: ProfileResult | undefined): boolean {
  if (Constant.userID === undefined || Constant.isBuy === '0') return false;
  return record === undefined || String(record.isBuy) !== '0';
}

const OWN_TABS = [
  { label: 'bookmarkpost', value: 1 },
  { label: 'feeds', value: 2 },
] as const;
const OTHER_TABS = [{ label: 'feeds', value: 1 }] as const;

function mountedOf(ctx: NavContext) {
  return {
    get mounted() {
      return isMounted(ctx);
    },
  };
}

function PlanCard({ ctx, record }: { ctx: NavContext; record: ProfileResult | undefined }) {
  const t = useT();
  return (
    <div className="prf-plan" data-testid="plan-card">
      <span className="prf-plan-ribbon">
        {t(Constant.isBuy === '1' ? 'currentplan' : 'expiry_plan')}
      </span>
      <div className="prf-plan-price">
        <span className="prf-plan-amount">
          {Constant.currencySymbol ?? ''} {String(record?.packagePrice ?? 0)} /{' '}
          {record?.packageType ?? ''}
        </span>
        <span className="prf-plan-trial">{t('no_free_trial')}</span>
      </div>
      <div className="prf-plan-side">
        <span className="prf-plan-pro">{t('pro')}</span>
        <button
          type="button"
          className="tap prf-plan-upgrade"
          onClick={() => navigatePage(ctx, Pages.Subscription(), '2')}
        >
          {t('upgradepremium')}
        </button>
      </div>
    </div>
  );
}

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
  const record = profileRecord(holder);
  if (record === undefined)
    return (
      <div className="prf-summary" data-testid="guest-summary">
        <span className="prf-avatar prf-avatar-static">
          <PersonIcon size={64} />
        </span>
        <span className="prf-name">{t('guestuser')}</span>
        {failed && <LoadFailed compact testId="profile-failed" onRetry={onRetry} />}
      </div>
    );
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
          <span>{t('post')}</span>
        </span>
      </div>
    </div>
  );
}

export function Profile({ userId }: { userId: string }) {
  const ctx = useNavContext();
  const t = useT();
  const [holder] = useState(() => lookup(ProfileProvider));
  useWatch(holder);
  const own = isOwnProfile(userId);
  const [profileFailed, setProfileFailed] = useState(false);
  const [contentFailed, setContentFailed] = useState<number | undefined>(undefined);
  const profileSeq = useRef(0);
  const contentSeq = useRef(0);
  // The loads set their flags without telling: redraw at once so the first frame shows them.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const loadProfile = async () => {
    const n = ++profileSeq.current;
    setProfileFailed(false);
    const before = holder.profileModel;
    const loading = holder.getUserProfile(mountedOf(ctx), userId);
    redraw();
    await loading;
    if (n === profileSeq.current && holder.profileModel === before) setProfileFailed(true);
  };

  // Both lists keep their reply only when one came: an unchanged reply means no answer.
  const track = async (page: number, load: () => Promise<void>, reply: () => unknown) => {
    const n = ++contentSeq.current;
    setContentFailed(undefined);
    const before = reply();
    const loading = load();
    redraw();
    await loading;
    if (n === contentSeq.current && reply() === before) setContentFailed(page);
  };
  const fetchFeed = (page: number) =>
    void track(
      page,
      () => holder.getFeed(userId, page + 1),
      () => holder.feedModel,
    );
  const fetchBookmark = (page: number) =>
    void track(
      page,
      () => holder.getBookmark(String(holder.subTab), page + 1),
      () => holder.bookmarkModel,
    );
  const bookmarksShown = own && holder.tab === 1;
  const fetchShown = (page: number) => (bookmarksShown ? fetchBookmark(page) : fetchFeed(page));

  useLayoutEffect(() => {
    void loadProfile();
    if (own) fetchBookmark(0);
    else fetchFeed(0);
    return () => holder.clearProvider();
    // The user is the one the page opened for: the tab's id going empty at sign-out loads nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);

  const onScroll = (e: UIEvent<HTMLElement>) => {
    if (!atEnd(e) || nextPage(holder) === undefined) return;
    holder.setLoadMore(true);
    fetchShown(holder.currentPage ?? 0);
  };

  const onTab = (tab: number) => {
    holder.setTab(tab);
    holder.clearShowContent();
    if (own && tab === 1) fetchBookmark(0);
    else fetchFeed(0);
  };
  const onSubTab = (sub: number) => {
    holder.setSubTab(sub);
    holder.clearContent();
    fetchBookmark(0);
  };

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
          failed={profileFailed}
          onRetry={() => void loadProfile()}
        />
        {own && planCardShown(record) && <PlanCard ctx={ctx} record={record} />}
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
            onRetry={() => fetchShown(contentFailed ?? 0)}
          />
        </div>
        {holder.loadMore && <MoreSpinner />}
      </div>
    </div>
  );
}
