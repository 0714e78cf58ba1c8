import { PlaceholderPage } from '../../placeholder_page';

export function RecoverPasswordPage() {
  return <PlaceholderPage title="找回密码" />;
}
