import type { ReactNode } from 'react';
import { page } from '../common/lazyPage';
import { PlaceholderPage } from '../common/PlaceholderPage';

const screens = () => import('./reportScreens');

// The pages the report hub opens, each with no arguments. A page built later (the bills, payments,
// refunds and the audit of sensitive operations) replaces its placeholder here, in its one line,
// such as  fundStoreOrder: () => page(() => import('./fundStoreOrder'), 'FundStoreOrderPage'),

const building = (title: string) => (): ReactNode => <PlaceholderPage title={title} />;

export const ReportPages = {
  fundStoreOrder: building('消费账单'), // FundStoreOrderPage
  fundPaymentOrder: building('支付明细'), // FundPaymentOrderPage
  fundRefundOrder: building('退款明细'), // FundRefundOrderPage
  dingDanMinGanCaoZuo: building('订单敏感操作'), // DingDanMinGanCaoZuoPage
  coachIncomeStats: () => page(screens, 'CoachIncomeStatsPage'),
  yingYeShouKuanTongJi: () => page(screens, 'YingYeShouKuanTongJiPage'),
  shouYinYuanShouYinTongJi: () => page(screens, 'ShouYinYuanShouYinTongJiPage'),
  shangPinXiaoShouTongJi: () => page(screens, 'ShangPinXiaoShouTongJiPage'),
  shangPinTuiDanTongJi: () => page(screens, 'ShangPinTuiDanTongJiPage'),
  clubcardAccountData: () => page(screens, 'ClubcardAccountDataPage'),
} satisfies Record<string, () => ReactNode>;

export type ReportPageName = keyof typeof ReportPages;
