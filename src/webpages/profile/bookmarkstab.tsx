import type { ProfileTabProps } from './tabs';

export function WebProfileBookmarksTab(_props: ProfileTabProps) {
  return <div data-testid="profile-tab-stub-bookmarkstab" />;
}
