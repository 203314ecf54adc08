import { PlaceholderPage } from '../common/PlaceholderPage';

export function HomePage() {
  return <PlaceholderPage title="首页" back={false} />;
}
