import type { ProfileTabProps } from './tabs';

export function WebProfileNotificationsTab(_props: ProfileTabProps) {
  return <div data-testid="profile-tab-stub-notificationstab" />;
}
