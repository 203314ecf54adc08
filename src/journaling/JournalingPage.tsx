import { PlaceholderPage } from '../common/PlaceholderPage';

export function JournalingPage() {
  return <PlaceholderPage title="报表" back={false} />;
}
