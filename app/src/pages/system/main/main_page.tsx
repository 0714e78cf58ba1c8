import { PlaceholderPage } from '../../placeholder_page';

export function MainPage() {
  return <PlaceholderPage title="主页" />;
}
