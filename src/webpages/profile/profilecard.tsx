// The profile tab of the wide-screen profile: the user's card (picture, name, contact details on
// the own face only, counts, bio) and, on the own face, the current-plan card. The card loads the
// shown user's profile each time it is drawn, so it never shows a reply of an earlier visit.

import { useLayoutEffect, useReducer, useRef } from 'react';
import type { ProfileResult } from '#/model/profilemodel';
import { ProfileProvider } from '#/provider/profileprovider';
import { planCardShown, profileRecord } from '#/provider/profilerules';
import { useProvider } from '#/provider/registry';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { kmbGenerator } from '#/utils/format';
import { plural, useT } from '#/utils/i18n';
import { copyText, FeedReadMore } from '#/widget/cards/feedpost';
import { PlanCard } from '#/widget/cards/plancard';
import { Isolated } from '#/widget/isolated';
import { LoadFailed } from '#/widget/loadfailed';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { NoData } from '#/widget/nodata';
import { TAB_PLANS } from './profiletabs';
import type { ProfileTabProps } from './tabs';

function ProfileShimmer() {
  return (
    <div className="wpf-card" aria-hidden="true" data-testid="profile-shimmer">
      <ShimmerWidget width={140} height={140} shape={{ radius: 10 }} />
      <div className="wpf-card-info">
        <ShimmerWidget width={220} height={18} />
        <ShimmerWidget width={180} height={14} />
        <ShimmerWidget width={140} height={14} />
        <ShimmerWidget width={160} height={14} />
        <ShimmerWidget width="80%" height={40} />
      </div>
    </div>
  );
}

function Card({ record, own }: { record: ProfileResult; own: boolean }) {
  const t = useT();
  const bio = record.bio ?? '';
  const phone = [record.countryCode ?? '', record.mobileNumber ?? ''].join(' ').trim();
  return (
    <div className="wpf-card" data-testid="profile-card">
      <MyNetworkImage imageUrl={record.image} width={140} height={140} radius={10} alt="" />
      <div className="wpf-card-info">
        <h1 className="wpf-name">{record.fullName ?? ''}</h1>
        {/* Another user's contact details are never shown, whatever the reply holds. */}
        {own && (
          <div className="wpf-contact" data-testid="profile-contact">
            <span>{record.email ?? ''}</span>
            <span dir="ltr">{phone}</span>
          </div>
        )}
        <div className="wpf-counts">
          <span>
            <strong data-testid="profile-posts">
              <Isolated text={kmbGenerator(record.totalFeed ?? 0)} />
            </strong>{' '}
            {plural('posts', record.totalFeed ?? 0)}
          </span>
          <span>
            {/* The back-end sends no follower count for a user. */}
            <strong data-testid="profile-followers">{kmbGenerator(0)}</strong>{' '}
            {plural('followers', 0)}
          </span>
        </div>
        {bio !== '' && (
          <div
            className="wpf-bio"
            onContextMenu={(e) => {
              e.preventDefault();
              copyText(bio, t('text_copied'));
            }}
          >
            <FeedReadMore text={bio} lines={5} />
          </div>
        )}
      </div>
    </div>
  );
}

export function WebProfileCardTab({ userId, own }: ProfileTabProps) {
  const holder = useProvider(ProfileProvider);
  const alive = useRef(false);
  // The load sets its state without telling: redraw at once so the first frame shows it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const load = () => {
    void holder.getUserProfile(
      {
        get mounted() {
          return alive.current;
        },
      },
      userId,
    );
    redraw();
  };
  useLayoutEffect(() => {
    alive.current = true;
    load();
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder, userId]);

  const state = holder.profile;
  if (state.state === 'idle' || state.loading) return <ProfileShimmer />;
  if (state.failed) return <LoadFailed testId="profile-failed" onRetry={load} />;
  const record = profileRecord(holder);
  if (record === undefined) return <NoData />;
  return (
    <div className="wpf-profile">
      <Card record={record} own={own} />
      {own && planCardShown(record) && (
        <PlanCard record={record} onUpgrade={() => holder.setTab(TAB_PLANS)} />
      )}
    </div>
  );
}
