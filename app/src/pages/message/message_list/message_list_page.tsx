import { PlaceholderPage } from '../../placeholder_page';

export function MessageListPage() {
  return <PlaceholderPage title="消息" />;
}
