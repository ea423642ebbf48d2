// The wide-screen profile "/profile/<id>/<tab>": the account bar, the tab row and the body of
// the current tab. The signed-in user's own profile has six tabs, anybody else's (and every
// profile a guest sees) two. Each tab body loads and pages itself when it is drawn; the page
// only switches tabs, and a switch builds the body anew. Leaving the page empties the profile
// holder, so the next profile page starts from nothing.

import { useLayoutEffect, useState, type ComponentType } from 'react';
import { ProfileProvider } from '#/provider/profileprovider';
import { useProvider } from '#/provider/registry';
import { WebStart } from '#/provider/webstart';
import { PillTabs } from '#/widget/lists/listparts';
import {
  getResponsiveImageWidth,
  getResponsivePadding,
  useWindowWidth,
} from '#/webwidget/responsive';
import { AccountBar } from './accountbar';
import { WebProfileBookmarksTab } from './bookmarkstab';
import { WebProfileEditTab } from './edittab';
import { WebProfileFeedTab } from './feedtab';
import { WebProfileNotificationsTab } from './notificationstab';
import { WebProfilePlansTab } from './planstab';
import { WebProfileCardTab } from './profilecard';
import { isOwnWebProfile, profilePills, tabBodyOf, type TabBody } from './profiletabs';
import type { ProfileTabProps } from './tabs';
import './webprofile.css';

const BODIES: Record<TabBody, ComponentType<ProfileTabProps>> = {
  card: WebProfileCardTab,
  edit: WebProfileEditTab,
  plans: WebProfilePlansTab,
  bookmarks: WebProfileBookmarksTab,
  feed: WebProfileFeedTab,
  notifications: WebProfileNotificationsTab,
};

export function WebProfile({ userId, tab }: { userId: string; tab: number }) {
  const holder = useProvider(ProfileProvider);
  // Prices name the settings' currency, which may come in after a typed address drew the page.
  useProvider(WebStart);
  const w = useWindowWidth();
  // Until this page has put its own tab into the holder, the holder may still hold the tab of
  // the page before: this page's first frame and first load follow its own tab.
  const [started, setStarted] = useState(false);
  // Signing out resets the holder's tab while this page is still shown: no body loads then.
  const [leaving, setLeaving] = useState(false);
  useLayoutEffect(() => {
    holder.setTab(tab);
    setStarted(true);
    return () => holder.clearProvider();
  }, [holder, tab]);

  // Judged when drawn: after a sign-out the page shows another user's face.
  const own = isOwnWebProfile(userId);
  const current = started ? holder.tab : tab;
  const body = tabBodyOf(own, current);
  const Body = BODIES[body];
  const side = getResponsivePadding(w);
  return (
    <div className="wpf-page" data-testid="web-profile" data-face={own ? 'own' : 'other'}>
      <AccountBar userId={userId} onLeave={() => setLeaving(true)} />
      <div className="wpf-tabs" style={{ marginInline: side }}>
        <PillTabs
          className="wpf-tab-row"
          label="my_account"
          tabs={profilePills(own)}
          selected={current}
          onTap={(n) => holder.setTab(n)}
        />
      </div>
      <div
        className="wpf-body"
        style={{ marginInline: side, minHeight: getResponsiveImageWidth(w) }}
        data-testid="profile-tab-body"
        data-tab={current}
        data-body={body}
      >
        {!leaving && <Body key={`${body}_${current}`} userId={userId} own={own} />}
      </div>
    </div>
  );
}

export default WebProfile;
