// The audit of sensitive operations, in one chunk that loads when the report opens.
export { DingDanMinGanCaoZuoPage } from './DingDanMinGanCaoZuoPage';
export { DingDanMinGanCaoZuoSearchPage } from './DingDanMinGanCaoZuoSearchPage';
export {
  DingDanMinGanFanCheDanDetailPage,
  DingDanMinGanFanJieZhangDetailPage,
  DingDanMinGanTuiDanDetailPage,
  DingDanMinGanZhuDongYouHuiDetailPage,
} from './AuditDetailPages';
