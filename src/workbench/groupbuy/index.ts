// Group-buy: the platform binding with its deals and verification packages, and the verified vouchers.
export { GroupBuyDealPage } from './GroupBuyDealPage';
export { GroupBuyDealListPage } from './GroupBuyDealListPage';
export { GroupBuyDealEditPage } from './GroupBuyDealEditPage';
export { GroupVoucherPage } from './GroupVoucherPage';
export { VoucherDetailPage } from './VoucherDetailPage';
export { GroupVoucherDealMapping } from './models';
export { durationText } from './texts';
