import { PlaceholderPage } from '../../placeholder_page';

export function GroupApplyListPage() {
  return <PlaceholderPage title="入群申请" />;
}
