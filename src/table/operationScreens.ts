// The screens of one table, in one chunk that loads when the first of them opens.
export { TableCheckoutPage } from './checkout/TableCheckoutPage';
export { WalkInGoodsOrderCheckoutPage } from './checkout/WalkInGoodsOrderCheckoutPage';
export { GroupBuyVerifyPage } from './operations/GroupBuyVerifyPage';
export { TableCancelPage } from './operations/TableCancelPage';
export { TableCoachAssignPage } from './operations/TableCoachAssignPage';
export { TableModifyOpenPage } from './operations/TableModifyOpenPage';
export { TableModifyOpenTimePage } from './operations/TableModifyOpenTimePage';
export { TableOpenPage } from './operations/TableOpenPage';
export { CoachOrderTempPage } from './orders/CoachOrderTempPage';
export { GoodsOrderTempPage } from './orders/GoodsOrderTempPage';
export { TableGoodsOrderPage } from './orders/TableGoodsOrderPage';
export { TableGoodsRecordPage } from './orders/TableGoodsRecordPage';
export { WalkInGoodsOrderPage } from './orders/WalkInGoodsOrderPage';
export { TableRenewPage } from './operations/TableRenewPage';
export { TableTransferPage } from './operations/TableTransferPage';
