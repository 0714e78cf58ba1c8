import { PlaceholderPage } from '../../placeholder_page';

export function FriendApplyListPage() {
  return <PlaceholderPage title="新的朋友" />;
}
