import { PlaceholderPage } from '../../placeholder_page';

export function MyGroupListPage() {
  return <PlaceholderPage title="我的群组" />;
}
