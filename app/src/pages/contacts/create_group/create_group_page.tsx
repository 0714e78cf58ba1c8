import { PlaceholderPage } from '../../placeholder_page';

export function CreateGroupPage() {
  return <PlaceholderPage title="发起群聊" />;
}
