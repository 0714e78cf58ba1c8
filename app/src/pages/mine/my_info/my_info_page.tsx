import { PlaceholderPage } from '../../placeholder_page';

export function MyInfoPage() {
  return <PlaceholderPage title="个人信息" />;
}
