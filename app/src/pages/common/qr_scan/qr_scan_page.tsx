import { PlaceholderPage } from '../../placeholder_page';

export function QrScanPage() {
  return <PlaceholderPage title="扫一扫" />;
}
