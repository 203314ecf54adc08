// The statistics pages with their filter pages, in one chunk that loads when the first of them opens.
export { ClubcardAccountDataPage } from './ClubcardAccountDataPage';
export { CoachIncomeStatsPage } from './CoachIncomeStatsPage';
export {
  ClubcardAccountDataSearchPage,
  CoachIncomeStatsSearchPage,
  ShangPinTuiDanTongJiSearchPage,
  ShangPinXiaoShouTongJiSearchPage,
  ShouYinYuanShouYinTongJiSearchPage,
  YingYeShouKuanTongJiSearchPage,
} from './filterPages';
export { ShangPinTuiDanTongJiPage, ShangPinXiaoShouTongJiPage } from './GoodsReports';
export { ShouYinYuanShouYinTongJiPage, YingYeShouKuanTongJiPage } from './ReceiptsReports';
export { ReportFilterPage } from './ReportFilterPage';
