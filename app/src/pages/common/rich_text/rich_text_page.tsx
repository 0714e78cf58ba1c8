import { PlaceholderPage } from '../../placeholder_page';

export function RichTextPage() {
  return <PlaceholderPage title="富文本" />;
}
