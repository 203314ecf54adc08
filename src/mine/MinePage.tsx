import { PlaceholderPage } from '../common/PlaceholderPage';

export function MinePage() {
  return <PlaceholderPage title="我的" back={false} />;
}
