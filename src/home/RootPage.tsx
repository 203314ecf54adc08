import { PlaceholderPage } from '../common/PlaceholderPage';

export function RootPage() {
  return <PlaceholderPage title="首页" back={false} />;
}
