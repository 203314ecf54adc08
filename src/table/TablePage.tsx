import { PlaceholderPage } from '../common/PlaceholderPage';

export function TablePage() {
  return <PlaceholderPage title="桌台" back={false} />;
}
