import { PlaceholderPage } from '../../placeholder_page';

export function MyQrcodePage() {
  return <PlaceholderPage title="我的二维码" />;
}
