import { PlaceholderPage } from '../../placeholder_page';

export function SearchFriendPage() {
  return <PlaceholderPage title="添加好友" />;
}
