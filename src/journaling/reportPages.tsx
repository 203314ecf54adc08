/*
 * Maps each report to a function that renders its page through page(), which gets a module loader
 * and the page's name. The loaders wrap import() in functions, so merely importing this module
 * loads none of the screens, and reports with the same loader share one module. The refund detail
 * stands outside the map because it needs an order.
 */
import type { ReactNode } from 'react';
import { page } from '../common/lazyPage';
import type { FundRefundOrder } from '../common/models/payments';

const screens = () => import('./reportScreens');
const orders = () => import('./orders');
const audit = () => import('./audit');

// The pages the report hub opens, each with no arguments.

export const ReportPages = {
  fundStoreOrder: () => page(orders, 'FundStoreOrderPage'),
  fundPaymentOrder: () => page(orders, 'FundPaymentOrderPage'),
  fundRefundOrder: () => page(orders, 'FundRefundOrderPage'),
  dingDanMinGanCaoZuo: () => page(audit, 'DingDanMinGanCaoZuoPage'),
  coachIncomeStats: () => page(screens, 'CoachIncomeStatsPage'),
  yingYeShouKuanTongJi: () => page(screens, 'YingYeShouKuanTongJiPage'),
  shouYinYuanShouYinTongJi: () => page(screens, 'ShouYinYuanShouYinTongJiPage'),
  shangPinXiaoShouTongJi: () => page(screens, 'ShangPinXiaoShouTongJiPage'),
  shangPinTuiDanTongJi: () => page(screens, 'ShangPinTuiDanTongJiPage'),
  clubcardAccountData: () => page(screens, 'ClubcardAccountDataPage'),
} satisfies Record<string, () => ReactNode>;

/**
 * satisfies checks the map without widening it, so this is the union of its exact keys; annotating
 * the map as a Record would make it plain string.
 */
export type ReportPageName = keyof typeof ReportPages;

/** One refund with its retry; bookings open it with a callback that reloads their refunds. */
export function FundRefundOrderDetailPage(props: {
  order: FundRefundOrder;
  onChanged?: () => void;
}): ReactNode {
  return page(orders, 'FundRefundOrderDetailPage', props);
}
