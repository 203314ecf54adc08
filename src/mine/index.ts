// What other folders may use of the "mine" tab: the tab and the store assets the workbench opens.
export { MinePage } from './MinePage';
export { AssetsAccountDetailPage, MerchantDataPage } from './MerchantDataPage';
