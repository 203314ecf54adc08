export {
  LANDED_RESULT,
  PAY_STATUS_PATH,
  POLL_INTERVAL_MS,
  PaymentController,
  PaymentTexts,
  type PayRequest,
  type PaymentOptions,
  type PaymentOutcome,
  type PaymentSnapshot,
  type PostFn,
} from './PaymentController';
export { usePayment, type PaymentHandle } from './usePayment';
export { cameraCode, dialogCode, platformCode, type CodeSource } from './codeSources';
export { PayingOverlay, type PayingOverlayProps } from './PayingOverlay';
export {
  CHAIN_CARD_SCAN_ONLY,
  chainPayTypeFault,
  isChainCardClass,
  isScanPay,
  PAY_TYPE_CODES,
  PAY_TYPE_ITEMS,
  payTypeItemsFor,
  PayTypes,
  type PayType,
} from './payTypes';
export { PayTypeRow } from './PayTypeRow';
export { readPayStatus } from './billStatus';
export {
  billContinuedReread,
  billSettledReread,
  checkoutFinding,
  orderMatch,
  ordersReread,
  ordersSince,
  PAID_STATUS,
  PayStatusTexts,
  readBillPayStatus,
  readPaymentOrders,
  readPaymentOrdersSince,
  recordedPaymentReread,
  recordFinding,
  SCAN_FAILED_STATUS,
  SCAN_UNPAID_STATUS,
  sinceTap,
  type OrderMatch,
} from './paymentRecords';
