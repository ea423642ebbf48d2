import type { ProfileTabProps } from './tabs';

export function WebProfilePlansTab(_props: ProfileTabProps) {
  return <div data-testid="profile-tab-stub-planstab" />;
}
