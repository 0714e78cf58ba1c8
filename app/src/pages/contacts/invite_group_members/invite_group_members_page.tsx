import { PlaceholderPage } from '../../placeholder_page';

export function InviteGroupMembersPage() {
  return <PlaceholderPage title="邀请群成员" />;
}
