import type { ProfileTabProps } from './tabs';

export function WebProfileEditTab(_props: ProfileTabProps) {
  return <div data-testid="profile-tab-stub-edittab" />;
}
