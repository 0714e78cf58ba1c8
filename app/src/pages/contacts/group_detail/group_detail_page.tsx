import { PlaceholderPage } from '../../placeholder_page';

export function GroupDetailPage() {
  return <PlaceholderPage title="群聊信息" />;
}
