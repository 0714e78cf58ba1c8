import { PlaceholderPage } from '../../placeholder_page';

export function BlackListPage() {
  return <PlaceholderPage title="黑名单" />;
}
