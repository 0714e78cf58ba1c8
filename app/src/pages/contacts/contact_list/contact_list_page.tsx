import { PlaceholderPage } from '../../placeholder_page';

export function ContactListPage() {
  return <PlaceholderPage title="通讯录" />;
}
