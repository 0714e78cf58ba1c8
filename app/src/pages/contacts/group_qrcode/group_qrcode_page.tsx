import { PlaceholderPage } from '../../placeholder_page';

export function GroupQrcodePage() {
  return <PlaceholderPage title="群二维码" />;
}
