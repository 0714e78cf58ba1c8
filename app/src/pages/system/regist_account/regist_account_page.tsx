import { PlaceholderPage } from '../../placeholder_page';

export function RegistAccountPage() {
  return <PlaceholderPage title="注册账号" />;
}
