import type { ProfileTabProps } from './tabs';

export function WebProfileFeedTab(_props: ProfileTabProps) {
  return <div data-testid="profile-tab-stub-feedtab" />;
}
