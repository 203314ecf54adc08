// The pages the 我的 tab pushes, loaded together when the first of them opens.
export { AboutUsPage } from './AboutUsPage';
export { FeedbackPage } from './FeedbackPage';
export { FontSizeSettingPage } from './FontSizeSettingPage';
export { OrvelInfoPage } from './OrvelInfoPage';
export { SaasOrderListPage } from './SaasOrderListPage';
export { SalesPhonePage } from './SalesPhonePage';
export { SecurityCenterPage } from './SecurityCenterPage';
export { SoftwareUpgradePage } from './SoftwareUpgradePage';
