// The count-card screens.
export { ClubcardAccountGoods, ClubcardAccountGoodsRecord } from './records';
export {
  ClubcardJiciChongPage,
  ClubcardJiciChongSuccessPage,
  type ClubcardJiciChongPageProps,
} from './ClubcardJiciChongPage';
export { ClubcardJiciConsumePage, type ClubcardJiciConsumePageProps } from './ClubcardJiciConsumePage';
export {
  ClubcardJiciConsumeOrderPage,
  type ClubcardJiciConsumeOrderPageProps,
} from './ClubcardJiciConsumeOrderPage';
export { ClubcardJiciPage, UpdateEndTimeDialog } from './ClubcardJiciPage';
export {
  ClubcardJiciChongOrderPage,
  JiciChongOrderRecordPage,
  type ClubcardJiciChongOrderPageProps,
} from './ClubcardJiciChongOrderPage';
