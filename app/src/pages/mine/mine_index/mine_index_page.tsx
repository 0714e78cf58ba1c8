import { PlaceholderPage } from '../../placeholder_page';

export function MineIndexPage() {
  return <PlaceholderPage title="我" />;
}
