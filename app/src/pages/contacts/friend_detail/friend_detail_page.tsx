import { PlaceholderPage } from '../../placeholder_page';

export function FriendDetailPage() {
  return <PlaceholderPage title="好友详情" />;
}
