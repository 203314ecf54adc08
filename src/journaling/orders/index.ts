// The bills, payments and refunds reports, in one chunk that loads when the first of them opens.
export { FundStoreOrderPage } from './FundStoreOrderPage';
export { FundStoreOrderDetailPage } from './FundStoreOrderDetailPage';
export { FundStoreOrderItemRefundPage } from './FundStoreOrderItemRefundPage';
export { FundPaymentOrderPage, FundPaymentOrderDetailPage } from './FundPaymentOrderPage';
export { FundRefundOrderPage, FundRefundOrderDetailPage } from './FundRefundOrderPage';
