// The member screens, loaded together when the first of them opens.
export { ClubcardAccountPage } from './ClubcardAccountPage';
export { ClubcardDetailPage, type ClubcardDetailPageProps } from './ClubcardDetailPage';
export { ClubcardSearchPage, type ClubcardSearchPageProps } from './ClubcardSearchPage';
export { ClubCardSearchReq } from './ClubCardSearchReq';
export { ClubcardAddPage, type ClubcardAddPageProps } from './ClubcardAddPage';
export { ClubcardLabel } from './ClubcardLabel';
export { ClubcardLabelPage } from './ClubcardLabelPage';
export { ClubcardRechargePage, type ClubcardRechargePageProps } from './ClubcardRechargePage';
export { ClubcardRechargeSuccessPage } from './ClubcardRechargeSuccessPage';
export {
  SearchClubcardPage,
  SelectClubcardAccountDialog,
  useMemberLookup,
  type SearchClubcardPageProps,
  type SelectClubcardAccountDialogProps,
} from './memberLookup';
export { SelectMarketingDepositPage } from './SelectMarketingDepositPage';
export { ClubcardFreezePage, ClubcardPasswordPage } from './ClubcardPasswordPage';
export {
  ClubcardPointFluctuatePage,
  type ClubcardPointFluctuatePageProps,
} from './ClubcardPointFluctuatePage';
export { ClubcardDelayPage, type ClubcardDelayPageProps } from './ClubcardDelayPage';
export { ClubcardNumberPage, ClubcardUpdateAccountPage } from './ClubcardUpdateAccountPage';
export { ClubcardTradeOrderPage, TradeOrderSearchPage } from './ClubcardTradeOrderPage';
export { ClubcardTradeDetail, StoreAccountSimple, TradeSearchReq } from './tradeRecords';
export { ClubcardRechargeOrderPage, RechargeOrderSearchReq } from './ClubcardRechargeOrderPage';
export { ClubcardRefundPage } from './ClubcardRefundPage';
export {
  ClubcardAddTypePage,
  ClubcardTypeDetailPage,
  ClubcardTypePage,
  ClubcardTypeStoreAuthPage,
  ClubcardUpdateTypePage,
} from './cardtype';
