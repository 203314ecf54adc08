/*
 * Renders the shared placeholder, titled 选择门店, with back set to false.
 */
import { PlaceholderPage } from '../common/PlaceholderPage';

export function StoreChoicePage() {
  return <PlaceholderPage title="选择门店" back={false} />;
}
