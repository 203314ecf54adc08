// My account and settings: the 我的 tab and the store assets the workbench opens.
export { MinePage } from './MinePage';
export { AssetsAccountDetailPage, MerchantDataPage } from './MerchantDataPage';
